/*
 * Routes /profile to Profile, from the same folder as Login.
 */
import { Profile } from '../components/sign-in/profile-screen';

export default Profile;
