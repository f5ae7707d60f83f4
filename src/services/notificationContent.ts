/**
 * The notification service's records, constants and content rules, without the platform calls: the
 * tone → channel table, the lock-screen status texts, the foreground presentation rule, the glance
 * preferences and the device registration body. Shared by the phone service and its web stand-in.
 */
import { t } from '../i18n';
import { getItem, setItem, STORAGE_KEYS } from './storage';
import { isJustNow, NO_DATA_COLOR, parseCleanSgvNumber, type WidgetInput } from './widgetFormat';

/** Action category of every local glucose alert. */
export const GLUCOSE_ALERT_CATEGORY = 'GLUCOSE_EMERGENCY_ALARM';

/** Base identifier of the lock-screen status notifications ("_" and the person id follow it). */
export const PERSISTENT_STATUS_NOTIFICATION_ID = 'tovrilo_persistent_status';

/** Channel ids, in the order they are created. */
export const CHANNEL_IDS = Object.freeze({
  URGENT_LOW: 'urgent_hypoglycemia_v5',
  LOW_RISK: 'low_risk_v5',
  RAPID_RISE: 'rapid_rise_v5',
  HIGH: 'hyperglycemia_v5',
  SENSOR: 'sensor_disconnect_v5',
  STATUS: 'velmo_lockscreen_persistent_v5',
} as const);

/** Channels of an earlier generation, deleted at every channel setup. */
export const OLD_CHANNEL_IDS = ['urgent_hypoglycemia_v4', 'low_risk_v4'] as const;

/** Actions of the glucose alert category. */
export const ALERT_ACTIONS = Object.freeze({ SNOOZE_15: 'snooze_15', SNOOZE_30: 'snooze_30', MUTE: 'mute_alarm' } as const);

/** The tone of a local alert; any other text is treated as "urgent_low" for channel and sound. */
export type ToneType = 'urgent_low' | 'low_risk' | 'rapid_rise' | 'high_alert' | 'stale_sensor' | (string & {});

/** Sound, channel and whether the native alarm tone plays, for one tone. */
export type ToneRoute = { sound: string; channelId: string; playsNativeTone: boolean };

/** What a tone selects. */
export function toneRoute(tone: unknown): ToneRoute {
  switch (tone) {
    case 'low_risk':
      return { sound: 'low_risk', channelId: CHANNEL_IDS.LOW_RISK, playsNativeTone: true };
    case 'rapid_rise':
      return { sound: 'rapid_rise', channelId: CHANNEL_IDS.RAPID_RISE, playsNativeTone: true };
    case 'high_alert':
      return { sound: 'high_alert', channelId: CHANNEL_IDS.HIGH, playsNativeTone: true };
    case 'stale_sensor':
      return { sound: 'default', channelId: CHANNEL_IDS.SENSOR, playsNativeTone: false };
    default:
      return { sound: 'urgent_low', channelId: CHANNEL_IDS.URGENT_LOW, playsNativeTone: true };
  }
}

/** The caller's context of a local alert. */
export type AlertContext = {
  childId?: string | number;
  childName?: string;
  glucose?: number | string;
  alarmId?: string;
};

/** The data record of a local glucose alert, read back by the alarm engine's response listener. */
export type AlertNotificationData = {
  isUrgent: boolean;
  toneType: string;
  channelId: string;
  childId?: string | number;
  childName?: string;
  glucose?: number | string;
  alarmId?: string;
};

/** Builds an alert's data record; context fields the caller did not give stay absent. */
export function buildAlertData(isUrgent: boolean, toneType: string, channelId: string, context?: AlertContext | null): AlertNotificationData {
  const data: AlertNotificationData = { isUrgent, toneType, channelId };
  if (context && typeof context === 'object') {
    if (context.childId !== undefined) data.childId = context.childId;
    if (context.childName !== undefined) data.childName = context.childName;
    if (context.glucose !== undefined) data.glucose = context.glucose;
    if (context.alarmId !== undefined) data.alarmId = context.alarmId;
  }
  return data;
}

/** The data record of a lock-screen status notification. */
export type StatusNotificationData = {
  isPersistentStatus: true;
  glucose: number | string | null;
  childId: string;
  childName: string | null | undefined;
  timestamp: number;
};

/** One person's lock-screen status as the live store hands it over. */
export type LockscreenStatusInfo = {
  childId?: string | number | null;
  childName?: string | null;
  glucose?: number | string | null;
  trend?: string | null;
  delta?: string | number | null;
  /** The age text as `formatCleanTime` gives it. */
  lastSyncTime?: string | null;
  /** Absent counts as true: the primary person also feeds the single-person widget. */
  isPrimary?: boolean;
};

/** Everything a status notification shows, plus the single-person widget hand-off. */
export type StatusNotificationContent = {
  identifier: string;
  title: string;
  body: string;
  color: string;
  data: StatusNotificationData;
  /** Null when the person is not the primary one. */
  widget: WidgetInput | null;
};

/** The identifier of one person's status notification. */
export function statusIdentifier(childId: unknown): string {
  const id = childId === null || childId === undefined ? '' : String(childId).trim();
  return id ? `${PERSISTENT_STATUS_NOTIFICATION_ID}_${id}` : PERSISTENT_STATUS_NOTIFICATION_ID;
}

type StatusBand = { emoji: string; status: string; color: string };

/**
 * The lock-screen band of a parsed value. No value gets the grey no-data band: a missing reading
 * must never read as "in range".
 */
