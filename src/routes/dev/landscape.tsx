import { LandscapeFixture } from '../../components/dev/LandscapeFixture';

export default LandscapeFixture;
