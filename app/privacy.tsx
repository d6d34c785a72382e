/*
 * Routes /privacy to Privacy, kept with the other info screens.
 */
import { Privacy } from '../components/info/privacy-screen';

export default Privacy;
