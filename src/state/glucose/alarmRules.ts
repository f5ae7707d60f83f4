/**
 * The four local alarm rules, run over every followed person at each refresh cycle, and the notify
 * throttle: one local notification per person and rule per interval. The rules act only on a current
 * value (see `currentReading`): a reading that is old, stamped ahead or of unknown age raises nothing,
 * listed or sounded; the screens show the stale state for it instead.
 */
import { MINUTE_MS } from '@/lib/time';
import { t, tKey } from '@/i18n/lang';
import { currentReading, type Reading } from './derived';
import { elapsedMs, type ClockReading } from './elapsed';
import type { ToneType } from '@/services/notifications/alertContent';
import type { ActiveAlarm, AlarmLevel, AlertRequest, ChildSummary, GlucoseEntry, LocalAlarmType } from './types';

/** Below this every value is an urgent low, whatever the low threshold says. */
export const URGENT_LOW_MGDL = 55;
/** A fall below this (inside the thresholds) raises the rapid-fall warning. */
export const RAPID_FALL_CEILING_MGDL = 100;
/** Above this a high alarm is urgent. */
export const URGENT_HIGH_MGDL = 240;

/** Minimum time between two local notifications of one person and rule (ms). */
export const RULE_INTERVAL_MS: Readonly<Record<LocalAlarmType, number>> = {
  urgent_low: 5 * MINUTE_MS,
  low: 15 * MINUTE_MS,
  high: 20 * MINUTE_MS,
  rapid_fall: 15 * MINUTE_MS,
};

/** Channel and sound of each local rule. */
export const RULE_TONE: Readonly<Record<LocalAlarmType, ToneType>> = {
  urgent_low: 'urgent_low',
  low: 'low_risk',
  high: 'high_alert',
  rapid_fall: 'low_risk',
};

// Keys translated when an alarm is built (each call passes its own values).
const TEXTS = {
  urgent_low: {
    message: tKey(
      'Glukoz değeri {{gVal}} mg/dL seviyesine düştü (<55 mg/dL). Hemen 15g hızlı etkili karbonhidrat veriniz!',
    ),
    advice: tKey('Meyve suyu veya kesme şeker verin. 15 dakika kuralı sayacını başlatın.'),
  },
  low: {
    title: tKey('🟡 Düşük Glukoz: {{childName}}'),
    message: tKey('Glukoz hedef aralığın altına indi: {{gVal}} mg/dL (<{{lowGlucoseThreshold}} mg/dL).'),
    advice: tKey('Karbonhidrat desteği sağlayın ve trendi izleyin.'),
  },
  high: {
    title: tKey('📈 Yüksek Glukoz: {{childName}}'),
    message: tKey('Glukoz değeri {{gVal}} mg/dL üzerinde seyrediyor (>{{highGlucoseThreshold}} mg/dL).'),
    advice: tKey('Bolus düzeltmesi ve hidrasyon kontrolü önerilir.'),
  },
  rapid_fall: {
    title: tKey('↘️ Hızlı Düşüş: {{childName}}'),
    message: tKey('Glukoz hızla düşüyor ({{gVal}} mg/dL {{v}}).'),
    advice: tKey('Erken hipoglisemi önlemi alınız.'),
  },
} as const;

/** What the rules read besides the people. */
export interface RuleContext {
  lowThreshold: number;
  highThreshold: number;
  /** The cycle's time (ms, wall clock): readings are judged current against it. */
  now: number;
  /** Both clocks at the cycle's time: the throttles count elapsed time with it. */
  clock: ClockReading;
  /** Notification key → clocks at its last notification; updated in place. */
  notifyTimes: Map<string, ClockReading>;
  isSnoozed: (childId: string) => boolean;
  bypassMute: boolean;
  /** The active person's id and history: their newest reading may be newer than the list's. */
  activeId: string;
  activeHistory: readonly GlucoseEntry[];
}

/** The person's current reading in this cycle, or null (see `currentReading`). */
export function ruleReading(child: ChildSummary, ctx: Pick<RuleContext, 'now' | 'activeId' | 'activeHistory'>): Reading | null {
  return currentReading(child, child.id === ctx.activeId ? ctx.activeHistory : null, ctx.now);
}

/**
 * True, and the key's time set to the cycle's, when the key may notify: never notified, or at least
 * `interval` has passed since (counted so that a change of the phone's clock cannot stretch it).
 * Checked and set without a pause, so two overlapping cycles cannot both pass.
 */
