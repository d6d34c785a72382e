/*
 * Shows NotFound for any address that no other route matches.
 */
import { NotFound } from '../components/shell/not-found';

export default NotFound;
