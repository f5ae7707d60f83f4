/**
 * Orientation locks for the landscape chart. A convenience: an absent module or a refused request
 * (a desktop browser, a device that keeps its rotation) is ignored without a log, and the chart
 * carries on (a portrait window then shows the turned box). Haptics live in lib/haptics.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

function ignoringRefusal(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // Ignored on purpose: see the module comment.
  }
}

/** Holds the screen in landscape while the chart shows. */
export function lockLandscape(): void {
  ignoringRefusal(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
}

/** Returns the screen to portrait-up. */
export function lockPortraitUp(): void {
  ignoringRefusal(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
}
