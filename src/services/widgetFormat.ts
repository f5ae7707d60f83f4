/**
 * The widget formatters: raw per-person values (numbers or loose texts from the platform, Nightscout or
 * the live store) turned into the short texts the home-screen widgets and the lock-screen status show.
 * Pure functions; the native bridge and the notification service both use them.
 */
import { t } from '@/i18n';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { clamp } from '@/lib/math';
import { MINUTE_MS, SECOND_MS } from '@/lib/time';

/** One person's raw values as callers hand them to the widget bridge; other fields are ignored. */
export type WidgetInput = {
  childId?: string | number | null;
  childName?: string | null;
  cgmType?: string | null;
  glucose?: number | string | null;
  trend?: string | null;
  delta?: number | string | null;
  timeAgo?: string | null;
  timestamp?: number | string | null;
  tir?: number | string | null;
  battery?: number | string | null;
  forecast?: number | string | null;
  [other: string]: unknown;
};

/** One person's formatted record; the list goes to the native module as JSON, in this field order. */
export type WidgetRecord = {
  childId: string;
  childName: string;
  cgmType: string;
  glucose: string;
  trend: string;
  delta: string;
  timeAgo: string;
  timestamp: number;
  colorHex: string;
  statusText: string;
  tir: string;
  battery: string;
  forecast: string;
};

/** Colour and the two status texts of a widget band. */
export type WidgetBand = { colorHex: string; singleStatus: string; listStatus: string };

/** Grey of the no-data band, shared with the lock-screen status. */
export const NO_DATA_COLOR = '#9ca3af';

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

function numberRule(v: number): number | null {
  if (!Number.isFinite(v) || v <= 0) return null;
  // Some uploaders send tenths (1456 for 145.6).
  if (v > 500 && v < 5000) return roundHalfUp(v / 10);
  return roundHalfUp(v);
}

/** A glucose value (number or text such as "123 mg/dL") as whole mg/dL, or null when it holds none. */
export function parseCleanSgvNumber(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'number') return numberRule(raw);
  if (typeof raw !== 'string') return null;
  const s = raw.trim();
  if (!s || s.startsWith('--')) return null;
  const m = s.match(/\d+(?:[.,]\d+)?/);
  if (m) {
    const first = Number(m[0].replace(',', '.'));
    if (first > 0) return numberRule(first);
  }
  // "0 / 120": the first number is 0, so every digit is read as one number.
  const digits = s.replace(/\D/g, '');
  if (!digits) return null;
  const joined = Number(digits);
  if (!(joined > 0)) return null;
  return numberRule(joined);
}

/** A trend arrow or Nightscout direction name as one arrow; "→" for anything unknown. */
export function cleanTrendArrow(trend: unknown): string {
  if (isAbsent(trend)) return '→';
  const s = String(trend);
  if (s.includes('⇈') || s.includes('DoubleUp')) return '⇈';
  if (s.includes('↑') || s.includes('SingleUp')) return '↑';
  if (s.includes('↗') || s.includes('FortyFiveUp')) return '↗';
  if (s.includes('↘') || s.includes('FortyFiveDown')) return '↘';
  if (s.includes('↓') || s.includes('SingleDown')) return '↓';
  if (s.includes('⇊') || s.includes('DoubleDown')) return '⇊';
  return '→';
}

/** The first word of a name with a capital first letter; t("Kişi") without a name. */
export function formatCleanChildName(name: unknown): string {
  const s = isAbsent(name) ? '' : String(name).trim();
  if (!s) return t('Kişi');
  const first = s.split(' ')[0];
  return first.charAt(0).toUpperCase() + first.slice(1);
}

const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A change as "Δ +5", "Δ -3", "Δ 0", or "Δ " and the text when it is not a number; "" without one. */
export function formatCleanDelta(delta: unknown): string {
  if (isAbsent(delta)) return '';
  const rest = String(delta).replace(/mg\/dl/gi, '').replace(/Δ/g, '').trim();
  if (rest === '' || DECIMAL.test(rest)) {
    const n = rest === '' ? 0 : Number(rest.replace(',', '.'));
    const shown = Object.is(n, -0) ? '0' : String(n);
    return `Δ ${n > 0 ? '+' : ''}${shown}`;
  }
  return `Δ ${rest}`;
}

