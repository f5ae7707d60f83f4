import { addEnglish } from '@/i18n';
import remote from '@/i18n/en/remote';
import remoteChips from '@/i18n/en/remote-chips';
import remoteMeal from '@/i18n/en/remote-meal';
import { RemoteScreen } from '@/components/remote/RemoteScreen';

addEnglish(remote);
addEnglish(remoteChips);
addEnglish(remoteMeal);

export default RemoteScreen;
