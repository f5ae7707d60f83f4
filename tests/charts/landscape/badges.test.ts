import { deliveredTreatments, treatmentBadges, type BolusBadge, type CarbBadge } from '@/charts/landscape/badges';
import { makeGlucoseScale, makeTimeScale } from '@/charts/landscape/geometry';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

const START = Date.UTC(2026, 0, 10, 9, 0);
const END = START + 3 * HOUR;

describe('treatment badges', () => {
  const Ph = 120;
  const X = makeTimeScale(START, END, 720);
  const tr = (over: Partial<TreatmentRecord>): TreatmentRecord => ({ timestamp: START + HOUR, amount: 1, type: 'bolus', ...over });

  it.each([
    [{ status: 'failed' }, false],
    [{ status: 'rejected' }, false],
    [{ status: 'timeout' }, false],
    [{ status: 'error' }, false],
    [{ isFailed: true }, false],
    [{ ackStatus: 'rejected' }, false],
    [{ ackStatus: 'error' }, true],
    [{ status: 'delivered' }, true],
  ])('a treatment with %p is kept: %p', (over, kept) => {
    expect(deliveredTreatments([tr(over as Partial<TreatmentRecord>)])).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    // amount, size, number
    [0.2, 4, null],
    [4, 7.6, '4'],
    [1.5, 5 + 1.3 * Math.sqrt(1.5), '1.5'],
    [0.25, 4, null],
    [0.3, 5 + 1.3 * Math.sqrt(0.3), '0.3'],
    [100, 9, '100'],
  ])('a %p U bolus has size %p and number %p', (amount, s, text) => {
    const [b] = treatmentBadges([tr({ amount })], [], START, END, X, Ph) as BolusBadge[];
    expect(b.kind).toBe('bolus');
    expect(b.s).toBeCloseTo(s);
    expect(b.number?.text ?? null).toBe(text);
  });

  it.each([
    [100, 11],
    [9, 6.3],
    [0, 4],
    [-5, 4],
  ])('%p g of carbohydrates has radius %p', (amount, r) => {
    const [c] = treatmentBadges([tr({ type: 'carb', amount })], [], START, END, X, Ph) as CarbBadge[];
    expect(c.kind).toBe('carbs');
    expect(c.r).toBeCloseTo(r);
  });

  it('anchors on a reading less than 15 minutes away, else at 66, and holds the centre in range', () => {
    const near = [{ x: X(START + HOUR + 10 * MIN), y: 120, sgv: 100, timestamp: START + HOUR + 10 * MIN }];
    const far = [{ ...near[0], timestamp: START + HOUR + 15 * MIN }];
    const [b1] = treatmentBadges([tr({ amount: 4 })], near, START, END, X, Ph) as BolusBadge[];
    expect(b1.cy).toBeCloseTo(120 - 12 - 7.6);
    const [b2] = treatmentBadges([tr({ amount: 4 })], far, START, END, X, Ph) as BolusBadge[];
    expect(b2.cy).toBe(52);
    const [c] = treatmentBadges([tr({ type: 'carb', amount: 9, remote: true })], far, START, END, X, Ph) as CarbBadge[];
    expect(c.cy).toBeCloseTo(66 + 12 + 6.3);
    expect(c.remote).toBe(true);
    expect(c.number.y).toBeCloseTo(Math.min(44 + Ph - 1, c.cy + c.r + 12));
  });

  describe('carbohydrates next to low readings', () => {
    const Y = makeGlucoseScale(280, Ph);
    const at = START + HOUR;
    // A trough down to 55 mg/dL, a reading every 5 minutes (20 px here).
    const trough = [80, 65, 55, 65, 80].map((sgv, i) => {
      const timestamp = at + (i - 2) * 5 * MIN;
      return { x: X(timestamp), y: Y(sgv), sgv, timestamp };
    });
    const plotBottom = 44 + Ph;

    it.each([4, 15, 45, 100])('%p g sits above the readings, its number above it, inside the plot', (amount) => {
      const [c] = treatmentBadges([tr({ type: 'carb', amount })], trough, START, END, X, Ph) as CarbBadge[];
      // Used to be pushed up under the dots at the bottom, its number cut off.
      for (const dot of trough.filter((d) => Math.abs(d.x - c.x) <= c.r + 3)) expect(c.cy + c.r).toBeLessThan(dot.y - 3);
      expect(c.number.y).toBeLessThan(c.cy - c.r);
      expect(c.number.y - 9).toBeGreaterThanOrEqual(44);
      expect(c.cy + c.r).toBeLessThanOrEqual(plotBottom);
    });

    it('keeps a meal and its bolus apart when both stand above the readings', () => {
      const [c, b] = treatmentBadges([tr({ type: 'carb', amount: 45 }), tr({ amount: 3.5 })], trough, START, END, X, Ph) as [
        CarbBadge,
        BolusBadge,
      ];
      expect(b.number).not.toBeNull();
      expect(c.cy + c.r).toBeLessThanOrEqual(b.number!.y - 9);
    });
  });

  it('gives no badge to a treatment before the window start or after its end', () => {
    const list = [tr({ timestamp: START - 10 * MIN }), tr({ timestamp: END + MIN }), tr({ timestamp: START })];
    const badges = treatmentBadges(list, [], START, END, X, Ph);
    expect(badges).toHaveLength(1);
    expect(badges[0].x).toBe(0);
  });

  it('draws the triangle pointing down around its centre', () => {
    const [b] = treatmentBadges([tr({ amount: 4 })], [], START, END, X, Ph) as BolusBadge[];
    expect(b.points).toBe('232.4,45.9 247.6,45.9 240.0,58.1');
  });
});
