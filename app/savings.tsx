/*
 * Routes /savings to the Savings screen, passing it no props.
 */
import { Savings } from '../components/savings/savings-screen';

export default Savings;
