import { computeAR2Forecast, directionToVelocity, type ForecastInput } from '@/charts/forecast';
import { MINUTE_MS as MIN } from '@/lib/time';

const NOW = Date.UTC(2025, 4, 12, 9, 30);

function series(values: number[], stepMin = 5): ForecastInput[] {
  // Oldest first, the last value at NOW.
  return values.map((sgv, i) => ({ sgv, timestamp: NOW - (values.length - 1 - i) * stepMin * MIN, direction: 'Flat' }));
}

const sgvs = (r: ReturnType<typeof computeAR2Forecast>) => r.forecastPoints.map((p) => p.sgv);

describe('computeAR2Forecast, main path', () => {
  it('keeps a flat trace flat over the whole horizon, with the widening band', () => {
    const r = computeAR2Forecast(series([120, 120, 120]), { horizonMinutes: 120 }, NOW);
    expect(r.success).toBe(true);
    expect(r.forecastPoints).toHaveLength(24);
    for (const p of r.forecastPoints) expect(Math.abs(p.sgv - 120)).toBeLessThanOrEqual(1);
    expect(r.forecastPoints.slice(0, 12).map((p) => p.upper - p.sgv)).toEqual([6, 8, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(r.forecastPoints[0]).toEqual(
      expect.objectContaining({ minutesAhead: 5, timestamp: NOW + 5 * MIN, sgv: 120, lower: 114, upper: 126, source: 'ar2' }),
    );
    expect(r.forecastPoints[23]).toEqual(expect.objectContaining({ minutesAhead: 120, lower: 92, upper: 148 }));
    expect(r.summary.estimated60MinSgv).toBe(120);
  });

  it('keeps a flat trace flat at other levels and with two readings', () => {
    for (const level of [40, 85, 250, 399]) {
      const r = computeAR2Forecast(series([level, level]), { horizonMinutes: 120 }, NOW);
      for (const p of r.forecastPoints) expect(Math.abs(p.sgv - level)).toBeLessThanOrEqual(1);
    }
  });

  it('carries a steady rise on, damped', () => {
    const r = computeAR2Forecast(series([100, 105, 110]), { horizonMinutes: 120, dampingFactor: 0.95 }, NOW);
    expect(sgvs(r)).toEqual([
      114, 117, 120, 123, 126, 129, 132, 134, 136, 138, 140, 142, 144, 146, 148, 150, 152, 154, 156, 158, 160, 162, 163, 164,
    ]);
    expect(r.summary.estimated60MinSgv).toBe(164);
  });

  it('carries a steady fall on, damped', () => {
    const r = computeAR2Forecast(series([150, 144, 138]), undefined, NOW);
    expect(sgvs(r)).toEqual([133, 129, 125, 122, 119, 116, 113, 110, 107, 104, 101, 99]);
    expect(r.summary.estimated60MinSgv).toBe(99);
  });

  it('clamps the gap between two readings 30 minutes apart to 20 minutes', () => {
    const r = computeAR2Forecast(series([100, 130], 30), undefined, NOW);
    // v = 30 / 20 = 1.5 mg/dL per minute
    expect(sgvs(r)).toEqual([148, 160, 168, 174, 179, 183, 187, 190, 193, 196, 199, 202]);
  });

  it('clamps readings at the same time to a one-minute gap', () => {
    const r = computeAR2Forecast(
      [
        { sgv: 100, timestamp: NOW },
        { sgv: 110, timestamp: NOW },
      ],
      undefined,
      NOW,
    );
    // v = 10 mg/dL per minute
    expect(sgvs(r).slice(0, 3)).toEqual([127, 148, 170]);
  });

  it('sorts readings given out of order; the newest by time is the base', () => {
    const ordered = series([150, 144, 138]);
    const shuffled = [ordered[2], ordered[0], ordered[1]];
    expect(computeAR2Forecast(shuffled, undefined, NOW)).toEqual(computeAR2Forecast(ordered, undefined, NOW));
    expect(computeAR2Forecast(shuffled, undefined, NOW).forecastPoints[0].timestamp).toBe(NOW + 5 * MIN);
  });

  it('drops 20 and 600 mg/dL but uses 21 and 599', () => {
    const withBounds = [...series([120, 120]), { sgv: 20, timestamp: NOW + MIN }, { sgv: 600, timestamp: NOW + 2 * MIN }];
    expect(computeAR2Forecast(withBounds, undefined, NOW)).toEqual(computeAR2Forecast(series([120, 120]), undefined, NOW));
    const r = computeAR2Forecast([{ sgv: 21, timestamp: NOW - 5 * MIN }, { sgv: 599, timestamp: NOW }], undefined, NOW);
    expect(r.forecastPoints.every((p) => p.sgv === 450 && p.upper === 450)).toBe(true);
    expect(r.forecastPoints[0].lower).toBe(444);
  });

  it('keeps every value and band edge within the clamps', () => {
    const r = computeAR2Forecast(series([60, 48, 36]), { horizonMinutes: 120 }, NOW);
    for (const p of r.forecastPoints) {
      expect(p.sgv).toBeGreaterThanOrEqual(35);
      expect(p.lower).toBeGreaterThanOrEqual(35);
      expect(p.upper).toBeLessThanOrEqual(450);
    }
    expect(r.forecastPoints[r.forecastPoints.length - 1]).toEqual(expect.objectContaining({ sgv: 35, lower: 35 }));
  });

  it.each([
    [120, 24],
    [62, 12],
    [60, 12],
    [4, 0],
  ])('horizon %p minutes gives %p points', (horizonMinutes, count) => {
    const r = computeAR2Forecast(series([120, 122, 125]), { horizonMinutes }, NOW);
    expect(r.forecastPoints).toHaveLength(count);
    if (count === 0) expect(r.summary.estimated60MinSgv).toBe(125);
  });

  it('reads numeric text, epoch dates and date texts', () => {
    const r = computeAR2Forecast(
      [
        { sgv: '120', date: new Date(NOW - 5 * MIN).toISOString() },
        { sgv: '120', date: NOW },
      ],
      undefined,
      NOW,
    );
    expect(r.forecastPoints[0].timestamp).toBe(NOW + 5 * MIN);
    expect(sgvs(r)[11]).toBe(120);
  });

  it('skips unusable readings and ignores unusable options', () => {
    const r = computeAR2Forecast(
      [...series([120, 120]), { sgv: 'abc', timestamp: NOW }, null as unknown as ForecastInput, { timestamp: NOW }],
      { stepMinutes: 0, dampingFactor: Number.NaN },
      NOW,
    );
    expect(r.forecastPoints).toHaveLength(12);
    expect(r.forecastPoints.map((p) => p.minutesAhead)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
  });

  it('writes a clock text in the app language for each point', () => {
    const r = computeAR2Forecast(series([120, 120]), undefined, NOW);
    expect(r.forecastPoints[0].time).toMatch(/^\d{1,2}:\d\d(\s[AP]M)?$/);
    // A flat trace: the first point five minutes ahead, on the flat value, inside its band.
    const first = r.forecastPoints[0];
    expect(first).toEqual({
      minutesAhead: 5,
      timestamp: NOW + 5 * 60_000,
      time: expect.any(String),
      sgv: 120,
      lower: expect.any(Number),
      upper: expect.any(Number),
      source: 'ar2',
    });
    expect(first.lower).toBeLessThanOrEqual(120);
    expect(first.upper).toBeGreaterThanOrEqual(120);
  });
});

describe('computeAR2Forecast, sensor noise on a flat trace', () => {
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const farthestFromMean = (values: number[]) => {
    const m = mean(values);
    return Math.max(...sgvs(computeAR2Forecast(series(values), undefined, NOW)).map((v) => Math.abs(v - m)));
  };

  // Each used to run away: 118, 122, 118 reached the 35 mg/dL floor within 45 minutes and
  // 150, 140, 150 the 450 ceiling within 50, because the three-reading acceleration was added
  // again at every step.
  it.each<[string, number[]]>([
    ['a ±2 zig-zag', [118, 122, 118]],
    ['its mirror image', [122, 118, 122]],
    ['a ±5 zig-zag', [150, 140, 150]],
    ['its mirror image', [140, 150, 140]],
    ['an uneven zig-zag', [120, 124, 119]],
    ['its mirror image', [119, 115, 120]],
    ['a zig-zag near the low line', [70, 74, 71]],
    ['its mirror image', [74, 70, 73]],
    ['a zig-zag near the floor', [40, 36, 40]],
    ['a zig-zag high up', [250, 245, 250]],
    ['a zig-zag near the ceiling', [396, 404, 396]],
    ['a last reading 4 higher', [120, 120, 124]],
    ['a last reading 4 lower', [124, 124, 120]],
    ['a first reading 4 off', [124, 120, 120]],
  ])('%s (%p) stays within 20 mg/dL of its mean at every step up to an hour', (_name, values) => {
    const r = computeAR2Forecast(series(values), undefined, NOW);
    expect(r.forecastPoints.map((p) => p.minutesAhead)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
    for (const p of r.forecastPoints) expect(Math.abs(p.sgv - mean(values))).toBeLessThanOrEqual(20);
    expect(Math.abs(r.summary.estimated60MinSgv - mean(values))).toBeLessThanOrEqual(20);
  });

  it('holds the bound for every three readings within 5 mg/dL of each other, at any level', () => {
    const offenders: string[] = [];
    for (const level of [45, 100, 180, 300])
      for (let a = 0; a <= 5; a++)
        for (let b = 0; b <= 5; b++)
          for (let c = 0; c <= 5; c++) {
            const values = [level + a, level + b, level + c];
            if (farthestFromMean(values) > 20) offenders.push(values.join(', '));
          }
    expect(offenders).toEqual([]);
  });

  it.each<[string, number[], (last: number, prev: number) => boolean, (v: number) => boolean]>([
    ['a steady rise', [100, 110, 120], (last, prev) => last > prev, (v) => v >= 160],
    ['a steady fall', [120, 110, 100], (last, prev) => last < prev, (v) => v <= 60],
  ])('still carries %s on at every step', (_name, values, onward, farEnough) => {
    const r = computeAR2Forecast(series(values), undefined, NOW);
    let prev = values[values.length - 1];
    for (const v of sgvs(r)) {
      expect(onward(v, prev)).toBe(true);
      prev = v;
    }
    expect(farEnough(r.summary.estimated60MinSgv)).toBe(true);
  });

  it('does not read a minute-by-minute sensor\'s noise as a trend', () => {
    // Readings every minute, ±4 mg/dL around 120. The three newest alone (two minutes) made a
    // rate of up to 4 mg/dL/min: 116, 118, 124 at the end ran to 227 within the hour. The rate is
    // now the slope over the readings of the last ten minutes or so.
    const noisy = [120, 118, 122, 119, 121, 118, 122, 120];
    const offenders: string[] = [];
    for (let a = 116; a <= 124; a++)
      for (let b = 116; b <= 124; b++)
        for (let c = 116; c <= 124; c++) {
          const values = [...noisy, a, b, c];
          if (sgvs(computeAR2Forecast(series(values, 1), undefined, NOW)).some((v) => Math.abs(v - mean(values)) > 30)) {
            offenders.push(`${a}, ${b}, ${c}`);
          }
        }
    expect(offenders).toEqual([]);
    // A steady rise of 2 mg/dL/min reported every minute forecasts about as the same rise every
    // 5 minutes.
    const steady = Array.from({ length: 11 }, (_, i) => 100 + 2 * i);
    const fine = computeAR2Forecast(series(steady, 1), undefined, NOW).summary.estimated60MinSgv;
    const coarse = computeAR2Forecast(series([100, 110, 120]), undefined, NOW).summary.estimated60MinSgv;
    expect(Math.abs(fine - coarse)).toBeLessThanOrEqual(5);
  });

  it('lets a speeding-up rise end above a slowing one with the same ten-minute rate', () => {
    const speeding = computeAR2Forecast(series([100, 105, 115]), undefined, NOW).summary.estimated60MinSgv;
    const slowing = computeAR2Forecast(series([100, 110, 115]), undefined, NOW).summary.estimated60MinSgv;
    expect(slowing).toBeGreaterThan(115);
    expect(speeding).toBeGreaterThan(slowing);
    // ... but within reach of a body: not the runaway to 450 mg/dL.
    expect(speeding).toBeLessThan(200);
  });
});

describe('computeAR2Forecast, no usable data', () => {
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['null', null],
    ['not a list', { sgv: 120 }],
    ['an empty list', []],
    ['only invalid readings', [{ sgv: 0 }, { sgv: 700, timestamp: NOW }, { sgv: 'x' }, { sgv: 20 }]],
  ])('%s gives no forecast', (_name, input) => {
    expect(computeAR2Forecast(input as ForecastInput[], undefined, NOW)).toEqual({
      success: false,
      summary: { estimated60MinSgv: 120 },
      forecastPoints: [],
    });
  });
});

describe('single-reading fallback', () => {
  const one = (direction: string, sgv = 120) => computeAR2Forecast([{ sgv, timestamp: NOW, direction }], undefined, NOW);

  it('follows "SingleDown" down to the lower clamp', () => {
    const r = one('SingleDown');
    expect(r.success).toBe(true);
    expect(sgvs(r)).toEqual([111, 102, 93, 85, 77, 70, 63, 56, 50, 44, 38, 35]);
    expect(r.forecastPoints[0]).toEqual(expect.objectContaining({ lower: 104, upper: 118, timestamp: NOW + 5 * MIN }));
    expect(r.summary.estimated60MinSgv).toBe(35);
  });

  it.each<[string, number[]]>([
    ['DoubleDown', [105, 91, 77, 64, 52, 40, 35, 35, 35, 35, 35, 35]],
    ['↓↓', [105, 91, 77, 64, 52, 40, 35, 35, 35, 35, 35, 35]],
    ['⇊', [105, 91, 77, 64, 52, 40, 35, 35, 35, 35, 35, 35]],
    ['↓', [111, 102, 93, 85, 77, 70, 63, 56, 50, 44, 38, 35]],
    ['FortyFiveDown', [115, 110, 106, 102, 98, 94, 91, 88, 85, 82, 79, 76]],
    ['↘', [115, 110, 106, 102, 98, 94, 91, 88, 85, 82, 79, 76]],
    ['Flat', [120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120]],
    ['→', [120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120]],
    ['None', [120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120]],
    ['FortyFiveUp', [125, 130, 134, 138, 142, 146, 149, 152, 155, 158, 161, 164]],
    ['↗', [125, 130, 134, 138, 142, 146, 149, 152, 155, 158, 161, 164]],
    ['SingleUp', [130, 139, 148, 156, 164, 171, 178, 185, 191, 197, 203, 208]],
    ['↑', [130, 139, 148, 156, 164, 171, 178, 185, 191, 197, 203, 208]],
    ['DoubleUp', [135, 149, 163, 176, 188, 200, 211, 222, 232, 242, 251, 260]],
    ['⇈', [135, 149, 163, 176, 188, 200, 211, 222, 232, 242, 251, 260]],
  ])('direction %p', (direction, expected) => {
    expect(sgvs(one(direction))).toEqual(expected);
  });

  it('takes the one valid reading among invalid ones, and reads zero options as defaults', () => {
    const r = computeAR2Forecast(
      [{ sgv: 5, timestamp: NOW }, { sgv: 120, timestamp: NOW, direction: 'SingleDown' }],
      { horizonMinutes: 0, stepMinutes: 0, dampingFactor: 0, minGlucose: 0 },
      NOW,
    );
    expect(sgvs(r)).toEqual([111, 102, 93, 85, 77, 70, 63, 56, 50, 44, 38, 35]);
  });

  it('reads a missing direction as flat', () => {
    expect(sgvs(computeAR2Forecast([{ sgv: 90, timestamp: NOW }], undefined, NOW))).toEqual(Array(12).fill(90));
  });
});

describe('directionToVelocity', () => {
  it.each<[unknown, number]>([
    ['DoubleDown', -3.2],
    ['↓↓', -3.2],
    ['⇊', -3.2],
    ['SingleDown', -2],
    ['↓', -2],
    ['FortyFiveDown', -1],
    ['↘', -1],
    ['Flat', 0],
    ['→', 0],
    ['FortyFiveUp', 1],
    ['↗', 1],
    ['SingleUp', 2],
    ['↑', 2],
    ['DoubleUp', 3.2],
    ['⇈', 3.2],
    ['↑↑', 3.2],
    ['None', 0],
    ['', 0],
    ['singleup', 0],
    ['toString', 0],
    [undefined, 0],
    [3, 0],
  ])('%p → %p', (direction, v) => {
    expect(directionToVelocity(direction)).toBe(v);
  });
});
