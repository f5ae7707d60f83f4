import React, { useEffect, useState } from 'react';

import { preloadWhenIdle } from '@/lib/preload';
import { TabsLayout } from '@/components/shell/TabsLayout';
import { useGlucose } from '@/state/GlucoseProvider';

// How long after the tabs appear the other screens are fetched even without a glucose value, ms.
const PRELOAD_FALLBACK_MS = 5_000;

/**
 * The tabs. In the browser build each other screen is a file of its own; once the first glucose
 * value is on screen they are fetched one by one while the page is idle, so a tap opens its tab
 * without waiting for the network.
 */
export default function TabsRoute() {
  const { latestGlucose } = useGlucose();
  const [waited, setWaited] = useState(false);
  const ready = waited || latestGlucose > 0;

  useEffect(() => {
    if (process.env.EXPO_OS !== 'web') return undefined;
    const timer = setTimeout(() => setWaited(true), PRELOAD_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (process.env.EXPO_OS !== 'web' || !ready) return undefined;
    return preloadWhenIdle([
      () => import('./reports'),
      () => import('./ai-nutrition'),
      () => import('./alarms'),
      () => import('./remote'),
      () => import('./profile'),
      () => import('@/routes/kayit'),
      () => import('@/routes/ikiz'),
    ]);
  }, [ready]);

  return <TabsLayout />;
}
