/**
 * The live store through the faults of a long day, one case each: an outage that leaves old readings
 * in the list, a reading stamped ahead, the phone's clock set back, a keystore that refuses or never
 * answers (the real storage layer over the secure-store fake), a mute through a rebound high, a
 * sign-out whose device removal gets no answer, and a storage dependency that rejects. The engine
 * runs on the fake platform with jest's fake timers; the monotonic clock is jest's fake
 * `performance.now`, which moves with the timers and not with `jest.setSystemTime`.
 */
import { deriveGlucose } from '@/state/glucose/derived';
import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import type { StoreUser } from '@/state/glucose/types';
import { createSessionController, type SessionServices } from '@/state/session';
import type { SessionUser } from '@/services/sessionUser';
import { useLanguage } from '../../fakes/glucoseLang';
import { historyOf, listed, makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';
import { secureStoreFake } from '../../fakes/secureStore';

type StorageModule = typeof import('@/services/storage');

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

async function settle(): Promise<void> {
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

let p: FakePlatform;
let engine: GlucoseEngine;

async function start(user: StoreUser | null = parent()): Promise<GlucoseEngine> {
  engine = createGlucoseEngine(p.deps, user);
  engine.mount();
  engine.setUser(user);
  await settle();
  return engine;
}

/** The phone's real storage layer (fresh, as after a restart) over the secure-store fake. */
function realStorage(): StorageModule {
  let mod!: StorageModule;
  jest.isolateModules(() => {
    mod = require('@/services/storage');
  });
  p.deps.storage = { readItem: mod.readItem, setItem: mod.setItem };
  return mod;
}

/** Runs the clock to just before the next 15-second tick, when the cycle of the last one has ended. */
async function toEndOfTick(): Promise<void> {
  await jest.advanceTimersByTimeAsync(15_000 - ((Date.now() - T0) % 15_000) - 500);
}

const postedFor = (id: string) => p.posted.filter((a) => a.data.childId === id);
const alarmIds = () => engine.getState().activeAlarms.map((a) => a.id);

beforeAll(() => useLanguage('tr'));
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  secureStoreFake.reset();
  p = makeFakePlatform();
  p.children = [listed('p1', 120), listed('p2', 120)];
});
afterEach(() => {
  engine?.dispose();
  jest.useRealTimers();
  secureStoreFake.reset();
});

