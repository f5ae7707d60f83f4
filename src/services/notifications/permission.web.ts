/**
 * Permission and push registration in the browser build: there are no device push tokens, so each
 * operation gives its neutral result. The glance preferences are still read and stored like on the phone.
 */
/** Tests only; nothing to replace in a browser. */
export function __setWidgetBridgeModuleForTests(_m: object | null): void {}

/** Tests only; the browser stand-in keeps no state. */
export function __resetPushStateForTests(): void {}

/** No device push token in a browser: null. */
export async function registerForPushNotifications(_tenantId?: unknown, _childId?: unknown): Promise<string | null> {
  return null;
}

/** Nothing to register: false. */
export async function syncVelmoDevice(_options?: { remove?: boolean; authToken?: string; signal?: AbortSignal }): Promise<boolean> {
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

/** This device's glance preferences; stored like on the phone (no badge or registration to update here). */
export { loadGlancePrefs as getGlancePrefs, storeGlancePrefs as setGlancePrefs } from './registration';
