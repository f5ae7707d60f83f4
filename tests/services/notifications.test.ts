/** The notification service against a recording expo-notifications and a fake widget module. */
import * as http from 'http';
import type { AddressInfo } from 'net';

import { PLATFORM_HOST } from '../../src/config';
import { i18nInstance } from '../../src/i18n';
import { __setNativeModuleForTests } from '../../src/services/nativeWidget';
import * as N from '../../src/services/notifications';
import { getItem, removeItem, setItem, STORAGE_KEYS } from '../../src/services/storage';
import { makeWidgetBridgeFake, makeWidgetModuleFake, type WidgetModuleFake } from '../fakes/nativeModules';
import { notificationsFake as fake } from '../fakes/notifications';
import { secureStoreFake } from '../fakes/secureStore';

jest.mock('expo-notifications', () => require('../fakes/notifications').notificationsModule());
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id-1'),
  nativeApplicationVersion: '1.6.84',
  applicationId: 'app.tovrilo.mobile',
}));
jest.mock('../../src/services/api/client', () => ({
  api: { getBaseUrl: () => (globalThis as unknown as { __testBaseUrl?: string }).__testBaseUrl ?? '' },
}));

const Haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };
const Application = jest.requireMock('expo-application') as { getAndroidId: jest.Mock };
const setBaseUrl = (url: string) => {
  (globalThis as unknown as { __testBaseUrl?: string }).__testBaseUrl = url;
};

const AUTH = 'bearer-secret-abcdef123456';
const PUSH = 'device-push-token-1234567890';

const flush = () => new Promise((r) => setTimeout(r, 0));

let widget: WidgetModuleFake;
let logs: jest.SpyInstance[];

function loggedText(): string {
  return logs.flatMap((s) => s.mock.calls.flat().map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a)))).join('\n');
}

beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

beforeEach(async () => {
  await flush();
  fake.reset();
  secureStoreFake.reset();
  N.__resetNotificationStateForTests();
  N.__setWidgetBridgeModuleForTests(null);
  widget = makeWidgetModuleFake();
  __setNativeModuleForTests(widget);
  Haptics.notificationAsync.mockClear();
  Application.getAndroidId.mockImplementation(() => 'android-id-1');
  setBaseUrl('');
  logs = [
    jest.spyOn(console, 'warn').mockImplementation(() => {}),
    jest.spyOn(console, 'log').mockImplementation(() => {}),
    jest.spyOn(console, 'error').mockImplementation(() => {}),
  ];
});

afterEach(() => {
  logs.forEach((s) => s.mockRestore());
  __setNativeModuleForTests(null);
});

const warn = () => logs[0];

describe('set-up when the module loads', () => {
  it('installs the foreground rule and sets up the channels', async () => {
    fake.reset();
    fake.handler = null;
    jest.isolateModules(() => {
      require('../../src/services/notifications');
    });
    await flush();
    expect(fake.handler).not.toBeNull();
    expect(fake.ops()[0]).toBe('setNotificationHandler');
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
  });

  it('ignores a channel failure at load', async () => {
    fake.reset();
    fake.failing.add('setNotificationChannelAsync');
    expect(() =>
      jest.isolateModules(() => {
        require('../../src/services/notifications');
      }),
    ).not.toThrow();
    await flush();
  });
});

