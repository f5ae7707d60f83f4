/**
 * The care records' rules: the kinds that can be added, the browse chips and categories, the one-line
 * summary of a record, reading a typed value against its plausible bounds, the request a save posts,
 * and the CSV text of an export. No React here.
 */
import { t, tKey } from '@/i18n/lang';
import { recordEntries } from '@/lib/entries';
import type { CareportalRecord, CareportalRecordRequest } from '@/services/api/types';
import { checkAmount, readLocaleNumber, type AmountRule } from '@/services/remote';
import type { IconName } from '@/components/common/Card';

export type RecordKind =
  | 'bg_check'
  | 'carbs'
  | 'bolus_given'
  | 'note'
  | 'site_change'
  | 'sensor_change'
  | 'battery_change'
  | 'insulin_change';

export type ValueField = 'glucose' | 'carbs' | 'insulin';

export type RecordKindDef = {
  kind: RecordKind;
  label: string;
  sub?: string;
  icon: IconName;
  field?: ValueField;
  unit?: string;
  example?: string;
};

/** The kinds in display order; texts are keys, translated where shown. */
export const RECORD_KINDS: readonly RecordKindDef[] = [
  { kind: 'bg_check', label: tKey('Kan şekeri ölçümü'), sub: tKey('Parmak ucu ölçümü'), icon: 'water-outline', field: 'glucose', unit: 'mg/dL', example: tKey('Örn. 112') },
  { kind: 'carbs', label: tKey('Karbonhidrat'), sub: tKey('Yenen miktar'), icon: 'restaurant-outline', field: 'carbs', unit: 'g', example: tKey('Örn. 30') },
  { kind: 'bolus_given', label: tKey('Verilmiş bolus'), sub: tKey('Kalem veya pompa ile zaten yapılmış'), icon: 'medkit-outline', field: 'insulin', unit: 'U', example: tKey('Örn. 2,5') },
  { kind: 'note', label: tKey('Not'), icon: 'create-outline' },
  { kind: 'site_change', label: tKey('Set / kanül değişimi'), icon: 'swap-horizontal-outline' },
  { kind: 'sensor_change', label: tKey('Sensör değişimi'), icon: 'pulse-outline' },
  { kind: 'battery_change', label: tKey('Pompa pili değişimi'), icon: 'battery-charging-outline' },
  { kind: 'insulin_change', label: tKey('İnsülin / rezervuar değişimi'), icon: 'flask-outline' },
];

/** When the record happened, in minutes before the save. */
export const RECORD_TIME_CHIPS = [
  { label: tKey('Şimdi'), minutes: 0 },
  { label: tKey('15 dk önce'), minutes: 15 },
  { label: tKey('30 dk önce'), minutes: 30 },
  { label: tKey('1 sa önce'), minutes: 60 },
] as const;

/** How many days the list covers. */
export const RECORD_RANGE_CHIPS = [
  { label: tKey('Bugün'), days: 1 },
  { label: tKey('3 gün'), days: 3 },
  { label: tKey('7 gün'), days: 7 },
  { label: tKey('14 gün'), days: 14 },
] as const;

export type RecordCategory = 'carb' | 'bolus' | 'bg' | 'note' | 'device' | 'other';
export type CategoryFilter = 'all' | RecordCategory;

export const RECORD_CATEGORY_CHIPS: readonly { value: CategoryFilter; label: string }[] = [
  { value: 'all', label: tKey('Tümü') },
  { value: 'carb', label: tKey('KH') },
  { value: 'bolus', label: tKey('Bolus') },
  { value: 'bg', label: tKey('Ölçüm') },
  { value: 'note', label: tKey('Not') },
  { value: 'device', label: tKey('Ekipman') },
  { value: 'other', label: tKey('Diğer') },
];

