/**
 * Merging the platform's active alerts into the cycle's alarm list: each alert is tied to a person,
 * dropped when stale, contradicted by the person's reading or already covered, and notified at most
 * once per 15 minutes per person and alert type.
 */
import { isRecord } from '../../lib/record';
import { MINUTE_MS } from '../../lib/time';
import type { RuleContext } from './alarmRules';
import { alarmGlucose, parseCleanGlucose } from './parse';
import type { ActiveAlarm, AlertRequest, ChildSummary, ToneType } from './types';

/** An alert older than this (ms) is no longer news. */
export const ALERT_MAX_AGE_MS = 25 * MINUTE_MS;
/** Minimum time between two notifications of one person and platform alert type (ms). */
export const ALERT_INTERVAL_MS = 15 * MINUTE_MS;

const DEFAULT_NAME = 'Diyabetli Birey';

/** The tone of a platform alert type; unknown types sound as urgent lows. */
export function alertTone(type: unknown): ToneType {
  switch (type) {
    case 'low':
    case 'rapid_fall':
    case 'predictive_hypo':
      return 'low_risk';
    case 'rapid_rise':
      return 'rapid_rise';
    case 'high':
    case 'urgent_high':
      return 'high_alert';
    case 'stale_sensor':
      return 'stale_sensor';
    default:
      return 'urgent_low';
  }
}

/** The notify key of a person's platform alert type ("p1_sentinel_low"). */
export function alertKey(childId: string, type: string): string {
  return `${childId}_sentinel_${type}`;
}

/** An alert's time in ms (epoch number or ISO text), or null when it has none readable. */
export function alertTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const asNumber = Number(value);
    if (Number.isFinite(asNumber)) return asNumber;
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** What the merge reads: the local rules' context and the people. */
export interface AlertMergeContext extends RuleContext {
  people: readonly ChildSummary[];
  activeId: string;
  activeChild: ChildSummary | null;
}

/** The list with the platform's alerts appended in their order, and the notifications to post. */
export function mergePlatformAlerts(
  list: readonly ActiveAlarm[],
  alerts: unknown,
  ctx: AlertMergeContext,
): { alarms: ActiveAlarm[]; notifications: AlertRequest[] } {
  const alarms = [...list];
  const notifications: AlertRequest[] = [];
  if (!Array.isArray(alerts)) return { alarms, notifications };

  for (const raw of alerts) {
    if (!isRecord(raw)) continue;
    const alert = raw;
    const type = text(alert.type);
    const personId = text(alert.childId) || text(alert.tenantId) || ctx.activeId;
    const person = personId ? ctx.people.find((p) => p.id === personId || p.tenantId === personId) ?? null : null;

    // The person's own reading overrules an alert it contradicts.
    const g = person ? alarmGlucose(person.lastGlucose) : null;
    if (g !== null) {
      if ((type === 'high' || type === 'urgent_high') && g <= ctx.highThreshold) continue;
      if ((type === 'low' || type === 'urgent_low') && g >= ctx.lowThreshold) continue;
    }

    const at = alertTime(alert.timestamp);
    if (at !== null && ctx.now - at > ALERT_MAX_AGE_MS) continue;

    const id = text(alert.id);
    const covered = alarms.some((a) => a.type === type && (a.tenantId === personId || (id !== '' && a.id === id)));
    if (covered) continue;

    const entry = { ...alert, id, type, childId: personId, tenantId: personId } as ActiveAlarm;
    alarms.push(entry);

    if (ctx.isSnoozed(personId)) continue;
    const key = alertKey(personId, type);
    const last = ctx.notifyTimes.get(key);
    if (last !== undefined && ctx.now - last < ALERT_INTERVAL_MS) continue;
    ctx.notifyTimes.set(key, ctx.now);

    // Name and value come from the alert, else from the person it belongs to: never from another
    // (the active) person, which would put one child's name on another child's alarm.
    const owner = person ?? (personId === ctx.activeId ? ctx.activeChild : null);
    const glucose =
      parseCleanGlucose(alert.glucose as unknown) ?? parseCleanGlucose(owner?.lastGlucose) ?? 0;
    notifications.push({
      title: text(alert.title),
      body: text(alert.message),
      isUrgent: alert.level === 'urgent',
      tone: alertTone(type),
      data: {
        childId: personId,
        childName: text(alert.childName) || owner?.childName || DEFAULT_NAME,
        glucose,
        alarmId: id,
      },
      bypassMute: ctx.bypassMute,
    });
  }
  return { alarms, notifications };
}
