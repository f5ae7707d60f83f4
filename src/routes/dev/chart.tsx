import { addEnglish } from '@/i18n';
import charts from '@/i18n/en/charts';
import { ChartFixture } from '@/components/dev/ChartFixture';

addEnglish(charts);

export default ChartFixture;
