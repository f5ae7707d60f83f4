/**
 * The cockpit's window model end to end: scales, guidelines, basal band, treatments, predictions,
 * the eventual value, the no-data cases, and that nothing is recomputed while the inputs hold the
 * same data.
 */
import { useLanguage } from '../../../fakes/glucoseLang';
import { DEFAULT_CHART_LAYERS } from '@/state/chartLayers';
import { createCockpitModel, type CockpitModel, type CockpitModelInput } from '@/components/home/chart/cockpitModel';
import type { GlucoseEntry, PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';

beforeAll(() => useLanguage('tr'));

const NOW = Date.UTC(2025, 4, 12, 9, 30);
const MIN = 60_000;
const HOUR = 60 * MIN;

function history(count = 36, value: (i: number) => number = (i) => 140 + (i % 7)): GlucoseEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    sgv: value(i),
    timestamp: NOW - (count - 1 - i) * 5 * MIN,
    direction: 'Flat',
    time: '',
  }));
}

const LOOP: PredictedPoint[] = Array.from({ length: 12 }, (_, i) => ({
  timestamp: NOW + (i + 1) * 5 * MIN,
  time: '',
  sgv: 150 - i * 2,
  source: 'loop' as const,
}));

function input(over: Partial<CockpitModelInput> = {}): CockpitModelInput {
  return {
    chartWidth: 360,
    now: NOW,
    followHours: 3,
    predictionHorizon: 'auto',
    viewportLeft: null,
    layers: { ...DEFAULT_CHART_LAYERS },
    isDark: true,
    history: history(),
    treatments: [],
    basal: [],
    person: { id: 'p1', isLoopConnected: false },
    currentValue: 146,
    isStale: false,
    tir: '%80',
    chartMaxSgv: 0,
    chartMinSgv: 0,
    olderReadings: [],
    olderTreatments: [],
    olderBasal: [],
    ...over,
  };
}

const build = (over: Partial<CockpitModelInput> = {}) => createCockpitModel()(input(over));

describe('value range and guidelines', () => {
  it('a highest value of 287 under the 300 setting lifts the top to 310', () => {
    const m = build({ history: history(36, (i) => (i === 20 ? 287 : 150)) });
    expect(m.valueTop).toBe(310);
    expect(m.horizontalGuidelines.map((g) => g.value)).toEqual([310, 250, 180, 120, 70]);
    expect(m.horizontalGuidelines[0].label).toBe('310');
  });

  it('a 250 setting with values up to 200 keeps 250 and draws no top line', () => {
    const m = build({ chartMaxSgv: 250, history: history(36, (i) => (i === 3 ? 200 : 120)) });
    expect(m.valueTop).toBe(250);
    expect(m.horizontalGuidelines.map((g) => g.value)).toEqual([250, 180, 120, 70]);
  });

  it('the target lines sit at y(180) and y(70); the bottom is the setting (40 when unset)', () => {
    const m = build();
    expect(m.valueBottom).toBe(40);
    expect(m.target70Y).toBeCloseTo(50 + (1 - 30 / 260) * 139, 6);
    expect(m.target180Y).toBe(m.getY(180));
  });

  it('five clock lines across the window', () => {
    const m = build();
    expect(m.verticalGridIntervals.map((g) => g.x)).toEqual([0, 0.25, 0.5, 0.75, 1].map((f) => f * m.plotWidth));
  });
});

