/**
 * The showcase's synthetic data: the glucose curve stays within its bounds, rows are spaced and
 * ordered as the platform's, meals and basal segments fall where they should.
 */
import i18n from '@/i18n';
import { DAY_MS, HOUR_MS } from '@/lib/time';
import {
  SLOT_MS,
  basal,
  childSummary,
  entries,
  mealsBetween,
  pct,
  sgvAt,
  slot,
} from '@/services/showcase/generate';
import { DEMO_PEOPLE, type DemoPerson } from '@/services/showcase/people';

const [FIRST, SECOND] = DEMO_PEOPLE;
// A fixed clock that is not on a slot boundary (12 March 2025, a little after 10:07 UTC).
const NOW = Date.UTC(2025, 2, 12, 10, 7, 31, 250);

function localAt(dayStart: number, hour: number): number {
  const d = new Date(dayStart);
  d.setHours(0, 0, 0, 0);
  return d.getTime() + hour * HOUR_MS;
}

describe('sgvAt', () => {
  it('stays within 48..320 for both people over a fortnight of readings', () => {
    for (const person of DEMO_PEOPLE) {
      let low = Infinity;
      let high = -Infinity;
      for (let time = NOW - 14 * DAY_MS; time < NOW; time += SLOT_MS) {
        const v = sgvAt(person, time);
        expect(Number.isInteger(v)).toBe(true);
        low = Math.min(low, v);
        high = Math.max(high, v);
      }
      expect(low).toBeGreaterThanOrEqual(48);
      expect(high).toBeLessThanOrEqual(320);
      // A curve, not a flat line.
      expect(high - low).toBeGreaterThan(40);
    }
  });

  it.each([
    ['far above', { ...FIRST, base: 900 }, 320],
    ['far below', { ...FIRST, base: -400 }, 48],
  ])('clamps a curve that would run %s the bounds', (_label, person: DemoPerson, bound) => {
    for (let time = NOW - DAY_MS; time < NOW; time += HOUR_MS) expect(sgvAt(person, time)).toBe(bound);
  });

  it('gives the same value for the same clock and different curves for the two people', () => {
    expect(sgvAt(FIRST, NOW)).toBe(sgvAt(FIRST, NOW));
    const differs = Array.from({ length: 24 }, (_, h) => NOW + h * HOUR_MS).some(
      (time) => sgvAt(FIRST, time) !== sgvAt(SECOND, time),
    );
    expect(differs).toBe(true);
  });

  it('dips at night and rises after lunch', () => {
    const night = localAt(NOW, 3.5);
    const lunchPeak = localAt(NOW, 13.5);
    // The lunch bump (+55) and the night dip (-22) outweigh the two waves' whole swing (±17.5).
    expect(sgvAt(SECOND, lunchPeak)).toBeGreaterThan(sgvAt(SECOND, night));
  });
});

describe('entries', () => {
  it('gives 5-minute rows newest first, ending before the end time and covering the hours', () => {
    const rows = entries(FIRST, NOW, 48);
    expect(rows).toHaveLength(576);
    expect(rows[0].date).toBe(slot(NOW - 1));
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].date - rows[i].date).toBe(SLOT_MS);
    expect(rows[rows.length - 1].date).toBeGreaterThan(NOW - 48 * HOUR_MS);
    expect(rows[0]).toEqual({
      sgv: sgvAt(FIRST, rows[0].date),
      date: rows[0].date,
      dateString: new Date(rows[0].date).toISOString(),
      direction: expect.any(String),
      type: 'sgv',
    });
  });

  it('excludes a reading exactly at the end time', () => {
    const end = slot(NOW);
    const rows = entries(FIRST, end, 1);
    expect(rows[0].date).toBe(end - SLOT_MS);
    // …and one exactly an hour before it: the span is open at both ends.
    expect(rows).toHaveLength(11);
  });

  it('derives each direction from the change over the last 5 minutes', () => {
    const expected = (d: number) =>
      d > 9 ? 'DoubleUp' : d > 5 ? 'SingleUp' : d > 2 ? 'FortyFiveUp' : d < -9 ? 'DoubleDown' : d < -5 ? 'SingleDown' : d < -2 ? 'FortyFiveDown' : 'Flat';
    const seen = new Set<string>();
    for (const row of entries(FIRST, NOW, 24)) {
      const d = row.sgv - sgvAt(FIRST, row.date - SLOT_MS);
      expect(row.direction).toBe(expected(d));
      seen.add(row.direction);
    }
    expect(seen.size).toBeGreaterThan(2);
  });

  it('gives no rows for zero or unreadable hours', () => {
    expect(entries(FIRST, NOW, 0)).toEqual([]);
    expect(entries(FIRST, NOW, NaN)).toEqual([]);
  });
});

