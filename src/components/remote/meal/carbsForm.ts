/**
 * The carbs panel's form and its rules, without React: the amount (chip or typed), absorption time,
 * meal time, note, and the meal bolus dose with its follow rule. The form lives in the remote screen
 * so it survives switching between the action tabs.
 */
import { tKey } from '@/i18n';
import { clamp } from '@/lib/math';
import { bolusAmountRule, carbsAmountRule, checkAmount, readLocaleNumber } from '@/services/remote';
import type { MealDispatchOrder } from '@/services/remoteSecurity';

export const ABSORPTION_PRESETS: readonly { minutes: number; chip: string; label: string; translate: boolean }[] = [
  { minutes: 30, chip: '0.5s', label: tKey('30 Dk (Ultra Hızlı / Dekstroz)'), translate: true },
  { minutes: 60, chip: '1.0s', label: '1.0 Saat (Meyve Suyu / Kurtarma)', translate: false },
  { minutes: 90, chip: '1.5s', label: tKey('1.5 Saat (Meyve / Hızlı Şeker)'), translate: true },
  { minutes: 120, chip: '2.0s', label: tKey('2.0 Saat (Hafif Ara Öğün)'), translate: true },
  { minutes: 180, chip: '3.0s', label: tKey('3.0 Saat (Normal Ana Öğün)'), translate: true },
  { minutes: 240, chip: '4.0s', label: tKey('4.0 Saat (Protein / Karışık)'), translate: true },
  { minutes: 300, chip: '5.0s', label: tKey('5.0 Saat (Yağlı / Pizza / Makarna)'), translate: true },
  { minutes: 360, chip: '6.0s', label: tKey('6.0 Saat (Yüksek Yağlı / Burger)'), translate: true },
];

export const MEAL_TIME_OFFSETS: readonly { minutes: number; label: string; sub: string }[] = [
  { minutes: -30, label: tKey('-30 dk'), sub: tKey('Önce') },
  { minutes: -15, label: tKey('-15 dk'), sub: tKey('Önce') },
  { minutes: 0, label: tKey('Şimdi'), sub: tKey('Canlı') },
  { minutes: 15, label: tKey('+15 dk'), sub: tKey('Sonra') },
  { minutes: 30, label: tKey('+30 dk'), sub: tKey('Sonra') },
];

export const DEFAULT_ABSORPTION_MIN = 180;
export const MIN_ABSORPTION_MIN = 30;
export const MAX_ABSORPTION_MIN = 480;

export type CarbsForm = {
  selectedCarbAmount: number;
  manualCarbText: string;
  absorptionMinutes: number;
  customAbsorptionOn: boolean;
  customAbsorptionHours: number;
  customAbsorptionTenths: number;
  carbTimeOffsetMinutes: number;
  carbNote: string;
  absorptionDetailsOpen: boolean;
  mealBolusOn: boolean;
  mealBolusDose: number;
  mealBolusDoseText: string;
  mealBolusEdited: boolean;
  wizardDetailsOpen: boolean;
  panelDispatchOrder: MealDispatchOrder;
};

export const INITIAL_CARBS_FORM: CarbsForm = {
  selectedCarbAmount: 15,
  manualCarbText: '',
  absorptionMinutes: DEFAULT_ABSORPTION_MIN,
  customAbsorptionOn: false,
  customAbsorptionHours: 3,
  customAbsorptionTenths: 0,
  carbTimeOffsetMinutes: 0,
  carbNote: '',
  absorptionDetailsOpen: false,
  mealBolusOn: false,
  mealBolusDose: 0,
  mealBolusDoseText: '0.00',
  mealBolusEdited: false,
  wizardDetailsOpen: false,
  panelDispatchOrder: 'bolus_first',
};

/**
 * The grams the meal stands for: the typed text while there is one, else the chip. A negative or
 * unreadable entry is NaN (refused at send with its reason, never read as its digits); an empty chip is 0.
 */