describe('1. an outage leaves the last list in place: its old values are not alarmed on', () => {
  it('a low 58 is alarmed while current; through two hours of failed reads nothing sounds or stays listed', async () => {
    p.children = [listed('p1', 58, { lastSyncTimestamp: T0 })];
    p.histories = { p1: historyOf(3, T0, 58) };
    await start();
    expect(alarmIds()).toEqual(['local_low_p1']);
    expect(postedFor('p1')).toHaveLength(1);
    // The platform fails: the client answers an empty list and no readings, so the last list stays.
    p.children = [];
    p.histories = {};
    await jest.advanceTimersByTimeAsync(15 * MIN);
    // Fifteen minutes old is still current: the low is reminded once.
    expect(postedFor('p1')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(MIN);
    expect(alarmIds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(postedFor('p1')).toHaveLength(2);
    expect(alarmIds()).toEqual([]);
    // The stale state is what the screens show instead.
    const s = engine.getState();
    const d = deriveGlucose(s.childrenList[0], s.glucoseHistory, s.lastSync, Date.now());
    expect(d).toMatchObject({ isStale: true, latestGlucose: 0, glucoseDisplay: '---' });
    // Readings come back: the low sounds again at the next cycle.
    p.children = [listed('p1', 58)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(postedFor('p1')).toHaveLength(3);
  });

  it('a list read that times out keeps the list and still judges it by its age', async () => {
    p.children = [listed('p1', 58, { lastSyncTimestamp: T0 })];
    await start();
    p.stalled = true;
    await jest.advanceTimersByTimeAsync(20 * MIN);
    expect(alarmIds()).toEqual([]);
    expect(postedFor('p1')).toHaveLength(2);
    await toEndOfTick();
    expect(engine.getState().isLoading).toBe(false);
  });
});

describe('2. a reading stamped ahead of the clock', () => {
  it('a 45 stamped 30 minutes ahead raises nothing until it is within 5 minutes of the clock', async () => {
    p.children = [listed('p1', 45, { lastSyncTimestamp: T0 + 30 * MIN }), listed('p2', 120)];
    p.histories = { p1: historyOf(1, T0 + 30 * MIN, 45) };
    p.alerts = [];
    await start();
    await jest.advanceTimersByTimeAsync(25 * MIN - 15_000);
    expect(p.posted).toEqual([]);
    expect(alarmIds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(alarmIds()).toEqual(['local_urgent_low_p1']);
    expect(postedFor('p1')).toHaveLength(1);
  });
});

describe('3. the phone clock set back an hour', () => {
  it('an ongoing urgent low is reminded 5 real minutes later, a platform alert 15, and a 15-minute snooze lasts 15', async () => {
    p.children = [listed('p1', 50), listed('p2', 120)];
    p.alerts = [{ id: 'a2', type: 'predictive_hypo', level: 'warning', title: 'T', message: 'M', childId: 'p2' }];
    await start();
    expect(postedFor('p1')).toHaveLength(1);
    expect(postedFor('p2')).toHaveLength(1);
    jest.setSystemTime(Date.now() - HOUR);
    await jest.advanceTimersByTimeAsync(5 * MIN);
    expect(postedFor('p1')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10 * MIN);
    expect(postedFor('p2')).toHaveLength(2);

    await engine.snoozeAlarm('p1', 15);
    const before = postedFor('p1').length;
    jest.setSystemTime(Date.now() - HOUR);
    await jest.advanceTimersByTimeAsync(15 * MIN - 15_000);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    expect(engine.getSnoozeRemainingMinutes('p1')).toBe(1);
    expect(postedFor('p1')).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(false);
    expect(postedFor('p1')).toHaveLength(before + 1);
  });
});

describe('4. a keystore read that fails at start is not "nothing stored"', () => {
  it("keeps a stored 12-hour mute and the stored threshold, and writes no map over the unread one", async () => {
    const s = realStorage();
    const mute = { until: T0 + 11 * HOUR, minutes: 720, childId: 'p2', childName: 'Name p2', isMuted: true, mutedFor: 'low' };
    await s.setItem('brenvik_snoozed_alarms', JSON.stringify({ p2: mute }));
    await s.setItem('tovrilo_low_threshold', '75');
    p.children = [listed('p1', 72), listed('p2', 60)];
    secureStoreFake.failing = true;
    secureStoreFake.faultOps = ['get'];
    await start();
    // The defaults meanwhile; a snooze taken now is kept in memory, not written over the stored map.
    expect(engine.getState().settings.lowGlucoseThreshold).toBe(70);
    await engine.snoozeAlarm('p1', 30);
    expect(JSON.parse(secureStoreFake.data.get('brenvik_snoozed_alarms') as string)).toEqual({ p2: mute });

    // The store answers again: the next cycle reads both, merges the snooze in and writes the whole map.
    secureStoreFake.failing = false;
    p.posted.length = 0;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().settings.lowGlucoseThreshold).toBe(75);
    expect(Object.keys(JSON.parse(secureStoreFake.data.get('brenvik_snoozed_alarms') as string)).sort()).toEqual(['p1', 'p2']);
    expect(engine.isChildSnoozed('p2')).toBe(true);
    // The 72 is a low under the stored 75: listed at once (its notification waits for its snooze).
    expect(alarmIds()).toEqual(['local_low_p1', 'local_low_p2']);
    expect(p.posted).toEqual([]);
  });

  it('a return to the foreground reads them again too', async () => {
    const s = realStorage();
    await s.setItem('tovrilo_low_threshold', '75');
    p.children = [listed('p1', 72)];
    secureStoreFake.failing = true;
    secureStoreFake.faultOps = ['get'];
    await start();
    expect(alarmIds()).toEqual([]);
    secureStoreFake.failing = false;
    p.foreground();
    await settle();
    expect(alarmIds()).toEqual(['local_low_p1']);
    expect(postedFor('p1')).toHaveLength(1);
  });
});

describe('5. a keystore read that never answers', () => {
  it('the heartbeat goes on: every cycle ends, the lows are alarmed, nothing loads for good', async () => {
    const s = realStorage();
    await s.setItem('brenvik_auth_token', 'tok');
    p.children = [listed('p1', 50)];
    secureStoreFake.hanging = true;
    secureStoreFake.faultOps = ['get'];
    engine = createGlucoseEngine(p.deps, parent());
    engine.mount();
    engine.setUser(parent());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(postedFor('p1')).toHaveLength(1);
    const reads = p.log.getChildren;
    await jest.advanceTimersByTimeAsync(5 * MIN);
    expect(p.log.getChildren - reads).toBeGreaterThanOrEqual(19);
    expect(postedFor('p1')).toHaveLength(2);
    await toEndOfTick();
    expect(engine.getState().isLoading).toBe(false);
    expect(engine.getState().lastSync).toBe('synced');
  });
});

describe('6. a mute ends when what it silenced is over', () => {
  it('a mute taken during a low ends at a rebound high, which is then alarmed', async () => {
    p.children = [listed('p1', 60), listed('p2', 120)];
    await start();
    await engine.muteAlarm('p1');
    expect(engine.getState().snoozedAlarms.p1).toMatchObject({ isMuted: true, mutedFor: 'low' });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    const before = postedFor('p1').length;
    p.children = [listed('p1', 250), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(false);
    expect(postedFor('p1').slice(before).map((a) => a.data.alarmId)).toEqual(['local_high_p1']);
  });

  it("a notification's own mute button mutes the condition its tone names", async () => {
    p.children = [listed('p1', 250), listed('p2', 120)];
    await start();
    p.respond({ data: { childId: 'p1', alarmId: 'local_high_p1', toneType: 'high_alert', glucose: 250 }, actionId: 'mute_alarm', isDefaultAction: false });
    await settle();
    expect(engine.getState().snoozedAlarms.p1).toMatchObject({ isMuted: true, mutedFor: 'high' });
    p.children = [listed('p1', 180), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(false);
  });
});

describe('7. a sign-out whose device removal never gets an answer', () => {
  it('signs out at once: no previous person, status or alert comes back in the five minutes after', async () => {
    const s = realStorage();
    const user = { id: 'u1', email: 'a@x', name: 'Anne', role: 'PARENT', tenantId: 't1', assignedStudentIds: ['p1'] };
    const services: SessionServices = {
      api: {
        login: async () => ({ success: true, token: 'tok-1', user }),
        getMe: async () => ({ authenticated: true, user }),
        getBaseUrl: () => 'https://base.example',
      },
      hasBiometricHardware: async () => false,
      isBiometricEnrolled: async () => false,
      promptBiometrics: async () => false,
      dismissAllLockscreenNotifications: async () => undefined,
      dismissAllEmergencyAlerts: async () => undefined,
      syncVelmoDevice: () => new Promise(() => undefined),
      setBadgeCount: async () => undefined,
      saveWidgetAuth: async () => undefined,
      clearWidgetSession: async () => undefined,
    };
    engine = createGlucoseEngine(p.deps, null);
    engine.mount();
    engine.setUser(null);
    const session = createSessionController(
      {
        tokenRef: { current: null },
        setToken: () => undefined,
        setUser: (u: SessionUser | null) => engine.setUser(u),
        setLoading: () => undefined,
        setBiometricSupported: () => undefined,
      },
      services,
    );
    p.children = [listed('p1', 50)];
    await session.login('a@x', 'pw-under-test');
    await settle();
    expect(postedFor('p1')).toHaveLength(1);

    const signingOut = session.logout();
    expect(engine.getState().user).toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    await signingOut;
    expect(await s.getItem('brenvik_auth_token')).toBeNull();
    p.posted.length = 0;
    p.statuses.length = 0;
    await jest.advanceTimersByTimeAsync(5 * MIN);
    expect(engine.getState().childrenList).toEqual([]);
    expect(p.posted).toEqual([]);
    expect(p.statuses).toEqual([]);
  });
});

describe('8. a storage dependency that rejects', () => {
  // Jest fails a test on a rejection nobody handles, so running through the cycles is the check.
  it('raises no unhandled rejection and the heartbeat runs on', async () => {
    p.storageFault = { mode: 'reject', writes: true };
    p.children = [listed('p1', 50)];
    await start();
    await engine.snoozeAlarm('p2', 15);
    await engine.setLowThreshold(75);
    await jest.advanceTimersByTimeAsync(5 * MIN);
    expect(postedFor('p1')).toHaveLength(2);
    expect(engine.isChildSnoozed('p2')).toBe(true);
    expect(engine.getState().settings.lowGlucoseThreshold).toBe(75);
    // Give a late rejection the time to surface.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 20));
  });
});
