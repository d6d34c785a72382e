import { Profile } from '../components/account/profile-screen';

export default Profile;
