/*
 * Checks the values a screen shows for the active person, worked out from the list entry, the
 * glucose history, the sync state and a given time. deriveGlucose yields the current value, trend,
 * age and texts, deltaText the change against an earlier point, and resolveActiveChild the person
 * to show. The time is passed in as NOW, so ages are exact and no timers are needed. A reading
 * that is too old or too far ahead must never appear as a live number.
 */
import { deltaText, deriveGlucose, resolveActiveChild } from '@/state/glucose/derived';
import type { ChildSummary, GlucoseEntry } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';

beforeAll(() => useLanguage('tr'));

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
/**
 * Counts backwards from NOW, so a larger number is an older point and a negative one lies in the
 * future. The histories below run from oldest to newest.
 */
const entry = (msBefore: number, sgv: number, direction = 'Flat'): GlucoseEntry => ({
  time: '',
  timestamp: NOW - msBefore,
  sgv,
  direction,
});
const child = (extra: Partial<ChildSummary> = {}): ChildSummary => ({ id: 'p1', childName: 'Ada', ...extra });

describe('delta', () => {
  it('is taken against the point 300 s back when points are 60, 120 and 300 s before the last', () => {
    const last = 0;
    const h = [entry(300_000, 100), entry(120_000, 104), entry(60_000, 106), entry(last, 110)];
    // 110 minus 100. The nearer points would have given +6 or +4, changes over too short a time to
    // compare with the usual five minutes.
    expect(deltaText(h)).toBe('+10');
  });

  it('is "--" when the only older points are 60 s and 20 min back', () => {
    expect(deltaText([entry(20 * 60_000, 90), entry(60_000, 100), entry(0, 110)])).toBe('--');
  });

  // A point 150 s back is accepted, as is one exactly 900 s back, but one millisecond more is too
  // far. An unchanged value reads "+0", which keeps it distinct from "--", where there is nothing
  // to compare.
  it.each<[GlucoseEntry[], string]>([
    [[entry(300_000, 100), entry(0, 100)], '+0'],
    [[entry(300_000, 120), entry(0, 113)], '-7'],
    [[entry(150_000, 100), entry(0, 105)], '+5'],
    [[entry(900_000, 100), entry(0, 105)], '+5'],
    [[entry(900_001, 100), entry(0, 105)], '--'],
    [[entry(0, 105)], '--'],
    [[], '--'],
  ])('%#', (h, expected) => {
    expect(deltaText(h)).toBe(expected);
  });
});

describe('deriveGlucose', () => {
  it('a 16-minute-old reading is stale', () => {
    // The two points are 4 minutes apart and would give a delta of +10, yet it is blanked along
    // with the value and trend because the newest is stale.
    const d = deriveGlucose(child(), [entry(20 * 60_000, 100), entry(16 * 60_000, 110, 'SingleUp')], 'synced', NOW);
    expect(d).toMatchObject({
      isStale: true,
      latestGlucose: 0,
      glucoseDisplay: '---',
      trendDirection: 'None',
      delta: '--',
      staleMinutes: 16,
    });
  });

  it('a 15-minute-old reading is still live', () => {
    // Age is judged in whole minutes: 15 min 59 s counts as 15 and is live, and the next second
    // makes it stale.
    const d = deriveGlucose(child(), [entry(15 * 60_000 + 59_000, 110, 'SingleUp')], 'synced', NOW);
    expect(d.isStale).toBe(false);
    expect(d.latestGlucose).toBe(110);
    expect(d.trendDirection).toBe('SingleUp');
  });

  it('without history uses the list value and a fresh sync timestamp', () => {
    const d = deriveGlucose(
      child({ lastGlucose: '123 mg/dL', lastSyncTimestamp: NOW - 60_000, direction: 'Flat' }),
      [],
      'synced',
      NOW,
    );
    expect(d.latestGlucose).toBe(123);
    expect(d.glucoseDisplay).toBe('123');
    expect(d.trendDirection).toBe('Flat');
  });

  it('accepts a numeric text timestamp and ignores a list value outside 20..500', () => {
    // The text timestamp makes the reading fresh, so the 0 here comes from the implausible value
    // alone. A latestGlucose of 0 means no value, not a measurement.
    const d = deriveGlucose(child({ lastGlucose: '5000 mg/dL', lastSyncTimestamp: String(NOW) }), [], 'synced', NOW);
    expect(d.isStale).toBe(false);
    expect(d.latestGlucose).toBe(0);
    expect(d.glucoseDisplay).toBe('---');
  });

  it('with nothing at all: stale 9999, waiting text', () => {
    const d = deriveGlucose(null, [], 'waiting', NOW);
    // 9999 stands for an unknown age, which counts as stale. The sync text then depends on the
    // sync state alone.
    expect(d.staleMinutes).toBe(9999);
    expect(d.isStale).toBe(true);
    expect(d.lastSyncAgo).toBe('Canlı veri bekleniyor...');
    expect(deriveGlucose(null, [], 'synced', NOW).lastSyncAgo).toBe('Az önce');
  });

  // Units are rounded down: 50 hours is 2 days. The age is still told for readings long past being
  // live.
  it.each<[number, string]>([
    [60_000, 'Az önce'],
    [5 * 60_000, '5 dk önce'],
    [59 * 60_000, '59 dk önce'],
    [3 * 3600_000, '3 sa önce'],
    [50 * 3600_000, '2 gün önce'],
  ])('age text %p ms → %p', (age, text) => {
    expect(deriveGlucose(child(), [entry(age, 100)], 'synced', NOW).lastSyncAgo).toBe(text);
  });

  it("falls back to the person's sync text without a reading time", () => {
    expect(deriveGlucose(child({ lastSyncTime: '14:05' }), [], 'waiting', NOW).lastSyncAgo).toBe('14:05');
    // "--" is a placeholder and is treated as if no sync text existed.
    expect(deriveGlucose(child({ lastSyncTime: '--' }), [], 'waiting', NOW).lastSyncAgo).toBe('Canlı veri bekleniyor...');
  });

  // A number is only turned into text, with no percent sign added, and a ready-made text passes
  // through unchanged.
  it.each<[ChildSummary['tir'], string]>([
    [78, '78'],
    ['%78', '%78'],
    ['--', '--'],
    [undefined, '--'],
  ])('tir %p → %p', (tir, text) => {
    expect(deriveGlucose(child({ tir }), [], 'synced', NOW).tir).toBe(text);
  });

  it('translates its texts when built', async () => {
    await useLanguage('en');
    expect(deriveGlucose(child(), [entry(5 * 60_000, 100)], 'synced', NOW).lastSyncAgo).toBe('5 min ago');
    expect(deriveGlucose(null, [], 'waiting', NOW).lastSyncAgo).toBe('Waiting for live data...');
    // Restores the language the rest of the file expects.
    await useLanguage('tr');
  });

  it('reads loop and override from the active person', () => {
    const d = deriveGlucose(child({ isLoopConnected: true, activeOverride: null }), [], 'synced', NOW);
    expect(d.isLoopConnected).toBe(true);
    expect(d.activeOverride).toBeNull();
  });
});

