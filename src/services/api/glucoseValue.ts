/**
 * The one reading rule for a glucose value that comes from outside (platform rows, Nightscout rows,
 * the person list's `lastGlucose`): a number, or the first number in a text with "," read as the
 * decimal point; 500 < v < 5000 is tenths (some uploaders send 1456 for 145.6); the result is an
 * integer mg/dL in 20..500, or null. A value outside the range is no value, never a low.
 */
export function parseGlucoseNumber(raw: unknown): number | null {
  let v: number;
  if (typeof raw === 'number') {
    v = raw;
  } else if (typeof raw === 'string') {
    const m = raw.match(/\d+(?:[.,]\d+)?/);
    v = m ? Number(m[0].replace(',', '.')) : 0;
  } else {
    return null;
  }
  if (!Number.isFinite(v)) return null;
  if (v > 500 && v < 5000) v = v / 10;
  const rounded = Math.round(v);
  if (!(rounded >= 20 && rounded <= 500)) return null;
  return rounded;
}
