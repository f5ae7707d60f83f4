/**
 * The device's snoozes and mutes: one entry per person, kept as a JSON map in storage. A snooze runs
 * its chosen minutes; a mute runs until the condition it silenced is over, 12 hours at most. Both
 * count real minutes (see elapsed.ts): the stored `until` is the wall-clock end, used when a run
 * starts; within a run the time that passed is counted so that a change of the clock cannot move it.
 */
import { isRecord } from '@/lib/record';
import { MINUTE_MS } from '@/lib/time';
import { ruleReading, type RuleContext } from './alarmRules';
import { elapsedMs, type ClockReading } from './elapsed';
import type { ChildSummary, MutedCondition, SnoozeEntry, SnoozeMap } from './types';

/** A mute lasts until the muted low or high is over, and 12 hours at most. */
export const MUTE_MINUTES = 720;
export const MUTE_MS = MUTE_MINUTES * MINUTE_MS;

/** The name used when neither the caller nor the list knows one. */
export const DEFAULT_CHILD_NAME = 'Diyabetli Birey';

/**
 * Ms left of the person's snooze or mute at `clock`: by its timer of this run when it has one, else
 * by its stored end; 0 without one or once it ran out.
 */
export function snoozeLeftMs(
  map: SnoozeMap,
  timers: ReadonlyMap<string, SnoozeTimer>,
  childId: string,
  clock: ClockReading,
): number {
  const entry = map[childId];
  if (!entry) return 0;
  const timer = timers.get(childId);
  return timer ? timerLeftMs(timer, clock) : Math.max(0, entry.until - clock.wall);
}

/** Whole minutes left, rounded up and at least 1; 0 once nothing is left. */
export function remainingMinutes(leftMs: number): number {
  return leftMs > 0 ? Math.max(1, Math.ceil(leftMs / MINUTE_MS)) : 0;
}

/** A snooze entry for `minutes` from now. */
export function snoozeEntry(childId: string, minutes: number, childName: string, now: number): SnoozeEntry {
  return { until: now + minutes * MINUTE_MS, minutes, childId, childName, isMuted: false };
}

/**
 * A mute entry: ends when the muted condition is over (see `recoveredMutes`), at the latest after
 * 12 hours. Without a known condition it ends back within both thresholds.
 */
export function muteEntry(childId: string, childName: string, now: number, mutedFor?: MutedCondition | null): SnoozeEntry {
  const entry: SnoozeEntry = { until: now + MUTE_MS, minutes: MUTE_MINUTES, childId, childName, isMuted: true };
  return mutedFor ? { ...entry, mutedFor } : entry;
}

/** The condition an alarm type stands for: a low (or a fall towards one), a high, or neither. */
export function conditionOfAlarmType(type: unknown): MutedCondition | null {
  switch (type) {
    case 'urgent_low':
    case 'low':
    case 'rapid_fall':
    case 'predictive_hypo':
      return 'low';
    case 'high':
    case 'urgent_high':
    case 'rapid_rise':
      return 'high';
    default:
      return null;
  }
}

/** The condition an alert's tone stands for (what a notification's own mute button silences). */
export function conditionOfTone(tone: unknown): MutedCondition | null {
  if (tone === 'urgent_low' || tone === 'low_risk') return 'low';
  if (tone === 'high_alert' || tone === 'rapid_rise') return 'high';
  return null;
}

/** Where a running snooze stands in this run: the clocks when it began (or was read) and its length. */
export interface SnoozeTimer {
  start: ClockReading;
  lengthMs: number;
}

/** The timer of an entry made now: its full length from now. */
export function timerOfNewEntry(entry: SnoozeEntry, clock: ClockReading): SnoozeTimer {
  return { start: clock, lengthMs: Math.max(0, entry.minutes * MINUTE_MS) };
}

/**
 * The timer of an entry read from storage: what is left until its stored end, never more than its
 * own length (a clock set back since it was stored would otherwise stretch it).
 */
export function timerOfStoredEntry(entry: SnoozeEntry, clock: ClockReading): SnoozeTimer {
  const left = Math.max(0, entry.until - clock.wall);
  const length = entry.minutes > 0 ? entry.minutes * MINUTE_MS : left;
  return { start: clock, lengthMs: Math.min(left, length) };
}

/** Ms left of a timer at `clock`, 0 once it ran out. */
export function timerLeftMs(timer: SnoozeTimer, clock: ClockReading): number {
  return Math.max(0, timer.lengthMs - elapsedMs(timer.start, clock));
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
      ...(e.isMuted === true && (e.mutedFor === 'low' || e.mutedFor === 'high') ? { mutedFor: e.mutedFor } : {}),
    };
  }
  return out;
}

/** What the mute check reads: the thresholds, the clock, the active person's history. */
export type MuteCheckContext = Pick<RuleContext, 'now' | 'lowThreshold' | 'highThreshold' | 'activeId' | 'activeHistory'>;

/**
 * The people whose mute ends now because the condition it silenced is over, by their current value:
 * a low's mute at the first value at or above the low threshold (a rebound high then alarms), a
 * high's at or below the high threshold, one of unknown condition back within both. A value that is
 * old, stamped ahead or of unknown age says nothing and keeps the mute (to its 12 hours). Snoozes
 * are not touched: they run their chosen minutes whatever the value.
 */
export function recoveredMutes(
  map: SnoozeMap,
  people: readonly ChildSummary[],
  ctx: MuteCheckContext,
  isRunning: (childId: string) => boolean,
): string[] {
  const ended: string[] = [];
  for (const entry of Object.values(map)) {
    if (!entry.isMuted || !isRunning(entry.childId)) continue;
    const person = people.find((p) => p.id === entry.childId);
    const g = person ? ruleReading(person, ctx)?.value : undefined;
    if (g === undefined) continue;
    const over =
      entry.mutedFor === 'low'
        ? g >= ctx.lowThreshold
        : entry.mutedFor === 'high'
          ? g <= ctx.highThreshold
          : g >= ctx.lowThreshold && g <= ctx.highThreshold;
    if (over) ended.push(entry.childId);
  }
  return ended;
}
