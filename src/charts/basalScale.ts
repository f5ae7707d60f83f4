/** The basal band's shared rules, for the portrait and the landscape chart alike. */
import { HOUR_MS, MINUTE_MS } from '@/lib/time';

/** How long a basal segment runs when the platform gives it no duration. */
const DEFAULT_BASAL_MINUTES = 30;

/** The rate the band is scaled to when nothing positive is known, in U/h. */
const DEFAULT_BASAL_RATE = 0.3;

function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** The reference basal rate: the running rate when above 0, else the first positive segment rate, else 0.3 U/h. */
export function referenceBasalRate<S extends { rate: unknown }>(currentBasal: unknown, segments: readonly S[]): number {
  if (positive(currentBasal)) return currentBasal;
  const first = segments.find((s) => positive(s.rate));
  return first ? (first.rate as number) : DEFAULT_BASAL_RATE;
}

/**
 * Top of the basal scale: the highest rate from an hour before the window to an hour after it (and the
 * reference rate) × 1.35, at least 0.5 U/h, rounded up to a tenth.
 */
export function basalScaleTop<S extends { timestamp: number; rate: unknown }>(
  reference: number,
  segments: readonly S[],
  startTs: number,
  endTs: number,
): number {
  let top = reference;
  for (const s of segments) {
    const { rate } = s;
    if (s.timestamp >= startTs - HOUR_MS && s.timestamp <= endTs + HOUR_MS && typeof rate === 'number' && Number.isFinite(rate) && rate > top) top = rate;
  }
  // The small allowance keeps a product such as 1.35 × 0.8 that is a whole tenth in decimal from
  // rounding up a tenth because of float noise (1.0800000001 stays 1.1, 1.2000000001 stays 1.2).
  return Math.max(0.5, Math.ceil(top * 1.35 * 10 - 1e-9) / 10);
}

/**
 * Where a basal segment ends on a chart: at the next segment's start; the last one after its duration
 * (30 minutes when it has none), but at least up to `now` (it is still running) and never past the
 * window's end.
 */
export function basalSegmentEnd(
  seg: { timestamp: number; duration?: unknown },
  next: { timestamp: number } | undefined,
  windowEnd: number,
  now: number,
): number {
  if (next) return next.timestamp;
  const { duration } = seg;
  const minutes = typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_BASAL_MINUTES;
  return Math.min(windowEnd, Math.max(now, seg.timestamp + minutes * MINUTE_MS));
}
