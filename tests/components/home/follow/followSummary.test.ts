/** One listed person's follow summary, and one run of the follow loader with its 15-second cache. */
import { useLanguage } from '../../../fakes/glucoseLang';
import {
  buildFollowSummary,
  loadFollowSummaries,
  type FollowCacheEntry,
  type FollowRunInput,
} from '@/components/home/follow/followSummary';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';

beforeAll(() => useLanguage('tr'));

const NOW = Date.UTC(2025, 4, 12, 9, 30);
const MIN = 60_000;

const person = (id: string, extra: Partial<ChildSummary> = {}): ChildSummary => ({ id, subdomain: `${id}-site`, childName: id, ...extra });
const readings = (count: number, endsAgoMin = 0, step = 5, value = (i: number) => 120 + i): GlucoseEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    sgv: value(i),
    timestamp: NOW - endsAgoMin * MIN - (count - 1 - i) * step * MIN,
    direction: 'FortyFiveUp',
    time: '',
  }));

describe('buildFollowSummary', () => {
  it('exactly 15 minutes old is fresh; 16 minutes is stale, with only the last look-back of readings', () => {
    const fresh = buildFollowSummary(person('a'), readings(60, 15), 3, NOW, true);
    expect(fresh).toMatchObject({ isStale: false, staleMinutes: 15, glucose: 179, trendSymbol: '↗', lastSyncAgo: '15 dk önce' });
    const stale = buildFollowSummary(person('a'), readings(60, 16), 3, NOW, true);
    expect(stale).toMatchObject({ isStale: true, glucose: 0, glucoseDisplay: '---', delta: '--', trendSymbol: '', direction: 'None' });
    expect(stale.points.every((p) => p.timestamp >= NOW - (3 * 60 + 5) * MIN)).toBe(true);
    expect(stale.color.primary).toBe('#94a3b8');
  });

  it('one fresh reading is drawn as that reading alone, never a made-up series', () => {
    const s = buildFollowSummary(person('a'), readings(1, 2), 3, NOW, true);
    expect(s.points).toHaveLength(1);
    expect(s.points[0].sgv).toBe(120);
    expect(s.delta).toBe('--');
  });

  it('with fewer than two readings in the window the last look-back of readings is taken', () => {
    const sparse = buildFollowSummary(person('a'), [...readings(50, 300), ...readings(1, 1)], 3, NOW, true);
    expect(sparse.points).toHaveLength(36);
  });

  it('the change follows the store: a reading 2.5 to 15 minutes earlier, else "--"', () => {
    expect(buildFollowSummary(person('a'), readings(2, 1, 5), 3, NOW, true).delta).toBe('+1');
    expect(buildFollowSummary(person('a'), readings(2, 1, 30), 3, NOW, true).delta).toBe('--');
    expect(buildFollowSummary(person('a'), readings(2, 1, 5, (i) => 150 - 7 * i), 3, NOW, true).delta).toBe('-7');
  });

  it('time in range: the person\'s own text, else the share of all readings, else "--"', () => {
    expect(buildFollowSummary(person('a', { tir: '%64' }), readings(4), 3, NOW, true).tir).toBe('%64');
    expect(buildFollowSummary(person('a'), readings(4, 0, 5, (i) => (i < 3 ? 100 : 200)), 3, NOW, true).tir).toBe('%75');
    expect(buildFollowSummary(person('a'), [], 3, NOW, true).tir).toBe('--');
  });

  it('without readings the person\'s sync time dates the summary; without any time it is "Veri Yok"', () => {
    const synced = buildFollowSummary(person('a', { lastSyncTimestamp: NOW - 5 * MIN }), [], 3, NOW, true);
    expect(synced).toMatchObject({ isStale: true, staleMinutes: 5, lastSyncAgo: '5 dk önce', points: [] });
    expect(buildFollowSummary(person('a'), [], 3, NOW, true)).toMatchObject({ staleMinutes: 9999, lastSyncAgo: 'Veri Yok' });
  });
});

function run(over: Partial<FollowRunInput> & { answers?: Record<string, GlucoseEntry[] | Error> } = {}) {
  const asked: string[] = [];
  const answers = over.answers ?? {};
  const input: FollowRunInput = {
    people: [person('a'), person('b')],
    activeId: 'a',
    storeHistory: readings(10),
    followHours: 3,
    isDark: true,
    cache: new Map<string, FollowCacheEntry>(),
    now: () => NOW,
    fetchHistory: async (subdomain, id) => {
      asked.push(`${subdomain}|${id}`);
      const a = answers[id];
      if (a instanceof Error) throw a;
      return a ?? [];
    },
    ...over,
  };
  return { input, asked, result: loadFollowSummaries(input) };
}

describe('loadFollowSummaries', () => {
  it('the active person comes from the store; the others are asked once and cached', async () => {
    const { input, asked, result } = run({ answers: { b: readings(5, 2) } });
    const map = await result;
    expect(Object.keys(map)).toEqual(['a', 'b']);
    expect(asked).toEqual(['b-site|b']);
    expect(map.a.glucose).toBe(129);
    expect(input.cache.get('b')).toEqual({ points: readings(5, 2), fetchedAt: NOW });
  });

  it('a cache entry under 15 s old is used instead of asking again; the next timed run asks', async () => {
    const cache = new Map([['b', { points: readings(3), fetchedAt: NOW - 14_999 }]]);
    const fresh = run({ cache });
    await fresh.result;
    expect(fresh.asked).toEqual([]);
    const older = new Map([['b', { points: readings(3), fetchedAt: NOW - 15_000 }]]);
    const r = run({ cache: older, answers: { b: readings(4) } });
    await r.result;
    expect(r.asked).toEqual(['b-site|b']);
  });

  it('an empty answer shows the cached readings of any age and keeps the entry\'s time', async () => {
    const cached = readings(4, 10);
    const cache = new Map([['b', { points: cached, fetchedAt: NOW - 10 * MIN }]]);
    const map = await run({ cache }).result;
    expect(map.b.points).toEqual(cached);
    expect(cache.get('b')?.fetchedAt).toBe(NOW - 10 * MIN);
  });

  it('a failure for one person gives that person the error summary; the others go on', async () => {
    const map = await run({ answers: { b: new Error('boom') } }).result;
    expect(map.b).toMatchObject({ glucose: 0, isStale: true, staleMinutes: 9999, lastSyncAgo: 'Veri Yok', tir: '--', points: [] });
    expect(map.a.isStale).toBe(false);
  });
});

