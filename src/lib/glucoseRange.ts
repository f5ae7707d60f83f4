/** Glucose in mg/dL: the unit factor and the target range every statistic counts against (70 to 180 mg/dL, both ends in range). */

/** mg/dL in one mmol/L of glucose. */
export const MGDL_PER_MMOL = 18.0182;

export const RANGE_LOW_MGDL = 70;
export const RANGE_HIGH_MGDL = 180;

/** True for a value within 70..180 mg/dL. */
export function isInRange(mgdl: number): boolean {
  return mgdl >= RANGE_LOW_MGDL && mgdl <= RANGE_HIGH_MGDL;
}

/** How many of the values lie within 70..180 mg/dL. */
export function countInRange(values: Iterable<number>): number {
  let n = 0;
  for (const v of values) if (isInRange(v)) n += 1;
  return n;
}
