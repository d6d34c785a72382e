/*
 * Routes /balance to Balance, which lives among the accounts components.
 */
import { Balance } from '../components/accounts/balance-screen';

export default Balance;
