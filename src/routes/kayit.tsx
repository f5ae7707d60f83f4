import { RecordsScreen } from '../components/records/RecordsScreen';

export default RecordsScreen;
