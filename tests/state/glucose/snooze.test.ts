/*
 * Covers the arithmetic of silencing a person's alarms, using plain values and clock readings
 * instead of an engine. An entry holds the wall-clock end that is stored, while a timer made from
 * it measures how much has run, so that a changed clock cannot stretch a snooze. Parsing brings
 * entries back from storage and drops the ended ones. Mutes can also end early, once a current
 * value shows that the silenced condition is over.
 */
import type { ClockReading } from '@/state/glucose/elapsed';
import {
  muteEntry,
  parseSnoozeMap,
  recoveredMutes,
  remainingMinutes,
  snoozeEntry,
  snoozeLeftMs,
  timerOfNewEntry,
  timerOfStoredEntry,
  withEntry,
  withoutEntry,
  type MuteCheckContext,
  type SnoozeTimer,
} from '@/state/glucose/snooze';

const NOW = 1_736_478_000_000;
const MIN = 60_000;
/**
 * A reading without a monotonic clock, so that only wall time can be used.
 */
const wallOnly = (wall: number): ClockReading => ({ wall, mono: null });

describe('snooze map', () => {
  it('remaining minutes round up, at least 1; 0 after until (by the stored end without a timer)', () => {
    const map = withEntry({}, snoozeEntry('p1', 15, 'Ada', NOW));
    const left = (at: number, id = 'p1') => snoozeLeftMs(map, new Map(), id, wallOnly(at));
    expect(remainingMinutes(left(NOW))).toBe(15);
    // One millisecond past 14 minutes leaves 59,999 ms, which rounds up to 1; zero is kept for a
    // snooze that is over.
    expect(remainingMinutes(left(NOW + 14 * MIN + 1))).toBe(1);
    expect(remainingMinutes(left(NOW + 15 * MIN - 30_000))).toBe(1);
    expect(remainingMinutes(left(NOW + 15 * MIN))).toBe(0);
    expect(remainingMinutes(left(NOW, 'p2'))).toBe(0);
    expect(left(NOW + 15 * MIN - 1)).toBeGreaterThan(0);
  });

  // The larger of the two elapsed times counts. Set back an hour, the wall clock shows -50 minutes
  // and the monotonic one 10, so 5 of 15 are left. Asleep, the wall clock shows 20 and the
  // monotonic one 0, so none is left. With no monotonic clock, a time before the start ends the
  // snooze.
  it.each<[string, ClockReading, number]>([
    ['the clock set back an hour', { wall: NOW - 60 * MIN + 10 * MIN, mono: 10 * MIN }, 5 * MIN],
    ['the clock set forward an hour (ends early: alarms come back sooner)', { wall: NOW + 70 * MIN, mono: 10 * MIN }, 0],
    ['the phone asleep for 20 minutes (the monotonic clock stood still)', { wall: NOW + 20 * MIN, mono: 0 }, 0],
    ['no monotonic clock and the wall clock set back', { wall: NOW - 60 * MIN, mono: null }, 0],
  ])('a 15-minute snooze with %s', (_label, at, left) => {
    const entry = snoozeEntry('p1', 15, 'Ada', NOW);
    // The start has a monotonic reading only when the later one has, so both describe the same
    // kind of phone.
    const start = { wall: NOW, mono: at.mono === null ? null : 0 };
    const timers = new Map<string, SnoozeTimer>([['p1', timerOfNewEntry(entry, start)]]);
    expect(snoozeLeftMs(withEntry({}, entry), timers, 'p1', at)).toBe(left);
  });

  it('an entry read from storage runs what is left of it, never more than its own length', () => {
    const entry = snoozeEntry('p1', 15, 'Ada', NOW);
    expect(timerOfStoredEntry(entry, wallOnly(NOW + 5 * MIN)).lengthMs).toBe(10 * MIN);
    // Stored before the clock was set back an hour: 75 minutes "left" by the wall clock.
    expect(timerOfStoredEntry(entry, wallOnly(NOW - 60 * MIN)).lengthMs).toBe(15 * MIN);
  });

  it('a mute is 12 hours, with the condition it silenced when known', () => {
    expect(muteEntry('p1', 'Ada', NOW)).toEqual({ until: NOW + 43_200_000, minutes: 720, childId: 'p1', childName: 'Ada', isMuted: true });
    expect(muteEntry('p1', 'Ada', NOW, 'low')).toMatchObject({ isMuted: true, mutedFor: 'low' });
  });

  it('round-trips through storage (the condition included) and drops ended entries at load', () => {
    // The mute of p2 began 12 hours ago and ends exactly at the load time. It is dropped, so an
    // entry whose end equals now counts as ended.
    const map = withEntry(
      withEntry(withEntry({}, snoozeEntry('p1', 30, 'Ada', NOW)), muteEntry('p2', 'Bo', NOW - 43_200_000)),
      muteEntry('p3', 'Cem', NOW, 'high'),
    );
    const loaded = parseSnoozeMap(JSON.stringify(map), NOW);
    expect(loaded).toEqual({ p1: map.p1, p3: map.p3 });
    expect(withoutEntry(loaded, 'p1')).toEqual({ p3: map.p3 });
  });

  // Unreadable text must give an empty map and not throw; valid JSON of the wrong shape is treated
  // the same way.
  it.each([null, '', 'not json', '[1,2]', '"x"', '{"p1":{"until":"soon"}}', '{"p1":null}'])('%p loads as the empty map', (text) => {
    expect(parseSnoozeMap(text, NOW)).toEqual({});
  });
});

