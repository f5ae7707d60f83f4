import { computeAR2Forecast } from '@/charts/forecast';
import {
  basalMaximum,
  eventualValue,
  glucoseRange,
  horizontalGuidelines,
  makeBasalScale,
  makeGlucoseScale,
  makeTimeScale,
  portraitChartWidth,
  predictionConePath,
  referenceBasalRate,
  timeLabels,
  treatmentBadgesOf,
  verticalGridIntervals,
  windowBasalSegments,
  windowTreatments,
} from '@/charts/portraitGeometry';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { fixtureGeometry, HOUR, LOOP_POINTS, MIN, NOW, readings } from './support/portraitFixture';

describe('scales', () => {
  it('maps time onto the plot, clamping outside times to the edges', () => {
    const x = makeTimeScale(NOW - 3 * HOUR, NOW + HOUR, 0, 320);
    expect([x(NOW - 4 * HOUR), x(NOW - 3 * HOUR), x(NOW), x(NOW + HOUR), x(NOW + 2 * HOUR)]).toEqual([0, 0, 240, 320, 320]);
    expect(makeTimeScale(NOW, NOW, 0, 320)(NOW)).toBe(0);
  });

  it('maps glucose into the plot, clamped to the range', () => {
    const y = makeGlucoseScale(40, 300, 50, 139);
    expect(y(300)).toBe(50);
    expect(y(40)).toBe(189);
    expect(y(20)).toBe(189);
    expect(y(400)).toBe(50);
  });

  it('maps basal rates into the 26 px band', () => {
    const b = makeBasalScale(2);
    expect([b(0), b(1), b(2), b(3), b(-1)]).toEqual([38, 25, 12, 12, 38]);
  });

  it.each([
    [300, 40, 287, { top: 310, bottom: 40 }],
    [250, 40, 200, { top: 250, bottom: 40 }],
    [0, 0, 0, { top: 300, bottom: 40 }],
    [null, undefined, 120, { top: 300, bottom: 40 }],
  ])('range: setting %p/%p, highest %p', (max, min, hi, expected) => {
    expect(glucoseRange(max, min, hi)).toEqual(expected);
  });

  it('guidelines run from the top down, with the top only from 280', () => {
    expect(horizontalGuidelines(310).map((g) => g.value)).toEqual([310, 250, 180, 120, 70]);
    expect(horizontalGuidelines(250)).toEqual([
      { value: 250, label: '250' },
      { value: 180, label: '180' },
      { value: 120, label: '120' },
      { value: 70, label: '70' },
    ]);
  });

  it('five grid lines with clock labels', () => {
    const g = verticalGridIntervals(NOW - 3 * HOUR, NOW + HOUR, 0, 320);
    expect(g.map((v) => v.x)).toEqual([0, 80, 160, 240, 320]);
    expect(g.every((v) => /^\d{1,2}:\d\d(\s[AP]M)?$/.test(v.label))).toBe(true);
  });

  it('chart width keeps 12 px margins and at least 300 px', () => {
    expect(portraitChartWidth(384)).toBe(360);
    expect(portraitChartWidth(280)).toBe(300);
  });
});

describe('window treatments and badges', () => {
  const start = NOW - 3 * HOUR;
  const end = NOW + HOUR;
  const rows: TreatmentRecord[] = [
    { id: 'a', type: 'carb', timestamp: start - 20 * MIN, amount: 10 },
    { id: 'b', type: 'carb', timestamp: start - 21 * MIN, amount: 10 },
    { id: 'c', type: 'bolus', timestamp: NOW, amount: 1, status: 'timeout' },
    { id: 'd', type: 'bolus', timestamp: NOW - HOUR, amount: 0.04 },
    { id: 'e', type: 'bolus', timestamp: NOW - 2 * HOUR, amount: 0.05 },
    { id: 'f', type: 'carb', timestamp: NOW - 2 * HOUR, amount: 30 },
    { id: 'g', type: 'carb', timestamp: end + 1, amount: 30 },
  ];

  it('keeps 20 minutes before the start to the end, without failed commands', () => {
    expect(windowTreatments(rows, start, end).map((r) => r.id)).toEqual(['a', 'd', 'e', 'f']);
  });

  it('orders badges by x (ties keep the list order), drops tiny boluses, keeps window indices', () => {
    const wt = windowTreatments(rows, start, end);
    const x = makeTimeScale(start, end, 0, 322);
    const badges = treatmentBadgesOf(wt, x, { bolus: true, carbs: true });
    expect(badges.map((b) => [b.t.id, b.tIdx])).toEqual([
      ['a', 0],
      ['e', 2],
      ['f', 3],
    ]);
    expect(treatmentBadgesOf(wt, x, { bolus: false, carbs: true }).map((b) => b.t.id)).toEqual(['a', 'f']);
  });
});

