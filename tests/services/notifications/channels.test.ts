/*
 * Checks the start-up of notifications: the rule for notifications that arrive while the app is
 * open, the Android channels, and the category with the alert buttons. Start-up installs the
 * foreground rule first and then creates the channels, so a channel failure cannot leave the app
 * without that rule. Errors are treated by weight: a failed deletion of an old channel or a failed
 * category is absorbed, while a failed channel creation reaches the caller. The last group feeds
 * small hand-made notifications to the foreground rule and compares the four display flags it
 * returns.
 */
import { i18nInstance } from '@/i18n';
import {
  setupNotificationCategories,
  setupNotificationChannels,
  startNotifications,
} from '@/services/notifications/channels';
import { foregroundBehavior } from '@/services/notifications/foreground';
import { statusBand } from '@/services/notifications/lockScreenContent';
import { notificationsFake as fake } from '../../fakes/notifications';
import { flush, warn, installNotificationFakes } from './support';

jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());

installNotificationFakes();

describe('start-up', () => {
  it('loading the notification modules installs nothing', () => {
    fake.handler = null;
    jest.isolateModules(() => {
      require('@/services/notifications/channels');
      require('@/services/notifications/alerts');
      require('@/services/notifications/lockScreen');
      require('@/services/notifications/permission');
    });
    expect(fake.handler).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it('installs the foreground rule, then sets up the channels', async () => {
    // Starting from null means that a handler found afterwards can only have come from
    // startNotifications.
    fake.handler = null;
    startNotifications();
    await flush();
    expect(fake.handler).not.toBeNull();
    // The order matters: the handler must be the first recorded operation, ahead of any channel
    // work that might fail.
    expect(fake.ops()[0]).toBe('setNotificationHandler');
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
  });

  it('keeps the foreground rule when the channels fail at start', async () => {
    fake.handler = null;
    fake.failing.add('setNotificationChannelAsync');
    startNotifications();
    // The start call is not awaited, so the flush gives the failing channel work time to settle
    // before the handler is tried.
    await flush();
    // A status notification arriving now still shows without sound.
    const status = { request: { content: { data: { isPersistentStatus: true } }, trigger: null } };
    await expect(fake.handler!.handleNotification(status)).resolves.toMatchObject({ shouldShowBanner: true, shouldPlaySound: false });
  });
});

describe('channels and category', () => {
  it('deletes the old channels, creates the six and registers the alert category', async () => {
    await setupNotificationChannels();
    // The ids are sorted, so these checks compare which channels were touched and not in what
    // order.
    const ids = (op: string) => fake.callsOf(op).map((a) => a[0] as string).sort();
    // Android does not let an app change the sound or importance of an existing channel. New
    // settings therefore need a new id, and the channels under the old ids have to be deleted or
    // they stay visible in the system settings.
    expect(ids('deleteNotificationChannelAsync')).toEqual(['low_risk_v4', 'urgent_hypoglycemia_v4']);
    expect(ids('setNotificationChannelAsync')).toEqual([
      'hyperglycemia_v5',
      'low_risk_v5',
      'rapid_rise_v5',
      'sensor_disconnect_v5',
      'urgent_hypoglycemia_v5',
      'velmo_lockscreen_persistent_v5',
    ]);
    expect(ids('setNotificationCategoryAsync')).toEqual(['GLUCOSE_EMERGENCY_ALARM']);
  });

  it('gives each channel its importance, vibration, light, sound and alarm audio', async () => {
    await setupNotificationChannels();
    // The recorded argument pairs become a lookup by channel id, so the checks below do not depend
    // on creation order.
    const channels = Object.fromEntries(fake.callsOf('setNotificationChannelAsync').map(([id, ch]) => [id, ch as Record<string, any>]));
    // Only enforceAudibility varies with the argument; the other values are the same for both
    // low-glucose channels.
    const alarmAudio = (enforce: boolean) => ({ usage: 4, contentType: 4, flags: { enforceAudibility: enforce, requestHardwareAudioVideoSynchronization: false } });

    // The two low-glucose channels alone are checked for breaking through Do Not Disturb with
    // enforced audibility. They share an importance and differ in vibration and sound.
    expect(channels.urgent_hypoglycemia_v5).toMatchObject({
      name: '🚨 Acil Hipoglisemi Alarmı (<55 mg/dL)',
      importance: 7,
      vibrationPattern: [0, 500, 200, 500, 200, 800],
      sound: 'urgent_low',
      bypassDnd: true,
      audioAttributes: alarmAudio(true),
      lockscreenVisibility: 1,
    });
    expect(channels.low_risk_v5).toMatchObject({
      name: '🟡 Düşük Glukoz Riski (<70 mg/dL)',
      importance: 7,
      vibrationPattern: [0, 300, 150, 300],
      sound: 'low_risk',
      bypassDnd: true,
      audioAttributes: alarmAudio(true),
    });
    // The name is written with escapes because the arrow is followed by an invisible variation
    // selector, which is easily lost in editing. The match on audioAttributes is partial, so flags
    // are not checked for this channel.
    expect(channels.rapid_rise_v5).toMatchObject({
      name: '\u2197\uFE0F Hızlı Yükseliş Uyarısı (⇈ / ↑)',
      importance: 6,
      vibrationPattern: [0, 200, 100, 200],
      sound: 'rapid_rise',
      audioAttributes: { usage: 4, contentType: 4 },
    });
    // toBeFalsy accepts both a missing setting and an explicit false.
    expect(channels.rapid_rise_v5.bypassDnd).toBeFalsy();
    expect(channels.hyperglycemia_v5).toMatchObject({
      name: '📈 Yüksek Glukoz Uyarısı (>180-240 mg/dL)',
      importance: 6,
      vibrationPattern: [0, 300, 200, 300],
      sound: 'high_alert',
    });
    expect(channels.hyperglycemia_v5.bypassDnd).toBeFalsy();
    expect(channels.sensor_disconnect_v5).toMatchObject({ name: '📡 Sensör Bağlantı Uyarısı', importance: 5, sound: 'default' });
    // The sensor channel leaves these two settings out altogether, so no custom pattern or alarm
    // audio is attached to a mere connection warning.
    expect(channels.sensor_disconnect_v5.vibrationPattern).toBeUndefined();
    expect(channels.sensor_disconnect_v5.audioAttributes).toBeUndefined();
    // The status is renewed with each reading, so its channel has neither sound nor vibration;
    // otherwise every update would disturb the user.
    expect(channels.velmo_lockscreen_persistent_v5).toMatchObject({
      name: '📍 Kilit Ekranı & Üst Bar Canlı Glukoz',
      description: 'Kilit ekranında ve üst durum çubuğunda sürekli canlı şeker ve trend takibi',
      importance: 5,
      enableVibrate: false,
      sound: null,
      showBadge: true,
    });
    for (const ch of Object.values(channels) as Record<string, unknown>[]) {
      expect(ch.lockscreenVisibility).toBe(1);
      expect(ch.enableLights).toBe(true);
    }
    // A glucose channel lights in the colour its band has on the lock screen; each alert channel has its own.
    expect(channels.urgent_hypoglycemia_v5.lightColor).toBe(statusBand(54).color);
    // The sample values sit inside their bands: 60 lies within 55 to 69, and 200 within 181 to
    // 240. Moving a band limit past a sample would change the expected colour.
    expect(channels.low_risk_v5.lightColor).toBe(statusBand(60).color);
    expect(channels.hyperglycemia_v5.lightColor).toBe(statusBand(200).color);
    const alertLights = ['urgent_hypoglycemia_v5', 'low_risk_v5', 'rapid_rise_v5', 'hyperglycemia_v5', 'sensor_disconnect_v5'].map(
      (id) => channels[id].lightColor,
    );
    // Five distinct entries mean that no two alert channels share a light, including rapid rise
    // and sensor loss, which are not tied to a band colour above.
    expect(new Set(alertLights).size).toBe(5);
  });

  it('translates only the status channel description', async () => {
    await i18nInstance.changeLanguage('en');
    await setupNotificationChannels();
    // The language is set back before the checks, so a failing expectation does not leave later
    // tests running in English.
    await i18nInstance.changeLanguage('tr');
    // Index 5 relies on the status channel being created last of the six; a channel added after it
    // would make this read the wrong one.
    const [, status] = fake.callsOf('setNotificationChannelAsync')[5] as [string, Record<string, unknown>];
    expect(status.description).toBe('Continuous live glucose and trend on the lock screen and in the status bar');
    expect(status.name).toBe('📍 Kilit Ekranı & Üst Bar Canlı Glukoz');
  });

  it('goes on when an old channel cannot be deleted', async () => {
    fake.failing.add('deleteNotificationChannelAsync');
    await expect(setupNotificationChannels()).resolves.toBeUndefined();
    // All six are still created, because clearing away old channels is not a condition for having
    // the new ones.
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
  });

  it('passes a channel failure to its caller and stops there', async () => {
    fake.failing.add('setNotificationChannelAsync');
    await expect(setupNotificationChannels()).rejects.toThrow('setNotificationChannelAsync failed');
    // The fake records the attempt even though it fails. A single entry shows that channels are
    // created one after another and that the first failure ends the run before the category is
    // reached.
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(1);
    expect(fake.callsOf('setNotificationCategoryAsync')).toHaveLength(0);
  });

  // With opensAppToForeground false, a press on any of the three buttons is handled without
  // bringing the app to the front. The identifiers are what a response handler receives, so they
  // must stay stable even if the titles change.
  it('registers three actions, none opening the app, mute destructive', async () => {
    await setupNotificationCategories();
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

  it('reports a category failure without passing it on; the channels still stand', async () => {
    fake.failing.add('setNotificationCategoryAsync');
    await expect(setupNotificationCategories()).resolves.toBeUndefined();
    expect(warn()).toHaveBeenCalledTimes(1);
    // The category failure is still switched on here. Channel set-up registers the category as
    // well, so it resolves only because that error is absorbed inside the category step.
    await expect(setupNotificationChannels()).resolves.toBeUndefined();
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
  });
});

describe('foreground rule', () => {
  // Builds the smallest notification the rule reads; a null trigger stands for a local one, and
  // the push cases pass their own trigger.
  const note = (data: unknown, trigger: unknown = null) => ({ request: { content: { data }, trigger } });
  const all = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
  const silent = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: true };
  // Nothing is shown or played, but the badge may still change.
  const badgeOnly = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: true };

  // The same flag can arrive in three places: the content data, the remote message data, where
  // values are text such as 'true', or the iOS payload as a real boolean. Missing data, or no
  // notification at all, falls back to showing everything, so an unrecognised message is not
  // swallowed.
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
    expect(foregroundBehavior(notification)).toEqual(behavior);
  });

  it('is the handler the platform calls', async () => {
    fake.handler = null;
    startNotifications();
    // The platform expects a promise, so the handler is checked separately from the plain
    // function, with the same result for the same input.
    await expect(fake.handler!.handleNotification(note({ kind: 'glucose_alarm' }))).resolves.toEqual(badgeOnly);
  });
});
