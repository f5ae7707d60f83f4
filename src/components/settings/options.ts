/** The choices of the option cards (theme, display, chart, voice, language) and their summaries. */
import { deviceLang, fmtNumber, languageInfo, LANGUAGES, normalizeLang, t, tKey } from '@/i18n';
import type { ChartDrawMode, DashboardViewMode, ExperienceStyle } from '@/state/glucose/settings';
import type { ThemeMode } from '@/state/theme';

/** A choice with its source label and sub-label. */
export type Choice<V> = { value: V; label: string; sub?: string };

export const THEME_CHOICES: readonly Choice<ThemeMode>[] = [
  { value: 'system', label: tKey('🌓 Sistem'), sub: tKey('Otomatik') },
  { value: 'light', label: tKey('☀️ Açık Mod'), sub: tKey('Aydınlık') },
  { value: 'dark', label: tKey('🌙 Koyu Mod'), sub: tKey('Gece / Loş') },
];

export const EXPERIENCE_CHOICES: readonly Choice<ExperienceStyle>[] = [
  { value: 'sade', label: tKey('🌿 Sade Mod'), sub: tKey('Dingin Dairesel & 3 Sütun') },
  { value: 'cockpit', label: tKey('⚡ Kokpit Modu'), sub: tKey('Çoklu Gösterge & 6-Pack') },
];

export const LAYOUT_CHOICES: readonly Choice<DashboardViewMode>[] = [
  { value: 'card', label: tKey('🗂️ Kart Modu'), sub: tKey('Detaylı & Grafikli') },
  { value: 'compact', label: tKey('📋 Kompakt Liste'), sub: tKey('Sade & Hızlı') },
];

/** The whole-hour windows the app offers: the four buttons here and the cockpit's 1 and 2 hours. */
export const FOLLOW_WINDOWS: readonly number[] = [1, 2, 3, 6, 12, 24];
export const DEFAULT_FOLLOW_WINDOW = 3;

/**
 * The stored follow window as this card reads it: the text's leading whole number ("12" is 12,
 * "2.5" is 2) when it is one of the offered windows, else 3. A custom cockpit window ("4") or a pinch
 * result ("1.25" reads 1) is not shown as something this card can set.
 */
export function readFollowWindow(stored: string | null | undefined): number {
  const m = typeof stored === 'string' ? /^\s*(\d+)/.exec(stored) : null;
  const n = m ? parseInt(m[1], 10) : NaN;
  return FOLLOW_WINDOWS.includes(n) ? n : DEFAULT_FOLLOW_WINDOW;
}

/** Hours as the app's language writes a number ("2,5" in Turkish). */
export function hoursText(hours: number): string {
  return fmtNumber(hours, { maximumFractionDigits: 2 });
}

export const FOLLOW_CHOICES: readonly Choice<number>[] = [
  { value: 3, label: tKey('3 Saat'), sub: tKey('180 dk (Önerilen)') },
  { value: 6, label: tKey('6 Saat'), sub: tKey('360 dk') },
  { value: 12, label: tKey('12 Saat'), sub: tKey('720 dk') },
  { value: 24, label: tKey('24 Saat'), sub: tKey('Tam Gün') },
];

/** The axis limits; their labels are numbers, shown as they are. */
export const UPPER_CHOICES: readonly Choice<number>[] = [
  { value: 250, label: '250', sub: tKey('Kompakt') },
  { value: 300, label: '300', sub: tKey('Varsayılan') },
  { value: 350, label: '350', sub: tKey('Geniş') },
  { value: 400, label: '400', sub: tKey('Maksimum') },
];

export const LOWER_CHOICES: readonly Choice<number>[] = [
  { value: 40, label: '40', sub: tKey('Varsayılan') },
  { value: 50, label: '50', sub: tKey('Standart') },
  { value: 60, label: '60', sub: tKey('Yüksek') },
];

export const DRAW_CHOICES: readonly Choice<ChartDrawMode>[] = [
  { value: 'dots', label: tKey('Trio Noktaları'), sub: tKey('Noktalar arası çizgisiz temiz medikal scatter plot (Trio / Dexcom)') },
  { value: 'spline', label: tKey('Sürekli Eğri'), sub: tKey('Pürüzsüz spline eğrisi ve gradyan alt dolgu çizgisi') },
];

export const DEFAULT_CHART_MAX = 300;
export const DEFAULT_CHART_MIN = 40;

/** The upper axis limit in use: the store's, or 300 when it has none (or 0). */
export function shownMax(v: number | null | undefined): number {
  return v ? v : DEFAULT_CHART_MAX;
}

/** The lower axis limit in use: the store's, or 40 when it has none (or 0). */
export function shownMin(v: number | null | undefined): number {
  return v ? v : DEFAULT_CHART_MIN;
}

/** The closed display card's line, e.g. "Sade·Kartlar · Grafikler açık". */
export function displaySummary(style: ExperienceStyle, layout: DashboardViewMode, miniCharts: boolean): string {
  const s = style === 'sade' ? t('Sade') : t('Kokpit');
  const l = layout === 'compact' ? t('Kompakt liste') : t('Kartlar');
  return `${s}·${l} ${t('· Grafikler')} ${miniCharts ? t('açık') : t('kapalı')}`;
}

/** The closed chart card's line, e.g. "3 saat · 40–300 mg/dL". */
export function chartSummary(hours: number, min: number, max: number): string {
  return `${t('{{followHours}} saat ·', { followHours: hoursText(hours) })} ${min}–${max} mg/dL`;
}

/** One option of the language card: "device" or a language code. */
export type LanguageOption = { key: string; label: string; sub?: string; locale?: string };

/** "Cihaz" with the device's language under it, then each enabled language in registry order. */
export function languageOptions(): LanguageOption[] {
  return [
    { key: 'device', label: t('Cihaz'), sub: languageInfo(deviceLang()).nativeName },
    ...LANGUAGES.map((l) => ({ key: l.code, label: l.nativeName, locale: l.locale })),
  ];
}

/** The option a stored choice selects: "device" for "device", nothing, or a code not enabled. */
export function selectedLanguage(stored: string | null | undefined): string {
  if (!stored || stored === 'device') return 'device';
  const code = normalizeLang(stored);
  return code && LANGUAGES.some((l) => l.code === code) ? code : 'device';
}
