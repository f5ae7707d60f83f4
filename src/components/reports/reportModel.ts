/**
 * What the reports screen draws from one platform report: the report read defensively (the reply is
 * unchecked JSON), the time-in-range card, the figure tiles, the time-of-day chips, the pattern, the
 * daily list, the shown day, the share text and the two web-report addresses.
 */
import { PLATFORM_HOST } from '@/config';
import { t, tKey } from '@/i18n/lang';
import { percentText } from '@/i18n/format';
import { roundHalfUp } from '@/i18n/round';
import { readEntries } from '@/lib/entries';
import { isRecord, type LooseRecord } from '@/lib/record';

/** The five time-in-range bands, whole percentages as the platform sends them. */
export type TirBands = { veryLow: number; low: number; target: number; high: number; veryHigh: number };
export type TirBandKey = keyof TirBands;

/** One day of the report. `tir` and `mean` are null when the platform left them out. */
export type ReportDay = { isoDate: string; date: string; dayName: string; tir: number | null; mean: number | null };

/** One measure of the glucose pentagon. */
export type PentagonAxis = { key: string; label: string; value: number | string; unit: string; targetLabel: string; ratio: number };

export type ReportPentagon = { axes: PentagonAxis[]; reference: string };

/** A report as the screen reads it; every field the platform may leave out has its honest fallback. */
export type ReportView = {
  tir: TirBands;
  /** The in-range share as sent; null when the platform left it out (the share text shows "--"). */
  inRange: number | null;
  /** Null when missing: the tile shows 0, the share text "--". */
  meanGlucose: number | null;
  gmi: string | null;
  cv: string | null;
  stdDev: number;
  sensorActiveDays: string | null;
  pattern: { title: string; description: string; recommendation: string } | null;
  insufficient: boolean;
  readings: number;
  dateRangeLabel: string | null;
  /** The raw `modalCurve` record; the AGP geometry reads its lists. */
  modalCurve: unknown;
  pentagon: ReportPentagon | null;
  days: ReportDay[];
};

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function readTir(v: unknown): TirBands {
  const r: LooseRecord = isRecord(v) ? v : {};
  return {
    veryLow: num(r.veryLow) ?? 0,
    low: num(r.low) ?? 0,
    target: num(r.target) ?? 0,
    high: num(r.high) ?? 0,
    veryHigh: num(r.veryHigh) ?? 0,
  };
}

function readPentagon(v: unknown): ReportPentagon | null {
  if (!isRecord(v) || !Array.isArray(v.axes)) return null;
  const axes: PentagonAxis[] = [];
  for (const a of v.axes) {
    // An axis without a numeric ratio has no place on the chart: it is left out rather than guessed.
    if (!isRecord(a) || typeof a.key !== 'string' || num(a.ratio) === null) continue;
    axes.push({
      key: a.key,
      label: text(a.label) ?? a.key,
      value: num(a.value) ?? text(a.value) ?? '--',
      unit: text(a.unit) ?? '',
      targetLabel: text(a.targetLabel) ?? '',
      ratio: num(a.ratio) as number,
    });
  }
  // Below three measures there is no polygon to draw.
  if (axes.length < 3) return null;
  return { axes, reference: text(v.reference) ?? '' };
}

function readDays(v: unknown): ReportDay[] {
  return readEntries(v, 'report day', (d) =>
    isRecord(d) && typeof d.isoDate === 'string' && d.isoDate !== ''
      ? { isoDate: d.isoDate, date: text(d.date) ?? d.isoDate, dayName: text(d.dayName) ?? '', tir: num(d.tir), mean: num(d.mean) }
      : null,
  );
}

