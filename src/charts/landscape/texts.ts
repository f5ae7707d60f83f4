/** Text builders of the landscape chart: relative times, the live label, legends and the bottom bar. */
import { fmtDate, t, tKey } from '@/i18n';
import { roundHalfAway, roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import type { ChartSelection, ClinicalStats } from './types';
import { MINUTE_MS } from '@/lib/time';

/** Distance of a point's time from now: "Şimdi", "5 dk önce", "2.5 sa önce" or "75 dk sonra (Tahmin)". */
export function relativeTimeText(timestamp: number, nowMs: number): string {
  const m = roundHalfUp((timestamp - nowMs) / MINUTE_MS);
  const abs = Math.abs(m);
  if (abs < 2) return t('Şimdi');
  if (m < 0 && abs < 60) return t('{{minsAgo}} dk önce', { minsAgo: abs });
  if (m <= -60) return t('{{hrsAgo}} sa önce', { hrsAgo: toFixedHalfAway(abs / 60, 1) });
  return t('{{minsAhead}} dk sonra (Tahmin)', { minsAhead: m });
}

/** A picked bolus's badge text: "💉 1.25U Bolus". */
export function bolusLabel(amount: number): string {
  return t('💉 {{amount}}U Bolus', { amount });
}

/** A picked carbohydrate entry's badge text: "🍞 12.5g Karb". */
export function carbLabel(amount: number): string {
  return t('🍞 {{amount}}g Karb', { amount });
}

/** The hours of the live label: whole hours as they are, others to 0.01 with a decimal comma in every language. */
export function liveHoursText(hours: number): string {
  if (!Number.isFinite(hours)) return '--';
  if (Number.isInteger(hours)) return String(hours);
  return String(roundHalfAway(hours, 2)).replace('.', ',');
}

/** The live label of the bottom bar: "CANLI • Son 2,25 sa". */
export function liveLabelText(hours: number): string {
  return `${t('CANLI • Son')} ${liveHoursText(hours)} ${t('sa')}`;
}

/** The hours selector's choices; the labels are dictionary keys, translated when shown. */
export const HOUR_CHOICES: readonly { hours: number; label: string }[] = [
  { hours: 1, label: tKey('1s') },
  { hours: 2, label: '2' },
  { hours: 3, label: '3' },
  { hours: 6, label: '6' },
  { hours: 12, label: '12' },
  { hours: 24, label: '24' },
];

/** A value shown in the bottom bar's minimum and maximum: only above 0, else "--". */
export function minMaxValueText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? String(roundHalfUp(v)) : '--';
}

/** The four left-hand texts of the bottom bar. */
export function bottomStatsTexts(
  stats: ClinicalStats | null | undefined,
  minPointSgv: unknown,
  maxPointSgv: unknown,
): { tir: string; avg: string; minMax: string; variability: string } {
  return {
    tir: t('Hedef (TIR): %{{tirPercent}}', { tirPercent: stats?.tirPercent ?? '--' }),
    avg: t('Ortalama: {{avgBg}} mg/dL', { avgBg: stats?.avgBg ?? '--' }),
    minMax: `${t('Min/Maks:')} ${minMaxValueText(minPointSgv)}/${minMaxValueText(maxPointSgv)}`,
    variability: t('Değişkenlik: ±{{stdDev}} mg/dL', { stdDev: stats?.stdDev ?? '--' }),
  };
}

/** The bottom bar's first right-hand text: the picked point, the gesture hint, or the window's date and span. */
export function bottomInfoText(opts: {
  selection: ChartSelection | null;
  isLive: boolean;
  windowStartTime: number;
  formattedStartTime: string;
  formattedEndTime: string;
  olderLoadState: 'idle' | 'loading' | 'done';
}): string {
  const s = opts.selection;
  if (s) {
    return t('👆 {{timeStr}} • {{sgv}} mg/dL ({{relativeTimeStr}})', {
      timeStr: s.timeStr,
      sgv: s.sgv,
      relativeTimeStr: s.relativeTimeStr,
    });
  }
  if (opts.isLive) return t('İki parmakla yakınlaştır • kaydırarak geçmişe git');
  let text = `${fmtDate(opts.windowStartTime, { day: 'numeric', month: 'short' })} ${opts.formattedStartTime} - ${opts.formattedEndTime}`;
  if (opts.olderLoadState === 'loading') text += ` ${t('• Eski veriler yükleniyor…')}`;
  return text;
}

/** The delta badge text: a "+" before a positive delta, zero and negatives as they are. */
export function deltaText(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}

/** The basal line of the callout: "💉 Bazal: 0.85 U/sa", with "(Askıda)" for a suspended (zero) rate. */
export function calloutBasalText(rate: number): string {
  const text = t('💉 Bazal: {{basalRate}} U/sa', { basalRate: toFixedHalfAway(rate, 2) });
  return rate === 0 ? `${text} ${t('(Askıda)')}` : text;
}

/** Font size of the basal axis labels. */
export const BASAL_AXIS_FONT = 8;

/**
 * The basal axis labels with their baselines: the scale's top M (one decimal) under the band's top
 * and zero above its zero line. The band is 24 px high, too low for a third 8 px label: a middle
 * one at M / 2 ran into the zero label.
 */
export function basalAxisLabels(M: number): { key: 'top' | 'zero'; text: string; y: number }[] {
  return [
    { key: 'top', text: t('{{maxBasal}}U', { maxBasal: toFixedHalfAway(M, 1) }), y: 13 },
    { key: 'zero', text: t('0.0U'), y: 32 },
  ];
}

/** A basal step's rate label, two decimals. */
export function basalRateLabel(rateText: string): string {
  return t('{{rate}}U', { rate: rateText });
}

/** The status word of the callout: the series name for predictions, else the tone's word. */
export function calloutStatusText(type: ChartSelection['type'], toneStatusText: string): string {
  if (type === 'ar2') return 'AR(2)';
  if (type === 'loop') return 'Loop';
  return toneStatusText;
}

/** Accessibility label and hint keys of the header's controls, translated when shown. */
export const HEADER_LABELS = {
  back: tKey('Geri Dön'),
  live: tKey('Canlıya Dön'),
  liveButton: tKey('⚡ Canlıya Dön'),
  liveButtonNow: tKey('⚡ Canlıya Dön (Şimdi)'),
  portrait: tKey('Dikey'),
  portraitLabel: tKey('Dikey Ekrana Dön ve Kapat'),
  dotsMode: tKey('Nokta Modu'),
  lineMode: tKey('Çizgi Modu'),
} as const;
