/** The two number helpers the remote panels share: reading a typed amount and showing a dose. */

export type LocaleNumberReading =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'negative' | 'invalid' };

/**
 * Reads a typed amount: comma or point as the decimal sign (the first comma counts), other characters
 * dropped, the leading decimal number rounded to 0.01. A minus sign is refused rather than dropped,
 * so "-3" never becomes 3.
 */
export function readLocaleNumber(input: unknown): LocaleNumberReading {
  const raw = typeof input === 'string' ? input.trim() : typeof input === 'number' ? String(input) : '';
  if (raw === '') return { ok: false, reason: 'empty' };
  if (/^[^\d]*-/.test(raw)) return { ok: false, reason: 'negative' };
  const cleaned = raw.replace(',', '.').replace(/[^\d.]/g, '');
  const match = /^\d*\.?\d*/.exec(cleaned);
  const n = match ? Number.parseFloat(match[0]) : NaN;
  if (!Number.isFinite(n)) return { ok: false, reason: 'invalid' };
  return { ok: true, value: Math.round(n * 100) / 100 };
}

/** The typed amount as a number: 0 for empty text or no number, NaN for a negative one (refused). */
export function parseLocaleNumber(input: unknown): number {
  const r = readLocaleNumber(input);
  if (r.ok) return r.value;
  return r.reason === 'negative' ? NaN : 0;
}

/** A dose for display: "1.0", "0.5", "0.25"; "0.0" for anything that is not a number. */
export function formatBolusDose(units: unknown): string {
  if (typeof units !== 'number' || !Number.isFinite(units)) return '0.0';
  const hundredths = Math.round(units * 100);
  return hundredths % 10 === 0 ? (hundredths / 100).toFixed(1) : (hundredths / 100).toFixed(2);
}