export function effectiveCarbs(form: CarbsForm): number {
  if (form.manualCarbText.trim() !== '') {
    const r = readLocaleNumber(form.manualCarbText);
    return r.ok ? r.value : Number.NaN;
  }
  return Number.isFinite(form.selectedCarbAmount) ? form.selectedCarbAmount : 0;
}

/** The custom time in minutes: hours and tenths, 6 minutes a tenth. */
export function customMinutes(form: CarbsForm): number {
  return Math.round((form.customAbsorptionHours + form.customAbsorptionTenths / 10) * 60);
}

/** The absorption the meal is sent with, 30..480 minutes. */
export function resolvedDuration(form: CarbsForm): number {
  const m = form.customAbsorptionOn ? customMinutes(form) : form.absorptionMinutes;
  return clamp(m, MIN_ABSORPTION_MIN, MAX_ABSORPTION_MIN);
}

/** Choosing an hour keeps the custom time within 0.5..8.0 h. */
export function chooseHour(form: CarbsForm, hours: number): CarbsForm {
  let tenths = form.customAbsorptionTenths;
  if (hours === 0 && tenths < 5) tenths = 5;
  if (hours === 8) tenths = 0;
  return { ...form, customAbsorptionHours: hours, customAbsorptionTenths: tenths };
}

export function tenthEnabled(hours: number, tenth: number): boolean {
  if (hours === 0) return tenth >= 5;
  if (hours === 8) return tenth === 0;
  return true;
}

/** "3", "2.5", "0.5": the absorption in hours as the confirmation writes it. */
export function durationHoursText(minutes: number): string {
  return (minutes / 60).toFixed(1).replace('.0', '');
}

// ------------------------------------------------------------------ the meal bolus dose

const round2 = (v: number) => Math.round(v * 100) / 100;
const fixed2 = (v: number) => (v > 0 ? v.toFixed(2) : '0.00');

/** While the dose was not set by hand it is the recommendation. */
export function followRecommendation(form: CarbsForm, recommended: number): CarbsForm {
  if (form.mealBolusEdited) return form;
  const dose = Number.isFinite(recommended) && recommended > 0 ? recommended : 0;
  if (form.mealBolusDose === dose && form.mealBolusDoseText === fixed2(dose)) return form;
  return { ...form, mealBolusDose: dose, mealBolusDoseText: fixed2(dose) };
}

/** A chip or a typed amount: the dose follows the new recommendation again. */
export function setCarbChip(form: CarbsForm, amount: number): CarbsForm {
  return { ...form, selectedCarbAmount: amount, manualCarbText: '', mealBolusEdited: false };
}

export function setManualCarbs(form: CarbsForm, text: string): CarbsForm {
  return { ...form, manualCarbText: text.replace(',', '.'), mealBolusEdited: false };
}

export function toggleMealBolus(form: CarbsForm, recommended: number): CarbsForm {
  const on = !form.mealBolusOn;
  if (on && form.mealBolusDose === 0) return { ...form, mealBolusOn: on, mealBolusDose: Math.max(0, recommended) };
  return { ...form, mealBolusOn: on };
}

export function stepDose(form: CarbsForm, delta: number, cap: number): CarbsForm {
  const next = round2(clamp(form.mealBolusDose + delta, 0, cap));
  return { ...form, mealBolusEdited: true, mealBolusDose: next, mealBolusDoseText: fixed2(next) };
}

/**
 * Typing: the text stays as typed and the dose is what it reads, never quietly capped or kept from
 * before: a value above the limit stays as typed (the field says why it cannot go), and a text that
 * is no amount is no dose.
 */
export function typeDose(form: CarbsForm, text: string, _cap: number): CarbsForm {
  const stored = text.replace(',', '.');
  const r = readLocaleNumber(stored);
  return { ...form, mealBolusEdited: true, mealBolusDoseText: stored, mealBolusDose: r.ok ? r.value : 0 };
}

/** Leaving the field: a dose it accepts is written with two decimals; a refused one stays as typed, with its reason. */
export function leaveDose(form: CarbsForm, cap: number): CarbsForm {
  if (form.mealBolusDoseText.trim() === '') return { ...form, mealBolusDose: 0, mealBolusDoseText: fixed2(0) };
  if (doseFieldReason(form, cap) !== null) return form;
  const dose = round2(form.mealBolusDose);
  return { ...form, mealBolusDose: dose, mealBolusDoseText: fixed2(dose) };
}

