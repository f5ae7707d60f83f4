/**
 * Row parsers of the telemetry reads. They read what real uploaders (Loop, Trio/OpenAPS, xDrip,
 * Dexcom bridges) put into Nightscout and what the platform relays: numbers as text, fractional
 * dates, `dateString` only, `mills`, unknown directions, reservoirs as text, float artefacts.
 * Nothing here throws on hostile input and nothing invents a reading: a row whose time or value
 * cannot be read is dropped.
 */
import { hourCycleOpts } from '../../i18n/format';
import { intlLocale, t } from '../../i18n/lang';
import { roundHalfAway, roundHalfUp } from '../../i18n/round';
import { parseGlucoseNumber } from './glucoseValue';
import type {
  ActiveOverride,
  BasalRecord,
  GlucoseEntry,
  PredictedPoint,
  PumpStatus,
  TherapyField,
  TherapyProfile,
  TreatmentBundle,
  TreatmentRecord,
} from './telemetryTypes';

type Row = Record<string, unknown>;

/** Epoch values at or below this (12 Jan 1970 in ms) are not real times. */
const MIN_EPOCH_MS = 1_000_000_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** A loop that has not reported for this long counts as disconnected. */
const LOOP_STALE_MS = 4 * HOUR_MS;
/** Omnipod reports this reservoir (0xDEADBEEF) when it only knows "more than 50 U". */
const POD_RESERVOIR_SENTINEL = 3735928559;
const MAX_PREDICTED_POINTS = 36;

/** Stored and compared untranslated by the live store. */
export const LOOP_TYPE_NOT_CONNECTED = 'Yok (Yalnızca CGM)';
export const LOOP_TYPE_TRIO = 'Trio (OpenAPS)';

/** The display defaults of a therapy profile; never a basis for a dose (see `isDefault`). */
export const DEFAULT_THERAPY = Object.freeze({
  cr: 10,
  isf: 40,
  target: 105,
  targetLow: 100,
  targetHigh: 110,
  dia: 4,
  units: 'mg/dl',
});

const ALL_THERAPY_FIELDS: TherapyField[] = ['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia'];

// ---------------------------------------------------------------------------------------------
// Small readers

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asRecord(value: unknown): Row | undefined {
  return isRecord(value) ? value : undefined;
}

/** A finite number from a number or a numeric text ("12.5", "12,5", "50+", " 3 U"); else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const s = value.trim();
  if (s === '') return null;
  const n = Number(s);
  if (Number.isFinite(n)) return n;
  const m = /^[-+]?\d+(?:[.,]\d+)?/.exec(s);
  return m ? Number(m[0].replace(',', '.')) : null;
}

/**
 * Epoch ms from a number, a numeric text or a date text; null when it does not read as a real time
 * (after 12 Jan 1970). Fractional milliseconds are rounded away.
 */
export function readTime(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') {
    ms = value;
  } else if (typeof value === 'string') {
    const s = value.trim();
    if (s === '') return null;
    const n = Number(s);
    ms = Number.isFinite(n) ? n : Date.parse(s);
  } else {
    return null;
  }
  if (!Number.isFinite(ms) || ms <= MIN_EPOCH_MS) return null;
  return Math.round(ms);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function firstNumber(...values: unknown[]): number | null {
  for (const v of values) {
    const n = readNumber(v);
    if (n !== null) return n;
  }
  return null;
}

/** Lower case without the combining dot that "İ" leaves behind. */
function lower(s: string): string {
  const l = s.toLowerCase();
  return l.includes('\u0307') ? l.replace(/\u0307/g, '') : l;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---------------------------------------------------------------------------------------------
// Clock texts. Formatting is most of the cost of a parse, and the live store re-reads the same
// two days of readings every 15 s, so each clock keeps its formatter and a bounded map from
// minute to text. Both are rebuilt when the device's UTC offset changes (travel, daylight saving).

const CLOCK_TEXT_LIMIT = 4096;

type Clock = { format: Intl.DateTimeFormat | null; texts: Map<number, string>; offset: number };
const clocks = new Map<string, Clock>();

function clockFor(key: string, locale: string | undefined, options: Intl.DateTimeFormatOptions): (ms: number) => string {
  const offset = new Date().getTimezoneOffset();
  let clock = clocks.get(key);
  if (!clock || clock.offset !== offset) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = null;
    }
    clock = { format, texts: new Map(), offset };
    clocks.set(key, clock);
  }
  const c = clock;
  return (ms: number) => {
    const minute = Math.floor(ms / MINUTE_MS);
    let s = c.texts.get(minute);
    if (s === undefined) {
      try {
        s = c.format ? c.format.format(ms) : '';
      } catch {
        s = '';
      }
      if (c.texts.size >= CLOCK_TEXT_LIMIT) c.texts.clear();
      c.texts.set(minute, s);
    }
    return s;
  };
}