describe('resolveActiveChild', () => {
  const people = [child({ id: 'a' }), child({ id: 'b' })];
  // An id that is unknown or empty falls back to the first person in the list.
  it.each([
    ['b', 'b'],
    ['zz', 'a'],
    ['', 'a'],
  ])('%p → %p', (id, expected) => {
    expect(resolveActiveChild(people, id)?.id).toBe(expected);
  });
  it('is null without people', () => {
    expect(resolveActiveChild([], 'a')).toBeNull();
  });
});

describe('readings stamped ahead of the clock', () => {
  const ahead = (ms: number, sgv: number): GlucoseEntry => entry(-ms, sgv);

  // A point more than 5 minutes ahead is skipped and the next older one is used. In the first row
  // 180 is passed over, leaving 58 against 62, so -4. In the third, one millisecond too many
  // leaves only the 20-minute-old point, which is stale. An accepted point ahead has age 0, not a
  // negative one.
  it.each<[string, GlucoseEntry[], Partial<ReturnType<typeof deriveGlucose>>]>([
    ['30 min ahead is not current', [entry(5 * 60_000, 62), entry(0, 58), ahead(30 * 60_000, 180)], { latestGlucose: 58, isStale: false, delta: '-4', staleMinutes: 0 }],
    ['5 min ahead still counts as just taken', [entry(5 * 60_000, 62), ahead(5 * 60_000, 58)], { latestGlucose: 58, isStale: false, staleMinutes: 0 }],
    ['5 min and 1 ms ahead is not current', [entry(20 * 60_000, 62), ahead(5 * 60_000 + 1, 180)], { latestGlucose: 0, isStale: true, staleMinutes: 20 }],
    ['only readings far ahead: no current value', [ahead(60 * 60_000, 180)], { latestGlucose: 0, isStale: true, glucoseDisplay: '---' }],
  ])('%s', (_label, history, expected) => {
    expect(deriveGlucose(child(), history, 'synced', NOW)).toMatchObject(expected);
  });

  it('a sync timestamp far ahead is an unknown age, never fresh', () => {
    const d = deriveGlucose(child({ lastGlucose: '180 mg/dL', lastSyncTimestamp: NOW + 30 * 60_000 }), [], 'synced', NOW);
    // The age becomes the unknown 9999, because a negative age would otherwise pass as fresh and
    // show the 180.
    expect(d).toMatchObject({ isStale: true, latestGlucose: 0, staleMinutes: 9999 });
  });
});
