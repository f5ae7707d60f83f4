import * as http from 'http';
import type { AddressInfo } from 'net';

import { PLATFORM_HOST } from '@/config';
import { i18nInstance } from '@/i18n';
import {
  __resetPushStateForTests,
  __setWidgetBridgeModuleForTests,
  checkNotificationPermissionStatus,
  getGlancePrefs,
  getNotificationPermissionStatus,
  hasServerPushToken,
  registerForPushNotifications,
  requestNotificationPermissions,
  setGlancePrefs,
  syncVelmoDevice,
} from '@/services/notifications/permission';
import { getItem, removeItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { makeWidgetBridgeFake } from '../../fakes/nativeModules';
import { notificationsFake as fake } from '../../fakes/notifications';
import { installNotificationFakes, loggedText } from './support';

jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id-1'),
  nativeApplicationVersion: '1.6.84',
  applicationId: 'app.tovrilo.mobile',
}));
jest.mock('@/services/api/client', () => ({
  api: { getBaseUrl: () => (globalThis as unknown as { __testBaseUrl?: string }).__testBaseUrl ?? '' },
}));

const Application = jest.requireMock('expo-application') as { getAndroidId: jest.Mock };
const setBaseUrl = (url: string) => {
  (globalThis as unknown as { __testBaseUrl?: string }).__testBaseUrl = url;
};

const AUTH = 'bearer-secret-abcdef123456';
const PUSH = 'device-push-token-1234567890';

