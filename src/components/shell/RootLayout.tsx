import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IS_DEMO } from '@/config';
import '@/i18n';
import { startNotifications } from '@/services/notifications/channels';
import { DemoDesktopFrame, shouldUseDesktopFrame } from '@/components/showcase/DemoDesktopFrame';
import { AuthProvider } from '@/state/AuthProvider';
import { GlucoseProvider } from '@/state/GlucoseProvider';
import { ThemeProvider } from '@/state/ThemeProvider';
import { RootNavigationLayout } from './RootNavigationLayout';

// The showcase answers every request locally and starts signed in; both must happen before the
// first render so no request reaches the network. The test reads the build variable itself, not
// IS_DEMO: babel-preset-expo writes its value in at build time, so in any other build the branch is
// `if (false)`, the bundler drops it, and the fake backend, the demo people and the demo token are
// not part of the bundle at all. `npm run check:flavours` verifies both builds.
if (process.env.EXPO_PUBLIC_DEMO === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always bundle it
  const showcase = require('@/services/showcase') as typeof import('@/services/showcase');
  showcase.installDemoBackend();
  showcase.seedDemoSession();
}

// The foreground rule and the alert channels are in place before the first render, so no
// notification arrives before the app knows how to present it.
startNotifications();

/** The root route: the provider stack around the navigation frame (or the showcase desktop frame). */
export function RootLayout() {
  if (IS_DEMO && shouldUseDesktopFrame()) return <DemoDesktopFrame />;
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <GlucoseProvider>
            <RootNavigationLayout />
          </GlucoseProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