describe('basal band', () => {
  const start = NOW - 3 * HOUR;
  const end = NOW + HOUR;

  it('a loop with no basal rows gets one scheduled segment over the window plus 2 hours', () => {
    const segs = windowBasalSegments({ basal: [], startTs: start, endTs: end, isLoopConnected: true, currentBasal: 0.85 });
    expect(segs).toEqual([
      expect.objectContaining({ timestamp: start - HOUR, rate: 0.85, duration: 360, isScheduledDefault: true }),
    ]);
    const ref = referenceBasalRate(0.85, segs);
    expect(basalMaximum(ref, segs, start, end)).toBe(1.2);
    expect(basalMaximum(0.3, [], start, end)).toBe(0.5);
  });

  it('history that starts late is led by a scheduled segment; no loop and no rows: nothing', () => {
    const rows = [{ time: '', timestamp: NOW - HOUR, rate: 0.6, duration: 30 }];
    const segs = windowBasalSegments({ basal: rows, startTs: start, endTs: end, isLoopConnected: false, currentBasal: null });
    expect(segs.map((s) => [s.rate, s.duration])).toEqual([
      [0.6, 180],
      [0.6, 30],
    ]);
    expect(windowBasalSegments({ basal: [], startTs: start, endTs: end, isLoopConnected: false, currentBasal: 0 })).toEqual([]);
  });

  it('the reference rate: current basal, else the first positive rate, else 0.3', () => {
    expect(referenceBasalRate(0.9, [])).toBe(0.9);
    expect(referenceBasalRate(0, [{ timestamp: 0, rate: 0 }, { timestamp: 1, rate: 0.7 }])).toBe(0.7);
    expect(referenceBasalRate(undefined, [])).toBe(0.3);
  });
});

describe('predictions', () => {
  it('a cone over 12 AR2 points widens from 4 to about 16.8 px and stays inside the plot', () => {
    const base = Array.from({ length: 12 }, (_, i) => ({ x: 200 + i * 10, y: 56 + i * 12 }));
    const d = predictionConePath({ x: 190, y: 60 }, base);
    const nums = d.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
    const ys = nums.filter((_, i) => i % 2 === 1);
    expect(d.startsWith('M 190.0 60.0 L 200.0 54.0')).toBe(true);
    expect(d.endsWith('L 200.0 60.0 Z')).toBe(true);
    expect(Math.min(...ys.slice(1))).toBeGreaterThanOrEqual(54);
    expect(Math.max(...ys)).toBeLessThanOrEqual(185);
    // The last upper edge point: 188 − (4 + 11/12 × 14) ≈ 171.2
    expect(ys[12]).toBe(171.2);
    expect(predictionConePath(null, base)).toBe('');
    expect(predictionConePath({ x: 1, y: 1 }, [])).toBe('');
  });

  it.each<[string, unknown, { sgv: number }[], boolean, number | null]>([
    ['the loop value to 0.1', 143.46, [{ sgv: 150 }], true, 143.5],
    ['the last loop point', null, [{ sgv: 150 }, { sgv: 148 }], true, 148],
    ['the forecast estimate', undefined, [], true, 131],
    ['nothing from a forecast without data', undefined, [], false, null],
  ])('eventual value: %s', (_name, eventualBG, loop, success, expected) => {
    expect(eventualValue(eventualBG, loop, { success, summary: { estimated60MinSgv: 130.5 } })).toBe(expected);
  });
});

describe('time labels', () => {
  const grid = (plotWidth: number, label: (i: number) => string) =>
    [0, 0.25, 0.5, 0.75, 1].map((f, i) => ({ x: f * plotWidth, label: label(i) }));

  it.each<[string, number, (i: number) => string, string[]]>([
    ['24-hour texts on a phone', 322, (i) => `1${i}:10`, ['10:10', '11:10', '12:10', '13:10', '14:10']],
    ['12-hour texts on a phone', 324, (i) => `${10 + i}:10 AM`, ['10:10 AM', '12:10 AM', '14:10 AM']],
    ['12-hour texts on a wide chart', 600, (i) => `${10 + i}:10 AM`, ['10:10 AM', '11:10 AM', '12:10 AM', '13:10 AM', '14:10 AM']],
  ])('%s', (_name, plotWidth, label, shown) => {
    const labels = timeLabels(grid(plotWidth, label), plotWidth, 11);
    expect(labels.map((l) => l.label)).toEqual(shown);
    expect(labels[0]).toEqual(expect.objectContaining({ x: 6, anchor: 'start' }));
    expect(labels[labels.length - 1]).toEqual(expect.objectContaining({ x: plotWidth - 4, anchor: 'end' }));
  });

  it('keeps labels apart: no two estimated boxes touch', () => {
    for (const plotWidth of [262, 324, 362, 420]) {
      const labels = timeLabels(grid(plotWidth, (i) => `0${i + 1}:10 PM`), plotWidth, 11);
      const box = (l: (typeof labels)[number]) => {
        const w = l.label.length * 11 * 0.62;
        return l.anchor === 'start' ? [l.x, l.x + w] : l.anchor === 'end' ? [l.x - w, l.x] : [l.x - w / 2, l.x + w / 2];
      };
      for (let i = 1; i < labels.length; i++) expect(box(labels[i - 1])[1]).toBeLessThan(box(labels[i])[0]);
    }
  });
});

