/**
 * The store's one rule for turning a glucose value or text into whole mg/dL, and the stricter reading
 * the alarms use.
 */
import { roundHalfUp } from '../../i18n/round';

// Uploaders that send tenths write 1456 for 145.6 mg/dL.
function fromNumber(v: number): number | null {
  if (!Number.isFinite(v) || v <= 0) return null;
  if (v > 500 && v < 5000) return roundHalfUp(v / 10);
  return roundHalfUp(v);
}

/** Turns any glucose number or text into integer mg/dL, or null (no upper bound: 5000+ comes back). */
export function parseCleanGlucose(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.startsWith('--')) return null;
  const first = text.match(/\d+(?:[.,]\d+)?/);
  if (first) {
    const n = Number(first[0].replace(',', '.'));
    if (n > 0) return fromNumber(n);
  }
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const joined = Number(digits);
  if (!(joined > 0)) return null;
  if (joined > 500 && joined < 5000) return roundHalfUp(joined / 10);
  return joined;
}

/** Lowest and highest value a sensor reports; anything outside is not a reading. */
export const MIN_READING = 20;
export const MAX_READING = 500;

/**
 * The value an alarm may act on: `parseCleanGlucose`, but only inside 20..500 mg/dL. A corrupt
 * `lastGlucose` (0.5, 6000, a sensor error code) is no value and raises nothing, rather than a
 * false urgent low or high at night.
 */
export function alarmGlucose(value: unknown): number | null {
  const g = parseCleanGlucose(value);
  return g !== null && g >= MIN_READING && g <= MAX_READING ? g : null;
}
