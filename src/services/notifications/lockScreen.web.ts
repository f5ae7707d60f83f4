/** Lock-screen statuses in the browser build: there are none, so each operation does nothing. */
import type { LockscreenStatusInfo } from './lockScreenContent';

/** Tests only; the browser stand-in keeps no state. */
export function __resetLockScreenStateForTests(): void {}

/** Tests only; no status notifications are tracked in a browser. */
export function __trackedStatusIdsForTests(): string[] {
  return [];
}

/** No lock-screen status in a browser. */
export async function updatePersistentLockscreenNotification(_info: LockscreenStatusInfo, _show: boolean = true): Promise<void> {}

/** Nothing to remove. */
export async function dismissPersistentStatusNotification(_childId?: string | number | null): Promise<void> {}

/** Nothing to remove. */
export async function dismissAllLockscreenNotifications(): Promise<void> {}