describe('basal band', () => {
  it('no basal rows, loop connected at 0.85 U/h: one scheduled segment over the window plus 2 h; top 1.2', () => {
    const m = build({ person: { id: 'p1', isLoopConnected: true, currentBasal: 0.85 } });
    expect(m.windowBasalSegments).toEqual([
      expect.objectContaining({ timestamp: m.startTs - HOUR, rate: 0.85, duration: 60 * 6, isScheduledDefault: true }),
    ]);
    expect(m.maxBasal).toBe(1.2);
    expect(m.scheduledProfileBasal).toBe(0.85);
    expect(m.showBasalAxis).toBe(true);
    expect(m.getBasalY(1.2)).toBe(12);
  });

  it('with only the 0.3 fallback rate the top is 0.5', () => {
    const m = build({ person: { id: 'p1', isLoopConnected: true } });
    expect([m.scheduledProfileBasal, m.maxBasal]).toEqual([0.3, 0.5]);
  });

  it('no loop and no rows: no band; the basal layer off hides the segments', () => {
    expect(build().showBasalAxis).toBe(false);
    const off = build({ person: { id: 'p1', isLoopConnected: true, currentBasal: 0.85 }, layers: { ...DEFAULT_CHART_LAYERS, basal: false } });
    expect(off.activeBasalSegments).toEqual([]);
    expect(off.windowBasalSegments).toHaveLength(1);
    expect(off.showBasalAxis).toBe(false);
  });
});

describe('treatments', () => {
  const start = NOW - 3 * HOUR;
  const rows: TreatmentRecord[] = [
    { id: 'timeout', type: 'bolus', timestamp: NOW - HOUR, amount: 1, status: 'timeout' },
    { id: 'tiny', type: 'bolus', timestamp: NOW - 30 * MIN, amount: 0.04 },
    { id: 'early-carb', type: 'carb', timestamp: start - 15 * MIN, amount: 20 },
    { id: 'too-early', type: 'carb', timestamp: start - 25 * MIN, amount: 20 },
    { id: 'bolus', type: 'bolus', timestamp: NOW - 2 * HOUR, amount: 2 },
  ];

  it('failed and too-early rows are no window treatments; a 0.04 U bolus has no badge; an early carb sits at x 0', () => {
    const m = build({ treatments: rows });
    expect(m.windowTreatments.map((t) => t.id)).toEqual(['tiny', 'early-carb', 'bolus']);
    expect(m.treatmentBadges.map((b) => [b.t.id, b.tIdx])).toEqual([
      ['early-carb', 1],
      ['bolus', 2],
    ]);
    expect(m.getX(start - 15 * MIN)).toBe(0);
  });

  it('the carbs and bolus layers hide their own badges only', () => {
    expect(build({ treatments: rows, layers: { ...DEFAULT_CHART_LAYERS, bolus: false } }).treatmentBadges.map((b) => b.t.id)).toEqual([
      'early-carb',
    ]);
    expect(build({ treatments: rows, layers: { ...DEFAULT_CHART_LAYERS, carbs: false } }).treatmentBadges.map((b) => b.t.id)).toEqual(['bolus']);
  });

  it('older pages are merged without repeating a row', () => {
    const m = build({ treatments: rows, olderTreatments: [{ id: 'bolus', type: 'bolus', timestamp: NOW - 2 * HOUR, amount: 2 }] });
    expect(m.mergedTreatments.filter((t) => t.id === 'bolus')).toHaveLength(1);
  });
});

describe('predictions and the eventual value', () => {
  it('the loop eventual value to one decimal', () => {
    expect(build({ person: { id: 'p1', eventualBG: 143.46 } }).eventualValue).toBe(143.5);
  });

  it('live without an eventual value: the last loop point; prediction curves and the cone are drawn', () => {
    const m = build({ person: { id: 'p1', loopPredictedPoints: LOOP } });
    expect(m.eventualValue).toBe(128);
    expect(m.loopPredictionPoints).toHaveLength(12);
    expect(m.ar2PredictionPoints.length).toBeGreaterThan(0);
    expect(m.loopDottedPath).toMatch(/^M /);
    expect(m.trioPredictionConePath).toMatch(/Z$/);
  });

  it('panned: no future, no curves, a 60-minute forecast whose estimate is the eventual value', () => {
    const m = build({ viewportLeft: 0, person: { id: 'p1', loopPredictedPoints: LOOP } });
    expect(m.isLive).toBe(false);
    expect([m.futureHorizonMs, m.loopPredictionPoints.length, m.ar2PredictionPoints.length]).toEqual([0, 0, 0]);
    expect(m.forecast.forecastPoints).toHaveLength(12);
    expect(m.eventualValue).toBe(m.forecast.summary.estimated60MinSgv);
  });

  it('the prediction layer off: no curves and no eventual node on the chart, the value kept for the hero', () => {
    const m = build({ person: { id: 'p1', eventualBG: 150 }, layers: { ...DEFAULT_CHART_LAYERS, pred: false } });
    expect([m.ar2DashedPath, m.loopDottedPath, m.trioPredictionConePath, m.eventualBGVal]).toEqual([null, null, null, null]);
    expect(m.eventualValue).toBe(150);
  });
});

