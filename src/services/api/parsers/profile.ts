/** A Nightscout profile reply → the therapy settings in force, or the marked display defaults. */
import { roundHalfUp } from '@/i18n/round';
import { isRecord, type LooseRecord } from '@/lib/record';
import type { TherapyField, TherapyProfile } from '@/services/api/telemetryTypes';
import { asRecord, present, readNumber, text } from './readers';

/** The display defaults of a therapy profile; never a basis for a dose (see `isDefault`). */
export const DEFAULT_THERAPY = Object.freeze({
  cr: 10,
  isf: 40,
  target: 105,
  targetLow: 100,
  targetHigh: 110,
  dia: 4,
  units: 'mg/dl',
});

const ALL_THERAPY_FIELDS: TherapyField[] = ['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia'];

/** The display defaults, marked so no caller mistakes them for the person's settings. */
export function defaultTherapyProfile(): TherapyProfile {
  return { ...DEFAULT_THERAPY, isDefault: true, defaultedFields: [...ALL_THERAPY_FIELDS] };
}

/** "HH:MM[:SS]" → seconds of the day, or null. */
function clockSeconds(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + (m[3] ? Number(m[3]) : 0);
}

/** A schedule's entries with their start in seconds of the day, sorted by start. */
type Slots = { at: number; value: unknown }[];

function scheduleSlots(schedule: unknown): Slots {
  if (!Array.isArray(schedule)) return [];
  return schedule
    .filter(isRecord)
    .map((e) => ({
      // Entries written with only "time" ("06:30") still start at their own time of day.
      at: readNumber(e.timeAsSeconds) ?? clockSeconds(e.time) ?? 0,
      value: e.value,
    }))
    .sort((a, b) => a.at - b.at);
}

function slotValue(slots: Slots, secondsOfDay: number): number | null {
  if (slots.length === 0) return null;
  let chosen = slots[0];
  for (const e of slots) if (e.at <= secondsOfDay) chosen = e;
  return readNumber(chosen.value);
}

/**
 * The value of a profile schedule at `secondsOfDay`: the last entry starting at or before it
 * (the first entry when none does), or null when the schedule has no numeric value there. The
 * site's profile editor stores every number as text ("10", "2.8", "21600"); they read as numbers.
 */
export function resolveSchedule(schedule: unknown, secondsOfDay: number): number | null {
  return slotValue(scheduleSlots(schedule), secondsOfDay);
}

// One formatter per zone name; null for a name this engine does not know.
const zoneClocks = new Map<string, Intl.DateTimeFormat | null>();

function zoneClock(zone: string): Intl.DateTimeFormat | null {
  let clock = zoneClocks.get(zone);
  if (clock === undefined) {
    try {
      clock = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    } catch {
      clock = null;
    }
    zoneClocks.set(zone, clock);
  }
  return clock;
}

// Every zone's offset is a whole number of quarter hours and changes on a quarter hour, so the
// wall clock of one quarter hour, read once, gives every instant in it.
const QUARTER_MS = 15 * 60 * 1000;
const quarterStarts = new Map<string, number>();

/**
 * Seconds since midnight of the instant `ms` on the wall clock of `timeZone` (an IANA name such as
 * "Europe/Istanbul"); the phone's own clock when the zone is absent or unknown. A profile's slots
 * are the wall-clock times of the person it belongs to, not of the follower's phone.
 */
