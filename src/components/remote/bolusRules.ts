/**
 * The bolus panel's pure rules: the loop's suggestion with its age, and the panel's dose to send
 * (the quick dose list lives in quickChips.ts).
 */
import { t } from '../../i18n';
import { MINUTE_MS } from '../../lib/time';
import type { RecommendedBolus } from '../../services/api/telemetryTypes';
import { freshRecommendedUnits } from '../../state/glucose/notificationTap';
import type { BolusSuggestionSource } from '../../services/remoteSecurity';
import { readLocaleNumber } from '../../services/remote/numbers';

/** The dose offered above the chips: its label (translated), and the age of a loop's recommendation. */
export type BolusSuggestion = { units: number; label: string; ageMin: number | null };

/**
 * The suggestion by the person's source setting: "off" none; "app" the meal calculator's dose (none
 * when it gives none, e.g. without a real profile or a current IOB); "loop" (or absent) the loop's
 * own recommendation with units above 0 and a time at most 10 minutes old (never one stamped ahead).
 */
export function bolusSuggestion(
  source: BolusSuggestionSource | undefined,
  rec: RecommendedBolus | null | undefined,
  now: number,
  appRecommended: number,
): BolusSuggestion | null {
  const chosen = source || 'loop';
  if (chosen === 'off') return null;
  if (chosen === 'app') {
    return Number.isFinite(appRecommended) && appRecommended > 0
      ? { units: Math.round(appRecommended * 100) / 100, label: t('Uygulamanın hesabı'), ageMin: null }
      : null;
  }
  const units = freshRecommendedUnits(rec, now);
  if (units === null || !rec) return null;
  const at = Date.parse(String(rec.at));
  const src = typeof rec.source === 'string' ? rec.source.trim() : '';
  return {
    units: Math.round(units * 100) / 100,
    label: t("{{v}}'un önerisi", { v: src || 'Loop' }),
    ageMin: Math.max(0, Math.round((now - at) / MINUTE_MS)),
  };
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
