/*
 * Routes /factors to Factors, from the same folder as FactorForm.
 */
import { Factors } from '../components/invoices/factors-screen';

export default Factors;
