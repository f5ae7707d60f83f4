/** The browser build has no notification taps and no app badge, and so does not load the notifications library. */
import type { NotificationResponseLike } from './glucose/deps';

/** No taps to report in a browser. */
export function onNotificationResponse(_callback: (response: NotificationResponseLike) => void): () => void {
  return () => undefined;
}

/** No app badge in a browser. */
export async function setAppBadgeCount(_count: number): Promise<unknown> {
  return undefined;
}
