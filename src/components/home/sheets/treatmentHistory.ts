/**
 * The treatment history sheet's log: entries from the person's treatment rows and running target,
 * their day headers, filters and counts, the status badge each command earned, and the totals of
 * the last 24 hours.
 */
import { fmtDate } from '@/i18n/format';
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import { DAY_MS, MINUTE_MS } from '@/lib/time';
import type { ActiveOverride, TreatmentRecord } from '@/services/api/telemetryTypes';
import { isFailedTreatment } from '@/services/onBoard';

export type HistoryFilter = 'all' | 'bolus' | 'carbs' | 'basal';
export type EntryKind = 'bolus' | 'carbs' | 'override';
/** How far the platform has got with a row: given, still on its way to the loop, or running (target). */
export type EntryState = 'done' | 'pending' | 'running';

export type TreatmentLogEntry = {
  id: string;
  timestamp: number;
  timeStr: string;
  dateKey: string;
  dateLabel: string;
  type: EntryKind;
  amountText: string;
  title: string;
  details: string;
  badgeLabel: string;
  state: EntryState;
};

// The loop has taken the command in: the dose counts as given.
const CONFIRMED_ACK = new Set(['confirmed']);
const FINAL_STATUS = new Set(['completed']);

const lower = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');


/**
 * A row's state from its command status. A row without either field is what the loop or the site
 * itself recorded (given). A remote command counts as given only once the loop has confirmed it
 * (ackStatus "confirmed", or status "completed"); queued, sent, delivered, executing or awaiting
 * the loop's acknowledgement is still pending, never shown with a tick.
 */
export function treatmentState(row: TreatmentRecord): 'done' | 'pending' {
  const status = lower(row.status);
  const ack = lower(row.ackStatus);
  if (!status && !ack) return 'done';
  if (CONFIRMED_ACK.has(ack) || (FINAL_STATUS.has(status) && (!ack || CONFIRMED_ACK.has(ack)))) return 'done';
  return 'pending';
}

function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function clockText(ms: number): string {
  return appClockText(ms);
}

function dayLabel(ms: number, now: number, allowYesterday: boolean): string {
  if (dayKey(ms) === dayKey(now)) return t('Bugün');
  if (allowYesterday && dayKey(ms) === dayKey(now - DAY_MS)) return t('Dün');
  return fmtDate(ms, { day: 'numeric', month: 'short' });
}

/** Grams as the log writes them: at most one decimal, no trailing zero. */
export function gramsText(g: number): string {
  return String(roundHalfUp(g * 10) / 10);
}

function scalePercent(scale: unknown): number {
  return typeof scale === 'number' && Number.isFinite(scale) ? roundHalfUp(scale * 100) : 100;
}

function overrideStart(o: ActiveOverride, now: number): number {
  const raw: unknown = o.startedAt;
  const ms = typeof raw === 'number' ? raw : typeof raw === 'string' ? Date.parse(raw) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : now;
}

// The readers' fixed Turkish notes for a site row without notes or author: on an English page they
// would stand untranslated under an English title, so the log writes its own text for them.
const GENERIC_CARB_NOTE = 'Karbonhidrat';
const GENERIC_SMB_NOTE = 'Otomatik Mikro Bolus (SMB)';

