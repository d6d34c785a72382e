/*
 * Routes /settings to the Settings screen, passing it no props.
 */
import { Settings } from '../components/settings/settings-screen';

export default Settings;
