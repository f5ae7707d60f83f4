/**
 * The one wrapper over expo-haptics. Haptics are a convenience: a device without a motor, a browser
 * or a refused call is ignored without a log, and the press still counts.
 */
import * as Haptics from 'expo-haptics';

function quietly(run: () => Promise<unknown> | unknown): void {
  try {
    const out = run();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => undefined);
  } catch {
    // Ignored on purpose: see the module comment.
  }
}

/** The selection tick: scrubbing, switching a chip. */
export function selectionTick(): void {
  quietly(() => Haptics.selectionAsync());
}

/** A light tap. */
export function lightTap(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A medium tap. */
export function mediumTap(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** The success pattern. */
export function successHaptic(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** The warning pattern. */
export function warningHaptic(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

/** The error pattern. */
export function errorHaptic(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