function timestampNumber(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/** Whether a text is the "just now" age, in Turkish or in the current language. */
export function isJustNow(text: string): boolean {
  return text === 'Az önce' || text === t('Az önce');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The age of the last reading: its clock time, followed by the age in minutes, hours or days.
 * Without a usable timestamp the caller's age text is cleaned ("3 dk önce" → "3 dk").
 */
export function formatCleanTime(timeAgo: unknown, timestamp: unknown, now: number = Date.now()): string {
  const ts = timestampNumber(timestamp);
  if (!(ts > 1_000_000_000)) {
    // Neither a time nor an age: unknown, never "just now" (an unknown age must not look fresh).
    if (isAbsent(timeAgo)) return '--';
    const s = String(timeAgo).trim();
    const clock = s.match(/^(\d{1,2}:\d{2})(?::\d{2})?$/);
    if (clock) return clock[1];
    // "Az önce" ("just now") would lose its meaning with " önce" cut off.
    if (isJustNow(s)) return t('Az önce');
    return s.replace(' önce', '').trim();
  }
  const ms = ts > 100_000_000_000 ? ts : ts * SECOND_MS;
  const d = new Date(ms);
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const age = Math.max(0, Math.floor((now - ms) / MINUTE_MS));
  if (age <= 1) return clock;
  if (age < 60) return `${clock} (${age} dk)`;
  if (age < 1440) return `${clock} (${Math.floor(age / 60)} sa)`;
  // A bare clock time of yesterday would pass for a current reading: the days are shown too.
  return `${clock} (${Math.floor(age / 1440)} g)`;
}

/** Time in range as "%72 TIR"; "" when there is no usable percentage. */
export function formatCleanTir(tir: unknown): string {
  if (isAbsent(tir) || tir === '--') return '';
  const digits = String(tir).replace(/\D/g, '');
  if (!digits) return '';
  const n = Number(digits);
  if (n === 0 || n > 100) return '';
  return `%${n} TIR`;
}

/** Battery level as "🔋 %85" (a value of at most 1 is a fraction); "" without one. */
export function formatCleanBattery(battery: unknown): string {
  if (isAbsent(battery)) return '';
  const n = parseFloat(String(battery).replace(/[^\d.]/g, ''));
  if (!Number.isFinite(n) || n <= 0) return '';
  const pct = n <= 1 ? n * 100 : n;
  return `🔋 %${Math.min(100, roundHalfUp(pct))}`;
}

function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  return parseFloat(String(v).replace(',', '.'));
}

/** Insulin on board as t("{{v}} Ü") with one decimal and a decimal comma ("1,5 Ü"). */
export function formatCleanIob(iob: unknown): string {
  if (isAbsent(iob) || iob === '--') return t('0,0 Ü');
  const n = leadingNumber(iob);
  if (!Number.isFinite(n)) return t('0,0 Ü');
  return t('{{v}} Ü', { v: toFixedHalfAway(n, 1).replace('.', ',') });
}

/** Carbohydrates on board as "12gr". */
export function formatCleanCob(cob: unknown): string {
  if (isAbsent(cob) || cob === '--') return '0gr';
  const n = leadingNumber(cob);
  if (!Number.isFinite(n)) return '0gr';
  return `${roundHalfUp(n)}gr`;
}

const TREND_STEPS: readonly [string, string, number][] = [
  ['⇈', 'DoubleUp', 42],
  ['↑', 'SingleUp', 28],
  ['↗', 'FortyFiveUp', 14],
  ['↘', 'FortyFiveDown', -14],
  ['↓', 'SingleDown', -28],
  ['⇊', 'DoubleDown', -42],
];

/** A 15-minute forecast text "🔮 ~134": the caller's forecast, else value + change × 2.85, else the trend. */
export function computeArPrediction(glucose: unknown, delta: unknown, trend: unknown, forecast?: unknown): string {
  if (!isAbsent(forecast)) {
    const digits = String(forecast).replace(/\D/g, '');
    const f = digits ? Number(digits) : NaN;
    if (f >= 30 && f <= 500) return `🔮 ~${f}`;
  }
  const g = parseCleanSgvNumber(glucose);
  if (g === null || g <= 30) return '';
  let step = 0;
  if (!isAbsent(delta)) {
    // "--" is a given delta that is not a number: step 0, so the forecast is the current value.
    const n = Number(String(delta).replace(/[^\d.-]/g, ''));
    step = (Number.isFinite(n) ? n : 0) * 2.85;
  } else if (!isAbsent(trend)) {
    const s = String(trend);
    const hit = TREND_STEPS.find(([arrow, name]) => s.includes(arrow) || s.includes(name));
    step = hit ? hit[2] : 0;
  }
  return `🔮 ~${clamp(roundHalfUp(g + step), 40, 450)}`;
}

/**
 * Colour and status texts of the widgets for a parsed value. A person without a value gets the grey
 * no-data band: missing data must never look like an in-range reading.
 */
export function widgetBand(value: number | null): WidgetBand {
  if (value === null) return { colorHex: NO_DATA_COLOR, singleStatus: t('⚪ Veri yok'), listStatus: t('⚪ Veri yok') };
  if (value < 55) return { colorHex: '#ef4444', singleStatus: t('🚨 Kritik Düşük (<55)'), listStatus: t('🚨 Kritik Düşük') };
  if (value < 70) return { colorHex: '#f59e0b', singleStatus: t('🟡 Düşük Glukoz (<70)'), listStatus: t('🟡 Düşük') };
  if (value > 240) return { colorHex: '#ef4444', singleStatus: t('📈 Kritik Yüksek (>240)'), listStatus: t('📈 Kritik Yüksek') };
  if (value > 180) return { colorHex: '#f97316', singleStatus: t('🟠 Yüksek Glukoz (>180)'), listStatus: t('🟠 Yüksek') };
  return { colorHex: '#10b981', singleStatus: t('🎯 Hedefte'), listStatus: t('🎯 Hedefte') };
}

function textOrEmpty(v: unknown): string {
  return isAbsent(v) ? '' : String(v);
}

/** The ten positional texts of the single-person widget for one input. */
export function singleWidgetTexts(input: WidgetInput, now: number = Date.now()): string[] {
  const value = parseCleanSgvNumber(input?.glucose);
  const glucose = value === null ? '--' : String(value);
  const band = widgetBand(value);
  return [
    formatCleanChildName(input?.childName),
    glucose,
    cleanTrendArrow(input?.trend),
    formatCleanDelta(input?.delta),
    formatCleanTime(input?.timeAgo, input?.timestamp, now),
    band.colorHex,
    band.singleStatus,
    formatCleanTir(input?.tir),
    formatCleanBattery(input?.battery),
    computeArPrediction(glucose, input?.delta, input?.trend, input?.forecast),
  ];
}

/** One person's `WidgetRecord` for the list widgets. */
export function buildWidgetRecord(input: WidgetInput, now: number = Date.now()): WidgetRecord {
  const name = formatCleanChildName(input?.childName);
  const value = parseCleanSgvNumber(input?.glucose);
  const glucose = value === null ? '--' : String(value);
  const band = widgetBand(value);
  return {
    childId: textOrEmpty(input?.childId) || name,
    childName: name,
    cgmType: textOrEmpty(input?.cgmType) || 'Dexcom',
    glucose,
    trend: cleanTrendArrow(input?.trend),
    delta: formatCleanDelta(input?.delta),
    timeAgo: formatCleanTime(input?.timeAgo, input?.timestamp, now),
    timestamp: timestampNumber(input?.timestamp),
    colorHex: band.colorHex,
    statusText: band.listStatus,
    tir: formatCleanTir(input?.tir),
    battery: formatCleanBattery(input?.battery),
    forecast: computeArPrediction(glucose, input?.delta, input?.trend, input?.forecast),
  };
}

/** The single-person widget's ten texts for a list record (texts unchanged, single-person band). */
export function singleTextsFromRecord(record: WidgetRecord): string[] {
  const band = widgetBand(parseCleanSgvNumber(record.glucose));
  return [
    record.childName,
    record.glucose,
    record.trend,
    record.delta,
    record.timeAgo,
    band.colorHex,
    band.singleStatus,
    record.tir,
    record.battery,
    record.forecast,
  ];
}
