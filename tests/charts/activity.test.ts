import { i18nInstance } from '@/i18n';
import {
  activityEntries,
  activityHeader,
  cobAt,
  iobAt,
  isFailedTreatment,
  reportedValue,
  sampleActivityCurves,
} from '@/charts/activity';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'tr-TR', languageCode: 'tr' }]),
  getCalendars: jest.fn(() => [{ uses24hourClock: true }]),
}));

const NOW = Date.UTC(2025, 4, 12, 9, 30);

afterEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('iobAt / cobAt from entries', () => {
  const bolus = [{ timestamp: NOW - 60 * MIN, amount: 2 }];
  const carbs = [{ timestamp: NOW - 60 * MIN, amount: 30 }];

  it('decays a 2 U bolus quadratically over 4 hours', () => {
    expect(iobAt(NOW, NOW, bolus, 0)).toBeCloseTo(1.125, 10);
    expect(iobAt(NOW - 60 * MIN, NOW, bolus, 0)).toBe(2);
    expect(iobAt(NOW + 180 * MIN, NOW, bolus, 0)).toBe(0); // 240 minutes after the bolus
    expect(iobAt(NOW + 200 * MIN, NOW, bolus, 0)).toBe(0);
    expect(iobAt(NOW - 61 * MIN, NOW, bolus, 0)).toBe(0); // before the bolus
  });

  it('absorbs 30 g linearly over 3 hours', () => {
    expect(cobAt(NOW, NOW, carbs, 0)).toBeCloseTo(20, 10);
    expect(cobAt(NOW + 120 * MIN, NOW, carbs, 0)).toBe(0); // 180 minutes after the meal
  });

  it('sums several entries', () => {
    const two = [...bolus, { timestamp: NOW, amount: 1 }];
    expect(iobAt(NOW, NOW, two, 0)).toBeCloseTo(2.125, 10);
  });

  it('does not extrapolate the reported value once there is an entry', () => {
    expect(iobAt(NOW + 60 * MIN, NOW, bolus, 5)).toBeCloseTo(2 * (1 - 120 / 240) ** 2, 10);
  });
});

describe('iobAt / cobAt without entries: the reported value extrapolated', () => {
  it.each<[string, number, number]>([
    ['now', 0, 1.5],
    ['one hour ago', -60, 1.0],
    ['144 minutes ago (the floor)', -144, 0.3],
    ['240 minutes ago', -240, 0.3],
    ['241 minutes ago', -241, 0],
    ['one hour ahead', 60, 0.84375],
    ['four hours ahead', 240, 0],
    ['five hours ahead', 300, 0],
  ])('IOB 1.5 U, %s', (_name, minutes, expected) => {
    expect(iobAt(NOW + minutes * MIN, NOW, [], 1.5)).toBeCloseTo(expected, 10);
  });

  it.each<[string, number, number]>([
    ['one hour ago', -60, 10],
    ['96 minutes ago', -96, 4],
    ['240 minutes ago', -240, 4],
    ['90 minutes ahead', 90, 10],
    ['three hours ahead', 180, 0],
  ])('COB 20 g, %s', (_name, minutes, expected) => {
    expect(cobAt(NOW + minutes * MIN, NOW, [], 20)).toBeCloseTo(expected, 10);
  });

  it('is 0 with nothing reported', () => {
    expect(iobAt(NOW, NOW, [], 0)).toBe(0);
    expect(cobAt(NOW, NOW, [], 0)).toBe(0);
  });
});

describe('reportedValue', () => {
  it.each<[unknown, number]>([
    [1.25, 1.25],
    [-0.3, 0],
    [Number.NaN, 0],
    ['2', 0],
    [null, 0],
    [undefined, 0],
  ])('%p → %p', (v, out) => {
    expect(reportedValue(v)).toBe(out);
  });
});

