/*
 * Routes /factor to FactorForm, which lives among the invoices components.
 */
import { FactorForm } from '../components/invoices/factor-form-screen';

export default FactorForm;