export function passThrottle(ctx: RuleContext, key: string, interval: number): boolean {
  const last = ctx.notifyTimes.get(key);
  if (last !== undefined && elapsedMs(last, ctx.clock) < interval) return false;
  ctx.notifyTimes.set(key, ctx.clock);
  return true;
}

/** The rules' result: the alarms to list and the notifications to post, in people order. */
export interface RuleOutcome {
  alarms: ActiveAlarm[];
  notifications: AlertRequest[];
}

/** A person's arrow says "falling". */
export function isFalling(child: ChildSummary): boolean {
  return child.trend === '↓↓' || child.trend === '↓' || child.direction === 'DoubleDown' || child.direction === 'SingleDown';
}

/** The notify key of a person's local rule ("p1_low"). */
export function ruleKey(childId: string, type: string): string {
  return `${childId}_${type}`;
}

/** The first matching rule for a value, or null. */
export function matchRule(g: number, child: ChildSummary, low: number, high: number): LocalAlarmType | null {
  if (g < URGENT_LOW_MGDL) return 'urgent_low';
  if (g < low) return 'low';
  if (g > high) return 'high';
  if (isFalling(child) && g < RAPID_FALL_CEILING_MGDL) return 'rapid_fall';
  return null;
}

function buildAlarm(child: ChildSummary, type: LocalAlarmType, g: number, ctx: RuleContext): ActiveAlarm {
  const childName = child.childName || child.id;
  let title: string;
  let message: string;
  let level: AlarmLevel = 'warning';
  switch (type) {
    case 'urgent_low':
      level = 'urgent';
      // Kept in Turkish in every language, as the platform's own urgent alerts are.
      title = `🚨 Acil Hipoglisemi: ${childName}`;
      message = t(TEXTS.urgent_low.message, { gVal: g });
      break;
    case 'low':
      title = t(TEXTS.low.title, { childName });
      message = t(TEXTS.low.message, { gVal: g, lowGlucoseThreshold: ctx.lowThreshold });
      break;
    case 'high':
      level = g > URGENT_HIGH_MGDL ? 'urgent' : 'warning';
      title = t(TEXTS.high.title, { childName });
      message = t(TEXTS.high.message, { gVal: g, highGlucoseThreshold: ctx.highThreshold });
      break;
    case 'rapid_fall':
      title = t(TEXTS.rapid_fall.title, { childName });
      message = t(TEXTS.rapid_fall.message, { gVal: g, v: child.trend || '↓' });
      break;
  }
  return {
    id: `local_${type}_${child.id}`,
    tenantId: child.id,
    childId: child.id,
    childName,
    level,
    type,
    title,
    message,
    glucose: g,
    actionAdvice: t(TEXTS[type].advice),
    formattedTime: t('Şimdi'),
    timestamp: new Date(ctx.now).toISOString(),
  };
}

/**
 * Runs the four rules over the people. Synchronous on purpose: the throttle check and the time
 * update of a key happen without a pause, so two overlapping cycles cannot notify one key twice.
 */
export function evaluateLocalRules(people: readonly ChildSummary[], ctx: RuleContext): RuleOutcome {
  const alarms: ActiveAlarm[] = [];
  const notifications: AlertRequest[] = [];
  for (const child of people) {
    const reading = ruleReading(child, ctx);
    if (reading === null) continue;
    const g = reading.value;
    const type = matchRule(g, child, ctx.lowThreshold, ctx.highThreshold);

    if (g >= ctx.lowThreshold && g <= ctx.highThreshold) {
      // Back in range: the next excursion notifies at once.
      ctx.notifyTimes.delete(ruleKey(child.id, 'urgent_low'));
      ctx.notifyTimes.delete(ruleKey(child.id, 'low'));
      ctx.notifyTimes.delete(ruleKey(child.id, 'high'));
      if (type !== 'rapid_fall') ctx.notifyTimes.delete(ruleKey(child.id, 'rapid_fall'));
    }
    if (!type) continue;

    const alarm = buildAlarm(child, type, g, ctx);
    alarms.push(alarm);

    if (ctx.isSnoozed(child.id)) continue;
    if (!passThrottle(ctx, ruleKey(child.id, type), RULE_INTERVAL_MS[type])) continue;
    notifications.push({
      title: alarm.title,
      body: alarm.message,
      isUrgent: alarm.level === 'urgent',
      tone: RULE_TONE[type],
      data: { childId: child.id, childName: alarm.childName ?? child.id, glucose: g, alarmId: alarm.id },
      bypassMute: ctx.bypassMute,
    });
  }
  return { alarms, notifications };
}
