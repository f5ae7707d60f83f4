/**
 * The meal bolus calculator: food insulin from the carbs, a correction toward the target, and the
 * insulin on board first set against the carbs on board, then deducted. It refuses rather than
 * guesses: no suggestion from a default or partly defaulted profile, none with the IOB unknown (or
 * from a loop report older than 15 minutes), and no correction from a reading that is not current
 * (older than 15 minutes) or absent. Rescue sugar (at most 15 g, the carbs entry titled "Kurtarma
 * Şekeri") treats a low: it gets no suggestion at all.
 */
import type { TherapyProfile } from '@/services/api/telemetryTypes';
import { isRescueCarbs, loopValueFreshness, readingFreshness, type Timed } from '@/services/remote';

export type { Timed } from '@/services/remote';

/** mg/dL per mmol/L. */
export const MGDL_PER_MMOL = 18.0182;
const STEP_U = 0.05;

export type CalculatorInput = {
  carbs: number;
  profile: TherapyProfile | null;
  glucose: Timed | null;
  iob: Timed | null;
  cob: Timed | null;
  /** The dose the result may not exceed (the max single bolus in force). */
  cap: number;
  now: number;
};

export type BolusWizardResult = {
  carbs: number;
  cr: number;
  isf: number;
  target: number;
  foodBolus: number;
  correction: number;
  /** Why no correction was made; null when there is one. */
  correctionSkipped: 'stale' | 'no_reading' | null;
  iob: number;
  cobGrams: number;
  cobCoveredByIob: number;
  iobDeduction: number;
  rawTotal: number;
  recommended: number;
};

export type CalculatorOutcome =
  | { ok: true; result: BolusWizardResult }
  | { ok: false; reason: 'rescue_carbs' | 'profile_unavailable' | 'iob_unknown' | 'iob_stale' };

function isMmol(units: unknown): boolean {
  return typeof units === 'string' && /mmol/i.test(units);
}

/** The profile's cr, isf and target in g/U and mg/dL; null when it is a default in any part or unusable. */
export function usableProfile(profile: TherapyProfile | null): { cr: number; isf: number; target: number } | null {
  if (!profile || profile.isDefault || (profile.defaultedFields?.length ?? 0) > 0) return null;
  const factor = isMmol(profile.units) ? MGDL_PER_MMOL : 1;
  const cr = profile.cr;
  const isf = profile.isf * factor;
  const target = profile.target * factor;
  if (![cr, isf, target].every((v) => Number.isFinite(v) && v > 0)) return null;
  return { cr, isf, target };
}

/** Whether a timed value is present and current by the dosing core's rule of its kind. */
export function isCurrent(v: Timed | null, now: number, kind: 'reading' | 'loop'): v is Timed & { at: number } {
  if (!v || !Number.isFinite(v.value) || v.at === null) return false;
  return (kind === 'reading' ? readingFreshness(v.at, now) : loopValueFreshness(v.at, now)).fresh;
}

/** Rounded to 0.05 U, a half step up. */
function toStep(u: number): number {
  return Math.round(Math.floor(u / STEP_U + 0.5 + 1e-9) * STEP_U * 100) / 100;
}

export function calculateMealBolus(input: CalculatorInput): CalculatorOutcome {
  if (isRescueCarbs(input.carbs)) return { ok: false, reason: 'rescue_carbs' };
  const p = usableProfile(input.profile);
  if (!p) return { ok: false, reason: 'profile_unavailable' };
  if (!input.iob || !Number.isFinite(input.iob.value) || input.iob.at === null) return { ok: false, reason: 'iob_unknown' };
  // The loop's insulin on board from an old report may leave out a bolus given since.
  if (!isCurrent(input.iob, input.now, 'loop')) return { ok: false, reason: 'iob_stale' };
  const carbs = Number.isFinite(input.carbs) && input.carbs > 0 ? input.carbs : 0;
  const foodBolus = carbs / p.cr;
  let correction = 0;
  let correctionSkipped: BolusWizardResult['correctionSkipped'] = null;
  const g = input.glucose;
  if (!g || !(g.value > 0)) correctionSkipped = 'no_reading';
  else if (!isCurrent(g, input.now, 'reading')) correctionSkipped = 'stale';
  else correction = (g.value - p.target) / p.isf;
  const iob = Math.max(0, input.iob.value);
  // Unknown carbs on board count as none: the whole IOB is then deducted, the smaller dose.
  const cobGrams = input.cob && Number.isFinite(input.cob.value) ? Math.max(0, input.cob.value) : 0;
  const cobCoveredByIob = Math.min(iob, cobGrams / p.cr);
  const iobDeduction = iob - cobCoveredByIob;
  const rawTotal = foodBolus + correction - iobDeduction;
  const cap = Number.isFinite(input.cap) && input.cap > 0 ? input.cap : 0;
  const recommended = Math.min(cap, Math.max(0, toStep(rawTotal)));
  return {
    ok: true,
    result: { carbs, ...p, foodBolus, correction, correctionSkipped, iob, cobGrams, cobCoveredByIob, iobDeduction, rawTotal, recommended },
  };
}
