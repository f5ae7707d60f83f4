import { addEnglish } from '@/i18n';
import home from '@/i18n/en/home';
import homeSheets from '@/i18n/en/home-sheets';
import charts from '@/i18n/en/charts';
import chartsLandscape from '@/i18n/en/charts-landscape';
import legal from '@/i18n/en/legal';
import { LiveGlucoseCockpit } from '@/components/home/LiveGlucoseCockpit';

addEnglish(home);
addEnglish(homeSheets);
addEnglish(charts);
addEnglish(chartsLandscape);
addEnglish(legal);

export default LiveGlucoseCockpit;
