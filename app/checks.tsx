/*
 * Routes /checks to the Checks screen from the cheques components.
 */
import { Checks } from '../components/cheques/cheques-screen';

export default Checks;
