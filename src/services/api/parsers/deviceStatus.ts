/** A site's recent Nightscout device statuses (Loop, OpenAPS/Trio, xDrip+) → the pump summary and the loop's forecast. */
import { appClock } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { isRecord, type LooseRecord } from '@/lib/record';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import type { PredictedPoint, PumpStatus } from '@/services/api/telemetryTypes';
import { asRecord, firstNumber, lower, present, readNumber, readTime, text } from './readers';

/** A loop that has not reported for this long counts as disconnected. */
const LOOP_STALE_MS = 4 * HOUR_MS;
/** Omnipod reports this reservoir (0xDEADBEEF) when it only knows "more than 50 U". */
const POD_RESERVOIR_SENTINEL = 3735928559;
const MAX_PREDICTED_POINTS = 36;

/** Stored and compared untranslated by the live store. */
export const LOOP_TYPE_NOT_CONNECTED = 'Yok (Yalnızca CGM)';
export const LOOP_TYPE_TRIO = 'Trio (OpenAPS)';

function lastLoopTimeOf(status: LooseRecord, pump: LooseRecord | undefined): string | null {
  for (const v of [status.created_at, pump?.clock, status.timestamp]) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && readTime(v) !== null) return new Date(v).toISOString();
  }
  return null;
}

/** OpenAPS uploads `iob` as a record or as a list whose first element is the current one. */
function openapsIob(openaps: LooseRecord | undefined): unknown {
  const iob = openaps?.iob;
  const first = Array.isArray(iob) ? iob[0] : iob;
  return isRecord(first) ? first.iob : first;
}

function pumpIob(pump: LooseRecord | undefined): unknown {
  const iob = pump?.iob;
  return isRecord(iob) ? (present(iob.iob) ? iob.iob : iob.bolusiob) : iob;
}

/** Time of an OpenAPS decision: its `timestamp`, else `deliverAt`. */
function decisionTime(decision: LooseRecord): number | null {
  return readTime(decision.timestamp) ?? readTime(decision.deliverAt);
}

/**
 * OpenAPS `suggested` and `enacted`, newer first (an unreadable time counts as oldest; on a tie
 * `suggested` first). Trio re-uploads its last enacted decision beside every new suggestion, so
 * the newer one speaks for the loop's present view.
 */
function openapsDecisions(openaps: LooseRecord | undefined): LooseRecord[] {
  const suggested = asRecord(openaps?.suggested);
  const enacted = asRecord(openaps?.enacted);
  if (!suggested || !enacted) return suggested ? [suggested] : enacted ? [enacted] : [];
  const s = decisionTime(suggested) ?? -Infinity;
  const e = decisionTime(enacted) ?? -Infinity;
  return e > s ? [enacted, suggested] : [suggested, enacted];
}

/** The first of the decisions (newer first) whose field reads as a number. */
function decisionNumber(decisions: LooseRecord[], field: string): number | null {
  for (const d of decisions) {
    const n = readNumber(d[field]);
    if (n !== null) return n;
  }
  return null;
}

/**
 * The rate of an enacted temp basal, or null. A rate of 0 for 0 minutes is not a zero temp: Loop
 * writes it in every automatic-bolus cycle to cancel the running temp, so the scheduled rate runs.
 */
function enactedRate(enacted: LooseRecord | undefined): { rate: number | null; cancel: boolean } {
  const rate = readNumber(enacted?.rate);
  if (rate === null) return { rate: null, cancel: false };
  const cancel = rate === 0 && present(enacted?.duration) && readNumber(enacted?.duration) === 0;
  return cancel ? { rate: null, cancel } : { rate, cancel };
}

/**
 * The phone's battery as a percent. Loop, Trio, xDrip+ and AndroidAPS send a whole percent (a
 * phone at 1 % sends 1); only a non-integer between 0 and 1 is a fraction of a full battery.
 */
function phonePercent(value: unknown): number | null {
  const n = readNumber(value);
  if (n === null || n < 0) return null;
  return n > 0 && n < 1 ? n * 100 : n;
}

