import { DigitalTwinScreen } from '../components/twin/DigitalTwinScreen';

export default DigitalTwinScreen;