/** A clock in the device's own locale, two-digit hour and minute (readings, forecast points). */
function deviceClock(): (ms: number) => string {
  return clockFor('device', undefined, { hour: '2-digit', minute: '2-digit' });
}

/** Two-digit hour and minute in the device's own locale (readings and forecast points). */
export function deviceClockText(timestamp: number): string {
  return deviceClock()(timestamp);
}

/** A clock in the app language's locale and hour cycle, looked up once per list. */
function appClock(): (ms: number) => string {
  let locale = 'tr-TR';
  let hourCycle: 'h23' | 'h12' = 'h23';
  try {
    locale = intlLocale();
    hourCycle = hourCycleOpts().hourCycle;
  } catch {
    // Keep the source language's clock.
  }
  return clockFor(`app|${locale}|${hourCycle}`, locale, { hour: '2-digit', minute: '2-digit', hourCycle });
}

/** Clock text of a time in the app language's locale and hour cycle. */
export function appClockText(timestamp: number): string {
  return appClock()(timestamp);
}

// ---------------------------------------------------------------------------------------------
// Readings

function readingTime(row: Row): number | null {
  if (typeof row.date === 'number' && row.date > MIN_EPOCH_MS) return Math.round(row.date);
  const mills = readNumber(row.mills);
  if (mills !== null && mills > MIN_EPOCH_MS) return Math.round(mills);
  for (const v of [row.date, row.dateString, row.sysTime]) {
    const ms = readTime(v);
    if (ms !== null) return ms;
  }
  return null;
}

/**
 * One CGM row (platform or Nightscout "entries") → a reading, or null when its value is outside
 * 20..500 or its time cannot be read. An undated reading is dropped rather than stamped "now": an
 * old value shown as fresh would hide staleness and could raise or silence an alarm.
 */
export function parseGlucoseEntry(row: unknown): GlucoseEntry | null {
  return parseEntryWith(row, deviceClock());
}

function parseEntryWith(row: unknown, clock: (ms: number) => string): GlucoseEntry | null {
  if (!isRecord(row)) return null;
  const sgv = parseGlucoseNumber(row.sgv);
  if (sgv === null) return null;
  const timestamp = readingTime(row);
  if (timestamp === null) return null;
  return {
    time: clock(timestamp),
    timestamp,
    sgv,
    direction: text(row.direction) ?? 'Flat',
  };
}

/** Parses a list of CGM rows, dropping unreadable ones, sorted by rising time (duplicates kept). */
export function parseGlucoseList(rows: unknown): GlucoseEntry[] {
  if (!Array.isArray(rows)) return [];
  const clock = deviceClock();
  const out: GlucoseEntry[] = [];
  for (const row of rows) {
    const e = parseEntryWith(row, clock);
    if (e) out.push(e);
  }
  return sortByTime(out);
}

function sortByTime<T extends { timestamp: number }>(list: T[]): T[] {
  // Rows mostly arrive in order (rising from the platform, falling from a site); skip the sort
  // when already rising and reverse when strictly falling.
  let rising = true;
  let falling = true;
  for (let i = 1; i < list.length && (rising || falling); i++) {
    const d = list[i].timestamp - list[i - 1].timestamp;
    if (d < 0) rising = false;
    if (d >= 0) falling = false;
  }
  if (rising) return list;
  if (falling) return list.reverse();
  return list.sort((a, b) => a.timestamp - b.timestamp);
}

