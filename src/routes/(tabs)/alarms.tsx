import { addEnglish } from '@/i18n';
import alarmsTab from '@/i18n/en/alarms-tab';
import { AlarmsScreen } from '@/components/alarms/AlarmsScreen';

addEnglish(alarmsTab);

export default AlarmsScreen;
