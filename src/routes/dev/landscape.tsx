import { addEnglish } from '@/i18n';
import charts from '@/i18n/en/charts';
import chartsLandscape from '@/i18n/en/charts-landscape';
import { LandscapeFixture } from '@/components/dev/LandscapeFixture';

addEnglish(charts);
addEnglish(chartsLandscape);

export default LandscapeFixture;