/** Why the typed grams are refused ("abc", "-5", "12,55", above the limit), as typed; null when they read or are empty. */
export function carbsFieldReason(form: CarbsForm, max: number): string | null {
  if (form.manualCarbText.trim() === '') return null;
  const c = checkAmount(form.manualCarbText, carbsAmountRule(max));
  return c.ok ? null : c.message;
}

/** Why the typed meal dose is refused; 0 is no bolus, not a refusal. Null when it reads or is empty. */
export function doseFieldReason(form: CarbsForm, cap: number): string | null {
  if (form.mealBolusDoseText.trim() === '') return null;
  const rule = bolusAmountRule(cap);
  const c = checkAmount(form.mealBolusDoseText, { ...rule, min: 0 });
  if (!c.ok) return c.message;
  if (c.value === 0) return null;
  const inBounds = checkAmount(form.mealBolusDoseText, rule);
  return inBounds.ok ? null : inBounds.message;
}

/**
 * Why the meal cannot be sent as the form stands: the typed grams' reason, the chosen chip outside
 * the bounds, or (with the bolus going along) the typed dose's reason. Null when it can be sent.
 */
export function mealSendRefusal(form: CarbsForm, o: { max: number; cap: number; mealBolusEnabled: boolean }): string | null {
  const typed = carbsFieldReason(form, o.max);
  if (typed) return typed;
  if (form.manualCarbText.trim() === '') {
    const c = checkAmount(String(form.selectedCarbAmount), carbsAmountRule(o.max));
    if (!c.ok) return c.message;
  }
  if (o.mealBolusEnabled && form.mealBolusOn) return doseFieldReason(form, o.cap);
  return null;
}

export function takeRecommendation(form: CarbsForm, recommended: number): CarbsForm {
  const dose = Math.max(0, recommended);
  return { ...form, mealBolusEdited: false, mealBolusDose: dose, mealBolusDoseText: fixed2(dose) };
}

export function takeQuickDose(form: CarbsForm, dose: number, text: string): CarbsForm {
  return { ...form, mealBolusEdited: true, mealBolusDose: dose, mealBolusDoseText: text };
}

/** After the caregiver confirmed a meal: the typed parts go, the choices that repeat stay. */
export function mealFormReset(form: CarbsForm): CarbsForm {
  return {
    ...form,
    manualCarbText: '',
    carbNote: '',
    customAbsorptionOn: false,
    mealBolusOn: false,
    mealBolusEdited: false,
    mealBolusDoseText: '0.00',
    carbTimeOffsetMinutes: 0,
  };
}

/**
 * A meal that ended with nothing of it sent (every command failed, held or not sent): what was
 * typed comes back, so the caregiver need not type it again. Only into a form left as the confirmed
 * meal reset it; anything typed since stays.
 */
export function restoreMealForm(form: CarbsForm, before: CarbsForm): CarbsForm {
  if (form.manualCarbText !== '' || form.carbNote !== '' || form.mealBolusEdited) return form;
  return {
    ...form,
    manualCarbText: before.manualCarbText,
    carbNote: before.carbNote,
    customAbsorptionOn: before.customAbsorptionOn,
    customAbsorptionHours: before.customAbsorptionHours,
    customAbsorptionTenths: before.customAbsorptionTenths,
    carbTimeOffsetMinutes: before.carbTimeOffsetMinutes,
    mealBolusOn: before.mealBolusOn,
    mealBolusEdited: before.mealBolusEdited,
    mealBolusDose: before.mealBolusDose,
    mealBolusDoseText: before.mealBolusDoseText,
  };
}

/** A bolus goes with the meal: the switch is on (and offered) with a dose above 0. */
export function bolusGoesWithMeal(form: CarbsForm, mealBolusEnabled: boolean): boolean {
  return mealBolusEnabled && form.mealBolusOn && form.mealBolusDose > 0;
}
