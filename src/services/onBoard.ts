/**
 * The on-board model: insulin and carbohydrates still acting at a moment, from the bolus and
 * carbohydrate entries (4 hours of quadratic decay for insulin, 3 hours of linear absorption for
 * carbohydrates). Without entries in reach, a value extrapolates the one the loop reports. Free of
 * texts, so anything that needs the figures (the chart's activity strip, the showcase's pump
 * status) can use the one model without the chart's texts.
 */
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { MINUTE_MS } from '@/lib/time';

/** One dose or meal that counts towards on-board values: time (epoch ms) and amount (U or g). */
export type ActivityEntry = { timestamp: number; amount: number };

const IOB_MINUTES = 240;
const COB_MINUTES = 180;
const BOLUS_REACH_MS = 5 * 60 * MINUTE_MS;
const CARB_REACH_MS = 4 * 60 * MINUTE_MS;
const EXTRAPOLATE_MINUTES = 240;
const FAILED_STATUS = new Set(['failed', 'rejected', 'timeout', 'error']);
const FAILED_ACK = new Set(['failed', 'rejected', 'timeout']);

// Uploaders differ in case and spacing ("Failed", " timeout"): a status is read trimmed and in lower case.
const statusWord = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');

/**
 * A treatment that never reached the pump (failed, rejected or timed-out command, or marked failed):
 * it takes part in nothing, neither the chart nor the log nor insulin and carbs on board.
 */
export function isFailedTreatment(tr: Pick<TreatmentRecord, 'status' | 'ackStatus' | 'isFailed'>): boolean {
  return tr.isFailed === true || FAILED_STATUS.has(statusWord(tr.status)) || FAILED_ACK.has(statusWord(tr.ackStatus));
}

function amountOf(tr: TreatmentRecord): number {
  const a = Number(tr.amount);
  return Number.isFinite(a) ? a : 0;
}

function inReach(tr: TreatmentRecord, from: number, to: number): boolean {
  return typeof tr.timestamp === 'number' && tr.timestamp >= from && tr.timestamp <= to;
}

/**
 * The bolus and carbohydrate entries that can show in a window: boluses from 5 h and carbohydrates
 * from 4 h before its start up to its end. A command that failed delivered nothing and is left out.
 */
export function activityEntries(
  treatments: readonly TreatmentRecord[] | null | undefined,
  startTs: number,
  endTs: number,
): { boluses: ActivityEntry[]; carbs: ActivityEntry[] } {
  const boluses: ActivityEntry[] = [];
  const carbs: ActivityEntry[] = [];
  if (!Array.isArray(treatments)) return { boluses, carbs };
  for (const tr of treatments) {
    if (!tr || typeof tr !== 'object' || isFailedTreatment(tr)) continue;
    const amount = amountOf(tr);
    if (!(amount > 0)) continue;
    if (tr.type === 'bolus') {
      if (inReach(tr, startTs - BOLUS_REACH_MS, endTs)) boluses.push({ timestamp: tr.timestamp, amount });
    } else if (tr.type === 'carb' || Number(tr.carbs) > 0) {
      if (inReach(tr, startTs - CARB_REACH_MS, endTs)) carbs.push({ timestamp: tr.timestamp, amount });
    }
  }
  return { boluses, carbs };
}

/**
 * Insulin on board (U) at `time`: the sum of each bolus's quadratic 4-hour decay; with no bolus
 * entries at all, the reported value extrapolated (linear back to a 0.2 floor, quadratic forward).
 */
export function iobAt(time: number, now: number, boluses: readonly ActivityEntry[], reportedIob: number): number {
  const d = (time - now) / MINUTE_MS;
  if (boluses.length === 0 && reportedIob > 0 && Math.abs(d) <= EXTRAPOLATE_MINUTES) {
    if (d < 0) return reportedIob * Math.max(0.2, 1 + d / 180);
    return reportedIob * Math.max(0, 1 - d / IOB_MINUTES) ** 2;
  }
  let sum = 0;
  for (const b of boluses) {
    const m = (time - b.timestamp) / MINUTE_MS;
    if (m >= 0 && m <= IOB_MINUTES) sum += b.amount * (1 - m / IOB_MINUTES) ** 2;
  }
  return sum;
}

/**
 * Carbohydrates on board (g) at `time`: the sum of each entry's linear 3-hour absorption; with no
 * entries at all, the reported value extrapolated (linear back to a 0.2 floor, linear forward).
 */
export function cobAt(time: number, now: number, carbs: readonly ActivityEntry[], reportedCob: number): number {
  const d = (time - now) / MINUTE_MS;
  if (carbs.length === 0 && reportedCob > 0 && Math.abs(d) <= EXTRAPOLATE_MINUTES) {
    if (d < 0) return reportedCob * Math.max(0.2, 1 + d / 120);
    return reportedCob * Math.max(0, 1 - d / COB_MINUTES);
  }
  let sum = 0;
  for (const c of carbs) {
    const m = (time - c.timestamp) / MINUTE_MS;
    if (m >= 0 && m <= COB_MINUTES) sum += c.amount * (1 - m / COB_MINUTES);
  }
  return sum;
}
