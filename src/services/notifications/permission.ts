/**
 * Notification permission, the device push token and this device's registration with the platform
 * (with its glance preferences). Tokens never reach a log line.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { PLATFORM_HOST } from '@/config';
import { i18nInstance } from '@/i18n';
import { api } from '@/services/api/client';
import { lookupNativeModule } from '@/services/nativeWidget';
import { getItem, STORAGE_KEYS } from '@/services/storage';
import { setupNotificationChannels } from './channels';
import { buildDeviceRegistration, loadGlancePrefs, storeGlancePrefs, type GlancePrefs } from './registration';

// Module state, one instance for the process.
let pushToken = '';
let permission = 'undetermined';

type BridgeModule = { isMacApp?: unknown; getConstants?: () => { isMacApp?: unknown } | null | undefined };

let bridgeModule: BridgeModule | null = lookupNativeModule<BridgeModule>('GlucoseWidgetBridge');

/** Tests only: replaces the `GlucoseWidgetBridge` module (null: absent). */
export function __setWidgetBridgeModuleForTests(m: object | null): void {
  bridgeModule = m as BridgeModule | null;
}

/** Tests only: the push state back to its start (no push token, "undetermined"). */
export function __resetPushStateForTests(): void {
  pushToken = '';
  permission = 'undetermined';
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

/**
 * Sends this device's registration (or its removal) to the platform; true on a 2xx reply. The request
 * is signed with `authToken` when given (a sign-out has already removed the stored one), else with
 * the stored token; `signal` aborts it.
 */
export async function syncVelmoDevice(options?: { remove?: boolean; authToken?: string; signal?: AbortSignal }): Promise<boolean> {
  try {
    if (!pushToken) return false;
    const authToken = options?.authToken || (await getItem(STORAGE_KEYS.AUTH_TOKEN));
    if (!authToken) return false;
    const prefs = await loadGlancePrefs();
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
      signal: options?.signal,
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

/** This device's glance preferences; {badge: true, latestBg: false} when unreadable. */
export { loadGlancePrefs as getGlancePrefs } from './registration';

/** Stores the given glance preferences, clears the badge when it is switched off, re-sends the registration. */
export async function setGlancePrefs(prefs: Partial<GlancePrefs>): Promise<void> {
  await storeGlancePrefs(prefs);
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

