/** The device's snoozes and mutes: one entry per person, kept as a JSON map in storage. */
import { isInRange } from '../../lib/glucoseRange';
import { isRecord } from '../../lib/record';
import { MINUTE_MS } from '../../lib/time';
import { timestampNumber } from './derived';
import { alarmGlucose } from './parse';
import type { ChildSummary, SnoozeEntry, SnoozeMap } from './types';

/** A mute lasts until the person is back in range (70–180 mg/dL), and 12 hours at most. */
export const MUTE_MINUTES = 720;
export const MUTE_MS = MUTE_MINUTES * MINUTE_MS;

/** The name used when neither the caller nor the list knows one. */
export const DEFAULT_CHILD_NAME = 'Diyabetli Birey';

/** True while the person's snooze or mute lasts. */
export function isSnoozedAt(map: SnoozeMap, childId: string, now: number): boolean {
  const entry = map[childId];
  return !!entry && entry.until > now;
}

/** Whole minutes left, rounded up and at least 1; 0 without a running snooze. */
export function snoozeRemainingMinutes(map: SnoozeMap, childId: string, now: number): number {
  const entry = map[childId];
  if (!entry || entry.until <= now) return 0;
  return Math.max(1, Math.ceil((entry.until - now) / MINUTE_MS));
}

/** A snooze entry for `minutes` from now. */
export function snoozeEntry(childId: string, minutes: number, childName: string, now: number): SnoozeEntry {
  return { until: now + minutes * MINUTE_MS, minutes, childId, childName, isMuted: false };
}

/** A mute entry: ends at the first value back in the 70–180 mg/dL range (see `recoveredMutes`), at the latest after 12 hours. */
export function muteEntry(childId: string, childName: string, now: number): SnoozeEntry {
  return { until: now + MUTE_MS, minutes: MUTE_MINUTES, childId, childName, isMuted: true };
}

/** The map with one person's entry replaced. */
export function withEntry(map: SnoozeMap, entry: SnoozeEntry): SnoozeMap {
  return { ...map, [entry.childId]: entry };
}

/** The map without one person. */
export function withoutEntry(map: SnoozeMap, childId: string): SnoozeMap {
  const next: Record<string, SnoozeEntry> = { ...map };
  delete next[childId];
  return next;
}

/** The stored map's entries that still run; nothing stored or unreadable text gives the empty map. */
export function parseSnoozeMap(text: string | null, now: number): SnoozeMap {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw)) return {};
  const out: Record<string, SnoozeEntry> = {};
  for (const [childId, value] of Object.entries(raw)) {
    if (!isRecord(value)) continue;
    const e = value as Partial<SnoozeEntry>;
    const until = typeof e.until === 'number' ? e.until : Number(e.until);
    if (!Number.isFinite(until) || until <= now) continue;
    out[childId] = {
      until,
      minutes: typeof e.minutes === 'number' && Number.isFinite(e.minutes) ? e.minutes : Math.ceil((until - now) / MINUTE_MS),
      childId: typeof e.childId === 'string' && e.childId ? e.childId : childId,
      childName: typeof e.childName === 'string' ? e.childName : DEFAULT_CHILD_NAME,
      isMuted: e.isMuted === true,
    };
  }
  return out;
}

// A value older than this says nothing about whether the person has recovered.
const FRESH_MS = 15 * MINUTE_MS;

/**
 * The people whose mute ends now because their value is back to normal: within 70–180 mg/dL. A mute
 * taken during a low ends at the first value of 70 or more, as the mute row promises; one taken
 * during a high ends when the value is back down to 180 (a plain "70 or more" would end a high's
 * mute at the very next reading). A reading older than 15 minutes says nothing about recovery and
 * keeps the mute (to its 12 hours); a value of unknown age ends it, since ending a mute early only
 * brings the alarms back. Snoozes are not touched: they run their chosen minutes whatever the value.
 */
export function recoveredMutes(map: SnoozeMap, people: readonly ChildSummary[], now: number): string[] {
  const ended: string[] = [];
  for (const entry of Object.values(map)) {
    if (!entry.isMuted || entry.until <= now) continue;
    const person = people.find((p) => p.id === entry.childId);
    if (!person) continue;
    const value = alarmGlucose(person.lastGlucose);
    const readAt = timestampNumber(person.lastSyncTimestamp);
    if (readAt > 0 && now - readAt > FRESH_MS) continue;
    if (value !== null && isInRange(value)) ended.push(entry.childId);
  }
  return ended;
}
