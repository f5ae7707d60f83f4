/**
 * CGM rows (platform or Nightscout "entries") → readings. Nothing invents a reading: a row whose
 * time or value cannot be read is dropped.
 */
import { appClock } from '@/i18n/clock';
import { isRecord, type LooseRecord } from '@/lib/record';
import { parseGlucoseNumber } from '@/services/api/glucoseValue';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import { MIN_EPOCH_MS, readNumber, readTime, sortByTime, text } from './readers';

function readingTime(row: LooseRecord): number | null {
  if (typeof row.date === 'number' && row.date > MIN_EPOCH_MS) return Math.round(row.date);
  const mills = readNumber(row.mills);
  if (mills !== null && mills > MIN_EPOCH_MS) return Math.round(mills);
  for (const v of [row.date, row.dateString, row.sysTime]) {
    const ms = readTime(v);
    if (ms !== null) return ms;
  }
  return null;
}

/**
 * Nightscout's trend numbers (`trend`, 0..9) as direction names; Dexcom bridges send the number,
 * sometimes without `direction`.
 */
const TREND_NAMES = [
  'None',
  'DoubleUp',
  'SingleUp',
  'FortyFiveUp',
  'Flat',
  'FortyFiveDown',
  'SingleDown',
  'DoubleDown',
  'NOT COMPUTABLE',
  'RATE OUT OF RANGE',
] as const;

/**
 * The row's direction: its `direction` text, else its `trend` (a number or a name), else "None".
 * A row that says nothing about the trend has none: shown as flat it would tell a caregiver the
 * value is steady when nobody knows.
 */
function readingDirection(row: LooseRecord): string {
  const direction = text(row.direction);
  if (direction !== undefined) return direction;
  const trend = row.trend;
  if (typeof trend === 'string' && trend.trim() !== '' && !/^\d+$/.test(trend.trim())) return trend;
  const n = readNumber(trend);
  return n !== null && Number.isInteger(n) && n >= 0 && n < TREND_NAMES.length ? TREND_NAMES[n] : 'None';
}

/**
 * One CGM row (platform or Nightscout "entries") → a reading, or null when its value is outside
 * 20..500 or its time cannot be read. An undated reading is dropped rather than stamped "now": an
 * old value shown as fresh would hide staleness and could raise or silence an alarm.
 */
export function parseGlucoseEntry(row: unknown): GlucoseEntry | null {
  return parseEntryWith(row, appClock());
}

function parseEntryWith(row: unknown, clock: (ms: number) => string): GlucoseEntry | null {
  if (!isRecord(row)) return null;
  const sgv = parseGlucoseNumber(row.sgv);
  if (sgv === null) return null;
  const timestamp = readingTime(row);
  if (timestamp === null) return null;
  return {
    time: clock(timestamp),
    timestamp,
    sgv,
    direction: readingDirection(row),
  };
}

/** Parses a list of CGM rows, dropping unreadable ones, sorted by rising time (duplicates kept). */
export function parseGlucoseList(rows: unknown): GlucoseEntry[] {
  if (!Array.isArray(rows)) return [];
  const clock = appClock();
  const out: GlucoseEntry[] = [];
  for (const row of rows) {
    const e = parseEntryWith(row, clock);
    if (e) out.push(e);
  }
  return sortByTime(out);
}
