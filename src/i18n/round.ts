/**
 * The app's two rounding rules, in one place so every screen agrees on the last digit:
 * texts with fixed decimals round exact halves away from zero (1.25 → "1.3", -1.25 → "-1.3"),
 * values rounded to whole numbers round halves upward (2.5 → 3, -2.5 → -2).
 */

// Binary floats store 1.005 as 1.00499999…; nudging by a few ulps lets a value that reads as an
// exact half in decimal round as one.
function ulps(x: number): number {
  return Number.EPSILON * Math.max(1, Math.abs(x)) * 4;
}

/** Rounds to `decimals` places with exact halves away from zero; a non-finite value is returned as is. */
export function roundHalfAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const f = 10 ** decimals;
  const raw = value * f;
  const scaled = raw + Math.sign(raw) * ulps(raw);
  const r = Math.sign(scaled) * Math.round(Math.abs(scaled));
  const out = r / f;
  return Object.is(out, -0) ? 0 : out;
}

/** Fixed-decimal text with halves away from zero ("toFixed" without its binary surprises). */
export function toFixedHalfAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  return roundHalfAway(value, decimals).toFixed(decimals);
}

/** Rounds to a whole number with halves upward (towards +∞). */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  const out = Math.floor(value + ulps(value) + 0.5);
  return Object.is(out, -0) ? 0 : out;
}

/** Rounds to `step` (e.g. 0.01, 0.05) with halves upward. */
export function roundToStep(value: number, step: number): number {
  if (!Number.isFinite(value) || !(step > 0)) return value;
  const decimals = Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));
  const out = roundHalfUp(value / step) * step;
  return Number(out.toFixed(Math.min(20, decimals + 2)));
}
