/** Haptic feedback of the tone tests; a device without haptics, or a failure, is ignored. */
import * as Haptics from 'expo-haptics';

function quietly(fn: () => Promise<void> | undefined): void {
  try {
    const out = fn();
    if (out && typeof out.catch === 'function') out.catch(() => undefined);
  } catch {
    // No haptics here.
  }
}

/** A warning notification haptic. */
export function warningHaptic(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

/** A medium impact haptic. */
export function mediumHaptic(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** A light impact haptic. */
export function lightHaptic(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
