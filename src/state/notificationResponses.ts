/**
 * Taps on the app's notifications, handed to the live store. Its own module so that the browser
 * build, where there are no notification taps, does not load the notifications library at start
 * (notificationResponses.web.ts).
 */
import * as Notifications from 'expo-notifications';

import type { NotificationResponseLike } from './glucose/deps';
import { responseData } from './glucose/notificationTap';

// Responses already handed to a store in this process: the launching tap is also reported by the
// listener on some platforms, and a remounted provider must not act on it twice.
const deliveredResponses = new Set<string>();

/** The name of a response: its notification's id and date and the action; none without an id. */
export function responseKey(response: Notifications.NotificationResponse): string | undefined {
  const n = response?.notification;
  const id = n?.request?.identifier;
  if (typeof id !== 'string' || id === '') return undefined;
  return `${id}|${n?.date ?? ''}|${response?.actionIdentifier ?? ''}`;
}

/** True the first time a notification response is seen in this process. */
export function firstDelivery(response: Notifications.NotificationResponse): boolean {
  const n = response?.notification;
  const key = `${n?.request?.identifier ?? ''}|${n?.date ?? ''}|${response?.actionIdentifier ?? ''}`;
  if (deliveredResponses.has(key)) return false;
  deliveredResponses.add(key);
  return true;
}

/** Calls `callback` for each tap on a notification, the one that launched the app included; returns the unsubscribe. */
export function onNotificationResponse(callback: (response: NotificationResponseLike) => void): () => void {
  try {
    const deliver = (response: Notifications.NotificationResponse | null | undefined) => {
      if (!response || !firstDelivery(response)) return;
      callback({
        data: responseData(response?.notification),
        actionId: response?.actionIdentifier ?? '',
        isDefaultAction: response?.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
        key: responseKey(response),
      });
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    // A tap that launched the app (an urgent-low alert at 3 a.m.) came before any listener existed.
    try {
      deliver(Notifications.getLastNotificationResponse?.());
    } catch {
      // Not available on this platform.
    }
    return () => subscription.remove();
  } catch {
    // No notification responses on this platform.
    return () => undefined;
  }
}

/** Sets the app icon's badge. */
export function setAppBadgeCount(count: number): Promise<unknown> {
  return Notifications.setBadgeCountAsync(count);
}
