import {
  applyPage,
  dedupeBasal,
  freshPaging,
  keptViewportLeft,
  MAX_ATTEMPTS_PER_CURSOR,
  planPage,
  retryDelayMs,
  retryPaging,
  type OlderLists,
  type PagingState,
} from '@/components/home/chart/olderPaging';
import type { BasalRecord, GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';

const H = 3_600_000;
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const EMPTY: OlderLists = { readings: [], treatments: [], basal: [] };
const reading = (ts: number): GlucoseEntry => ({ timestamp: ts, sgv: 120, direction: 'Flat', time: '' }) as GlucoseEntry;
const basal = (ts: number, rate = 0.8): BasalRecord => ({ timestamp: ts, rate, duration: 30, time: '' });
const bolus = (id: string, ts: number): TreatmentRecord => ({ id, type: 'bolus', timestamp: ts, amount: 1 }) as TreatmentRecord;

const panned = { isLive: false, loadState: 'idle' as const, startTs: NOW - 47 * H, firstMergedTs: NOW - 48 * H, overviewSpanMs: 48 * H, now: NOW, hasPerson: true };

describe('planning a page', () => {
  it('asks the 24 hours before now − 48 h first, and never while live, done, in flight or paused', () => {
    const s = freshPaging('p1');
    expect(planPage(s, panned)).toEqual({ kind: 'ask', before: NOW - 48 * H });
    // With only 10 hours loaded the first page still ends at now − 48 h.
    expect(planPage(s, { ...panned, firstMergedTs: NOW - 10 * H, startTs: NOW - 11 * H })).toEqual({ kind: 'ask', before: NOW - 48 * H });
    expect(planPage(s, { ...panned, isLive: true }).kind).toBe('wait');
    expect(planPage(s, { ...panned, loadState: 'done' }).kind).toBe('wait');
    expect(planPage({ ...s, inFlight: true }, panned).kind).toBe('wait');
    expect(planPage({ ...s, paused: true }, panned).kind).toBe('wait');
    expect(planPage(s, { ...panned, startTs: NOW - 40 * H }).kind).toBe('wait');
  });

  it('past 30 days back it is done without a request', () => {
    expect(planPage({ ...freshPaging('p1'), cursor: NOW - 31 * 24 * H }, panned)).toEqual({ kind: 'done' });
  });
});

describe('a failed page backs off', () => {
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 60_000],
    [9, 60_000],
  ])('after %p failures waits %p ms', (f, ms) => expect(retryDelayMs(f)).toBe(ms));

  it('keeps the cursor, waits, stops after the attempts per cursor, and a pull to refresh starts again', () => {
    let s: PagingState = freshPaging('p1');
    let t = NOW;
    const before = NOW - 48 * H;
    for (let i = 1; i <= MAX_ATTEMPTS_PER_CURSOR; i++) {
      const plan = planPage(s, { ...panned, now: t });
      expect(plan).toEqual({ kind: 'ask', before });
      const out = applyPage({ ...s, inFlight: true }, EMPTY, { before, readings: null, extras: null }, t);
      s = out.state;
      expect(out.loadState).toBe('idle');
      expect(s.cursor).toBeNull();
      if (i < MAX_ATTEMPTS_PER_CURSOR) {
        // Not asked again at once: a tight loop against the platform is what this prevents.
        expect(planPage(s, { ...panned, now: t + 1 })).toEqual({ kind: 'later', at: t + retryDelayMs(i) });
        t += retryDelayMs(i);
      }
    }
    expect(s.paused).toBe(true);
    expect(planPage(s, { ...panned, now: t + 10 * 60_000 }).kind).toBe('wait');
    s = retryPaging(s);
    expect(planPage(s, { ...panned, now: t + 10 * 60_000 })).toEqual({ kind: 'ask', before });
  });
});

describe('merging pages', () => {
  const before = NOW - 48 * H;
  it('merges a cursor treatments and basal once, however often its readings page is retried', () => {
    const extras = { treatments: [bolus('b1', before - H)], basal: [basal(before - 2 * H)] };
    const first = applyPage(freshPaging('p1'), EMPTY, { before, readings: null, extras }, NOW);
    const second = applyPage(first.state, first.lists, { before, readings: null, extras }, NOW + 5_000);
    const third = applyPage(second.state, second.lists, { before, readings: [reading(before - H)], extras }, NOW + 15_000);
    expect(third.lists.treatments).toHaveLength(1);
    expect(third.lists.basal).toHaveLength(1);
    expect(third.lists.readings).toHaveLength(1);
    expect(third.state.cursor).toBe(before - 24 * H);
    expect(third.grew).toBe(true);
  });

  it('keeps basal once per start time across pages', () => {
    expect(dedupeBasal([basal(1, 0.5), basal(2), basal(1, 0.9)])).toEqual([basal(1, 0.5), basal(2)]);
    const a = applyPage(freshPaging('p1'), EMPTY, { before, readings: [], extras: { treatments: [], basal: [basal(before - H)] } }, NOW);
    const b = applyPage(a.state, a.lists, { before: before - 24 * H, readings: [], extras: { treatments: [], basal: [basal(before - 25 * H), basal(before - H)] } }, NOW);
    expect(b.lists.basal.map((r) => r.timestamp)).toEqual([before - 25 * H, before - H]);
  });

  it('three empty pages in a row end the paging; a page with readings resets the count', () => {
    let s = freshPaging('p1');
    let lists = EMPTY;
    let out = applyPage(s, lists, { before, readings: [], extras: null }, NOW);
    expect([out.loadState, out.state.emptyPages]).toEqual(['idle', 1]);
    out = applyPage(out.state, out.lists, { before: before - 24 * H, readings: [reading(before - 30 * H)], extras: null }, NOW);
    expect(out.state.emptyPages).toBe(0);
    s = out.state;
    lists = out.lists;
    for (let i = 1; i <= 3; i++) {
      out = applyPage(s, lists, { before: s.cursor as number, readings: [], extras: null }, NOW);
      s = out.state;
      lists = out.lists;
    }
    expect(out.loadState).toBe('done');
  });

  it('the window keeps its end once the overview grows', () => {
    // 72 hours of overview, a 3-hour window ending 46 h ago on a 350 px plot.
    const left = keptViewportLeft({ windowEnd: NOW - 46 * H, oldestTs: NOW - 71.5 * H, now: NOW, followHours: 3, plotWidth: 350 });
    const span = 72 * H;
    const width = Math.max(34, (3 / 72) * 350);
    expect(left).toBeCloseTo(((NOW - 46 * H - (NOW - span)) / span) * 350 - width, 6);
  });
});
