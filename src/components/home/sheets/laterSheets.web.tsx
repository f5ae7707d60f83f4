/**
 * The browser build's home sheets: the landscape chart, the custom range dialog, the treatment log,
 * loop details, the night clock and the disclaimer are files of their own, fetched when first opened
 * or, once the first glucose value is on screen, while the page is idle, so a tap on them does not
 * wait. The alarm dialog is not among them: it comes with the screen, so an alarm never waits for
 * the network.
 */
import React, { useEffect, useRef } from 'react';

import { deferred } from '@/lib/deferred';
import { preloadWhenIdle, type Loader } from '@/lib/preload';
import { loadLandscapeChart } from '@/charts/landscape/laterLandscape';
import type { CustomRangeDialog as CustomRangeDialogType } from './CustomRangeDialog';
import { HomeAlarmDialog } from './HomeAlarmDialog';
import type { HomeScreenState } from '@/components/home/useHomeScreen';

type HomeSheetsProps = { home: HomeScreenState };

const customRange = deferred<React.ComponentProps<typeof CustomRangeDialogType>>(
  () => import('./CustomRangeDialog').then((m) => m.CustomRangeDialog),
  (p) => p.visible,
  'CustomRangeDialog',
);

const sheets = deferred<HomeSheetsProps>(
  () =>
    import('./HomeSheets').then(({ HomeSheets: Sheets }) => {
      const WithoutAlarm = ({ home }: HomeSheetsProps) => <Sheets home={home} withAlarm={false} />;
      return WithoutAlarm;
    }),
  (p) => Object.values(p.home.dialogs).some(Boolean),
  'HomeSheets',
);

const LOADERS: readonly Loader[] = [sheets.load, loadLandscapeChart, customRange.load];

export { LandscapeChartModal } from '@/charts/landscape/laterLandscape';
export const CustomRangeDialog = customRange.Component;

export function HomeSheets({ home }: HomeSheetsProps) {
  const valueShown = home.currentValue > 0;
  const stopPreload = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (valueShown && !stopPreload.current) stopPreload.current = preloadWhenIdle(LOADERS);
  }, [valueShown]);
  useEffect(() => () => stopPreload.current?.(), []);
  return (
    <>
      <sheets.Component home={home} />
      <HomeAlarmDialog home={home} />
    </>
  );
}

