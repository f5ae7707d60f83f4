/*
 * Runs the glucose engine against a fake platform on a fake clock and checks what its refresh
 * cycles fetch, keep, publish and alarm. A test starts an engine, drains its promises, changes
 * what the platform will answer, then triggers a cycle directly or by advancing the clock 15
 * seconds. Holding a platform reply parks a cycle at a chosen read, so a sign-out, a switch of
 * person or a dispose can fall in the middle of it. The platform and the engine are shared
 * variables that are replaced as tests run, so the helpers act on the current ones.
 */
import { buildGlucoseContextValue } from '@/state/glucose/contextValue';
import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import type { ChildSummary, StoreUser, TreatmentBundle } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';
import { historyOf, listed, makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';

/**
 * The clock starts here and the fixtures' timestamps are built from the same value, so a reading
 * stamped T0 is zero minutes old until a test advances time.
 */
const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);

// Lets every queued platform reply and cycle step run (reads pass a time-out race, cycles queue).
async function settle(): Promise<void> {
  // Yields microtask turns without moving the fake clock, so a time-out or tick that is due later
  // stays pending. The 200 is a bound: a promise chain needing more turns would still be
  // unfinished when the assertions run.
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

let p: FakePlatform;
/**
 * Kept outside the tests so that afterEach can dispose it, whichever way it was created. Helpers
 * that read it need start() to have run first.
 */
let engine: GlucoseEngine;

/**
 * Passes the same user to the constructor and to setUser, with mount in between. An explicit null
 * means signed out; the default user applies only when the argument is omitted.
 */
function start(user: StoreUser | null = parent()): GlucoseEngine {
  engine = createGlucoseEngine(p.deps, user);
  engine.mount();
  engine.setUser(user);
  return engine;
}

beforeAll(() => useLanguage('tr'));
beforeEach(() => {
  // The clock is faked before the platform and the engine exist, so whatever time or timer they
  // take comes from it.
  jest.useFakeTimers({ now: T0 });
  p = makeFakePlatform();
  p.children = [listed('p1', 120), listed('p2', 130)];
  p.histories = { p1: historyOf(3, T0, 110), p2: historyOf(3, T0, 140) };
});
afterEach(() => {
  // Disposed while the timers are still fake, so the engine clears its interval in the same timer
  // system that made it. The optional call covers a failure before the first engine was created.
  engine?.dispose();
  jest.useRealTimers();
});

describe('heartbeat', () => {
  it('runs two cycles at start, one every 15 s and one at each return to the foreground', async () => {
    start();
    await settle();
    expect(p.log.getChildren).toBe(2);
    // One millisecond short of the interval must add nothing; the next millisecond brings the
    // third read, and 30 seconds more bring two further ticks, making five.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(p.log.getChildren).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(p.log.getChildren).toBe(3);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(p.log.getChildren).toBe(5);
    p.foreground();
    await settle();
    expect(p.log.getChildren).toBe(6);
  });

  it('a new user record restarts the timer and runs two more cycles; dispose stops everything', async () => {
    start();
    await settle();
    // The new user arrives at 10 s and brings the count to four. At 15 s the old timer would have
    // fired, yet the count stays; the fifth read comes at 25 s, a full interval after the restart.
    await jest.advanceTimersByTimeAsync(10_000);
    engine.setUser(parent());
    await settle();
    expect(p.log.getChildren).toBe(4);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(p.log.getChildren).toBe(4);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(p.log.getChildren).toBe(5);
    engine.dispose();
    // Four intervals' worth of time and a return to the foreground, so both a surviving timer and
    // a surviving listener would show up in the count.
    await jest.advanceTimersByTimeAsync(60_000);
    p.foreground();
    await settle();
    expect(p.log.getChildren).toBe(5);
  });

  it('asks for notification permission and sets up channels at each start', async () => {
    start();
    await settle();
    // An exact array, so a repeat of either call during the two starting cycles, or the reverse
    // order, would fail.
    expect(p.calls.filter((c) => c === 'requestPermissions' || c === 'setupChannels')).toEqual(['requestPermissions', 'setupChannels']);
  });

  it('keeps running without a user, with nothing to show', async () => {
    start(null);
    await settle();
    const s = engine.getState();
    expect(s.childrenList).toEqual([]);
    expect(s.activeId).toBe('');
    expect(p.calls).toEqual(expect.arrayContaining(['dismissAllLockscreen', 'dismissAllEmergency']));
    await jest.advanceTimersByTimeAsync(15_000);
    // Two cycles at start and one tick: the polling goes on while signed out. The platform still
    // has p1 and p2 to offer, but the list must stay empty.
    expect(p.log.getChildren).toBe(3);
    expect(engine.getState().childrenList).toEqual([]);
  });

  it('a cycle still waiting when the store unmounts applies and notifies nothing', async () => {
    // The list holds p2 at dispose and the held reply brings p1 at 50, so applying it late would
    // show twice: as a changed id and as a posted alarm.
    p.children = [listed('p2', 120)];
    start();
    await settle();
    const release = p.holdChildren();
    const cycle = engine.refreshData();
    engine.dispose();
    release([listed('p1', 50)]);
    await cycle;
    expect(p.posted).toEqual([]);
    expect(engine.getState().childrenList.map((c) => c.id)).toEqual(['p2']);
  });

  it('unmounted and mounted again before its first settings load finished, it loads them again', async () => {
    // Both stored values must be found after the second mount. The alarm switch sits under a key
    // ending in the user's id, so it can only be loaded once the user is known.
    p.storage.set('tovrilo_low_threshold', '80');
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'false');
    engine = createGlucoseEngine(p.deps, parent());
    engine.mount();
    engine.setUser(parent());
    // Nothing is awaited between mount and dispose, so the first load cannot have completed. An
    // engine that remembered having begun it, and skipped the second, would keep its default
    // settings.
    engine.dispose();
    engine.mount();
    engine.setUser(parent());
    await settle();
    expect(engine.getState().settings).toMatchObject({ lowGlucoseThreshold: 80, alarmsEnabled: false });
  });

  it('is loading while a cycle runs', async () => {
    start();
    await settle();
    const release = p.holdChildren();
    // Not awaited, because the cycle cannot end until the held list is released; the loading flag
    // has to be set synchronously by the call.
    void engine.refreshData();
    expect(engine.getState().isLoading).toBe(true);
    release([listed('p1', 100)]);
    await settle();
    expect(engine.getState().isLoading).toBe(false);
  });
});