/** Every entry of the log, newest first: the rows that did not fail, and the running target. */
export function buildTreatmentLog(rows: readonly TreatmentRecord[], override: ActiveOverride | null | undefined, now: number): TreatmentLogEntry[] {
  const out: TreatmentLogEntry[] = [];
  for (const row of rows) {
    if (isFailedTreatment(row) || !Number.isFinite(row.timestamp)) continue;
    const ts = row.timestamp;
    const notes = typeof row.notes === 'string' ? row.notes.trim() : '';
    const state = treatmentState(row);
    const base = { timestamp: ts, timeStr: clockText(ts), dateKey: dayKey(ts), dateLabel: dayLabel(ts, now, true), state };
    if (row.type === 'bolus') {
      const micro = /smb|mikro/.test(notes.toLowerCase());
      const units = roundHalfUp(Number(row.amount) * 100) / 100;
      out.push({
        ...base,
        id: row.id !== undefined && row.id !== null && row.id !== '' ? String(row.id) : `bolus_${ts}`,
        type: 'bolus',
        amountText: `${units.toFixed(2)} U`,
        title: micro ? t('Otomatik Mikro Bolus (SMB)') : t('İnsülin Bolusu'),
        details: notes === GENERIC_SMB_NOTE ? t('Otomatik Mikro Bolus (SMB)') : notes || t('Öğün / Düzeltme Bolusu'),
        badgeLabel: state === 'done' ? t('✓ Uygulandı') : t('⏳ Teyit Bekleniyor'),
      });
    } else {
      const grams = roundHalfUp(Number(row.amount) * 10) / 10;
      const cleanAmt = gramsText(Number(row.amount));
      out.push({
        ...base,
        id: row.id !== undefined && row.id !== null && row.id !== '' ? String(row.id) : `carb_${ts}`,
        type: 'carbs',
        amountText: `${cleanAmt} g`,
        title: grams <= 15 ? t('Kurtarma Şekeri (Hızlı KH)') : t('Karbonhidrat Girişi'),
        details: notes && notes !== GENERIC_CARB_NOTE ? notes : t('{{cleanAmt}}g Karbonhidrat besin girişi', { cleanAmt }),
        badgeLabel: state === 'done' ? t('✓ Kaydedildi') : t('⏳ Teyit Bekleniyor'),
      });
    }
  }
  if (override && override.active) {
    const ts = overrideStart(override, now);
    const scale = typeof override.insulinNeedsScale === 'number' ? override.insulinNeedsScale : override.scale;
    const minutes = [override.remainingMinutes, override.duration, override.durationMinutes].find(
      (v): v is number => typeof v === 'number' && Number.isFinite(v),
    );
    out.push({
      id: `override_active_${ts}`,
      timestamp: ts,
      timeStr: clockText(ts),
      dateKey: dayKey(ts),
      dateLabel: dayLabel(ts, now, false),
      type: 'override',
      amountText: `${typeof override.targetBg === 'number' && override.targetBg > 0 ? override.targetBg : 140} mg/dL`,
      title: `🎯 ${override.name || t('Geçici Hedef (Aktif)')}`,
      // An override without an end (Loop's "indefinite") runs until it is cancelled.
      details: override.indefinite
        ? t('İnsülin Katsayısı: %{{scalePct}} • Süre: iptal edilene kadar', { scalePct: scalePercent(scale) })
        : t('İnsülin Katsayısı: %{{scalePct}} • Süre: {{v}} dk kaldı', { scalePct: scalePercent(scale), v: minutes ?? 60 }),
      badgeLabel: t('⚡ Devam Ediyor'),
      state: 'running',
    });
  }
  return out.sort((a, b) => b.timestamp - a.timestamp);
}

/** The entries a filter shows. */
export function filterEntries(entries: readonly TreatmentLogEntry[], filter: HistoryFilter): TreatmentLogEntry[] {
  if (filter === 'all') return [...entries];
  const kind: EntryKind = filter === 'bolus' ? 'bolus' : filter === 'carbs' ? 'carbs' : 'override';
  return entries.filter((e) => e.type === kind);
}

/** The four pills' counts, over every entry. */
export function filterCounts(entries: readonly TreatmentLogEntry[]): Record<HistoryFilter, number> {
  const bolus = entries.filter((e) => e.type === 'bolus').length;
  const carbs = entries.filter((e) => e.type === 'carbs').length;
  return { all: entries.length, bolus, carbs, basal: entries.length - bolus - carbs };
}