describe('a forecast that is not current', () => {
  it('draws no prediction on the chart, whatever the layer', () => {
    const person = { id: 'p1', isLoopConnected: true, eventualBG: 210, loopPredictedPoints: LOOP };
    const current = build({ person });
    expect(current.loopDottedPath).toBeTruthy();
    const old = build({ person, forecastCurrent: false });
    expect([old.ar2DashedPath, old.loopDottedPath, old.trioPredictionConePath, old.eventualBGVal]).toEqual([null, null, null, null]);
    expect(old.loopPredictionPoints).toEqual([]);
  });
});

describe('statistics under the window', () => {
  // A day of readings: the first 21 hours low (60 mg/dL), the last 3 hours in range (140–146).
  const day = history(288, (i) => (i < 288 - 36 ? 60 : 140 + (i % 7)));

  it.each([3, 6])('over a %s h window every figure is the window\'s readings, not the loaded day', (hours) => {
    const m = build({ history: day, followHours: hours });
    const inWindow = m.windowPoints.filter((p) => !p.isAnchor).map((p) => p.sgv);
    const lows = inWindow.filter((v) => v < 70).length;
    const tir = Math.round(((inWindow.length - lows) / inWindow.length) * 100);
    expect(m.clinicalStats?.tirPercent).toBe(String(tir));
    expect(m.windowSummary.tir).toBe(`${tir}%`);
    expect(m.clinicalStats?.avgBg).toBe(Math.round(inWindow.reduce((a, v) => a + v, 0) / inWindow.length));
    expect([m.windowSummary.min, m.windowSummary.max]).toEqual([Math.min(...inWindow), Math.max(...inWindow)]);
  });

  it('the forecast\'s range lifts the scale but never the window\'s highest reading', () => {
    const m = build({ history: day, person: { id: 'p1', isLoopConnected: true, eventualBG: 210, loopPredictedPoints: LOOP } });
    expect(m.maxPointSgv).toBe(210);
    expect(m.windowSummary.max).toBe(146);
  });
});

describe('no invented values', () => {
  it('no reading: no points, no forecast, no eventual value, no statistics', () => {
    const m = build({ history: [], currentValue: 130 });
    expect(m.windowPoints).toEqual([]);
    expect(m.splineCoords).toEqual([]);
    expect(m.forecast.success).toBe(false);
    expect(m.ar2PredictionPoints).toEqual([]);
    expect(m.eventualValue).toBeNull();
    expect(m.clinicalStats).toBeNull();
    expect(m.windowSummary).toMatchObject({ tir: '%80', inRangeDuration: '--', max: 130 });
    expect([m.minPointSgv, m.maxPointSgv]).toEqual([0, 0]);
    expect(m.overviewSegments).toEqual([]);
  });

  it('one reading: one dot, statistics of that reading only', () => {
    const one = [{ sgv: 130, timestamp: NOW - 2 * MIN, direction: 'Flat', time: '' }];
    const m = build({ history: one, currentValue: 130 });
    expect(m.splineCoords).toHaveLength(1);
    expect(m.splineSegments).toEqual([]);
    expect(m.splineAreaPath).toBe('');
    expect(m.clinicalStats).toMatchObject({ avgBg: 130, stdDev: '0' });
  });

  it('old readings start no forecast and give no eventual value', () => {
    const old = history(36).map((r) => ({ ...r, timestamp: r.timestamp - 3 * HOUR }));
    const m = build({ history: old, isStale: true, currentValue: 0 });
    expect(m.forecast.success).toBe(false);
    expect(m.eventualValue).toBeNull();
    expect(m.windowPoints.length).toBeGreaterThan(0);
  });
});