export function secondsOfDayIn(ms: number, timeZone: string | undefined): number {
  const clock = timeZone ? zoneClock(timeZone) : null;
  if (clock) {
    const quarter = Math.floor(ms / QUARTER_MS) * QUARTER_MS;
    const key = `${timeZone} ${quarter}`;
    let start = quarterStarts.get(key);
    if (start === undefined) {
      const m = /(\d{1,2})\D(\d{2})\D(\d{2})/.exec(clock.format(quarter));
      start = m ? (Number(m[1]) % 24) * 3600 + Number(m[2]) * 60 + Number(m[3]) : -1;
      if (quarterStarts.size > 2000) quarterStarts.clear();
      quarterStarts.set(key, start);
    }
    if (start >= 0) return (start + Math.floor((ms - quarter) / 1000)) % 86400;
  }
  const d = new Date(ms);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

/** The profile's own time zone name, when it names one. */
function profileZone(profile: LooseRecord, document: LooseRecord): string | undefined {
  return text(profile.timezone) ?? text(document.timezone);
}

/** The profile record a Nightscout profile reply names, or null. */
export function pickProfile(body: unknown): { profile: LooseRecord; document: LooseRecord } | null {
  const document = Array.isArray(body) ? body[0] : isRecord(body) && present(body.store) ? body : undefined;
  if (!isRecord(document)) return null;
  const store = asRecord(document.store);
  if (!store) return null;
  const name = text(document.defaultProfile) ?? 'Default';
  const candidates = [store[name], store.Default, store.default];
  for (const c of candidates) if (isRecord(c)) return { profile: c, document };
  for (const key of Object.keys(store)) if (isRecord(store[key])) return { profile: store[key] as LooseRecord, document };
  return null;
}

/**
 * The scheduled basal rate (U/h) of a Nightscout profile reply at any instant, read at the profile's
 * time zone; null when the reply has no profile. The rate at an instant is null when the schedule
 * has no readable value there.
 */
export function basalScheduleOf(body: unknown): ((ms: number) => number | null) | null {
  const picked = pickProfile(body);
  if (!picked) return null;
  const { profile, document } = picked;
  const zone = profileZone(profile, document);
  const slots = scheduleSlots(profile.basal);
  return (ms) => {
    const rate = slotValue(slots, secondsOfDayIn(ms, zone));
    return rate !== null && rate >= 0 ? rate : null;
  };
}

/** A Nightscout profile reply → the therapy settings in force at `now` in the profile's time zone, or null. */
export function buildTherapyProfile(body: unknown, now: Date): TherapyProfile | null {
  const picked = pickProfile(body);
  if (!picked) return null;
  const { profile, document } = picked;
  const secs = secondsOfDayIn(now.getTime(), profileZone(profile, document));
  const defaulted: TherapyField[] = [];
  const take = (field: TherapyField, value: number | null): number => {
    if (value === null || value === 0 || !Number.isFinite(value)) {
      defaulted.push(field);
      return DEFAULT_THERAPY[field];
    }
    return value;
  };
  const cr = take('cr', resolveSchedule(profile.carbratio, secs));
  const isf = take('isf', resolveSchedule(profile.sens, secs));
  const targetLow = take('targetLow', resolveSchedule(profile.target_low, secs));
  const targetHigh = take('targetHigh', resolveSchedule(profile.target_high, secs));
  // The unit may sit on the document rather than the profile; values are never converted.
  const units = text(profile.units) ?? text(document.units) ?? DEFAULT_THERAPY.units;
  // A whole-number target is right for mg/dL; in mmol/L it would move the target by up to 9 mg/dL.
  const mid = (targetLow + targetHigh) / 2;
  let target = /mmol/i.test(units) ? Math.round(mid * 10) / 10 : roundHalfUp(mid);
  let targetDefaulted = defaulted.includes('targetLow') || defaulted.includes('targetHigh');
  if (!target || !Number.isFinite(target)) {
    target = DEFAULT_THERAPY.target;
    targetDefaulted = true;
  }
  if (targetDefaulted) defaulted.push('target');
  const dia = take('dia', readNumber(profile.dia));
  return {
    cr,
    isf,
    target,
    targetLow,
    targetHigh,
    dia,
    units,
    rawProfile: profile,
    isDefault: false,
    defaultedFields: ALL_THERAPY_FIELDS.filter((f) => defaulted.includes(f)),
  };
}