describe('channels and category', () => {
  it('deletes the old channels, then creates the six in order, then the category', async () => {
    await N.setupNotificationChannels();
    expect(fake.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['deleteNotificationChannelAsync', 'urgent_hypoglycemia_v4'],
      ['deleteNotificationChannelAsync', 'low_risk_v4'],
      ['setNotificationChannelAsync', 'urgent_hypoglycemia_v5'],
      ['setNotificationChannelAsync', 'low_risk_v5'],
      ['setNotificationChannelAsync', 'rapid_rise_v5'],
      ['setNotificationChannelAsync', 'hyperglycemia_v5'],
      ['setNotificationChannelAsync', 'sensor_disconnect_v5'],
      ['setNotificationChannelAsync', 'velmo_lockscreen_persistent_v5'],
      ['setNotificationCategoryAsync', 'GLUCOSE_EMERGENCY_ALARM'],
    ]);
  });

  it('gives each channel its importance, vibration, light, sound and alarm audio', async () => {
    await N.setupNotificationChannels();
    const channels = Object.fromEntries(fake.callsOf('setNotificationChannelAsync').map(([id, ch]) => [id, ch as Record<string, any>]));
    const alarmAudio = (enforce: boolean) => ({ usage: 4, contentType: 4, flags: { enforceAudibility: enforce, requestHardwareAudioVideoSynchronization: false } });

    expect(channels.urgent_hypoglycemia_v5).toMatchObject({
      name: '🚨 Acil Hipoglisemi Alarmı (<55 mg/dL)',
      importance: 7,
      vibrationPattern: [0, 500, 200, 500, 200, 800],
      lightColor: '#ef4444',
      sound: 'urgent_low',
      bypassDnd: true,
      audioAttributes: alarmAudio(true),
      lockscreenVisibility: 1,
    });
    expect(channels.low_risk_v5).toMatchObject({
      name: '🟡 Düşük Glukoz Riski (<70 mg/dL)',
      importance: 7,
      vibrationPattern: [0, 300, 150, 300],
      lightColor: '#f59e0b',
      sound: 'low_risk',
      bypassDnd: true,
      audioAttributes: alarmAudio(true),
    });
    expect(channels.rapid_rise_v5).toMatchObject({
      name: '\u2197\uFE0F Hızlı Yükseliş Uyarısı (⇈ / ↑)',
      importance: 6,
      vibrationPattern: [0, 200, 100, 200],
      lightColor: '#8b5cf6',
      sound: 'rapid_rise',
      audioAttributes: { usage: 4, contentType: 4 },
    });
    expect(channels.rapid_rise_v5.bypassDnd).toBeFalsy();
    expect(channels.hyperglycemia_v5).toMatchObject({
      name: '📈 Yüksek Glukoz Uyarısı (>180-240 mg/dL)',
      importance: 6,
      vibrationPattern: [0, 300, 200, 300],
      lightColor: '#f97316',
      sound: 'high_alert',
    });
    expect(channels.hyperglycemia_v5.bypassDnd).toBeFalsy();
    expect(channels.sensor_disconnect_v5).toMatchObject({ name: '📡 Sensör Bağlantı Uyarısı', importance: 5, lightColor: '#0284c7', sound: 'default' });
    expect(channels.sensor_disconnect_v5.vibrationPattern).toBeUndefined();
    expect(channels.sensor_disconnect_v5.audioAttributes).toBeUndefined();
    expect(channels.velmo_lockscreen_persistent_v5).toMatchObject({
      name: '📍 Kilit Ekranı & Üst Bar Canlı Glukoz',
      description: 'Kilit ekranında ve üst durum çubuğunda sürekli canlı şeker ve trend takibi',
      importance: 5,
      enableVibrate: false,
      lightColor: '#0284c7',
      sound: null,
      showBadge: true,
    });
    for (const ch of Object.values(channels) as Record<string, unknown>[]) expect(ch.lockscreenVisibility).toBe(1);
  });

  it('translates only the status channel description', async () => {
    await i18nInstance.changeLanguage('en');
    await N.setupNotificationChannels();
    await i18nInstance.changeLanguage('tr');
    const [, status] = fake.callsOf('setNotificationChannelAsync')[5] as [string, Record<string, unknown>];
    expect(status.description).toBe('Continuous live glucose and trend on the lock screen and in the status bar');
    expect(status.name).toBe('📍 Kilit Ekranı & Üst Bar Canlı Glukoz');
  });

  it('goes on when an old channel cannot be deleted', async () => {
    fake.failing.add('deleteNotificationChannelAsync');
    await expect(N.setupNotificationChannels()).resolves.toBeUndefined();
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
  });

  it('passes a channel failure to its caller and stops there', async () => {
    fake.failing.add('setNotificationChannelAsync');
    await expect(N.setupNotificationChannels()).rejects.toThrow('setNotificationChannelAsync failed');
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(1);
    expect(fake.callsOf('setNotificationCategoryAsync')).toHaveLength(0);
  });

  it('registers three actions, none opening the app, mute destructive', async () => {
    await N.setupNotificationCategories();
    expect(fake.callsOf('setNotificationCategoryAsync')).toEqual([
      [
        'GLUCOSE_EMERGENCY_ALARM',
        [
          { identifier: 'snooze_15', buttonTitle: '\u23F1\uFE0F 15 Dk Ertele', options: { opensAppToForeground: false } },
          { identifier: 'snooze_30', buttonTitle: '\u23F1\uFE0F 30 Dk Ertele', options: { opensAppToForeground: false } },
          { identifier: 'mute_alarm', buttonTitle: '🔕 Sustur', options: { opensAppToForeground: false, isDestructive: true } },
        ],
      ],
    ]);
  });

  it('logs a category failure without passing it on', async () => {
    fake.failing.add('setNotificationCategoryAsync');
    await expect(N.setupNotificationCategories()).resolves.toBeUndefined();
    expect(warn()).toHaveBeenCalledWith('Error configuring notification category:', expect.any(Error));
  });
});

