/**
 * One day of the daily review: its bounds in local time, its readings and entries, the statistics
 * and the geometry of its curve. A day runs from its local midnight to the next date's local
 * midnight, so a daylight-saving day is 23 or 25 hours long.
 */
import { curveRuns, generateSplinePath } from '@/charts/splines';
import { isFailedTreatment } from '@/charts/activity';
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { countInRange, RANGE_HIGH_MGDL, RANGE_LOW_MGDL } from '@/lib/glucoseRange';
import type { GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';
import { dayBounds, localHourMs } from './dayBounds';

export { dayBounds, dayStartMs, nextDayStartMs } from './dayBounds';

/** Fewer readings than this give no statistics, curve or entries. */
export const MIN_DAY_READINGS = 12;
/** A full day at one reading every 5 minutes. */
const FULL_DAY_READINGS = 288;
/** The table lists this many entries; the curve marks all of them. */
export const LISTED_ENTRIES = 30;

/** The day's readings (start ≤ time < end), in time order. */
export function dayReadings(readings: readonly GlucoseEntry[], start: number, end: number): GlucoseEntry[] {
  return readings
    .filter((r) => typeof r.timestamp === 'number' && r.timestamp >= start && r.timestamp < end && Number.isFinite(r.sgv))
    .sort((a, b) => a.timestamp - b.timestamp);
}

/** One listed entry of the day. `pending`: a remote command with no final state yet. */
export type ReviewEntry = { timestamp: number; kind: 'bolus' | 'carb'; amount: number; pending: boolean };

const SENT_STATUS = new Set(['delivered', 'executing', 'completed']);
const SENT_ACK = new Set(['pending_loop_ack', 'confirmed']);

/**
 * Whether an entry is a remote command still waiting for its final state. Rows without any command
 * status are the person's own records and count as given.
 */
export function isPendingCommand(tr: Pick<TreatmentRecord, 'status' | 'ackStatus' | 'remote'>): boolean {
  const status = typeof tr.status === 'string' && tr.status !== '' ? tr.status : null;
  const ack = typeof tr.ackStatus === 'string' && tr.ackStatus !== '' ? tr.ackStatus : null;
  if (status === null && ack === null) return tr.remote === true;
  return !(status !== null && SENT_STATUS.has(status)) && !(ack !== null && SENT_ACK.has(ack));
}

/**
 * The day's entries: treatments within the bounds with an amount above 0, earliest first. A failed,
 * rejected or timed-out command delivered nothing and is left out; a pending one is kept and marked.
 */
export function dayEntries(treatments: readonly TreatmentRecord[] | null | undefined, start: number, end: number): ReviewEntry[] {
  if (!Array.isArray(treatments)) return [];
  const out: ReviewEntry[] = [];
  for (const tr of treatments) {
    if (!tr || typeof tr.timestamp !== 'number' || tr.timestamp < start || tr.timestamp >= end) continue;
    const amount = Number(tr.amount);
    if (!(amount > 0) || isFailedTreatment(tr)) continue;
    out.push({ timestamp: tr.timestamp, kind: tr.type === 'bolus' ? 'bolus' : 'carb', amount, pending: isPendingCommand(tr) });
  }
  return out.sort((a, b) => a.timestamp - b.timestamp);
}

/** An entry's text: "Bolus 1.50 U" or "Karbonhidrat 13 g". */
export function entryText(e: Pick<ReviewEntry, 'kind' | 'amount'>): string {
  return e.kind === 'bolus'
    ? t('Bolus {{u}} U', { u: toFixedHalfAway(e.amount, 2) })
    : t('Karbonhidrat {{g}} g', { g: roundHalfUp(e.amount) });
}

/** An entry's time: two-digit hour and minute in the current language's locale and clock. */
export function entryTime(e: Pick<ReviewEntry, 'timestamp'>): string {
  return appClockText(e.timestamp);
}

/** The statistics of a day with at least 12 readings. */
export type DayStats = { tir: number; low: number; high: number; mean: number; min: number; max: number; coverage: number };

/** The day's statistics, or null below 12 readings; each share rounded by itself, halves upward. */
export function dayStats(readings: readonly Pick<GlucoseEntry, 'sgv'>[]): DayStats | null {
  const n = readings.length;
  if (n < MIN_DAY_READINGS) return null;
  const values = readings.map((r) => r.sgv);
  const share = (c: number) => roundHalfUp((c / n) * 100);
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  let low = 0;
  let high = 0;
  for (const v of values) {
    sum += v;
    if (v < min) min = v;
    if (v > max) max = v;
    if (v < RANGE_LOW_MGDL) low += 1;
    else if (v > RANGE_HIGH_MGDL) high += 1;
  }
  return {
    tir: share(countInRange(values)),
    low: share(low),
    high: share(high),
    mean: roundHalfUp(sum / n),
    min,
    max,
    coverage: Math.min(100, roundHalfUp((n / FULL_DAY_READINGS) * 100)),
  };
}

/** The review drawing's width: the window less 64, at most 620 (and never below 160). */
export function reviewWidth(windowWidth: number): number {
  return Math.max(160, Math.min(windowWidth - 64, 620));
}

export const REVIEW_HEIGHT = 180;
const PLOT_X = 4;
const PLOT_TOP = 22;
const PLOT_HEIGHT = 138;
const AXIS_MIN = 40;

export type ReviewGeometry = {
  width: number;
  top: number;
  plotWidth: number;
  band: { y: number; height: number };
  lowY: number;
  highY: number;
  labelX: number;
  hours: { x: number; label: string; anchor: 'start' | 'middle' | 'end' }[];
  curve: string;
  markers: { kind: 'bolus' | 'carb'; points: string; pending: boolean }[];
};

// The curve breaks at sensor gaps, as the live charts do: a line across hours without readings
// would show values nobody measured.
function curvePath(readings: readonly GlucoseEntry[], X: (ts: number) => number, Y: (v: number) => number): string {
  return curveRuns(readings)
    .map((run) => generateSplinePath(readings.slice(run.start, run.end + 1).map((r) => ({ x: X(r.timestamp), y: Y(r.sgv) }))))
    .join(' ');
}

/**
 * The curve's geometry. Time runs over the day's real length (23, 24 or 25 hours); the hour lines
 * stand at the local clock's 00:00, 06:00, 12:00, 18:00 and the next midnight.
 */
export function reviewGeometry(
  readings: readonly GlucoseEntry[],
  entries: readonly ReviewEntry[],
  iso: string,
  width: number,
): ReviewGeometry {
  const { start, end } = dayBounds(iso);
  const span = Math.max(1, end - start);
  const plotWidth = width - 34;
  const highest = readings.reduce((m, r) => Math.max(m, r.sgv), -Infinity);
  const top = Math.max(300, highest + 10);
  const X = (ts: number) => PLOT_X + ((ts - start) / span) * plotWidth;
  const Y = (v: number) => PLOT_TOP + (1 - (v - AXIS_MIN) / (top - AXIS_MIN)) * PLOT_HEIGHT;
  const hours = [0, 6, 12, 18, 24].map((h, i, all) => ({
    x: X(localHourMs(iso, h)),
    label: appClockText(localHourMs(iso, h)),
    anchor: (i === 0 ? 'start' : i === all.length - 1 ? 'end' : 'middle') as 'start' | 'middle' | 'end',
  }));
  const markers = entries.map((e) => {
    const x = X(e.timestamp);
    const pts = e.kind === 'bolus' ? [[x - 5, 148], [x + 5, 148], [x, 157]] : [[x - 5, 18], [x + 5, 18], [x, 9]];
    return { kind: e.kind, pending: e.pending, points: pts.map(([px, py]) => `${toFixedHalfAway(px, 1)},${py}`).join(' ') };
  });
  return {
    width,
    top,
    plotWidth,
    band: { y: Y(RANGE_HIGH_MGDL), height: Y(RANGE_LOW_MGDL) - Y(RANGE_HIGH_MGDL) },
    lowY: Y(RANGE_LOW_MGDL),
    highY: Y(RANGE_HIGH_MGDL),
    labelX: width - 26,
    hours,
    curve: curvePath(readings, X, Y),
    markers,
  };
}

/**
 * A day with less coverage than this is a poor first view (just after midnight today holds a few
 * readings and "5%" coverage): the review opens on the latest day that reaches it.
 */
export const REVIEW_OPEN_COVERAGE = 50;
/** How many days the review looks back for one with enough readings before it settles on the newest. */
export const REVIEW_LOOKBACK_DAYS = 3;

/**
 * Where the review goes once the day it opened on (`iso`) has loaded with `coverage` %: it stays
 * on a day with enough readings; it steps one day back from a thin one, within the list and
 * `REVIEW_LOOKBACK_DAYS` of the newest; when none of those has enough, it settles on the newest.
 * `done` says the search is over.
 */
export function openingDayStep(days: readonly { isoDate: string }[], iso: string, coverage: number): { iso: string; done: boolean } {
  const pos = dayPosition(days, iso);
  const newest = days.length - 1;
  if (pos < 0 || newest < 0) return { iso, done: true };
  if (coverage >= REVIEW_OPEN_COVERAGE) return { iso, done: true };
  if (pos > 0 && newest - pos < REVIEW_LOOKBACK_DAYS) return { iso: days[pos - 1].isoDate, done: false };
  return { iso: days[newest].isoDate, done: true };
}

/** The shown day's place in the list: its index, or −1 when the list lacks it. */
export function dayPosition(days: readonly { isoDate: string }[], iso: string): number {
  return days.findIndex((d) => d.isoDate === iso);
}

/** The review's colours by theme. */
export function reviewColors(mode: 'light' | 'dark') {
  return mode === 'dark'
    ? { curve: '#22d3ee', carb: '#fbbf24', low: '#f87171', high: '#fbbf24', inRange: '#34d399', band: 'rgba(52,211,153,0.10)', hourLine: 'rgba(148,163,184,0.18)' }
    : { curve: '#0e7490', carb: '#b45309', low: '#b91c1c', high: '#b45309', inRange: '#047857', band: 'rgba(4,120,87,0.08)', hourLine: 'rgba(15,42,68,0.10)' };
}
