/**
 * Haptics and orientation locks for the landscape chart. Both are conveniences: an absent module or
 * a refused request (a desktop browser, a device without a vibration motor) is ignored without a
 * log, and the chart carries on (a portrait window then shows the turned box).
 */
import * as Haptics from 'expo-haptics';
import * as ScreenOrientation from 'expo-screen-orientation';

function quietly(run: () => Promise<unknown> | unknown): void {
  try {
    const out = run();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => {});
  } catch {
    // Ignored on purpose: see the module comment.
  }
}

/** The selection tick of scrubbing and picking. */
export function hapticSelection(): void {
  quietly(() => Haptics.selectionAsync());
}

/** A light tap: hours choices, closing, the overview jump. */
export function hapticLight(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The success pattern of returning to live. */
export function hapticSuccess(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** Holds the screen in landscape while the chart shows. */
export function lockLandscape(): void {
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
}

/** Returns the screen to portrait-up. */
export function lockPortraitUp(): void {
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
}