// ---------------------------------------------------------------------------------------------
// Platform treatment and basal rows

const FAILED_ACK = new Set(['failed', 'rejected', 'timeout']);

/** Time of a platform row: its `timestamp`, else the Nightscout time fields. */
function platformRowTime(row: Row): number | null {
  return readTime(row.timestamp) ?? siteRowTime(row);
}

/**
 * Platform treatment rows → records with every field kept, the amount rounded (0.01 U for a bolus,
 * 0.1 g otherwise) and the failure flag set. Rows whose time cannot be read are dropped: an
 * undated bolus would otherwise count as insulin on board.
 */
export function mapTreatmentList(rows: unknown): TreatmentRecord[] {
  if (!Array.isArray(rows)) return [];
  const out: TreatmentRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const timestamp = platformRowTime(row);
    if (timestamp === null) continue;
    const amount = readNumber(row.amount) ?? 0;
    const status = typeof row.status === 'string' ? row.status : undefined;
    const ackStatus = typeof row.ackStatus === 'string' ? row.ackStatus : undefined;
    const isFailed =
      row.isFailed === true ||
      row.isFailed === 'true' ||
      status === 'failed' ||
      (ackStatus !== undefined && FAILED_ACK.has(ackStatus));
    out.push({
      ...row,
      timestamp,
      amount: roundHalfAway(amount, row.type === 'bolus' ? 2 : 1),
      status,
      ackStatus,
      isFailed,
    });
  }
  return out;
}

function basalRecord(row: Row, timestamp: number, clock: (ms: number) => string, ownTime: boolean): BasalRecord {
  const rate = readNumber(row.rate) ?? readNumber(row.absolute) ?? 0;
  const duration = readNumber(row.duration);
  return {
    time: (ownTime ? text(row.time) : undefined) ?? clock(timestamp),
    timestamp,
    rate: roundHalfAway(rate, 2),
    duration: duration ? duration : 30,
  };
}

/** Platform basal rows → segments sorted by rising time; undated rows are dropped. */
export function mapBasalList(rows: unknown): BasalRecord[] {
  if (!Array.isArray(rows)) return [];
  const clock = appClock();
  const out: BasalRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const timestamp = platformRowTime(row);
    if (timestamp === null) continue;
    out.push(basalRecord(row, timestamp, clock, true));
  }
  return sortByTime(out);
}

// ---------------------------------------------------------------------------------------------
// Nightscout site treatments

/** Time of a Nightscout treatment row; null when none of its time fields reads. */
export function siteRowTime(row: Row): number | null {
  const mills = readNumber(row.mills);
  if (mills !== null && mills > MIN_EPOCH_MS) return Math.round(mills);
  const date = readNumber(row.date);
  if (date !== null && date > MIN_EPOCH_MS) return Math.round(date);
  return readTime(row.created_at) ?? readTime(row.timestamp);
}

function matchText(row: Row): string {
  const parts: string[] = [];
  for (const v of [row.eventType, row.notes, row.enteredBy]) {
    if (typeof v === 'string') parts.push(v);
    else if (typeof v === 'number') parts.push(String(v));
  }
  return lower(parts.join(' '));
}

const SENSOR_MARKERS = ['sensor change', 'sensor start', 'sensor insert', 'sensör'];
const SITE_MARKERS = ['site change', 'cannula', 'pump site', 'kanül', 'set değişimi'];

function containsAny(haystack: string, needles: readonly string[]): boolean {
  for (const n of needles) if (haystack.includes(n)) return true;
  return false;
}

/** Age from a time to now as "4g 6s" (whole days, whole hours of the rest); never negative. */
export function formatAge(from: number, now: number): string {
  const ms = Math.max(0, now - from);
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor((ms - days * DAY_MS) / HOUR_MS);
  return `${days}g ${hours}s`;
}

function rowId(row: Row, prefix: string, timestamp: number): string {
  const id = present(row._id) ? row._id : row.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return `${prefix}${timestamp}`;
}

