/*
 * Routes /backups to the Backups screen, passing it no props.
 */
import { Backups } from '../components/backups/backups-screen';

export default Backups;
