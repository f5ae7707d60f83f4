/** The newest Nightscout device status (Loop or OpenAPS/Trio) → the pump summary and the loop's forecast. */
import { deviceClock } from '../../../i18n/clock';
import { t } from '../../../i18n/lang';
import { roundHalfAway, roundHalfUp } from '../../../i18n/round';
import { isRecord, type LooseRecord } from '../../../lib/record';
import { HOUR_MS, MINUTE_MS } from '../../../lib/time';
import type { PredictedPoint, PumpStatus } from '../telemetryTypes';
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

/** The COB of the newer of OpenAPS `suggested` and `enacted`, of those that carry one. */
function openapsDecisionCob(openaps: LooseRecord | undefined): number | null {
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

/** The loop's forecast: OpenAPS `predBGs` (IOB, else ZT, else UAM), else Loop's `predicted`. */
export function readPredicted(status: LooseRecord, base: number): PredictedPoint[] {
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