/** The platform's `data` of a report reply, read field by field. */
export function readReport(data: unknown): ReportView {
  const r: LooseRecord = isRecord(data) ? data : {};
  const quality: LooseRecord = isRecord(r.dataQuality) ? r.dataQuality : {};
  const range: LooseRecord = isRecord(r.dateRange) ? r.dateRange : {};
  const p = isRecord(r.pattern) ? r.pattern : null;
  return {
    tir: readTir(r.tir),
    inRange: isRecord(r.tir) ? num(r.tir.target) : null,
    meanGlucose: num(r.meanGlucose),
    gmi: text(r.gmi),
    cv: text(r.cv),
    stdDev: num(r.stdDev) ?? 0,
    sensorActiveDays: text(r.sensorActiveDays),
    pattern: p
      ? { title: text(p.title) ?? '', description: text(p.description) ?? '', recommendation: text(p.recommendation) ?? '' }
      : null,
    insufficient: quality.insufficient === true,
    readings: num(quality.readings) ?? 0,
    dateRangeLabel: text(range.label),
    modalCurve: r.modalCurve,
    pentagon: readPentagon(r.pentagon),
    days: readDays(r.dailyThumbnails),
  };
}

/** A reply counts as a report only when present, `success` is true and `data` is present. */
export function replyReport(reply: unknown): ReportView | null {
  if (!isRecord(reply) || reply.success !== true || reply.data === undefined || reply.data === null) return null;
  return readReport(reply.data);
}

// ---------------------------------------------------------------------------------------------
// Time in range

/** The bands from left to right on the bar, with their colours. */
export const TIR_BANDS: readonly { key: TirBandKey; color: string; label: string; target: string }[] = [
  { key: 'veryLow', color: '#881337', label: tKey('Çok Düşük (< 54 mg/dL)'), target: tKey('Hedef: < %1') },
  { key: 'low', color: '#ef4444', label: tKey('Düşük (54 - 69 mg/dL)'), target: tKey('Hedef: < %4') },
  { key: 'target', color: '#10b981', label: tKey('Hedefte (70 - 180 mg/dL)'), target: tKey('Hedef: > %70') },
  { key: 'high', color: '#f59e0b', label: tKey('Yüksek (181 - 250 mg/dL)'), target: tKey('Hedef: < %25') },
  { key: 'veryHigh', color: '#dc2626', label: tKey('Çok Yüksek (> 250 mg/dL)'), target: tKey('Hedef: < %5') },
];

/** 70 % in range or more meets the target. */
export function tirMet(tir: TirBands): boolean {
  return tir.target >= 70;
}

/** The bar's segments: each band's share of the sum of the five, in percent of the bar; no segment for 0. */
export function tirSegments(tir: TirBands): { key: TirBandKey; color: string; widthPct: number }[] {
  const total = TIR_BANDS.reduce((sum, b) => sum + Math.max(0, tir[b.key]), 0);
  if (total <= 0) return [];
  return TIR_BANDS.filter((b) => tir[b.key] > 0).map((b) => ({ key: b.key, color: b.color, widthPct: (tir[b.key] / total) * 100 }));
}

/** A percentage in the language's order ("%72", English "72%"); "%--" without a value. */
export function pctText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? percentText(value) : '%--';
}

// ---------------------------------------------------------------------------------------------
// Time-of-day chips

/** The four parts of the day, each six hours of the modal day. */
export const DAY_PARTS = [
  { key: 'night', icon: '🌙', label: tKey('Gece (00-06)'), from: 0 },
  { key: 'morning', icon: '🌅', label: tKey('Sabah (06-12)'), from: 6 },
  { key: 'afternoon', icon: '☀️', label: tKey('Öğle (12-18)'), from: 12 },
  { key: 'evening', icon: '🌆', label: tKey('Akşam (18-24)'), from: 18 },
] as const;

export type DayPartChip = { key: (typeof DAY_PARTS)[number]['key']; icon: string; label: string; mgdl: number };

/**
 * The time-of-day chips: the mean of the report's median curve over each part's six hours, rounded
 * to whole mg/dL. Without a median there are no chips; a part whose six hours all lack a value is
 * left out rather than filled from the period mean.
 */
