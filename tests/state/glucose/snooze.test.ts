import {
  isSnoozedAt,
  muteEntry,
  parseSnoozeMap,
  recoveredMutes,
  snoozeEntry,
  snoozeRemainingMinutes,
  withEntry,
  withoutEntry,
} from '../../../src/state/glucose/snooze';

const NOW = 1_736_478_000_000;

describe('snooze map', () => {
  it('remaining minutes round up, at least 1; 0 after until', () => {
    const map = withEntry({}, snoozeEntry('p1', 15, 'Ada', NOW));
    expect(snoozeRemainingMinutes(map, 'p1', NOW)).toBe(15);
    expect(snoozeRemainingMinutes(map, 'p1', NOW + 14 * 60_000 + 1)).toBe(1);
    expect(snoozeRemainingMinutes(map, 'p1', NOW + 15 * 60_000 - 30_000)).toBe(1);
    expect(snoozeRemainingMinutes(map, 'p1', NOW + 15 * 60_000)).toBe(0);
    expect(snoozeRemainingMinutes(map, 'p2', NOW)).toBe(0);
    expect(isSnoozedAt(map, 'p1', NOW + 15 * 60_000 - 1)).toBe(true);
    expect(isSnoozedAt(map, 'p1', NOW + 15 * 60_000)).toBe(false);
  });

  it('a mute is 12 hours', () => {
    expect(muteEntry('p1', 'Ada', NOW)).toEqual({ until: NOW + 43_200_000, minutes: 720, childId: 'p1', childName: 'Ada', isMuted: true });
  });

  it('round-trips through storage and drops ended entries at load', () => {
    const map = withEntry(withEntry({}, snoozeEntry('p1', 30, 'Ada', NOW)), muteEntry('p2', 'Bo', NOW - 43_200_000));
    const loaded = parseSnoozeMap(JSON.stringify(map), NOW);
    expect(loaded).toEqual({ p1: map.p1 });
    expect(withoutEntry(loaded, 'p1')).toEqual({});
  });

  it.each([null, '', 'not json', '[1,2]', '"x"', '{"p1":{"until":"soon"}}', '{"p1":null}'])('%p loads as the empty map', (text) => {
    expect(parseSnoozeMap(text, NOW)).toEqual({});
  });
});

describe('mutes that end because the person is back in range', () => {
  const person = (id: string, lastGlucose: unknown, lastSyncTimestamp?: number) => ({ id, lastGlucose, lastSyncTimestamp }) as never;
  const map = withEntry(withEntry({}, muteEntry('m', 'Ada', NOW - 60_000)), snoozeEntry('s', 30, 'Bo', NOW - 60_000));

  it.each([
    ['70 ends it', '70 mg/dL', undefined, ['m']],
    ['69 keeps it', 69, undefined, []],
    ['a fresh 150 ends it', 150, NOW - 5 * 60_000, ['m']],
    ['a value older than 15 minutes keeps it', 150, NOW - 16 * 60_000, []],
    ['no value keeps it', '--', undefined, []],
    ['180 ends a mute taken during a high', 180, NOW - 60_000, ['m']],
    ['a fresh 250 keeps a mute taken during a high', 250, NOW - 60_000, []],
    ['a value of unknown age ends it (alarms come back sooner, never later)', 120, undefined, ['m']],
  ])('%s', (_label, value, readAt, ended) => {
    expect(recoveredMutes(map, [person('m', value, readAt), person('s', 150)], NOW)).toEqual(ended);
  });

  it('a snooze is never ended by the value, and a person not listed keeps the mute', () => {
    expect(recoveredMutes(map, [person('s', 200)], NOW)).toEqual([]);
  });

  it('old stored mutes stay readable', () => {
    const text = JSON.stringify({ m: { until: NOW + 600_000, minutes: 720, childId: 'm', childName: 'Ada', isMuted: true } });
    expect(parseSnoozeMap(text, NOW).m).toEqual({ until: NOW + 600_000, minutes: 720, childId: 'm', childName: 'Ada', isMuted: true });
  });
});
