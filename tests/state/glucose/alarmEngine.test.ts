import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import type { StoreUser } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';
import { listed, makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);
const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';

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

const postedFor = (id: string) => p.posted.filter((a) => a.data.childId === id);

beforeAll(() => useLanguage('tr'));
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  p = makeFakePlatform();
  p.children = [listed('p1', 50), listed('p2', 120)];
});
afterEach(() => {
  engine?.dispose();
  jest.useRealTimers();
});

describe('local rules in the heartbeat', () => {
  it('an urgent low is listed every cycle and notified once per 5 minutes, each time with an error haptic', async () => {
    await start();
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
    expect(postedFor('p1')).toHaveLength(1);
    expect(p.posted[0]).toMatchObject({ isUrgent: true, tone: 'urgent_low', bypassMute: true, data: { glucose: 50, alarmId: 'local_urgent_low_p1', childName: 'Name p1' } });
    expect(p.haptics.filter((h) => h === 'error')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(300_000 - 15_000);
    expect(postedFor('p1')).toHaveLength(1);
    expect(engine.getState().activeAlarms).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(postedFor('p1')).toHaveLength(2);
    expect(p.haptics.filter((h) => h === 'error')).toHaveLength(2);
  });

  it('a low is notified at most once every 15 minutes, a high once every 20', async () => {
    p.children = [listed('p1', 65), listed('p2', 250)];
    await start();
    expect(p.posted.map((a) => `${a.data.childId}:${a.tone}:${a.isUrgent}`)).toEqual(['p1:low_risk:false', 'p2:high_alert:true']);
    await jest.advanceTimersByTimeAsync(900_000);
    expect(postedFor('p1')).toHaveLength(2);
    expect(postedFor('p2')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(postedFor('p2')).toHaveLength(2);
  });

  it('uses the stored mute bypass', async () => {
    p.storage.set('tovrilo_critical_alert_bypass_mute_u1', 'false');
    await start();
    await engine.refreshData();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(p.posted[p.posted.length - 1].bypassMute).toBe(false);
  });

  it('a snoozed person is listed but not notified until the snooze ends', async () => {
    await start();
    await engine.snoozeAlarm('p1', 15);
    expect(engine.getState().snoozedAlarms.p1).toMatchObject({ minutes: 15, childName: 'Name p1', isMuted: false, until: T0 + 900_000 });
    const before = p.posted.length;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
    expect(p.posted.length).toBe(before);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(p.posted.length).toBe(before + 1);
  });

  it('a non-glucose value raises nothing', async () => {
    p.children = [listed('p1', '0.5 mg/dL'), listed('p2', 'Sensor Error 9')];
    await start();
    expect(engine.getState().activeAlarms).toEqual([]);
    expect(p.posted).toEqual([]);
  });
});

describe('a mute lasts until the person is back at 70', () => {
  const stored = () => JSON.parse(p.storage.get('brenvik_snoozed_alarms') as string) as Record<string, unknown>;

  it('ends at the first refresh with 70 or more, keeps other snoozes, and the person is alarmed again', async () => {
    await start();
    await engine.muteAlarm('p1');
    await engine.snoozeAlarm('p2', 60);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    p.children = [listed('p1', 69), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    p.children = [listed('p1', 70), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(false);
    expect(Object.keys(stored())).toEqual(['p2']);
    expect(engine.isChildSnoozed('p2')).toBe(true);
    // Low again after the mute ended: notified at once (no snooze left to hold it).
    const before = postedFor('p1').length;
    p.children = [listed('p1', 60), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(postedFor('p1').length).toBe(before + 1);
  });

  it('a stale value of 70 or more keeps the mute; after 12 hours it ends whatever the value', async () => {
    await start();
    await engine.muteAlarm('p1');
    p.children = [listed('p1', 95, { lastSyncTimestamp: T0 - 20 * 60_000 }), listed('p2', 120)];
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    p.children = [listed('p1', 50), listed('p2', 120)];
    jest.setSystemTime(T0 + 43_200_000 - 1);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    jest.setSystemTime(T0 + 43_200_000);
    expect(engine.isChildSnoozed('p1')).toBe(false);
  });
});

describe('platform alerts in the heartbeat', () => {
  const alert = (extra: Record<string, unknown>) => ({ id: 'a1', type: 'urgent_low', level: 'urgent', title: 'Acil', message: 'M', timestamp: T0, ...extra });

  it('merges after the local alarms and notifies once per 15 minutes', async () => {
    p.alerts = [
      alert({ id: 'a0', childId: 'p1' }),
      alert({ type: 'predictive_hypo', childId: 'p1' }),
      alert({ id: 'a2', type: 'rapid_rise', level: 'warning', childId: 'p2' }),
    ];
    await start();
    // The local urgent low covers the platform's urgent low of the same person.
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1', 'a1', 'a2']);
    expect(p.posted.map((a) => a.data.alarmId)).toEqual(['local_urgent_low_p1', 'a1', 'a2']);
    expect(p.posted[2]).toMatchObject({ tone: 'rapid_rise', isUrgent: false, data: { childName: 'Name p2', glucose: 120 } });
    await jest.advanceTimersByTimeAsync(885_000);
    expect(p.posted.filter((a) => a.data.alarmId === 'a2')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(p.posted.filter((a) => a.data.alarmId === 'a2')).toHaveLength(2);
  });

  it("an alert naming its person by tenant id acts on that person's own id: muted, covered, snoozed by its button", async () => {
    p.children = [listed('p1', 50, { tenantId: 't1' }), listed('p2', 120)];
    p.alerts = [alert({ id: 'srv1', tenantId: 't1', type: 'urgent_low' }), alert({ id: 'srv2', tenantId: 't1', type: 'predictive_hypo', level: 'warning' })];
    await start();
    // Not listed beside the local urgent low; the other type goes under p1, never under "t1".
    expect(engine.getState().activeAlarms.map((a) => [a.id, a.childId])).toEqual([
      ['local_urgent_low_p1', 'p1'],
      ['srv2', 'p1'],
    ]);
    const fromPlatform = p.posted.find((a) => a.data.alarmId === 'srv2');
    expect(fromPlatform?.data).toMatchObject({ childId: 'p1', childName: 'Name p1' });

    // The platform notification's snooze button silences p1: nothing more for 30 minutes.
    p.respond({ data: { ...fromPlatform!.data, isUrgent: false }, actionId: 'snooze_30', isDefaultAction: false });
    await settle();
    expect(engine.isChildSnoozed('p1')).toBe(true);
    p.posted.length = 0;
    await jest.advanceTimersByTimeAsync(29 * 60_000);
    expect(p.posted).toEqual([]);

  });

  it("a muted person named by tenant id gets no platform urgent low and no tone; the list shows it under the person", async () => {
    p.storage.set('brenvik_snoozed_alarms', JSON.stringify({ p1: { until: T0 + 43_200_000, minutes: 720, childId: 'p1', childName: 'Name p1', isMuted: true } }));
    p.children = [listed('p1', '--', { tenantId: 't1' }), listed('p2', 120)];
    p.alerts = [alert({ id: 'srv1', tenantId: 't1', type: 'urgent_low' })];
    await start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.getState().activeAlarms.map((a) => [a.id, a.childId])).toEqual([['srv1', 'p1']]);
    expect(p.posted).toEqual([]);
  });

  it('a failed alert check leaves the local alarms listed and notified', async () => {
    p.sentinelThrows = true;
    await start();
    expect(p.log.sentinel).toBeGreaterThan(0);
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
    expect(p.posted.map((a) => a.data.alarmId)).toEqual(['local_urgent_low_p1']);
    expect(engine.getState().lastSync).toBe('synced');
  });

  it("an alert reply that arrives after a sign-in of another account is not notified", async () => {
    p.children = [listed('p2', 120)];
    await start();
    const release = p.holdSentinel();
    const cycle = engine.refreshData();
    await settle();
    engine.setUser(parent('u2', ['q1']));
    await settle();
    release([{ id: 'old', type: 'stale_sensor', level: 'warning', title: 'T', message: 'M', childId: 'p2', timestamp: T0 }]);
    await cycle;
    expect(p.posted.map((a) => a.data.alarmId)).not.toContain('old');
    expect(engine.getState().activeAlarms.map((a) => a.id)).not.toContain('old');
  });

  it('a clinician never asks for platform alerts; the local rules still run when switched on', async () => {
    const doc = { ...parent('d1'), role: 'CLINICIAN' };
    p.storage.set('tovrilo_alarms_master_enabled_d1', 'true');
    await start(doc);
    await engine.refreshData();
    expect(p.log.sentinel).toBe(0);
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
  });
});

describe('master switch', () => {
  it('off: no rules, no alerts, lock-screen statuses removed at each cycle', async () => {
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'false');
    p.alerts = [{ id: 'a1', type: 'urgent_low', level: 'urgent', childId: 'p1', timestamp: T0 }];
    await start();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().settings.alarmsEnabled).toBe(false);
    expect(engine.getState().activeAlarms).toEqual([]);
    expect(p.posted).toEqual([]);
    expect(p.log.sentinel).toBe(0);
    expect(p.statuses).toEqual([]);
    expect(p.calls.filter((c) => c === 'dismissAllLockscreen').length).toBeGreaterThanOrEqual(3);
  });

  it('a corrupted stored switch counts as missing: alarms stay on', async () => {
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'tru');
    await start();
    expect(engine.getState().settings.alarmsEnabled).toBe(true);
    expect(engine.getState().activeAlarms).toHaveLength(1);
  });

  it('turning it off clears everything at once, before the next cycle', async () => {
    await start();
    engine.openAlarmModal('p1');
    expect(engine.getState().alarmModalVisible).toBe(true);
    p.calls.length = 0;
    const done = engine.setAlarmsEnabled(false);
    expect(engine.getState().activeAlarms).toEqual([]);
    expect(engine.getState().alarmModalVisible).toBe(false);
    await done;
    // Alerts, the siren and the lock-screen statuses all go (in whatever order the platform takes them).
    expect([...p.calls].sort()).toEqual(['dismissAllEmergency', 'dismissAllLockscreen', 'stopAudio']);
    expect(p.storage.get('tovrilo_alarms_master_enabled_u1')).toBe('false');
    engine.openAlarmModal('p1');
    expect(engine.getState().alarmModalVisible).toBe(false);
  });

  it('a switch turned off mid-cycle stops the alarms of that cycle', async () => {
    await start();
    p.posted.length = 0;
    await jest.advanceTimersByTimeAsync(300_000 - 15_000);
    const release = p.holdChildren();
    const cycle = engine.refreshData();
    await engine.setAlarmsEnabled(false);
    release([listed('p1', 50)]);
    await cycle;
    expect(p.posted).toEqual([]);
    expect(engine.getState().activeAlarms).toEqual([]);
  });
});

describe('alarm list, dialog, siren and test alarm', () => {
  it('dismiss and clear last until the next cycle', async () => {
    p.children = [listed('p1', 50), listed('p2', 250)];
    await start();
    engine.dismissAlarm('');
    expect(engine.getState().activeAlarms).toHaveLength(2);
    engine.dismissAlarm('local_high_p2');
    expect(engine.getState().activeAlarms.map((a) => a.id)).toEqual(['local_urgent_low_p1']);
    engine.clearAllAlarms();
    expect(engine.getState().activeAlarms).toEqual([]);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.getState().activeAlarms).toHaveLength(2);
    expect(p.haptics).toEqual(expect.arrayContaining(['light', 'success']));
  });

  it('snooze and mute close the dialog and stop the siren; cancel ends it', async () => {
    await start();
    engine.testSiren();
    engine.openAlarmModal('p1', '48', null, null);
    expect(engine.getState().alarmModalData).toEqual({ childId: 'p1', childName: 'Name p1', glucose: 48, alarmType: 'low' });
    await engine.muteAlarm('p1');
    const s = engine.getState();
    expect(s.sirenActive).toBe(false);
    expect(s.alarmModalVisible).toBe(false);
    expect(s.alarmModalData).not.toBeNull();
    expect(s.snoozedAlarms.p1).toMatchObject({ minutes: 720, isMuted: true, until: T0 + 43_200_000 });
    expect(JSON.parse(p.storage.get('brenvik_snoozed_alarms') as string).p1.isMuted).toBe(true);
    expect(engine.isChildSnoozed('p1')).toBe(true);
    expect(engine.getSnoozeRemainingMinutes('p1')).toBe(720);
    await engine.cancelSnooze('p1');
    expect(engine.isChildSnoozed('p1')).toBe(false);
    expect(JSON.parse(p.storage.get('brenvik_snoozed_alarms') as string)).toEqual({});
    expect(p.haptics.slice(-2)).toEqual(['warning', 'selection']);
  });

  it('a snooze made before the stored snoozes are read is kept alongside them', async () => {
    const stored = { p2: { until: T0 + 600_000, minutes: 10, childId: 'p2', childName: 'B', isMuted: false } };
    let releaseRead: (text: string) => void = () => undefined;
    const real = p.deps.storage.readItem;
    p.deps.storage.readItem = (key) =>
      key === 'brenvik_snoozed_alarms' ? new Promise((r) => (releaseRead = (value) => r({ value, failed: false }))) : real(key);
    engine = createGlucoseEngine(p.deps, parent());
    engine.mount();
    engine.setUser(parent());
    // An alert's snooze button pressed while the app is still starting.
    const snoozed = engine.snoozeAlarm('p1', 15);
    await settle();
    releaseRead(JSON.stringify(stored));
    await snoozed;
    await settle();
    expect(Object.keys(engine.getState().snoozedAlarms).sort()).toEqual(['p1', 'p2']);
    expect(Object.keys(JSON.parse(p.storage.get('brenvik_snoozed_alarms') as string)).sort()).toEqual(['p1', 'p2']);
    const before = postedFor('p1').length;
    await jest.advanceTimersByTimeAsync(300_000);
    expect(postedFor('p1')).toHaveLength(before);
  });

  it('loads running snoozes at mount and drops ended ones', async () => {
    p.storage.set(
      'brenvik_snoozed_alarms',
      JSON.stringify({
        p1: { until: T0 + 60_000, minutes: 15, childId: 'p1', childName: 'A', isMuted: false },
        p2: { until: T0 - 1, minutes: 15, childId: 'p2', childName: 'B', isMuted: false },
      }),
    );
    await start();
    expect(Object.keys(engine.getState().snoozedAlarms)).toEqual(['p1']);
    expect(postedFor('p1')).toEqual([]);
  });

  it('siren on and off', async () => {
    await start();
    engine.testSiren();
    expect(engine.getState().sirenActive).toBe(true);
    engine.stopSiren();
    await settle();
    expect(engine.getState().sirenActive).toBe(false);
    expect(p.calls).toEqual(expect.arrayContaining(['play:urgent_low', 'stopAudio']));
  });

  it('the test alarm without followed people posts for "test" with 110 and no status', async () => {
    p.children = [];
    await start(null);
    await engine.triggerTestAlarm();
    expect(p.posted).toHaveLength(1);
    expect(p.posted[0]).toMatchObject({
      title: '🚨 Tovrilo Canlı Test Alarmı',
      body: 'Diyabetli Birey: 110 mg/dL → (Kilit ekranı ve ses testi)',
      isUrgent: true,
      tone: 'urgent_low',
      bypassMute: true,
      data: { childId: 'test', childName: 'Diyabetli Birey', glucose: 110, alarmId: `test_alarm_${T0}` },
    });
    expect(p.statuses).toEqual([]);
    expect(engine.getState().sirenActive).toBe(true);
  });

  it('the test alarm with an active person also writes its status, whatever the switches say', async () => {
    p.children = [listed('p1', 140, { trend: '↗' })];
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'false');
    await start();
    p.statuses.length = 0;
    await engine.triggerTestAlarm();
    expect(p.posted[0].body).toBe('Name p1: 140 mg/dL ↗ (Kilit ekranı ve ses testi)');
    expect(p.statuses).toEqual([{ childId: 'p1', childName: 'Name p1', glucose: 140, trend: '↗', delta: '+2', lastSyncTime: 'Şimdi (Test)', isPrimary: true }]);
  });
});

