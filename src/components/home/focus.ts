/**
 * What the home tab does when it gains and loses focus, and its hardware back button: the cockpit
 * steps back to the follow view; in the follow view a second press within 2 seconds leaves the app.
 */

/** A second press within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2_000;

export type HomeView = 'cockpit' | 'follow';

export type BackPressAction = 'toFollow' | 'exit' | 'toast';

/** One back press: what to do, and the press time to remember. */
export function backPressStep(view: HomeView, lastPressAt: number, now: number): { action: BackPressAction; lastPressAt: number } {
  if (view === 'cockpit') return { action: 'toFollow', lastPressAt };
  if (lastPressAt > 0 && now - lastPressAt < BACK_EXIT_WINDOW_MS) return { action: 'exit', lastPressAt };
  return { action: 'toast', lastPressAt: now };
}

export type HomeFocusDeps = {
  /** Reads the look-back and the announcer settings again; a result that arrives after `isCurrent` turned false is dropped. */
  reloadOnFocus: (isCurrent: () => boolean) => Promise<void> | void;
  /** Registers the back handler (returning true consumes the press); returns its removal. */
  addBackHandler: (handler: () => boolean) => () => void;
  onBackPress: () => boolean;
};

/** The focus of the tab: reread the look-back and the announcer settings and take the back button; returns the blur. */
export function startHomeFocus(deps: HomeFocusDeps): () => void {
  let focused = true;
  try {
    const out = deps.reloadOnFocus(() => focused);
    if (out && typeof out.catch === 'function') out.catch(() => undefined);
  } catch {
    // A failed read leaves the settings as they are.
  }
  const remove = deps.addBackHandler(deps.onBackPress);
  return () => {
    focused = false;
    remove();
  };
}