describe('buildPortraitChart', () => {
  it('computes the live window with AR2 points from a minute before the newest reading', () => {
    const g = fixtureGeometry();
    expect(g.plotWidth).toBe(322);
    expect(g.ar2PredictionPoints).toHaveLength(12);
    expect(g.ar2PredictionPoints[0].timestamp).toBe(NOW + 5 * MIN);
    expect(g.ar2DashedPath?.startsWith(`M ${g.lastCoord?.x.toFixed(1)},`)).toBe(true);
    expect(g.loopPredictionPoints).toEqual([]);
    expect(g.loopDottedPath).toBe('');
    expect(g.eventualBGVal).toBe(g.ar2PredictionPoints[11].sgv);
    expect(g.splineSegments[0].key).toBe('spline-seg-0-1');
    expect(g.splineAreaPath.endsWith(',189.0 Z')).toBe(true);
    expect(g.target70Y).toBeCloseTo(50 + (1 - 30 / 260) * 139, 10);
    expect(g.showBasalAxis).toBe(true);
    expect(g.maxBasal).toBe(1.7); // 1.2 × 1.35 = 1.62, up to a tenth
  });

  it('prefers the loop points for the cone and the eventual value', () => {
    const g = fixtureGeometry({ loopPredictedPoints: LOOP_POINTS });
    expect(g.loopPredictionPoints).toHaveLength(12);
    expect(g.eventualBGVal).toBe(128);
    expect(g.trioPredictionConePath?.split(' L ')).toHaveLength(25);
  });

  it('a panned window has no predictions', () => {
    const g = fixtureGeometry({ isLive: false, futureHorizonMs: 0, loopPredictedPoints: LOOP_POINTS });
    expect([g.ar2PredictionPoints, g.loopPredictionPoints]).toEqual([[], []]);
    expect(g.ar2DashedPath).toBe('');
    expect(g.trioPredictionConePath).toBe('');
  });

  it('stale: the grey tone for the current reading', () => {
    expect(fixtureGeometry({ isStale: true }).currentTonePrimary).toBe('#94a3b8');
    expect(fixtureGeometry({ isDark: false, currentValue: 60 }).currentTonePrimary).toBe('#b91c1c');
  });

  it('no readings: no coordinates, no eventual value from the no-data forecast, min and max 0', () => {
    const g = fixtureGeometry({ points: [], forecast: computeAR2Forecast([], undefined, NOW) });
    expect(g.splineCoords).toEqual([]);
    expect(g.lastCoord).toBeNull();
    expect(g.eventualBGVal).toBeNull();
    expect([g.minPointSgv, g.maxPointSgv]).toEqual([0, 0]);
  });

  it('starts a new piece of curve after a sensor gap; the dots and the forecast stay', () => {
    // Three readings an hour or more back, two hours without any, then the last half hour.
    const all = readings(36);
    const gapped = [...all.slice(0, 12), ...all.slice(30)];
    const g = fixtureGeometry({ points: gapped });
    const pieces = g.splineSegments.map((s) => s.key);
    expect(pieces).toHaveLength(11 + 5);
    expect(pieces).not.toContain('spline-seg-11-12');
    expect(pieces[11]).toBe('spline-seg-12-13');
    // One closed figure per run, the second starting at the first reading after the gap.
    const figures = g.splineAreaPath.split(' Z').filter((f) => f.trim());
    expect(figures).toHaveLength(2);
    const after = g.splineCoords[12];
    expect(figures[1].trim().startsWith(`M ${after.x.toFixed(1)},${after.y.toFixed(1)}`)).toBe(true);
    // Every reading keeps its coordinate (its dot), and the forecast runs from the newest.
    expect(g.splineCoords).toHaveLength(18);
    expect(g.ar2DashedPath?.startsWith(`M ${g.lastCoord?.x.toFixed(1)},`)).toBe(true);
  });

  it('draws a single curve through readings 15 minutes apart (a missed reading or two)', () => {
    const every15 = readings(36).filter((_, i) => i % 3 === 2);
    const g = fixtureGeometry({ points: every15 });
    expect(g.splineSegments).toHaveLength(every15.length - 1);
    expect(g.splineAreaPath.match(/Z/g)).toHaveLength(1);
  });

  it('raises the top over a high loop prediction', () => {
    const high = LOOP_POINTS.map((p) => ({ ...p, sgv: 330 }));
    const g = fixtureGeometry({ loopPredictedPoints: high, points: readings(36) });
    expect(g.horizontalGuidelines[0]).toEqual({ value: 350, label: '350' });
    expect(g.maxPointSgv).toBe(330);
  });
});
