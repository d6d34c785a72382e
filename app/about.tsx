/*
 * Routes /about to the About screen, outside the tabs folder.
 */
import { About } from '../components/info/about-screen';

export default About;
