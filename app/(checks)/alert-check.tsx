/*
 * Routes /alert-check to AlertCheckScreen; the (checks) folder adds nothing to the address.
 */
import { AlertCheckScreen } from '../../components/alert-check/alert-check-screen';

export default AlertCheckScreen;
