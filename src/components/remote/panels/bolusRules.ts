/**
 * The bolus panel's pure rules: the loop's suggestion with its age, and the panel's dose to send
 * (the quick dose list lives in quickChips.ts).
 */
import { t, tKey } from '@/i18n';
import type { RecommendedBolus } from '@/services/api/telemetryTypes';
import type { BolusSuggestionSource } from '@/services/remoteSecurity';
import {
  ageMinutes,
  bolusAmountRule,
  checkAmount,
  freshRecommendedUnits,
  loopValueFreshness,
  readingFreshness,
  recommendationFreshness,
  type Timed,
} from '@/services/remote';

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

const CHOOSE_DOSE_KEY = tKey('Bir doz seçin veya yazın.');

/**
 * The dose the send button stands for: the typed text while there is one, else the chosen chip
 * (none is chosen when the panel opens). A typed text that is not an amount ("1-5", "abc", "-1"),
 * has more than two decimals or lies outside 0.05 U..the limit is refused with the reason as it is
 * typed, never read as some number inside it; so is a chip above the limit.
 */
export function panelDose(typed: string, chosen: number | null, limit: number): { ok: true; units: number } | { ok: false; message: string } {
  const rule = bolusAmountRule(limit);
  if (typed.trim() === '') {
    if (chosen === null) return { ok: false, message: t(CHOOSE_DOSE_KEY) };
    const c = checkAmount(String(chosen), rule);
    return c.ok ? { ok: true, units: c.value } : { ok: false, message: c.message };
  }
  const c = checkAmount(typed, rule);
  return c.ok ? { ok: true, units: c.value } : { ok: false, message: c.message };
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
