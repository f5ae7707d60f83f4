/**
 * The settings list's scroll offset across a language switch. A switch rebuilds every screen (so
 * each text is translated anew), and a rebuilt list would start at the top, far from the language
 * card the person just pressed; the offset is kept only for that rebuild.
 */
let offset = 0;
let keep = false;

/** The memory the settings screen hands its scroll view. */
export const settingsScroll = {
  /** The offset to restore, or 0 when nothing is to be restored. */
  get: (): number => (keep ? offset : 0),
  set: (y: number): void => {
    if (Number.isFinite(y) && y >= 0) offset = y;
  },
  /** The offset was restored (or there was none): later mounts start at the top. */
  done: (): void => {
    keep = false;
  },
};

/** Keeps the current offset for the rebuild a language switch is about to cause. */
export function keepSettingsScroll(): void {
  keep = true;
}