function carbRecord(row: Row, id: string, timestamp: number, time: string, carbs: number): TreatmentRecord {
  return {
    id,
    timestamp,
    time,
    type: 'carb',
    amount: roundHalfAway(carbs, 1),
    unit: 'g',
    notes: text(row.notes) ?? text(row.enteredBy) ?? 'Karbonhidrat',
  };
}

type SiteTreatments = {
  treatments: TreatmentRecord[];
  basal: BasalRecord[];
  sensorAge?: string;
  cannulaAge?: string;
  podFromSiteChange: boolean;
};

/** Nightscout treatment rows (newest first) → boluses, carbohydrates, basal segments and ages. */
export function mapSiteTreatments(rows: unknown, now: number): SiteTreatments {
  const result: SiteTreatments = { treatments: [], basal: [], podFromSiteChange: false };
  if (!Array.isArray(rows)) return result;
  const clock = appClock();
  // Translating costs more than reading a row; look the label up once per list.
  let bolusLabel: string | undefined;
  const bolusNote = () => (bolusLabel ??= t('İnsülin Bolusu'));
  let sensorSeen = false;
  let siteSeen = false;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    // Undated rows are dropped, not stamped "now": a fresh-looking bolus would inflate insulin
    // on board and a fresh-looking sensor change would hide an old sensor.
    const timestamp = siteRowTime(row);
    if (timestamp === null) continue;
    const match = sensorSeen && siteSeen ? '' : matchText(row);
    if (!sensorSeen && containsAny(match, SENSOR_MARKERS)) {
      sensorSeen = true;
      result.sensorAge = formatAge(timestamp, now);
    }
    if (!siteSeen && containsAny(match, SITE_MARKERS)) {
      siteSeen = true;
      result.cannulaAge = formatAge(timestamp, now);
      result.podFromSiteChange = /\bpod\b/.test(match) || match.includes('omnipod') || match.includes('insulet');
    }
    const eventType = typeof row.eventType === 'string' ? lower(row.eventType) : '';
    const insulin = readNumber(row.insulin);
    const carbs = readNumber(row.carbs);
    if ((insulin !== null && insulin > 0) || eventType.includes('bolus') || eventType.includes('smb')) {
      result.treatments.push({
        id: rowId(row, 'bolus_', timestamp),
        timestamp,
        time: clock(timestamp),
        type: 'bolus',
        amount: roundHalfAway(insulin ?? 0, 2),
        unit: 'U',
        notes:
          text(row.notes) ??
          text(row.enteredBy) ??
          (eventType.includes('smb') ? 'Otomatik Mikro Bolus (SMB)' : bolusNote()),
      });
      // A meal bolus carries the meal too. Listing only its insulin would lose the carbohydrates
      // from the chart, the carbs-on-board track and the day's totals, so the meal gets its own
      // record; its id differs from the bolus's so both can stand in one list.
      if (carbs !== null && carbs > 0) {
        const ownId = rowId(row, '', timestamp);
        const carbId = ownId === String(timestamp) ? `carb_${timestamp}` : `carb_${ownId}`;
        result.treatments.push(carbRecord(row, carbId, timestamp, clock(timestamp), carbs));
      }
    } else if ((carbs !== null && carbs > 0) || eventType.includes('carb')) {
      result.treatments.push(carbRecord(row, rowId(row, 'carb_', timestamp), timestamp, clock(timestamp), carbs ?? 0));
    } else if (eventType.includes('temp basal') || present(row.rate) || present(row.absolute)) {
      result.basal.push(basalRecord(row, timestamp, clock, false));
    }
  }
  sortByTime(result.treatments);
  sortByTime(result.basal);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Temporary target

const PRESET_RULES: readonly [ActiveOverride['presetId'], readonly string[]][] = [
  ['premeal', ['yemek', 'meal', 'pre-meal', 'premeal']],
  ['sports', ['spor', 'sport', 'aktivite', 'activity', 'workout']],
  ['sleep', ['gece', 'uyku', 'sleep', 'night']],
  ['sick', ['direnç', 'hastalık', 'sick', 'illness']],
];

/** The preset a temporary target's reason text names, "custom" when none. */
export function overridePresetId(rawName: string): ActiveOverride['presetId'] {
  const s = lower(rawName);
  for (const [id, words] of PRESET_RULES) if (containsAny(s, words)) return id;
  return 'custom';
}

