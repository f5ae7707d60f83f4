/** The cockpit chart's window: horizon, viewport, live flag, window points with their anchor, merges. */
import { useLanguage } from '../../../fakes/glucoseLang';
import {
  chartFrame,
  forecastHorizonMinutes,
  forecastInput,
  futureMinutesFor,
  mergeBasal,
  mergeReadings,
  mergeTreatments,
  overviewCaption,
  overviewHoursOf,
  overviewSegments,
  windowPoints,
} from '@/components/home/chart/chartWindow';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';

beforeAll(() => useLanguage('tr'));

const NOW = Date.UTC(2025, 4, 12, 9, 30);
const MIN = 60_000;
const HOUR = 60 * MIN;
const PLOT = 322;
const entry = (timestamp: number, sgv: number): GlucoseEntry => ({ timestamp, sgv, direction: 'Flat', time: '' });
const frame = (over: Partial<Parameters<typeof chartFrame>[0]> = {}) =>
  chartFrame({ followHours: 3, overviewHours: 48, plotWidth: PLOT, viewportLeft: null, predictionHorizon: 'auto', now: NOW, ...over });

describe('future part', () => {
  it.each([
    [1, 24],
    [1.5, 45],
    [2, 45],
    [2.25, 60],
    [3, 60],
    [6, 80],
    [12, 90],
  ])('"auto" with a %p h look-back shows %p minutes ahead', (hours, minutes) => {
    expect(futureMinutesFor('auto', hours)).toBe(minutes);
  });

  it('a set horizon holds whatever the look-back', () => {
    expect(futureMinutesFor(4, 1)).toBe(240);
    expect(futureMinutesFor(4, 24)).toBe(240);
  });

  it.each([
    [0, 60],
    [24, 60],
    [90, 90],
    [240, 120],
  ])('the forecast for %p future minutes runs %p minutes', (future, horizon) => {
    expect(forecastHorizonMinutes(future)).toBe(horizon);
  });
});

describe('chartFrame', () => {
  it('live, 3 h, "auto": from now − 3 h to now + 60 min', () => {
    expect(frame()).toMatchObject({ isLive: true, futureMinutes: 60, futureHorizonMs: 60 * MIN, startTs: NOW - 3 * HOUR, endTs: NOW + HOUR });
  });

  it('24 h over a 48 h overview: the viewport is half the plot; 1 h is held at 34 px', () => {
    expect(frame({ followHours: 24 }).viewportWidth).toBe(PLOT / 2);
    expect(frame({ followHours: 1 }).viewportWidth).toBe(34);
  });

  it('72 h over a 48 h overview: wider than the plot, a negative max left, always live', () => {
    const f = frame({ followHours: 72, viewportLeft: 0 });
    expect(f.maxLeft).toBeLessThan(0);
    expect(f.isLive).toBe(true);
  });

  it('within 4 px of the right end counts as live and has a future part', () => {
    const maxLeft = frame().maxLeft;
    expect(frame({ viewportLeft: maxLeft - 4 })).toMatchObject({ isLive: true, futureMinutes: 60 });
    expect(frame({ viewportLeft: maxLeft - 4.5 })).toMatchObject({ isLive: false, futureMinutes: 0 });
  });

  it('a panned window spans exactly the look-back and ends where the viewport sits', () => {
    const f = frame({ viewportLeft: 0 });
    // 3 / 48 of the plot is under 34 px, so the viewport is 34 px wide.
    const vw = 34;
    expect(f.isLive).toBe(false);
    expect(f.endTs).toBeCloseTo(NOW - 48 * HOUR + (vw / PLOT) * 48 * HOUR, 0);
    expect(f.endTs - f.startTs).toBe(3 * HOUR);
    expect(f.futureHorizonMs).toBe(0);
  });

  it('a viewport left past either end is held inside the strip', () => {
    expect(frame({ viewportLeft: -50 }).clampedLeft).toBe(0);
    expect(frame({ viewportLeft: 10_000 }).isLive).toBe(true);
  });
});

describe('overview', () => {
  it('spans 48 h, or back to the oldest older reading', () => {
    expect(overviewHoursOf([], NOW)).toBe(48);
    expect(overviewHoursOf([entry(NOW - 30 * HOUR, 100)], NOW)).toBe(48);
    expect(overviewHoursOf([entry(NOW - 60.2 * HOUR, 100), entry(NOW - 50 * HOUR, 100)], NOW)).toBe(61);
  });

  it('thins 2,000 readings to about 600 and always keeps the last', () => {
    const many = Array.from({ length: 2000 }, (_, i) => entry(NOW - (2000 - i) * 5 * MIN, 100 + (i % 50)));
    const segs = overviewSegments(many, PLOT, true);
    expect(segs.length).toBeLessThanOrEqual(600);
    expect(segs[segs.length - 1].x2).toBe(PLOT);
    expect(overviewSegments([entry(NOW, 100)], PLOT, true)).toEqual([]);
  });

  it('colours a piece by its higher end above 180, its lower end below 70, else the mean', () => {
    const colors = overviewSegments([entry(0, 170), entry(1, 190), entry(2, 65), entry(3, 100), entry(4, 120)], 300, true).map((s) => s.color);
    expect(colors).toEqual(['#fbbf24', '#fbbf24', '#f87171', '#10b981']);
  });

  it('captions: the live look-back, or the panned times with the paging state', () => {
    expect(overviewCaption({ isLive: true, followHours: 1.5, startTs: 0, endTs: 0, olderLoadState: 'idle', firstMergedTs: null })).toBe(
      'Canlı • Son 1,5 saat • İki parmakla yakınlaştır',
    );
    const panned = { isLive: false, followHours: 3, startTs: NOW - 3 * HOUR, endTs: NOW, firstMergedTs: NOW - 3.5 * HOUR };
    expect(overviewCaption({ ...panned, olderLoadState: 'loading' })).toMatch(/ • Eski veriler yükleniyor…$/);
    expect(overviewCaption({ ...panned, olderLoadState: 'done' })).toMatch(/ • Daha eski veri yok$/);
    expect(overviewCaption({ ...panned, olderLoadState: 'done', firstMergedTs: NOW - 5 * HOUR })).not.toMatch(/•/);
  });
});

