/**
 * The rules of the cockpit's visible pieces: which alarm the banner shows and when, the loop's bolus
 * suggestion, the person pills' names, the hero's value, change and sync texts and their colours,
 * and the hour field of the custom range dialog. Pure: the clock comes in as `now`.
 */
import { getGlucoseTone, getStaleGlucoseTone, type GlucoseTone } from '@/charts/tones';
import { t } from '@/i18n/lang';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { clamp } from '@/lib/math';
import type { ActiveAlarm } from '@/state/glucose/types';
import { ageMinutes, freshRecommendedUnits, loopValueFreshness, recommendationFreshness } from '@/services/remote';
import type { AppRoute } from '@/lib/appRoutes';

/** Only a value above this is a reading: the store reports 0 for a fresh sync without a usable value. */
export const MIN_READING_MGDL = 20;

export function isReading(value: number): boolean {
  return Number.isFinite(value) && value > MIN_READING_MGDL;
}

/** The hero's tone: grey while stale and for a missing value (0 is no reading, not a very low one). */
export function heroTone(value: number, isStale: boolean, isDark: boolean): GlucoseTone {
  return isStale || !isReading(value) ? getStaleGlucoseTone(isDark) : getGlucoseTone(value, isDark);
}

/** "---" while stale or without a reading, else the value. */
export function heroValueText(value: number, isStale: boolean): string {
  return isStale || !isReading(value) ? '---' : String(roundHalfUp(value));
}

/** "Δ --" while stale; "--" for none; a signed change unchanged; any other with a leading "+". */
export function heroChangeText(delta: string | null | undefined, isStale: boolean): string {
  if (isStale) return 'Δ --';
  if (delta === null || delta === undefined || delta === '') return '--';
  if (delta.startsWith('+') || delta.startsWith('-')) return delta;
  return `+${delta}`;
}

export type SyncTone = 'muted' | 'amber' | 'orange' | 'red';

/** The sync line's tone by minutes since the newest reading (a missing value counts as 0). */
export function syncTone(staleMinutes: number | null | undefined): SyncTone {
  const m = Number.isFinite(staleMinutes) ? (staleMinutes as number) : 0;
  if (m >= 25) return 'red';
  if (m >= 15) return 'orange';
  if (m >= 6) return 'amber';
  return 'muted';
}

/** The sync line of the simple or classic hero. */
export function syncLineText(staleMinutes: number | null | undefined, ago: string, style: 'sade' | 'cockpit'): string {
  const m = Number.isFinite(staleMinutes) ? (staleMinutes as number) : 0;
  const a = ago ?? '';
  if (style === 'sade') {
    if (m >= 25) return t('⚠️ Sinyal Yok • Veri Bekleniyor');
    if (m >= 15) return `⚠️ Gecikmeli • ${a}`;
    return a ? `🕒 ${a}` : t('🕒 Canlı senkron');
  }
  if (m >= 25) {
    const usable = a !== '' && !a.includes('bekleniyor') && a !== 'Veri Yok';
    return usable ? `⚠️ Son veri ${a} (Sinyal Kesildi)` : t('⚠️ Sinyal Yok • Veri Bekleniyor');
  }
  if (m >= 15) return `⚠️ Son veri ${a} (Gecikmeli)`;
  if (m >= 6) return `🕒 Son veri ${a}`;
  return a;
}

/**
 * Whether the eventual value may be shown as the person's forecast now: never from an old reading,
 * and a loop's forecast only from a loop cycle that is itself current (an unknown cycle time is
 * never current). Asked on the cockpit's moving clock, so the value goes when its cycle ages.
 */
export function forecastIsCurrent(o: { isStale: boolean; fromLoop: boolean; lastLoopTime: unknown; now: number }): boolean {
  if (o.isStale) return false;
  return !o.fromLoop || loopValueFreshness(o.lastLoopTime, o.now).fresh;
}

export type ValueBand = 'low' | 'high' | 'range';

/** Below 70, above 180, else in range (the eventual value's colour). */
export function valueBand(v: number): ValueBand {
  if (v < 70) return 'low';
  if (v > 180) return 'high';
  return 'range';
}

/** The phone battery's level: low at 20 % or less, warning at 35 % or less. */
export function batteryLevel(battery: unknown): 'low' | 'warning' | 'ok' {
  if (typeof battery !== 'number' || !Number.isFinite(battery)) return 'ok';
  if (battery <= 20) return 'low';
  if (battery <= 35) return 'warning';
  return 'ok';
}

/** A person pill's name: the first two words of the name (else the id, else "Kişi"). */
export function pillName(name: string | null | undefined, id: string | null | undefined): string {
  const n = (name || id || t('Kişi')).trim();
  return n.split(/\s+/).filter(Boolean).slice(0, 2).join(' ');
}

