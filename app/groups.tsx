/*
 * Routes /groups to the Groups screen, passing it no props.
 */
import { Groups } from '../components/groups/groups-screen';

export default Groups;
