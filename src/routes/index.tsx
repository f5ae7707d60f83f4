import { StartPlaceholder } from '../components/common/StartPlaceholder';

export default StartPlaceholder;