/** Initials of the first two words, upper-cased without the language's rules ("i" gives "I"); "Ç" for none. */
export function pillInitials(name: string | null | undefined, id: string | null | undefined): string {
  const n = (name || id || t('Kişi')).trim();
  const letters = n
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
  const upper = Array.from(letters)
    .map((c) => (c === 'i' ? 'I' : c.toUpperCase()))
    .join('');
  return upper || t('Ç');
}

function alarmTime(ts: unknown): number | null {
  if (typeof ts === 'number' && Number.isFinite(ts)) return ts;
  if (typeof ts === 'string' && ts.trim() !== '') {
    const ms = Date.parse(ts);
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

export const BANNER_ALARM_MAX_AGE_MS = 1_500_000;

/** The first live alarm for the shown person that its value still backs and that is under 25 minutes old. */
export function bannerAlarmOf(input: {
  alarms: readonly ActiveAlarm[];
  personId: string;
  value: number;
  highThreshold: number | null | undefined;
  lowThreshold: number | null | undefined;
  now: number;
}): ActiveAlarm | null {
  const { alarms, personId, value, now } = input;
  if (!personId || alarms.length === 0) return null;
  const high = input.highThreshold && input.highThreshold > 0 ? input.highThreshold : 180;
  const low = input.lowThreshold && input.lowThreshold > 0 ? input.lowThreshold : 70;
  for (const a of alarms) {
    const owner = a.childId || a.tenantId || '';
    if (owner !== '' && owner !== personId) continue;
    if (isReading(value)) {
      if ((a.type === 'high' || a.type === 'urgent_high') && value <= high) continue;
      if ((a.type === 'low' || a.type === 'urgent_low') && value >= low) continue;
    }
    const at = a.timestamp === undefined || a.timestamp === null || a.timestamp === '' ? null : alarmTime(a.timestamp);
    if (at !== null && now - at > BANNER_ALARM_MAX_AGE_MS) continue;
    return a;
  }
  return null;
}

/** Whether the alarm banner shows: alarms on, not snoozed, not stale, and a reading below 70 or a banner alarm. */
export function showAlarmBanner(input: {
  snoozed: boolean;
  alarmsEnabled: boolean;
  isStale: boolean;
  value: number;
  alarm: ActiveAlarm | null;
}): boolean {
  if (input.snoozed || !input.alarmsEnabled || input.isStale) return false;
  return (isReading(input.value) && input.value < 70) || input.alarm !== null;
}

/** The banner's ground: red below 55, orange below 70, else amber. */
export function bannerTone(value: number): 'red' | 'orange' | 'amber' {
  if (isReading(value) && value < 55) return 'red';
  if (isReading(value) && value < 70) return 'orange';
  return 'amber';
}

export type BolusSuggestion = { units: number; unitsText: string; ageMin: number; source: string; route: AppRoute };

function shortDecimal(v: number): string {
  return String(roundHalfAway(v, 2));
}

/**
 * The loop's bolus suggestion when it shows: positive units, remote access, source "loop", and fresh
 * by the dosing core's rule (at most 10 minutes by its exact age, not stamped ahead), judged on the
 * cockpit's moving clock.
 */
export function bolusSuggestionOf(input: {
  rec: { units?: unknown; at?: unknown; source?: unknown } | null | undefined;
  canRemote: boolean;
  source: 'loop' | 'app' | 'off';
  now: number;
}): BolusSuggestion | null {
  const { rec } = input;
  if (!rec || !input.canRemote || input.source !== 'loop') return null;
  const units = freshRecommendedUnits(rec, input.now);
  if (units === null) return null;
  const ageMin = ageMinutes(recommendationFreshness(rec.at, input.now).ageMs ?? 0);
  const u = roundHalfAway(units, 2);
  return {
    units: u,
    unitsText: shortDecimal(u),
    ageMin,
    source: typeof rec.source === 'string' && rec.source ? rec.source : 'Loop',
    route: `/(tabs)/remote?action=bolus&bolus=${shortDecimal(u)}`,
  };
}

/** Prediction horizons and quick hours of the custom range dialog, in their order. */
export const HORIZON_CHOICES = ['auto', 1, 2, 3, 4, 6] as const;
export const QUICK_HOURS = [4, 5, 8, 16, 18, 36, 48, 72] as const;

function leadingWhole(text: string): number {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** The hour field's "−" and "+" and the applied hours (0 or none: 1 for the steps, 3 to apply). */
export function customHoursStep(text: string, step: -1 | 1): string {
  const v = leadingWhole(text) || 1;
  return String(clamp(v + step, 1, 72));
}

export function customHoursApplied(text: string): number {
  return clamp(leadingWhole(text) || 3, 1, 72);
}

/** Only digits, at most two. */
export function customHoursTyped(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 2);
}
