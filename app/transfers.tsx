/*
 * Routes /transfers to the Transfers screen, passing it no props.
 */
import { Transfers } from '../components/transfers/transfers-screen';

export default Transfers;
