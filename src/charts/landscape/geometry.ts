/**
 * Pure geometry of the landscape chart: layout sizes, the time and glucose scales, guide lines and
 * ticks, the basal list and scale, plotted readings, predictions with their cone and the callout's
 * place (the treatment badges are in badges.ts). Everything in mg/dL and screen pixels.
 */
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import type { BasalRecord, PredictedPoint } from '@/services/api/telemetryTypes';
import { appClockText } from '@/i18n/clock';
import { dayAxisTicks } from '@/charts/axisTicks';
import type { ForecastPoint } from '@/charts/forecast';
import type { LandscapeBasalSegment, LandscapeReading, PlottedPoint, PredictionPoint } from './types';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import { clamp } from '@/lib/math';
import { basalSegmentEnd, referenceBasalRate } from '@/charts/basalScale';

/** Top of the plot area; the basal band sits above it. */
export const PLOT_TOP = 44;
/** Width of the label column right of the plot. */
export const LABEL_COLUMN = 38;
/** Zero line and height of the basal band. */
export const BASAL_ZERO_Y = 34;
export const BASAL_HEIGHT = 24;
/** Glucose scale bottom, mg/dL. */
export const GLUCOSE_BOTTOM = 40;

/** Sky blue of the basal band, the loop series, the cone and the eventual line. */
export const SKY = '#38bdf8';
/** Purple of the AR2 series. */
export const AR2_PURPLE = '#a855f7';

export type ChartLayout = {
  /** Chart width. */
  W: number;
  /** Chart height. */
  H: number;
  /** Plot width. */
  P: number;
  /** Plot height. */
  Ph: number;
};

export function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Chart and plot sizes from the window's size, always measured on its long and short sides. */
export function computeLayout(windowWidth: number, windowHeight: number): ChartLayout {
  const long = Math.max(windowWidth, windowHeight);
  const short = Math.min(windowWidth, windowHeight);
  const W = Math.max(480, long - 48);
  const H = Math.max(140, Math.min(235, short - 206));
  return { W, H, P: W - LABEL_COLUMN, Ph: H - 68 };
}

export type OrientationBox = { rotated: boolean; width: number; height: number; top: number; left: number };

/**
 * The content box: the whole window while it is wider than tall; otherwise (the landscape lock has
 * not taken effect or was refused) the swapped size, centred, to be turned by 90 degrees.
 */
export function orientationBox(windowWidth: number, windowHeight: number): OrientationBox {
  if (windowWidth > windowHeight) return { rotated: false, width: windowWidth, height: windowHeight, top: 0, left: 0 };
  return {
    rotated: true,
    width: windowHeight,
    height: windowWidth,
    top: (windowHeight - windowWidth) / 2,
    left: (windowWidth - windowHeight) / 2,
  };
}

/** The time scale: window start at 0, window end at P; times outside land on the edges. */
export function makeTimeScale(windowStart: number, windowEnd: number, P: number): (t: number) => number {
  const span = Math.max(1, windowEnd - windowStart);
  return (t: number) => clamp((t - windowStart) / span, 0, 1) * P;
}

/** Whether a time lies inside the window (its x would not be clamped onto an edge). */
export function insideWindow(t: number, windowStart: number, windowEnd: number): boolean {
  const end = Math.max(windowStart + 1, windowEnd);
  return t >= windowStart && t <= end;
}

/** Top of the glucose scale: a multiple of 20 from 280 to 400 that holds the readings and the eventual value. */
export function glucoseTop(historyPoints: readonly { sgv: number }[], eventualBG?: number | null): number {
  let high = 280;
  for (const p of historyPoints) if (isNum(p.sgv) && p.sgv > high) high = p.sgv;
  if (isNum(eventualBG) && eventualBG > high) high = eventualBG;
  return Math.min(400, Math.ceil(high / 20) * 20);
}

/** The glucose scale: 40 at the plot bottom, T at y 44; values outside land on the edges. */
export function makeGlucoseScale(T: number, Ph: number): (v: number) => number {
  return (v: number) => PLOT_TOP + (1 - (clamp(v, GLUCOSE_BOTTOM, T) - GLUCOSE_BOTTOM) / (T - GLUCOSE_BOTTOM)) * Ph;
}

export type GuideLine = {
  value: number;
  y: number;
  labelX: number;
  labelY: number;
  kind: 'low' | 'high' | 'grid';
  strokeWidth: number;
  dash?: string;
};

/** The horizontal guide lines from the highest value down: T, 250, 180, 120 and 70. */
export function guideLines(T: number, P: number, Y: (v: number) => number): GuideLine[] {
  return [T, 250, 180, 120, 70].map((value) => {
    const y = Y(value);
    const kind = value === 70 ? 'low' : value === 180 ? 'high' : 'grid';
    return {
      value,
      y,
      labelX: P + 6,
      labelY: y + 4,
      kind,
      strokeWidth: kind === 'grid' ? 0.8 : 1.2,
      dash: kind === 'high' ? '4, 4' : undefined,
    };
  });
}

