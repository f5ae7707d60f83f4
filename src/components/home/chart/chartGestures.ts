/**
 * What the cockpit chart's gestures do to it: where a pan or a pinch moves the window, and which point
 * a tap or scrub picks. The touches themselves run through the charts' gesture machine
 * (`@/charts/gestures`, with `HOME_GESTURES`); the landscape chart's pan and zoom callbacks land here too.
 */
import { basalRateAt, nearbyTreatment } from '@/charts/landscape/selection';
import type { ChartSelection } from '@/charts/landscape/types';
import type { ChartBasalSegment, PredictionPoint } from '@/charts/portraitGeometry';
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { clamp } from '@/lib/math';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { COCKPIT_CHART, type WindowPoint } from './chartWindow';

/** The pan rule: the new viewport left, null when it reaches live again. */
export function panLeft(input: {
  startLeft: number;
  fraction: number;
  followHours: number;
  overviewSpanMs: number;
  plotWidth: number;
  maxLeft: number;
}): number | null {
  const next = input.startLeft - input.fraction * ((input.followHours * HOUR_MS) / input.overviewSpanMs) * input.plotWidth;
  if (next >= input.maxLeft - COCKPIT_CHART.liveSnap) return null;
  return Math.max(0, next);
}

/** The zoom rule: the viewport left that keeps a panned window's centre; null while live. */
export function zoomLeft(input: {
  hours: number;
  followHours: number;
  overviewHours: number;
  plotWidth: number;
  clampedLeft: number;
  isLive: boolean;
}): number | null {
  if (input.isLive) return null;
  const w = (h: number) => Math.max(COCKPIT_CHART.minViewport, (h / input.overviewHours) * input.plotWidth);
  return Math.max(0, input.clampedLeft + w(input.followHours) / 2 - w(input.hours) / 2);
}

/** The overview strip's viewport left for a value of the landscape chart: null live, 0–1 a share of max left, else pixels. */
export function viewportLeftOf(value: number | null, maxLeft: number): number | null {
  if (value === null || !Number.isFinite(value)) return null;
  if (value >= 0 && value <= 1) return value * maxLeft;
  return value;
}

function relativeText(ts: number, now: number): string {
  const mins = Math.round((ts - now) / MINUTE_MS);
  if (Math.abs(mins) < 2) return t('Şimdi');
  if (mins < 0) {
    const ago = -mins;
    return ago < 60 ? t('{{minsAgo}} dk önce', { minsAgo: ago }) : t('{{hrsAgo}} sa önce', { hrsAgo: roundHalfAway(ago / 60, 1) });
  }
  return mins < 60 ? t('{{minsAhead}} dk sonra', { minsAhead: mins }) : t('{{hrsAhead}} sa sonra', { hrsAhead: roundHalfAway(mins / 60, 1) });
}

/** The selection at an x of the plot: the nearest reading (then AR2, then loop point) with its treatment and basal. */
export function selectionAt(input: {
  x: number;
  plotWidth: number;
  startTs: number;
  endTs: number;
  isLive: boolean;
  now: number;
  points: readonly WindowPoint[];
  ar2: readonly PredictionPoint[];
  loop: readonly PredictionPoint[];
  treatments: readonly TreatmentRecord[];
  basal: readonly ChartBasalSegment[];
  referenceBasal: number;
  isLoopConnected: boolean;
  getX: (ts: number) => number;
  getY: (v: number) => number;
}): ChartSelection | null {
  const x = clamp(input.x, 0, input.plotWidth);
  const at = input.startTs + (x / input.plotWidth) * Math.max(1, input.endTs - input.startTs);
  let best: { ts: number; sgv: number; type: 'reading' | 'ar2' | 'loop'; index: number } | null = null;
  let bestGap = Infinity;
  const see = (ts: number, sgv: number, type: 'reading' | 'ar2' | 'loop', index: number) => {
    const gap = Math.abs(ts - at);
    if (gap < bestGap) {
      bestGap = gap;
      best = { ts, sgv, type, index };
    }
  };
  input.points.forEach((p, i) => see(p.timestamp, p.sgv, 'reading', i));
  if (input.isLive) {
    input.ar2.forEach((p, i) => see(p.timestamp, p.sgv, 'ar2', i));
    input.loop.forEach((p, i) => see(p.timestamp, p.sgv, 'loop', i));
  }
  if (best === null) return null;
  const b = best as { ts: number; sgv: number; type: 'reading' | 'ar2' | 'loop'; index: number };
  const delta = b.type === 'reading' && b.index > 0 ? roundHalfUp(b.sgv - input.points[b.index - 1].sgv) : null;
  // The nearby treatment and the running basal read as on the landscape chart.
  const treatment = nearbyTreatment(input.treatments, b.ts);
  const basalRate = basalRateAt(input.basal, b.ts, input.referenceBasal, input.isLoopConnected);
  return {
    x: input.getX(b.ts),
    y: input.getY(b.sgv),
    sgv: roundHalfUp(b.sgv),
    timestamp: b.ts,
    timeStr: appClockText(b.ts),
    relativeTimeStr: relativeText(b.ts, input.now),
    delta,
    type: b.type,
    treatment,
    basalRate,
  };
}
