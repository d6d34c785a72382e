/*
 * Routes /budgets to the Budgets screen, passing it no props.
 */
import { Budgets } from '../components/budgets/budgets-screen';

export default Budgets;
