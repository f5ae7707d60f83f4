/**
 * The carbs panel's form and its rules, without React: the amount (chip or typed), absorption time,
 * meal time, note, and the meal bolus dose with its follow rule. The form lives in the remote screen
 * so it survives switching between the action tabs.
 */
import { tKey } from '../../i18n';
import { clamp } from '../../lib/math';
import { readLocaleNumber } from '../../services/remote';
import type { DispatchOrder } from './mealProgress';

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
  panelDispatchOrder: DispatchOrder;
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

/** Typing: the text stays as typed; the dose is its leading number, capped. Negative text is no dose. */
export function typeDose(form: CarbsForm, text: string, cap: number): CarbsForm {
  const stored = text.replace(',', '.');
  const r = readLocaleNumber(stored);
  let dose = form.mealBolusDose;
  if (r.ok) dose = Math.min(cap, Math.max(0, r.value));
  else if (r.reason === 'negative') dose = 0;
  else if (stored.trim() === '') dose = 0;
  return { ...form, mealBolusEdited: true, mealBolusDoseText: stored, mealBolusDose: dose };
}

/** Leaving the field: the number rounded to 0.01 and capped; nothing readable or negative is 0. */
export function leaveDose(form: CarbsForm, cap: number): CarbsForm {
  const r = readLocaleNumber(form.mealBolusDoseText);
  const dose = r.ok ? Math.min(cap, round2(r.value)) : 0;
  return { ...form, mealBolusDose: dose, mealBolusDoseText: fixed2(dose) };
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

/** A bolus goes with the meal: the switch is on (and offered) with a dose above 0. */
export function bolusGoesWithMeal(form: CarbsForm, mealBolusEnabled: boolean): boolean {
  return mealBolusEnabled && form.mealBolusOn && form.mealBolusDose > 0;
}