describe('mutes that end because the muted condition is over', () => {
  // The cast lets rows pass values such as "--" or no timestamp at all.
  const person = (id: string, lastGlucose: unknown, lastSyncTimestamp?: number) => ({ id, lastGlucose, lastSyncTimestamp }) as never;
  const ctx: MuteCheckContext = { now: NOW, lowThreshold: 75, highThreshold: 180, activeId: '', activeHistory: [] };
  const running = () => true;
  const fresh = NOW - MIN;

  // Both thresholds count as recovered: a low's mute ends from 75 upwards, a high's from 180
  // downwards. Readings 16 minutes old or 6 minutes ahead prove nothing, so the mute holds.
  it.each<[string, 'low' | 'high' | undefined, unknown, number | undefined, string[]]>([
    ["a low's mute ends at the low threshold", 'low', 75, fresh, ['m']],
    ["a low's mute holds just under it", 'low', 74, fresh, []],
    ["a low's mute ends at a rebound high (the high then alarms)", 'low', 250, fresh, ['m']],
    ["a high's mute ends at the high threshold", 'high', 180, fresh, ['m']],
    ["a high's mute holds above it", 'high', 181, fresh, []],
    ["a high's mute ends at a low", 'high', 60, fresh, ['m']],
    ['a mute of unknown condition ends back within both thresholds', undefined, 120, fresh, ['m']],
    ['a mute of unknown condition holds at a high', undefined, 250, fresh, []],
    ['a value older than 15 minutes says nothing', 'low', 150, NOW - 16 * MIN, []],
    ['a value stamped ahead says nothing', 'low', 150, NOW + 6 * MIN, []],
    ['a value of unknown age says nothing', 'low', 150, undefined, []],
    ['no value says nothing', 'low', '--', fresh, []],
  ])('%s', (_label, mutedFor, value, readAt, ended) => {
    // The snoozed person reads an in-range 150 in each row and must not appear among the ended
    // ones.
    const map = withEntry(withEntry({}, muteEntry('m', 'Ada', NOW - MIN, mutedFor)), snoozeEntry('s', 30, 'Bo', NOW - MIN));
    expect(recoveredMutes(map, [person('m', value, readAt), person('s', 150, fresh)], ctx, running)).toEqual(ended);
  });

  it('a snooze is never ended by the value, an ended mute is not ended again, and a person not listed keeps the mute', () => {
    const map = withEntry(withEntry({}, muteEntry('m', 'Ada', NOW - MIN, 'low')), snoozeEntry('s', 30, 'Bo', NOW - MIN));
    // Only the snoozed person is listed, so the mute has no value to be judged by and stays.
    expect(recoveredMutes(map, [person('s', 200, fresh)], ctx, running)).toEqual([]);
    // The callback says the mute is no longer running, so a recovered value does not report it a
    // second time.
    expect(recoveredMutes(map, [person('m', 150, fresh)], ctx, () => false)).toEqual([]);
  });

  it('old stored mutes stay readable', () => {
    // This entry has no silenced condition, so after loading it falls under the unknown-condition
    // rows above.
    const text = JSON.stringify({ m: { until: NOW + 600_000, minutes: 720, childId: 'm', childName: 'Ada', isMuted: true } });
    expect(parseSnoozeMap(text, NOW).m).toEqual({ until: NOW + 600_000, minutes: 720, childId: 'm', childName: 'Ada', isMuted: true });
  });
});
