import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IS_DEMO } from '../../config';
import '../../i18n';
import { installDemoBackend, seedDemoSession } from '../../services/showcase';
import { DemoDesktopFrame, shouldUseDesktopFrame } from '../showcase/DemoDesktopFrame';
import { AuthProvider } from '../../state/AuthProvider';
import { GlucoseProvider } from '../../state/GlucoseProvider';
import { ThemeProvider } from '../../state/ThemeProvider';
import { RootNavigationLayout } from './RootNavigationLayout';

// The showcase answers every request locally and starts signed in; both must happen before the
// first render so no request reaches the network.
if (IS_DEMO) {
  installDemoBackend();
  seedDemoSession();
}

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
