/**
 * Paging older history as the user pans the cockpit chart back: pages of 24 hours, one after the
 * other, until 30 days back or three empty pages in a row. A failed page is asked again after a
 * pause (5 s doubling to 60 s), at most four times per cursor; then paging waits for a pull to
 * refresh. Each cursor's treatments and basal are merged once, however often its page is retried,
 * and basal rows are kept once per start time. Pure: the clock comes in as `now`.
 */
import { HOUR_MS } from '@/lib/time';
import type { BasalRecord, GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';
import { COCKPIT_CHART } from './chartWindow';

export const PAGE_HOURS = 24;
export const MAX_BACK_MS = 30 * 24 * HOUR_MS;
export const EMPTY_PAGES_TO_STOP = 3;
export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 60_000;
export const MAX_ATTEMPTS_PER_CURSOR = 4;
const NEAR_OLDEST_MS = 2 * HOUR_MS;

export type PagingState = {
  personId: string;
  cursor: number | null;
  emptyPages: number;
  inFlight: boolean;
  /** Failed attempts at the current cursor. */
  failures: number;
  /** Not before this time is the current cursor asked again. */
  retryAt: number;
  /** The attempts at this cursor are used up: only a pull to refresh starts again. */
  paused: boolean;
  /** Cursors whose treatments and basal were merged already. */
  mergedCursors: readonly number[];
};

export function freshPaging(personId: string): PagingState {
  return { personId, cursor: null, emptyPages: 0, inFlight: false, failures: 0, retryAt: 0, paused: false, mergedCursors: [] };
}

/** The pause before the next attempt after `failures` failed ones: 5 s, 10 s, 20 s, 40 s, then 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

export type PlanInput = {
  isLive: boolean;
  loadState: 'idle' | 'loading' | 'done';
  startTs: number;
  firstMergedTs: number | null;
  overviewSpanMs: number;
  now: number;
  hasPerson: boolean;
};

export type Plan = { kind: 'wait' } | { kind: 'later'; at: number } | { kind: 'done' } | { kind: 'ask'; before: number };

/** Whether a page is to be asked now, later (a pause after a failure), never again, or not at all. */
export function planPage(s: PagingState, input: PlanInput): Plan {
  if (input.isLive || input.loadState === 'done' || s.inFlight || !input.hasPerson || s.paused) return { kind: 'wait' };
  const oldest = input.firstMergedTs ?? input.now - input.overviewSpanMs;
  if (input.startTs > oldest + NEAR_OLDEST_MS) return { kind: 'wait' };
  const before = s.cursor ?? Math.min(oldest, input.now - 48 * HOUR_MS);
  if (before < input.now - MAX_BACK_MS) return { kind: 'done' };
  if (s.retryAt > input.now) return { kind: 'later', at: s.retryAt };
  return { kind: 'ask', before };
}

export type OlderLists = {
  readings: readonly GlucoseEntry[];
  treatments: readonly TreatmentRecord[];
  basal: readonly BasalRecord[];
};

/** Basal rows once per start time: the first seen stays. */
export function dedupeBasal(rows: readonly BasalRecord[]): BasalRecord[] {
  const seen = new Set<number>();
  const out: BasalRecord[] = [];
  for (const b of rows) {
    if (seen.has(b.timestamp)) continue;
    seen.add(b.timestamp);
    out.push(b);
  }
  return out;
}

export type PageResult = {
  before: number;
  readings: readonly GlucoseEntry[] | null;
  extras: { treatments: readonly TreatmentRecord[]; basal: readonly BasalRecord[] } | null;
};

export type PageOutcome = {
  state: PagingState;
  lists: OlderLists;
  loadState: 'idle' | 'done';
  /** Readings arrived: the viewport is to keep the window's end. */
  grew: boolean;
};

/** Applies one answered page. */
export function applyPage(s: PagingState, lists: OlderLists, r: PageResult, now: number): PageOutcome {
  let next: PagingState = { ...s, inFlight: false };
  let { readings, treatments, basal } = lists;
  if (r.extras && !s.mergedCursors.includes(r.before)) {
    if (r.extras.treatments.length) treatments = [...r.extras.treatments, ...treatments];
    if (r.extras.basal.length) basal = dedupeBasal([...r.extras.basal, ...basal]);
    next = { ...next, mergedCursors: [...s.mergedCursors, r.before] };
  }
  if (r.readings === null) {
    const failures = s.failures + 1;
    const paused = failures >= MAX_ATTEMPTS_PER_CURSOR;
    next = { ...next, failures, paused, retryAt: paused ? 0 : now + retryDelayMs(failures) };
    return { state: next, lists: { readings, treatments, basal }, loadState: 'idle', grew: false };
  }
  next = { ...next, cursor: r.before - PAGE_HOURS * HOUR_MS, failures: 0, retryAt: 0 };
  if (r.readings.length === 0) {
    const emptyPages = s.emptyPages + 1;
    next = { ...next, emptyPages };
    return { state: next, lists: { readings, treatments, basal }, loadState: emptyPages >= EMPTY_PAGES_TO_STOP ? 'done' : 'idle', grew: false };
  }
  const first = readings.length ? readings[0].timestamp : Infinity;
  const fresh = r.readings.filter((e) => e.timestamp < first).slice().sort((a, b) => a.timestamp - b.timestamp);
  readings = [...fresh, ...readings];
  return { state: { ...next, emptyPages: 0 }, lists: { readings, treatments, basal }, loadState: 'idle', grew: true };
}

/** A pull to refresh: the attempts at the current cursor start again. */
export function retryPaging(s: PagingState): PagingState {
  return { ...s, failures: 0, retryAt: 0, paused: false };
}

/** The viewport left that keeps the window's end once the overview grew to the oldest reading. */
export function keptViewportLeft(input: { windowEnd: number; oldestTs: number; now: number; followHours: number; plotWidth: number }): number {
  const spanH = Math.max(COCKPIT_CHART.minOverviewHours, Math.ceil((input.now - input.oldestTs) / HOUR_MS));
  const spanMs = spanH * HOUR_MS;
  const width = Math.max(COCKPIT_CHART.minViewport, (input.followHours / spanH) * input.plotWidth);
  return Math.max(0, ((input.windowEnd - (input.now - spanMs)) / spanMs) * input.plotWidth - width);
}
