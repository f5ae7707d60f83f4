import { MINUTE_MS } from '../lib/time';

/** How long a basal segment runs when the platform gives it no duration. */
const DEFAULT_BASAL_MINUTES = 30;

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