function ageText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v.trim() !== '') return v;
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return `${v}g`;
  }
  return undefined;
}

function podFromDevice(status: LooseRecord, pump: LooseRecord | undefined): boolean {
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

/**
 * The loop's forecast: OpenAPS `predBGs` (IOB, else ZT, else UAM) of the newer decision that has
 * them, else Loop's `predicted`. The first value is the prediction's own start (the decision's
 * time, Loop's `startDate`), then one every 5 minutes; `base` stands in when the row has no time.
 */
export function readPredicted(status: LooseRecord, base: number): PredictedPoint[] {
  const openaps = asRecord(status.openaps);
  const loop = asRecord(status.loop);
  const raw: { timestamp: number; value: number | null }[] = [];
  let predBGs: LooseRecord | undefined;
  let start = base;
  for (const d of openapsDecisions(openaps)) {
    predBGs = asRecord(d.predBGs);
    if (predBGs) {
      start = decisionTime(d) ?? base;
      break;
    }
  }
  if (predBGs) {
    let series: unknown[] | undefined;
    if (Array.isArray(predBGs.IOB) && predBGs.IOB.length > 0) series = predBGs.IOB;
    else if (Array.isArray(predBGs.ZT)) series = predBGs.ZT;
    else if (Array.isArray(predBGs.UAM)) series = predBGs.UAM;
    series?.forEach((v, i) => raw.push({ timestamp: start + i * 5 * MINUTE_MS, value: readNumber(v) }));
  }
  if (raw.length === 0 && loop && present(loop.predicted)) {
    const predicted = loop.predicted;
    const loopStart = (isRecord(predicted) ? readTime(predicted.startDate) : null) ?? base;
    const values = isRecord(predicted) && Array.isArray(predicted.values)
      ? predicted.values
      : Array.isArray(predicted)
        ? predicted
        : [];
    values.forEach((el, i) => {
      const own = isRecord(el) ? (readTime(el.date) ?? readTime(el.timestamp)) : null;
      raw.push({ timestamp: own ?? loopStart + i * 5 * MINUTE_MS, value: pointValue(el) });
    });
  }
  const clock = appClock();
  const points: PredictedPoint[] = [];
  for (const p of raw) {
    if (p.value === null) continue;
    const sgv = roundHalfUp(p.value);
    if (!(sgv > 20 && sgv < 600)) continue;
    points.push({ timestamp: p.timestamp, time: clock(p.timestamp), sgv, source: 'loop' });
  }
  return points;
}

/** Options the pump summary takes from the same site: treatment-row ages, the profile's basal. */
export type PumpContext = {
  sensorAge?: string;
  cannulaAge?: string;
  podFromSiteChange?: boolean;
  /** The profile's scheduled basal now (U/h): the rate that runs after a temp basal is cancelled. */
  scheduledBasal?: number | null;
};

/** A status row's own time, for telling newer rows from older ones. */
function statusTime(row: LooseRecord): number | null {
  return readTime(row.created_at) ?? readTime(row.timestamp) ?? readTime(row.date) ?? readTime(row.mills);
}

const hasLoopData = (row: LooseRecord) => isRecord(row.loop) || isRecord(row.openaps);
const hasPump = (row: LooseRecord) => isRecord(row.pump);
const hasPhoneBattery = (row: LooseRecord) => present(asRecord(row.uploader)?.battery) || present(row.uploaderBattery);

/** The newest row of the list that `fits` (by time; in list order when times cannot be read). */
function newestRow(rows: readonly unknown[], fits: (row: LooseRecord) => boolean): LooseRecord | undefined {
  let best: LooseRecord | undefined;
  let bestAt = -Infinity;
  for (const row of rows) {
    if (!isRecord(row) || !fits(row)) continue;
    const at = statusTime(row) ?? -Infinity;
    if (!best || at > bestAt) {
      best = row;
      bestAt = at;
    }
  }
  return best;
}

/** One Nightscout device status (Loop or OpenAPS/Trio) → the pump summary, or null. */
export function readPumpStatus(status: unknown, now: number, context: PumpContext = {}): PumpStatus | null {
  return isRecord(status) ? readPumpStatuses([status], now, context) : null;
}

/**
 * The recent device statuses of a site (newest first) → the pump summary, or null when there is
 * none. Several uploaders share a site: xDrip+ writes battery-only rows, often the newest. The loop
 * fields come from the newest row with loop or OpenAPS data (else the newest with a pump), the pump
 * fields from the newest row with a pump, the phone battery from the newest row that reports one.
 * A site whose rows report neither a loop nor a pump has no loop connected.
 */
export function readPumpStatuses(rows: unknown, now: number, context: PumpContext = {}): PumpStatus | null {
  if (!Array.isArray(rows)) return null;
  const loopRow = newestRow(rows, hasLoopData);
  const pumpRow = newestRow(rows, hasPump);
  const phoneRow = newestRow(rows, hasPhoneBattery);
  const status: LooseRecord | undefined = loopRow ?? pumpRow;
  if (!status && !phoneRow) return null;
  const main: LooseRecord = status ?? {};
  const pump = asRecord((pumpRow ?? main).pump);
  const openaps = asRecord(main.openaps);
  const loop = asRecord(main.loop);
  const decisions = openapsDecisions(openaps);

  const lastLoopTime = status ? lastLoopTimeOf(status, asRecord(status.pump)) : null;
  const loopMs = lastLoopTime !== null ? readTime(lastLoopTime) : null;
  const isLoopConnected = loopMs !== null && now - loopMs < LOOP_STALE_MS;

  const iob = firstNumber(openapsIob(openaps), asRecord(loop?.iob)?.iob, pumpIob(pump));
  const cob = firstNumber(asRecord(loop?.cob)?.cob, decisionNumber(decisions, 'COB'), openaps?.cob);
  const fromOpenaps = enactedRate(asRecord(openaps?.enacted));
  const fromLoop = enactedRate(asRecord(loop?.enacted));
  const cancelled = fromOpenaps.cancel || fromLoop.cancel;
  const currentBasal =
    firstNumber(fromOpenaps.rate, fromLoop.rate, pump?.currentBasal) ?? (cancelled ? (context.scheduledBasal ?? null) : null);
  const rawReservoir = firstNumber(pump?.reservoir, openaps?.reservoir, loop?.reservoir, main.reservoir);
  const podReservoir = rawReservoir === POD_RESERVOIR_SENTINEL;

  const battery = pump?.battery;
  const pumpBatteryRaw = firstNumber(asRecord(battery)?.percent, typeof battery === 'number' ? battery : undefined);
  const phone = phoneRow ? phonePercent(asRecord(phoneRow.uploader)?.battery ?? phoneRow.uploaderBattery) : null;

  const device = text(main.device);
  let loopType = device ?? t('İnsülin Pompası');
  if (loopType.includes('Trio')) loopType = LOOP_TYPE_TRIO;
  if (!isLoopConnected) loopType = LOOP_TYPE_NOT_CONNECTED;

  const base = loopMs ?? now;
  const allPoints = status ? readPredicted(status, base) : [];
  const predicted = asRecord(loop?.predicted);
  let eventual = firstNumber(decisionNumber(decisions, 'eventualBG'), predicted?.eventualBG, predicted?.eventual);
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
  const sensorAge = context.sensorAge ?? ageText(pump?.sage, openaps?.sage, loop?.sage, main.sage);
  const cannulaAge = context.cannulaAge ?? ageText(pump?.cage, openaps?.cage, loop?.cage, main.cage);
  if (sensorAge !== undefined) result.sensorAge = sensorAge;
  if (cannulaAge !== undefined) result.cannulaAge = cannulaAge;
  if (status && (context.podFromSiteChange || podReservoir || podFromDevice(pumpRow ?? status, pump))) result.pumpKind = 'omnipod';
  return result;
}
