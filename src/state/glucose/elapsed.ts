/**
 * Elapsed time for the alarm throttles and the snoozes, safe against a phone clock that changes.
 *
 * The wall clock can be set back or forward (by hand, by a network time fix); the monotonic clock
 * cannot, but on Android it stops while the phone sleeps. The time passed is therefore the larger of
 * the two: a clock set back does not stretch a throttle or a snooze (the monotonic clock counts), and
 * a night asleep does not either (the wall clock counts). A clock set forward can end one early,
 * which only brings an alarm back sooner. Without a monotonic clock a negative wall time counts as
 * "long ago": the throttle or snooze is over.
 */

/** Both clocks at one moment. */
export interface ClockReading {
  /** Epoch ms of the wall clock. */
  wall: number;
  /** Ms of the monotonic clock, null where there is none. */
  mono: number | null;
}

/** Reads both clocks. */
export function readClock(now: () => number, monotonicNow?: (() => number) | null): ClockReading {
  let mono: number | null = null;
  try {
    const m = monotonicNow ? monotonicNow() : null;
    mono = typeof m === 'number' && Number.isFinite(m) ? m : null;
  } catch {
    mono = null;
  }
  return { wall: now(), mono };
}

/** Ms passed from `since` to `at`; Infinity when only the wall clock is known and it went back. */
export function elapsedMs(since: ClockReading, at: ClockReading): number {
  const wall = at.wall - since.wall;
  const mono = since.mono !== null && at.mono !== null ? at.mono - since.mono : null;
  const passed = mono === null ? wall : Math.max(wall, mono);
  return passed < 0 ? Number.POSITIVE_INFINITY : passed;
}

/** The platform's monotonic clock (ms), or null where it has none. */
export function platformMonotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Number.NaN;
}
