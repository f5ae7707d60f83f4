/**
 * What a tapped notification, or one of its action buttons, asks the app to do. Pure: the caller
 * carries out the decision (route push, snooze, mute, dialog).
 */
import { isRecord, type LooseRecord } from '@/lib/record';
import { safeText as text } from '@/lib/text';
import { roundHalfAway } from '@/i18n/round';
import { parseCleanGlucose } from './parse';
import { freshRecommendedUnits } from '@/services/remote/freshness';
import { DEFAULT_CHILD_NAME } from './snooze';
import type { ChildSummary } from './types';
import type { AppRoute } from '@/lib/appRoutes';

/** Action ids of the glucose alert category. */
export const ACTION_SNOOZE_15 = 'snooze_15';
export const ACTION_SNOOZE_30 = 'snooze_30';
export const ACTION_MUTE = 'mute_alarm';

const BOLUS_PUSH_TYPES = new Set(['high', 'urgent_high', 'rapid_rise']);

export type TapDecision =
  | { kind: 'none' }
  | { kind: 'route'; route: AppRoute; activate?: string }
  | { kind: 'snooze'; childId: string; minutes: number; childName: string }
  | { kind: 'mute'; childId: string; childName: string }
  | { kind: 'modal'; childId: string; glucose: number; childName: string; alarmType: 'low' | 'high' };

export interface TapContext {
  people: readonly ChildSummary[];
  activeId: string;
  alarmsEnabled: boolean;
  now: number;
}

/** The remote tab's bolus link, with the dose to 0.01 as a plain decimal when there is one. */
export function bolusRoute(units: number | null): AppRoute {
  const base = '/(tabs)/remote?action=bolus' as const;
  return units === null ? base : `${base}&bolus=${String(roundHalfAway(units, 2))}`;
}

/**
 * The listed person a notification names: by own id, else by tenant id (the platform's pushes may
 * carry either); null when it names no listed person.
 */
export function findNamedPerson(people: readonly ChildSummary[], id: string): ChildSummary | null {
  if (!id) return null;
  return people.find((p) => p.id === id) ?? people.find((p) => p.tenantId === id) ?? null;
}

/** Decides what a notification response does; the first matching case applies. */
export function decideNotificationTap(
  data: Record<string, unknown> | null | undefined,
  actionId: string,
  isDefaultAction: boolean,
  ctx: TapContext,
): TapDecision {
  const d = data ?? {};

  // A platform high-glucose push opens the remote tab, whatever the alarm switch says.
  if (d.kind === 'glucose_alarm' && BOLUS_PUSH_TYPES.has(text(d.alarmType)) && isDefaultAction) {
    const person = findNamedPerson(ctx.people, text(d.childId));
    // The remote dosing core's one freshness rule, the same as the home banner's and the bolus panel's.
    const units = person ? freshRecommendedUnits(person.loopRecommendedBolus, ctx.now) : null;
    return { kind: 'route', route: bolusRoute(units), activate: person ? person.id : undefined };
  }

  if (d.kind === 'twin' && text(d.twinEventId) !== '') {
    return {
      kind: 'route',
      route: `/ikiz?e=${encodeURIComponent(text(d.twinEventId))}&child=${encodeURIComponent(text(d.childId))}`,
    };
  }

  if (!ctx.alarmsEnabled) return { kind: 'none' };
  if (d.isPersistentStatus) return { kind: 'none' };
  if (!d.isUrgent && !d.alarmId) return { kind: 'none' };

  // A notification that names nobody belongs to the active person; one that names someone not
  // listed keeps its own id and never borrows another person's id, name or value.
  const named = text(d.childId);
  const person = named ? findNamedPerson(ctx.people, named) : findNamedPerson(ctx.people, ctx.activeId) ?? ctx.people[0] ?? null;
  const childId = person?.id ?? (named || ctx.activeId || '');
  const childName = text(d.childName) || person?.childName || DEFAULT_CHILD_NAME;
  const glucose = parseCleanGlucose(d.glucose) ?? parseCleanGlucose(person?.lastGlucose) ?? 100;
  const alarmType = d.toneType === 'urgent_low' || d.toneType === 'low_risk' || glucose < 70 ? 'low' : 'high';

  switch (actionId) {
    case ACTION_SNOOZE_15:
      return { kind: 'snooze', childId, minutes: 15, childName };
    case ACTION_SNOOZE_30:
      return { kind: 'snooze', childId, minutes: 30, childName };
    case ACTION_MUTE:
      return { kind: 'mute', childId, childName };
    default:
      return { kind: 'modal', childId, glucose, childName, alarmType };
  }
}

/**
 * The data of a notification response: the notification's own data over the push payload its
 * trigger carries (a platform push may bring its fields only there).
 */
export function responseData(notification: unknown): LooseRecord {
  const request = (notification as { request?: { content?: { data?: unknown }; trigger?: unknown } } | null)?.request;
  const own = request?.content?.data;
  const trigger = isRecord(request?.trigger) ? request.trigger : {};
  const remote = trigger.remoteMessage as { data?: unknown } | undefined;
  const payload = trigger.payload ?? remote?.data;
  const base = isRecord(payload) ? payload : {};
  return isRecord(own) ? { ...base, ...own } : { ...base };
}
