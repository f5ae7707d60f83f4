import { ProfileScreen } from '../../components/settings/ProfileScreen';

export default ProfileScreen;
