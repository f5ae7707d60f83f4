/** Treatment and basal rows, from the platform and from a person's Nightscout site, → records. */
import { appClock } from '../../../i18n/clock';
import { t } from '../../../i18n/lang';
import { roundHalfAway } from '../../../i18n/round';
import { isRecord, type LooseRecord } from '../../../lib/record';
import { DAY_MS, HOUR_MS } from '../../../lib/time';
import type { BasalRecord, TreatmentRecord } from '../telemetryTypes';
import { MIN_EPOCH_MS, containsAny, lower, present, readNumber, readTime, sortByTime, text } from './readers';

const FAILED_ACK = new Set(['failed', 'rejected', 'timeout']);

/** Time of a platform row: its `timestamp`, else the Nightscout time fields. */
function platformRowTime(row: LooseRecord): number | null {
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

function basalRecord(row: LooseRecord, timestamp: number, clock: (ms: number) => string, ownTime: boolean): BasalRecord {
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
export function siteRowTime(row: LooseRecord): number | null {
  const mills = readNumber(row.mills);
  if (mills !== null && mills > MIN_EPOCH_MS) return Math.round(mills);
  const date = readNumber(row.date);
  if (date !== null && date > MIN_EPOCH_MS) return Math.round(date);
  return readTime(row.created_at) ?? readTime(row.timestamp);
}

function matchText(row: LooseRecord): string {
  const parts: string[] = [];
  for (const v of [row.eventType, row.notes, row.enteredBy]) {
    if (typeof v === 'string') parts.push(v);
    else if (typeof v === 'number') parts.push(String(v));
  }
  return lower(parts.join(' '));
}

const SENSOR_MARKERS = ['sensor change', 'sensor start', 'sensor insert', 'sensör'];
const SITE_MARKERS = ['site change', 'cannula', 'pump site', 'kanül', 'set değişimi'];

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
