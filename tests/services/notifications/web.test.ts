/** The browser stand-ins of the notification modules: neutral answers, glance preferences kept. */
import * as alerts from '@/services/notifications/alerts.web';
import * as channels from '@/services/notifications/channels.web';
import * as lockScreen from '@/services/notifications/lockScreen.web';
import * as permission from '@/services/notifications/permission.web';
import { getItem, STORAGE_KEYS } from '@/services/storage';
import { secureStoreFake } from '../../fakes/secureStore';

const W = { ...alerts, ...channels, ...lockScreen, ...permission };

beforeEach(() => secureStoreFake.reset());

describe('web notification service', () => {
  it('gives every platform operation its neutral result', async () => {
    await expect(W.setupNotificationChannels()).resolves.toBeUndefined();
    await expect(W.setupNotificationCategories()).resolves.toBeUndefined();
    await expect(W.registerForPushNotifications()).resolves.toBeNull();
    await expect(W.syncVelmoDevice({ remove: true })).resolves.toBe(false);
    await expect(W.requestNotificationPermissions()).resolves.toBe(false);
    await expect(W.checkNotificationPermissionStatus()).resolves.toBe('undetermined');
    await expect(W.getNotificationPermissionStatus()).resolves.toBe('undetermined');
    expect(W.hasServerPushToken()).toBe(false);
    await expect(W.sendLocalEmergencyAlert('a', 'b')).resolves.toBeUndefined();
    await expect(W.updatePersistentLockscreenNotification({ childId: 'c1', glucose: 100 })).resolves.toBeUndefined();
    await expect(W.dismissPersistentStatusNotification('c1')).resolves.toBeUndefined();
    await expect(W.dismissAllLockscreenNotifications()).resolves.toBeUndefined();
    await expect(W.dismissAllEmergencyAlerts()).resolves.toBeUndefined();
    await expect(W.playAlarmAudio()).resolves.toBeUndefined();
    await expect(W.stopAlarmAudio()).resolves.toBeUndefined();
  });

  it('reads and stores the glance preferences like the phone', async () => {
    await expect(W.getGlancePrefs()).resolves.toEqual({ badge: true, latestBg: false });
    await W.setGlancePrefs({ badge: false, latestBg: true });
    await expect(getItem(STORAGE_KEYS.GLANCE_BADGE)).resolves.toBe('false');
    await expect(W.getGlancePrefs()).resolves.toEqual({ badge: false, latestBg: true });
  });

  it.each([
    ['alerts', alerts, '../../../src/services/notifications/alerts'],
    ['channels', channels, '../../../src/services/notifications/channels'],
    ['lockScreen', lockScreen, '../../../src/services/notifications/lockScreen'],
    ['permission', permission, '../../../src/services/notifications/permission'],
  ])('%s offers the same exports as on the phone', (_name, web, phonePath) => {
    const phone = jest.requireActual(phonePath) as Record<string, unknown>;
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('starting the notifications does nothing in a browser', () => {
    expect(W.startNotifications()).toBeUndefined();
  });
});
