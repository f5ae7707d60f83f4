import { LiveGlucoseCockpit } from '../../components/home/LiveGlucoseCockpit';

export default LiveGlucoseCockpit;