/**
 * A row that ends the running target: its event type says "cancel", or it is a "Temporary Target"
 * with a duration of exactly 0, which is how Nightscout's care portal, Trio and the remote
 * followers write a cancel. Read as a 60-minute target it would show a cancelled target as running.
 */
function isTargetCancel(row: Row, eventType: string): boolean {
  if (eventType.includes('cancel')) return true;
  return eventType.includes('temporary target') && present(row.duration) && readNumber(row.duration) === 0;
}

/** The running temporary target from Nightscout treatment rows (newest first), or null. */
export function readSiteOverride(rows: unknown, now: number): ActiveOverride | null {
  if (!Array.isArray(rows)) return null;
  let row: Row | undefined;
  let start: number | null = null;
  for (const r of rows) {
    if (!isRecord(r) || typeof r.eventType !== 'string') continue;
    const eventType = lower(r.eventType);
    if (!(eventType.includes('override') || eventType.includes('target'))) continue;
    // The newest cancel ends every older target, whether or not it carries a time.
    if (isTargetCancel(r, eventType)) return null;
    // An undated target row cannot say whether it still runs; it is passed over rather than
    // taken to start now.
    const s = readTime(r.created_at) ?? readTime(r.timestamp) ?? readTime(r.date);
    if (s === null) continue;
    row = r;
    start = s;
    break;
  }
  if (!row || start === null) return null;
  const durationMinutes = readNumber(row.duration) || 60;
  const end = start + durationMinutes * MINUTE_MS;
  if (!(now < end)) return null;
  const reason = text(row.reason);
  const rawName = reason ?? text(row.reasonDisplay) ?? text(row.notes) ?? t('Geçici Hedef');
  const presetId = overridePresetId(rawName);
  const targetBg =
    readNumber(row.targetTop) ?? readNumber(row.targetBottom) ?? (presetId === 'premeal' ? 80 : 140);
  return {
    active: true,
    name: presetId === 'premeal' ? t('Yemek Öncesi') : (reason ?? rawName),
    rawName,
    presetId,
    targetBg,
    scale: readNumber(row.scale) || 1,
    durationMinutes,
    remainingMinutes: Math.max(1, roundHalfUp((end - now) / MINUTE_MS)),
    startedAt: start,
    expiresAt: end,
    untilTime: appClockText(end),
    enteredBy: text(row.enteredBy) ?? 'Loop',
  };
}

// ---------------------------------------------------------------------------------------------
// Device status (Loop and OpenAPS/Trio)

function lastLoopTimeOf(status: Row, pump: Row | undefined): string | null {
  for (const v of [status.created_at, pump?.clock, status.timestamp]) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && readTime(v) !== null) return new Date(v).toISOString();
  }
  return null;
}

/** OpenAPS uploads `iob` as a record or as a list whose first element is the current one. */
function openapsIob(openaps: Row | undefined): unknown {
  const iob = openaps?.iob;
  const first = Array.isArray(iob) ? iob[0] : iob;
  return isRecord(first) ? first.iob : first;
}

function pumpIob(pump: Row | undefined): unknown {
  const iob = pump?.iob;
  return isRecord(iob) ? (present(iob.iob) ? iob.iob : iob.bolusiob) : iob;
}

/** The COB of the newer of OpenAPS `suggested` and `enacted`, of those that carry one. */
function openapsDecisionCob(openaps: Row | undefined): number | null {
  const pick = (r: unknown) => {
    const rec = asRecord(r);
    const cob = rec ? readNumber(rec.COB) : null;
    if (!rec || cob === null) return null;
    const at = readTime(rec.timestamp) ?? readTime(rec.deliverAt) ?? -Infinity;
    return { cob, at };
  };
  const s = pick(openaps?.suggested);
  const e = pick(openaps?.enacted);
  if (s && e) return e.at > s.at ? e.cob : s.cob;
  return (s ?? e)?.cob ?? null;
}

function ageText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v.trim() !== '') return v;
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return `${v}g`;
  }
  return undefined;
}

