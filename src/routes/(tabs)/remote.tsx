import { RemoteScreen } from '../../components/remote/RemoteScreen';

export default RemoteScreen;