export function statusBand(value: number | null): StatusBand {
  if (value === null) return { emoji: '⚪', status: t('Veri yok'), color: NO_DATA_COLOR };
  if (value < 55) return { emoji: '🚨', status: t('Kritik Düşük (<55)'), color: '#ef4444' };
  if (value < 70) return { emoji: '🟡', status: t('Düşük (<70)'), color: '#f59e0b' };
  if (value > 240) return { emoji: '📈', status: t('Kritik Yüksek (>240)'), color: '#ef4444' };
  if (value > 180) return { emoji: '🟠', status: t('Yüksek (>180)'), color: '#f97316' };
  // A fixed text, the same in every language.
  return { emoji: '🎯', status: 'Hedefte (70-180)', color: '#10b981' };
}

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

function lowerName(name: unknown): string {
  const s = isEmpty(name) ? '' : String(name).trim();
  const first = s ? s.split(' ')[0] : '';
  // "İ".toLowerCase() leaves a combining dot behind; map it to a plain "i" first.
  return (first || t('Kişi')).replace(/İ/g, 'i').toLowerCase();
}

/** The age shown on the lock screen: "14:05 (3 dk)" → "14:05(3dk)"; "--" when there is none. */
export function statusAge(lastSyncTime: unknown): string {
  if (isEmpty(lastSyncTime)) return '--';
  const s = String(lastSyncTime);
  // "Az önce" without " önce" would read "Az" ("little").
  if (isJustNow(s.trim())) return s.trim();
  const age = s.replace(' önce', '').replace(/\s/g, '');
  return age || '--';
}

/** The change part of the status body: "Δ +5 mg/dL", "Δ -- mg/dL", or "Dengeli" without a change. */
export function statusDelta(delta: unknown): string {
  if (isEmpty(delta)) return 'Dengeli';
  const text = String(delta);
  const n = Number(text.trim());
  const plus = Number.isFinite(n) && n > 0 && !text.trim().startsWith('+') ? '+' : '';
  return `Δ ${plus}${text} mg/dL`;
}

/** Title, body, colour, data and widget hand-off of one person's lock-screen status. */
export function buildStatusNotification(info: LockscreenStatusInfo, now: number = Date.now()): StatusNotificationContent {
  const identifier = statusIdentifier(info?.childId);
  const value = parseCleanSgvNumber(info?.glucose);
  const band = statusBand(value);
  const name = lowerName(info?.childName);
  const age = statusAge(info?.lastSyncTime);
  const trend = isEmpty(info?.trend) ? '→' : String(info?.trend);
  let glucoseText: string;
  if (value !== null) glucoseText = `${value} mg/dL`;
  else {
    const raw = isEmpty(info?.glucose) ? '--' : String(info?.glucose).trim() || '--';
    glucoseText = raw.includes('mg/dL') ? raw : `${raw} mg/dL`;
  }
  const title = [name, glucoseText, trend, `• ${age}`].join(' ');
  const body = `${band.emoji} ${band.status} • ${statusDelta(info?.delta)} • Maravel`;
  const glucoseValue = value ?? (isEmpty(info?.glucose) ? null : (info?.glucose as number | string));
  const childIdText = isEmpty(info?.childId) ? '' : String(info?.childId).trim();
  const widget: WidgetInput | null =
    info?.isPrimary === false
      ? null
      : {
          childId: childIdText,
          childName: name,
          glucose: glucoseValue,
          trend,
          delta: info?.delta,
          timeAgo: age,
          colorHex: band.color,
          statusText: `${band.emoji} ${band.status}`,
        };
  return {
    identifier,
    title,
    body,
    color: band.color,
    data: { isPersistentStatus: true, glucose: glucoseValue, childId: childIdText, childName: info?.childName, timestamp: now },
    widget,
  };
}

/** What the foreground rule decides for one arriving notification. */
export type ForegroundBehavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

type Loose = Record<string, unknown> | null | undefined;

function isTrue(v: unknown): boolean {
  // Push data values arrive as texts on Android.
  return v === true || v === 'true';
}

/**
 * Foreground rule: a pushed glance update or a pushed glucose alarm changes only the badge (the app's
 * own alarm engine speaks for it); a status notification shows without sound; everything else shows
 * with sound.
 */
export function foregroundBehavior(notification: unknown): ForegroundBehavior {
  const request = (notification as { request?: { content?: { data?: Loose }; trigger?: Loose } } | null)?.request;
  const data = (request?.content?.data ?? {}) as Record<string, unknown>;
  const trigger = (request?.trigger ?? {}) as Record<string, unknown>;
  const remote = trigger.remoteMessage as { data?: Loose } | undefined;
  const payload = ((trigger.payload as Loose) ?? remote?.data ?? {}) as Record<string, unknown>;
  const glance = isTrue(data.glance) || isTrue(payload.glance);
  const kind = data.kind ?? payload.kind;
  const alarmPush = kind === 'glucose_alarm';
  const status = data.isPersistentStatus === true;
  const show = !glance && !alarmPush;
  return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show && !status, shouldSetBadge: true };
}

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

/** Stores the given glance preferences ("true" / "false"). */
export async function storeGlancePrefs(prefs: Partial<GlancePrefs> | null | undefined): Promise<void> {
  if (!prefs || typeof prefs !== 'object') return;
  if (typeof prefs.badge === 'boolean') await setItem(STORAGE_KEYS.GLANCE_BADGE, prefs.badge ? 'true' : 'false');
  if (typeof prefs.latestBg === 'boolean') await setItem(STORAGE_KEYS.GLANCE_LATEST_BG, prefs.latestBg ? 'true' : 'false');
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
