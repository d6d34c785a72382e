/*
 * Routes /contact to Contact, kept with the other info screens.
 */
import { Contact } from '../components/info/contact-screen';

export default Contact;
