import { addEnglish } from '@/i18n';
import twin from '@/i18n/en/twin';
import charts from '@/i18n/en/charts';
import { DigitalTwinScreen } from '@/components/twin/DigitalTwinScreen';

addEnglish(twin);
addEnglish(charts);

export default DigitalTwinScreen;
