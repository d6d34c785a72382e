/*
 * Routes /more to the More screen, inside the tab layout.
 */
import { More } from '../../components/more/more-screen';

export default More;
