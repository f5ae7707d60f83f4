import { addEnglish } from '@/i18n';
import records from '@/i18n/en/records';
import { RecordsScreen } from '@/components/records/RecordsScreen';

addEnglish(records);

export default RecordsScreen;
