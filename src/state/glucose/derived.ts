/**
 * Values derived from the active person's history and record: the current reading, staleness, trend,
 * change, time in range and the age text. Pure: the clock comes in as `now`.
 */
import { textOrNull } from '@/lib/text';
import { MINUTE_MS } from '@/lib/time';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import { alarmGlucose, parseCleanGlucose } from './parse';
import type { ChildSummary, GlucoseEntry } from './types';

/** A reading older than this many minutes is stale. */
export const STALE_MINUTES = 15;

// The change is taken against the newest point at least 2.5 and at most 15 minutes older.
const DELTA_MIN_GAP_MS = 2.5 * MINUTE_MS;
const DELTA_MAX_GAP_MS = 15 * MINUTE_MS;

/**
 * A reading stamped more than this after the device's clock (an uploader whose clock runs fast) is
 * not the current value; within it, it counts as just taken.
 */
export const FUTURE_TOLERANCE_MS = 5 * MINUTE_MS;

/** Which sync text shows before a reading time is known. */
export type LastSyncState = 'waiting' | 'synced';

export interface DerivedGlucose {
  latestGlucose: number;
  glucoseDisplay: string;
  isStale: boolean;
  staleMinutes: number;
  trendDirection: string;
  delta: string;
  tir: string;
  lastSyncAgo: string;
  isLoopConnected: boolean;
  activeOverride: ChildSummary['activeOverride'] | null;
  /** The reference time (ms), 0 when none. */
  referenceTime: number;
}

/** The listed person whose id is the active id; else the first listed; else null. */
export function resolveActiveChild(people: readonly ChildSummary[], activeId: string): ChildSummary | null {
  if (activeId) {
    const found = people.find((p) => p.id === activeId);
    if (found) return found;
  }
  return people[0] ?? null;
}

/** A timestamp given as a number or numeric text, else 0. */
export function timestampNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** True for a time not more than 5 minutes after `now`. */
function notAhead(timestamp: number, now: number): boolean {
  return timestamp <= now + FUTURE_TOLERANCE_MS;
}

/**
 * The readings that may be current at `now`: the history without those stamped more than 5 minutes
 * ahead of the device's clock (the same list when there are none).
 */
export function readingsUpTo(history: readonly GlucoseEntry[], now: number): readonly GlucoseEntry[] {
  const last = history.length > 0 ? history[history.length - 1] : null;
  if (!last || notAhead(last.timestamp, now)) return history;
  return history.filter((p) => notAhead(p.timestamp, now));
}

/**
 * The time of the newest reading: the last history point, else the person's sync timestamp, else 0.
 * Pass the history through `readingsUpTo` first; a sync timestamp ahead of the clock is unknown (0).
 */
export function referenceTimeOf(child: ChildSummary | null, history: readonly GlucoseEntry[], now: number): number {
  const last = history.length > 0 ? history[history.length - 1] : null;
  if (last && Number.isFinite(last.timestamp)) return last.timestamp;
  const synced = timestampNumber(child?.lastSyncTimestamp);
  return synced > 0 && notAhead(synced, now) ? synced : 0;
}

/** A value (integer mg/dL) and the time it was read (epoch ms). */
export interface Reading {
  value: number;
  at: number;
}

/**
 * True when a reading taken at `at` is a current value at `now`: its time is known, it is at most
 * 15 minutes old (as the stale state counts it) and not more than 5 minutes ahead of the clock.
 */
export function isCurrentAt(at: number, now: number): boolean {
  if (!(at > 0) || !notAhead(at, now)) return false;
  return Math.max(0, Math.floor((now - at) / MINUTE_MS)) <= STALE_MINUTES;
}

/**
 * The person's current value, the one alarms and mutes act on: the listed value with its time; for
 * the active person (whose history is passed) the newest history point instead when it is newer.
 * Null when there is no value, or it is old, stamped ahead or of unknown age: such a value is shown
 * with its age, never alarmed on.
 */