installNotificationFakes(() => {
  __resetPushStateForTests();
  __setWidgetBridgeModuleForTests(null);
  Application.getAndroidId.mockImplementation(() => 'android-id-1');
  setBaseUrl('');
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
    await expect(requestNotificationPermissions()).resolves.toBe(result);
    expect(fake.callsOf('requestPermissionsAsync')).toHaveLength(asks);
  });

  it('answers false when asking fails', async () => {
    fake.permission = 'undetermined';
    fake.failing.add('requestPermissionsAsync');
    await expect(requestNotificationPermissions()).resolves.toBe(false);
  });

  it('reads the status, "undetermined" on failure, under both names', async () => {
    fake.permission = 'denied';
    await expect(checkNotificationPermissionStatus()).resolves.toBe('denied');
    await expect(getNotificationPermissionStatus()).resolves.toBe('denied');
    fake.failing.add('getPermissionsAsync');
    await expect(checkNotificationPermissionStatus()).resolves.toBe('undetermined');
    await expect(getNotificationPermissionStatus()).resolves.toBe('undetermined');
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
    await expect(registerForPushNotifications('tenant', 'child')).resolves.toBe(PUSH);
    expect(fake.callsOf('requestPermissionsAsync')).toEqual([[{ ios: { allowAlert: true, allowBadge: true, allowSound: true } }]]);
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
    expect(hasServerPushToken()).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/mobile/device');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe(`Bearer ${AUTH}`);
    expect(seen[0].headers['x-client']).toBe('mobile');
    expect(seen[0].headers['x-client-platform']).toBeUndefined();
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

  it('returns null and registers nothing when permission is refused', async () => {
    fake.permission = 'denied';
    fake.requestAnswer = 'denied';
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(hasServerPushToken()).toBe(false);
    expect(fake.callsOf('getDevicePushTokenAsync')).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it('gives null and registers nothing when the permission request fails', async () => {
    fake.permission = 'undetermined';
    fake.failing.add('requestPermissionsAsync');
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(hasServerPushToken()).toBe(false);
    expect(fake.callsOf('getDevicePushTokenAsync')).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it.each<[string, unknown, string | null]>([
    ['an object token, as its JSON text', { fcm: 'abc' }, '{"fcm":"abc"}'],
    ['an empty token', '', null],
    ['no token', undefined, null],
  ])('handles %s', async (_l, data, result) => {
    fake.pushTokenData = data;
    await expect(registerForPushNotifications()).resolves.toBe(result);
    expect(seen).toHaveLength(result ? 1 : 0);
    if (result) expect(bodyOf().pushToken).toBe(result);
  });

  it('returns null when the token cannot be had', async () => {
    fake.failing.add('getDevicePushTokenAsync');
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('gives null and registers nothing when the channels cannot be set up', async () => {
    fake.failing.add('setNotificationChannelAsync');
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(hasServerPushToken()).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('still returns the token when the platform refuses the registration', async () => {
    replyStatus = 500;
    await expect(registerForPushNotifications()).resolves.toBe(PUSH);
  });

  it('sends nothing before a successful registration', async () => {
    await expect(syncVelmoDevice()).resolves.toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sends nothing without a stored sign-in token', async () => {
    await registerForPushNotifications();
    seen = [];
    await removeItem(STORAGE_KEYS.AUTH_TOKEN);
    await expect(syncVelmoDevice({ remove: true })).resolves.toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sends a removal', async () => {
    await registerForPushNotifications();
    await expect(syncVelmoDevice({ remove: true })).resolves.toBe(true);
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
    await registerForPushNotifications();
    replyStatus = status;
    await expect(syncVelmoDevice()).resolves.toBe(ok);
  });

  it('answers false when the platform cannot be reached', async () => {
    await registerForPushNotifications();
    setBaseUrl('http://127.0.0.1:1');
    await expect(syncVelmoDevice()).resolves.toBe(false);
  });

  it('falls back to the platform host without a base address', async () => {
    await registerForPushNotifications();
    setBaseUrl('');
    const spy = jest.fn(async () => ({ status: 200 }));
    globalThis.fetch = spy as unknown as typeof fetch;
    try {
      await expect(syncVelmoDevice()).resolves.toBe(true);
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
    __setWidgetBridgeModuleForTests(module);
    await registerForPushNotifications();
    expect(bodyOf().isMac).toBe(isMac);
  });

  it('sends an empty device id when the Android ID cannot be read', async () => {
    Application.getAndroidId.mockImplementation(() => {
      throw new Error('no id');
    });
    await registerForPushNotifications();
    expect(bodyOf().deviceId).toBe('');
  });

  it('sends the current language and glance preferences', async () => {
    await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, 'true');
    await i18nInstance.changeLanguage('en');
    await registerForPushNotifications();
    await i18nInstance.changeLanguage('tr');
    expect(bodyOf()).toMatchObject({ lang: 'en', prefs: { badge: true, latestBg: true } });
  });

  it('never logs the sign-in token or the push token', async () => {
    await registerForPushNotifications();
    replyStatus = 500;
    await syncVelmoDevice();
    setBaseUrl('http://127.0.0.1:1');
    await syncVelmoDevice({ remove: true });
    fake.failing.add('setNotificationChannelAsync');
    await registerForPushNotifications();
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
      await expect(getGlancePrefs()).resolves.toEqual(prefs);
    });

    it('switching the badge off stores "false", clears the badge and re-sends the registration', async () => {
      await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, 'true');
      await registerForPushNotifications();
      fake.badge = 7;
      await setGlancePrefs({ badge: false });
      await expect(getItem(STORAGE_KEYS.GLANCE_BADGE)).resolves.toBe('false');
      await expect(getItem(STORAGE_KEYS.GLANCE_LATEST_BG)).resolves.toBe('true');
      expect(fake.badge).toBe(0);
      expect(seen).toHaveLength(2);
      expect(bodyOf(1).prefs).toEqual({ badge: false, latestBg: true });
    });

    it('stores only the fields given and leaves the badge alone when it stays on', async () => {
      await setGlancePrefs({ latestBg: true });
      await expect(getItem(STORAGE_KEYS.GLANCE_BADGE)).resolves.toBeNull();
      await expect(getItem(STORAGE_KEYS.GLANCE_LATEST_BG)).resolves.toBe('true');
      expect(fake.callsOf('setBadgeCountAsync')).toHaveLength(0);
      expect(seen).toHaveLength(0);
    });

    it('ignores a failing badge reset', async () => {
      fake.failing.add('setBadgeCountAsync');
      await expect(setGlancePrefs({ badge: false })).resolves.toBeUndefined();
    });
  });
});