describe('foreground rule', () => {
  const note = (data: unknown, trigger: unknown = null) => ({ request: { content: { data }, trigger } });
  const all = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
  const silent = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: true };
  const badgeOnly = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: true };

  it.each<[string, unknown, unknown]>([
    ['a local alert', note({ isUrgent: true, toneType: 'urgent_low' }), all],
    ['a status notification', note({ isPersistentStatus: true }), silent],
    ['a glance flag in the data', note({ glance: true }), badgeOnly],
    ['a glance flag as pushed text', note({}, { type: 'push', remoteMessage: { data: { glance: 'true' } } }), badgeOnly],
    ['a glance flag in the iOS payload', note({}, { type: 'push', payload: { glance: true } }), badgeOnly],
    ['a pushed glucose alarm in the data', note({ kind: 'glucose_alarm' }), badgeOnly],
    ['a pushed glucose alarm in the trigger payload', note({}, { type: 'push', remoteMessage: { data: { kind: 'glucose_alarm' } } }), badgeOnly],
    ['another kind', note({ kind: 'report_ready' }), all],
    ['no data at all', { request: { content: {} } }, all],
    ['nothing', null, all],
  ])('%s', (_label, notification, behavior) => {
    expect(N.foregroundBehavior(notification)).toEqual(behavior);
  });

  it('is the handler the platform calls', async () => {
    fake.handler = null;
    jest.isolateModules(() => {
      require('../../src/services/notifications');
    });
    await expect(fake.handler!.handleNotification(note({ kind: 'glucose_alarm' }))).resolves.toEqual(badgeOnly);
  });
});

describe('local glucose alerts', () => {
  it.each<[string, string, string, boolean]>([
    ['urgent_low', 'urgent_low', 'urgent_hypoglycemia_v5', true],
    ['low_risk', 'low_risk', 'low_risk_v5', true],
    ['rapid_rise', 'rapid_rise', 'rapid_rise_v5', true],
    ['high_alert', 'high_alert', 'hyperglycemia_v5', true],
    ['stale_sensor', 'default', 'sensor_disconnect_v5', false],
    ['some_new_tone', 'urgent_low', 'urgent_hypoglycemia_v5', true],
  ])('tone %p: sound %p on %p, native tone %p', async (tone, sound, channelId, plays) => {
    await N.sendLocalEmergencyAlert('Başlık', 'Gövde', true, tone);
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown>; trigger: unknown; identifier?: string }]];
    expect(request.identifier).toBeUndefined();
    expect(request.trigger).toEqual({ channelId });
    expect(request.content.sound).toBe(sound);
    expect(request.content.data).toEqual({ isUrgent: true, toneType: tone, channelId });
    // The native player receives the tone name exactly as passed.
    expect(widget.callsOf('playEmergencyAlarm')).toEqual(plays ? [[tone, true]] : []);
  });

  it('marks an urgent alert with maximum priority, red and the long vibration, and error haptics', async () => {
    await N.sendLocalEmergencyAlert('Acil', 'Çok düşük', true, 'urgent_low', { childId: 'c1', childName: 'Zeynep', glucose: 48, alarmId: 'a-1' }, false);
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    expect(request.content).toEqual({
      title: 'Acil',
      body: 'Çok düşük',
      sound: 'urgent_low',
      categoryIdentifier: 'GLUCOSE_EMERGENCY_ALARM',
      priority: 'max',
      color: '#ef4444',
      vibrate: [0, 500, 200, 500, 200, 800],
      data: { isUrgent: true, toneType: 'urgent_low', channelId: 'urgent_hypoglycemia_v5', childId: 'c1', childName: 'Zeynep', glucose: 48, alarmId: 'a-1' },
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    expect(widget.callsOf('playEmergencyAlarm')).toEqual([['urgent_low', false]]);
  });

  it('marks a non-urgent alert with high priority, amber and the short vibration, and warning haptics', async () => {
    await N.sendLocalEmergencyAlert('Yüksek', 'Dikkat', false, 'high_alert');
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    expect(request.content).toMatchObject({ priority: 'high', color: '#f59e0b', vibrate: [0, 300, 150, 300] });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');
  });

  it('uses the defaults: urgent, "urgent_low", bypassing mute', async () => {
    await N.sendLocalEmergencyAlert('a', 'b');
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    expect(request.content.data).toEqual({ isUrgent: true, toneType: 'urgent_low', channelId: 'urgent_hypoglycemia_v5' });
    expect(widget.callsOf('playEmergencyAlarm')).toEqual([['urgent_low', true]]);
  });

  it('shows two alerts in a row as two notifications', async () => {
    await N.sendLocalEmergencyAlert('1', 'x');
    await N.sendLocalEmergencyAlert('2', 'y');
    expect(fake.presented.size).toBe(2);
  });

  it('still presents when haptics and the tone fail, and logs a failed presentation', async () => {
    Haptics.notificationAsync.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    __setNativeModuleForTests(makeWidgetModuleFake({ throwing: 'all' }));
    await N.sendLocalEmergencyAlert('a', 'b');
    await flush();
    expect(fake.presented.size).toBe(1);
    fake.failing.add('scheduleNotificationAsync');
    await expect(N.sendLocalEmergencyAlert('a', 'b')).resolves.toBeUndefined();
    expect(warn()).toHaveBeenCalledWith('Error scheduling local emergency alert:', expect.any(Error));
  });
});

