/*
 * Drives a real engine over a fake platform to check how settings are loaded, reloaded and stored.
 * Setting the user begins a load that reads storage asynchronously, so the tests let pending
 * promises run before looking at the state. Setters change the state at once and write afterwards.
 * Three switches are kept under keys that carry the user id and the rest are shared by the device,
 * which is why changing the user matters. Storage belongs to the fake platform, so it outlives an
 * engine that is disposed and started again within one test.
 */
import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import type { StoreUser } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';
import { listed, makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);

async function settle(): Promise<void> {
  // Runs 200 rounds of promise callbacks without moving the fake clock. Chains of resolved reads
  // finish here, while a read that hangs, or work waiting on a timer, stays pending until a test
  // advances the time.
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

let p: FakePlatform;
let engine: GlucoseEngine;

/**
 * The default applies only to an omitted argument, so passing null really starts signed out.
 */
async function start(user: StoreUser | null = parent()): Promise<GlucoseEngine> {
  engine = createGlucoseEngine(p.deps, user);
  engine.mount();
  engine.setUser(user);
  await settle();
  return engine;
}

/**
 * The role alone makes this user a clinician; the rest is the same as a parent's record.
 */
const clinician = (id = 'd1'): StoreUser => ({ ...parent(id), role: 'DOCTOR' });

beforeAll(() => useLanguage('tr'));
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  p = makeFakePlatform();
  p.children = [listed('p1', 120)];
});
afterEach(() => {
  // Disposes while the fake clock is still installed. A test that restarts has disposed its first
  // engine itself, so this one handles the latest.
  engine?.dispose();
  jest.useRealTimers();
});

