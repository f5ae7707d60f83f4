/**
 * Short-term glucose forecast: a fixed-coefficient second-order recurrence on the raw mg/dL values,
 * blended with a damped velocity trend, in steps of 5 minutes with a widening uncertainty band.
 * The rate comes from the last ten minutes and the acceleration's share is bounded and fades, so
 * ordinary sensor noise on a flat trace gives a flat forecast.
 * Pure: the same readings, options and clock give the same result.
 */
import { roundHalfUp } from '@/i18n/round';
import { appClockText } from '@/i18n/clock';
import { clamp } from '@/lib/math';
import { MINUTE_MS } from '@/lib/time';

/** Any reading with these fields; a `GlucoseEntry` qualifies. */
export type ForecastInput = {
  sgv?: number | string | null;
  timestamp?: number | null;
  date?: number | string | null;
  direction?: string | null;
};

export type ForecastOptions = {
  horizonMinutes?: number;
  stepMinutes?: number;
  dampingFactor?: number;
  minGlucose?: number;
  maxGlucose?: number;
};

export type ForecastPoint = {
  minutesAhead: number;
  timestamp: number;
  time: string;
  sgv: number;
  lower: number;
  upper: number;
  source: 'ar2';
};

export type ForecastResult = {
  /** False when there was nothing to forecast from; the summary is then only a placeholder. */
  success: boolean;
  summary: { estimated60MinSgv: number };
  forecastPoints: ForecastPoint[];
};

type Options = Required<ForecastOptions>;

const DEFAULTS: Readonly<Options> = Object.freeze({
  horizonMinutes: 60,
  stepMinutes: 5,
  dampingFactor: 0.95,
  minGlucose: 35,
  maxGlucose: 450,
});

// The two autoregressive weights sum to 1, so a flat trace stays flat and a steady trend carries on,
// damped. (Weights summing to 0.98 on raw mg/dL values pulled a steady 120 down to 85 within an
// hour: a false predicted low.)
const AR_W1 = 1.74;
const AR_W2 = -0.74;
const AR_SHARE = 0.75;
const TREND_SHARE = 0.25;
const BAND_Z = 1.645;
const BAND_SD = 3.5;
const FALLBACK_BAND_SD = 4;
const PLACEHOLDER_SGV = 120;
// Three readings 5 minutes apart carry ±4 mg/dL of sensor noise each, so their second difference
// says little: a zig-zag of 118, 122, 118 reads as 0.32 mg/dL/min² and, added to the velocity at
// every step, ran to the 35 mg/dL floor within 45 minutes. The acceleration is therefore bounded
// to what a body does (a rate change of 1.5 mg/dL/min takes at least half an hour) and its share
// halves at each step, so it can bend the start of the curve but never carry it away.
const ACCEL_LIMIT = 0.05;
const ACCEL_SHARE_DECAY = 0.5;
// A slow rate is as much noise as trend (120 then 124 is 0.4 mg/dL/min over ten minutes): below
// this rate, in mg/dL/min, the rate is believed only in proportion to its size, so a flat trace
// stays flat while a steady rise or fall of 1 mg/dL/min and more is carried on unchanged.
const RATE_TRUST = 0.75;

const VELOCITY: Readonly<Record<string, number>> = Object.freeze({
  DoubleDown: -3.2,
  '↓↓': -3.2,
  // The double-down glyph reads as the fast fall it shows, like its double-up twin.
  '⇊': -3.2,
  SingleDown: -2,
  '↓': -2,
  FortyFiveDown: -1,
  '↘': -1,
  Flat: 0,
  '→': 0,
  FortyFiveUp: 1,
  '↗': 1,
  SingleUp: 2,
  '↑': 2,
  DoubleUp: 3.2,
  '⇈': 3.2,
  '↑↑': 3.2,
});

/** Assumed rate of change in mg/dL per minute of a trend direction name or arrow glyph; 0 when unknown. */
export function directionToVelocity(direction: unknown): number {
  if (typeof direction !== 'string') return 0;
  return Object.prototype.hasOwnProperty.call(VELOCITY, direction) ? VELOCITY[direction] : 0;
}

