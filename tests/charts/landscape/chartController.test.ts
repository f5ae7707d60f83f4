import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { createChartController, type ChartControllerInputs } from '@/charts/landscape/chartController';
import { computeLayout } from '@/charts/landscape/geometry';
import { buildChartModel } from '@/charts/landscape/model';
import { createOverviewController } from '@/charts/landscape/overviewController';
import type { ChartSelection } from '@/charts/landscape/types';
import { hapticsModule, orientationModule, platformCalls, resetPlatformFake } from '../../fakes/landscapePlatform';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

jest.mock('expo-haptics', () => require('../../fakes/landscapePlatform').hapticsModule);
jest.mock('expo-screen-orientation', () => require('../../fakes/landscapePlatform').orientationModule);

const NOW = Date.UTC(2026, 0, 10, 12, 0);
const START = NOW - 3 * HOUR;
// 844 × 390 gives P = 758.
const layout = computeLayout(844, 390);
const P = layout.P;

function readingsEvery5Min() {
  return Array.from({ length: 37 }, (_, i) => ({ timestamp: START + i * 5 * MIN, sgv: 100 + i }));
}

function inputs(over: Partial<ChartControllerInputs> = {}): ChartControllerInputs {
  const model = buildChartModel({
    layout,
    activeChild: { isLoopConnected: true, currentBasal: 0.8 },
    historyPoints: readingsEvery5Min(),
    basalSegments: [],
    treatments: [{ type: 'bolus', timestamp: START + 60 * MIN, amount: 2 }],
    ar2ForecastResult: null,
    isLive: true,
    nowTs: NOW,
    windowStartTime: START,
    windowEndTime: NOW,
    chartDrawMode: 'dots',
    isDark: true,
  });
  return { model, followHours: 3, windowStartTime: START, windowEndTime: NOW, nowTs: NOW, rotated: false, ...over };
}

type Touch = { pageX: number; pageY: number };
const ev = (locationX: number, touches: Touch[] = [{ pageX: locationX, pageY: 0 }]) =>
  ({ nativeEvent: { locationX, pageX: touches[0]?.pageX ?? locationX, touches } }) as unknown as GestureResponderEvent;
const gs = (dx: number, dy = 0) => ({ dx, dy }) as PanResponderGestureState;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFake();
});
afterEach(() => {
  jest.useRealTimers();
});

function setup(over: Partial<ChartControllerInputs> = {}) {
  const seen: (ChartSelection | null)[] = [];
  const c = createChartController((s) => seen.push(s), () => platformCalls.push('tick'));
  c.update(inputs(over));
  const cb = c.callbacks;
  return { c, cb, seen };
}