/** The footer's age: "Şimdi", minutes, whole hours, and from a day on the clock time again. */
export function relativeAge(entry: Pick<TreatmentLogEntry, 'timestamp' | 'timeStr'>, now: number): string {
  const minutesAgo = Math.max(0, Math.floor((now - entry.timestamp) / MINUTE_MS));
  if (minutesAgo < 1) return t('Şimdi');
  if (minutesAgo < 60) return t('{{minutesAgo}} dk önce', { minutesAgo });
  if (minutesAgo < 1440) return t('{{v}}s önce', { v: Math.floor(minutesAgo / 60) });
  return entry.timeStr;
}

function rowKey(row: TreatmentRecord): string {
  return row.id !== undefined && row.id !== null && row.id !== '' ? `id:${String(row.id)}` : `${String(row.type)}:${row.timestamp}:${row.amount}`;
}

/**
 * The insulin and carbohydrate totals of the last 24 hours. The sheet lists the chart window, which
 * is often only a few hours, so the totals read the day's rows (the store's treatments) together
 * with the listed ones, each row counted once. Failed and still-pending commands are not given
 * doses and count for nothing.
 */
export function dayTotals(
  sources: readonly (readonly TreatmentRecord[])[],
  now: number,
): { insulin: number; carbs: number } {
  const seen = new Set<string>();
  let insulin = 0;
  let carbs = 0;
  for (const list of sources) {
    for (const row of list) {
      const key = rowKey(row);
      if (seen.has(key)) continue;
      seen.add(key);
      if (isFailedTreatment(row) || treatmentState(row) !== 'done') continue;
      if (!(row.timestamp >= now - DAY_MS && row.timestamp <= now)) continue;
      const amount = Number(row.amount);
      if (!(amount > 0)) continue;
      if (row.type === 'bolus') insulin += amount;
      else if (row.type === 'carb') carbs += amount;
    }
  }
  return { insulin: roundHalfUp(insulin * 100) / 100, carbs: roundHalfUp(carbs * 10) / 10 };
}

/**
 * The rows the log lists: every row of the last 24 hours from the given lists (the sheet's own list
 * first, so a reload's newer state of a row wins), each once, newest first. The header's totals name
 * 24 hours, so the list covers the same span whatever chart window is open.
 */
export function lastDayRows(sources: readonly (readonly TreatmentRecord[])[], now: number): TreatmentRecord[] {
  const seen = new Set<string>();
  const out: TreatmentRecord[] = [];
  for (const list of sources) {
    for (const row of list) {
      if (!(row.timestamp >= now - DAY_MS && row.timestamp <= now)) continue;
      const key = rowKey(row);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(row);
    }
  }
  return out.sort((a, b) => b.timestamp - a.timestamp);
}

/**
 * Insulin of the last 24 hours still on its way to the loop (sent, not yet confirmed, not failed),
 * rounded to 0.01 U: shown beside the total, never counted in it.
 */
export function pendingInsulin(rows: readonly TreatmentRecord[], now: number): number {
  let units = 0;
  for (const row of lastDayRows([rows], now)) {
    if (row.type !== 'bolus' || isFailedTreatment(row) || treatmentState(row) !== 'pending') continue;
    const amount = Number(row.amount);
    if (amount > 0) units += amount;
  }
  return roundHalfUp(units * 100) / 100;
}

/** The statistics card's confirmation line: a tick only when no listed command still waits for the loop. */
export function confirmationLine(entries: readonly TreatmentLogEntry[]): { text: string; pending: boolean } {
  const pending = entries.filter((e) => e.state === 'pending').length;
  return pending > 0 ? { text: t('⏳ {{count}} Teyit Bekleniyor', { count: pending }), pending: true } : { text: t('✓ Loop Teyitli'), pending: false };
}

/** "+1.50U", "0.00U", "-0.30U"; "--" without a value. */
export function iobLine(iob: number | null | undefined): string {
  if (typeof iob !== 'number' || !Number.isFinite(iob)) return '--';
  return `${iob > 0 ? '+' : ''}${iob.toFixed(2)}U`;
}

/** "13g"; "--" without a value. */
export function cobLine(cob: number | null | undefined): string {
  if (typeof cob !== 'number' || !Number.isFinite(cob)) return '--';
  return `${roundHalfUp(cob)}g`;
}
