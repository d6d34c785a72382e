/*
 * Routes /debts to the Debts screen; /debt is a separate route.
 */
import { Debts } from '../components/debts/debts-screen';

export default Debts;
