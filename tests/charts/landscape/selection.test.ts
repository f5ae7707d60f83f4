import { i18nInstance } from '@/i18n';
import { makeGlucoseScale, makeTimeScale } from '@/charts/landscape/geometry';
import { basalRateAt, nearbyTreatment, pickSelection, shouldTick, type PickInput } from '@/charts/landscape/selection';
import { relativeTimeText } from '@/charts/landscape/texts';
import type { PredictionPoint } from '@/charts/landscape/types';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

const START = Date.UTC(2026, 0, 10, 9, 0);
const END = START + 3 * HOUR;
const P = 720; // 4 px per minute

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

function input(over: Partial<PickInput> = {}): PickInput {
  return {
    x: 0,
    P,
    windowStartTime: START,
    windowEndTime: END,
    nowMs: END,
    historyPoints: [],
    ar2Points: [],
    loopPoints: [],
    treatments: [],
    basalList: [],
    referenceRate: 0.3,
    isLoopConnected: false,
    X: makeTimeScale(START, END, P),
    Y: makeGlucoseScale(280, 116),
    ...over,
  };
}

const reading = (minute: number, sgv: number) => ({ timestamp: START + minute * MIN, sgv });
const prediction = (minute: number, sgv: number, source: 'ar2' | 'loop'): PredictionPoint => ({
  x: 0,
  y: 0,
  sgv,
  timestamp: START + minute * MIN,
  time: '',
  source,
});

describe('picking', () => {
  it('picks the nearest reading with its delta, scales and clock text', () => {
    const sel = pickSelection(input({ x: 4 * 11, historyPoints: [reading(0, 100), reading(5, 110), reading(10, 122)] }));
    expect(sel).toEqual(
      expect.objectContaining({ type: 'reading', sgv: 122, delta: 12, timestamp: START + 10 * MIN, x: 40, treatment: null }),
    );
    expect(sel?.y).toBeCloseTo(makeGlucoseScale(280, 116)(122));
    expect(sel?.timeStr).toMatch(/\d{2}.\d{2}/);
  });

  it('gives no delta for the first reading', () => {
    expect(pickSelection(input({ x: 0, historyPoints: [reading(0, 100), reading(5, 110)] }))?.delta).toBeNull();
  });

  it('picks the earlier of two readings equally far away', () => {
    const sel = pickSelection(input({ x: 4 * 5, historyPoints: [reading(0, 100), reading(10, 140)] }));
    expect(sel?.sgv).toBe(100);
  });

  it('a prediction exactly as far as a reading does not replace it; a strictly nearer one does', () => {
    const history = [reading(100, 150)];
    const tie = pickSelection(input({ x: 4 * 105, historyPoints: history, ar2Points: [prediction(110, 160, 'ar2')] }));
    expect(tie?.type).toBe('reading');
    const nearer = pickSelection(
      input({ x: 4 * 108, historyPoints: history, ar2Points: [prediction(110, 160, 'ar2')], loopPoints: [prediction(109, 170, 'loop')] }),
    );
    expect(nearer).toEqual(expect.objectContaining({ type: 'loop', sgv: 170, delta: null }));
  });

  it('clamps x into the plot', () => {
    const sel = pickSelection(input({ x: 5000, historyPoints: [reading(0, 100), reading(180, 200)] }));
    expect(sel?.sgv).toBe(200);
  });

  it('finds nothing without readings and predictions', () => {
    expect(pickSelection(input({ x: 100 }))).toBeNull();
  });
});

describe('nearby treatment', () => {
  it.each([
    [17, true],
    [17.99, true],
    [18, false],
    [25, false],
  ])('a bolus %p minutes away is shown: %p', (minutes, shown) => {
    const tr = [{ type: 'bolus', timestamp: START + minutes * MIN, amount: 1.255 }];
    expect(nearbyTreatment(tr, START)).toEqual(shown ? { type: 'bolus', amount: 1.26, label: '💉 1.26U Bolus' } : null);
  });

  it('rounds carbohydrates to 0.1 and labels them, the later of two equal ones losing', () => {
    const tr = [
      { type: 'carb', timestamp: START - 5 * MIN, amount: 12.25 },
      { type: 'bolus', timestamp: START + 5 * MIN, amount: 2 },
    ];
    expect(nearbyTreatment(tr, START)).toEqual({ type: 'carbs', amount: 12.3, label: '🍞 12.3g Karb' });
  });

  it('labels the picked treatment in the language shown', async () => {
    await i18nInstance.changeLanguage('en');
    const tr = [{ type: 'carb', timestamp: START, amount: 12.25 }];
    expect(nearbyTreatment(tr, START)?.label).toBe('🍞 12.3 g Carbs');
    expect(nearbyTreatment([{ type: 'bolus', timestamp: START, amount: 1.25 }], START)?.label).toBe('💉 1.25 U Bolus');
  });

  it('shows the treatment with the picked reading', () => {
    const sel = pickSelection(
      input({ x: 0, historyPoints: [reading(0, 100)], treatments: [{ type: 'bolus', timestamp: START + 17 * MIN, amount: 4 }] }),
    );
    expect(sel?.treatment).toEqual({ type: 'bolus', amount: 4, label: '💉 4U Bolus' });
  });
});

describe('basal rate at a point', () => {
  const list = [
    { time: '', timestamp: START, rate: 0.8, duration: 30 },
    { time: '', timestamp: START + HOUR, rate: 0, duration: 30 },
  ];
  it.each([
    [START + 30 * MIN, list, false, 0.8],
    [START + HOUR, list, false, 0],
    [START - HOUR, list, false, 0.8],
    [START, [], true, 0.45],
    [START, [], false, null],
  ])('at %p the rate is %p', (ts, l, loop, rate) => {
    expect(basalRateAt(l, ts, 0.45, loop)).toBe(rate);
  });
});

describe('relative time', () => {
  const now = START;
  it.each([
    [-150, '2.5 sa önce', '2.5 h ago'],
    [-60, '1.0 sa önce', '1.0 h ago'],
    [-59, '59 dk önce', '59 min ago'],
    [-2, '2 dk önce', '2 min ago'],
    [-1, 'Şimdi', 'Now'],
    [1, 'Şimdi', 'Now'],
    [1.4, 'Şimdi', 'Now'],
    [2, '2 dk sonra (Tahmin)', 'in 2 min (Prediction)'],
    [75, '75 dk sonra (Tahmin)', 'in 75 min (Prediction)'],
  ])('%p minutes from now read %p', async (minutes, tr, en) => {
    expect(relativeTimeText(now + minutes * MIN, now)).toBe(tr);
    await i18nInstance.changeLanguage('en');
    expect(relativeTimeText(now + minutes * MIN, now)).toBe(en);
  });
});

describe('haptic spacing', () => {
  it('ticks for the first pick and then only after more than 90 seconds', () => {
    expect(shouldTick(null, START)).toBe(true);
    expect(shouldTick(START, START + 90_000)).toBe(false);
    expect(shouldTick(START, START - 90_001)).toBe(true);
  });
});