describe('activityEntries', () => {
  const start = NOW - 3 * HOUR;
  const end = NOW + HOUR;
  const rows: TreatmentRecord[] = [
    { id: 'b1', type: 'bolus', timestamp: start - 5 * HOUR, amount: 1 }, // exactly 5 h before: in
    { id: 'b2', type: 'bolus', timestamp: start - 5 * HOUR - 1, amount: 1 }, // too early
    { id: 'b3', type: 'bolus', timestamp: end + 1, amount: 1 }, // after the window
    { id: 'b4', type: 'bolus', timestamp: NOW, amount: 0 }, // nothing given
    { id: 'b5', type: 'bolus', timestamp: NOW, amount: 2, status: 'failed' },
    { id: 'b6', type: 'bolus', timestamp: NOW, amount: 2, ackStatus: 'timeout' },
    { id: 'b7', type: 'bolus', timestamp: NOW, amount: 2, isFailed: true },
    { id: 'b8', type: 'bolus', timestamp: NOW, amount: 0.5, status: 'completed' },
    { id: 'c1', type: 'carb', timestamp: start - 4 * HOUR, amount: 20 },
    { id: 'c2', type: 'carb', timestamp: start - 4 * HOUR - 1, amount: 20 },
    { id: 'c3', type: 'Meal Bolus', carbs: 15, timestamp: NOW, amount: 15 },
    { id: 'c4', type: 'note', timestamp: NOW, amount: 5 },
  ];

  it('picks boluses from 5 h and carbohydrates from 4 h before the window, without failed commands', () => {
    const { boluses, carbs } = activityEntries(rows, start, end);
    expect(boluses).toEqual([
      { timestamp: start - 5 * HOUR, amount: 1 },
      { timestamp: NOW, amount: 0.5 },
    ]);
    expect(carbs).toEqual([
      { timestamp: start - 4 * HOUR, amount: 20 },
      { timestamp: NOW, amount: 15 },
    ]);
  });

  it('takes no list as no entries', () => {
    expect(activityEntries(undefined, start, end)).toEqual({ boluses: [], carbs: [] });
  });

  it.each<[Partial<TreatmentRecord>, boolean]>([
    [{ status: 'rejected' }, true],
    [{ status: 'error' }, true],
    [{ ackStatus: 'rejected' }, true],
    [{ ackStatus: 'error' }, false],
    [{ status: 'pending' }, false],
    [{}, false],
    // Uploaders that write the status capitalised or padded: the same rule as the treatment log's.
    [{ status: 'Failed' }, true],
    [{ ackStatus: ' TIMEOUT ' }, true],
  ])('isFailedTreatment(%p) is %p', (row, failed) => {
    expect(isFailedTreatment(row as TreatmentRecord)).toBe(failed);
  });
});

describe('sampleActivityCurves', () => {
  const plotWidth = 322;
  const scale = (start: number, end: number) => (ts: number) =>
    plotWidth * Math.min(1, Math.max(0, (ts - start) / (end - start)));

  function sample(hoursBack: number, hoursAhead: number, extra: Partial<Parameters<typeof sampleActivityCurves>[0]> = {}) {
    const startTs = NOW - hoursBack * HOUR;
    const endTs = NOW + hoursAhead * HOUR;
    return sampleActivityCurves({
      startTs,
      endTs,
      getX: scale(startTs, endTs),
      chartPadLeft: 0,
      plotWidth,
      boluses: [],
      carbs: [],
      reportedIob: 0,
      reportedCob: 0,
      now: NOW,
      ...extra,
    });
  }

  const count = (d: string) => d.split(/ (?=[ML] )/).length;

  it.each([
    [3, 1, 48],
    [1, 0, 28],
    [24, 0, 144],
    [48, 0, 144],
  ])('%p h back and %p h ahead: %p steps', (back, ahead, steps) => {
    const c = sample(back, ahead);
    expect(c.steps).toBe(steps);
    expect(count(c.iobLine)).toBe(steps + 1);
  });

  it('writes polylines and closed areas with one decimal, the zero line without', () => {
    const c = sample(1, 0);
    expect(c.iobLine.startsWith('M 0.0 34.0 L 11.5 34.0')).toBe(true);
    expect(c.iobArea.endsWith(' L 322.0 34 L 0.0 34 Z')).toBe(true);
  });

  it('puts a reported 0.2 U on the 0.4 U scale: the present dot at y 19.5', () => {
    const c = sample(3, 1, { reportedIob: 0.2 });
    expect(c.iobScale).toBe(0.4);
    expect(c.iobNowY).toBeCloseTo(19.5, 10);
    expect(c.nowX).toBeCloseTo(plotWidth * 0.75, 10);
  });

  it('grows a scale to the largest modelled value', () => {
    const c = sample(3, 1, { boluses: [{ timestamp: NOW - 30 * MIN, amount: 4 }], carbs: [{ timestamp: NOW - HOUR, amount: 60 }] });
    expect(c.iobScale).toBeCloseTo(4, 6);
    expect(c.cobScale).toBeCloseTo(60, 6);
  });

  it('shows the loop value within one step of now even with entries in reach', () => {
    const c = sample(3, 1, { boluses: [{ timestamp: NOW - 2 * HOUR, amount: 1 }], reportedIob: 3 });
    // 48 steps; the sample at i = 36 sits exactly at now and takes the reported 3 U (full scale).
    const ys = c.iobLine.split(/ (?=[ML] )/).map((s) => Number(s.split(' ')[2]));
    expect(ys[36]).toBe(5);
    expect(ys[30]).toBeGreaterThan(20);
  });
});