describe('a platform that stops answering', () => {
  it('each read times out, the loading state ends, cycles never pile up, and alarms resume when it answers', async () => {
    start();
    await settle();
    // From here the platform leaves reads unanswered, so a cycle can end only through its
    // time-out. The tick at 15 s starts one, and at 25 s it is over.
    p.stalled = true;
    const calls = p.log.getChildren;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(engine.getState().isLoading).toBe(false);

    // A minute more of silence: one cycle per tick, each ending 10 s after it began.
    for (let tick = 0; tick < 4; tick += 1) {
      // The loop starts at 25 s. Seven seconds lead to 32 s, inside the cycle begun at 30 s; eight
      // more lead to 40 s, exactly when that cycle's ten seconds are up. The later rounds repeat
      // this 15 seconds on.
      await jest.advanceTimersByTimeAsync(7_000);
      expect(engine.getState().isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(8_000);
      expect(engine.getState().isLoading).toBe(false);
    }
    // The ticks at 15, 30, 45, 60 and 75 s, and nothing queued on top of them.
    expect(p.log.getChildren - calls).toBe(5);
    // Moves from 85 s to 90 s, where one more cycle begins while the platform is still silent. It
    // times out at 100 s, so the first answered cycle is the tick at 105 s.
    await jest.advanceTimersByTimeAsync(5_000);

    // It answers again: a person at 50 mg/dL gets the alarm and the lock-screen status at the next tick.
    p.stalled = false;
    p.children = [listed('p1', 50)];
    p.posted.length = 0;
    p.statuses.length = 0;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(p.posted.map((a) => a.data.alarmId)).toEqual(['local_urgent_low_p1']);
    // The cycle that timed out last showed the kept list (with its age) first; the answer replaces it.
    expect(p.statuses.slice(-1).map((x) => [x.childId, x.glucose])).toEqual([['p1', 50]]);
    expect(engine.getState().isLoading).toBe(false);
  });

  it('a cycle timed out in the history read still runs the alarms on the list values', async () => {
    start();
    await settle();
    p.children = [listed('p1', 50)];
    p.posted.length = 0;
    // The release function is dropped on purpose: this history never arrives. The list has already
    // reported 50 by then, and that value alone must raise the alarm.
    p.holdHistory('p1');
    const cycle = engine.refreshData();
    // Time has to advance before the cycle is awaited. With a fake clock, awaiting it first would
    // hang, since nothing would ever fire the time-out.
    await jest.advanceTimersByTimeAsync(10_000);
    await cycle;
    expect(p.posted.map((a) => a.data.alarmId)).toEqual(['local_urgent_low_p1']);
    expect(engine.getState().isLoading).toBe(false);
  });

  it('a follow-up still queued when the store unmounts never runs', async () => {
    start();
    await settle();
    const calls = p.log.getChildren;
    const release = p.holdChildren();
    const first = engine.refreshData();
    // Called while the first cycle waits for its list, so it is queued, not started. Both promises
    // must still resolve after the dispose, otherwise the await below would never return.
    const followUp = engine.refreshData();
    engine.dispose();
    release([listed('p1', 50)]);
    await Promise.all([first, followUp]);
    expect(p.log.getChildren - calls).toBe(1);
    expect(p.posted.filter((a) => a.data.glucose === 50)).toEqual([]);
    expect(engine.getState().isLoading).toBe(false);
  });

  it('requests made while a cycle runs share one follow-up cycle', async () => {
    start();
    await settle();
    const calls = p.log.getChildren;
    const release = p.holdChildren();
    const first = engine.refreshData();
    const second = engine.refreshData();
    // Coming to the foreground requests a cycle too, and it joins the same follow-up: three
    // requests behind one running cycle add one read, for a total of two.
    p.foreground();
    const third = engine.refreshData();
    await settle();
    expect(p.log.getChildren - calls).toBe(1);
    // The highest number of person-list reads open at once; a value of 2 would mean that two
    // cycles had overlapped.
    expect(p.childrenReads.max).toBe(1);
    release([listed('p1', 100)]);
    await Promise.all([first, second, third]);
    expect(p.log.getChildren - calls).toBe(2);
    expect(engine.getState().isLoading).toBe(false);
  });
});

describe('people and the active person', () => {
  it('shows placeholders before the first reply', () => {
    p.children = [];
    start(parent('u1', ['a', 'b', 'a']));
    // Read without settling, so no reply can have been applied yet. The list comes from the user's
    // ids alone, with the repeated "a" kept once and the first id made active.
    const s = engine.getState();
    expect(s.childrenList.map((c) => c.id)).toEqual(['a', 'b']);
    expect(s.childrenList[0]).toMatchObject({ subdomain: 'a', childName: 'a', cgmType: 'Canlı CGM', status: 'Yükleniyor...', lastGlucose: '--', direction: 'None', trend: '', tir: '--' });
    expect(s.activeId).toBe('a');
  });

  it('an empty or failed person list changes neither the list nor the active person', async () => {
    start();
    await settle();
    await engine.setActiveChildId('p2');
    await settle();
    // Joins id and value, so the comparison catches a lost reading as well as a lost person.
    const ids = () => engine.getState().childrenList.map((c) => `${c.id}:${c.lastGlucose}`);
    const before = ids();
    p.children = [];
    await engine.refreshData();
    expect(ids()).toEqual(before);
    // An Error in place of the list makes the read fail. An empty reply and a failed one get the
    // same treatment: what was known stays.
    p.children = new Error('offline');
    await engine.refreshData();
    expect(ids()).toEqual(before);
    expect(engine.getState().activeId).toBe('p2');
    expect(engine.getState().isLoading).toBe(false);
  });

  it('a reply that cleans to nothing empties the list and the active id', async () => {
    start();
    await settle();
    // Unlike an empty reply, this one has records, but neither has a usable id. It therefore
    // counts as an answer, and the list is emptied instead of kept.
    p.children = [{ id: '' }, { name: 'x' }];
    await engine.refreshData();
    expect(engine.getState().childrenList).toEqual([]);
    expect(engine.getState().activeId).toBe('');
    expect(engine.getState().glucoseHistory).toEqual([]);
  });

  it('falls back to the first listed when the active person leaves the list; the stored id stays', async () => {
    start();
    await settle();
    await engine.setActiveChildId('p2');
    await settle();
    expect(p.storage.get('brenvik_active_child')).toBe('p2');
    p.children = [listed('p1', 120), listed('p3', 90)];
    await engine.refreshData();
    expect(engine.getState().activeId).toBe('p1');
    // The fallback to p1 changes the state only; the user's own choice remains in storage.
    expect(p.storage.get('brenvik_active_child')).toBe('p2');
  });

  it('restores the stored active person when the user may see it', async () => {
    p.storage.set('brenvik_active_child', 'p2');
    start();
    await settle();
    expect(engine.getState().activeId).toBe('p2');
    // Checks the history as well as the id, since restoring the person must also direct the fetch
    // to p2.
    expect(engine.getState().glucoseHistory).toEqual(p.histories.p2);
  });

  it('ignores a stored id the user may not see', async () => {
    p.storage.set('brenvik_active_child', 'stranger');
    start();
    await settle();
    expect(engine.getState().activeId).toBe('p1');
  });

  it('setActiveChildId refuses a person the user may not see', async () => {
    start();
    await settle();
    await engine.setActiveChildId('stranger');
    expect(engine.getState().activeId).toBe('p1');
  });

  it('local edits change matching people by id or subdomain', async () => {
    p.children = [listed('p1', 120, { subdomain: 'ada' })];
    start();
    await settle();
    // The first edit finds the person by subdomain and the second by id. Choosing a pump marks it
    // as manual; an empty string undoes both, giving null and false.
    engine.updateChildLocalName('ada', 'Ada');
    engine.updateChildLocalPump('p1', 'omnipod');
    expect(engine.getState().childrenList[0]).toMatchObject({ childName: 'Ada', pumpKind: 'omnipod', pumpKindManual: true });
    engine.updateChildLocalPump('p1', '');
    expect(engine.getState().childrenList[0]).toMatchObject({ pumpKind: null, pumpKindManual: false });
  });
});

describe('active person data', () => {
  it('fetches only the active person, caches the history and merges the pump fields', async () => {
    p.bundles.p1 = {
      treatments: [{ timestamp: T0, amount: 1 }],
      basal: [{ time: '', timestamp: T0, rate: 0.5, duration: 30 }],
      pump: { iob: 1.5, cob: 5, currentBasal: 0.5, reservoir: 50, pumpBattery: 80, phoneBattery: 70, isLoopConnected: true, loopType: 'Loop', lastLoopTime: null, eventualBG: 110, predictedValues: [] },
    };
    start();
    await settle();
    const s = engine.getState();
    // Compared as a set because the starting cycles fetch p1 more than once; what matters is that
    // p2 is never asked for.
    expect(new Set(p.log.history)).toEqual(new Set(['p1']));
    expect(s.glucoseHistory).toEqual(p.histories.p1);
    expect(s.treatments).toHaveLength(1);
    expect(s.basalHistory).toHaveLength(1);
    expect(p.cache.get('p1')).toEqual(p.histories.p1);
    // The list gave no tir of this form: "%100" is worked out from the fetched readings, which are
    // all in range.
    expect(s.childrenList[0]).toMatchObject({ iob: 1.5, loopType: 'Loop', tir: '%100' });
    expect(s.childrenList[1].iob).toBeUndefined();
  });

  it("a reading stamped 30 minutes ahead (an uploader's fast clock) never hides the lows taken now", async () => {
    p.histories.p1 = [
      { time: '', timestamp: T0 - 300_000, sgv: 62, direction: 'Flat' },
      { time: '', timestamp: T0, sgv: 58, direction: 'SingleDown' },
      { time: '', timestamp: T0 + 30 * 60_000, sgv: 180, direction: 'Flat' },
    ];
    start();
    await settle();
    const value = () => buildGlucoseContextValue(engine, engine.getState(), Date.now());
    // The reading 30 minutes ahead is passed over, so 58 is current and the delta is 58 − 62 = −4.
    // Taking the newest timestamp would show 180 and hide the low.
    expect(value()).toMatchObject({ latestGlucose: 58, glucoseDisplay: '58', isStale: false, delta: '-4', trendDirection: 'SingleDown' });
    // Two people are published per cycle, p1 first, so the second entry from the end is p1's
    // latest status.
    expect(p.statuses[p.statuses.length - 2]).toMatchObject({ childId: 'p1', delta: '-4', lastSyncTime: `12:00|${T0}` });
    // Twenty minutes on, nothing new came: the 58 is stale, and the future 180 still is not current.
    p.histories.p1 = p.histories.p1.slice();
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    // The 58 is now 20 minutes old, so the value reads 0. The 180 is stamped T0 plus 30 minutes
    // and is still ten minutes in the future.
    expect(value()).toMatchObject({ latestGlucose: 0, isStale: true, staleMinutes: 20 });
  });

  it('an empty history leaves the previous one', async () => {
    start();
    await settle();
    p.histories.p1 = [];
    await engine.refreshData();
    expect(engine.getState().glucoseHistory).toHaveLength(3);
  });

  it('drops a history that arrives after the user switched person; the other cached history stays', async () => {
    p.cache.set('p2', historyOf(2, T0 - 60_000, 99));
    start();
    await settle();
    // Parks a p1 cycle at its history read. The switch to p2 happens meanwhile, and the late p1
    // reply must then change neither p2's history nor p1's tir.
    const release = p.holdHistory('p1');
    p.histories.p1 = historyOf(5, T0, 44);
    const cycle = engine.refreshData();
    await settle();
    // p2's fetch is held too, so its cached readings of 99 are all it can show; otherwise the
    // platform's own p2 history would replace them.
    p.holdHistory('p2');
    await engine.setActiveChildId('p2');
    release();
    await cycle;
    const s = engine.getState();
    expect(s.activeId).toBe('p2');
    expect(s.glucoseHistory).toEqual(historyOf(2, T0 - 60_000, 99));
    // p1 keeps what its earlier fetch gave it; the late reply's (all 44s: %0) never lands.
    expect(s.childrenList.find((c) => c.id === 'p1')?.tir).toBe('%100');
  });

  it("clears the previous person's data when the cycle changes the active person, then shows the new cache", async () => {
    p.bundles.p1 = { treatments: [{ timestamp: T0, amount: 2 }], basal: [] };
    start();
    await settle();
    expect(engine.getState().treatments).toHaveLength(1);
    p.cache.set('p3', historyOf(2, T0, 150));
    p.children = [listed('p3', 150)];
    // Stops the cycle after the list has made p3 active but before p3's fetch returns. In that gap
    // p1's treatments must already be gone and p3's cached readings already visible.
    const hold = p.holdHistory('p3');
    const cycle = engine.refreshData();
    await settle();
    let s = engine.getState();
    expect(s.activeId).toBe('p3');
    expect(s.treatments).toEqual([]);
    expect(s.basalHistory).toEqual([]);
    expect(s.glucoseHistory).toEqual(historyOf(2, T0, 150));
    hold();
    await cycle;
    // p3's fetch brought nothing: its cached readings stay, p1's never come back.
    s = engine.getState();
    expect(s.glucoseHistory).toEqual(historyOf(2, T0, 150));
  });

  it('a cycle that finds a new person without a cache shows no history rather than the old one', async () => {
    start();
    await settle();
    // p3 has neither a cache entry nor a platform history, so there is nothing to replace p1's
    // readings with, and an empty history is the right result.
    p.children = [listed('p3', 150)];
    await engine.refreshData();
    expect(engine.getState().glucoseHistory).toEqual([]);
  });

  it("sign-out clears the last account's people and data", async () => {
    p.bundles.p1 = { treatments: [{ timestamp: T0, amount: 2 }], basal: [{ time: '', timestamp: T0, rate: 1, duration: 30 }] };
    start();
    await settle();
    engine.setUser(null);
    // Read straight after setUser with no await: the clearing is synchronous, so no later publish
    // can carry the old data. The settle further down proves that the signed-out cycles do not
    // refill the list.
    const s = engine.getState();
    expect(s.childrenList).toEqual([]);
    expect(s.activeId).toBe('');
    expect(s.glucoseHistory).toEqual([]);
    expect(s.treatments).toEqual([]);
    expect(s.basalHistory).toEqual([]);
    await settle();
    expect(engine.getState().childrenList).toEqual([]);
  });

  it("a sign-out or another account drops the last account's alarms and dialog at once; a profile refresh keeps them", async () => {
    p.children = [listed('p1', 50)];
    start();
    await settle();
    engine.openAlarmModal('p1');
    // A new record with the same user id counts as a profile refresh, so the alarm and the open
    // dialog survive. The comparison is by id, not by object.
    engine.setUser(parent());
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
    expect(engine.getState().alarmModalVisible).toBe(true);
    await settle();
    engine.setUser(null);
    expect(engine.getState()).toMatchObject({ activeAlarms: [], alarmModalVisible: false, alarmModalData: null });
    await settle();
    // Signing in again lets the cycles raise the alarm anew, so the direct change from u1 to u2
    // below is tested with an alarm to drop.
    engine.setUser(parent('u1'));
    await settle();
    engine.setUser(parent('u2', ['q1']));
    expect(engine.getState().activeAlarms).toEqual([]);
  });

  it("drops the previous account's person list when it arrives after a sign-out", async () => {
    start();
    await settle();
    const release = p.holdChildren();
    const cycle = engine.refreshData();
    p.children = [listed('q1', 100)];
    engine.setUser(parent('u2', ['q1']));
    // p1 at 50 would raise an urgent alarm if the u1 reply were still accepted after u2 took over.
    release([listed('p1', 50), listed('p2', 60)]);
    await cycle;
    expect(engine.getState().childrenList.map((c) => c.id)).not.toContain('p1');
    expect(p.posted.filter((a) => a.data.childId === 'p1')).toEqual([]);
  });
});

describe('odd server records', () => {
  it('an alert with an object id, a number for a name and unreadable records cost nobody their alarm or status', async () => {
    // p2's numeric name is turned into the text "5" and the person is kept. The record whose id is
    // an object and the bare string cannot be used; these are the two skipped records in the log.
    p.children = [
      listed('p1', 50),
      listed('p2', 120, { childName: 5 as unknown as string, trend: { up: 1 } as unknown as string }),
      { id: { nested: 'p9' }, childName: 'Secret' },
      'junk',
    ];
    // An object without a prototype has no toString, so converting it to a string throws. That
    // must not abort the cycle that also owes p1 an alarm.
    p.alerts = [{ id: 'srv', type: 'urgent_low', level: 'urgent', title: 'T', message: 'M', childId: Object.create(null), timestamp: T0 }];
    start();
    await jest.advanceTimersByTimeAsync(15_000);
    const s = engine.getState();
    expect(s.childrenList.map((c) => [c.id, c.childName])).toEqual([['p1', 'Name p1'], ['p2', '5']]);
    expect(s.activeAlarms.map((a) => a.id)).toContain('local_urgent_low_p1');
    expect(p.posted.map((a) => a.data.alarmId)).toContain('local_urgent_low_p1');
    expect(p.statuses.filter((x) => x.childId === 'p1').pop()).toMatchObject({ glucose: 50 });
    expect(s.lastSync).toBe('synced');
    // Each skipped record is logged by its kind and count, never by its content.
    const messages = p.log.warn.map(([m, e]) => `${m} ${e ?? ''}`);
    expect(messages).not.toContainEqual(expect.stringContaining('Refresh error'));
    expect(messages).toContainEqual(expect.stringMatching(/^Skipped 2 unreadable person record/));
    expect(messages.join(' ')).not.toMatch(/p9|nested|Secret|junk/);
  });
});

describe('lock-screen statuses and widgets', () => {
  it('are refreshed for every listed person while both switches are on; no value gives the no-data status', async () => {
    p.children = [listed('p1', 120), listed('p2', '--', { lastSyncTimestamp: null as never }), listed('p3', 180, { lastSyncTimestamp: T0 - 120_000 })];
    p.storage.set('brenvik_auth_token', 'tok');
    start();
    await settle();
    // One status per listed person, so the last three entries are those of the final cycle.
    const last = p.statuses.slice(-3);
    expect(last).toEqual([
      { childId: 'p1', childName: 'Name p1', glucose: 120, trend: '→', delta: '+0', lastSyncTime: `12:00|${T0}`, isPrimary: true },
      { childId: 'p2', childName: 'Name p2', glucose: '--', trend: '→', lastSyncTime: '12:00|', isPrimary: false },
      { childId: 'p3', childName: 'Name p3', glucose: 180, trend: '→', lastSyncTime: `12:00|${T0 - 120_000}`, isPrimary: false },
    ]);
    const widgets = p.widgetSyncs[p.widgetSyncs.length - 1];
    expect(widgets.map((w) => [w.childId, w.glucose])).toEqual([['p1', 120], ['p2', '--'], ['p3', 180]]);
    // The widget takes the first word of "Name p1", while the lock-screen status above uses the
    // full name.
    expect(widgets[0]).toMatchObject({ childName: 'Name', cgmType: 'Dexcom ONE+', timeAgo: '12:00', timestamp: T0 });
    expect(p.widgetAuth[p.widgetAuth.length - 1]).toEqual(['tok', 'https://base.example']);
    expect(engine.getState().lastSync).toBe('synced');
  });

  it('a value that stops coming is replaced by "--", a person who leaves the list loses their status, widgets follow', async () => {
    p.children = [listed('p1', 120), listed('p2', 130)];
    start();
    await settle();
    const latest = () => {
      // Rebuilds what the lock screen shows from the logs: the last value per person, then the
      // dismissals. All deletes run after all writes, which fits here because nobody who was
      // dismissed comes back.
      const byId = new Map<string, unknown>();
      for (const s of p.statuses) byId.set(String(s.childId), s.glucose);
      for (const c of p.calls) if (c.startsWith('dismissStatus:')) byId.delete(c.slice('dismissStatus:'.length));
      return Object.fromEntries(byId);
    };
    expect(latest()).toEqual({ p1: 120, p2: 130 });

    // p1's uploader stops; p2 leaves the list.
    p.children = [listed('p1', '--')];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(latest()).toEqual({ p1: '--' });
    expect(p.calls.filter((c) => c.startsWith('dismissStatus:'))).toEqual(['dismissStatus:p2']);
    // The widgets get the whole list at each sync, so p2 disappears by absence and needs no call
    // of its own.
    expect(p.widgetSyncs[p.widgetSyncs.length - 1].map((w) => [w.childId, w.glucose])).toEqual([['p1', '--']]);

    // Nobody has a value: the widgets are still updated every cycle.
    const syncs = p.widgetSyncs.length;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(p.widgetSyncs.length).toBe(syncs + 1);
    expect(p.widgetSyncs[syncs]).toEqual([expect.objectContaining({ childId: 'p1', glucose: '--' })]);
  });

  it('are removed instead while the lock-screen switch is off', async () => {
    start();
    await settle();
    await engine.setPersistentNotification(false);
    // Emptied after the switch is turned off, so the assertions see only what the next cycle does.
    p.statuses.length = 0;
    p.calls.length = 0;
    await engine.refreshData();
    expect(p.statuses).toEqual([]);
    expect(p.calls).toContain('dismissAllLockscreen');
  });

  it('a widget failure leaves the cycle complete: statuses published, sync reported', async () => {
    start();
    await settle();
    // Throws synchronously instead of returning a rejected promise, so handling rejections alone
    // would not contain it. Replacing the function works because the engine looks it up on the
    // platform at each call.
    p.deps.widgets.syncAllChildrenWidgets = () => {
      throw new Error('bridge');
    };
    p.statuses.length = 0;
    p.children = [listed('p1', 140)];
    await engine.refreshData();
    expect(p.statuses.map((s) => [s.childId, s.glucose])).toEqual([['p1', 140]]);
    expect(engine.getState().lastSync).toBe('synced');
    expect(engine.getState().isLoading).toBe(false);
  });
});

describe("the active person's fetched fields across list refreshes", () => {
  // Only iob varies between bundles, so 1.5 or 2.25 tells which fetch a record's loop fields came
  // from.
  const loopBundle = (iob: number): TreatmentBundle => ({
    treatments: [],
    basal: [{ time: '', timestamp: T0, rate: 0.8, duration: 30 }],
    pump: {
      iob,
      cob: 12,
      currentBasal: 0.8,
      reservoir: 90,
      pumpBattery: 70,
      phoneBattery: 60,
      isLoopConnected: true,
      loopType: 'Trio (OpenAPS)',
      lastLoopTime: '12:00',
      sensorAge: '4g 6s',
      cannulaAge: '1g 2s',
      eventualBG: 104,
      predictedValues: [{ timestamp: T0 + 300_000, time: '12:05', sgv: 112, source: 'loop' }],
      activeOverride: { active: true, name: 'Spor' } as never,
    },
  });
  // The pump fields from a bundle with iob 1.5, plus the tir computed from the history. None of
  // these is in the plain list record, so their presence means a fetch was merged.
  const FETCHED = { iob: 1.5, cob: 12, currentBasal: 0.8, isLoopConnected: true, loopType: 'Trio (OpenAPS)', eventualBG: 104, sensorAge: '4g 6s', cannulaAge: '1g 2s', tir: '%100' };

  // Every person record published from now on, by person id.
  function recordPublished(): Map<string, ChildSummary[]> {
    // Collects records as they are published, because a wrong value that shows for a moment and is
    // then corrected would not appear in the final state. Call it after start(), just before the
    // step under test.
    const seen = new Map<string, ChildSummary[]>();
    engine.subscribe(() => {
      for (const c of engine.getState().childrenList) seen.set(c.id, [...(seen.get(c.id) ?? []), c]);
    });
    return seen;
  }
  const person = (id: string) => engine.getState().childrenList.find((c) => c.id === id);

  beforeEach(() => {
    p.bundles.p1 = loopBundle(1.5);
  });

  it("keeps them between the list refresh and the person's fetch, under the list's newer reading, then takes the fetch's", async () => {
    start();
    await settle();
    expect(person('p1')).toMatchObject(FETCHED);
    // Kept to compare by identity later: a list refresh must carry the same array over, not an
    // equal copy.
    const points = person('p1')?.loopPredictedPoints;
    const seen = recordPublished();

    p.children = [listed('p1', 150, { direction: 'FortyFiveUp', trend: '↗', lastSyncTime: '12:05', lastSyncTimestamp: T0 + 300_000 }), listed('p2', 130)];
    p.bundles.p1 = loopBundle(2.25);
    // With the fetch held, the tick applies the new list and then waits, which opens the gap in
    // which fetched fields could vanish.
    const release = p.holdHistory('p1');
    await jest.advanceTimersByTimeAsync(15_000);
    // Between the two: the new reading from the list, the loop still as last fetched (same points).
    expect(person('p1')).toMatchObject({ ...FETCHED, lastGlucose: '150 mg/dL', direction: 'FortyFiveUp', trend: '↗', lastSyncTime: '12:05', lastSyncTimestamp: T0 + 300_000 });
    expect(person('p1')?.loopPredictedPoints).toBe(points);
    release();
    await settle();
    expect(person('p1')).toMatchObject({ ...FETCHED, iob: 2.25, lastGlucose: '150 mg/dL' });

    // More than one record must have been published; over an empty list the loop below would pass
    // without checking anything.
    expect(seen.get('p1')?.length).toBeGreaterThan(1);
    for (const c of seen.get('p1') ?? []) expect(c).toMatchObject({ isLoopConnected: true, loopType: 'Trio (OpenAPS)', activeOverride: { name: 'Spor' } });
    for (const c of seen.get('p2') ?? []) expect([c.iob, c.isLoopConnected, c.loopType, c.loopPredictedPoints]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('a loop name the list carries is not replaced by what a fetch onto the placeholder found', async () => {
    p.children = [listed('p1', 120, { loopType: 'Trio (OpenAPS)' }), listed('p2', 130)];
    // Without a bundle the fetch finds no pump, so p1's iob is null. The list's own loop name must
    // still win over what such a fetch says about the loop.
    delete p.bundles.p1;
    start();
    await settle();
    const seen = recordPublished();
    p.holdHistory('p1');
    await jest.advanceTimersByTimeAsync(15_000);
    // Guards the next comparison, which would hold trivially for an empty list.
    expect(seen.get('p1')?.length).toBeGreaterThan(0);
    expect(seen.get('p1')?.map((c) => c.loopType)).toEqual(seen.get('p1')?.map(() => 'Trio (OpenAPS)'));
    expect(person('p1')).toMatchObject({ loopType: 'Trio (OpenAPS)', iob: null });
  });

  it('a person new to the list, or back on it after leaving, has none of them', async () => {
    start();
    await settle();
    // p1 leaves: p3 becomes active, and its fetch is still on its way.
    p.children = [listed('p3', 100)];
    p.holdHistory('p3');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().activeId).toBe('p3');
    expect(person('p3')?.iob).toBeUndefined();
    // p1 comes back first in the list, but not active: the list's record as it is.
    p.children = [listed('p1', 120), listed('p3', 100)];
    await jest.advanceTimersByTimeAsync(15_000);
    // toEqual fails on an extra defined field, so any loop value left from before p1 went away
    // would show. The timestamp is the current fake time, not T0.
    expect(person('p1')).toEqual({ ...listed('p1', 120), lastSyncTimestamp: Date.now() });
  });

  it('a change of active person never carries them onto the new one, nor keeps them for the previous one', async () => {
    start();
    await settle();
    const seen = recordPublished();
    // p2's fetch is held for the switch and again for the next tick, so meanwhile p2 shows the
    // list's values alone.
    const releaseChoice = p.holdHistory('p2');
    await engine.setActiveChildId('p2');
    const releaseCycle = p.holdHistory('p2');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().activeId).toBe('p2');
    // After the list refresh p1 is the platform's record again; p2 waits for its own fetch.
    expect(person('p1')).toEqual({ ...listed('p1', 120), lastSyncTimestamp: Date.now() });
    expect(seen.get('p2')?.length).toBeGreaterThan(1);
    // Undefined means that nothing was fetched for this person. After the release iob is null
    // instead: a fetch was made and found no pump.
    for (const c of seen.get('p2') ?? []) expect([c.iob, c.isLoopConnected, c.loopType, c.eventualBG, c.activeOverride]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    releaseChoice();
    releaseCycle();
    await settle();
    // p2's own fetch had no pump: the no-pump fields, none of p1's.
    expect(person('p2')).toMatchObject({ iob: null, loopType: 'Yok (Yalnızca CGM)', activeOverride: null });
  });

  // The u2 case follows the same p1, so a matching person id is not enough to keep the fields;
  // they belong to the account. Null stands for the second case, which signs out and then signs in
  // as the same user.
  it.each<[string, StoreUser | null]>([
    ['another account following the same person', parent('u2', ['p1'])],
    ['a sign-out and the same account signing in again', null],
  ])('%s starts without them', async (_, next) => {
    start();
    await settle();
    expect(person('p1')).toMatchObject(FETCHED);
    if (next === null) {
      engine.setUser(null);
      await settle();
    }
    // The platform now reports no pump for p1: nothing of the earlier loop may show meanwhile.
    p.bundles.p1 = { treatments: [], basal: [] };
    // Recording begins just before the sign-in, so it covers the placeholder, the list refresh and
    // the fetch.
    const seen = recordPublished();
    engine.setUser(next ?? parent());
    await settle();
    expect(engine.getState().activeId).toBe('p1');
    expect(seen.get('p1')?.length).toBeGreaterThan(2);
    for (const c of seen.get('p1') ?? []) expect([c.iob, c.isLoopConnected, c.eventualBG]).not.toContain(1.5);
    for (const c of seen.get('p1') ?? []) expect(c.loopType).not.toBe('Trio (OpenAPS)');
    expect(person('p1')).toMatchObject({ iob: null, loopType: 'Yok (Yalnızca CGM)' });
  });
});

describe('a cycle begun before a sign-out', () => {
  function holdTokenRead(): () => void {
    // Promise executors run synchronously, so release is set before the function returns, which is
    // what the definite assignment relies on.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const read = p.deps.storage.readItem;
    // Delays the token read alone; other keys pass straight through, so the cycle reaches this
    // point normally. The original function is captured first, or the replacement would call
    // itself.
    p.deps.storage.readItem = async (key) => {
      if (key === 'brenvik_auth_token') await held;
      return read(key);
    };
    return release;
  }

  // Pairs the name of a read with a function that holds it and returns its release. These are
  // functions because the table is built before beforeEach has created the platform.
  it.each<[string, () => () => void]>([
    ['the person list', () => {
      const release = p.holdChildren();
      return () => release([listed('p1', 120), listed('p2', 130)]);
    }],
    ['the history', () => p.holdHistory('p1')],
    ['the alert status', () => {
      const release = p.holdSentinel();
      return () => release([]);
    }],
    ['the token read', holdTokenRead],
  ])('waiting on %s publishes neither people nor a token to the widgets after it', async (_, hold) => {
    p.storage.set('brenvik_auth_token', 'tok');
    start();
    await settle();
    // Shows that the token did reach the widgets while signed in, which gives the unchanged count
    // at the end its meaning.
    expect(p.widgetAuth.length).toBeGreaterThan(0);
    const release = hold();
    const cycle = engine.refreshData();
    // Lets the cycle run up to the held read before the sign-out, so that it resumes afterwards
    // with the old account's data in hand.
    await settle();
    engine.setUser(null);
    // Counted after the sign-out but before the release, so whatever is added later comes from the
    // resumed cycle or from the signed-out ones.
    const syncs = p.widgetSyncs.length;
    const auths = p.widgetAuth.length;
    release();
    await cycle;
    await settle();
    // Only the signed-out cycles' empty lists reach the widgets; no token goes back to them.
    expect(p.widgetSyncs.slice(syncs)).toEqual(p.widgetSyncs.slice(syncs).map(() => []));
    expect(p.widgetAuth.length).toBe(auths);
  });
});
