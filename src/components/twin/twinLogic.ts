/**
 * The digital twin screen's rules: the outcome texts, which event is actionable, the carbs stepper
 * and its bound, and the date texts (the carbs command's body is the dosing core's). No React here.
 */
import { intlLocale, t, tKey, withClock } from '@/i18n';
import { appClockText } from '@/i18n/clock';
import { MINUTE_MS } from '@/lib/time';
import type { TwinChild, TwinEvent } from '@/services/api/types';
import { carbsLimit, TWIN_CARBS_MAX_G } from '@/services/remote';

// Keys, translated each time they are read: an outcome read once in Turkish stayed Turkish on English pages.
const OUTCOME_LABELS: Readonly<Record<string, string>> = {
  patient_entered: tKey('Kendisi girdi'),
  caregiver_sent: tKey('Ebeveyn gönderdi'),
  caregiver_remote: tKey('Ebeveyn uzaktan müdahale etti'),
  already_entered: tKey('Zaten girilmişti'),
  not_eaten: tKey('Yemedi (yanlış alarm)'),
  dismiss: tKey('Gerek yok (yanlış alarm)'),
  settled: tKey('Kendiliğinden durdu'),
  no_action: tKey('Kimse müdahale etmedi'),
  sent_unconfirmed: tKey('Gönderildi, kaydı görülmedi'),
  alerted_patient: tKey('Uygulamaya uyarı gitti'),
  suggested_caregiver: tKey('Aileye öneri gitti'),
  sent: tKey('Gönderildi'),
};

/** The text of a status, outcome or timeline type; null when it has no row. */
export function outcomeLabel(key: unknown): string | null {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(OUTCOME_LABELS, key)) return null;
  return t(OUTCOME_LABELS[key]);
}

/** The text of the outcome when it has a row, else that of the status; null when neither has one. */
export function eventStateLabel(outcome: unknown, status: unknown): string | null {
  return outcomeLabel(outcome) ?? outcomeLabel(status);
}

/** Open events the family can still act on. */
export function isActionable(status: unknown): boolean {
  return status === 'alerted_patient' || status === 'suggested_caregiver';
}

/** The loop app's name; "Loop" (not translated) when the event does not say. */
export function appNameOf(event: TwinEvent | null | undefined): string {
  return typeof event?.appName === 'string' && event.appName ? event.appName : 'Loop';
}

/** The twin's own upper bound of the stepper, in grams: the dosing core's bound of the twin's carbs. */
export const TWIN_STEP_MAX_G = TWIN_CARBS_MAX_G;
export const TWIN_STEP_G = 5;

/**
 * The stepper's bound: 40 g, or the person's lower carbs limit in force (the remote tab's own); a
 * limit that cannot be read leaves the 40 g, never more.
 */
export function carbsBound(maxCarbs: unknown): number {
  return Math.min(TWIN_STEP_MAX_G, carbsLimit({ maxCarbs: maxCarbs as number }));
}

/**
 * The amount an event starts the stepper at: the suggestion, held to the bound, so that "+" can
 * never lower an amount and a suggestion above the bound cannot be sent as it stands.
 */
export function startAmount(event: TwinEvent | null | undefined, bound: number): number {
  const s = event?.suggestedCarbs;
  if (event?.suggestCarbs !== true || typeof s !== 'number' || !Number.isFinite(s) || s <= 0) return 0;
  return Math.min(s, bound);
}

/** "+": five more, up to the bound; never lower than the amount it starts from. */
export function stepUp(amount: number, bound: number): number {
  return Math.max(Math.min(amount, bound), Math.min(bound, amount + TWIN_STEP_G));
}

/** "−": five less, down to 0, and within the bound. */
export function stepDown(amount: number, bound: number): number {
  return Math.min(bound, Math.max(0, amount - TWIN_STEP_G));
}

/** The person to show: the asked one when listed, else the first; "" for none. */
export function choosePerson(children: readonly TwinChild[], asked: string): string {
  if (asked && children.some((c) => c.id === asked)) return asked;
  return children[0]?.id ?? '';
}

/** The event to show: the preferred one, else the person's open event; "" for none. */
export function chooseEvent(children: readonly TwinChild[], personId: string, preferred: string): string {
  if (preferred) return preferred;
  return children.find((c) => c.id === personId)?.openEvent?.id ?? '';
}

/** Day, month, hour and minute, two digits each, in the current locale and clock; "" for none. */
export function fmtDT(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    const d = new Date(value as string | number);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleString(intlLocale(), withClock({ day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' }));
  } catch {
    return '';
  }
}

/** Day and month, two digits each. */
export function fmtD(value: unknown): string {
  try {
    const d = new Date(value as string | number);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleDateString(intlLocale(), { day: '2-digit', month: '2-digit' });
  } catch {
    return '';
  }
}

/** Hour and minute of a timeline entry, as `fmtDT` writes them. */
export function fmtClock(value: unknown): string {
  try {
    const d = new Date(value as string | number);
    if (Number.isNaN(d.getTime())) return '';
    return appClockText(d.getTime());
  } catch {
    return '';
  }
}

/** A number written with at most two decimals and no trailing zeros; "--" for none. */
export function twoDecimals(v: unknown, unit: string): string {
  return typeof v === 'number' && Number.isFinite(v) ? `${Math.round(v * 100) / 100}${unit}` : '--';
}

/** A reading older than this is shown with its age, not as the current value. */
export const STALE_READING_MS = 15 * MINUTE_MS;
