/**
 * Whether a live value may stand as current, one rule per kind: the loop's dose recommendation, the
 * current reading, and the loop's insulin and carbs on board. Each takes the value's own time and the
 * caller's clock, measures the exact age (never rounded minutes) and never calls an unknown age
 * fresh. Screens ask again on a clock that moves, so a value goes stale on screen when it does.
 */
import { MINUTE_MS } from '@/lib/time';

/** A loop recommendation older than this is not offered as a dose. */
export const RECOMMENDATION_MAX_AGE_MS = 10 * MINUTE_MS;
/** A reading older than this is not a current value for any calculation. */
export const READING_MAX_AGE_MS = 15 * MINUTE_MS;
/** The loop's IOB and COB from a report older than this may leave out a dose given since. */
export const LOOP_VALUE_MAX_AGE_MS = 15 * MINUTE_MS;

/** A live value with the moment it was measured (epoch ms); `at` null when that is unknown. */
export type Timed = { value: number; at: number | null };

export type Freshness = {
  fresh: boolean;
  /** The exact age in ms; null when the time cannot be read or lies ahead of the phone's clock. */
  ageMs: number | null;
};

/** Epoch ms of a time given as a number, numeric text or a date text; null when unreadable. */
export function timeOf(at: unknown): number | null {
  if (typeof at === 'number') return Number.isFinite(at) && at > 0 ? at : null;
  if (typeof at !== 'string' || at.trim() === '') return null;
  const n = /^\d+$/.test(at.trim()) ? Number(at) : Date.parse(at);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A time ahead of the phone's clock is no proof of freshness: its age is unknown, never "just now". */
function judge(at: unknown, now: number, maxAgeMs: number): Freshness {
  const ms = timeOf(at);
  if (ms === null || !Number.isFinite(now) || ms > now) return { fresh: false, ageMs: null };
  const ageMs = now - ms;
  return { fresh: ageMs <= maxAgeMs, ageMs };
}

/** The loop's recommendation: at most 10 minutes old, and not stamped ahead of the phone (no proof of freshness). */
export function recommendationFreshness(at: unknown, now: number): Freshness {
  return judge(at, now, RECOMMENDATION_MAX_AGE_MS);
}

/** The current reading, for a dose and its confirmation: at most 15 minutes old by its exact age, not ahead. */
export function readingFreshness(at: unknown, now: number): Freshness {
  return judge(at, now, READING_MAX_AGE_MS);
}

/** The loop's IOB or COB, by the time of the loop report: at most 15 minutes old and not ahead. */
export function loopValueFreshness(at: unknown, now: number): Freshness {
  return judge(at, now, LOOP_VALUE_MAX_AGE_MS);
}

/** The loop's dose when it is above 0 and its recommendation is fresh, else null. */
export function freshRecommendedUnits(rec: { units?: unknown; at?: unknown } | null | undefined, now: number): number | null {
  if (!rec || typeof rec !== 'object') return null;
  const units = Number(rec.units);
  if (!Number.isFinite(units) || units <= 0) return null;
  return recommendationFreshness(rec.at, now).fresh ? units : null;
}

/** An age in whole minutes for display, halves up; the freshness rules never use it. */
export function ageMinutes(ageMs: number): number {
  return Math.max(0, Math.round(ageMs / MINUTE_MS));
}
