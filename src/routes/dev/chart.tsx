import { ChartFixture } from '../../components/dev/ChartFixture';

export default ChartFixture;
