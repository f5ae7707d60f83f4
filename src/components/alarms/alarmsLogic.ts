/**
 * Pure rules of the alarms tab: fixed choices, the header badge, the look of an alarm card, the
 * tone tests, the 15-minute rule countdown and the snooze of one listed alarm.
 */
import { tKey } from '@/i18n';
import { roundHalfUp } from '@/i18n/round';
import type { ActiveAlarm } from '@/state/glucose/types';
import type { ThemeColors, ToneName } from '@/state/theme';
import { tint } from '@/components/common/contrast';

/** Volume levels, in the order the pills show them. */
export const VOLUME_LEVELS: readonly number[] = [1, 0.75, 0.5, 0.25];
export const LOW_THRESHOLDS = [65, 70, 75, 80] as const;
export const HIGH_THRESHOLDS = [180, 200, 220, 250] as const;
/** Length of the 15-minute rule countdown. */
export const COUNTDOWN_SECONDS = 900;
/** Snooze length of "15 Dk Ertele". */
export const SNOOZE_MINUTES = 15;

/** The volume level as a whole percentage. */
export function volumePercent(level: number): number {
  return Number.isFinite(level) ? roundHalfUp(level * 100) : 0;
}

/** True for the pill within 0.05 of the current level. */
export function isVolumeSelected(pill: number, level: number): boolean {
  return Math.abs(pill - level) < 0.05;
}