describe('lock-screen status', () => {
  type Shown = { title: string; body: string; color: string };
  const shownFor = async (info: N.LockscreenStatusInfo): Promise<Shown> => {
    fake.presented.clear();
    await N.updatePersistentLockscreenNotification(info);
    const [only] = Array.from(fake.presented.values());
    return { title: only.content.title as string, body: only.content.body as string, color: only.content.color as string };
  };
  const base = { childId: 'c1', childName: 'Zeynep Kaya', trend: '↗', lastSyncTime: '14:05 (3 dk)', isPrimary: false };

  it.each<[unknown, string, string, string]>([
    [54, '54 mg/dL', '🚨 Kritik Düşük (<55)', '#ef4444'],
    [55, '55 mg/dL', '🟡 Düşük (<70)', '#f59e0b'],
    [69, '69 mg/dL', '🟡 Düşük (<70)', '#f59e0b'],
    [70, '70 mg/dL', '🎯 Hedefte (70-180)', '#10b981'],
    [180, '180 mg/dL', '🎯 Hedefte (70-180)', '#10b981'],
    [181, '181 mg/dL', '🟠 Yüksek (>180)', '#f97316'],
    [240, '240 mg/dL', '🟠 Yüksek (>180)', '#f97316'],
    [241, '241 mg/dL', '📈 Kritik Yüksek (>240)', '#ef4444'],
    ['123 mg/dL', '123 mg/dL', '🎯 Hedefte (70-180)', '#10b981'],
    // No value must not look like a good one: grey, "--" and "Veri yok".
    [undefined, '-- mg/dL', '⚪ Veri yok', '#9ca3af'],
    ['--', '-- mg/dL', '⚪ Veri yok', '#9ca3af'],
    ['Sensör yok', 'Sensör yok mg/dL', '⚪ Veri yok', '#9ca3af'],
    ['-- mg/dL', '-- mg/dL', '⚪ Veri yok', '#9ca3af'],
  ])('glucose %p', async (glucose, glucoseText, band, color) => {
    const shown = await shownFor({ ...base, glucose: glucose as number });
    expect(shown).toEqual({
      title: `zeynep ${glucoseText} ↗ • 14:05(3dk)`,
      body: `${band} • Dengeli • Maravel`,
      color,
    });
  });

  it.each<[unknown, string]>([
    ['+5', 'Δ +5 mg/dL'],
    [5, 'Δ +5 mg/dL'],
    ['5', 'Δ +5 mg/dL'],
    ['-3', 'Δ -3 mg/dL'],
    [-3, 'Δ -3 mg/dL'],
    [0, 'Δ 0 mg/dL'],
    ['--', 'Δ -- mg/dL'],
    ['', 'Dengeli'],
    [undefined, 'Dengeli'],
    [null, 'Dengeli'],
  ])('delta %p reads %p', async (delta, part) => {
    const shown = await shownFor({ ...base, glucose: 120, delta: delta as string });
    expect(shown.body).toBe(`🎯 Hedefte (70-180) • ${part} • Maravel`);
  });

  it.each<[unknown, string]>([
    ['14:05 (3 dk)', '14:05(3dk)'],
    ['3 dk önce', '3dk'],
    ['14:05', '14:05'],
    ['09:10 (2 g)', '09:10(2g)'],
    // No age must not pass for a fresh reading.
    [undefined, '--'],
    ['', '--'],
    ['Az önce', 'Az önce'],
  ])('age %p reads %p', async (lastSyncTime, age) => {
    const shown = await shownFor({ ...base, glucose: 120, lastSyncTime: lastSyncTime as string });
    expect(shown.title).toBe(`zeynep 120 mg/dL ↗ • ${age}`);
  });

  it('writes the name and trend defaults', async () => {
    expect((await shownFor({ glucose: 100, lastSyncTime: '1 dk' })).title).toBe('kişi 100 mg/dL → • 1dk');
    expect((await shownFor({ childName: 'İLKER', glucose: 100, trend: '', lastSyncTime: '1 dk' })).title).toBe('ilker 100 mg/dL → • 1dk');
  });

  it('presents sticky, silent, on the status channel, with the person identifier and data', async () => {
    const before = Date.now();
    await N.updatePersistentLockscreenNotification({ childId: ' 42 ', childName: 'Ali Can', glucose: '150 mg/dL', trend: '→', isPrimary: false });
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ identifier: string; content: Record<string, any>; trigger: unknown }]];
    expect(request.identifier).toBe('tovrilo_persistent_status_42');
    expect(request.trigger).toEqual({ channelId: 'velmo_lockscreen_persistent_v5' });
    expect(request.content).toMatchObject({ sound: false, sticky: true, autoDismiss: false, priority: 'high', interruptionLevel: 'passive', color: '#10b981' });
    expect(request.content.data).toEqual({ isPersistentStatus: true, glucose: 150, childId: '42', childName: 'Ali Can', timestamp: expect.any(Number) });
    expect(request.content.data.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('keeps the caller value in the data when it holds no number', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'c1', glucose: '--', isPrimary: false });
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, any> }]];
    expect(request.content.data.glucose).toBe('--');
  });

  it('replaces a person status with the next one', async () => {
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 120 });
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 130 });
    expect(fake.presented.size).toBe(1);
    expect(fake.presented.get('tovrilo_persistent_status_c1')!.content.title).toContain('130 mg/dL');
  });

  it('uses the base identifier without a person id', async () => {
    await N.updatePersistentLockscreenNotification({ glucose: 120, isPrimary: false });
    expect(Array.from(fake.presented.keys())).toEqual(['tovrilo_persistent_status']);
  });

  it('feeds the single-person widget from the primary person only', async () => {
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 120, isPrimary: false });
    await flush();
    expect(widget.callsOf('updateWidgetData')).toEqual([]);
    await N.updatePersistentLockscreenNotification({ childId: 'c1', childName: 'zeynep kaya', glucose: '52', trend: '↓', delta: '-4', lastSyncTime: '14:05 (3 dk)' });
    await flush();
    expect(widget.callsOf('updateWidgetData')).toEqual([
      ['Zeynep', '52', '↓', 'Δ -4', '14:05(3dk)', '#ef4444', '🚨 Kritik Düşük (<55)', '', '', '🔮 ~41'],
    ]);
  });

  it('shows the no-data band on the widget too', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'c1', childName: 'ali', glucose: '--' });
    await flush();
    const [texts] = widget.callsOf('updateWidgetData');
    expect(texts.slice(1, 7)).toEqual(['--', '→', '', '--', '#9ca3af', '⚪ Veri yok']);
  });

  it('presents even when the widget hand-off fails', async () => {
    __setNativeModuleForTests(makeWidgetModuleFake({ throwing: 'all' }));
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 120, isPrimary: true });
    await flush();
    expect(fake.presented.size).toBe(1);
  });

  it('logs a failed presentation', async () => {
    fake.failing.add('scheduleNotificationAsync');
    await expect(N.updatePersistentLockscreenNotification({ ...base, glucose: 120 })).resolves.toBeUndefined();
    expect(warn()).toHaveBeenCalledWith('Error updating persistent lock screen notification:', expect.any(Error));
  });

  it('removes a person status with show false', async () => {
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 120 });
    await N.updatePersistentLockscreenNotification({ ...base, glucose: 120 }, false);
    expect(fake.presented.size).toBe(0);
    expect(N.__trackedStatusIdsForTests()).toEqual(['tovrilo_persistent_status']);
  });

  it('tries to remove a status that was never shown and leaves it untracked', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'never' }, false);
    expect(fake.callsOf('dismissNotificationAsync')).toEqual([['tovrilo_persistent_status_never']]);
    expect(N.__trackedStatusIdsForTests()).not.toContain('tovrilo_persistent_status_never');
  });

  it('keeps an identifier tracked when its removal fails', async () => {
    fake.failing.add('dismissNotificationAsync');
    await N.updatePersistentLockscreenNotification({ childId: 'c9' }, false);
    expect(N.__trackedStatusIdsForTests()).toContain('tovrilo_persistent_status_c9');
  });

  it('translates the band texts but keeps the fixed ones', async () => {
    await i18nInstance.changeLanguage('en');
    const low = await shownFor({ ...base, glucose: 50 });
    const none = await shownFor({ ...base, glucose: '--' });
    const fine = await shownFor({ ...base, glucose: 100 });
    await i18nInstance.changeLanguage('tr');
    expect(low.body).toBe('🚨 Urgent low (<55) • Dengeli • Maravel');
    expect(none.body).toBe('⚪ No data • Dengeli • Maravel');
    expect(fine.body).toBe('🎯 Hedefte (70-180) • Dengeli • Maravel');
  });
});