describe('mealsBetween', () => {
  const dayStart = localAt(NOW, 0);
  beforeEach(async () => {
    await i18n.changeLanguage('tr');
  });
  afterAll(async () => {
    await i18n.changeLanguage('tr');
  });

  it('gives three meals a day, each a carb row and a bolus row two minutes later at the carb ratio of 12 g/U, without ids', () => {
    const rows = mealsBetween(FIRST, dayStart, dayStart + DAY_MS);
    expect(rows).toEqual([
      { type: 'carb', amount: 40, timestamp: dayStart + 8.3 * HOUR_MS, eventType: 'Meal Bolus', notes: 'Öğün' },
      { type: 'bolus', amount: 3.3, timestamp: dayStart + 8.3 * HOUR_MS + 120_000, eventType: 'Meal Bolus', notes: 'Öğün bolusu' },
      { type: 'carb', amount: 55, timestamp: dayStart + 13 * HOUR_MS, eventType: 'Meal Bolus', notes: 'Öğün' },
      { type: 'bolus', amount: 4.6, timestamp: dayStart + 13 * HOUR_MS + 120_000, eventType: 'Meal Bolus', notes: 'Öğün bolusu' },
      { type: 'carb', amount: 50, timestamp: dayStart + 19.4 * HOUR_MS, eventType: 'Meal Bolus', notes: 'Öğün' },
      { type: 'bolus', amount: 4.2, timestamp: dayStart + 19.4 * HOUR_MS + 120_000, eventType: 'Meal Bolus', notes: 'Öğün bolusu' },
    ]);
  });

  it('writes the rows\' notes in the language of the request', async () => {
    await i18n.changeLanguage('en');
    expect(mealsBetween(FIRST, dayStart, dayStart + 9 * HOUR_MS).map((r) => r.notes)).toEqual(['Meal', 'Meal bolus']);
  });

  it('doses each person\'s meals at their own carb ratio', () => {
    const lunch = dayStart + 13 * HOUR_MS;
    // 55 g at 12, 15 and 14 g/U.
    expect(DEMO_PEOPLE.map((p) => mealsBetween(p, lunch, lunch + 1)[1].amount)).toEqual([4.6, 3.7, 3.9]);
  });

  it('takes a meal at the start of the span and leaves out one at its end', () => {
    const lunch = dayStart + 13 * HOUR_MS;
    expect(mealsBetween(FIRST, lunch, lunch + 1).map((r) => r.amount)).toEqual([55, 4.6]);
    expect(mealsBetween(FIRST, lunch - HOUR_MS, lunch)).toEqual([]);
  });

  it('spans several days and gives nothing for an empty or reversed span', () => {
    expect(mealsBetween(FIRST, dayStart, dayStart + 3 * DAY_MS)).toHaveLength(18);
    expect(mealsBetween(FIRST, NOW, NOW)).toEqual([]);
    expect(mealsBetween(FIRST, NOW, NOW - DAY_MS)).toEqual([]);
  });
});

describe('basal', () => {
  it('gives 30-minute segments from the slot of the end time back over the hours', () => {
    const rows = basal(NOW, 24);
    // The clock is past its slot, so the slot itself starts one more segment.
    expect(rows).toHaveLength(49);
    expect(rows[0].timestamp).toBe(slot(NOW) - 24 * HOUR_MS);
    expect(rows.every((r) => r.duration === 30)).toBe(true);
    expect(rows[rows.length - 1].timestamp).toBe(slot(NOW));
    expect(basal(slot(NOW), 24)).toHaveLength(48);
  });

  it.each([
    [0.5, 0.6],
    [3.5, 0.35],
    [5.5, 0.35],
    [7, 0.8],
    [10.5, 0.6],
    [15, 0.6],
    [20.5, 0.6],
    [22, 0.8],
  ])('at local hour %s runs %s U/h', (hour, rate) => {
    const time = localAt(NOW, hour);
    expect(basal(time + 1, 0)[0]).toEqual({ timestamp: slot(time + 1), rate, duration: 30 });
  });
});

describe('childSummary', () => {
  it('summarises the first person with the loop fields and 72 forecast points', () => {
    const s = childSummary(FIRST, NOW);
    const last = slot(NOW - 1);
    const day = entries(FIRST, NOW, 24);
    expect(s).toMatchObject({
      id: 'ada',
      subdomain: 'ada',
      childName: FIRST.name,
      cgmType: 'Dexcom ONE+',
      status: 'active',
      sgv: sgvAt(FIRST, last),
      lastGlucose: `${sgvAt(FIRST, last)} mg/dL`,
      direction: day[0].direction,
      trend: '',
      tir: pct(day.filter((e) => e.sgv >= 70 && e.sgv <= 180).length, day.length),
      lastSyncTimestamp: last,
      hasNightscout: true,
      phoneBattery: 64,
      isLoopConnected: true,
      loopType: 'Loop',
      currentBasal: 0.8,
      pumpBattery: 78,
      reservoir: 96,
      lastLoopTime: new Date(NOW - 120_000).toISOString(),
    });
    expect(s.loopPredictedPoints).toHaveLength(72);
    s.loopPredictedPoints.forEach((p, i) => {
      expect(p.timestamp).toBe(last + (i + 1) * SLOT_MS);
      expect(p.minutesAhead).toBe((i + 1) * 5);
      expect(p.sgv).toBe(sgvAt(FIRST, p.timestamp));
      expect(p.source).toBe('loop');
      // The device's own clock text, as the time's own toLocaleTimeString writes it.
      expect(p.time).toBe(new Date(p.timestamp).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }));
    });
    expect(s.eventualBG).toBe(s.loopPredictedPoints[71].sgv);
    expect(typeof s.tir).toBe('number');
  });

  it('summarises the CGM-only person without loop values', () => {
    const s = childSummary(SECOND, NOW) as Record<string, unknown>;
    expect(s).toMatchObject({
      id: 'deniz',
      iob: null,
      cob: null,
      isLoopConnected: false,
      currentBasal: null,
      pumpBattery: null,
      reservoir: null,
      lastLoopTime: null,
      eventualBG: null,
      loopPredictedPoints: [],
    });
    expect('loopType' in s).toBe(false);
    expect('cannulaAge' in s).toBe(false);
  });

  it('is the same for the same clock', () => {
    expect(childSummary(FIRST, NOW)).toEqual(childSummary(FIRST, NOW));
  });
});