export function currentReading(
  person: ChildSummary,
  history: readonly GlucoseEntry[] | null,
  now: number,
): Reading | null {
  let best: Reading | null = null;
  const listed = alarmGlucose(person.lastGlucose);
  const listedAt = timestampNumber(person.lastSyncTimestamp);
  if (listed !== null && isCurrentAt(listedAt, now)) best = { value: listed, at: listedAt };
  if (history && history.length > 0) {
    const shown = readingsUpTo(history, now);
    const last = shown.length > 0 ? shown[shown.length - 1] : null;
    const value = last ? alarmGlucose(last.sgv) : null;
    if (last && value !== null && isCurrentAt(last.timestamp, now) && (!best || last.timestamp > best.at)) {
      best = { value, at: last.timestamp };
    }
  }
  return best;
}

/** The signed change against the point 2.5 to 15 minutes before the newest one, or "--". */
export function deltaText(history: readonly GlucoseEntry[]): string {
  if (history.length < 2) return '--';
  const last = history[history.length - 1];
  for (let i = history.length - 2; i >= 0; i -= 1) {
    const gap = last.timestamp - history[i].timestamp;
    if (gap >= DELTA_MIN_GAP_MS) {
      if (gap > DELTA_MAX_GAP_MS) return '--';
      const change = roundHalfUp(last.sgv - history[i].sgv);
      return change >= 0 ? `+${change}` : String(change);
    }
  }
  return '--';
}

/** The age of a reading in words. */
export function ageText(referenceTime: number, now: number): string {
  const m = Math.floor((now - referenceTime) / MINUTE_MS);
  if (m <= 1) return t('Az önce');
  if (m < 60) return t('{{mins}} dk önce', { mins: m });
  const h = Math.floor(m / 60);
  if (h < 24) return t('{{diffHours}} sa önce', { diffHours: h });
  return t('{{v}} gün önce', { v: Math.floor(h / 24) });
}

/** Every derived member of the store's value at `now`. */
export function deriveGlucose(
  activeChild: ChildSummary | null,
  fullHistory: readonly GlucoseEntry[],
  lastSync: LastSyncState,
  now: number,
): DerivedGlucose {
  // A reading far ahead of the clock would stay "current" and never look stale, hiding the readings
  // actually taken now.
  const history = readingsUpTo(fullHistory, now);
  const last = history.length > 0 ? history[history.length - 1] : null;
  const listValue = parseCleanGlucose(activeChild?.lastGlucose);
  const listUsable = listValue !== null && listValue > 20 && listValue < 500;
  const referenceTime = referenceTimeOf(activeChild, history, now);
  // A reading stamped up to 5 minutes ahead (the phone's clock behind) counts as just taken.
  const staleMinutes = referenceTime > 0 ? Math.max(0, Math.floor((now - referenceTime) / MINUTE_MS)) : 9999;
  const isStale = referenceTime === 0 || staleMinutes > STALE_MINUTES;

  let latestGlucose = 0;
  if (!isStale) {
    if (last && last.sgv > 20) latestGlucose = roundHalfUp(last.sgv);
    else if (listUsable) latestGlucose = roundHalfUp(listValue);
  }

  const trendDirection = isStale ? 'None' : last?.direction || activeChild?.direction || 'None';
  const tirRaw = activeChild?.tir;
  const tirText = textOrNull(tirRaw);
  const tir = tirText !== null && tirText !== '' && tirText !== '--' ? tirText : '--';

  let lastSyncAgo: string;
  if (referenceTime > 0) lastSyncAgo = ageText(referenceTime, now);
  else if (activeChild?.lastSyncTime && activeChild.lastSyncTime !== '--') lastSyncAgo = activeChild.lastSyncTime;
  else lastSyncAgo = lastSync === 'synced' ? t('Az önce') : t('Canlı veri bekleniyor...');

  return {
    latestGlucose,
    glucoseDisplay: latestGlucose > 0 ? String(latestGlucose) : '---',
    isStale,
    staleMinutes,
    trendDirection,
    delta: isStale ? '--' : deltaText(history),
    tir,
    lastSyncAgo,
    isLoopConnected: Boolean(activeChild?.isLoopConnected),
    activeOverride: activeChild?.activeOverride ?? null,
    referenceTime,
  };
}
