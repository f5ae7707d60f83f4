/**
 * Geometry of the portrait glucose chart, computed outside the drawing component: the scales, the
 * curve and its coloured pieces, the basal band, the treatment badges, the prediction curves with
 * their cone, the eventual value and the axes. The per-shape measures the renderer draws while
 * drawing (badge sizes, basal steps, the eventual node) are in portraitShapes.ts.
 * Times are epoch ms, glucose mg/dL, rates U/h, positions px.
 */
import { roundHalfAway, roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import type { BasalRecord, PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';
import { isFailedTreatment } from './activity';
import { appClockText } from '@/i18n/clock';
import { dayAxisTicks } from './axisTicks';
import type { ForecastPoint, ForecastResult } from './forecast';
import { DEFAULT_CHART_LAYERS, type ChartLayers } from '@/state/chartLayers';
import { colorSplineSegments, generateSplineArea, generateSplinePath, type ColoredSplineSegment } from './splines';
import { getGlucoseTone, getStaleGlucoseTone } from './tones';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import { clamp } from '@/lib/math';
import { basalScaleTop, referenceBasalRate } from './basalScale';

/** The fixed measures of the portrait chart. */
export const PORTRAIT = Object.freeze({
  chartHeight: 215,
  chartPadLeft: 0,
  chartPadTop: 50,
  plotHeight: 139,
  labelStrip: 38,
  basalBaseline: 38,
  basalTop: 6,
  basalBandHeight: 26,
  minChartWidth: 300,
});

export type ChartPoint = { x: number; y: number };
export type SplineCoord = { x: number; y: number; sgv: number; timestamp: number; isAnchor?: boolean };
export type PredictionPoint = { x: number; y: number; sgv: number; timestamp: number; time: string; source: 'ar2' | 'loop' };
export type Guideline = { value: number; label: string };
export type GridInterval = { x: number; label: string };
/** A treatment to draw as a badge, with its index in the window's treatment list. */
export type TreatmentBadge = { t: TreatmentRecord; tIdx: number; row?: number };
/** A basal segment as the chart reads it. */
export type ChartBasalSegment = Pick<BasalRecord, 'timestamp' | 'rate'> &
  Partial<Pick<BasalRecord, 'time' | 'duration'>> & { isScheduledDefault?: boolean };
export type ChartDrawMode = 'spline' | 'dots';

/** A number that can be drawn (not NaN, not infinite). */
export function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Chart width for a screen width: 12 px margins, never narrower than 300. */
export function portraitChartWidth(screenWidth: number): number {
  return Math.max(PORTRAIT.minChartWidth, screenWidth - 24);
}

/** Time scale of a window: epoch ms → x, a time outside the window lands on the plot edge. */
export function makeTimeScale(startTs: number, endTs: number, chartPadLeft: number, plotWidth: number) {
  const span = endTs - startTs;
  return (ts: number): number =>
    chartPadLeft + plotWidth * (span > 0 ? clamp((ts - startTs) / span, 0, 1) : 0);
}

/** Glucose scale: mg/dL → y, the value clamped to the range first. */
export function makeGlucoseScale(bottom: number, top: number, chartPadTop: number, plotHeight: number) {
  const range = top - bottom;
  return (v: number): number =>
    chartPadTop + (1 - (range > 0 ? (clamp(v, bottom, top) - bottom) / range : 0)) * plotHeight;
}

/** Basal scale: U/h → y, 0 at the baseline and `maxBasal` one band height above it. */
export function makeBasalScale(maxBasal: number, baseline = PORTRAIT.basalBaseline, band = PORTRAIT.basalBandHeight) {
  return (rate: number): number => baseline - (maxBasal > 0 ? clamp(rate, 0, maxBasal) / maxBasal : 0) * band;
}

/**
 * The value range: the bottom is the setting (40 when unset); the top is the setting (300 when
 * unset) or, when the data reach higher, 15 above the highest plotted value rounded up to ten.
 */
export function glucoseRange(
  chartMaxSgv: number | null | undefined,
  chartMinSgv: number | null | undefined,
  highestPlotted: number,
): { bottom: number; top: number } {
  const top = Math.max(chartMaxSgv || 300, Math.ceil((highestPlotted + 15) / 10) * 10);
  return { bottom: chartMinSgv || 40, top };
}

/** Guidelines 70, 120, 180, 250 and a top of 280 or more, highest first, each labelled with its value. */
export function horizontalGuidelines(top: number): Guideline[] {
  const values = [70, 120, 180, 250];
  if (top >= 280) values.push(top);
  return values.sort((a, b) => b - a).map((value) => ({ value, label: String(value) }));
}

/**
 * Vertical grid lines labelled with clock times: five at 0, ¼, ½, ¾ and the end of the window; a
 * window of a day or more gets whole-hour lines instead, its midnights named by their day.
 */
export function verticalGridIntervals(startTs: number, endTs: number, chartPadLeft: number, plotWidth: number): GridInterval[] {
  const dayTicks = dayAxisTicks(startTs, endTs);
  if (dayTicks) {
    const span = endTs - startTs;
    return dayTicks.map((tick) => ({ x: chartPadLeft + ((tick.time - startTs) / span) * plotWidth, label: tick.label }));
  }
  return [0, 0.25, 0.5, 0.75, 1].map((f) => ({
    x: chartPadLeft + f * plotWidth,
    label: appClockText(startTs + f * (endTs - startTs)),
  }));
}

export type TimeLabel = { x: number; anchor: 'start' | 'middle' | 'end'; label: string };

// Rough advance of a bold digit or letter in the chart's font, as a share of the font size.
const CHAR_WIDTH = 0.62;

/**
 * The time labels under the plot: the first starts at the left edge, the last ends at the right
 * one, the others are centred on their grid line. When they would run into each other (a 12-hour
 * clock's "10:10 AM" on a narrow phone) every other one is left out; the grid lines stay.
 */
export function timeLabels(intervals: readonly GridInterval[], plotWidth: number, fontSize = 11): TimeLabel[] {
  const last = intervals.length - 1;
  const all = intervals.map((v, i): TimeLabel & { from: number; to: number } => {
    const w = v.label.length * fontSize * CHAR_WIDTH;
    if (i === 0) return { x: 6, anchor: 'start', label: v.label, from: 6, to: 6 + w };
    if (i === last) return { x: plotWidth - 4, anchor: 'end', label: v.label, from: plotWidth - 4 - w, to: plotWidth - 4 };
    return { x: v.x, anchor: 'middle', label: v.label, from: v.x - w / 2, to: v.x + w / 2 };
  });
  const fits = (list: typeof all) => list.every((l, i) => i === 0 || list[i - 1].to + 4 <= l.from);
  const shown = fits(all) ? all : all.filter((_, i) => i % 2 === 0 || i === last);
  return shown.map(({ x, anchor, label }) => ({ x, anchor, label }));
}

/** The readings as screen coordinates (the anchor's mark is not carried: it sits at the left edge). */
export function splineCoordsOf(
  points: readonly { sgv: number; timestamp: number }[],
  getX: (ts: number) => number,
  getY: (v: number) => number,
): SplineCoord[] {
  return points.map((p) => ({ x: getX(p.timestamp), y: getY(p.sgv), sgv: p.sgv, timestamp: p.timestamp }));
}

/** The window's treatments: from 20 minutes before its start to its end, failed commands left out. */
export function windowTreatments(
  treatments: readonly TreatmentRecord[] | null | undefined,
  startTs: number,
  endTs: number,
): TreatmentRecord[] {
  if (!Array.isArray(treatments)) return [];
  return treatments.filter(
    (tr) =>
      tr &&
      finite(tr.timestamp) &&
      tr.timestamp >= startTs - 20 * MINUTE_MS &&
      tr.timestamp <= endTs &&
      !isFailedTreatment(tr),
  );
}

/** Badges of the window's treatments, left to right; boluses under 0.05 U and switched-off kinds left out. */
export function treatmentBadgesOf(
  treatments: readonly TreatmentRecord[],
  getX: (ts: number) => number,
  layers: Pick<ChartLayers, 'bolus' | 'carbs'>,
): TreatmentBadge[] {
  const rows: { badge: TreatmentBadge; x: number }[] = [];
  treatments.forEach((tr, tIdx) => {
    const isBolus = tr.type === 'bolus';
    if (isBolus && !(Number(tr.amount) >= 0.05)) return;
    if (isBolus ? !layers.bolus : !layers.carbs) return;
    rows.push({ badge: { t: tr, tIdx }, x: getX(tr.timestamp) });
  });
  // Array sort is stable, so ties keep the list order.
  return rows.sort((a, b) => a.x - b.x).map((r) => r.badge);
}

/**
 * The basal segments of a window: those starting from 3 h before it to 1 h after it, led by a
 * segment at the scheduled rate where the history starts late (or alone, for a loop without history).
 */
export function windowBasalSegments(input: {
  basal: readonly BasalRecord[] | null | undefined;
  startTs: number;
  endTs: number;
  isLoopConnected: boolean;
  currentBasal: unknown;
}): ChartBasalSegment[] {
  const { startTs, endTs } = input;
  const loopLike = input.isLoopConnected || (finite(input.currentBasal) && input.currentBasal > 0);
  const sorted = (Array.isArray(input.basal) ? input.basal : [])
    .filter((b) => b && finite(b.timestamp))
    .slice()
    .sort((a, b) => a.timestamp - b.timestamp);
  if (!loopLike && sorted.length === 0) return [];
  const inRange = sorted.filter((b) => b.timestamp >= startTs - 3 * HOUR_MS && b.timestamp <= endTs + HOUR_MS);
  const defaultRate = referenceBasalRate(input.currentBasal, sorted);
  const scheduled = (until: number): ChartBasalSegment => ({
    time: appClockText(startTs),
    timestamp: startTs - HOUR_MS,
    rate: defaultRate,
    duration: roundHalfUp((until - (startTs - HOUR_MS)) / MINUTE_MS),
    isScheduledDefault: true,
  });
  if (inRange.length === 0) return loopLike ? [scheduled(endTs + HOUR_MS)] : [];
  if (inRange[0].timestamp > startTs) return [scheduled(inRange[0].timestamp), ...inRange];
  return inRange;
}

export { referenceBasalRate, basalScaleTop as basalMaximum } from './basalScale';

/** Predicted points of one source that fall from a minute before `fromTs` to 5 minutes after the window. */
export function predictionPointsOf(
  points: readonly (Pick<PredictedPoint, 'timestamp' | 'sgv'> & { time?: string })[] | null | undefined,
  source: 'ar2' | 'loop',
  fromTs: number,
  endTs: number,
  getX: (ts: number) => number,
  getY: (v: number) => number,
): PredictionPoint[] {
  if (!Array.isArray(points)) return [];
  const out: PredictionPoint[] = [];
  for (const p of points) {
    if (!p || !finite(p.timestamp) || !finite(p.sgv)) continue;
    if (p.timestamp < fromTs - MINUTE_MS || p.timestamp > endTs + 5 * MINUTE_MS) continue;
    out.push({
      x: getX(p.timestamp),
      y: getY(p.sgv),
      sgv: p.sgv,
      timestamp: p.timestamp,
      // Written here, not the uploader's own clock text, so the forecast reads in the page's clock.
      time: appClockText(p.timestamp),
      source,
    });
  }
  return out;
}

function pair(x: number, y: number): string {
  return `${toFixedHalfAway(x, 1)} ${toFixedHalfAway(y, 1)}`;
}

/**
 * The uncertainty cone from the newest reading around the prediction points: point i of n gets a
 * half-width of 4 + 14 × i / n px, its edges kept 4 px inside the plot. "" without points or start.
 */
export function predictionConePath(
  lastCoord: ChartPoint | null,
  base: readonly ChartPoint[],
  chartPadTop: number = PORTRAIT.chartPadTop,
  plotHeight: number = PORTRAIT.plotHeight,
): string {
  if (!lastCoord || base.length === 0) return '';
  const n = base.length;
  const topLimit = chartPadTop + 4;
  const bottomLimit = chartPadTop + plotHeight - 4;
  const upper: string[] = [];
  const lower: string[] = [];
  base.forEach((p, i) => {
    const half = 4 + (i / n) * 14;
    upper.push(`L ${pair(p.x, Math.max(topLimit, p.y - half))}`);
    lower.push(`L ${pair(p.x, Math.min(bottomLimit, p.y + half))}`);
  });
  return [`M ${pair(lastCoord.x, lastCoord.y)}`, ...upper, ...lower.reverse(), 'Z'].join(' ');
}

/**
 * The eventual value: the loop's own (to 0.1), else its last predicted point, else the forecast's
 * estimate at the horizon (whole mg/dL). A forecast without data is no estimate, so it gives none.
 */
export function eventualValue(
  eventualBG: unknown,
  loopPoints: readonly { sgv: number }[],
  forecast: Pick<ForecastResult, 'success' | 'summary'> | null | undefined,
): number | null {
  if (finite(eventualBG)) return roundHalfAway(eventualBG, 1);
  if (loopPoints.length > 0) return loopPoints[loopPoints.length - 1].sgv;
  const est = forecast?.success ? forecast.summary?.estimated60MinSgv : undefined;
  if (finite(est) && est !== 0) return roundHalfUp(est);
  return null;
}

export type PortraitChartInput = {
  chartWidth: number;
  startTs: number;
  endTs: number;
  isLive: boolean;
  futureHorizonMs: number;
  /** The cockpit clock. */
  now: number;
  /** The window's readings in time order (an anchor at the start may lead them). */
  points: readonly { sgv: number; timestamp: number; isAnchor?: boolean }[];
  /** Every loaded treatment; the window's are picked here. */
  treatments: readonly TreatmentRecord[];
  /** Every loaded basal segment; the window's are picked here. */
  basal: readonly BasalRecord[];
  forecast: ForecastResult | null;
  loopPredictedPoints?: readonly PredictedPoint[] | null;
  eventualBG?: unknown;
  currentBasal?: unknown;
  isLoopConnected?: boolean;
  currentValue: number;
  isStale: boolean;
  chartMaxSgv?: number | null;
  chartMinSgv?: number | null;
  layers?: ChartLayers;
  isDark: boolean;
};

/** Everything `GlucoseChartSvg` draws, except the callbacks, the palette and the drawing mode. */
export type PortraitChartGeometry = {
  chartWidth: number;
  chartHeight: number;
  chartPadLeft: number;
  chartPadTop: number;
  plotWidth: number;
  plotHeight: number;
  getX: (ts: number) => number;
  getY: (v: number) => number;
  getBasalY: (rate: number) => number;
  endTs: number;
  isLive: boolean;
  futureHorizonMs: number;
  horizontalGuidelines: Guideline[];
  verticalGridIntervals: GridInterval[];
  target180Y: number;
  target70Y: number;
  splineCoords: SplineCoord[];
  splineSegments: ColoredSplineSegment[];
  splineAreaPath: string;
  lastCoord: SplineCoord | null;
  currentTonePrimary: string;
  isCurrentStale: boolean;
  activeBasalSegments: ChartBasalSegment[];
  showBasalAxis: boolean;
  basalBaseline: number;
  basalTop: number;
  maxBasal: number;
  scheduledProfileBasal: number;
  treatmentBadges: TreatmentBadge[];
  ar2DashedPath: string | null;
  ar2PredictionPoints: PredictionPoint[];
  loopDottedPath: string | null;
  loopPredictionPoints: PredictionPoint[];
  trioPredictionConePath: string | null;
  eventualBGVal: number | null;
  /** The window's treatments and basal segments (whatever the layers), for the sheets and the landscape chart. */
  windowTreatments: TreatmentRecord[];
  windowBasalSegments: ChartBasalSegment[];
  minPointSgv: number;
  maxPointSgv: number;
};

/** Highest and lowest of the plotted values: window points, the loop's eventual value and its non-zero predictions. */
export function plottedRange(points: readonly { sgv: number }[], eventualBG: unknown, loop: readonly PredictedPoint[] | null | undefined) {
  let lo = Infinity;
  let hi = -Infinity;
  const see = (v: unknown) => {
    if (!finite(v)) return;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  };
  for (const p of points) see(p.sgv);
  see(eventualBG);
  if (Array.isArray(loop)) for (const p of loop) if (p && p.sgv !== 0) see(p.sgv);
  const any = hi >= lo;
  return { min: any ? lo : 0, max: any ? hi : 0 };
}

/** Computes the whole portrait chart for one window; the layer switches are applied here. */
export function buildPortraitChart(input: PortraitChartInput): PortraitChartGeometry {
  const { chartWidth, startTs, endTs, isLive, now, isDark } = input;
  const layers = input.layers ?? DEFAULT_CHART_LAYERS;
  const { chartHeight, chartPadLeft, chartPadTop, plotHeight, basalBaseline, basalTop } = PORTRAIT;
  const plotWidth = chartWidth - PORTRAIT.labelStrip;

  const loopRaw = Array.isArray(input.loopPredictedPoints) ? input.loopPredictedPoints : [];
  const range = plottedRange(input.points, input.eventualBG, loopRaw);
  const { bottom, top } = glucoseRange(input.chartMaxSgv, input.chartMinSgv, range.max);

  const getX = makeTimeScale(startTs, endTs, chartPadLeft, plotWidth);
  const getY = makeGlucoseScale(bottom, top, chartPadTop, plotHeight);

  const splineCoords = splineCoordsOf(input.points, getX, getY);
  const lastCoord = splineCoords.length ? splineCoords[splineCoords.length - 1] : null;

  const basalSegs = windowBasalSegments({
    basal: input.basal,
    startTs,
    endTs,
    isLoopConnected: input.isLoopConnected === true,
    currentBasal: input.currentBasal,
  });
  const scheduledProfileBasal = referenceBasalRate(input.currentBasal, basalSegs);
  const maxBasal = basalScaleTop(scheduledProfileBasal, basalSegs, startTs, endTs);
  const basalPresent =
    basalSegs.length > 0 || input.isLoopConnected === true || (finite(input.currentBasal) && input.currentBasal > 0);

  const wTreatments = windowTreatments(input.treatments, startTs, endTs);

  // Predictions are shown only while the window shows the present.
  const fromTs = lastCoord ? lastCoord.timestamp : now;
  const loopPts = isLive && loopRaw.length > 0 ? predictionPointsOf(loopRaw, 'loop', fromTs, endTs, getX, getY) : [];
  const ar2Pts: PredictionPoint[] = isLive
    ? predictionPointsOf(input.forecast?.forecastPoints as ForecastPoint[] | undefined, 'ar2', fromTs, endTs, getX, getY)
    : [];
  const pathFrom = (pts: PredictionPoint[]) => (lastCoord && pts.length ? generateSplinePath([lastCoord, ...pts]) : '');
  const pred = layers.pred;

  return {
    chartWidth,
    chartHeight,
    chartPadLeft,
    chartPadTop,
    plotWidth,
    plotHeight,
    getX,
    getY,
    getBasalY: makeBasalScale(maxBasal),
    endTs,
    isLive,
    futureHorizonMs: input.futureHorizonMs,
    horizontalGuidelines: horizontalGuidelines(top),
    verticalGridIntervals: verticalGridIntervals(startTs, endTs, chartPadLeft, plotWidth),
    target180Y: getY(180),
    target70Y: getY(70),
    splineCoords,
    splineSegments: colorSplineSegments(splineCoords, isDark),
    splineAreaPath: generateSplineArea(splineCoords, chartPadTop + plotHeight),
    lastCoord,
    currentTonePrimary: input.isStale
      ? getStaleGlucoseTone(isDark).primary
      : getGlucoseTone(input.currentValue, isDark).primary,
    isCurrentStale: input.isStale,
    activeBasalSegments: layers.basal ? basalSegs : [],
    showBasalAxis: layers.basal && basalPresent,
    basalBaseline,
    basalTop,
    maxBasal,
    scheduledProfileBasal,
    treatmentBadges: treatmentBadgesOf(wTreatments, getX, layers),
    ar2DashedPath: pred ? pathFrom(ar2Pts) : null,
    ar2PredictionPoints: pred ? ar2Pts : [],
    loopDottedPath: pred ? pathFrom(loopPts) : null,
    loopPredictionPoints: pred ? loopPts : [],
    trioPredictionConePath: pred
      ? predictionConePath(lastCoord, loopPts.length ? loopPts : ar2Pts, chartPadTop, plotHeight)
      : null,
    eventualBGVal: pred ? eventualValue(input.eventualBG, loopPts, input.forecast) : null,
    windowTreatments: wTreatments,
    windowBasalSegments: basalSegs,
    minPointSgv: range.min,
    maxPointSgv: range.max,
  };
}