function podFromDevice(status: Row, pump: Row | undefined): boolean {
  const parts: string[] = [];
  for (const v of [pump?.manufacturer, pump?.model, pump?.pumpID, pump?.device, status.device]) {
    if (typeof v === 'string' || typeof v === 'number') parts.push(String(v));
  }
  const s = lower(parts.join(' '));
  if (s.includes('insulet') || s.includes('omnipod') || /\b(dash|eros|pod)\b/.test(s)) return true;
  return present(pump?.pod) || present(pump?.podState);
}

function pointValue(el: unknown): number | null {
  if (typeof el === 'number') return Number.isFinite(el) ? el : null;
  if (isRecord(el)) return firstNumber(el.sgv, el.value) ?? 0;
  return readNumber(el);
}

/** The loop's forecast: OpenAPS `predBGs` (IOB, else ZT, else UAM), else Loop's `predicted`. */
export function readPredicted(status: Row, base: number): PredictedPoint[] {
  const openaps = asRecord(status.openaps);
  const loop = asRecord(status.loop);
  const raw: { timestamp: number; value: number | null }[] = [];
  const predBGs =
    asRecord(asRecord(openaps?.enacted)?.predBGs) ?? asRecord(asRecord(openaps?.suggested)?.predBGs);
  if (predBGs) {
    let series: unknown[] | undefined;
    if (Array.isArray(predBGs.IOB) && predBGs.IOB.length > 0) series = predBGs.IOB;
    else if (Array.isArray(predBGs.ZT)) series = predBGs.ZT;
    else if (Array.isArray(predBGs.UAM)) series = predBGs.UAM;
    series?.forEach((v, i) => raw.push({ timestamp: base + (i + 1) * 5 * MINUTE_MS, value: readNumber(v) }));
  }
  if (raw.length === 0 && loop && present(loop.predicted)) {
    const predicted = loop.predicted;
    const values = isRecord(predicted) && Array.isArray(predicted.values)
      ? predicted.values
      : Array.isArray(predicted)
        ? predicted
        : [];
    values.forEach((el, i) => {
      const own = isRecord(el) ? (readTime(el.date) ?? readTime(el.timestamp)) : null;
      raw.push({ timestamp: own ?? base + (i + 1) * 5 * MINUTE_MS, value: pointValue(el) });
    });
  }
  const clock = deviceClock();
  const points: PredictedPoint[] = [];
  for (const p of raw) {
    if (p.value === null) continue;
    const sgv = roundHalfUp(p.value);
    if (!(sgv > 20 && sgv < 600)) continue;
    points.push({ timestamp: p.timestamp, time: clock(p.timestamp), sgv, source: 'loop' });
  }
  return points;
}

/** Options the pump summary takes from the treatment rows of the same site. */
export type PumpContext = { sensorAge?: string; cannulaAge?: string; podFromSiteChange?: boolean };

