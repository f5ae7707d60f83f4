/**
 * The notification service in the browser build: there are no channels, lock-screen notifications,
 * device push tokens or native alarm tones, so each operation gives its neutral result. The glance
 * preferences are still read and stored like on the phone.
 */
import {
  loadGlancePrefs,
  storeGlancePrefs,
  type AlertContext,
  type GlancePrefs,
  type LockscreenStatusInfo,
  type ToneType,
} from './notificationContent';

export {
  ALERT_ACTIONS,
  CHANNEL_IDS,
  GLUCOSE_ALERT_CATEGORY,
  OLD_CHANNEL_IDS,
  PERSISTENT_STATUS_NOTIFICATION_ID,
  foregroundBehavior,
} from './notificationContent';
export type {
  AlertContext,
  AlertNotificationData,
  DeviceRegistration,
  GlancePrefs,
  LockscreenStatusInfo,
  StatusNotificationData,
  ToneType,
} from './notificationContent';

/** No channels in a browser. */
export async function setupNotificationChannels(): Promise<void> {}

/** No action categories in a browser. */
export async function setupNotificationCategories(): Promise<void> {}

/** No device push token in a browser: null. */
export async function registerForPushNotifications(_tenantId?: unknown, _childId?: unknown): Promise<string | null> {
  return null;
}

/** Nothing to register: false. */
export async function syncVelmoDevice(_options?: { remove?: boolean }): Promise<boolean> {
  return false;
}

/** Never granted in a browser. */
export async function requestNotificationPermissions(): Promise<boolean> {
  return false;
}

/** "undetermined": the browser build never asks. */
export async function checkNotificationPermissionStatus(): Promise<string> {
  return 'undetermined';
}

/** Same as `checkNotificationPermissionStatus`. */
export const getNotificationPermissionStatus = checkNotificationPermissionStatus;

/** Never a push token in a browser. */
export function hasServerPushToken(): boolean {
  return false;
}

/** No local alerts in a browser; the in-app alarm display still shows the alarm. */
export async function sendLocalEmergencyAlert(
  _title: string,
  _body: string,
  _isUrgent: boolean = true,
  _toneType: ToneType = 'urgent_low',
  _context?: AlertContext | null,
  _bypassMute: boolean = true,
): Promise<void> {}

/** No lock-screen status in a browser. */
export async function updatePersistentLockscreenNotification(_info: LockscreenStatusInfo, _show: boolean = true): Promise<void> {}

/** Nothing to remove. */
export async function dismissPersistentStatusNotification(_childId?: string | number | null): Promise<void> {}

/** Nothing to remove. */
export async function dismissAllLockscreenNotifications(): Promise<void> {}

/** Nothing to remove. */
export async function dismissAllEmergencyAlerts(): Promise<void> {}

/** This device's glance preferences. */
export async function getGlancePrefs(): Promise<GlancePrefs> {
  return loadGlancePrefs();
}

/** Stores the given glance preferences. */
export async function setGlancePrefs(prefs: Partial<GlancePrefs>): Promise<void> {
  try {
    await storeGlancePrefs(prefs);
  } catch {
    // Storage never rejects; kept for safety.
  }
}

/** No native alarm tone in a browser. */
export async function playAlarmAudio(_tone: string = 'urgent_low', _bypassMute: boolean = true): Promise<void> {}

/** No native alarm tone in a browser. */
export async function stopAlarmAudio(): Promise<void> {}

/** Tests only; nothing to replace in a browser. */
export function __setWidgetBridgeModuleForTests(_m: object | null): void {}

/** Tests only; the browser stand-in keeps no state. */
export function __resetNotificationStateForTests(): void {}

/** Tests only; no status notifications are tracked in a browser. */
export function __trackedStatusIdsForTests(): string[] {
  return [];
}