// Every kind is translated where shown: a Turkish "Not" or "Karbonhidrat" on an English page reads as
// "not" or as nothing. The export's header follows the page's language the same way.
const EVENT_TYPE_LABELS: Readonly<Record<string, { text: string; translate: boolean }>> = {
  'BG Check': { text: tKey('Kan şekeri ölçümü'), translate: true },
  'Carb Correction': { text: tKey('Karbonhidrat'), translate: true },
  'Meal Bolus': { text: tKey('Öğün bolusu'), translate: true },
  'Correction Bolus': { text: tKey('Bolus'), translate: true },
  'Snack Bolus': { text: tKey('Ara öğün bolusu'), translate: true },
  Note: { text: tKey('Not'), translate: true },
  Announcement: { text: tKey('Duyuru'), translate: true },
  'Site Change': { text: tKey('Set / kanül değişimi'), translate: true },
  'Sensor Change': { text: tKey('Sensör değişimi'), translate: true },
  'Sensor Start': { text: tKey('Sensör başlatma'), translate: true },
  'Pump Battery Change': { text: tKey('Pompa pili değişimi'), translate: true },
  'Insulin Change': { text: tKey('İnsülin değişimi'), translate: true },
  'Temp Basal': { text: tKey('Geçici bazal'), translate: true },
  'Temporary Target': { text: tKey('Geçici hedef'), translate: true },
  'Temporary Override': { text: tKey('Hedef ayarı'), translate: true },
  Exercise: { text: tKey('Egzersiz'), translate: true },
  'Suspend Pump': { text: tKey('Pompa askıya alındı'), translate: true },
  'Resume Pump': { text: tKey('Pompa devam etti'), translate: true },
};

