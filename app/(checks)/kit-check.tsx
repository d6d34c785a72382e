/*
 * Routes /kit-check to KitCheckScreen, grouped under (checks) without changing its address.
 */
import { KitCheckScreen } from '../../components/kit-check/kit-check-screen';

export default KitCheckScreen;
