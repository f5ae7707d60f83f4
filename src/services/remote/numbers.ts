/**
 * The one reader of a typed or linked amount (the dose and grams fields, the link's `bolus` value)
 * and the dose's display. An amount is digits with at most one decimal comma or point: nothing is
 * dropped to make a number out of other text, so "1-5" never becomes 15 and "1e1" never 10.
 */
import { t, tKey } from '../../i18n';

export type LocaleNumberReading =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'negative' | 'invalid' };

// Digits with one optional decimal sign; a sign without digits after it ("2,") reads as typed so far.
const AMOUNT = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Reads an amount: comma or point as the decimal sign, rounded to 0.01. A minus sign is refused as
 * negative; any other character (a blank inside, a second sign, letters, "e", "x") as not a number.
 */
export function readLocaleNumber(input: unknown): LocaleNumberReading {
  const raw = typeof input === 'string' ? input.trim() : typeof input === 'number' && Number.isFinite(input) ? String(input) : '';
  if (raw === '') return { ok: false, reason: 'empty' };
  if (raw.startsWith('-') || raw.startsWith('−')) return { ok: false, reason: 'negative' };
  if (!AMOUNT.test(raw)) return { ok: false, reason: 'invalid' };
  const n = Number.parseFloat(raw.replace(',', '.'));
  if (!Number.isFinite(n)) return { ok: false, reason: 'invalid' };
  return { ok: true, value: Math.round(n * 100) / 100 };
}

/** The typed amount as a number: 0 for empty text, NaN for a refused one (negative or not a number). */
export function parseLocaleNumber(input: unknown): number {
  const r = readLocaleNumber(input);
  if (r.ok) return r.value;
  return r.reason === 'empty' ? 0 : NaN;
}

const NEGATIVE_KEY = tKey('Negatif bir miktar girilemez.');
const INVALID_KEY = tKey('Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.');

/** Why a typed amount is refused, in the current language; null when it reads (or is empty). */
export function amountRefusal(input: unknown): string | null {
  const r = readLocaleNumber(input);
  if (r.ok || r.reason === 'empty') return null;
  return t(r.reason === 'negative' ? NEGATIVE_KEY : INVALID_KEY);
}

/** A dose for display: "1.0", "0.5", "0.25"; "0.0" for anything that is not a number. */
export function formatBolusDose(units: unknown): string {
  if (typeof units !== 'number' || !Number.isFinite(units)) return '0.0';
  const hundredths = Math.round(units * 100);
  return hundredths % 10 === 0 ? (hundredths / 100).toFixed(1) : (hundredths / 100).toFixed(2);
}