/** The newest Nightscout device status (Loop or OpenAPS/Trio) → the pump summary, or null. */
export function readPumpStatus(status: unknown, now: number, context: PumpContext = {}): PumpStatus | null {
  if (!isRecord(status)) return null;
  const pump = asRecord(status.pump);
  const openaps = asRecord(status.openaps);
  const loop = asRecord(status.loop);
  const enacted = asRecord(openaps?.enacted);
  const suggested = asRecord(openaps?.suggested);

  const lastLoopTime = lastLoopTimeOf(status, pump);
  const loopMs = lastLoopTime !== null ? readTime(lastLoopTime) : null;
  const isLoopConnected = loopMs !== null && now - loopMs < LOOP_STALE_MS;

  const iob = firstNumber(openapsIob(openaps), asRecord(loop?.iob)?.iob, pumpIob(pump));
  const cob = firstNumber(asRecord(loop?.cob)?.cob, openapsDecisionCob(openaps), openaps?.cob);
  const currentBasal = firstNumber(enacted?.rate, asRecord(loop?.enacted)?.rate, pump?.currentBasal);
  const rawReservoir = firstNumber(pump?.reservoir, openaps?.reservoir, loop?.reservoir, status.reservoir);
  const podReservoir = rawReservoir === POD_RESERVOIR_SENTINEL;

  const battery = pump?.battery;
  const pumpBatteryRaw = firstNumber(asRecord(battery)?.percent, typeof battery === 'number' ? battery : undefined);
  let phone = readNumber(asRecord(status.uploader)?.battery);
  if (phone !== null && phone > 0 && phone <= 1) phone *= 100;

  const device = text(status.device);
  let loopType = device ?? t('İnsülin Pompası');
  if (loopType.includes('Trio')) loopType = LOOP_TYPE_TRIO;
  if (!isLoopConnected) loopType = LOOP_TYPE_NOT_CONNECTED;

  const base = loopMs ?? now;
  const allPoints = readPredicted(status, base);
  const predicted = asRecord(loop?.predicted);
  let eventual = firstNumber(enacted?.eventualBG, suggested?.eventualBG, predicted?.eventualBG, predicted?.eventual);
  if (eventual === null && allPoints.length > 0) eventual = allPoints[allPoints.length - 1].sgv;

  const result: PumpStatus = {
    iob: iob === null ? null : roundHalfAway(iob, 2),
    cob: cob === null ? null : roundHalfAway(cob, 1),
    currentBasal: currentBasal === null ? null : roundHalfAway(currentBasal, 2),
    reservoir: rawReservoir === null || podReservoir ? null : roundHalfAway(rawReservoir, 1),
    pumpBattery: pumpBatteryRaw === null ? null : roundHalfUp(pumpBatteryRaw),
    phoneBattery: phone === null ? null : roundHalfUp(phone),
    isLoopConnected,
    loopType,
    lastLoopTime,
    eventualBG: eventual === null || eventual === 0 ? null : roundHalfAway(eventual, 1),
    predictedValues: allPoints.slice(0, MAX_PREDICTED_POINTS),
  };
  const sensorAge = context.sensorAge ?? ageText(pump?.sage, openaps?.sage, loop?.sage, status.sage);
  const cannulaAge = context.cannulaAge ?? ageText(pump?.cage, openaps?.cage, loop?.cage, status.cage);
  if (sensorAge !== undefined) result.sensorAge = sensorAge;
  if (cannulaAge !== undefined) result.cannulaAge = cannulaAge;
  if (context.podFromSiteChange || podReservoir || podFromDevice(status, pump)) result.pumpKind = 'omnipod';
  return result;
}

/** The empty result of the treatment reads. */
export function emptyBundle(): TreatmentBundle {
  return { treatments: [], basal: [] };
}

/**
 * The treatment bundle built from a person's Nightscout site: its treatment rows and device-status
 * rows (both newest first). Any error while building gives the empty bundle.
 */
export function buildSiteBundle(treatmentRows: unknown, deviceStatusRows: unknown, now: number): TreatmentBundle {
  try {
    const site = mapSiteTreatments(treatmentRows, now);
    const newest = Array.isArray(deviceStatusRows) ? deviceStatusRows[0] : undefined;
    const pump = readPumpStatus(newest, now, site);
    const bundle: TreatmentBundle = { treatments: site.treatments, basal: site.basal };
    if (pump) bundle.pump = pump;
    bundle.scheduledBasal = pump ? pump.currentBasal : null;
    bundle.activeOverride = readSiteOverride(treatmentRows, now);
    return bundle;
  } catch {
    return emptyBundle();
  }
}

/** The treatment bundle from a platform reply, or null when the reply carries nothing usable. */
export function platformBundle(body: unknown): TreatmentBundle | null {
  if (!isRecord(body)) return null;
  const hasList = (v: unknown) => Array.isArray(v) && v.length > 0;
  const pump = asRecord(body.pump);
  const override = asRecord(body.activeOverride);
  if (!hasList(body.treatments) && !hasList(body.basal) && !pump && !override) return null;
  const bundle: TreatmentBundle = {
    treatments: mapTreatmentList(body.treatments),
    basal: mapBasalList(body.basal),
  };
  if (pump) bundle.pump = pump as unknown as PumpStatus;
  const scheduled = present(body.scheduledBasal) ? readNumber(body.scheduledBasal) : null;
  bundle.scheduledBasal =
    scheduled ?? (pump && present(pump.currentBasal) ? readNumber(pump.currentBasal) : null);
  const pumpOverride = asRecord(pump?.activeOverride);
  bundle.activeOverride =
    override?.active === true
      ? (override as ActiveOverride)
      : pumpOverride?.active === true
        ? (pumpOverride as ActiveOverride)
        : null;
  return bundle;
}

