import { ReportsScreen } from '../../components/reports/ReportsScreen';

export default ReportsScreen;
