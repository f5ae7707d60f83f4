/** The spoken announcer and the night clock's people. */
import { act, renderHook } from '@testing-library/react-native';

import { useLanguage } from '../../fakes/glucoseLang';
import { announcerStep, INITIAL_ANNOUNCER, shouldSpeak, type AnnouncerInput } from '@/components/home/announcer';
import type { FollowSummary } from '@/components/home/follow/followSummary';
import { nightClockPeople, type NightClockInput } from '@/components/home/sheets/nightClock';
import type { ShownReading } from '@/components/home/readingTexts';
import { useAnnouncer, type AnnouncerArgs, type AnnouncerDeps } from '@/components/home/useAnnouncer';
import type { GlucoseAnnouncement } from '@/services/speech';

beforeAll(() => useLanguage('tr'));

const base: AnnouncerInput = {
  personId: 'p1',
  currentValue: 120,
  isStale: false,
  trendDirection: 'Flat',
  delta: '+2',
  view: 'cockpit',
  enabled: true,
  alarmsEnabled: true,
  isClinician: false,
};

function run(steps: Partial<AnnouncerInput>[]): boolean[] {
  let memory = INITIAL_ANNOUNCER;
  return steps.map((over) => {
    const r = announcerStep(memory, { ...base, ...over });
    memory = r.memory;
    return r.due;
  });
}

describe('announcerStep', () => {
  it('mounting, a person switch and a view switch speak nothing; the next new value does', () => {
    expect(run([{}, { currentValue: 125 }, { personId: 'p2', currentValue: 90 }, { personId: 'p2', currentValue: 91 }])).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(run([{}, { view: 'follow', currentValue: 130 }, { view: 'follow', currentValue: 130 }])).toEqual([false, false, false]);
  });

  it('the same key is spoken once; a stale or missing value never', () => {
    expect(run([{}, { currentValue: 125 }, { currentValue: 125 }])).toEqual([false, true, false]);
    expect(run([{}, { isStale: true, currentValue: 125 }, { currentValue: 0 }, { currentValue: 20 }])).toEqual([false, false, false, false]);
  });

  it('a clinician with alarms off hears nothing on their own; the switch off speaks nothing', () => {
    expect(run([{ isClinician: true, alarmsEnabled: false }, { isClinician: true, alarmsEnabled: false, currentValue: 50 }])).toEqual([false, false]);
    expect(run([{ isClinician: true, alarmsEnabled: true }, { isClinician: true, alarmsEnabled: true, currentValue: 50 }])).toEqual([false, true]);
    expect(run([{ enabled: false }, { enabled: false, currentValue: 50 }])).toEqual([false, false]);
  });

  it.each([
    [70, false],
    [180, false],
    [69, true],
    [181, true],
  ])('"alerts_only" with %p speaks: %p', (value, spoken) => {
    expect(shouldSpeak('alerts_only', value)).toBe(spoken);
    expect(shouldSpeak('all', value)).toBe(true);
  });
});

describe('useAnnouncer', () => {
  function setup(stored = true) {
    const spoken: GlucoseAnnouncement[] = [];
    const alerts: string[] = [];
    const deps: AnnouncerDeps = {
      speakGlucose: async (i) => {
        spoken.push(i);
      },
      speakAlert: async (text) => {
        alerts.push(text);
      },
      readEnabled: async () => stored,
    };
    const setEnabled = jest.fn();
    const args = (over: Partial<AnnouncerArgs> = {}): AnnouncerArgs => ({ ...base, personName: 'Ada', mode: 'all', setEnabled, ...over });
    const hook = renderHook((a: AnnouncerArgs) => useAnnouncer(a, deps), { initialProps: args() });
    return { hook, args, spoken, alerts, setEnabled };
  }

  it('speaks a new value, after reading the switch again', async () => {
    const { hook, args, spoken } = setup();
    hook.rerender(args({ currentValue: 64, trendDirection: 'SingleDown', delta: '-6' }));
    await act(async () => undefined);
    expect(spoken).toEqual([{ childName: 'Ada', sgv: 64, direction: 'SingleDown', delta: '-6' }]);
  });

  it('a switch turned off in the settings stops it and turns it off in memory', async () => {
    const { hook, args, spoken, setEnabled } = setup(false);
    hook.rerender(args({ currentValue: 64 }));
    await act(async () => undefined);
    expect(spoken).toEqual([]);
    expect(setEnabled).toHaveBeenCalledWith(false);
  });

  it('the speaker button: a waiting text without a live value, else the value, whatever the switch', async () => {
    const { hook, args, spoken, alerts } = setup(false);
    hook.rerender(args({ isStale: true, enabled: false }));
    await act(async () => hook.result.current.speakCurrentGlucose());
    expect(alerts).toEqual(['Ada için güncel canlı ölçüm bekleniyor.']);
    expect(spoken).toEqual([]);
    hook.rerender(args({ enabled: false, currentValue: 150 }));
    await act(async () => hook.result.current.speakCurrentGlucose());
    expect(spoken.map((s) => s.sgv)).toEqual([150]);
    expect(hook.result.current.speakingNow).toBe(true);
  });
});

describe('nightClockPeople', () => {
  const summary = (over: Partial<FollowSummary>): FollowSummary => ({
    glucose: 110,
    glucoseDisplay: '110',
    isStale: false,
    staleMinutes: 3,
    direction: 'Flat',
    trendSymbol: '→',
    delta: '+1',
    lastSyncAgo: '3 dk önce',
    tir: '%70',
    points: [],
    color: { primary: '', bg: '', statusText: '', arrowColor: '' },
    ...over,
  });
  const people = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => ({ id, childName: `Kişi ${id}` }));
  const input = (over: Partial<NightClockInput> = {}, reading: Partial<ShownReading> = {}): NightClockInput => ({
    people,
    activeChild: people[0],
    shownName: 'Kişi p1',
    summaries: { p2: summary({}), p3: summary({ isStale: true, glucose: 0, staleMinutes: 40, lastSyncAgo: '40 dk önce', delta: '--' }) },
    reading: { value: 132, isStale: false, staleMinutes: 2, delta: '3', lastSyncAgo: '2 dk önce', trendArrow: '↗', ...reading },
    ...over,
  });

  it('four people at most: the active one from the store, the others from their summaries', () => {
    const list = nightClockPeople(input());
    expect(list.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(list[0]).toEqual({
      id: 'p1',
      name: 'Kişi p1',
      glucoseText: '132',
      trendArrow: '↗',
      deltaText: '+3',
      syncText: '2 dk önce',
      isStale: false,
      toneColor: '#10b981',
    });
    expect(list[2]).toMatchObject({ glucoseText: '---', trendArrow: '', deltaText: '--', syncText: 'Gecikmeli • 40 dk önce', isStale: true });
    expect(list[3]).toMatchObject({ glucoseText: '---', deltaText: '--', syncText: 'Veri bekleniyor', isStale: true, toneColor: '#10b981' });
  });

  it('the active person at exactly 15 minutes: the value without its arrow, with "Gecikmeli • "', () => {
    expect(nightClockPeople(input({}, { staleMinutes: 15 }))[0]).toMatchObject({
      glucoseText: '132',
      trendArrow: '',
      syncText: 'Gecikmeli • 2 dk önce',
      isStale: true,
    });
  });

  it('no listed people: the store\'s active person alone, else no one', () => {
    expect(nightClockPeople(input({ people: [] })).map((p) => p.id)).toEqual(['p1']);
    expect(nightClockPeople(input({ people: [], activeChild: null }))).toEqual([]);
  });
});
