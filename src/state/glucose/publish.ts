/**
 * The per-person records handed to the lock-screen status notifications and the widgets after each
 * refresh cycle: one for every listed person. A person without a value gets the no-data record
 * ("--"), so a value that stopped coming is replaced rather than left standing on the lock screen.
 */
import { safeText } from '@/lib/text';
import { timestampNumber } from './derived';
import { parseCleanGlucose } from './parse';
import type { LockscreenStatusInfo } from '@/services/notifications/lockScreenContent';
import type { WidgetInput } from '@/services/widgetFormat';
import type { ChildSummary, GlucoseEntry } from './types';

export interface PublishContext {
  /** The id of the person shown as active (`activeChild`). */
  activeChildId: string | null;
  /** The active person's history, for the reference time. */
  history: readonly GlucoseEntry[];
  /** The store's change text for the active person. */
  delta: string;
  /** A sync text and a timestamp in, a short time text out (the widget bridge's formatter). */
  formatCleanTime: (syncText: string, timestamp?: number) => string;
}

/** The glucose shown for a person without a value. */
export const NO_DATA_GLUCOSE = '--';

/** True when a person has a value to show ("--" and empty are none). */
export function hasValue(p: ChildSummary): boolean {
  return p.lastGlucose !== null && p.lastGlucose !== undefined && p.lastGlucose !== '' && p.lastGlucose !== NO_DATA_GLUCOSE;
}

/** The reading time of a person: the store's newest point for the active one, else its own timestamp. */
function referenceTime(child: ChildSummary, ctx: PublishContext): number | undefined {
  if (child.id === ctx.activeChildId && ctx.history.length > 0) return ctx.history[ctx.history.length - 1].timestamp;
  const ts = timestampNumber(child.lastSyncTimestamp);
  return ts > 0 ? ts : undefined;
}

function glucoseOf(child: ChildSummary): number | string {
  if (!hasValue(child)) return NO_DATA_GLUCOSE;
  return parseCleanGlucose(child.lastGlucose) ?? String(child.lastGlucose);
}

// Without a value there is no direction to show either.
function trendOf(child: ChildSummary): string {
  return hasValue(child) && child.trend ? child.trend : '→';
}

/** One status record per listed person, in list order; the no-data record for one without a value. */
export function buildLockscreenStatuses(people: readonly ChildSummary[], ctx: PublishContext): LockscreenStatusInfo[] {
  return people.map((child) => {
    const isPrimary = child.id === ctx.activeChildId;
    const info: LockscreenStatusInfo = {
      childId: child.id,
      childName: child.childName ?? '',
      glucose: glucoseOf(child),
      trend: trendOf(child),
      // Without a sync text the formatter shows the reading's time, or "--" when that is unknown too.
      lastSyncTime: ctx.formatCleanTime(child.lastSyncTime ?? '', referenceTime(child, ctx)),
      isPrimary,
    };
    if (isPrimary) info.delta = ctx.delta;
    return info;
  });
}

function fifteenMinuteForecast(child: ChildSummary): number | undefined {
  const points = Array.isArray(child.forecastPoints) ? child.forecastPoints : [];
  const p = points.find((fp) => fp && fp.minutesAhead === 15);
  if (p && typeof p.predictedSgv === 'number') return p.predictedSgv;
  return typeof child.forecast === 'number' ? child.forecast : undefined;
}

/** One widget input per listed person, in list order; "--" and no forecast for one without a value. */
export function buildWidgetInputs(people: readonly ChildSummary[], ctx: PublishContext): WidgetInput[] {
  return people.map((child) => {
    const firstWord = safeText(child.childName).split(' ')[0];
    const tir = child.tir;
    const battery = child.phoneBattery ?? child.pumpBattery ?? undefined;
    const input: WidgetInput = {
      childId: child.id,
      childName: firstWord || child.id,
      cgmType: child.cgmType || 'Dexcom',
      glucose: glucoseOf(child),
      trend: trendOf(child),
      timeAgo: child.lastSyncTime ?? '',
      timestamp: referenceTime(child, ctx),
      tir: tir === null || tir === undefined || tir === '' || tir === 0 ? undefined : tir,
      battery: battery === null ? undefined : battery,
      forecast: hasValue(child) ? fifteenMinuteForecast(child) : undefined,
    };
    if (child.id === ctx.activeChildId) input.delta = ctx.delta;
    return input;
  });
}
