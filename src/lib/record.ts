/** Shapes of loose JSON: the one test for "a plain record" used by every reader of outside data. */

/** A plain JSON object as read from outside: any key, unknown values. */
export type LooseRecord = Record<string, unknown>;

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
