/*
 * Routes /loan to the Loan screen; /loans is a separate route.
 */
import { Loan } from '../components/loans/loan-screen';

export default Loan;
