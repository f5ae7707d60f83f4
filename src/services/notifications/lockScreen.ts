/** One sticky lock-screen status notification per followed person, and their removal. */
import * as Notifications from 'expo-notifications';

import { dismissAllNativeLockscreen, syncNativeWidget } from '@/services/nativeWidget';
import { CHANNEL_IDS, PERSISTENT_STATUS_NOTIFICATION_ID } from './ids';
import { buildStatusNotification, statusIdentifier, type LockscreenStatusInfo } from './lockScreenContent';

// The status identifiers shown this process, so a dismiss-all reaches every person's status.
const trackedStatusIds = new Set<string>([PERSISTENT_STATUS_NOTIFICATION_ID]);

/** Tests only: back to the base id alone tracked. */
export function __resetLockScreenStateForTests(): void {
  trackedStatusIds.clear();
  trackedStatusIds.add(PERSISTENT_STATUS_NOTIFICATION_ID);
}

/** Tests only: the tracked status identifiers. */
export function __trackedStatusIdsForTests(): string[] {
  return Array.from(trackedStatusIds);
}

/** Shows, replaces or (show false) removes one person's sticky lock-screen status notification. */
export async function updatePersistentLockscreenNotification(info: LockscreenStatusInfo, show: boolean = true): Promise<void> {
  let identifier: string;
  try {
    identifier = statusIdentifier(info?.childId);
  } catch {
    return;
  }
  trackedStatusIds.add(identifier);
  if (show === false) {
    try {
      await Notifications.dismissNotificationAsync(identifier);
      trackedStatusIds.delete(identifier);
    } catch {
      // Stays tracked, so a later dismiss-all tries again.
    }
    return;
  }
  try {
    const content = buildStatusNotification(info ?? {});
    if (content.widget) syncNativeWidget(content.widget).catch(() => {});
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: content.title,
        body: content.body,
        sound: false,
        sticky: true,
        autoDismiss: false,
        color: content.color,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        interruptionLevel: 'passive',
        data: content.data,
      },
      trigger: { channelId: CHANNEL_IDS.STATUS },
    });
  } catch (error) {
    console.warn('Error updating persistent lock screen notification:', error);
  }
}

async function removeStatus(identifier: string): Promise<void> {
  try {
    await Notifications.dismissNotificationAsync(identifier);
    trackedStatusIds.delete(identifier);
  } catch {
    // Ignored: the next dismiss-all tries again.
  }
}

/** Removes one person's status notification, or all of them without an id. */
export async function dismissPersistentStatusNotification(childId?: string | number | null): Promise<void> {
  if (childId === undefined || childId === null || String(childId).trim() === '') {
    await dismissAllLockscreenNotifications();
    return;
  }
  await removeStatus(statusIdentifier(childId));
}

/** Removes every status notification, the native lock-screen ones included. */
export async function dismissAllLockscreenNotifications(): Promise<void> {
  const ids = Array.from(trackedStatusIds);
  for (const id of ids) {
    try {
      await Notifications.dismissNotificationAsync(id);
    } catch {
      // Each removal stands alone.
    }
  }
  trackedStatusIds.clear();
  try {
    await Notifications.dismissNotificationAsync(PERSISTENT_STATUS_NOTIFICATION_ID);
  } catch {
    // Ignored.
  }
  dismissAllNativeLockscreen().catch(() => {});
}