describe('notification taps', () => {
  const rec = (units: number, minutesAgo: number) => ({ units, at: new Date(T0 - minutesAgo * 60_000).toISOString(), source: 'Loop' });

  it('a high-glucose push with a fresh recommendation opens the remote tab with the dose and makes the person active', async () => {
    p.children = [listed('p1', 120), listed('p2', 260, { loopRecommendedBolus: rec(1.234, 5) })];
    await start();
    p.respond({ data: { kind: 'glucose_alarm', alarmType: 'high', childId: 'p2' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(p.routes).toEqual(['/(tabs)/remote?action=bolus&bolus=1.23']);
    expect(engine.getState().activeId).toBe('p2');
  });

  it('with a recommendation 11 minutes old it opens the remote tab alone', async () => {
    p.children = [listed('p1', 260, { loopRecommendedBolus: rec(2, 11) })];
    await start();
    p.respond({ data: { kind: 'glucose_alarm', alarmType: 'urgent_high', childId: 'p1' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(p.routes).toEqual(['/(tabs)/remote?action=bolus']);
  });

  it("with the alarms off the app's own alert does nothing, the platform push still routes", async () => {
    p.storage.set('tovrilo_alarms_master_enabled_u1', 'false');
    await start();
    p.respond({ data: { isUrgent: true, alarmId: 'local_urgent_low_p1', childId: 'p1' }, actionId: 'snooze_15', isDefaultAction: false });
    p.respond({ data: { isUrgent: true, alarmId: 'local_urgent_low_p1', childId: 'p1' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(engine.getState().snoozedAlarms).toEqual({});
    expect(engine.getState().alarmModalVisible).toBe(false);
    p.respond({ data: { kind: 'glucose_alarm', alarmType: 'rapid_rise', childId: 'p1' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(p.routes).toEqual(['/(tabs)/remote?action=bolus']);
  });

  it('snooze_15 snoozes that person for 15 minutes without opening the dialog', async () => {
    await start();
    p.respond({ data: { isUrgent: true, toneType: 'urgent_low', childId: 'p1', childName: 'Ada', glucose: 50, alarmId: 'local_urgent_low_p1' }, actionId: 'snooze_15', isDefaultAction: false });
    await settle();
    expect(engine.getState().snoozedAlarms.p1).toMatchObject({ minutes: 15, childName: 'Ada', until: T0 + 900_000 });
    expect(engine.getState().alarmModalVisible).toBe(false);
    expect(p.calls).toContain('dismissAllEmergency');
  });

  it('snooze_30 and mute_alarm act on the named person; a plain tap opens the dialog', async () => {
    await start();
    p.respond({ data: { alarmId: 'x', childId: 'p2' }, actionId: 'snooze_30', isDefaultAction: false });
    p.respond({ data: { alarmId: 'y', childId: 'p1' }, actionId: 'mute_alarm', isDefaultAction: false });
    await settle();
    expect(engine.getState().snoozedAlarms.p2.minutes).toBe(30);
    expect(engine.getState().snoozedAlarms.p1.isMuted).toBe(true);
    p.respond({ data: { isUrgent: true, childId: 'p1', glucose: 50, toneType: 'urgent_low' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(engine.getState().alarmModalVisible).toBe(true);
    expect(engine.getState().alarmModalData).toEqual({ childId: 'p1', childName: 'Name p1', glucose: 50, alarmType: 'low' });
  });

  it('a twin push opens the twin screen; a status notification does nothing', async () => {
    await start();
    p.respond({ data: { kind: 'twin', twinEventId: 'ev 1', childId: 'p2' }, actionId: DEFAULT, isDefaultAction: true });
    p.respond({ data: { isPersistentStatus: true, childId: 'p1', alarmId: 'z' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(p.routes).toEqual(['/ikiz?e=ev%201&child=p2']);
    expect(engine.getState().alarmModalVisible).toBe(false);
  });

  it('a failing router is ignored', async () => {
    await start();
    p.deps.router.push = () => {
      throw new Error('not ready');
    };
    p.respond({ data: { kind: 'twin', twinEventId: 'e' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(engine.getState().alarmModalVisible).toBe(false);
  });

  it('a recommendation stamped ahead of the clock is not offered as a dose', async () => {
    p.children = [listed('p1', 260, { loopRecommendedBolus: rec(3, -20) })];
    await start();
    p.respond({ data: { kind: 'glucose_alarm', alarmType: 'high', childId: 'p1' }, actionId: DEFAULT, isDefaultAction: true });
    await settle();
    expect(p.routes).toEqual(['/(tabs)/remote?action=bolus']);
  });

  it('a response handled before a reload is not applied again; a new one is', async () => {
    const mute = { data: { alarmId: 'local_urgent_low_p1', childId: 'p1' }, actionId: 'mute_alarm', isDefaultAction: false, key: 'n1|1|mute_alarm' };
    await start();
    p.respond(mute);
    await settle();
    expect(engine.isChildSnoozed('p1')).toBe(true);
    // The caregiver lifts the mute; the app is reloaded and the launching tap is reported again.
    await engine.cancelSnooze('p1');
    engine.dispose();
    await start();
    p.respond(mute);
    p.respond(mute);
    await settle();
    expect(engine.isChildSnoozed('p1')).toBe(false);
    expect(JSON.parse(p.storage.get('brenvik_snoozed_alarms') as string)).toEqual({});
    p.respond({ ...mute, key: 'n2|2|mute_alarm' });
    await settle();
    expect(engine.isChildSnoozed('p1')).toBe(true);
  });

  it('stops listening on dispose', async () => {
    await start();
    engine.dispose();
    p.respond({ data: { kind: 'twin', twinEventId: 'e' }, actionId: DEFAULT, isDefaultAction: true });
    expect(p.routes).toEqual([]);
  });
});