// ---------------------------------------------------------------------------------------------
// Therapy profile

/** The display defaults, marked so no caller mistakes them for the person's settings. */
export function defaultTherapyProfile(): TherapyProfile {
  return { ...DEFAULT_THERAPY, isDefault: true, defaultedFields: [...ALL_THERAPY_FIELDS] };
}

/** "HH:MM[:SS]" → seconds of the day, or null. */
function clockSeconds(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + (m[3] ? Number(m[3]) : 0);
}

/**
 * The value of a profile schedule at `secondsOfDay`: the last entry starting at or before it
 * (the first entry when none does), or null when the schedule has no numeric value there.
 */
export function resolveSchedule(schedule: unknown, secondsOfDay: number): number | null {
  if (!Array.isArray(schedule) || schedule.length === 0) return null;
  const entries = schedule
    .filter(isRecord)
    .map((e) => ({
      // Entries written with only "time" ("06:30") still start at their own time of day.
      at: readNumber(e.timeAsSeconds) ?? clockSeconds(e.time) ?? 0,
      value: e.value,
    }))
    .sort((a, b) => a.at - b.at);
  if (entries.length === 0) return null;
  let chosen = entries[0];
  for (const e of entries) if (e.at <= secondsOfDay) chosen = e;
  return typeof chosen.value === 'number' && Number.isFinite(chosen.value) ? chosen.value : null;
}

/** The profile record a Nightscout profile reply names, or null. */
export function pickProfile(body: unknown): { profile: Row; document: Row } | null {
  const document = Array.isArray(body) ? body[0] : isRecord(body) && present(body.store) ? body : undefined;
  if (!isRecord(document)) return null;
  const store = asRecord(document.store);
  if (!store) return null;
  const name = text(document.defaultProfile) ?? 'Default';
  const candidates = [store[name], store.Default, store.default];
  for (const c of candidates) if (isRecord(c)) return { profile: c, document };
  for (const key of Object.keys(store)) if (isRecord(store[key])) return { profile: store[key] as Row, document };
  return null;
}

/** A Nightscout profile reply → the therapy settings at the local time of `now`, or null. */
export function buildTherapyProfile(body: unknown, now: Date): TherapyProfile | null {
  const picked = pickProfile(body);
  if (!picked) return null;
  const { profile, document } = picked;
  const secs = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const defaulted: TherapyField[] = [];
  const take = (field: TherapyField, value: number | null): number => {
    if (value === null || value === 0 || !Number.isFinite(value)) {
      defaulted.push(field);
      return DEFAULT_THERAPY[field];
    }
    return value;
  };
  const cr = take('cr', resolveSchedule(profile.carbratio, secs));
  const isf = take('isf', resolveSchedule(profile.sens, secs));
  const targetLow = take('targetLow', resolveSchedule(profile.target_low, secs));
  const targetHigh = take('targetHigh', resolveSchedule(profile.target_high, secs));
  let target = roundHalfUp((targetLow + targetHigh) / 2);
  let targetDefaulted = defaulted.includes('targetLow') || defaulted.includes('targetHigh');
  if (!target || !Number.isFinite(target)) {
    target = DEFAULT_THERAPY.target;
    targetDefaulted = true;
  }
  if (targetDefaulted) defaulted.push('target');
  const dia = take('dia', typeof profile.dia === 'number' ? profile.dia : null);
  // The unit may sit on the document rather than the profile; values are never converted.
  const units = text(profile.units) ?? text(document.units) ?? DEFAULT_THERAPY.units;
  return {
    cr,
    isf,
    target,
    targetLow,
    targetHigh,
    dia,
    units,
    rawProfile: profile,
    isDefault: false,
    defaultedFields: ALL_THERAPY_FIELDS.filter((f) => defaulted.includes(f)),
  };
}
