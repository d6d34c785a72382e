/*
 * Routes /loans to the Loans screen; /loan is a separate route.
 */
import { Loans } from '../components/loans/loans-screen';

export default Loans;
