import { computeAR2Forecast } from '@/charts/forecast';
import {
  badgeAnchorY,
  basalMaximum,
  basalScaleLabel,
  basalSegmentShapes,
  basalTextWidth,
  bolusLabel,
  eventualNodeShape,
  eventualValue,
  glucoseRange,
  horizontalGuidelines,
  makeBasalScale,
  makeGlucoseScale,
  makeTimeScale,
  portraitChartWidth,
  predictionConePath,
  referenceBasalRate,
  treatmentBadgeShape,
  treatmentBadgeShapes,
  timeLabels,
  treatmentBadgesOf,
  verticalGridIntervals,
  windowBasalSegments,
  windowTreatments,
  type SplineCoord,
} from '@/charts/portraitGeometry';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { fixtureGeometry, HOUR, LOOP_POINTS, MIN, NOW, readings } from './support/portraitFixture';

const BOX = { chartPadLeft: 0, chartPadTop: 50, plotWidth: 322, plotHeight: 139 };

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

describe('treatment badge shapes', () => {
  const coords: SplineCoord[] = [
    { x: 100, y: 120, sgv: 120, timestamp: NOW - 10 * MIN },
    { x: 110, y: 110, sgv: 130, timestamp: NOW },
  ];
  const x = () => 150;

  it('hangs from the nearest reading under 15 minutes away, else 22 px below the top', () => {
    expect(badgeAnchorY(coords, NOW - 5 * MIN, 50)).toBe(120); // equal distance: the earlier wins
    expect(badgeAnchorY(coords, NOW + 14 * MIN, 50)).toBe(110);
    expect(badgeAnchorY(coords, NOW + 15 * MIN, 50)).toBe(72);
    expect(badgeAnchorY([], NOW, 50)).toBe(72);
  });

  it.each([
    [0.25, true, 4, null],
    [0.3, false, 5 + 1.3 * Math.sqrt(0.3), '0.3'],
    [2.5, false, 5 + 1.3 * Math.sqrt(2.5), '2.5'],
    [20, false, 9, '20'],
  ])('bolus %p U: small %p, size %p, label %p', (amount, small, s, label) => {
    const shape = treatmentBadgeShape({ type: 'bolus', timestamp: NOW, amount }, coords, x, BOX);
    expect(shape).toEqual(expect.objectContaining({ kind: 'bolus', small, label, touchR: 14 }));
    if (shape?.kind !== 'bolus') throw new Error('bolus expected');
    expect(shape.s).toBeCloseTo(s, 10);
    expect(shape.cy).toBeCloseTo(Math.max(58, 110 - 12 - s), 10);
  });

  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [0.25, '0.25'],
    [1.005, '1.01'],
  ])('bolus label of %p is %p', (amount, label) => {
    expect(bolusLabel(amount)).toBe(label);
  });

  it.each([
    [45, false, 3 + 1.1 * Math.sqrt(45), '45'],
    [100, true, 11, '100'],
    [0, false, 4, '0'],
    [-5, false, 4, '-5'],
    [12.5, false, 3 + 1.1 * Math.sqrt(12.5), '13'],
  ])('carbs %p g (remote %p): radius %p, label %p', (amount, remote, r, label) => {
    const shape = treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount, remote }, coords, x, BOX);
    if (shape?.kind !== 'carbs') throw new Error('carbs expected');
    expect(shape.r).toBeCloseTo(r, 10);
    expect(shape.label).toBe(label);
    expect(shape.ringR).toBe(remote ? 14 : null);
    expect(shape.touchR).toBeCloseTo(Math.max(14, r + 4), 10);
    expect(shape.cy).toBeCloseTo(Math.min(181, 110 + 12 + r), 10);
    expect(shape.labelY).toBeCloseTo(Math.min(188, shape.cy + r + 12), 10);
  });

  it('a treatment without a near reading sits at the top plus 22 ± its offset', () => {
    const far = treatmentBadgeShape({ type: 'carb', timestamp: NOW + 15 * MIN, amount: 45 }, coords, x, BOX);
    if (far?.kind !== 'carbs') throw new Error('carbs expected');
    expect(far.cy).toBeCloseTo(72 + 12 + far.r, 10);
    const bolus = treatmentBadgeShape({ type: 'bolus', timestamp: NOW + 15 * MIN, amount: 1 }, coords, x, BOX);
    // 72 − 12 − 6.3 = 53.7 is above the clamp at 58.
    expect(bolus?.cy).toBe(58);
  });

  describe('carbohydrates next to low readings', () => {
    const y = makeGlucoseScale(40, 300, 50, 139);
    // A trough down to 55 mg/dL, a reading every 5 minutes (7 px), centred on x 150.
    const trough: SplineCoord[] = [80, 65, 55, 65, 80].map((sgv, i) => ({
      x: 136 + 7 * i,
      y: y(sgv),
      sgv,
      timestamp: NOW + (i - 2) * 5 * MIN,
    }));
    const plotBottom = BOX.chartPadTop + BOX.plotHeight;
    const carbsAt = (amount: number) => treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount }, trough, x, BOX);

    it.each([4, 15, 45, 100])('%p g sits above the readings it spans, its number above it, inside the plot', (amount) => {
      const c = carbsAt(amount);
      if (c?.kind !== 'carbs') throw new Error('carbs expected');
      // Used to be pushed up to y 181 under the dots, its number cut off at the plot's bottom edge.
      for (const dot of trough.filter((d) => Math.abs(d.x - c.cx) <= c.r + 3)) expect(c.cy + c.r).toBeLessThan(dot.y - 3);
      expect(c.labelY).toBeLessThan(c.cy - c.r);
      expect(c.labelY - 10).toBeGreaterThanOrEqual(BOX.chartPadTop);
      expect(c.cy + c.r).toBeLessThanOrEqual(plotBottom);
    });

    it('keeps a meal and its bolus apart when both stand above the readings', () => {
      const shapes = treatmentBadgeShapes(
        [
          { t: { type: 'carb', timestamp: NOW, amount: 45 }, tIdx: 0 },
          { t: { type: 'bolus', timestamp: NOW, amount: 3.5 }, tIdx: 1 },
        ],
        trough,
        x,
        BOX,
      ).map((s) => s.shape);
      const [c, b] = shapes;
      if (c.kind !== 'carbs' || b.kind !== 'bolus' || b.label === null) throw new Error('carbs and a labelled bolus expected');
      // The carbs mark and its number end above the bolus number's top.
      expect(c.cy + c.r).toBeLessThanOrEqual(b.labelY - 10);
      expect(c.labelY - 10).toBeGreaterThanOrEqual(BOX.chartPadTop);
    });

    it('still hangs below a reading with room under it', () => {
      const high = trough.map((d) => ({ ...d, y: y(d.sgv + 100) }));
      const c = treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 45 }, high, x, BOX);
      if (c?.kind !== 'carbs') throw new Error('carbs expected');
      expect(c.cy).toBeCloseTo(Math.max(...high.filter((d) => Math.abs(d.x - 150) <= c.r + 4).map((d) => d.y)) + 12 + c.r, 10);
      expect(c.labelY).toBeCloseTo(c.cy + c.r + 12, 10);
    });
  });

  it('nothing outside the plot (more than 2 px)', () => {
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => -2.1, BOX)).toBeNull();
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => -2, BOX)).not.toBeNull();
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => 324.1, BOX)).toBeNull();
  });
});