export function dayPartChips(modalCurve: unknown): DayPartChip[] {
  const p50 = isRecord(modalCurve) && Array.isArray(modalCurve.p50) ? modalCurve.p50 : null;
  if (!p50) return [];
  const out: DayPartChip[] = [];
  for (const part of DAY_PARTS) {
    const values = p50.slice(part.from, part.from + 6).filter((v): v is number => num(v) !== null);
    if (!values.length) continue;
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    out.push({ key: part.key, icon: part.icon, label: part.label, mgdl: roundHalfUp(mean) });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pattern and daily list

/** The pattern card's texts: the platform's, else the default (translated) with no recommendation. */
export function patternTexts(view: ReportView): { title: string; description: string; recommendation: string } {
  if (view.pattern) return view.pattern;
  return { title: t('Desen bilgisi yok'), description: t('Bu dönem için desen özeti oluşturulamadı.'), recommendation: '' };
}

/** How many days the daily list shows at most. */
export const DAILY_ROWS = 14;

/** The last 14 days of the report, newest first. */
export function dailyRows(days: readonly ReportDay[]): ReportDay[] {
  return days.slice(-DAILY_ROWS).reverse();
}

/** A daily row's bar: `tir` percent of its track held within 5..100, green from 70 on. */
export function dailyBar(tir: number | null): { widthPct: number; met: boolean } {
  const v = tir ?? 0;
  return { widthPct: Math.min(100, Math.max(5, v)), met: v >= 70 };
}

/** The day the review shows: the chosen one when the report has it, else the newest, else none. */
export function shownDay(days: readonly ReportDay[], chosen: string | null): string | null {
  if (chosen !== null && days.some((d) => d.isoDate === chosen)) return chosen;
  return days.length ? days[days.length - 1].isoDate : null;
}

// ---------------------------------------------------------------------------------------------
// Share text and web report

/** The period choices. */
export const PERIODS = [7, 14, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

/** A period button's label. */
export function periodLabel(days: Period): string {
  if (days === 14) return t('14 Gün ⭐');
  if (days === 90) return t('90 Gün (A1c)');
  return t('{{days}} Gün', { days });
}

/** The person key: the person's id, else their subdomain; null with neither. */
export function personKeyOf(person: { id?: unknown; subdomain?: unknown } | null | undefined): string | null {
  if (!person) return null;
  if (typeof person.id === 'string' && person.id !== '') return person.id;
  if (typeof person.id === 'number' && Number.isFinite(person.id)) return String(person.id);
  if (typeof person.subdomain === 'string' && person.subdomain !== '') return person.subdomain;
  return null;
}

/** The platform's web host over HTTPS, whatever scheme the build setting carries. */
function webHost(host: string = PLATFORM_HOST): string {
  const bare = host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return `https://${bare}`;
}

/** The link handed to the share sheet: the printable report without any token. */
export function sharedReportUrl(personKey: string, days: number, host?: string): string {
  return `${webHost(host)}/rapor?patient=${encodeURIComponent(personKey)}&days=${days}`;
}

/**
 * The address the "A4 PDF" button opens: the shared link plus the session token as its last query
 * key, so the platform's report page signs in. Only the URL opener ever sees it; it is never logged,
 * shared or shown.
 */
export function webReportUrl(personKey: string, days: number, token: string | null, host?: string): string {
  const base = sharedReportUrl(personKey, days, host);
  return token ? `${base}&token=${encodeURIComponent(token)}` : base;
}

/** The share sheet's request: title, nine-line message and the token-free link. */
export function shareRequest(
  childName: string | null | undefined,
  days: number,
  view: ReportView | null,
  personKey: string,
  host?: string,
): { title: string; message: string; url: string } {
  // Translated like every other person fallback: a Turkish name in an English share reads as a name.
  const name = childName || t('Diyabetli Birey');
  const url = sharedReportUrl(personKey, days, host);
  const mean = view?.meanGlucose;
  const values = {
    childName: name,
    selectedDays: days,
    tirVal: view?.inRange ?? '--',
    gmiVal: view?.gmi ?? '--',
    meanVal: mean ? mean : '--',
    url,
  };
  return {
    title: t('{{childName}} - {{selectedDays}} Günlük AGP Raporu', values),
    message: t(
      '📊 Maravel AGP & Glisemik Raporu\n👤 {{childName}}\n📅 Dönem: {{selectedDays}} Gün\n🎯 TIR (%70-180): %{{tirVal}}\n📈 GMI (Tahmini HbA1c): {{gmiVal}}\n⏱️ Ortalama Glukoz: {{meanVal}} mg/dL\n\nResmi Hekim Raporu Bağlantısı:\n{{url}}',
      values,
    ),
    url,
  };
}
