/**
 * The home tab's spine inside the real providers, talking to the fake platform: the follow loader
 * and the window model from the live store, and a refresh that brings the same data leaving every
 * value the chart reads as it was.
 */
import React, { useEffect } from 'react';

import { T0, advance, parentUser, person, readings, renderScreen, setupScreenPlatform } from '../../render';
import { useHomeScreen, type HomeScreenState } from '@/components/home/useHomeScreen';

const platform = setupScreenPlatform();

let latest: HomeScreenState | null = null;
function Probe() {
  const home = useHomeScreen();
  useEffect(() => {
    latest = home;
  });
  return null;
}
const spine = (): HomeScreenState => {
  if (!latest) throw new Error('not mounted');
  return latest;
};

describe('useHomeScreen', () => {
  beforeEach(() => {
    latest = null;
    platform.world.user = parentUser('u1', ['p1', 'p2']);
    platform.world.children = [person('p1', 140), person('p2', 95)];
    platform.world.histories = {
      p1: readings(36, T0 - 60_000, (i) => 130 + (i % 5)),
      p2: readings(12, T0 - 120_000, 95),
    };
  });

  it('builds every listed person\'s summary and the active person\'s window from the store', async () => {
    await renderScreen(<Probe />);
    const s = spine();
    expect(s.people.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(s.followSummaries.p1).toMatchObject({ glucose: 130, isStale: false });
    expect(s.followSummaries.p2).toMatchObject({ glucose: 95, isStale: false });
    expect(s.model.isLive).toBe(true);
    expect(s.model.windowPoints.length).toBeGreaterThan(30);
    expect(s.model.clinicalStats).toMatchObject({ tirPercent: '100' });
    expect(s.shownName).toBe('Name p1');
  });

  it('a refresh that brings the same data recomputes nothing the chart reads', async () => {
    await renderScreen(<Probe />);
    const before = spine().model;
    const entriesBefore = platform.requestsTo('/api/telemetry/entries').length;
    await advance(15_000);
    // The store and the loader asked the platform again and got the same readings.
    expect(platform.requestsTo('/api/telemetry/entries').length).toBeGreaterThan(entriesBefore);
    const after = spine().model;
    const changed = (Object.keys(before) as (keyof typeof before)[]).filter((k) => before[k] !== after[k]);
    expect(changed).toEqual([]);
    expect(after).toBe(before);
  });

  it('the 30-second clock moves the live window on', async () => {
    await renderScreen(<Probe />);
    const before = spine().model;
    await advance(30_000);
    expect(spine().nowTs).toBe(T0 + 30_000);
    expect(spine().model.endTs).toBe(before.endTs + 30_000);
    expect(spine().model.clinicalStats).toBe(before.clinicalStats);
  });

  it('a person without readings gets no invented curve, forecast or statistics', async () => {
    // A person of their own: the history cache of this process holds the others' readings.
    platform.world.children = [person('p9', '--', { lastSyncTime: '--' })];
    platform.world.user = parentUser('u1', ['p9']);
    platform.world.histories = { p9: [] };
    await renderScreen(<Probe />);
    const m = spine().model;
    expect(m.windowPoints).toEqual([]);
    expect(m.forecast.success).toBe(false);
    expect(m.eventualValue).toBeNull();
    expect(m.clinicalStats).toBeNull();
    expect(spine().followSummaries.p9).toMatchObject({ glucoseDisplay: '---', points: [] });
  });
});
