/** Treatment and basal rows, from the platform and from a person's Nightscout site, → records. */
import { appClock } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfAway } from '@/i18n/round';
import { isRecord, type LooseRecord } from '@/lib/record';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '@/lib/time';
import type { BasalRecord, TreatmentRecord } from '@/services/api/telemetryTypes';
import { MIN_EPOCH_MS, containsAny, isDeleted, lower, present, readNumber, readTime, sortByTime, text } from './readers';

const FAILED_ACK = new Set(['failed', 'rejected', 'timeout']);

/** Time of a platform row: its `timestamp`, else the Nightscout time fields. */
function platformRowTime(row: LooseRecord): number | null {
  return readTime(row.timestamp) ?? siteRowTime(row);
}

/**
 * Platform treatment rows → records with every field kept, the amount rounded (0.01 U for a bolus,
 * 0.1 g otherwise) and the failure flag set. Rows whose time cannot be read are dropped: an
 * undated bolus would otherwise count as insulin on board; so are rows their uploader deleted.
 */
export function mapTreatmentList(rows: unknown): TreatmentRecord[] {
  if (!Array.isArray(rows)) return [];
  const out: TreatmentRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row) || isDeleted(row)) continue;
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

function basalRecord(
  row: LooseRecord,
  timestamp: number,
  clock: (ms: number) => string,
  ownTime: boolean,
  rate: number = readNumber(row.rate) ?? readNumber(row.absolute) ?? 0,
): BasalRecord {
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
export function siteRowTime(row: LooseRecord): number | null {
  const mills = readNumber(row.mills);
  if (mills !== null && mills > MIN_EPOCH_MS) return Math.round(mills);
  const date = readNumber(row.date);
  if (date !== null && date > MIN_EPOCH_MS) return Math.round(date);
  return readTime(row.created_at) ?? readTime(row.timestamp);
}

/** The row's `eventType`, `notes` and `enteredBy` joined with blanks (as written, not yet in lower case). */
function matchText(row: LooseRecord): string {
  let out = '';
  for (const v of [row.eventType, row.notes, row.enteredBy]) {
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    out = out === '' ? String(v) : `${out} ${v}`;
  }
  return out;
}

const SENSOR_MARKERS = ['sensor change', 'sensor start', 'sensor insert', 'sensör'];
const SITE_MARKERS = ['site change', 'cannula', 'pump site', 'kanül', 'set değişimi'];

/** What a row's match text says about device changes. */
type Markers = { sensor: boolean; site: boolean; pod: boolean };

/** The markers of a match text; a day's rows repeat a few texts, so each is read once per list. */
function markersOf(raw: string, seen: Map<string, Markers>): Markers {
  let markers = seen.get(raw);
  if (!markers) {
    const match = lower(raw);
    markers = {
      sensor: containsAny(match, SENSOR_MARKERS),
      site: containsAny(match, SITE_MARKERS),
      pod: /\bpod\b/.test(match) || match.includes('omnipod') || match.includes('insulet'),
    };
    seen.set(raw, markers);
  }
  return markers;
}

/** Age from a time to now as "4g 6s" (whole days, whole hours of the rest); never negative. */
export function formatAge(from: number, now: number): string {
  const ms = Math.max(0, now - from);
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor((ms - days * DAY_MS) / HOUR_MS);
  return `${days}g ${hours}s`;
}

function rowId(row: LooseRecord, prefix: string, timestamp: number): string {
  const id = present(row._id) ? row._id : row.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return `${prefix}${timestamp}`;
}

function carbRecord(row: LooseRecord, id: string, timestamp: number, time: string, carbs: number): TreatmentRecord {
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

/** What a site's treatment rows give: records, basal segments, the sensor and site ages. */
export type SiteTreatments = {
  treatments: TreatmentRecord[];
  basal: BasalRecord[];
  sensorAge?: string;
  cannulaAge?: string;
  podFromSiteChange: boolean;
};

/** The scheduled basal rate (U/h) at an instant, from the person's profile; null when unknown. */
export type BasalScheduleAt = (ms: number) => number | null;

/**
 * The rate of a site "Temp Basal" row: `rate`, else `absolute`, else a `percent` of the scheduled
 * rate (the care portal writes `percent: -20` for 80 %). `end` is a row with none of the three: it
 * ends the running temp. `rate` null with `end` false is a temp that cannot be read (a percent
 * without a known schedule, a rate that is not a number): no segment rather than 0 U/h.
 */
function siteBasalRate(row: LooseRecord, timestamp: number, basalAt: BasalScheduleAt | undefined): { rate: number | null; end: boolean } {
  if (!present(row.rate) && !present(row.absolute) && !present(row.percent)) return { rate: null, end: true };
  const percent = readNumber(row.percent);
  let rate = readNumber(row.rate);
  // Some AndroidAPS versions put the percentage itself (120 for +20 %) into `rate` of a percent temp.
  if (rate !== null && percent !== null && rate === 100 + percent) rate = null;
  rate ??= readNumber(row.absolute);
  if (rate === null && percent !== null) {
    const scheduled = basalAt ? basalAt(timestamp) : null;
    if (scheduled !== null) rate = (scheduled * (100 + percent)) / 100;
  }
  return { rate: rate !== null && rate >= 0 ? rate : null, end: false };
}

/** Cuts each segment that is still running at an end row's time to end there. */
function applyTempEnds(basal: BasalRecord[], ends: number[]): void {
  const minute = MINUTE_MS;
  for (const end of ends) {
    for (const seg of basal) {
      if (seg.timestamp < end && end < seg.timestamp + seg.duration * minute) seg.duration = (end - seg.timestamp) / minute;
    }
  }
}

/**
 * Nightscout treatment rows (newest first) → boluses, carbohydrates, basal segments and ages.
 * `basalAt` gives the scheduled rate a percent temp basal is a share of.
 */
export function mapSiteTreatments(rows: unknown, now: number, basalAt?: BasalScheduleAt): SiteTreatments {
  const result: SiteTreatments = { treatments: [], basal: [], podFromSiteChange: false };
  if (!Array.isArray(rows)) return result;
  const clock = appClock();
  // Translating costs more than reading a row; look the label up once per list.
  let bolusLabel: string | undefined;
  const bolusNote = () => (bolusLabel ??= t('İnsülin Bolusu'));
  let sensorSeen = false;
  let siteSeen = false;
  const markerTexts = new Map<string, Markers>();
  const tempEnds: number[] = [];
  for (const row of rows) {
    if (!isRecord(row) || isDeleted(row)) continue;
    // Undated rows are dropped, not stamped "now": a fresh-looking bolus would inflate insulin
    // on board and a fresh-looking sensor change would hide an old sensor.
    const timestamp = siteRowTime(row);
    if (timestamp === null) continue;
    if (!sensorSeen || !siteSeen) {
      const markers = markersOf(matchText(row), markerTexts);
      if (!sensorSeen && markers.sensor) {
        sensorSeen = true;
        result.sensorAge = formatAge(timestamp, now);
      }
      if (!siteSeen && markers.site) {
        siteSeen = true;
        result.cannulaAge = formatAge(timestamp, now);
        result.podFromSiteChange = markers.pod;
      }
    }
    const eventType = typeof row.eventType === 'string' ? lower(row.eventType) : '';
    const insulin = readNumber(row.insulin);
    const carbs = readNumber(row.carbs);
    // Only insulin given is a bolus: AndroidAPS's "Bolus Wizard" rows are the calculation behind
    // a dose (the dose is its own row), and listed they would show a 0 U bolus.
    if (insulin !== null && insulin > 0) {
      result.treatments.push({
        id: rowId(row, 'bolus_', timestamp),
        timestamp,
        time: clock(timestamp),
        type: 'bolus',
        amount: roundHalfAway(insulin, 2),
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
    } else if (carbs !== null && carbs > 0) {
      result.treatments.push(carbRecord(row, rowId(row, 'carb_', timestamp), timestamp, clock(timestamp), carbs));
    } else if (eventType.includes('temp basal') || present(row.rate) || present(row.absolute)) {
      const { rate, end } = siteBasalRate(row, timestamp, basalAt);
      if (end) tempEnds.push(timestamp);
      else if (rate !== null) result.basal.push(basalRecord(row, timestamp, clock, false, rate));
    }
  }
  sortByTime(result.treatments);
  sortByTime(result.basal);
  applyTempEnds(result.basal, tempEnds);
  return result;
}