/** Seconds as "MM:SS" (900 → 15:00, 61 → 01:01). */
export function formatTimer(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The header's status badge: its text (translated unless `raw`) and hue. */
export function statusBadge(
  alarmsEnabled: boolean,
  alarmCount: number,
  isClinician: boolean,
): { text: string; raw: boolean; tone: ToneName } {
  if (alarmsEnabled && alarmCount > 0) return { text: `${alarmCount} Alarm`, raw: true, tone: 'red' };
  if (alarmsEnabled) return { text: tKey('Aktif Koruma'), raw: false, tone: 'green' };
  if (isClinician) return { text: tKey('Hekim (Sessiz)'), raw: false, tone: 'grey' };
  return { text: tKey('Alarmlar Kapalı'), raw: false, tone: 'grey' };
}

/** How an alarm card is drawn. */
export type AlarmKind = {
  icon: 'alert-circle' | 'trending-up' | 'arrow-down-circle' | 'arrow-up-circle' | 'warning';
  color: string;
  /** Card border and background; none for a plain card. */
  border?: string;
  background?: string;
};

/** The look of an alarm card; the first matching rule wins. */
export function alarmKind(
  alarm: Pick<ActiveAlarm, 'level' | 'type'>,
  theme: Pick<ThemeColors, 'urgentHypo' | 'urgentHypoBg' | 'hyper' | 'tones'>,
): AlarmKind {
  if (alarm.level === 'urgent' || alarm.type === 'urgent_low') {
    return { icon: 'alert-circle', color: theme.urgentHypo, border: theme.urgentHypo, background: theme.urgentHypoBg };
  }
  if (alarm.type === 'rapid_rise') {
    const violet = theme.tones.violet;
    return { icon: 'trending-up', color: violet, border: violet, background: tint(violet, 0.1) };
  }
  if (alarm.type === 'low' || alarm.type === 'rapid_fall') return { icon: 'arrow-down-circle', color: theme.tones.amber };
  if (alarm.type === 'high' || alarm.type === 'urgent_high') return { icon: 'arrow-up-circle', color: theme.tones.orange };
  return { icon: 'warning', color: theme.hyper };
}

/** One tone test button. */
export type ToneTest = {
  key: 'low_risk' | 'urgent_low' | 'rapid_rise' | 'high_alert';
  title: string;
  note: string;
  /** What runs before the alert. */
  firstStep: 'warning_haptic' | 'siren' | 'medium_haptic' | 'light_haptic';
  alertTitle: string;
  alertBody: string;
  urgent: boolean;
  tone: ToneName;
  icon: 'trending-down' | 'alert-circle' | 'trending-up' | 'arrow-up-circle';
};

/** The four tone tests, in their order; texts are keys, translated when shown. */
export const TONE_TESTS: readonly ToneTest[] = [
  {
    key: 'low_risk',
    title: tKey('Düşük Riski'),
    note: tKey('İnen akor (E4-C4-A3)'),
    firstStep: 'warning_haptic',
    alertTitle: tKey('🟡 Düşük Glukoz Riski (Test)'),
    alertBody: tKey('Yumuşak inen akor tınısı: Glukoz hedef koridorun altına doğru iniyor.'),
    urgent: false,
    tone: 'amber',
    icon: 'trending-down',
  },
  {
    key: 'urgent_low',
    title: tKey('Acil Düşük'),
    note: tKey('Kararlı darbe (C4-G3)'),
    firstStep: 'siren',
    alertTitle: tKey('🚨 Acil Düşük Alarmı (Test)'),
    alertBody: tKey('Kararlı ama panik yaratmayan ikili darbe: Glukoz 55 mg/dL altında!'),
    urgent: true,
    tone: 'red',
    icon: 'alert-circle',
  },
  {
    key: 'rapid_rise',
    title: tKey('Hızlı Yükseliş'),
    note: tKey('Çıkan çan (C4-E4-G4-C5)'),
    firstStep: 'medium_haptic',
    alertTitle: tKey('\u2197\uFE0F Hızlı Yükseliş (Test)'),
    alertBody: tKey('Melodik çıkan çan tınısı: Glukoz dakikada +2 mg/dL üzerinde artıyor.'),
    urgent: false,
    tone: 'violet',
    icon: 'trending-up',
  },
  {
    key: 'high_alert',
    title: tKey('Yüksek Glukoz'),
    note: tKey('Nazik çift tını (F4-A4)'),
    firstStep: 'light_haptic',
    alertTitle: tKey('📈 Yüksek Glukoz (Test)'),
    alertBody: tKey('Nazik yükselen çift tını: Glukoz 240 mg/dL üzerinde seyrediyor.'),
    urgent: false,
    tone: 'orange',
    icon: 'arrow-up-circle',
  },
];

/**
 * The 15-minute rule countdown: idle (no end), running until `endsAt`, or ended (0 seconds left).
 * The seconds left are always worked out from the clock: timers stop while the phone sleeps, and a
 * countdown that counted its ticks would still show minutes left after the 15 minutes had passed.
 */
export type Countdown = { endsAt: number | null; seconds: number | null; running: boolean; run: number };

export const IDLE_COUNTDOWN: Countdown = { endsAt: null, seconds: null, running: false, run: 0 };

/** Start (from idle or ended) at `now`: 900 seconds, running; each run has its own number. */
export function startCountdown(c: Countdown, now: number): Countdown {
  return { endsAt: now + COUNTDOWN_SECONDS * 1000, seconds: COUNTDOWN_SECONDS, running: true, run: c.run + 1 };
}

/** The countdown at `now`: the whole seconds left, rounded up; at 0 it stops. Unchanged, the same object. */
export function tickCountdown(c: Countdown, now: number): Countdown {
  if (!c.running || c.endsAt === null) return c;
  const seconds = Math.min(COUNTDOWN_SECONDS, Math.max(0, Math.ceil((c.endsAt - now) / 1000)));
  if (seconds === c.seconds) return c;
  return { ...c, seconds, running: seconds > 0 };
}

/** Cancel: back to idle without an alert. */
export function cancelCountdown(c: Countdown): Countdown {
  return { endsAt: null, seconds: null, running: false, run: c.run };
}

/** True when this state is the end of a run (0 seconds, stopped). */
export function countdownEnded(c: Countdown): boolean {
  return !c.running && c.seconds === 0;
}

/** True for the alarms raised by the device's own rules. */
export function isLocalAlarm(alarm: Pick<ActiveAlarm, 'id'>): boolean {
  return typeof alarm.id === 'string' && alarm.id.startsWith('local_');
}

/** The services one snooze uses. */
export type SnoozeServices = {
  /** The platform's alert snooze; true when it accepted. */
  snoozeOnPlatform: (alarmId: string, minutes: number) => Promise<boolean>;
  /** The store's own per-person snooze; absent outside the store. */
  snoozeLocally?: (childId: string, minutes: number, name?: string | null) => Promise<void>;
};

/**
 * Snoozes one listed alarm for 15 minutes; true when it is silenced.
 *
 * A local alarm ("local_" id) notifies from the device's own rules, so only the store's per-person
 * snooze silences it; the platform hears of it too (its SMS escalation stops on a snooze), but its
 * answer about an id it did not issue decides nothing. A platform alert is the platform's to snooze.
 */
export async function snoozeListedAlarm(alarm: ActiveAlarm, services: SnoozeServices): Promise<boolean> {
  const platform = services.snoozeOnPlatform(alarm.id, SNOOZE_MINUTES).catch(() => false);
  if (!isLocalAlarm(alarm)) return platform;
  const childId = alarm.childId || alarm.tenantId;
  if (!childId || !services.snoozeLocally) return false;
  try {
    await services.snoozeLocally(childId, SNOOZE_MINUTES, alarm.childName || null);
  } catch {
    return false;
  }
  return true;
}
