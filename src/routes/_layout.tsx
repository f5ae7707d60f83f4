import { RootLayout } from '../components/shell/RootLayout';

export { ErrorScreen as ErrorBoundary } from '../components/shell/ErrorScreen';
export default RootLayout;