/** The 70–180 band: top y and height, at least 1 px. */
export function targetBand(Y: (v: number) => number): { y: number; height: number } {
  const top = Y(180);
  return { y: top, height: Math.max(1, Y(70) - top) };
}

// Tick fractions as drawn, not exact sixths.
const TICK_FRACTIONS = [0, 0.166, 0.333, 0.5, 0.666, 0.833, 1];

export type TimeTick = {
  x: number;
  labelX: number;
  anchor: 'start' | 'middle' | 'end';
  /** The clock text, or null where "Şimdi" is shown instead. */
  clock: string | null;
  time: number;
};

/**
 * The time ticks: seven at fixed fractions, the last reading "now" (clock null) when live and the
 * window ends by `nowTs`. A window of a day or more keeps that last tick and puts the others on
 * whole hours, its midnights named by their day; none crowds the window's ends.
 */
export function timeTicks(
  windowStart: number,
  windowEnd: number,
  P: number,
  isLive: boolean,
  nowTs: number,
): TimeTick[] {
  const span = windowEnd - windowStart;
  const dayTicks = dayAxisTicks(windowStart, windowEnd);
  if (dayTicks) {
    const inner: TimeTick[] = dayTicks
      .map((tick) => ({ tick, f: (tick.time - windowStart) / span }))
      .filter(({ f }) => f >= 0.06 && f <= 0.88)
      .map(({ tick, f }) => ({ x: f * P, labelX: f * P, anchor: 'middle', clock: tick.label, time: tick.time }));
    const endLabel = isLive && windowEnd <= nowTs ? null : appClockText(windowEnd);
    return [...inner, { x: P, labelX: P - 4, anchor: 'end', clock: endLabel, time: windowEnd }];
  }
  return TICK_FRACTIONS.map((f, i) => {
    const time = windowStart + f * span;
    const last = i === TICK_FRACTIONS.length - 1;
    const first = i === 0;
    return {
      x: f * P,
      labelX: first ? 6 : last ? P - 4 : f * P,
      anchor: first ? 'start' : last ? 'end' : 'middle',
      clock: last && isLive && windowEnd <= nowTs ? null : appClockText(time),
      time,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Basal

export type BasalInput = {
  basalSegments: readonly LandscapeBasalSegment[] | null | undefined;
  isLoopConnected: boolean;
  currentBasal: number | null | undefined;
  windowStart: number;
  windowEnd: number;
};

function positiveBasal(currentBasal: unknown): number | null {
  return isNum(currentBasal) && currentBasal > 0 ? currentBasal : null;
}

/** The person has a basal source: a connected loop or a running rate above 0. */
export function hasBasalSource(isLoopConnected: boolean, currentBasal: unknown): boolean {
  return isLoopConnected === true || positiveBasal(currentBasal) !== null;
}

/**
 * The basal list the chart draws: the segments from 3 hours before the window to 1 hour after it,
 * led by a synthesised default segment from an hour before the window start when the first kept
 * one starts later (or when nothing is kept and the person has a basal source).
 */
export function buildBasalList(input: BasalInput): LandscapeBasalSegment[] {
  const source = hasBasalSource(input.isLoopConnected, input.currentBasal);
  const sorted = (Array.isArray(input.basalSegments) ? input.basalSegments : [])
    .filter((s) => s && isNum(s.timestamp))
    .slice()
    .sort((a, b) => a.timestamp - b.timestamp);
  if (!source && sorted.length === 0) return [];
  const { windowStart, windowEnd } = input;
  const kept = sorted.filter((s) => s.timestamp >= windowStart - 3 * HOUR_MS && s.timestamp <= windowEnd + HOUR_MS);
  const defaultRate = referenceBasalRate(input.currentBasal, sorted);
  const synthStart = windowStart - HOUR_MS;
  const synth = (durationMs: number): LandscapeBasalSegment => ({
    time: appClockText(windowStart),
    timestamp: synthStart,
    rate: defaultRate,
    duration: roundHalfUp(durationMs / MINUTE_MS),
    isScheduledDefault: true,
  });
  if (kept.length === 0) return source ? [synth(windowEnd - windowStart + 2 * HOUR_MS)] : [];
  if (kept[0].timestamp > windowStart) return [synth(kept[0].timestamp - synthStart), ...kept];
  return kept;
}

/** The reference rate and the scale maximum M (one decimal, at least 0.5 U/h, 35% above the largest nearby rate). */
export { basalScaleTop as basalScaleMax } from '@/charts/basalScale';
export { referenceBasalRate };

/** The basal scale: 0 at the zero line (y 34), M at y 10. */
export function makeBasalScale(M: number): (rate: number) => number {
  return (rate: number) => BASAL_ZERO_Y - (clamp(isNum(rate) ? rate : 0, 0, M) / M) * BASAL_HEIGHT;
}

/** Whether the basal band is drawn at all. */
export function showBasalBand(list: readonly BasalRecord[], isLoopConnected: boolean, currentBasal: unknown): boolean {
  return list.length > 0 || isLoopConnected === true || positiveBasal(currentBasal) !== null;
}

export type BasalStep = {
  key: string;
  x1: number;
  x2: number;
  y: number;
  rate: number;
  /** A rising or falling joint to the next step at x2: its y, else null. */
  riserToY: number | null;
  /** Centre of the rate label when the step is at least 28 px wide, else null. */
  label: { x: number; y: number; text: string } | null;
};

/** The drawable steps of the basal list; segments that map to no width are left out. */
export function basalSteps(
  list: readonly BasalRecord[],
  X: (t: number) => number,
  basalY: (rate: number) => number,
  windowEnd: number,
  nowTs: number,
  P: number,
): BasalStep[] {
  const out: BasalStep[] = [];
  list.forEach((seg, i) => {
    const next = list[i + 1];
    const end = basalSegmentEnd(seg, next, windowEnd, nowTs);
    const x1 = clamp(X(seg.timestamp), 0, P);
    const x2 = clamp(X(end), 0, P);
    if (x2 <= x1) return;
    const rate = isNum(seg.rate) ? seg.rate : 0;
    const y = basalY(rate);
    let riserToY: number | null = null;
    if (next) {
      const ny = basalY(next.rate);
      if (Math.abs(clamp(X(next.timestamp), 0, P) - x2) <= 4 && Math.abs(ny - y) > 1) riserToY = ny;
    }
    out.push({
      key: `basal-${i}-${seg.timestamp}`,
      x1,
      x2,
      y,
      rate,
      riserToY,
      label: x2 - x1 >= 28 ? { x: (x1 + x2) / 2, y: Math.max(13, y - 3), text: toFixedHalfAway(rate, 2) } : null,
    });
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Readings and predictions

/** The readings placed on the plot. */
export function plotReadings(
  points: readonly LandscapeReading[] | null | undefined,
  X: (t: number) => number,
  Y: (v: number) => number,
): PlottedPoint[] {
  if (!Array.isArray(points)) return [];
  return points
    .filter((p) => p && isNum(p.timestamp) && isNum(p.sgv))
    .map((p) => ({ x: X(p.timestamp), y: Y(p.sgv), sgv: p.sgv, timestamp: p.timestamp }));
}

type RawPrediction = { timestamp: number; sgv: number; time?: string | null };

/**
 * Prediction points from 60 seconds before the last reading (now, when there is none) to 5 minutes
 * after the window end.
 */
export function plotPredictions(
  raw: readonly (ForecastPoint | PredictedPoint | RawPrediction)[] | null | undefined,
  source: 'ar2' | 'loop',
  lastReadingTs: number | null,
  nowTs: number,
  windowEnd: number,
  X: (t: number) => number,
  Y: (v: number) => number,
): PredictionPoint[] {
  if (!Array.isArray(raw)) return [];
  const from = (lastReadingTs ?? nowTs) - MINUTE_MS;
  const to = windowEnd + 5 * MINUTE_MS;
  return raw
    .filter((p) => p && isNum(p.timestamp) && isNum(p.sgv) && p.timestamp >= from && p.timestamp <= to)
    .map((p) => ({
      x: X(p.timestamp),
      y: Y(p.sgv),
      sgv: p.sgv,
      timestamp: p.timestamp,
      // Written here, not the uploader's own clock text, so the forecast reads in the page's clock.
      time: appClockText(p.timestamp),
      source,
    }));
}

/** A pixel value to 0.1, as the chart's paths write it. */
export function fmt1(v: number): string {
  return toFixedHalfAway(v, 1);
}

/**
 * The prediction cone: from the last reading along the upper edge of the series and back along its
 * lower edge, widening by 16 px over its length; "" without a last reading or points.
 */
export function conePath(last: PlottedPoint | null, series: readonly PredictionPoint[], Ph: number): string {
  if (!last || series.length === 0) return '';
  const n = series.length;
  const bottom = PLOT_TOP + Ph - 4;
  const upper: string[] = [];
  const lower: string[] = [];
  series.forEach((p, i) => {
    const w = 4 + (16 * i) / n;
    upper.push(`L ${fmt1(p.x)},${fmt1(Math.max(48, p.y - w))}`);
    lower.push(`L ${fmt1(p.x)},${fmt1(Math.min(bottom, p.y + w))}`);
  });
  return `M ${fmt1(last.x)},${fmt1(last.y)} ${upper.join(' ')} ${lower.reverse().join(' ')} Z`;
}

// ---------------------------------------------------------------------------------------------
// Callout

export const CALLOUT_WIDTH = 170;

export type CalloutPlacement = {
  left: number;
  top: number;
  /** Pointer offset from the box's left edge. */
  pointerLeft: number;
  /** Where the box lies: above the point (pointer at the bottom, pointing down) or below it. */
  placement: 'above' | 'below';
};

/** Where the callout of a picked point at (x, y) goes. */
export function calloutPlacement(x: number, y: number, P: number, H: number): CalloutPlacement {
  const left = Math.max(2, Math.min(P - 172, x - 85));
  const pointerLeft = Math.max(16, Math.min(144, x - left - 6));
  if (y > 134) return { left, top: Math.max(4, y - 88), pointerLeft, placement: 'above' };
  return { left, top: Math.min(Math.max(4, H - 110), y + 14), pointerLeft, placement: 'below' };
}
