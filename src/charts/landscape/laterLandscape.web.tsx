/**
 * The browser build's landscape chart: a file of its own, fetched when it first opens or ahead with
 * `loadLandscapeChart`. Every screen that opens it imports it from here, so its code stays in that
 * one file instead of the code loaded at start.
 */
import React from 'react';

import { deferred } from '@/lib/deferred';
import type { LandscapeChartModal as LandscapeChartModalType } from './LandscapeChartModal';

const landscape = deferred<React.ComponentProps<typeof LandscapeChartModalType>>(
  () => import('./LandscapeChartModal').then((m) => m.LandscapeChartModal),
  (p) => p.visible,
  'LandscapeChartModal',
);

export const LandscapeChartModal = landscape.Component;
export const loadLandscapeChart = landscape.load;
