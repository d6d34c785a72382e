/*
 * Routes /accounts to Accounts; the screen receives no props here.
 */
import { Accounts } from '../components/accounts/accounts-screen';

export default Accounts;