describe('settings load', () => {
  it('defaults when nothing is stored', async () => {
    await start();
    expect(engine.getState().settings).toEqual({
      alarmsEnabled: true,
      chartMaxSgv: 300,
      chartMinSgv: 40,
      highGlucoseThreshold: 180,
      lowGlucoseThreshold: 70,
      persistentNotificationEnabled: true,
      alarmVolume: 1,
      dashboardViewMode: 'card',
      experienceStyle: 'sade',
      showMiniCharts: true,
      showEmojis: true,
      showAvatars: true,
      chartDrawMode: 'dots',
      criticalAlertBypassMute: true,
    });
    // With nothing stored the load leaves the native lock screen alone, unlike the next test,
    // where a stored value is passed on.
    expect(p.nativeLockscreen).toEqual([]);
  });

  it('takes stored values that pass their checks and ignores the others', async () => {
    // Mixes usable and unusable text. 325, 400, 54 and "fancy" are refused and leave 300, 180, 70
    // and "sade". "nope" is not "false", so emojis stay on, and "bars" reads as dots.
    const stored: Record<string, string> = {
      brenvik_chart_max_sgv: '325',
      brenvik_chart_min_sgv: '60',
      tovrilo_high_threshold: '400',
      tovrilo_low_threshold: '54',
      tovrilo_alarm_volume: '0.5',
      velmo_dashboard_view_mode: 'compact',
      velmo_app_experience_style: 'fancy',
      velmo_show_mini_charts: 'false',
      velmo_show_emojis: 'nope',
      velmo_chart_draw_mode: 'bars',
      tovrilo_persistent_notification_u1: 'false',
    };
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v);
    await start();
    expect(engine.getState().settings).toMatchObject({
      chartMaxSgv: 300,
      chartMinSgv: 60,
      highGlucoseThreshold: 180,
      lowGlucoseThreshold: 70,
      alarmVolume: 0.5,
      dashboardViewMode: 'compact',
      experienceStyle: 'sade',
      showMiniCharts: false,
      showEmojis: true,
      chartDrawMode: 'dots',
      persistentNotificationEnabled: false,
    });
    // The stored "false" reaches the native side exactly once during the load.
    expect(p.nativeLockscreen).toEqual([false]);
  });

  it('a clinician with nothing stored starts quiet; the load clears the alarms and dismisses every alert', async () => {
    // A value of 50 is under the low threshold of 70, so the empty alarm list further down comes
    // from the switch being off and not from a lack of lows.
    p.children = [listed('p1', 50)];
    engine = createGlucoseEngine(p.deps, clinician());
    expect(engine.getState().settings.alarmsEnabled).toBe(false);
    expect(engine.getState().settings.persistentNotificationEnabled).toBe(false);
    // The bypass switch begins on even for a clinician; it is the finished load that turns it off,
    // as the check after settling shows.
    expect(engine.getState().settings.criticalAlertBypassMute).toBe(true);
    engine.mount();
    engine.setUser(clinician());
    await settle();
    const s = engine.getState().settings;
    expect([s.alarmsEnabled, s.persistentNotificationEnabled, s.criticalAlertBypassMute]).toEqual([false, false, false]);
    expect(engine.getState().activeAlarms).toEqual([]);
    expect(p.calls).toEqual(expect.arrayContaining(['dismissAllEmergency', 'dismissAllLockscreen']));
    expect(p.posted).toEqual([]);
  });

  it('two users on one phone keep their own three switches and share the rest', async () => {
    await start(parent('u1'));
    await engine.setAlarmsEnabled(false);
    await engine.setPersistentNotification(false);
    await engine.setCriticalAlertBypassMute(false);
    await engine.setHighThreshold(200);
    expect(p.storage.get('tovrilo_alarms_master_enabled_u1')).toBe('false');
    expect(p.storage.get('tovrilo_persistent_notification_u1')).toBe('false');
    expect(p.storage.get('tovrilo_critical_alert_bypass_mute_u1')).toBe('false');
    expect(p.storage.get('tovrilo_high_threshold')).toBe('200');

    engine.setUser(parent('u2'));
    await settle();
    let s = engine.getState().settings;
    // The second user has nothing stored for the three switches and gets the defaults, but sees
    // the 200 the first user set, because that key is shared.
    expect([s.alarmsEnabled, s.persistentNotificationEnabled, s.criticalAlertBypassMute, s.highGlucoseThreshold]).toEqual([true, true, true, 200]);

    engine.setUser(parent('u1'));
    await settle();
    s = engine.getState().settings;
    // Switching back reads the first user's keys again, so the second user's load must not have
    // overwritten them.
    expect([s.alarmsEnabled, s.persistentNotificationEnabled, s.criticalAlertBypassMute]).toEqual([false, false, false]);
  });

  it('each per-user switch turned off loads off after a restart', async () => {
    await start();
    await engine.setAlarmsEnabled(false);
    await engine.setPersistentNotification(false);
    await engine.setCriticalAlertBypassMute(false);
    engine.dispose();
    await start();
    const s = engine.getState().settings;
    expect([s.alarmsEnabled, s.persistentNotificationEnabled, s.criticalAlertBypassMute]).toEqual([false, false, false]);
  });

  it('reloads only when the user id or the clinician flag changes', async () => {
    await start();
    await engine.setLowThreshold(80);
    // Written behind the engine's back, so the state tells whether a load ran: 80 means no reload,
    // 90 means storage was read again.
    p.storage.set('tovrilo_low_threshold', '90');
    engine.setUser(parent());
    await settle();
    expect(engine.getState().settings.lowGlucoseThreshold).toBe(80);
    // The id stays the same; the tenant id is what changes the clinician flag here, and that is
    // enough to reload.
    engine.setUser({ ...parent(), tenantId: 'cli_1' });
    await settle();
    expect(engine.getState().settings.lowGlucoseThreshold).toBe(90);
  });

  it("a load overtaken by another user's load applies nothing more", async () => {
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'false');
    p.storage.set('tovrilo_high_threshold', '250');
    engine = createGlucoseEngine(p.deps, parent('u1'));
    engine.mount();
    engine.setUser(parent('u1'));
    // The second user arrives before the first load has had a chance to finish. The first user's
    // stored "false" must not land on the second user, while 250 still arrives because the
    // threshold is shared.
    engine.setUser(parent('u2'));
    await settle();
    expect(engine.getState().settings.alarmsEnabled).toBe(true);
    expect(engine.getState().settings.highGlucoseThreshold).toBe(250);
  });

  it('a failing read keeps that setting as it is, loads the others, and is read again at the next cycle', async () => {
    p.storage.set('tovrilo_high_threshold', '220');
    p.storage.set('tovrilo_alarm_volume', '0.4');
    p.storage.set('velmo_dashboard_view_mode', 'compact');
    // Only the volume key rejects, which shows that the reads fail separately and one failure does
    // not stop the others.
    p.storageFault = { mode: 'reject', keys: ['tovrilo_alarm_volume'] };
    await start();
    expect(engine.getState().settings.highGlucoseThreshold).toBe(220);
    expect(engine.getState().settings.dashboardViewMode).toBe('compact');
    expect(engine.getState().settings.alarmVolume).toBe(1);
    p.storageFault = null;
    // Fifteen seconds bring the next cycle, which reads the failed key again and replaces the
    // default 1 with the stored 0.4.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().settings.alarmVolume).toBe(0.4);
  });
});