describe('chart controller', () => {
  it('a held finger picks the nearest reading after 280 ms with a haptic, and the pick hides 4.5 s after the lift', () => {
    const { c, cb, seen } = setup();
    // x = P / 3 → one hour into the window: the reading of minute 60 (index 12).
    cb.onPanResponderGrant!(ev(P / 3), gs(0));
    jest.advanceTimersByTime(279);
    expect(c.selection()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(c.gestureState().phase).toBe('scrub');
    expect(c.selection()).toEqual(
      expect.objectContaining({ sgv: 112, delta: 1, type: 'reading', treatment: { type: 'bolus', amount: 2, label: '💉 2 U Bolus' }, basalRate: 0.8 }),
    );
    // The hold's own tick and the pick's first tick.
    expect(platformCalls).toEqual(['tick', 'tick']);

    cb.onPanResponderRelease!(ev(P / 3), gs(0));
    jest.advanceTimersByTime(4_499);
    expect(c.selection()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(c.selection()).toBeNull();
    expect(seen[seen.length - 1]).toBeNull();
  });

  it('a quick tap picks at the lift position, and a new pick restarts the hide', () => {
    const { c, cb } = setup();
    cb.onPanResponderGrant!(ev(0), gs(0));
    cb.onPanResponderRelease!(ev(0), gs(3));
    expect(c.selection()?.timestamp).toBe(START);
    jest.advanceTimersByTime(4_000);
    cb.onPanResponderGrant!(ev(P), gs(0));
    cb.onPanResponderRelease!(ev(P), gs(0));
    expect(c.selection()?.timestamp).toBe(NOW);
    jest.advanceTimersByTime(4_000);
    expect(c.selection()).not.toBeNull();
    jest.advanceTimersByTime(500);
    expect(c.selection()).toBeNull();
  });

  it('ticks again only when the picked point moved more than 90 seconds', () => {
    const { cb } = setup();
    cb.onPanResponderGrant!(ev(100), gs(0));
    jest.advanceTimersByTime(280);
    platformCalls.length = 0;
    // Same reading: no tick; a reading 5 minutes on: a tick.
    cb.onPanResponderMove!(ev(101), gs(1));
    expect(platformCalls).toEqual([]);
    cb.onPanResponderMove!(ev(100 + P / 36), gs(P / 36));
    expect(platformCalls).toEqual(['tick']);
  });

  it('a 7 px drag pans with fractions of the plot width; a pan start clears the selection', () => {
    const calls: unknown[] = [];
    const { c, cb } = setup({
      onChartPanStart: () => calls.push('start'),
      onChartPanFraction: (f) => calls.push(f),
    });
    cb.onPanResponderGrant!(ev(10), gs(0));
    cb.onPanResponderRelease!(ev(10), gs(0));
    expect(c.selection()).not.toBeNull();
    cb.onPanResponderGrant!(ev(200), gs(0));
    cb.onPanResponderMove!(ev(206), gs(6));
    expect(calls).toEqual([]);
    cb.onPanResponderMove!(ev(207), gs(7));
    cb.onPanResponderMove!(ev(207 + 75.8), gs(7 + 75.8));
    expect(calls.slice(0, 2)).toEqual(['start', 0]);
    expect(calls[2]).toBeCloseTo(0.1);
    expect(c.selection()).toBeNull();
    // The long-press timer was cancelled: no scrub later.
    jest.advanceTimersByTime(1_000);
    expect(c.gestureState().phase).toBe('pan');
    expect(cb.onPanResponderTerminationRequest!(ev(0), gs(0))).toBe(false);
  });

  it('pinching calls the zoom with quarter hours and ends it on lift', () => {
    const calls: unknown[] = [];
    const { cb } = setup({ onChartZoomHours: (h) => calls.push(h), onChartZoomEnd: () => calls.push('end') });
    const two = (d: number): Touch[] => [
      { pageX: 0, pageY: 0 },
      { pageX: d, pageY: 0 },
    ];
    cb.onPanResponderGrant!(ev(0, two(100)), gs(0));
    cb.onPanResponderMove!(ev(0, two(200)), gs(0));
    cb.onPanResponderMove!(ev(0, two(50)), gs(0));
    cb.onPanResponderRelease!(ev(0, []), gs(0));
    expect(calls).toEqual([1.5, 6, 'end']);
  });

  it('takes the chart x from the page position once the box is measured', () => {
    const { c, cb } = setup();
    c.setChartPageX(40);
    // A touch on the activity track: its own locationX is unrelated, the page x is 40 + 0.
    cb.onPanResponderGrant!({ nativeEvent: { locationX: 300, pageX: 40, touches: [{ pageX: 40, pageY: 0 }] } } as never, gs(0));
    cb.onPanResponderRelease!(ev(0), gs(0));
    expect(c.selection()?.timestamp).toBe(START);
  });

  it('dispose cancels both timers', () => {
    const { c, cb, seen } = setup();
    cb.onPanResponderGrant!(ev(10), gs(0));
    cb.onPanResponderRelease!(ev(10), gs(0));
    const count = seen.length;
    c.dispose();
    jest.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(count);
  });
});

describe('overview controller', () => {
  const vp = { width: 44.625, left: 600, maxLeft: 669.375 };

  it('jumps to a touch outside the viewport with a light haptic, drags, reports null near the end', () => {
    const reports: (number | null)[] = [];
    const haptics: string[] = [];
    const c = createOverviewController({ jump: () => haptics.push('jump'), release: () => haptics.push('release') });
    c.update({ viewport: vp, onSelectViewportLeft: (f) => reports.push(f) });
    c.callbacks.onPanResponderGrant!(ev(100), gs(0));
    expect(reports[0]).toBeCloseTo((100 - 44.625 / 2) / 669.375);
    expect(haptics).toEqual(['jump']);
    c.callbacks.onPanResponderMove!(ev(0), gs(-1000));
    expect(reports[1]).toBe(0);
    c.callbacks.onPanResponderMove!(ev(0), gs(590));
    expect(reports[2]).toBeNull();
    c.callbacks.onPanResponderRelease!(ev(0), gs(0));
    expect(haptics).toEqual(['jump', 'release']);
  });

  it('drags from the current edge without a jump inside the viewport, and reports nothing without a callback', () => {
    const reports: (number | null)[] = [];
    const c = createOverviewController({ jump: () => undefined, release: () => undefined });
    c.update({ viewport: vp, onSelectViewportLeft: (f) => reports.push(f) });
    c.callbacks.onPanResponderGrant!(ev(610), gs(0));
    expect(reports).toEqual([]);
    c.callbacks.onPanResponderMove!(ev(0), gs(-100));
    expect(reports[0]).toBeCloseTo(500 / 669.375);
    c.update({ viewport: vp });
    c.callbacks.onPanResponderMove!(ev(0), gs(-200));
    expect(reports).toHaveLength(1);
  });

  it('in the turned box follows the travel down the screen, along the strip', () => {
    const reports: (number | null)[] = [];
    const c = createOverviewController({ jump: () => undefined, release: () => undefined });
    c.update({ viewport: vp, onSelectViewportLeft: (f) => reports.push(f), rotated: true });
    expect(c.callbacks.onMoveShouldSetPanResponder!(ev(0), gs(0, 2))).toBe(true);
    expect(c.callbacks.onMoveShouldSetPanResponder!(ev(0), gs(30, 1))).toBe(false);
    c.callbacks.onPanResponderGrant!(ev(610), gs(0));
    c.callbacks.onPanResponderMove!(ev(0), gs(40, -100));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeCloseTo(500 / 669.375);
  });

  it('claims every touch start and horizontal moves beyond 1 px', () => {
    const c = createOverviewController();
    expect(c.callbacks.onStartShouldSetPanResponderCapture!(ev(0), gs(0))).toBe(true);
    expect(c.callbacks.onMoveShouldSetPanResponder!(ev(0), gs(1))).toBe(false);
    expect(c.callbacks.onMoveShouldSetPanResponder!(ev(0), gs(-2))).toBe(true);
  });
});

// The fakes are imported for their module factories above.
void hapticsModule;
void orientationModule;
