/** Haptic ticks of the charts; a device without haptics (or a failing call) is simply ignored. */
import * as Haptics from 'expo-haptics';

function quietly(run: () => Promise<void> | undefined): void {
  try {
    const p = run();
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    // No haptics here; the press still counts.
  }
}

/** A light tap, for pressing a badge. */
export function lightTap(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A selection tick, for switching a chip. */
export function selectionTick(): void {
  quietly(() => Haptics.selectionAsync());
}
