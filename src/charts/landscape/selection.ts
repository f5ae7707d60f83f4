/**
 * Picking a point on the landscape chart: the reading or prediction nearest in time to a finger's
 * x, with its delta, relative time, nearby treatment and the basal rate running at that moment.
 */
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import type { BasalRecord, TreatmentRecord } from '@/services/api/telemetryTypes';
import { appClockText } from '@/i18n/clock';
import { bolusLabel, carbLabel, relativeTimeText } from './texts';
import type { ChartSelection, LandscapeReading, PredictionPoint, SelectionTreatment } from './types';
import { MINUTE_MS } from '@/lib/time';
import { nearestInTime } from '@/charts/nearestInTime';

/** A treatment this close to a picked point (strictly less) is shown with it. */
export const TREATMENT_WINDOW_MS = 18 * MINUTE_MS;
/** A new pick gives a haptic only when it moved more than this from the last one that did. */
export const HAPTIC_SPACING_MS = 90_000;

export type PickInput = {
  x: number;
  P: number;
  windowStartTime: number;
  windowEndTime: number;
  nowMs: number;
  historyPoints: readonly LandscapeReading[];
  /** Both empty while the chart is not live. */
  ar2Points: readonly PredictionPoint[];
  loopPoints: readonly PredictionPoint[];
  /** Already without failed treatments. */
  treatments: readonly TreatmentRecord[];
  basalList: readonly BasalRecord[];
  referenceRate: number;
  isLoopConnected: boolean;
  X: (t: number) => number;
  Y: (v: number) => number;
};

/** The treatment nearest in time to `timestamp`, when it lies less than 18 minutes away. */
export function nearbyTreatment(
  treatments: readonly TreatmentRecord[],
  timestamp: number,
): SelectionTreatment | null {
  const near = nearestInTime(treatments, timestamp, (tr) => tr.timestamp);
  if (!near || !(near.gap < TREATMENT_WINDOW_MS)) return null;
  const best = near.item;
  const raw = typeof best.amount === 'number' && Number.isFinite(best.amount) ? best.amount : 0;
  if (best.type === 'bolus') {
    const amount = roundHalfAway(raw, 2);
    return { type: 'bolus', amount, label: bolusLabel(amount) };
  }
  const amount = roundHalfAway(raw, 1);
  return { type: 'carbs', amount, label: carbLabel(amount) };
}

/** The basal rate running at `timestamp`: the last segment started by then, else the first, else the reference. */
export function basalRateAt(
  list: readonly Pick<BasalRecord, 'timestamp' | 'rate'>[],
  timestamp: number,
  referenceRate: number,
  isLoopConnected: boolean,
): number | null {
  let rate: number | null = null;
  for (const seg of list) if (seg.timestamp <= timestamp) rate = seg.rate;
  if (rate === null && list.length > 0 && timestamp < list[0].timestamp) rate = list[0].rate;
  if (rate === null && (isLoopConnected || list.length > 0)) rate = referenceRate;
  return rate;
}

/** The point nearest in time to x, or null when there is nothing to pick. Earlier points win ties. */
export function pickSelection(input: PickInput): ChartSelection | null {
  const P = Math.max(1, input.P);
  const x = Math.min(P, Math.max(0, input.x));
  const target = input.windowStartTime + (x / P) * Math.max(1, input.windowEndTime - input.windowStartTime);

  type Best = { timestamp: number; sgv: number; type: ChartSelection['type']; index: number };
  let best: Best | null = null;
  let bestD = Infinity;
  input.historyPoints.forEach((p, index) => {
    if (!p || !Number.isFinite(p.timestamp) || !Number.isFinite(p.sgv)) return;
    const d = Math.abs(p.timestamp - target);
    if (d < bestD) {
      bestD = d;
      best = { timestamp: p.timestamp, sgv: p.sgv, type: 'reading', index };
    }
  });
  for (const series of [input.ar2Points, input.loopPoints]) {
    for (const p of series) {
      const d = Math.abs(p.timestamp - target);
      if (d < bestD) {
        bestD = d;
        best = { timestamp: p.timestamp, sgv: p.sgv, type: p.source, index: -1 };
      }
    }
  }
  const found = best as Best | null;
  if (!found) return null;

  let delta: number | null = null;
  if (found.type === 'reading' && found.index > 0) {
    const prev = input.historyPoints[found.index - 1];
    if (prev && Number.isFinite(prev.sgv)) delta = found.sgv - prev.sgv;
  }
  return {
    x: input.X(found.timestamp),
    y: input.Y(found.sgv),
    sgv: roundHalfUp(found.sgv),
    timestamp: found.timestamp,
    timeStr: appClockText(found.timestamp),
    relativeTimeStr: relativeTimeText(found.timestamp, input.nowMs),
    delta,
    type: found.type,
    treatment: nearbyTreatment(input.treatments, found.timestamp),
    basalRate: basalRateAt(input.basalList, found.timestamp, input.referenceRate, input.isLoopConnected),
  };
}

/** Whether a pick at `timestamp` plays a haptic, given the timestamp that last did (null: none yet). */
export function shouldTick(lastHapticTs: number | null, timestamp: number): boolean {
  return lastHapticTs === null || Math.abs(timestamp - lastHapticTs) > HAPTIC_SPACING_MS;
}
