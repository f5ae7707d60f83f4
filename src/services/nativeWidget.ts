/**
 * The bridge to the app's own native module `GlucoseWidgetModule` (home-screen widgets, the native
 * lock-screen notification, the emergency alarm tone, widget pinning, device settings screens). The
 * module may be missing (web, tests, an older native build), may lack an operation, or may throw:
 * every call is guarded, and no bridge function passes an error to its caller.
 */
import { NativeModules } from 'react-native';

import { PLATFORM_HOST } from '@/config';
import { getItem, setItem, STORAGE_KEYS } from './storage';
import {
  buildWidgetRecord,
  singleTextsFromRecord,
  singleWidgetTexts,
  type WidgetInput,
  type WidgetRecord,
} from './widgetFormat';

type Answer<T> = T | Promise<T>;

/** The operations of `GlucoseWidgetModule` as this bridge calls them. */
export type GlucoseWidgetModuleShape = {
  updateWidgetData?: (
    name: string,
    glucose: string,
    trend: string,
    delta: string,
    timeAgo: string,
    colorHex: string,
    statusText: string,
    tir: string,
    battery: string,
    forecast: string,
  ) => Answer<unknown>;
  updateMultiChildrenWidgetData?: (json: string) => Answer<unknown>;
  dismissAllLockscreenNotifications?: () => Answer<unknown>;
  dismissLockscreenNotification?: (id: string) => Answer<unknown>;
  playEmergencyAlarm?: (tone: string, bypassMute: boolean) => Answer<unknown>;
  stopEmergencyAlarm?: () => Answer<unknown>;
  requestPinWidget?: (kind: string) => Answer<unknown>;
  isPinWidgetSupported?: () => Answer<unknown>;
  isXiaomiDevice?: () => Answer<unknown>;
  openAutostartSettings?: () => Answer<unknown>;
  openBatterySaverSettings?: () => Answer<unknown>;
  openXiaomiPermissions?: () => Answer<unknown>;
  openNotificationSettings?: () => Answer<unknown>;
  saveWidgetAuth?: (token: string, baseUrl: string) => Answer<unknown>;
  setLockscreenNotificationEnabled?: (enabled: boolean) => Answer<unknown>;
};

type OpName = keyof GlucoseWidgetModuleShape;

/** The app's own native module of that name, or null when the build (or the platform) has none. */
export function lookupNativeModule<T extends object>(name: string): T | null {
  try {
    const m = (NativeModules as Record<string, unknown> | undefined)?.[name];
    return m && typeof m === 'object' ? (m as T) : null;
  } catch {
    return null;
  }
}

// Looked up once when this file loads; the native registry does not change while the app runs.
let widgetModule: GlucoseWidgetModuleShape | null = lookupNativeModule<GlucoseWidgetModuleShape>('GlucoseWidgetModule');

/** Tests only: replaces the looked-up module (null: no module). */
export function __setNativeModuleForTests(m: object | null): void {
  widgetModule = m as GlucoseWidgetModuleShape | null;
}

/** Whether the native widget module is present. */
export function hasNativeWidgetModule(): boolean {
  return widgetModule !== null;
}

/**
 * Calls one module operation under the guard: nothing happens when the module or the operation is
 * missing; a throw is logged (when a warning is given) and both end in `undefined` with ok false.
 */
async function callModule(
  op: OpName,
  args: unknown[],
  warning: string | null,
  requireOp = true,
): Promise<{ ok: boolean; value?: unknown }> {
  const m = widgetModule;
  if (!m) return { ok: false };
  const fn = m[op] as unknown;
  if (requireOp && typeof fn !== 'function') return { ok: false };
  try {
    const value = await (fn as (...a: unknown[]) => unknown).apply(m, args);
    return { ok: true, value };
  } catch (error) {
    if (warning) console.warn(warning, error);
    return { ok: false };
  }
}

async function sendSingleTexts(texts: string[]): Promise<void> {
  // Only the module's presence is tested here: a module without the operation is a build fault
  // worth a warning.
  await callModule('updateWidgetData', texts, '[NativeWidget Android] Error updating widget data:', false);
}