describe('dismissal', () => {
  it('removes every tracked status, the base one and the native ones', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await N.updatePersistentLockscreenNotification({ childId: 'b', glucose: 100, isPrimary: false });
    fake.calls = [];
    await N.dismissAllLockscreenNotifications();
    await flush();
    expect(fake.callsOf('dismissNotificationAsync').map((a) => a[0])).toEqual([
      'tovrilo_persistent_status',
      'tovrilo_persistent_status_a',
      'tovrilo_persistent_status_b',
      'tovrilo_persistent_status',
    ]);
    expect(fake.presented.size).toBe(0);
    expect(N.__trackedStatusIdsForTests()).toEqual([]);
    expect(widget.callsOf('dismissAllLockscreenNotifications')).toEqual([[]]);
  });

  it('goes on past failing removals', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    fake.failing.add('dismissNotificationAsync');
    await expect(N.dismissAllLockscreenNotifications()).resolves.toBeUndefined();
    await flush();
    expect(widget.callsOf('dismissAllLockscreenNotifications')).toHaveLength(1);
  });

  it('removes one person by id, or all without one', async () => {
    await N.updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await N.updatePersistentLockscreenNotification({ childId: 'b', glucose: 100, isPrimary: false });
    await N.dismissPersistentStatusNotification('a');
    expect(Array.from(fake.presented.keys())).toEqual(['tovrilo_persistent_status_b']);
    expect(N.__trackedStatusIdsForTests()).not.toContain('tovrilo_persistent_status_a');
    await N.dismissPersistentStatusNotification();
    await flush();
    expect(fake.presented.size).toBe(0);
    expect(widget.callsOf('dismissAllLockscreenNotifications')).toHaveLength(1);
  });

  it('removes every notification of the app and stops the tone', async () => {
    await N.sendLocalEmergencyAlert('a', 'b');
    await N.updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await N.dismissAllEmergencyAlerts();
    expect(fake.presented.size).toBe(0);
    expect(widget.callsOf('stopEmergencyAlarm')).toEqual([[]]);
  });

  it('stops the tone even when the removal fails', async () => {
    fake.failing.add('dismissAllNotificationsAsync');
    await N.dismissAllEmergencyAlerts();
    expect(widget.callsOf('stopEmergencyAlarm')).toHaveLength(1);
  });
});