describe('whether the settings are loaded', () => {
  it('not before the first load ends, again not while another user\'s load runs', async () => {
    engine = createGlucoseEngine(p.deps, parent('u1'));
    expect(engine.getState().settingsLoaded).toBe(false);
    engine.mount();
    engine.setUser(parent('u1'));
    expect(engine.getState().settingsLoaded).toBe(false);
    await settle();
    expect(engine.getState().settingsLoaded).toBe(true);
    // The same user again: nothing reloads, so it stays loaded.
    engine.setUser(parent('u1'));
    expect(engine.getState().settingsLoaded).toBe(true);
    engine.setUser(parent('u2'));
    // Checked without waiting: the flag must drop within the call itself, or the former user's
    // switches would pass for the new user's.
    expect(engine.getState().settingsLoaded).toBe(false);
    await settle();
    expect(engine.getState().settingsLoaded).toBe(true);
  });

  it.each([
    ['unreadable', 'refuse'],
    ['failing', 'reject'],
  ] as const)('counts a load with %s reads as loaded, with the defaults', async (_, mode) => {
    p.storageFault = { mode };
    await start(clinician());
    expect(engine.getState().settingsLoaded).toBe(true);
    // False is the clinician's default, so failed reads do not fall back to a parent's settings.
    expect(engine.getState().settings.alarmsEnabled).toBe(false);
  });

  it('stays unloaded while the reads hang, and loads once they time out', async () => {
    p.storageFault = { mode: 'hang' };
    await start();
    // Settling moves no timers, so the hung reads are still pending; the six seconds below are
    // enough for them to time out.
    expect(engine.getState().settingsLoaded).toBe(false);
    await jest.advanceTimersByTimeAsync(6_000);
    await settle();
    expect(engine.getState().settingsLoaded).toBe(true);
  });
});

describe('setters', () => {
  it('store each value under its key, at once in the value', async () => {
    await start();
    // Not awaited on purpose: the state must show 350 before the write ends. The omitted minimum
    // stays at 40, yet both bounds are stored.
    const pending = engine.setChartBounds(350);
    expect(engine.getState().settings).toMatchObject({ chartMaxSgv: 350, chartMinSgv: 40 });
    await pending;
    await engine.setAlarmVolumeLevel(0.25);
    await engine.setChartDrawMode('spline');
    await engine.setDashboardViewMode('compact');
    await engine.setExperienceStyle('cockpit');
    await engine.setShowMiniCharts(false);
    await engine.setShowEmojis(false);
    // True is already the default, and it is still written.
    await engine.setShowAvatars(true);
    await engine.setLowThreshold(75);
    expect(Object.fromEntries(p.storage)).toMatchObject({
      brenvik_chart_max_sgv: '350',
      brenvik_chart_min_sgv: '40',
      tovrilo_alarm_volume: '0.25',
      velmo_chart_draw_mode: 'spline',
      velmo_dashboard_view_mode: 'compact',
      velmo_app_experience_style: 'cockpit',
      velmo_show_mini_charts: 'false',
      velmo_show_emojis: 'false',
      velmo_show_avatars: 'true',
      tovrilo_low_threshold: '75',
    });
  });

  it('a failed write still applies the value for this run; the next start has the old one', async () => {
    await start();
    const realSet = p.deps.storage.setItem;
    p.deps.storage.setItem = async () => {
      throw new Error('full');
    };
    // The failed write must not reject the setter, or this await would throw and the test would
    // stop here.
    await engine.setHighThreshold(210);
    expect(engine.getState().settings.highGlucoseThreshold).toBe(210);
    expect(p.storage.has('tovrilo_high_threshold')).toBe(false);
    // Restored before the restart, so the return to 180 comes from the empty key alone.
    p.deps.storage.setItem = realSet;
    engine.dispose();
    await start();
    expect(engine.getState().settings.highGlucoseThreshold).toBe(180);
  });

  it('the lock-screen switch reaches the native lock screen', async () => {
    await start();
    // Drops the calls made during the start, so that only those of the two switches are compared.
    p.calls.length = 0;
    await engine.setPersistentNotification(false);
    await engine.setPersistentNotification(true);
    // Turning the switch off dismisses what is shown; turning it on dismisses nothing, though both
    // values reach the native side.
    expect(p.calls).toEqual(['dismissAllLockscreen']);
    expect(p.nativeLockscreen).toEqual([false, true]);
  });

  it('without a signed-in user the switches use the bare key', async () => {
    await start(null);
    await engine.setAlarmsEnabled(true);
    expect(p.storage.get('tovrilo_alarms_master_enabled')).toBe('true');
  });
});
