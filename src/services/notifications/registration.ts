/** This device's glance preferences and the body of its push registration (POST "/api/mobile/device"). */
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';

/** Glance preferences of this device. */
export type GlancePrefs = { badge: boolean; latestBg: boolean };

/** Defaults used when nothing (or nothing readable) is stored. */
export const DEFAULT_GLANCE_PREFS: Readonly<GlancePrefs> = Object.freeze({ badge: true, latestBg: false });

/** Reads stored glance texts: the badge is on unless "false", the latest value only when "true". */
export function parseGlancePrefs(badge: string | null, latestBg: string | null): GlancePrefs {
  return { badge: badge !== 'false', latestBg: latestBg === 'true' };
}

/** Reads this device's glance preferences. */
export async function loadGlancePrefs(): Promise<GlancePrefs> {
  try {
    const [badge, latestBg] = await Promise.all([getItem(STORAGE_KEYS.GLANCE_BADGE), getItem(STORAGE_KEYS.GLANCE_LATEST_BG)]);
    return parseGlancePrefs(badge, latestBg);
  } catch {
    return { ...DEFAULT_GLANCE_PREFS };
  }
}

/** Stores the given glance preferences ("true" / "false"); never rejects. */
export async function storeGlancePrefs(prefs: Partial<GlancePrefs> | null | undefined): Promise<void> {
  if (!prefs || typeof prefs !== 'object') return;
  try {
    if (typeof prefs.badge === 'boolean') await setItem(STORAGE_KEYS.GLANCE_BADGE, prefs.badge ? 'true' : 'false');
    if (typeof prefs.latestBg === 'boolean') await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, prefs.latestBg ? 'true' : 'false');
  } catch {
    // Storage never rejects; kept for safety.
  }
}

/** The body of POST "/api/mobile/device", in the platform's field order. */
export type DeviceRegistration = {
  pushToken: string;
  platform: 'android';
  remove: boolean;
  deviceId: string;
  deviceName: 'Android';
  isMac: boolean;
  bundleId: string;
  environment: 'production';
  appVersion: string;
  permission: string;
  lang: string;
  prefs: GlancePrefs;
};

/** Builds the registration body with its fields in order. */
export function buildDeviceRegistration(v: {
  pushToken: string;
  remove: boolean;
  deviceId: string;
  isMac: boolean;
  bundleId: string;
  appVersion: string;
  permission: string;
  lang: string;
  prefs: GlancePrefs;
}): DeviceRegistration {
  return {
    pushToken: v.pushToken,
    platform: 'android',
    remove: v.remove === true,
    deviceId: v.deviceId,
    deviceName: 'Android',
    isMac: v.isMac === true,
    bundleId: v.bundleId,
    environment: 'production',
    appVersion: v.appVersion,
    permission: v.permission,
    lang: v.lang,
    prefs: { badge: v.prefs.badge, latestBg: v.prefs.latestBg },
  };
}