describe('activityHeader', () => {
  const base = {
    iob: undefined as unknown,
    cob: undefined as unknown,
    isLoopConnected: false,
    isLive: true,
    scrubTs: null as number | null,
    endTs: NOW + HOUR,
    now: NOW,
    boluses: [] as { timestamp: number; amount: number }[],
    carbs: [] as { timestamp: number; amount: number }[],
  };

  it.each<[unknown, unknown, boolean, string, string]>([
    [1.25, 18.4, false, 'IOB: +1.25 U', 'COB: 18 g'],
    [0, 0, false, 'IOB: 0.00 U', 'COB: 0 g'],
    [-0.3, 2.5, false, 'IOB: -0.30 U', 'COB: 3 g'],
    [undefined, undefined, false, 'IOB: --', 'COB: --'],
    [undefined, Number.NaN, true, 'IOB: 0.00 U', 'COB: 0 g'],
  ])('live iob %p cob %p (loop %p)', (iob, cob, isLoopConnected, iobTitle, cobTitle) => {
    const h = activityHeader({ ...base, iob, cob, isLoopConnected });
    expect([h.iobTitle, h.cobTitle, h.iobSubtitle, h.cobSubtitle]).toEqual([iobTitle, cobTitle, 'Aktif İnsülin', 'Aktif Karb']);
    expect(h.selectedTs).toBeNull();
  });

  it('shows the modelled values and the time while scrubbing', () => {
    const h = activityHeader({
      ...base,
      iob: 2,
      cob: 10,
      scrubTs: NOW,
      boluses: [{ timestamp: NOW - HOUR, amount: 2 }],
      carbs: [{ timestamp: NOW - HOUR, amount: 30 }],
    });
    expect(h.iobTitle).toBe('IOB: 1.13 U');
    expect(h.cobTitle).toBe('COB: 20 g');
    expect(h.iobSubtitle).toMatch(/^\d\d:\d\d • tahmini$/);
    expect(h.iobA11y).toBe('Aktif İnsülin: 1.13 U');
    expect(h.selectedTs).toBe(NOW);
  });

  it('shows the modelled values at the window end when the window is not live', () => {
    const h = activityHeader({ ...base, iob: 1.5, isLive: false, endTs: NOW - HOUR });
    expect(h.iobTitle).toBe('IOB: 1.00 U');
    expect(h.selectedTs).toBe(NOW - HOUR);
  });

  it('follows the language, the modelled-value suffix included', async () => {
    await i18nInstance.changeLanguage('en');
    const live = activityHeader({ ...base, iob: 1 });
    expect([live.iobSubtitle, live.cobSubtitle, live.iobA11y]).toEqual(['Active Insulin', 'Active Carbs', 'Active Insulin: +1.00 U']);
    const scrub = activityHeader({ ...base, scrubTs: NOW });
    expect(scrub.cobSubtitle).toMatch(/^\d{1,2}:\d\d\s[AP]M • estimated$/);
    expect(scrub.iobSubtitle).toBe(scrub.cobSubtitle);
  });
});
