/**
 * The cockpit chart's time window and the lists behind it: how far back and ahead it shows, where
 * the viewport of the overview strip sits, whether it follows now, which readings, treatments and
 * basal rows it draws, and what the forecast starts from. Pure: the clock comes in as `now`.
 * Only measured readings are ever drawn or forecast from.
 */
import { getGlucoseTonePrimary } from '@/charts/tones';
import { t } from '@/i18n/lang';
import { appClockText } from '@/i18n/clock';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { clamp } from '@/lib/math';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import type { BasalRecord, GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';
import { fmtDate } from '@/i18n/format';
import { formatHours } from '@/components/home/readingTexts';
import type { PredictionHorizon } from '@/state/preferences';

/** Fixed measures of the cockpit chart and its overview strip (px). */
export const COCKPIT_CHART = Object.freeze({
  labelStrip: 38,
  overviewHeight: 36,
  minViewport: 34,
  liveSnap: 4,
  minOverviewHours: 48,
  /** Most points the overview strip draws. */
  overviewMaxPoints: 600,
});

/** The chart's width for a window width: 12 px margins, never narrower than 300. */
export function cockpitChartWidth(screenWidth: number): number {
  return Math.max(300, screenWidth - 24);
}

/** The plot's width: the chart less the value labels on its right. */
export function cockpitPlotWidth(chartWidth: number): number {
  return chartWidth - COCKPIT_CHART.labelStrip;
}

/** Hours the overview strip spans: 48, or back to the oldest reading an older page brought. */
export function overviewHoursOf(olderReadings: readonly { timestamp: number }[], now: number): number {
  if (olderReadings.length === 0) return COCKPIT_CHART.minOverviewHours;
  let oldest = Infinity;
  for (const r of olderReadings) if (r.timestamp < oldest) oldest = r.timestamp;
  return Math.max(COCKPIT_CHART.minOverviewHours, Math.ceil((now - oldest) / HOUR_MS));
}

/** Minutes ahead of now a live window shows: the set horizon, or by the look-back for "auto". */
export function futureMinutesFor(horizon: PredictionHorizon, followHours: number): number {
  if (horizon !== 'auto') return horizon * 60;
  if (followHours <= 1) return 24;
  if (followHours <= 2) return 45;
  if (followHours <= 3) return 60;
  if (followHours <= 6) return 80;
  return 90;
}

export type ChartFrameInput = {
  followHours: number;
  overviewHours: number;
  plotWidth: number;
  /** Left edge of the viewport in the overview strip (px); null pins the window to now. */
  viewportLeft: number | null;
  predictionHorizon: PredictionHorizon;
  now: number;
};

export type ChartFrame = {
  overviewSpanMs: number;
  viewportWidth: number;
  maxLeft: number;
  clampedLeft: number;
  isLive: boolean;
  futureMinutes: number;
  futureHorizonMs: number;
  startTs: number;
  endTs: number;
};

/** The window: viewport in the strip, live flag, future part, start and end. */
export function chartFrame(input: ChartFrameInput): ChartFrame {
  const { followHours, overviewHours, plotWidth, viewportLeft, now } = input;
  const overviewSpanMs = overviewHours * HOUR_MS;
  const viewportWidth = Math.max(COCKPIT_CHART.minViewport, (followHours / overviewHours) * plotWidth);
  // Negative when the look-back is longer than the overview: the window is then always live.
  const maxLeft = plotWidth - viewportWidth;
  const clampedLeft = viewportLeft === null ? maxLeft : Math.max(0, Math.min(maxLeft, viewportLeft));
  const isLive = clampedLeft >= maxLeft - COCKPIT_CHART.liveSnap;
  const futureMinutes = isLive ? futureMinutesFor(input.predictionHorizon, followHours) : 0;
  const futureHorizonMs = futureMinutes * MINUTE_MS;
  const lookBackMs = followHours * HOUR_MS;
  const endTs = isLive
    ? now + futureHorizonMs
    : now - overviewSpanMs + ((clampedLeft + viewportWidth) / plotWidth) * overviewSpanMs;
  return {
    overviewSpanMs,
    viewportWidth,
    maxLeft,
    clampedLeft,
    isLive,
    futureMinutes,
    futureHorizonMs,
    // Live: from now back by the look-back; panned: exactly the look-back, with no future part.
    startTs: isLive ? now - lookBackMs : endTs - lookBackMs,
    endTs,
  };
}

/** The older readings that lie before the loaded history, then the loaded history. */
export function mergeReadings(older: readonly GlucoseEntry[], loaded: readonly GlucoseEntry[]): readonly GlucoseEntry[] {
  if (older.length === 0) return loaded;
  if (loaded.length === 0) return older;
  const first = loaded[0].timestamp;
  return [...older.filter((r) => r.timestamp < first), ...loaded];
}

/** The older treatments then the loaded ones, once each (by id, else type and time; the first stays). */
export function mergeTreatments(
  older: readonly TreatmentRecord[],
  current: readonly TreatmentRecord[],
): readonly TreatmentRecord[] {
  if (older.length === 0) return current;
  const seen = new Set<string>();
  const out: TreatmentRecord[] = [];
  for (const tr of [...older, ...current]) {
    const key = tr.id !== undefined && tr.id !== null && tr.id !== '' ? `id:${tr.id}` : `${tr.type}_${tr.timestamp}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(tr);
  }
  return out;
}

/** The older basal rows that start before the earliest loaded one, then the loaded rows. */
export function mergeBasal(older: readonly BasalRecord[], current: readonly BasalRecord[]): readonly BasalRecord[] {
  if (older.length === 0) return current;
  if (current.length === 0) return older;
  let earliest = Infinity;
  for (const b of current) if (b.timestamp < earliest) earliest = b.timestamp;
  return [...older.filter((b) => b.timestamp < earliest), ...current];
}

/** A window point; the first may be the anchor that starts the curve at the window's left edge. */
export type WindowPoint = GlucoseEntry & { isAnchor?: boolean };

const ANCHOR_LOOKBACK_MS = 30 * MINUTE_MS;
const ANCHOR_MAX_GAP_MS = 45 * MINUTE_MS;

/**
 * The readings the window draws: from 30 minutes before its start up to the earlier of now + 2
 * minutes and its end, led by an anchor at the start. With fewer than two in the window the last
 * look-back's worth of readings is taken whatever their times; with fewer than two readings at all,
 * those (one or none), without an anchor, and nothing invented.
 */
export function windowPoints(input: {
  merged: readonly GlucoseEntry[];
  startTs: number;
  endTs: number;
  now: number;
  followHours: number;
}): WindowPoint[] {
  const { merged, startTs, endTs, now, followHours } = input;
  const upTo = Math.min(now + 2 * MINUTE_MS, endTs);
  let picked = merged.filter((r) => r.timestamp >= startTs - ANCHOR_LOOKBACK_MS && r.timestamp <= upTo);
  if (picked.length < 2 && merged.length >= 2) {
    const n = roundHalfUp(followHours * 12);
    picked = merged.slice(-Math.max(1, n));
  }
  const sorted = picked.slice().sort((a, b) => a.timestamp - b.timestamp);
  // A single reading is drawn as one dot: an anchor copied from it would draw a flat line that no
  // reading backs.
  if (sorted.length < 2) return sorted;
  const firstInside = sorted.findIndex((r) => r.timestamp >= startTs);
  if (firstInside < 0) return sorted;
  const inside = sorted.slice(firstInside);
  const first = inside[0];
  if (first.timestamp === startTs) return inside;
  let value = first.sgv;
  const before = firstInside > 0 ? sorted[firstInside - 1] : null;
  if (before && before.timestamp < first.timestamp && first.timestamp - before.timestamp <= ANCHOR_MAX_GAP_MS) {
    const f = (startTs - before.timestamp) / (first.timestamp - before.timestamp);
    value = roundHalfUp(before.sgv + f * (first.sgv - before.sgv));
  }
  return [{ ...first, timestamp: startTs, sgv: value, isAnchor: true }, ...inside];
}

/**
 * What the forecast starts from: the last 16 loaded readings, else the window's. Old readings are no
 * start for a forecast, so a stale person gets none.
 */
export function forecastInput(
  loaded: readonly GlucoseEntry[],
  points: readonly WindowPoint[],
  isStale: boolean,
): readonly GlucoseEntry[] {
  if (isStale) return [];
  if (loaded.length >= 2) return loaded.slice(-16);
  return points.filter((p) => !p.isAnchor);
}

/** The forecast's horizon: the future part, 60 to 120 minutes (60 while panned). */
export function forecastHorizonMinutes(futureMinutes: number): number {
  return Math.min(120, Math.max(60, futureMinutes));
}

/** One line piece of the overview strip. */
export type OverviewSegment = { x1: number; y1: number; x2: number; y2: number; color: string };

/** The strip's scale: 40 mg/dL at y 32, 280 at y 4. */
export function overviewY(v: number): number {
  return 32 - ((clamp(v, 40, 280) - 40) / 240) * 28;
}

function oneDecimal(v: number): number {
  return roundHalfAway(v, 1);
}

/** The strip's pieces over all merged readings, thinned to about 600 points, the last always kept. */
export function overviewSegments(merged: readonly GlucoseEntry[], plotWidth: number, isDark: boolean): OverviewSegment[] {
  if (merged.length < 2) return [];
  const step = Math.max(1, Math.ceil(merged.length / COCKPIT_CHART.overviewMaxPoints));
  let kept: readonly GlucoseEntry[] = merged;
  if (step > 1) {
    const k: GlucoseEntry[] = [];
    for (let i = 0; i < merged.length; i += step) k.push(merged[i]);
    if ((merged.length - 1) % step !== 0) k.push(merged[merged.length - 1]);
    kept = k;
  }
  const first = kept[0].timestamp;
  const span = Math.max(1, kept[kept.length - 1].timestamp - first);
  const out: OverviewSegment[] = [];
  for (let i = 0; i < kept.length - 1; i++) {
    const a = kept[i];
    const b = kept[i + 1];
    let v: number;
    if (a.sgv > 180 || b.sgv > 180) v = Math.max(a.sgv, b.sgv);
    else if (a.sgv < 70 || b.sgv < 70) v = Math.min(a.sgv, b.sgv);
    else v = roundHalfUp((a.sgv + b.sgv) / 2);
    out.push({
      x1: oneDecimal(((a.timestamp - first) / span) * plotWidth),
      y1: oneDecimal(overviewY(a.sgv)),
      x2: oneDecimal(((b.timestamp - first) / span) * plotWidth),
      y2: oneDecimal(overviewY(b.sgv)),
      color: getGlucoseTonePrimary(v, isDark),
    });
  }
  return out;
}

export type OlderLoadState = 'idle' | 'loading' | 'done';

/** The caption under the overview strip: the live look-back, or the panned window's times. */
export function overviewCaption(input: {
  isLive: boolean;
  followHours: number;
  startTs: number;
  endTs: number;
  olderLoadState: OlderLoadState;
  firstMergedTs: number | null;
}): string {
  if (input.isLive) {
    return t('Canlı • Son {{hours}} saat • İki parmakla yakınlaştır', { hours: formatHours(input.followHours) });
  }
  const base = `${fmtDate(input.startTs, { day: 'numeric', month: 'short' })} ${appClockText(input.startTs)} - ${appClockText(input.endTs)}`;
  if (input.olderLoadState === 'loading') return `${base} ${t('• Eski veriler yükleniyor…')}`;
  if (input.olderLoadState === 'done' && input.firstMergedTs !== null && input.startTs <= input.firstMergedTs + HOUR_MS) {
    return `${base} ${t('• Daha eski veri yok')}`;
  }
  return base;
}