/** The label of a Nightscout event type in the current language; an unknown type as it arrives. */
export function eventTypeLabel(eventType: unknown): string {
  const type = typeof eventType === 'string' ? eventType : '';
  const row = Object.prototype.hasOwnProperty.call(EVENT_TYPE_LABELS, type) ? EVENT_TYPE_LABELS[type] : undefined;
  if (!row) return type;
  return row.translate ? t(row.text) : row.text;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The records of a list reply, in its order; an entry that is not a record is skipped. */
export function readRecords(list: unknown): CareportalRecord[] {
  return recordEntries<CareportalRecord>(list, 'care record');
}

/** The categories a record falls into; "other" when none. */
export function catsOf(rec: CareportalRecord): RecordCategory[] {
  const type = typeof rec.eventType === 'string' ? rec.eventType.toLowerCase() : '';
  const carbs = num(rec.carbs);
  const insulin = num(rec.insulin);
  const cats: RecordCategory[] = [];
  if (carbs !== 0) cats.push('carb');
  if (insulin !== 0 && !type.includes('temp basal')) cats.push('bolus');
  if (type.includes('bg check') || (num(rec.glucose) !== 0 && carbs === 0 && insulin === 0)) cats.push('bg');
  if (type === 'note' || type === 'announcement') cats.push('note');
  if (['site change', 'sensor', 'battery', 'insulin change', 'cannula', 'cartridge'].some((w) => type.includes(w))) {
    cats.push('device');
  }
  return cats.length ? cats : ['other'];
}

/** The records of a category, in the reply's order. */
export function filterRecords(records: readonly CareportalRecord[], category: CategoryFilter): CareportalRecord[] {
  if (category === 'all') return records.slice();
  return records.filter((r) => catsOf(r).includes(category));
}

/** How many records fall into each chip's category ("all" counts every record). */
export function categoryCounts(records: readonly CareportalRecord[]): Record<CategoryFilter, number> {
  const counts: Record<CategoryFilter, number> = { all: records.length, carb: 0, bolus: 0, bg: 0, note: 0, device: 0, other: 0 };
  for (const r of records) for (const c of catsOf(r)) counts[c] += 1;
  return counts;
}

/** The record's figures on one line ("30 g KH • 2 U"); empty when it has none. Untranslated units. */
export function recLine(rec: CareportalRecord): string {
  const parts: string[] = [];
  const carbs = num(rec.carbs);
  const insulin = num(rec.insulin);
  const glucose = num(rec.glucose);
  const duration = num(rec.duration);
  if (carbs) parts.push(t('{{v}} g KH', { v: Math.round(carbs) }));
  if (insulin) parts.push(`${insulin} U`);
  if (glucose) parts.push(`${Math.round(glucose)} mg/dL`);
  if (duration) parts.push(t('{{v}} dk', { v: Math.round(duration) }));
  return parts.join(' • ');
}

/** Glucose outside this span is no reading a meter gives: refused. */
export const GLUCOSE_MIN_MGDL = 20;
export const GLUCOSE_MAX_MGDL = 600;
/** Above these the value is possible but rare enough that a slip ("25" for "2,5") is likelier: asked. */
export const CARBS_CONFIRM_ABOVE_G = 300;
export const INSULIN_CONFIRM_ABOVE_U = 30;

/** The bound above which an insulin record is asked about: 30 U, or the person's lower max single bolus. */
export function insulinConfirmAbove(maxSingleBolus: number | null | undefined): number {
  const max = typeof maxSingleBolus === 'number' && Number.isFinite(maxSingleBolus) && maxSingleBolus > 0 ? maxSingleBolus : Infinity;
  return Math.min(INSULIN_CONFIRM_ABOVE_U, max);
}

/**
 * What each field takes, on the records' own bounds: glucose in whole mg/dL within 20–600; carbs
 * (tenths) and insulin (hundredths) above 0 with no hard ceiling (a high value is asked about).
 */
export function recordAmountRule(field: ValueField): AmountRule {
  if (field === 'glucose') return { min: GLUCOSE_MIN_MGDL, max: GLUCOSE_MAX_MGDL, unit: 'mg/dL', decimals: 0 };
  if (field === 'carbs') return { min: 0.1, max: Number.POSITIVE_INFINITY, unit: 'g', decimals: 1 };
  return { min: 0.01, max: Number.POSITIVE_INFINITY, unit: 'U', decimals: 2 };
}

/**
 * A typed value as a number, by the app's one amount reader: comma or point decimals, so "2,5" is
 * 2.5; "1,2,3", "1e1" or "-2" read as nothing. NaN for empty text or text that is not a number.
 */
export function parseRecordValue(text: string): number {
  const r = readLocaleNumber(text);
  return r.ok ? r.value : NaN;
}

export type ValueCheck =
  | { ok: true; value: number; confirm: null | { limit: number; unit: string } }
  | { ok: false; error: string };

/**
 * Checks a typed value for a field, saying why a value is refused (empty, negative, not a number,
 * too many decimals, 0 or glucose outside 20–600); asked above the plausible bound.
 */
export function checkRecordValue(field: ValueField, text: string, maxSingleBolus?: number | null): ValueCheck {
  const c = checkAmount(text, recordAmountRule(field));
  if (!c.ok) {
    if (c.reason === 'empty') return { ok: false, error: t('Değer boş: kaydetmek için bir sayı girin.') };
    if (field === 'glucose' && (c.reason === 'below' || c.reason === 'above')) {
      return { ok: false, error: t('Kan şekeri {{min}}–{{max}} mg/dL arasında olmalı.', { min: GLUCOSE_MIN_MGDL, max: GLUCOSE_MAX_MGDL }) };
    }
    if (c.reason === 'below') return { ok: false, error: t("Değer 0'dan büyük olmalı.") };
    return { ok: false, error: c.message };
  }
  const value = c.value;
  if (field === 'glucose') return { ok: true, value, confirm: null };
  if (field === 'carbs') {
    return { ok: true, value, confirm: value > CARBS_CONFIRM_ABOVE_G ? { limit: CARBS_CONFIRM_ABOVE_G, unit: 'g' } : null };
  }
  const limit = insulinConfirmAbove(maxSingleBolus);
  return { ok: true, value, confirm: value > limit ? { limit, unit: 'U' } : null };
}

/** Why the value typed so far is refused, as it is typed; null while it reads (or is still empty). */
export function recordValueReason(field: ValueField, text: string): string | null {
  if (text.trim() === '') return null;
  const c = checkRecordValue(field, text);
  return c.ok ? null : c.error;
}

/** The field's hint: its unit and the bounds that apply. */
export function valueHint(field: ValueField, maxSingleBolus?: number | null): string {
  if (field === 'glucose') return t('{{min}}–{{max}} mg/dL', { min: GLUCOSE_MIN_MGDL, max: GLUCOSE_MAX_MGDL });
  if (field === 'carbs') return t('{{max}} g üstü onay ister', { max: CARBS_CONFIRM_ABOVE_G });
  return t('{{max}} U üstü onay ister', { max: insulinConfirmAbove(maxSingleBolus) });
}

/** The request a save posts; the time is `now` less the chosen minutes, in UTC. */
export function buildRecordRequest(
  patientId: string,
  kind: RecordKindDef,
  value: number | null,
  note: string,
  minutesAgo: number,
  now: number,
): CareportalRecordRequest {
  const req: CareportalRecordRequest = {
    patientId,
    kind: kind.kind,
    created_at: new Date(now - minutesAgo * 60_000).toISOString(),
  };
  if (kind.field && value !== null) req[kind.field] = value;
  const trimmed = note.trim();
  if (trimmed) req.notes = trimmed;
  return req;
}

// A spreadsheet runs a cell that starts with one of these as a formula ("=HYPERLINK(…)" from any
// uploader's note); a leading quote makes it text.
const FORMULA_START = /^[=+\-@\t\r]/;

function quoted(text: string): string {
  return text.indexOf('"') < 0 ? `"${text}"` : `"${text.replace(/"/g, '""')}"`;
}

/** A text cell: quoted, quotes doubled, a formula start defused. */
export function csvText(value: unknown): string {
  if (value === null || value === undefined) return '""';
  const text = String(value);
  return quoted(FORMULA_START.test(text) ? `'${text}` : text);
}

/** A number cell: plain decimal with a point; anything that is not a number is written as text. */
export function csvNumber(value: unknown): string {
  if (value === null || value === undefined) return '""';
  if (typeof value === 'number') return Number.isFinite(value) ? quoted(String(value)) : '""';
  return csvText(value);
}

function csvTime(ts: unknown): string {
  const ms = typeof ts === 'number' ? ts : typeof ts === 'string' && ts.trim() !== '' ? Number(ts) : NaN;
  if (!Number.isFinite(ms)) return '""';
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? '""' : quoted(d.toISOString());
}

/**
 * The CSV text of the records: a header line, then one line per record; "\n" between lines, none at the end.
 * The header is read by the person who opens the file, so it is in the page's language like the type
 * cells below it; the column order is what stays fixed.
 */
export function exportCsv(records: readonly CareportalRecord[]): string {
  const header = [t('Zaman'), t('Tür'), t('KH (g)'), t('İnsülin (U)'), t('Ölçüm (mg/dL)'), t('Süre (dk)'), t('Not'), t('Giren')];
  const lines = new Array<string>(records.length + 1);
  lines[0] = header.map(csvText).join(',');
  // A long export holds few types: each label cell is worked out once.
  const typeCells = new Map<unknown, string>();
  for (let i = 0; i < records.length; i += 1) {
    const r = records[i];
    let typeCell = typeCells.get(r.eventType);
    if (typeCell === undefined) {
      typeCell = csvText(eventTypeLabel(r.eventType) || r.eventType);
      typeCells.set(r.eventType, typeCell);
    }
    lines[i + 1] = [
      csvTime(r.ts),
      typeCell,
      csvNumber(r.carbs),
      csvNumber(r.insulin),
      csvNumber(r.glucose),
      csvNumber(r.duration),
      csvText(r.notes),
      csvText(r.enteredBy),
    ].join(',');
  }
  return lines.join('\n');
}

/** The share sheet's title: "<name> kayıtları". */
export function exportTitle(childName: string | undefined): string {
  return t('{{v}} kayıtları', { v: childName || t('Kişi') });
}
