/**
 * The bolus panel's pure rules: the loop's suggestion with its age, and the panel's dose to send
 * (the quick dose list lives in quickChips.ts).
 */
import { t } from '../../i18n';
import type { RecommendedBolus } from '../../services/api/telemetryTypes';
import type { BolusSuggestionSource } from '../../services/remoteSecurity';
import {
  ageMinutes,
  amountRefusal,
  freshRecommendedUnits,
  loopValueFreshness,
  readingFreshness,
  readLocaleNumber,
  recommendationFreshness,
  type Timed,
} from '../../services/remote';

/** The dose offered above the chips: its label (translated), and the age of a loop's recommendation. */
export type BolusSuggestion = { units: number; label: string; ageMin: number | null };

/**
 * The suggestion by the person's source setting: "off" none; "app" the meal calculator's dose (none
 * when it gives none, e.g. without a real profile or a current IOB); "loop" (or absent) the loop's
 * own recommendation with units above 0 while it is fresh (at most 10 minutes old by its exact age,
 * never one stamped ahead). `now` is the screen's moving clock: the age and the freshness follow it.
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
  const { ageMs } = recommendationFreshness(rec.at, now);
  const src = typeof rec.source === 'string' ? rec.source.trim() : '';
  return {
    units: Math.round(units * 100) / 100,
    label: t("{{v}}'un önerisi", { v: src || 'Loop' }),
    ageMin: ageMinutes(ageMs ?? 0),
  };
}

/**
 * The dose the send button stands for: the typed text while there is one, else the chosen chip. A
 * typed text that is not an amount ("1-5", "2 5", "1e1", "-1") is refused with the reason, never
 * read as some number inside it.
 */
export function panelDose(typed: string, chosen: number): { ok: true; units: number } | { ok: false; message: string } {
  if (typed.trim() === '') return { ok: true, units: chosen };
  const r = readLocaleNumber(typed);
  if (r.ok) return { ok: true, units: r.value };
  return { ok: false, message: amountRefusal(typed) ?? '' };
}

/** What a confirmation shows of the person now: the reading and the IOB, each judged on the screen's clock. */
export type LiveValues = { glucose: Timed | null; iob: Timed | null; now: number };

/** "az önce" or "N dk önce" for an age in ms. */
export function ageText(ageMs: number): string {
  const ageMin = ageMinutes(ageMs);
  return ageMin === 0 ? t('az önce') : t('{{ageMin}} dk önce', { ageMin });
}

/**
 * The confirmation's two values: the reading while it is current (at most 15 minutes old by its
 * exact age), the IOB with its age while the loop's report is fresh; "--" for an old value or one of
 * unknown age, never a figure that may leave out a dose given since.
 */
export function confirmValueTexts(live: LiveValues): { glucose: string; iob: string } {
  const g = live.glucose;
  const glucose = g && g.value > 0 && readingFreshness(g.at, live.now).fresh ? `${Math.round(g.value)} mg/dL` : '--';
  const i = live.iob;
  const f = i && Number.isFinite(i.value) ? loopValueFreshness(i.at, live.now) : null;
  const iob = i && f && f.fresh && f.ageMs !== null ? `${i.value.toFixed(2)} U · ${ageText(f.ageMs)}` : '--';
  return { glucose, iob };
}