/** Formats one person and shows them on the single-person widget. */
export async function syncNativeWidget(input: WidgetInput): Promise<void> {
  try {
    if (!widgetModule) return;
    await sendSingleTexts(singleWidgetTexts(input ?? {}));
  } catch (error) {
    console.warn('[NativeWidget Android] Error updating widget data:', error);
  }
}

/** Another name for `syncNativeWidget` (the native side also feeds its lock-screen card from it). */
export const syncNativeWidgetAndLockscreen = syncNativeWidget;

/** Sends every person to the list widgets; the first one also feeds the single-person widget. */
export async function syncAllChildrenWidgets(inputs: WidgetInput[]): Promise<void> {
  if (!Array.isArray(inputs) || inputs.length === 0) return;
  let records: WidgetRecord[];
  try {
    const now = Date.now();
    records = inputs.map((input) => buildWidgetRecord(input ?? {}, now));
  } catch (error) {
    console.warn('[NativeWidget Android] Multi-children update error:', error);
    return;
  }
  if (records.length > 0 && widgetModule) {
    await sendSingleTexts(singleTextsFromRecord(records[0]));
  }
  await callModule('updateMultiChildrenWidgetData', [JSON.stringify(records)], '[NativeWidget Android] Multi-children update error:');
}

/** Hands the module the sign-in token and the API base address (the platform host when empty). */
export async function saveWidgetAuth(token: string, baseUrl?: string | null): Promise<void> {
  const base = typeof baseUrl === 'string' && baseUrl.trim() !== '' ? baseUrl : PLATFORM_HOST;
  // The warning carries the error only, never the token.
  await callModule('saveWidgetAuth', [token, base], '[NativeWidget Android] Failed to save widget auth:');
}

/** Switches the module's own lock-screen notification on or off. */
export async function setNativeLockscreenEnabled(enabled: boolean): Promise<void> {
  await callModule(
    'setLockscreenNotificationEnabled',
    [enabled === true],
    '[NativeWidget Android] Failed to set lockscreen notification enabled:',
  );
}

/** Removes every native lock-screen notification. */
export async function dismissAllNativeLockscreen(): Promise<void> {
  await callModule('dismissAllLockscreenNotifications', [], '[NativeWidget] Error dismissing all native lockscreen:');
}

/** Removes one native lock-screen notification, or all of them without an id. */
export async function dismissNativeLockscreen(id?: string | null): Promise<void> {
  const m = widgetModule;
  if (!m) return;
  if (id !== undefined && id !== null && id !== '' && typeof m.dismissLockscreenNotification === 'function') {
    await callModule('dismissLockscreenNotification', [String(id)], '[NativeWidget] Error dismissing lockscreen:');
    return;
  }
  await callModule('dismissAllLockscreenNotifications', [], '[NativeWidget] Error dismissing lockscreen:');
}

/** Starts the native alarm tone of that name; the module's answer, false when it cannot be asked. */
export async function playNativeEmergencyAlarm(tone: string, bypassMute = true): Promise<boolean> {
  const r = await callModule('playEmergencyAlarm', [tone, bypassMute], '[NativeWidget] Error playing native alarm:');
  return r.ok && r.value === true;
}

/** Stops the native alarm tone. */
export async function stopNativeEmergencyAlarm(): Promise<void> {
  await callModule('stopEmergencyAlarm', [], null);
}

/** Asks the launcher to pin a widget ("single", "dual" or "dial"); true when its confirmation opened. */
export async function requestPinNativeWidget(kind: string = 'single'): Promise<boolean> {
  const r = await callModule('requestPinWidget', [kind], '[NativeWidget] Error requesting pin widget:');
  return r.ok && r.value === true;
}

/** Whether the launcher can pin widgets from the app. */
export async function isPinWidgetSupported(): Promise<boolean> {
  const r = await callModule('isPinWidgetSupported', [], null);
  return r.ok && r.value === true;
}