// A given option replaces its default only when it is a usable number: a missing, NaN or infinite
// value would otherwise poison every point, and a step of zero would never end.
function mergeOptions(given: ForecastOptions | null | undefined, zeroMeansDefault: boolean): Options {
  const out: Options = { ...DEFAULTS };
  if (!given || typeof given !== 'object') return out;
  for (const key of Object.keys(DEFAULTS) as (keyof Options)[]) {
    const v = given[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    if (zeroMeansDefault && v === 0) continue;
    if (key === 'stepMinutes' && v <= 0) continue;
    out[key] = v;
  }
  return out;
}

type Kept = { sgv: number; timestamp: number; direction: string };

function normalise(r: ForecastInput, now: number): Kept {
  const rec = (r && typeof r === 'object' ? r : {}) as ForecastInput;
  let timestamp: number;
  if (typeof rec.timestamp === 'number' && rec.timestamp > 1_000_000_000) timestamp = rec.timestamp;
  else if (typeof rec.date === 'number' && rec.date > 1_000_000_000) timestamp = rec.date;
  else if (rec.date !== undefined && rec.date !== null) timestamp = new Date(rec.date).getTime();
  else timestamp = now;
  const sgv = rec.sgv === undefined ? 0 : Number(rec.sgv);
  const direction = typeof rec.direction === 'string' && rec.direction ? rec.direction : 'Flat';
  return { sgv, timestamp, direction };
}

function point(o: Options, base: number, i: number, sgv: number, sd: number): ForecastPoint {
  const minutesAhead = i * o.stepMinutes;
  const half = roundHalfUp(BAND_Z * (sd * Math.sqrt(i)));
  const timestamp = base + minutesAhead * MINUTE_MS;
  return {
    minutesAhead,
    timestamp,
    time: appClockText(timestamp),
    sgv,
    lower: clamp(sgv - half, o.minGlucose, o.maxGlucose),
    upper: clamp(sgv + half, o.minGlucose, o.maxGlucose),
    source: 'ar2',
  };
}

function placeholder(): ForecastResult {
  return { success: false, summary: { estimated60MinSgv: PLACEHOLDER_SGV }, forecastPoints: [] };
}

// Direction-driven forecast for a single usable reading.
function singlePointFallback(reading: Kept, options: ForecastOptions | null | undefined): ForecastResult {
  const o = mergeOptions(options, true);
  const n = Math.floor(o.horizonMinutes / o.stepMinutes);
  let vel = directionToVelocity(reading.direction);
  let y = reading.sgv;
  const points: ForecastPoint[] = [];
  for (let i = 1; i <= n; i++) {
    vel *= o.dampingFactor;
    const next = clamp(roundHalfUp(y + vel * o.stepMinutes), o.minGlucose, o.maxGlucose);
    points.push(point(o, reading.timestamp, i, next, FALLBACK_BAND_SD));
    y = next;
  }
  return {
    success: true,
    summary: { estimated60MinSgv: points.length ? points[points.length - 1].sgv : reading.sgv },
    forecastPoints: points,
  };
}

// Sensors that report every minute (or a second uploader's copy a moment later) put the three
// newest readings two minutes apart, where ±4 mg/dL of noise reads as a rate of 2 mg/dL/min. The
// three readings the forecast starts from are therefore picked at least this far apart, as with
// 5-minute data.
const MIN_SPACING_MS = 4 * MINUTE_MS;

// Index of the newest reading at least MIN_SPACING_MS before kept[i]; the one just before it when
// none is that far back.
function earlierReading(kept: readonly Kept[], i: number): number {
  for (let j = i - 1; j >= 0; j--) if (kept[i].timestamp - kept[j].timestamp >= MIN_SPACING_MS) return j;
  return i - 1;
}

// Least-squares slope, mg/dL per minute, of kept[from] to the newest reading.
function slopeOf(kept: readonly Kept[], from: number): number {
  const n = kept.length - from;
  let mt = 0;
  let my = 0;
  for (let i = from; i < kept.length; i++) {
    mt += kept[i].timestamp / MINUTE_MS / n;
    my += kept[i].sgv / n;
  }
  let num = 0;
  let den = 0;
  for (let i = from; i < kept.length; i++) {
    const dt = kept[i].timestamp / MINUTE_MS - mt;
    num += dt * (kept[i].sgv - my);
    den += dt * dt;
  }
  return den > 0 ? num / den : 0;
}

/**
 * Projects glucose from the latest readings up to the horizon in 5-minute steps. Never throws;
 * `success` is false, with no points, when no reading is usable.
 */
export function computeAR2Forecast(
  readings: readonly ForecastInput[] | null | undefined,
  options?: ForecastOptions | null,
  now: number = Date.now(),
): ForecastResult {
  if (!Array.isArray(readings) || readings.length === 0) return placeholder();
  const o = mergeOptions(options, false);

  const kept: Kept[] = [];
  for (const r of readings) {
    const k = normalise(r, now);
    if (Number.isFinite(k.sgv) && k.sgv > 20 && k.sgv < 600 && Number.isFinite(k.timestamp)) kept.push(k);
  }
  // Nothing usable is no forecast at all: a curve made up from 120 mg/dL must not pass as one.
  if (kept.length === 0) return placeholder();
  kept.sort((a, b) => a.timestamp - b.timestamp);
  if (kept.length < 2) return singlePointFallback(kept[kept.length - 1], options);

  const i1 = earlierReading(kept, kept.length - 1);
  const i2 = i1 > 0 ? earlierReading(kept, i1) : -1;
  const r0 = kept[kept.length - 1];
  const r1 = kept[i1];
  const r2 = i2 >= 0 ? kept[i2] : null;
  const dt1 = clamp((r0.timestamp - r1.timestamp) / MINUTE_MS, 1, 20);
  const v = (r0.sgv - r1.sgv) / dt1;
  // With a third reading the rate is the one over all three (the last ten minutes), not over the
  // last gap alone: in 150, 140, 150 the last gap says +2 mg/dL/min, the trace says flat. A steady
  // trend gives the same rate either way.
  let rate = v;
  let a = 0;
  if (r2) {
    const dt2 = clamp((r1.timestamp - r2.timestamp) / MINUTE_MS, 1, 20);
    // Readings in between (a sensor that reports every minute) all count: the rate is then the
    // least-squares slope over them, so single noisy readings at either end do not set it, and
    // the acceleration of three single readings out of many, mostly noise, is left out.
    const dense = i2 < kept.length - 3;
    rate = dense ? slopeOf(kept, i2) : (r0.sgv - r2.sgv) / (dt1 + dt2);
    a = dense ? 0 : clamp((v - (r1.sgv - r2.sgv) / dt2) / ((dt1 + dt2) / 2), -ACCEL_LIMIT, ACCEL_LIMIT);
  }
  rate *= Math.min(1, Math.abs(rate) / RATE_TRUST);

  const n = Math.floor(o.horizonMinutes / o.stepMinutes);
  let y0 = r0.sgv;
  // The recurrence's memory of the previous value follows the same rate, so a noisy last gap does
  // not come back through the autoregressive weights either.
  let y1 = r0.sgv - rate * dt1;
  let vel = rate;
  let accelShare = 1;
  const points: ForecastPoint[] = [];
  for (let i = 1; i <= n; i++) {
    vel = (vel + a * accelShare * o.stepMinutes * 0.5) * o.dampingFactor;
    accelShare *= ACCEL_SHARE_DECAY;
    const trend = y0 + vel * o.stepMinutes;
    const raw = AR_SHARE * (AR_W1 * y0 + AR_W2 * y1) + TREND_SHARE * trend;
    const next = clamp(roundHalfUp(raw), o.minGlucose, o.maxGlucose);
    points.push(point(o, r0.timestamp, i, next, BAND_SD));
    y1 = y0;
    y0 = next;
  }
  return {
    success: true,
    summary: { estimated60MinSgv: points.length ? points[points.length - 1].sgv : r0.sgv },
    forecastPoints: points,
  };
}