describe('windowPoints', () => {
  const start = NOW - 3 * HOUR;
  const pick = (merged: GlucoseEntry[], over: Partial<Parameters<typeof windowPoints>[0]> = {}) =>
    windowPoints({ merged, startTs: start, endTs: NOW + HOUR, now: NOW, followHours: 3, ...over });

  it('starts the curve at the window start with a value between the readings around it', () => {
    const pts = pick([entry(start - 2 * MIN, 100), entry(start + 3 * MIN, 110), entry(start + 8 * MIN, 115)]);
    expect(pts[0]).toMatchObject({ timestamp: start, sgv: 104, isAnchor: true });
    expect(pts.slice(1).map((p) => p.sgv)).toEqual([110, 115]);
  });

  it('takes the first inside value when the reading before is more than 45 minutes older', () => {
    const pts = pick([entry(start - 25 * MIN, 100), entry(start + 25 * MIN, 110), entry(start + 30 * MIN, 112)]);
    expect(pts[0]).toMatchObject({ timestamp: start, sgv: 110, isAnchor: true });
  });

  it('needs no anchor for a reading exactly at the start', () => {
    const pts = pick([entry(start - 5 * MIN, 100), entry(start, 105), entry(start + 5 * MIN, 108)]);
    expect(pts.map((p) => p.sgv)).toEqual([105, 108]);
    expect(pts.some((p) => p.isAnchor)).toBe(false);
  });

  it('leaves out readings after a panned window', () => {
    const end = NOW - 2 * HOUR;
    const merged = Array.from({ length: 60 }, (_, i) => entry(NOW - 5 * HOUR + i * 5 * MIN, 120));
    const pts = pick(merged, { startTs: end - 3 * HOUR, endTs: end });
    expect(Math.max(...pts.map((p) => p.timestamp))).toBeLessThanOrEqual(end);
  });

  it('with fewer than two in the window takes the last look-back of readings, whatever their times', () => {
    const old = Array.from({ length: 100 }, (_, i) => entry(NOW - 20 * HOUR + i * 5 * MIN, 130));
    expect(pick(old)).toHaveLength(36);
  });

  it('invents nothing: no reading gives none, one reading gives that reading alone', () => {
    expect(pick([])).toEqual([]);
    const one = pick([entry(NOW - 2 * MIN, 130)]);
    expect(one).toHaveLength(1);
    expect(one[0]).toMatchObject({ sgv: 130, timestamp: NOW - 2 * MIN });
  });

  it('the forecast starts from the last 16 loaded readings, from no reading when they are old', () => {
    const loaded = Array.from({ length: 40 }, (_, i) => entry(NOW - (40 - i) * 5 * MIN, 100 + i));
    expect(forecastInput(loaded, [], false)).toEqual(loaded.slice(-16));
    expect(forecastInput(loaded, [], true)).toEqual([]);
    expect(forecastInput([], [{ ...entry(start, 100), isAnchor: true }, entry(start + MIN, 101)], false)).toHaveLength(1);
  });
});

describe('merges', () => {
  it('older readings only before the loaded history', () => {
    const older = [entry(1, 90), entry(5, 95)];
    expect(mergeReadings(older, [entry(5, 100), entry(10, 105)]).map((r) => r.sgv)).toEqual([90, 100, 105]);
    const loaded = [entry(5, 100)];
    expect(mergeReadings([], loaded)).toBe(loaded);
  });

  it('treatments once each, by id or by type and time, the first kept', () => {
    const merged = mergeTreatments(
      [
        { id: 'a', type: 'bolus', timestamp: 1, amount: 1 },
        { type: 'carb', timestamp: 2, amount: 20 },
      ],
      [
        { id: 'a', type: 'bolus', timestamp: 1, amount: 9 },
        { type: 'carb', timestamp: 2, amount: 30 },
        { type: 'carb', timestamp: 3, amount: 10 },
      ],
    );
    expect(merged.map((t) => t.amount)).toEqual([1, 20, 10]);
  });

  it('older basal rows only before the earliest loaded row', () => {
    const b = (timestamp: number, rate: number) => ({ time: '', timestamp, rate, duration: 30 });
    expect(mergeBasal([b(1, 0.5), b(10, 0.6)], [b(10, 0.8), b(20, 0.9)]).map((r) => r.rate)).toEqual([0.5, 0.8, 0.9]);
  });
});