describe('identity', () => {
  const CHART_PROPS: (keyof CockpitModel)[] = [
    'getX',
    'getY',
    'getBasalY',
    'horizontalGuidelines',
    'verticalGridIntervals',
    'splineCoords',
    'splineSegments',
    'splineAreaPath',
    'lastCoord',
    'activeBasalSegments',
    'treatmentBadges',
    'ar2DashedPath',
    'ar2PredictionPoints',
    'loopDottedPath',
    'loopPredictionPoints',
    'trioPredictionConePath',
    'windowPoints',
    'mergedReadings',
    'mergedTreatments',
    'windowTreatments',
    'windowBasalSegments',
    'forecast',
    'overviewSegments',
    'windowSummary',
    'clinicalStats',
  ];
  const full = () =>
    input({
      treatments: [{ id: 'b', type: 'bolus', timestamp: NOW - HOUR, amount: 1.5 }],
      basal: [{ time: '', timestamp: NOW - 2 * HOUR, rate: 0.7, duration: 30 }],
      person: { id: 'p1', isLoopConnected: true, currentBasal: 0.7, loopPredictedPoints: LOOP.map((p) => ({ ...p })) },
    });

  it('a refresh that brings the same data in new lists recomputes nothing', () => {
    const model = createCockpitModel();
    const a = model(full());
    const b = model(structuredClone(full()));
    expect(b).toBe(a);
    for (const key of CHART_PROPS) expect(b[key]).toBe(a[key]);
  });

  it('a missing value sent as null or left out is the same input', () => {
    const model = createCockpitModel();
    const a = model({ ...full(), person: { id: 'p1', currentBasal: undefined, eventualBG: undefined } });
    expect(model({ ...full(), person: { id: 'p1', currentBasal: null, eventualBG: null, isLoopConnected: false } })).toBe(a);
  });

  it('a new reading changes the curve but keeps what it does not touch', () => {
    const model = createCockpitModel();
    const a = model(full());
    const more = [...full().history, { sgv: 150, timestamp: NOW, direction: 'Flat', time: '' }];
    const b = model({ ...full(), history: more });
    expect(b.splineCoords).not.toBe(a.splineCoords);
    expect(b.mergedTreatments).toBe(a.mergedTreatments);
    expect(b.windowBasalSegments).toBe(a.windowBasalSegments);
    expect(b.horizontalGuidelines).toBe(a.horizontalGuidelines);
  });

  it('a layer switch leaves the curve, the scales and the statistics alone', () => {
    const model = createCockpitModel();
    const a = model(full());
    const b = model({ ...full(), layers: { ...DEFAULT_CHART_LAYERS, pred: false } });
    for (const key of ['getX', 'getY', 'splineCoords', 'splineSegments', 'treatmentBadges', 'clinicalStats', 'forecast'] as const) {
      expect(b[key]).toBe(a[key]);
    }
    expect(b.ar2DashedPath).toBeNull();
  });

  it('the same panned input twice gives the same model; the loaded statistics survive a live tick', () => {
    const model = createCockpitModel();
    const panned = model({ ...full(), viewportLeft: 0 });
    expect(model({ ...full(), viewportLeft: 0 })).toBe(panned);
    const live = model(full());
    const tick = model({ ...full(), now: NOW + 30_000 });
    expect(tick.getX).not.toBe(live.getX);
    expect(tick.clinicalStats).toBe(live.clinicalStats);
    expect(tick.forecast).toBe(live.forecast);
    expect(tick.overviewSegments).toBe(live.overviewSegments);
    expect(tick.windowSummary).toBe(live.windowSummary);
  });
});