describe('basal band', () => {
  const start = NOW - 3 * HOUR;
  const end = NOW + HOUR;
  const x = makeTimeScale(start, end, 0, 320);
  const y = makeBasalScale(2);
  const box = { chartPadLeft: 0, plotWidth: 320, basalTop: 6 };

  it('the last segment with no duration runs 30 minutes from its start, capped at the window end', () => {
    const [s] = basalSegmentShapes([{ timestamp: NOW - 10 * MIN, rate: 1, duration: 0 }], x, y, box, end, NOW);
    expect(s.x2).toBeCloseTo(x(NOW + 20 * MIN), 10);
    const [capped] = basalSegmentShapes([{ timestamp: NOW - 10 * MIN, rate: 1, duration: 0 }], x, y, box, NOW + 10 * MIN, NOW);
    expect(capped.x2).toBeCloseTo(x(NOW + 10 * MIN), 10);
  });

  it('a finished last segment is drawn up to the present', () => {
    const [s] = basalSegmentShapes([{ timestamp: NOW - 50 * MIN, rate: 1, duration: 30 }], x, y, box, end, NOW);
    expect(s.x2).toBeCloseTo(x(NOW), 10);
  });

  it('steps between segments only for more than 1 px, and labels wide running and stopped segments', () => {
    const shapes = basalSegmentShapes(
      [
        { timestamp: NOW - 2 * HOUR, rate: 1, duration: 60 },
        { timestamp: NOW - HOUR, rate: 1.05, duration: 30 }, // 0.65 px higher: no step
        { timestamp: NOW - 30 * MIN, rate: 0, duration: 30 },
        { timestamp: NOW - 25 * MIN, rate: 1.5, duration: 30 },
      ],
      x,
      y,
      box,
      end,
      NOW,
    );
    expect(shapes.map((s) => s.stepToY)).toEqual([null, 38, y(1.5), null]);
    expect(shapes[0].label).toEqual({ x: (shapes[0].x1 + shapes[0].x2) / 2, y: y(1) - 3, rate: '1.00', color: '#38bdf8' });
    expect(shapes[2].running).toBe(false);
    expect(shapes[2].label).toBeNull(); // 5 minutes: about 6.7 px, too narrow for a label
  });

  describe('rates written over the band keep clear of the scale label and of each other', () => {
    // Two long segments at one rate: their labels sit at the band's top beside the scale's "1.1U".
    const low = makeBasalScale(0.5);
    const left = (l: { x: number; rate: string }) => l.x - basalTextWidth(`${l.rate}U`) / 2;
    const right = (l: { x: number; rate: string }) => l.x + basalTextWidth(`${l.rate}U`) / 2;
    it.each([
      // 70 px of the first segment on screen: its rate moves right of the scale label.
      ['a window that starts inside a segment', [{ timestamp: start - HOUR, rate: 0.8, duration: 112.5 }, { timestamp: start + 52.5 * MIN, rate: 0.8, duration: 60 }], 2],
      ['a short first segment', [{ timestamp: start - HOUR, rate: 0.8, duration: 85 }, { timestamp: start + 25 * MIN, rate: 0.8, duration: 60 }], 2],
      ['short segments side by side', [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ timestamp: start + i * 25 * MIN, rate: 0.85, duration: 25 })), 8],
    ])('%s', (_name, segs, drawn) => {
      const scale = basalScaleLabel(6, '1.1U');
      const shapes = basalSegmentShapes(segs, x, low, box, end, NOW, scale.right);
      const labels = shapes.flatMap((s) => (s.label ? [{ ...s.label, x1: s.x1, x2: s.x2 }] : []));
      expect(labels.length).toBeGreaterThan(0);
      expect(shapes).toHaveLength(drawn);
      for (const [i, l] of labels.entries()) {
        if (l.y - scale.y < 10) expect(left(l)).toBeGreaterThanOrEqual(scale.right);
        if (i > 0 && Math.abs(l.y - labels[i - 1].y) < 10) expect(left(l)).toBeGreaterThan(right(labels[i - 1]));
        // A label stays over its own segment.
        expect(right(l)).toBeLessThanOrEqual(l.x2 + 1);
      }
    });

    it('a label with room keeps the middle of its segment', () => {
      const [s] = basalSegmentShapes([{ timestamp: NOW - 2 * HOUR, rate: 0.4, duration: 60 }], x, low, box, end, NOW, 30);
      expect(s.label?.x).toBeCloseTo((s.x1 + s.x2) / 2, 10);
    });

    it('a label too close to the scale label is left out when its segment has no room to move it', () => {
      // 40 px of it on screen: too little beside the scale label.
      const [short] = basalSegmentShapes([{ timestamp: start - HOUR, rate: 0.8, duration: 90 }, { timestamp: start + 30 * MIN, rate: 0, duration: 30 }], x, low, box, end, NOW, 40);
      expect(short.label).toBeNull();
    });
  });

  it('draws nothing for a segment that ends before it starts on screen', () => {
    expect(basalSegmentShapes([{ timestamp: start - 2 * HOUR, rate: 1, duration: 30 }, { timestamp: start - HOUR, rate: 1, duration: 30 }], x, y, box, end, NOW)).toHaveLength(1);
  });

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

  it('the eventual node keeps inside the plot', () => {
    const y = makeGlucoseScale(40, 300, 50, 139);
    expect(eventualNodeShape(45, [], [], y, BOX)).toEqual({ cx: 304, cy: 179, color: '#ef4444', text: '45' });
    expect(eventualNodeShape(69.6, [], [], y, BOX).text).toBe('70');
    expect(eventualNodeShape(400, [{ x: 330, y: 0 }], [], y, BOX)).toEqual(expect.objectContaining({ cx: 308, cy: 64, color: '#f59e0b' }));
    expect(eventualNodeShape(120, [], [{ x: 5, y: 0 }], y, BOX).cx).toBe(20);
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
