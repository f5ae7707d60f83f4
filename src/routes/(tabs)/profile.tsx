import { addEnglish } from '@/i18n';
import settings from '@/i18n/en/settings';
import legal from '@/i18n/en/legal';
import { ProfileScreen } from '@/components/settings/ProfileScreen';

addEnglish(settings);
addEnglish(legal);

export default ProfileScreen;
