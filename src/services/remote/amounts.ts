/**
 * The one reader of a typed or linked amount (the dose and grams fields, the link's `bolus` value)
 * and the dose's display. An amount is digits with at most one decimal comma or point: nothing is
 * dropped to make a number out of other text, so "1-5" never becomes 15 and "1e1" never 10.
 */
import { t, tKey } from '@/i18n';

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

/**
 * What a field accepts: its bounds (inclusive), its unit, and how many decimals it takes (0: whole
 * numbers only, e.g. minutes).
 */
export type AmountRule = { min: number; max: number; unit: string; decimals: number };

/** A typed amount against its field's rule: the value, or why it is refused (empty has no text of its own). */
export type AmountCheck =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'negative' | 'invalid' | 'decimals' | 'below' | 'above'; message: string };

const DECIMALS_NONE_KEY = tKey('Bu alana tam sayı yazın: ondalık kabul edilmez.');
const DECIMALS_KEY = tKey('En fazla {{n}} ondalık basamak yazılabilir.');
const BELOW_KEY = tKey('En az {{min}} {{unit}} girilebilir.');
const ABOVE_KEY = tKey('En fazla {{max}} {{unit}} girilebilir.');
const BOUNDS_KEY = tKey('İzin verilen: {{min}} – {{max}} {{unit}}');

/** A bound as the field writes it: "0.05", "2", "12.5". */
function boundText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * Reads a typed amount for a field with `rule`, as it is typed: "12,5" is 12.5 where decimals are
 * taken and refused with the reason where they are not (never cut to 12); a minus, letters or a
 * value outside the bounds are refused with the reason, in the current language.
 */
export function checkAmount(input: unknown, rule: AmountRule): AmountCheck {
  const raw = typeof input === 'string' ? input.trim() : '';
  const r = readLocaleNumber(raw);
  if (!r.ok) {
    const message = r.reason === 'empty' ? '' : t(r.reason === 'negative' ? NEGATIVE_KEY : INVALID_KEY);
    return { ok: false, reason: r.reason, message };
  }
  const decimalPart = /[.,](\d*)$/.exec(raw)?.[1] ?? '';
  if (decimalPart.replace(/0+$/, '').length > rule.decimals) {
    return {
      ok: false,
      reason: 'decimals',
      message: rule.decimals === 0 ? t(DECIMALS_NONE_KEY) : t(DECIMALS_KEY, { n: rule.decimals }),
    };
  }
  // Held to the rule's decimals, not the reader's 0.01: "0,05" stays 0.05 and "12,50" is 12.5.
  const value = r.value;
  if (value < rule.min - 1e-9) return { ok: false, reason: 'below', message: t(BELOW_KEY, { min: boundText(rule.min), unit: rule.unit }) };
  if (value > rule.max + 1e-9) return { ok: false, reason: 'above', message: t(ABOVE_KEY, { max: boundText(rule.max), unit: rule.unit }) };
  return { ok: true, value };
}

/** The bounds a field shows under itself: "İzin verilen: 0.05 – 2 U". */
export function amountBoundsText(rule: AmountRule): string {
  return t(BOUNDS_KEY, { min: boundText(rule.min), max: boundText(rule.max), unit: rule.unit });
}

/** A dose for display: "1.0", "0.5", "0.25"; "0.0" for anything that is not a number. */
export function formatBolusDose(units: unknown): string {
  if (typeof units !== 'number' || !Number.isFinite(units)) return '0.0';
  const hundredths = Math.round(units * 100);
  return hundredths % 10 === 0 ? (hundredths / 100).toFixed(1) : (hundredths / 100).toFixed(2);
}
