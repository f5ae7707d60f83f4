/**
 * Focus handling of the in-app dialogs. On the phone the system draws the dialogs and moves the
 * screen reader's focus itself, so these do nothing (see dialogFocus.web.ts for the browser).
 */

/** Starts handing the focus back to a dialog's opener when the dialog closes; returns the stop operation. */
export function installFocusReturn(): () => void {
  return () => undefined;
}

/** Moves the focus into a question drawn inside a dialog and keeps it there; returns the release operation. */
export function holdFocusIn(_node: unknown): () => void {
  return () => undefined;
}
