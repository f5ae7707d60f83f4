/** One person's lock-screen status notification: its identifier, texts, colour, data and widget hand-off. */
import { t } from '@/i18n';
import { isJustNow, NO_DATA_COLOR, parseCleanSgvNumber, type WidgetInput } from '@/services/widgetFormat';
import { PERSISTENT_STATUS_NOTIFICATION_ID } from './ids';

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
