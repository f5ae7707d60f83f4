import { IndexRoute } from '@/components/shell/IndexRoute';

export default IndexRoute;
