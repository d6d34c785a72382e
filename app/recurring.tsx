/*
 * Routes /recurring to the Recurring screen, passing it no props.
 */
import { Recurring } from '../components/recurring/recurring-screen';

export default Recurring;
