/** The foreground presentation rule: what an arriving notification shows while the app is open. */
import type { LooseRecord } from '@/lib/record';

/** What the foreground rule decides for one arriving notification. */
export type ForegroundBehavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

type Loose = LooseRecord | null | undefined;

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
  const data = (request?.content?.data ?? {}) as LooseRecord;
  const trigger = (request?.trigger ?? {}) as LooseRecord;
  const remote = trigger.remoteMessage as { data?: Loose } | undefined;
  const payload = ((trigger.payload as Loose) ?? remote?.data ?? {}) as LooseRecord;
  const glance = isTrue(data.glance) || isTrue(payload.glance);
  const kind = data.kind ?? payload.kind;
  const alarmPush = kind === 'glucose_alarm';
  const status = data.isPersistentStatus === true;
  const show = !glance && !alarmPush;
  return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show && !status, shouldSetBadge: true };
}
