/**
 * The local bounds of every remote dose, in one place: the limit in force for a person is read here,
 * and the settings dialog, the field hints, the chip editor, the calculator's cap and every check at
 * send time read it through these functions, so the bound shown is the bound checked.
 */
import { t } from '@/i18n';
import { clamp } from '@/lib/math';
import type { AmountRule } from './amounts';

/** The smallest bolus a pump accepts from a remote command. */
export const MIN_BOLUS_U = 0.05;
/** The max single bolus of a person with nothing usable stored. */
export const DEFAULT_MAX_SINGLE_BOLUS_U = 2;
export const MAX_SINGLE_BOLUS_MIN_U = 0.1;
export const MAX_SINGLE_BOLUS_MAX_U = 25;

/** The most carbohydrate one remote entry may carry, whatever the person's own limit. */
export const MAX_CARBS_G = 150;
export const MIN_CARBS_G = 1;
/** The carbs limit of a person with nothing usable stored. */
export const DEFAULT_MAX_CARBS_G = 60;

// Doses are held to 0.01 U; this absorbs the float error of sums like 0.1 + 0.2.
const EPS = 1e-9;

/**
 * The max single bolus a stored value stands for: a number above 0, held within 0.1..25 U. A stored
 * 0, a negative number, text, null or nothing gives the default, 2 U (never a lower or higher figure
 * than the dialog shows).
 */
export function maxSingleBolusInForce(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored) || stored <= 0) return DEFAULT_MAX_SINGLE_BOLUS_U;
  return clamp(stored, MAX_SINGLE_BOLUS_MIN_U, MAX_SINGLE_BOLUS_MAX_U);
}

/**
 * The person's bolus limit in force. Takes only the stored field it reads, so the settings module can
 * import these bounds without the bounds importing the settings back.
 */
export function bolusLimit(config: { maxSingleBolus?: unknown }): number {
  return maxSingleBolusInForce(config.maxSingleBolus);
}

/** The person's carbs setting in force: a number of at least 1 g; 0, negative, text or null give 60 g. */
export function maxCarbsInForce(stored: unknown): number {
  return typeof stored === 'number' && Number.isFinite(stored) && stored >= MIN_CARBS_G ? stored : DEFAULT_MAX_CARBS_G;
}

/** The most one carbs command of this person may carry: 150 g or the person's lower limit. */
export function carbsLimit(config: { maxCarbs?: unknown }): number {
  return Math.min(MAX_CARBS_G, maxCarbsInForce(config.maxCarbs));
}

/**
 * A meal of at most this many grams is rescue sugar (its carbs entry is titled "Kurtarma Şekeri"):
 * it treats a low, so no bolus is suggested for it.
 */
export const RESCUE_CARBS_MAX_G = 15;

/** Whether an amount of carbs is rescue sugar: above 0 and at most 15 g. */
export function isRescueCarbs(grams: number): boolean {
  return Number.isFinite(grams) && grams > 0 && grams <= RESCUE_CARBS_MAX_G;
}

/** The typed dose field's rule: 0.05 U up to the limit in force, in hundredths. */
export function bolusAmountRule(limit: number): AmountRule {
  return { min: MIN_BOLUS_U, max: limit, unit: 'U', decimals: 2 };
}

/** The typed grams field's rule: 1 g up to the person's carbs limit, in tenths ("12,5"). */
export function carbsAmountRule(limit: number): AmountRule {
  return { min: MIN_CARBS_G, max: limit, unit: 'g', decimals: 1 };
}

/** Whether a dose may be sent: a number from 0.05 U up to the limit. */
export function isDoseInBounds(units: number, limit: number): boolean {
  return Number.isFinite(units) && units >= MIN_BOLUS_U - EPS && units <= limit + EPS;
}

/** Whether an amount of carbs may be sent: 1 g up to the limit. */
export function isCarbAmountInBounds(grams: number, limit: number): boolean {
  return Number.isFinite(grams) && grams >= MIN_CARBS_G && grams <= limit;
}

/** The alert for a dose outside 0.05 U..the limit, before any confirmation opens. */
export function boundsAlert(limit: number): { title: string; message: string } {
  return {
    title: t('Güvenlik Sınırı'),
    message: t(
      'Uzaktan insülin bolusu klinik güvenlik gereği en az 0.05 U ve belirlediğiniz ebeveyn güvenlik sınırı gereği en fazla {{maxLimit}} Ünite olabilir.',
      { maxLimit: limit },
    ),
  };
}

/** The alert for an amount of carbs outside 1 g..the limit. */
export function carbsBoundsAlert(limit: number): { title: string; message: string } {
  return { title: t('Geçersiz Miktar'), message: t('Lütfen 1 ile {{max}} gram arasında geçerli bir karbonhidrat girin.', { max: limit }) };
}

/** A temporary target typed by hand, and one re-sent from the history: mg/dL, minutes, insulin percent. */
export const TARGET_MIN = 70;
export const TARGET_MAX = 250;
export const DURATION_MIN = 15;
export const DURATION_MAX = 720;
/** Insulin needs in percent; 100 means no change. */
export const PERCENT_MIN = 10;
export const PERCENT_MAX = 200;
/** Minutes of a snooze. */
export const SNOOZE_MIN = 5;
export const SNOOZE_MAX = 120;

/** The typed snooze field's rule: whole minutes from 5 to 120; `unit` is the minutes' unit as shown. */
export function snoozeAmountRule(unit: string): AmountRule {
  return { min: SNOOZE_MIN, max: SNOOZE_MAX, unit, decimals: 0 };
}
