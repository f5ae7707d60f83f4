/**
 * Small readers shared by the telemetry row parsers. They read what real uploaders (Loop,
 * Trio/OpenAPS, xDrip, Dexcom bridges) put into Nightscout and what the platform relays: numbers as
 * text, fractional dates, `dateString` only, `mills`, float artefacts. None of them throws.
 */
import { isRecord, type LooseRecord } from '@/lib/record';

/** Epoch values at or below this (12 Jan 1970 in ms) are not real times. */
export const MIN_EPOCH_MS = 1_000_000_000;

/** The record itself, or undefined for anything that is not a plain record. */
export function asRecord(value: unknown): LooseRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A finite number from a number or a numeric text ("12.5", "12,5", "50+", " 3 U"); else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const s = value.trim();
  if (s === '') return null;
  const n = Number(s);
  if (Number.isFinite(n)) return n;
  const m = /^[-+]?\d+(?:[.,]\d+)?/.exec(s);
  return m ? Number(m[0].replace(',', '.')) : null;
}

/**
 * Epoch ms from a number, a numeric text or a date text; null when it does not read as a real time
 * (after 12 Jan 1970). Fractional milliseconds are rounded away.
 */
export function readTime(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') {
    ms = value;
  } else if (typeof value === 'string') {
    const s = value.trim();
    if (s === '') return null;
    const n = Number(s);
    ms = Number.isFinite(n) ? n : Date.parse(s);
  } else {
    return null;
  }
  if (!Number.isFinite(ms) || ms <= MIN_EPOCH_MS) return null;
  return Math.round(ms);
}

/** A non-empty text, else undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first of the values that reads as a number, else null. */
export function firstNumber(...values: unknown[]): number | null {
  for (const v of values) {
    const n = readNumber(v);
    if (n !== null) return n;
  }
  return null;
}

/** Lower case without the combining dot that "İ" leaves behind. */
export function lower(s: string): string {
  const l = s.toLowerCase();
  return l.includes('\u0307') ? l.replace(/\u0307/g, '') : l;
}

/**
 * True for a row its uploader deleted: AndroidAPS marks a deletion with `isValid: false` and the
 * site's REST API v1 still serves the row, so a deleted carb entry would otherwise read as eaten.
 */
export function isDeleted(row: LooseRecord): boolean {
  return row.isValid === false || row.isValid === 'false';
}

/** True for a value that is neither undefined nor null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** True when the text holds any of the words. */
export function containsAny(haystack: string, needles: readonly string[]): boolean {
  for (const n of needles) if (haystack.includes(n)) return true;
  return false;
}

/** The list in rising time (in place); duplicates kept. */
export function sortByTime<T extends { timestamp: number }>(list: T[]): T[] {
  // Rows mostly arrive in order (rising from the platform, falling from a site); skip the sort
  // when already rising and reverse when strictly falling.
  let rising = true;
  let falling = true;
  for (let i = 1; i < list.length && (rising || falling); i++) {
    const d = list[i].timestamp - list[i - 1].timestamp;
    if (d < 0) rising = false;
    if (d >= 0) falling = false;
  }
  if (rising) return list;
  if (falling) return list.reverse();
  return list.sort((a, b) => a.timestamp - b.timestamp);
}
