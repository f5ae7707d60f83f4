/**
 * The bolus panel's pure rules: the quick dose list (as loaded and as saved: doses above 0, no two
 * within 0.005 U, ascending), the loop's suggestion with its age, and the panel's dose to send.
 */
import { MINUTE_MS } from '../../lib/time';
import type { RecommendedBolus } from '../../services/api/telemetryTypes';
import { freshRecommendedUnits } from '../../state/glucose/notificationTap';
import type { BolusSuggestionSource } from '../../services/remoteSecurity';
import { readLocaleNumber } from './numbers';

export const DEFAULT_BOLUS_CHIPS: readonly number[] = [0.5, 1, 1.5, 2];
const SAME_DOSE_U = 0.005;

/**
 * Cleans a dose list, stored or about to be saved: numbers above 0 rounded to 0.01 U, ascending,
 * one per 0.005 U. Anything that is not a list gives null (the caller keeps the defaults).
 */
export function cleanBolusChips(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  const doses = raw
    .map((v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN))
    .filter((v) => Number.isFinite(v) && v > 0)
    .map((v) => Math.round(v * 100) / 100)
    .filter((v) => v > 0)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (const d of doses) if (out.length === 0 || d - out[out.length - 1] >= SAME_DOSE_U) out.push(d);
  return out;
}

/** The stored dose list's JSON read and cleaned; the defaults for nothing, bad JSON or an empty list. */
export function readStoredBolusChips(json: string | null): number[] {
  if (!json) return [...DEFAULT_BOLUS_CHIPS];
  try {
    const clean = cleanBolusChips(JSON.parse(json));
    return clean && clean.length > 0 ? clean : [...DEFAULT_BOLUS_CHIPS];
  } catch {
    return [...DEFAULT_BOLUS_CHIPS];
  }
}

export type BolusSuggestion = { units: number; source: string; ageMin: number };

/**
 * The loop's own recommendation, offered above the chips: only when the source setting is "loop"
 * (or absent), with units above 0 and a time at most 10 minutes old (never one stamped ahead).
 */
export function loopSuggestion(
  source: BolusSuggestionSource | undefined,
  rec: RecommendedBolus | null | undefined,
  now: number,
): BolusSuggestion | null {
  if ((source || 'loop') !== 'loop') return null;
  const units = freshRecommendedUnits(rec, now);
  if (units === null || !rec) return null;
  const at = Date.parse(String(rec.at));
  const src = typeof rec.source === 'string' ? rec.source.trim() : '';
  return { units: Math.round(units * 100) / 100, source: src || 'Loop', ageMin: Math.max(0, Math.round((now - at) / MINUTE_MS)) };
}

/**
 * The dose the send button stands for: the typed text while there is one (NaN for a negative or
 * unreadable entry, so the bounds refuse it), else the chosen chip.
 */
export function panelDose(typed: string, chosen: number): number {
  if (typed.trim() === '') return chosen;
  const r = readLocaleNumber(typed);
  if (r.ok) return r.value;
  return r.reason === 'negative' ? Number.NaN : 0;
}
