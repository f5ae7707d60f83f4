/** The browser stand-in of the notification service: neutral answers, glance preferences kept. */
import * as W from '../../src/services/notifications.web';
import { getItem, STORAGE_KEYS } from '../../src/services/storage';
import { secureStoreFake } from '../fakes/secureStore';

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

  it('offers the same constants as the phone service', () => {
    expect(W.GLUCOSE_ALERT_CATEGORY).toBe('GLUCOSE_EMERGENCY_ALARM');
    expect(W.PERSISTENT_STATUS_NOTIFICATION_ID).toBe('tovrilo_persistent_status');
  });
});
