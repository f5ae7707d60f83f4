/**
 * Merging the platform's active alerts into the cycle's alarm list: each alert is tied to a person,
 * dropped when stale, contradicted by the person's reading or already covered, and notified at most
 * once per 15 minutes per person and alert type.
 *
 * An alert may name its person by the person's own id or by the person's `tenantId`; it is resolved
 * to the listed person's own id before anything else, because snoozes, mutes, local alarms and the
 * notification taps all use that id.
 */
import { isRecord } from '@/lib/record';
import { safeText as text, textOrNull } from '@/lib/text';
import { MINUTE_MS } from '@/lib/time';
import { passThrottle, ruleReading, type RuleContext } from './alarmRules';
import { parseCleanGlucose } from './parse';
import type { ToneType } from '@/services/notifications/alertContent';
import type { ActiveAlarm, AlertRequest, ChildSummary } from './types';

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

/** What the merge reads: the local rules' context and the people. */
export interface AlertMergeContext extends RuleContext {
  people: readonly ChildSummary[];
}

/**
 * The listed person an alert names (by own id first, then by tenant id) and the id the alarm goes
 * under: that person's own id, else the alert's own id text (a person not listed, who can then
 * never stand for someone else), else the active person.
 */
export function resolveAlertPerson(
  alert: Record<string, unknown>,
  people: readonly ChildSummary[],
  activeId: string,
): { person: ChildSummary | null; personId: string } {
  const named = [text(alert.childId), text(alert.tenantId)].filter((id) => id !== '');
  for (const id of named) {
    const own = people.find((p) => p.id === id);
    if (own) return { person: own, personId: own.id };
  }
  for (const id of named) {
    const byTenant = people.find((p) => p.tenantId === id);
    if (byTenant) return { person: byTenant, personId: byTenant.id };
  }
  if (named.length > 0) return { person: null, personId: named[0] };
  const active = activeId ? (people.find((p) => p.id === activeId) ?? null) : null;
  return { person: active, personId: activeId };
}

// The alert's fields the alarm list shows as text; one that is not text is left out.
const SHOWN_TEXT_FIELDS = ['title', 'message', 'level', 'childName', 'actionAdvice', 'formattedTime'] as const;

function shownTexts(alert: Record<string, unknown>): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const key of SHOWN_TEXT_FIELDS) {
    if (key in alert) out[key] = textOrNull(alert[key]) ?? undefined;
  }
  return out;
}

/** What the merge gives: the alarm list, the notifications to post, and how many alerts could not be read. */
export interface AlertMergeOutcome {
  alarms: ActiveAlarm[];
  notifications: AlertRequest[];
  skipped: number;
}

/** The list with the platform's alerts appended in their order, and the notifications to post. */
export function mergePlatformAlerts(list: readonly ActiveAlarm[], alerts: unknown, ctx: AlertMergeContext): AlertMergeOutcome {
  const out: AlertMergeOutcome = { alarms: [...list], notifications: [], skipped: 0 };
  if (!Array.isArray(alerts)) return out;
  for (const raw of alerts) {
    if (!isRecord(raw)) continue;
    try {
      mergeOne(raw, ctx, out);
    } catch {
      // One unreadable alert is skipped; the others and the cycle go on.
      out.skipped += 1;
    }
  }
  return out;
}

function mergeOne(alert: Record<string, unknown>, ctx: AlertMergeContext, out: AlertMergeOutcome): void {
  const { alarms, notifications } = out;
  const type = text(alert.type);
  const { person, personId } = resolveAlertPerson(alert, ctx.people, ctx.activeId);

  // The person's own current reading overrules an alert it contradicts; an old one says nothing.
  const g = person ? (ruleReading(person, ctx)?.value ?? null) : null;
  if (g !== null) {
    if ((type === 'high' || type === 'urgent_high') && g <= ctx.highThreshold) return;
    if ((type === 'low' || type === 'urgent_low') && g >= ctx.lowThreshold) return;
  }

  const at = alertTime(alert.timestamp);
  if (at !== null && ctx.now - at > ALERT_MAX_AGE_MS) return;

  const id = text(alert.id);
  const covered = alarms.some((a) => a.type === type && (a.tenantId === personId || (id !== '' && a.id === id)));
  if (covered) return;

  const entry = { ...alert, ...shownTexts(alert), id, type, childId: personId, tenantId: personId } as ActiveAlarm;
  alarms.push(entry);

  if (ctx.isSnoozed(personId)) return;
  if (!passThrottle(ctx, alertKey(personId, type), ALERT_INTERVAL_MS)) return;

  // Name and value come from the alert, else from the person it belongs to: never from another
  // (the active) person, which would put one child's name on another child's alarm.
  const glucose = parseCleanGlucose(alert.glucose) ?? parseCleanGlucose(person?.lastGlucose) ?? 0;
  notifications.push({
    title: text(alert.title),
    body: text(alert.message),
    isUrgent: alert.level === 'urgent',
    tone: alertTone(type),
    data: {
      childId: personId,
      childName: text(alert.childName) || person?.childName || DEFAULT_NAME,
      glucose,
      alarmId: id,
    },
    bypassMute: ctx.bypassMute,
  });
}
