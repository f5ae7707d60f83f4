/** Channels and categories in the browser build: there are none, so each operation does nothing. */

/** No channels in a browser. */
export async function setupNotificationChannels(): Promise<void> {}

/** No action categories in a browser. */
export async function setupNotificationCategories(): Promise<void> {}

/** Nothing to start in a browser: no channels and no foreground rule. */
export function startNotifications(): void {}
