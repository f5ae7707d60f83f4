/**
 * The glucose display unit. Values are mg/dL everywhere inside the app; this only converts for display.
 * The stored choice is read and written by the preferences, which hand it here.
 */
import { MGDL_PER_MMOL } from '@/lib/glucoseRange';
import { intlLocale } from './lang';
import { roundHalfUp } from './round';

export type GlucoseUnit = 'mgdl' | 'mmol';

// The factor lives beside the other glucose constants, so parsers can use it without this module.
export { MGDL_PER_MMOL };

let current: GlucoseUnit = 'mgdl';
const listeners = new Set<(unit: GlucoseUnit) => void>();

function isMmol(unit: unknown): boolean {
  return unit === 'mmol';
}

function notify(): void {
  for (const fn of Array.from(listeners)) {
    try {
      fn(current);
    } catch (e) {
      console.warn('[GlucoseUnit] listener failed', e);
    }
  }
}

/** The current unit. */
export function getGlucoseUnit(): GlucoseUnit {
  return current;
}

/** Makes a unit current (anything but "mmol" is mg/dL) and notifies every listener; the preferences store it. */
export function applyGlucoseUnit(unit: unknown): GlucoseUnit {
  current = isMmol(unit) ? 'mmol' : 'mgdl';
  notify();
  return current;
}

/** Adds a unit listener; returns its removal. */
export function onGlucoseUnitChange(listener: (unit: GlucoseUnit) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** "mmol/L" for mmol, else "mg/dL". */
export function unitLabel(unit: unknown = current): string {
  return isMmol(unit) ? 'mmol/L' : 'mg/dL';
}

/** A mg/dL value in a unit: mmol/L with one decimal, mg/dL as an integer (halves up). */
export function toUnit(mgdl: unknown, unit: unknown = current): number {
  if (typeof mgdl !== 'number' || !Number.isFinite(mgdl)) return NaN;
  if (isMmol(unit)) return roundHalfUp((mgdl / MGDL_PER_MMOL) * 10) / 10;
  return roundHalfUp(mgdl);
}

/** A value in a unit back to integer mg/dL. */
export function toMgdl(value: unknown, unit: unknown = current): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NaN;
  return roundHalfUp(isMmol(unit) ? value * MGDL_PER_MMOL : value);
}

/** Display text of a mg/dL value ("5,5 mmol/L", "100 mg/dL"); "--" for anything not a number. */
export function formatGlucose(mgdl: unknown, unit: unknown = current, lang?: string, withLabel = true): string {
  const v = toUnit(mgdl, unit);
  if (!Number.isFinite(v)) return '--';
  const text = isMmol(unit)
    ? new Intl.NumberFormat(intlLocale(lang), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(v)
    : String(v);
  return withLabel ? `${text} ${unitLabel(unit)}` : text;
}
