/** Small numeric helpers with no app knowledge. */

/** `value` held within [lo, hi]. */
export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
