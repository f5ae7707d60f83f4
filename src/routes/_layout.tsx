import { IS_DEMO } from '@/config';
import { preload } from '@/lib/preload';
import { RootLayout } from '@/components/shell/RootLayout';
import { shouldUseDesktopFrame } from '@/components/showcase/DemoDesktopFrame';

export { ErrorScreen as ErrorBoundary } from '@/components/shell/ErrorScreen';

// In the browser build every route is a file of its own, loaded when the router first renders it:
// the start screen's routes would load one after another, each behind a pause of its own. They are
// fetched beside this one instead. The showcase's desktop page shows the app in a frame of its own
// and needs none of them.
if (process.env.EXPO_OS === 'web' && !(IS_DEMO && shouldUseDesktopFrame())) {
  preload([() => import('./index'), () => import('./(tabs)/_layout'), () => import('./(tabs)/index')]);
}

export default RootLayout;