describe('permission', () => {
  it.each<[string, string, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ])('status %p, answer %p → %p', async (status, answer, result, asks) => {
    fake.permission = status;
    fake.requestAnswer = answer;
    await expect(N.requestNotificationPermissions()).resolves.toBe(result);
    expect(fake.callsOf('requestPermissionsAsync')).toHaveLength(asks);
  });

  it('answers false when asking fails', async () => {
    fake.permission = 'undetermined';
    fake.failing.add('requestPermissionsAsync');
    await expect(N.requestNotificationPermissions()).resolves.toBe(false);
  });

  it('reads the status, "undetermined" on failure, under both names', async () => {
    fake.permission = 'denied';
    await expect(N.checkNotificationPermissionStatus()).resolves.toBe('denied');
    await expect(N.getNotificationPermissionStatus()).resolves.toBe('denied');
    fake.failing.add('getPermissionsAsync');
    await expect(N.checkNotificationPermissionStatus()).resolves.toBe('undetermined');
    await expect(N.getNotificationPermissionStatus()).resolves.toBe('undetermined');
  });
});

describe('push registration and device sync', () => {
  type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
  let server: http.Server;
  let seen: Seen[];
  let replyStatus: number;
  let url: string;
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    // undici reports resource timing at the end of a body-less reply; jest's performance lacks it.
    const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
    if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
    globalThis.fetch = require('undici').fetch;
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        res.statusCode = replyStatus;
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    globalThis.fetch = realFetch;
    await new Promise((r) => server.close(r));
  });

  beforeEach(async () => {
    seen = [];
    replyStatus = 200;
    setBaseUrl(url);
    await setItem(STORAGE_KEYS.AUTH_TOKEN, AUTH);
  });

  const bodyOf = (i = 0) => JSON.parse(seen[i].body);

  it('asks, sets up the channels, gets the token and registers the device', async () => {
    fake.permission = 'undetermined';
    await expect(N.registerForPushNotifications('tenant', 'child')).resolves.toBe(PUSH);
    expect(fake.callsOf('requestPermissionsAsync')).toEqual([[{ ios: { allowAlert: true, allowBadge: true, allowSound: true } }]]);
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
    expect(N.hasServerPushToken()).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/mobile/device');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe(`Bearer ${AUTH}`);
    expect(seen[0].headers['x-client']).toBe('mobile');
    expect(seen[0].headers['x-client-platform']).toBeUndefined();
    expect(Object.keys(bodyOf())).toEqual([
      'pushToken',
      'platform',
      'remove',
      'deviceId',
      'deviceName',
      'isMac',
      'bundleId',
      'environment',
      'appVersion',
      'permission',
      'lang',
      'prefs',
    ]);
    expect(bodyOf()).toEqual({
      pushToken: PUSH,
      platform: 'android',
      remove: false,
      deviceId: 'android-id-1',
      deviceName: 'Android',
      isMac: false,
      bundleId: 'app.tovrilo.mobile',
      environment: 'production',
      appVersion: '1.6.84',
      permission: 'granted',
      lang: 'tr',
      prefs: { badge: true, latestBg: false },
    });
  });

  it('returns null, sends nothing and records the refusal when permission is refused', async () => {
    fake.permission = 'denied';
    fake.requestAnswer = 'denied';
    await expect(N.registerForPushNotifications()).resolves.toBeNull();
    expect(warn()).toHaveBeenCalledWith('Push notification permissions denied by user.');
    expect(N.hasServerPushToken()).toBe(false);
    expect(fake.callsOf('getDevicePushTokenAsync')).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it('logs a failing permission request and keeps the earlier status', async () => {
    fake.permission = 'undetermined';
    fake.failing.add('requestPermissionsAsync');
    await expect(N.registerForPushNotifications()).resolves.toBeNull();
    expect(warn()).toHaveBeenCalledWith('Error requesting notification permissions:', expect.any(Error));
  });

  it.each<[string, unknown, string | null]>([
    ['an object token, as its JSON text', { fcm: 'abc' }, '{"fcm":"abc"}'],
    ['an empty token', '', null],
    ['no token', undefined, null],
  ])('handles %s', async (_l, data, result) => {
    fake.pushTokenData = data;
    await expect(N.registerForPushNotifications()).resolves.toBe(result);
    expect(seen).toHaveLength(result ? 1 : 0);
    if (result) expect(bodyOf().pushToken).toBe(result);
  });

  it('returns null when the token cannot be had', async () => {
    fake.failing.add('getDevicePushTokenAsync');
    await expect(N.registerForPushNotifications()).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('turns a channel failure into a logged null', async () => {
    fake.failing.add('setNotificationChannelAsync');
    await expect(N.registerForPushNotifications()).resolves.toBeNull();
    expect(warn()).toHaveBeenCalledWith('Error configuring push notifications:', expect.any(Error));
  });

  it('still returns the token when the platform refuses the registration', async () => {
    replyStatus = 500;
    await expect(N.registerForPushNotifications()).resolves.toBe(PUSH);
  });

  it('sends nothing before a successful registration', async () => {
    await expect(N.syncVelmoDevice()).resolves.toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sends nothing without a stored sign-in token', async () => {
    await N.registerForPushNotifications();
    seen = [];
    await removeItem(STORAGE_KEYS.AUTH_TOKEN);
    await expect(N.syncVelmoDevice({ remove: true })).resolves.toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sends a removal', async () => {
    await N.registerForPushNotifications();
    await expect(N.syncVelmoDevice({ remove: true })).resolves.toBe(true);
    expect(bodyOf(1).remove).toBe(true);
  });

  it.each<[number, boolean]>([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('reply %p → %p', async (status, ok) => {
    await N.registerForPushNotifications();
    replyStatus = status;
    await expect(N.syncVelmoDevice()).resolves.toBe(ok);
  });

  it('answers false when the platform cannot be reached', async () => {
    await N.registerForPushNotifications();
    setBaseUrl('http://127.0.0.1:1');
    await expect(N.syncVelmoDevice()).resolves.toBe(false);
  });

  it('falls back to the platform host without a base address', async () => {
    await N.registerForPushNotifications();
    setBaseUrl('');
    const spy = jest.fn(async () => ({ status: 200 }));
    globalThis.fetch = spy as unknown as typeof fetch;
    try {
      await expect(N.syncVelmoDevice()).resolves.toBe(true);
    } finally {
      globalThis.fetch = require('undici').fetch;
    }
    expect(spy).toHaveBeenCalledWith(`${PLATFORM_HOST}/api/mobile/device`, expect.objectContaining({ method: 'POST' }));
  });

  it.each<[string, object | null, boolean]>([
    ['absent', null, false],
    ['a property', makeWidgetBridgeFake(true), true],
    ['a constant', makeWidgetBridgeFake(true, true), true],
    ['false', makeWidgetBridgeFake(false), false],
  ])('reads isMac from the bridge module: %s', async (_l, module, isMac) => {
    N.__setWidgetBridgeModuleForTests(module);
    await N.registerForPushNotifications();
    expect(bodyOf().isMac).toBe(isMac);
  });

  it('sends an empty device id when the Android ID cannot be read', async () => {
    Application.getAndroidId.mockImplementation(() => {
      throw new Error('no id');
    });
    await N.registerForPushNotifications();
    expect(bodyOf().deviceId).toBe('');
  });

  it('sends the current language and glance preferences', async () => {
    await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, 'true');
    await i18nInstance.changeLanguage('en');
    await N.registerForPushNotifications();
    await i18nInstance.changeLanguage('tr');
    expect(bodyOf()).toMatchObject({ lang: 'en', prefs: { badge: true, latestBg: true } });
  });

  it('never logs the sign-in token or the push token', async () => {
    await N.registerForPushNotifications();
    replyStatus = 500;
    await N.syncVelmoDevice();
    setBaseUrl('http://127.0.0.1:1');
    await N.syncVelmoDevice({ remove: true });
    fake.failing.add('setNotificationChannelAsync');
    await N.registerForPushNotifications();
    const text = loggedText();
    expect(text).not.toContain(AUTH);
    expect(text).not.toContain(PUSH);
  });

  describe('glance preferences', () => {
    it.each<[string | null, string | null, { badge: boolean; latestBg: boolean }]>([
      [null, null, { badge: true, latestBg: false }],
      ['false', 'true', { badge: false, latestBg: true }],
      ['FALSE', 'TRUE', { badge: true, latestBg: false }],
      ['0', '1', { badge: true, latestBg: false }],
      ['true', 'false', { badge: true, latestBg: false }],
    ])('stored %p / %p', async (badge, latest, prefs) => {
      if (badge !== null) await setItem(STORAGE_KEYS.GLANCE_BADGE, badge);
      if (latest !== null) await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, latest);
      await expect(N.getGlancePrefs()).resolves.toEqual(prefs);
    });

    it('switching the badge off stores "false", clears the badge and re-sends the registration', async () => {
      await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, 'true');
      await N.registerForPushNotifications();
      fake.badge = 7;
      await N.setGlancePrefs({ badge: false });
      await expect(getItem(STORAGE_KEYS.GLANCE_BADGE)).resolves.toBe('false');
      await expect(getItem(STORAGE_KEYS.GLANCE_LATEST_BG)).resolves.toBe('true');
      expect(fake.badge).toBe(0);
      expect(seen).toHaveLength(2);
      expect(bodyOf(1).prefs).toEqual({ badge: false, latestBg: true });
    });

    it('stores only the fields given and leaves the badge alone when it stays on', async () => {
      await N.setGlancePrefs({ latestBg: true });
      await expect(getItem(STORAGE_KEYS.GLANCE_BADGE)).resolves.toBeNull();
      await expect(getItem(STORAGE_KEYS.GLANCE_LATEST_BG)).resolves.toBe('true');
      expect(fake.callsOf('setBadgeCountAsync')).toHaveLength(0);
      expect(seen).toHaveLength(0);
    });

    it('ignores a failing badge reset', async () => {
      fake.failing.add('setBadgeCountAsync');
      await expect(N.setGlancePrefs({ badge: false })).resolves.toBeUndefined();
    });
  });
});

describe('alarm audio', () => {
  it('plays through the native player and stops it', async () => {
    await N.playAlarmAudio();
    await N.playAlarmAudio('rapid_rise', false);
    await N.stopAlarmAudio();
    expect(widget.calls).toEqual([
      { op: 'playEmergencyAlarm', args: ['urgent_low', true] },
      { op: 'playEmergencyAlarm', args: ['rapid_rise', false] },
      { op: 'stopEmergencyAlarm', args: [] },
    ]);
  });

  it('is quiet without the native module', async () => {
    __setNativeModuleForTests(null);
    await expect(N.playAlarmAudio()).resolves.toBeUndefined();
    await expect(N.stopAlarmAudio()).resolves.toBeUndefined();
  });
});