/** Whether the device is made by Xiaomi (its permission guide is shown then). */
export async function isXiaomiDevice(): Promise<boolean> {
  const r = await callModule('isXiaomiDevice', [], null);
  return r.ok && r.value === true;
}

/** Opens the system's autostart settings. */
export async function openAutostartSettings(): Promise<void> {
  await callModule('openAutostartSettings', [], '[NativeWidget] Error opening autostart settings:');
}

/** Opens the system's battery saver settings. */
export async function openBatterySaverSettings(): Promise<void> {
  await callModule('openBatterySaverSettings', [], '[NativeWidget] Error opening battery saver settings:');
}

/** Opens Xiaomi's permission screen. */
export async function openXiaomiPermissions(): Promise<void> {
  await callModule('openXiaomiPermissions', [], '[NativeWidget] Error opening Xiaomi permissions:');
}

/** Opens the app's notification settings. */
export async function openNotificationSettings(): Promise<void> {
  await callModule('openNotificationSettings', [], '[NativeWidget] Error opening notification settings:');
}

/** A stored choice of two: `other` only when stored exactly so, else `fallback` (unreadable too). */
async function readChoice<T extends string>(key: string, other: T, fallback: T): Promise<T> {
  try {
    return (await getItem(key)) === other ? other : fallback;
  } catch {
    return fallback;
  }
}

/** Stores a choice as passed; a failure is logged, never passed on. */
async function storeChoice(key: string, value: string, warning: string): Promise<void> {
  try {
    await setItem(key, String(value));
  } catch (error) {
    console.warn(warning, error);
  }
}

/** The stored lock-screen style: "loop" only when stored exactly so, else "standard". */
export async function getNativeLockscreenStyle(): Promise<'standard' | 'loop'> {
  return readChoice<'standard' | 'loop'>(STORAGE_KEYS.LOCKSCREEN_STYLE, 'loop', 'standard');
}

/** Stores the lock-screen style as passed. */
export async function setNativeLockscreenStyle(style: string): Promise<void> {
  await storeChoice(STORAGE_KEYS.LOCKSCREEN_STYLE, style, '[NativeWidget] Error setting lockscreen style:');
}

/** The stored live-activity layout: "separate" only when stored exactly so, else "family". */
export async function getNativeLiveActivityLayout(): Promise<'family' | 'separate'> {
  return readChoice<'family' | 'separate'>(STORAGE_KEYS.LIVE_ACTIVITY_LAYOUT, 'separate', 'family');
}

/** Stores the live-activity layout as passed. */
export async function setNativeLiveActivityLayout(layout: string): Promise<void> {
  await storeChoice(STORAGE_KEYS.LIVE_ACTIVITY_LAYOUT, layout, '[NativeWidget] Error setting live activity layout:');
}

/** Live activities do not exist on this platform. */
export async function startOrUpdateLiveActivity(..._args: unknown[]): Promise<boolean> {
  return false;
}

/** Live activities do not exist on this platform. */
export async function stopLiveActivity(..._args: unknown[]): Promise<boolean> {
  return false;
}

/** Live activities do not exist on this platform. */
export async function registerAllLiveActivityPushTokens(..._args: unknown[]): Promise<boolean> {
  return false;
}

/** No watch app on this platform. */
export async function syncWatchRemoteConfigs(_childIds?: unknown, _force?: unknown): Promise<void> {
  // Nothing to sync.
}

/**
 * Signs the widgets out: an empty token (their own refresh has nothing to call the platform with),
 * no people on the list widgets, and the single-person widget blank. Without this the widgets kept
 * the previous account's token and people after a sign-out.
 */
export async function clearWidgetSession(): Promise<void> {
  if (!widgetModule) return;
  await callModule('saveWidgetAuth', ['', PLATFORM_HOST], '[NativeWidget Android] Failed to clear widget auth:');
  await callModule('updateMultiChildrenWidgetData', ['[]'], '[NativeWidget Android] Failed to clear widget people:');
  await sendSingleTexts(singleWidgetTexts({}));
}
