/**
 * The app's one owner of the phone's local notifications: alert channels, the alert action category,
 * the foreground presentation rule, immediate glucose alerts with the native alarm tone, one sticky
 * lock-screen status per followed person, push-device registration and the permission questions.
 * Every operation handles its own failures (channel setup alone passes its failure on).
 * Tokens never reach a log line.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import { NativeModules } from 'react-native';

import { PLATFORM_HOST } from '../config';
import { i18nInstance, t } from '../i18n';
import { api } from './api/client';
import {
  dismissAllNativeLockscreen,
  playNativeEmergencyAlarm,
  stopNativeEmergencyAlarm,
  syncNativeWidget,
} from './nativeWidget';
import {
  ALERT_ACTIONS,
  CHANNEL_IDS,
  GLUCOSE_ALERT_CATEGORY,
  OLD_CHANNEL_IDS,
  PERSISTENT_STATUS_NOTIFICATION_ID,
  buildAlertData,
  buildDeviceRegistration,
  buildStatusNotification,
  foregroundBehavior,
  loadGlancePrefs,
  statusIdentifier,
  storeGlancePrefs,
  toneRoute,
  type AlertContext,
  type GlancePrefs,
  type LockscreenStatusInfo,
  type ToneType,
} from './notificationContent';
import { getItem, STORAGE_KEYS } from './storage';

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

const URGENT_VIBRATION = [0, 500, 200, 500, 200, 800];
const WARNING_VIBRATION = [0, 300, 150, 300];

const ALARM_AUDIO = (enforceAudibility: boolean): Notifications.AudioAttributesInput => ({
  usage: Notifications.AndroidAudioUsage.ALARM,
  contentType: Notifications.AndroidAudioContentType.SONIFICATION,
  flags: { enforceAudibility, requestHardwareAudioVideoSynchronization: false },
});

/** The six channels, in creation order. Names are fixed texts in every language. */
function channelTable(): [string, Notifications.NotificationChannelInput][] {
  const PUBLIC = Notifications.AndroidNotificationVisibility.PUBLIC;
  const I = Notifications.AndroidImportance;
  return [
    [
      CHANNEL_IDS.URGENT_LOW,
      {
        name: '🚨 Acil Hipoglisemi Alarmı (<55 mg/dL)',
        importance: I.MAX,
        vibrationPattern: URGENT_VIBRATION,
        enableVibrate: true,
        lightColor: '#ef4444',
        enableLights: true,
        sound: 'urgent_low',
        bypassDnd: true,
        audioAttributes: ALARM_AUDIO(true),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.LOW_RISK,
      {
        name: '🟡 Düşük Glukoz Riski (<70 mg/dL)',
        importance: I.MAX,
        vibrationPattern: WARNING_VIBRATION,
        enableVibrate: true,
        lightColor: '#f59e0b',
        enableLights: true,
        sound: 'low_risk',
        bypassDnd: true,
        audioAttributes: ALARM_AUDIO(true),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.RAPID_RISE,
      {
        name: '\u2197\uFE0F Hızlı Yükseliş Uyarısı (⇈ / ↑)',
        importance: I.HIGH,
        vibrationPattern: [0, 200, 100, 200],
        enableVibrate: true,
        lightColor: '#8b5cf6',
        enableLights: true,
        sound: 'rapid_rise',
        audioAttributes: ALARM_AUDIO(false),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.HIGH,
      {
        name: '📈 Yüksek Glukoz Uyarısı (>180-240 mg/dL)',
        importance: I.HIGH,
        vibrationPattern: [0, 300, 200, 300],
        enableVibrate: true,
        lightColor: '#f97316',
        enableLights: true,
        sound: 'high_alert',
        audioAttributes: ALARM_AUDIO(false),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.SENSOR,
      {
        name: '📡 Sensör Bağlantı Uyarısı',
        importance: I.DEFAULT,
        lightColor: '#0284c7',
        enableLights: true,
        sound: 'default',
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.STATUS,
      {
        name: '📍 Kilit Ekranı & Üst Bar Canlı Glukoz',
        description: t('Kilit ekranında ve üst durum çubuğunda sürekli canlı şeker ve trend takibi'),
        importance: I.DEFAULT,
        enableVibrate: false,
        vibrationPattern: null,
        lightColor: '#0284c7',
        enableLights: true,
        sound: null,
        showBadge: true,
        lockscreenVisibility: PUBLIC,
      },
    ],
  ];
}

// Module state, one instance for the process.
let pushToken = '';
let permission = 'undetermined';
const trackedStatusIds = new Set<string>([PERSISTENT_STATUS_NOTIFICATION_ID]);

type BridgeModule = { isMacApp?: unknown; getConstants?: () => { isMacApp?: unknown } | null | undefined };

function lookupBridgeModule(): BridgeModule | null {
  try {
    const m = (NativeModules as Record<string, unknown> | undefined)?.GlucoseWidgetBridge;
    return m && typeof m === 'object' ? (m as BridgeModule) : null;
  } catch {
    return null;
  }
}

let bridgeModule: BridgeModule | null = lookupBridgeModule();

/** Tests only: replaces the `GlucoseWidgetBridge` module (null: absent). */
export function __setWidgetBridgeModuleForTests(m: object | null): void {
  bridgeModule = m as BridgeModule | null;
}

/** Tests only: the module state back to its start (no push token, "undetermined", base id tracked). */
export function __resetNotificationStateForTests(): void {
  pushToken = '';
  permission = 'undetermined';
  trackedStatusIds.clear();
  trackedStatusIds.add(PERSISTENT_STATUS_NOTIFICATION_ID);
}

/** Tests only: the tracked status identifiers. */
export function __trackedStatusIdsForTests(): string[] {
  return Array.from(trackedStatusIds);
}

function readIsMacApp(): boolean {
  const m = bridgeModule;
  if (!m) return false;
  try {
    if (m.isMacApp === true) return true;
    return m.getConstants?.()?.isMacApp === true;
  } catch {
    return false;
  }
}

function readAndroidId(): string {
  try {
    const id = Application.getAndroidId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

function readBundleId(): string {
  try {
    return Application.applicationId || Constants.expoConfig?.android?.package || '';
  } catch {
    return '';
  }
}

function readAppVersion(): string {
  try {
    return Application.nativeApplicationVersion || '';
  } catch {
    return '';
  }
}

function baseUrl(): string {
  try {
    const url = typeof api?.getBaseUrl === 'function' ? api.getBaseUrl() : '';
    if (typeof url === 'string' && url.trim() !== '') return url.replace(/\/+$/, '');
  } catch {
    // Falls back to the platform host below.
  }
  return PLATFORM_HOST;
}

/** Deletes the earlier channels, creates the six channels in order, then the action category. */
export async function setupNotificationChannels(): Promise<void> {
  for (const id of OLD_CHANNEL_IDS) {
    try {
      await Notifications.deleteNotificationChannelAsync(id);
    } catch {
      // An old channel that is already gone is what we want.
    }
  }
  for (const [id, channel] of channelTable()) {
    await Notifications.setNotificationChannelAsync(id, channel);
  }
  await setupNotificationCategories();
}

/** Registers the glucose alert category with its snooze and mute actions (none opens the app). */
export async function setupNotificationCategories(): Promise<void> {
  try {
    await Notifications.setNotificationCategoryAsync(GLUCOSE_ALERT_CATEGORY, [
      { identifier: ALERT_ACTIONS.SNOOZE_15, buttonTitle: '\u23F1\uFE0F 15 Dk Ertele', options: { opensAppToForeground: false } },
      { identifier: ALERT_ACTIONS.SNOOZE_30, buttonTitle: '\u23F1\uFE0F 30 Dk Ertele', options: { opensAppToForeground: false } },
      { identifier: ALERT_ACTIONS.MUTE, buttonTitle: '🔕 Sustur', options: { opensAppToForeground: false, isDestructive: true } },
    ]);
  } catch (error) {
    console.warn('Error configuring notification category:', error);
  }
}

async function readPermissionStatus(): Promise<string> {
  const r = await Notifications.getPermissionsAsync();
  return typeof r?.status === 'string' ? r.status : 'undetermined';
}

async function askPermission(): Promise<string> {
  const r = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return typeof r?.status === 'string' ? r.status : 'undetermined';
}

/** Asks for permission, sets up the channels, gets the device push token and registers the device. */
export async function registerForPushNotifications(_tenantId?: unknown, _childId?: unknown): Promise<string | null> {
  try {
    let status = await readPermissionStatus();
    if (status !== 'granted') {
      try {
        status = await askPermission();
      } catch (error) {
        console.warn('Error requesting notification permissions:', error);
      }
    }
    if (status !== 'granted') {
      console.warn('Push notification permissions denied by user.');
      permission = status;
      return null;
    }
    await setupNotificationChannels();
    let raw: unknown;
    try {
      raw = (await Notifications.getDevicePushTokenAsync())?.data;
    } catch {
      return null;
    }
    const token = typeof raw === 'string' ? raw : raw === undefined ? '' : (JSON.stringify(raw) ?? '');
    if (!token) return null;
    pushToken = token;
    permission = 'granted';
    await syncVelmoDevice();
    return token;
  } catch (error) {
    console.warn('Error configuring push notifications:', error);
    return null;
  }
}

/** Sends this device's registration (or its removal) to the platform; true on a 2xx reply. */
export async function syncVelmoDevice(options?: { remove?: boolean }): Promise<boolean> {
  try {
    if (!pushToken) return false;
    const authToken = await getItem(STORAGE_KEYS.AUTH_TOKEN);
    if (!authToken) return false;
    const prefs = await getGlancePrefs();
    const body = buildDeviceRegistration({
      pushToken,
      remove: options?.remove === true,
      deviceId: readAndroidId(),
      isMac: readIsMacApp(),
      bundleId: readBundleId(),
      appVersion: readAppVersion(),
      permission,
      lang: typeof i18nInstance.language === 'string' ? i18nInstance.language : '',
      prefs,
    });
    const response = await fetch(`${baseUrl()}/api/mobile/device`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${authToken}`,
        'X-Client': 'mobile',
      },
      body: JSON.stringify(body),
    });
    return response.status >= 200 && response.status < 300;
  } catch {
    // Not logged: the error of a failed request may carry the request, and with it the token.
    return false;
  }
}

/** True when notifications are allowed, asking once if needed. */
export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    if ((await readPermissionStatus()) === 'granted') return true;
    return (await askPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** The platform's permission status ("granted", "denied", "undetermined"); "undetermined" on failure. */
export async function checkNotificationPermissionStatus(): Promise<string> {
  try {
    return await readPermissionStatus();
  } catch {
    return 'undetermined';
  }
}

/** Same as `checkNotificationPermissionStatus`. */
export const getNotificationPermissionStatus = checkNotificationPermissionStatus;

/** Whether a push registration obtained a device token. */
export function hasServerPushToken(): boolean {
  return pushToken !== '';
}

/** Presents an immediate glucose alert with haptics and (except for a stale sensor) the native tone. */
export async function sendLocalEmergencyAlert(
  title: string,
  body: string,
  isUrgent: boolean = true,
  toneType: ToneType = 'urgent_low',
  context?: AlertContext | null,
  bypassMute: boolean = true,
): Promise<void> {
  const route = toneRoute(toneType);
  Promise.resolve()
    .then(() =>
      Haptics.notificationAsync(isUrgent ? Haptics.NotificationFeedbackType.Error : Haptics.NotificationFeedbackType.Warning),
    )
    .catch(() => {});
  if (route.playsNativeTone) {
    // Not awaited: the notification must not wait for the tone.
    playAlarmAudio(toneType, bypassMute).catch(() => {});
  }
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        sound: route.sound,
        categoryIdentifier: GLUCOSE_ALERT_CATEGORY,
        priority: isUrgent ? Notifications.AndroidNotificationPriority.MAX : Notifications.AndroidNotificationPriority.HIGH,
        color: isUrgent ? '#ef4444' : '#f59e0b',
        vibrate: isUrgent ? URGENT_VIBRATION : WARNING_VIBRATION,
        data: buildAlertData(isUrgent, toneType, route.channelId, context),
      },
      trigger: { channelId: route.channelId },
    });
  } catch (error) {
    console.warn('Error scheduling local emergency alert:', error);
  }
}

/** Shows, replaces or (show false) removes one person's sticky lock-screen status notification. */
export async function updatePersistentLockscreenNotification(info: LockscreenStatusInfo, show: boolean = true): Promise<void> {
  let identifier: string;
  try {
    identifier = statusIdentifier(info?.childId);
  } catch {
    return;
  }
  trackedStatusIds.add(identifier);
  if (show === false) {
    try {
      await Notifications.dismissNotificationAsync(identifier);
      trackedStatusIds.delete(identifier);
    } catch {
      // Stays tracked, so a later dismiss-all tries again.
    }
    return;
  }
  try {
    const content = buildStatusNotification(info ?? {});
    if (content.widget) syncNativeWidget(content.widget).catch(() => {});
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: content.title,
        body: content.body,
        sound: false,
        sticky: true,
        autoDismiss: false,
        color: content.color,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        interruptionLevel: 'passive',
        data: content.data,
      },
      trigger: { channelId: CHANNEL_IDS.STATUS },
    });
  } catch (error) {
    console.warn('Error updating persistent lock screen notification:', error);
  }
}

async function removeStatus(identifier: string): Promise<void> {
  try {
    await Notifications.dismissNotificationAsync(identifier);
    trackedStatusIds.delete(identifier);
  } catch {
    // Ignored: the next dismiss-all tries again.
  }
}

/** Removes one person's status notification, or all of them without an id. */
export async function dismissPersistentStatusNotification(childId?: string | number | null): Promise<void> {
  if (childId === undefined || childId === null || String(childId).trim() === '') {
    await dismissAllLockscreenNotifications();
    return;
  }
  await removeStatus(statusIdentifier(childId));
}

/** Removes every status notification, the native lock-screen ones included. */
export async function dismissAllLockscreenNotifications(): Promise<void> {
  const ids = Array.from(trackedStatusIds);
  for (const id of ids) {
    try {
      await Notifications.dismissNotificationAsync(id);
    } catch {
      // Each removal stands alone.
    }
  }
  trackedStatusIds.clear();
  try {
    await Notifications.dismissNotificationAsync(PERSISTENT_STATUS_NOTIFICATION_ID);
  } catch {
    // Ignored.
  }
  dismissAllNativeLockscreen().catch(() => {});
}

/** Removes all of the app's presented notifications and stops the alarm tone. */
export async function dismissAllEmergencyAlerts(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch {
    // The tone still has to stop.
  }
  await stopAlarmAudio();
}

/** This device's glance preferences; {badge: true, latestBg: false} when unreadable. */
export async function getGlancePrefs(): Promise<GlancePrefs> {
  return loadGlancePrefs();
}

/** Stores the given glance preferences, clears the badge when it is switched off, re-sends the registration. */
export async function setGlancePrefs(prefs: Partial<GlancePrefs>): Promise<void> {
  try {
    await storeGlancePrefs(prefs);
  } catch {
    // Storage never rejects; kept for safety.
  }
  if (prefs?.badge === false) {
    try {
      await Notifications.setBadgeCountAsync(0);
    } catch {
      // Ignored.
    }
  }
  try {
    await syncVelmoDevice();
  } catch {
    // Ignored.
  }
}

/** Starts the native alarm tone. */
export async function playAlarmAudio(tone: string = 'urgent_low', bypassMute: boolean = true): Promise<void> {
  try {
    await playNativeEmergencyAlarm(tone, bypassMute);
  } catch {
    // The bridge never throws; kept for safety.
  }
}

/** Stops the native alarm tone. */
export async function stopAlarmAudio(): Promise<void> {
  try {
    await stopNativeEmergencyAlarm();
  } catch {
    // Ignored.
  }
}

// Set-up when the module loads: the foreground rule, then the channels (a failure is ignored here;
// the live store and push registration set them up again).
try {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => foregroundBehavior(notification),
  });
} catch {
  // Without a handler the platform's default presentation applies.
}
setupNotificationChannels().catch(() => {});
