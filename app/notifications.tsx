/*
 * Routes /notifications to Notifications, which lives among the notices components.
 */
import { Notifications } from '../components/notices/notifications-screen';

export default Notifications;
