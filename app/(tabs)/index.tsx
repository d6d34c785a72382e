/*
 * Makes Dashboard the index route, the one shown at "/".
 */
import { Dashboard } from '../../components/dashboard/dashboard-screen';

export default Dashboard;
