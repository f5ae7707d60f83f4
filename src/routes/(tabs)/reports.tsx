import { addEnglish } from '@/i18n';
import reports from '@/i18n/en/reports';
import charts from '@/i18n/en/charts';
import { ReportsScreen } from '@/components/reports/ReportsScreen';

addEnglish(reports);
addEnglish(charts);

export default ReportsScreen;
