/*
 * Routes /debt to the Debt screen; /debts is a separate route.
 */
import { Debt } from '../components/debts/debt-screen';

export default Debt;
