/**
 * The bolus panel's pure rules: the loop's suggestion with its age, and the panel's dose to send
 * (the quick dose list lives in quickChips.ts).
 */
import { MINUTE_MS } from '../../lib/time';
import type { RecommendedBolus } from '../../services/api/telemetryTypes';
import { freshRecommendedUnits } from '../../state/glucose/notificationTap';
import type { BolusSuggestionSource } from '../../services/remoteSecurity';
import { readLocaleNumber } from './numbers';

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
