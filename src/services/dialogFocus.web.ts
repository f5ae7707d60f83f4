/**
 * Focus handling of the dialogs in the browser. react-native-web's modal remembers the element that
 * had the focus when it mounted, but by then its own trap has already moved the focus inside, so a
 * closing dialog dropped the focus on the page body. Here the opener is taken from the focus history
 * instead: the element that had the focus just before the focus first entered the dialog.
 */

const DIALOG = '[aria-modal="true"]';
// How long a return waits for an opener that is disabled while its command runs (a send button).
const WAIT_FOR_OPENER_MS = 10_000;

const openers = new WeakMap<Element, HTMLElement>();
let last: HTMLElement | null = null;
let pending: { target: HTMLElement; until: number } | null = null;
let installs = 0;
let observer: MutationObserver | null = null;
let scheduled = false;

const dialogOf = (el: Element | null): Element | null => el?.closest(DIALOG) ?? null;

function canTakeFocus(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"]')) return false;
  return !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
}

function onFocusIn(e: FocusEvent) {
  const target = e.target instanceof HTMLElement ? e.target : null;
  if (!target) return;
  const dialog = dialogOf(target);
  if (dialog && last && last !== target && last.isConnected && !dialog.contains(last) && !openers.has(dialog)) {
    openers.set(dialog, last);
  }
  last = target;
  pending = null;
}

/** The opener of the closed dialog that held `el`, or of the dialog around that opener, while one is there. */
function openerFor(el: HTMLElement): HTMLElement | null {
  let dialog = dialogOf(el);
  while (dialog) {
    const opener = openers.get(dialog);
    if (!opener) return null;
    if (opener.isConnected) return opener;
    dialog = dialogOf(opener);
  }
  return null;
}

function check() {
  scheduled = false;
  const active = document.activeElement;
  if (active && active !== document.body) {
    pending = null;
    return;
  }
  if (pending) {
    if (Date.now() > pending.until || !pending.target.isConnected) pending = null;
    else if (canTakeFocus(pending.target)) {
      const { target } = pending;
      pending = null;
      target.focus();
    }
    return;
  }
  // The focus fell on the body because its element went away with a dialog: back to the opener.
  if (!last || last.isConnected) return;
  const opener = openerFor(last);
  if (!opener) return;
  if (canTakeFocus(opener)) opener.focus();
  else pending = { target: opener, until: Date.now() + WAIT_FOR_OPENER_MS };
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  // After React has finished the commit that removed the dialog (and react-native-web its own attempt).
  setTimeout(check, 0);
}

/** Starts handing the focus back to a dialog's opener when the dialog closes; returns the stop operation. */
export function installFocusReturn(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (installs++ === 0) {
    document.addEventListener('focusin', onFocusIn, true);
    observer = new MutationObserver(schedule);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'aria-disabled'] });
  }
  return () => {
    if (--installs > 0) return;
    document.removeEventListener('focusin', onFocusIn, true);
    observer?.disconnect();
    observer = null;
    last = null;
    pending = null;
  };
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [href], [tabindex="0"]';

/** Moves the focus into a question drawn inside a dialog and keeps it there; returns the release operation. */
export function holdFocusIn(node: unknown): () => void {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const inside = () => Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
  const pull = (e: FocusEvent) => {
    const target = e.target instanceof Node ? e.target : null;
    if (!target || node.contains(target)) return;
    const controls = inside();
    // Tab past the last button comes round to the first, Shift+Tab before the first to the last.
    const before = node.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING;
    (before ? controls[controls.length - 1] : controls[0])?.focus();
  };
  document.addEventListener('focusin', pull, true);
  inside()[0]?.focus();
  return () => document.removeEventListener('focusin', pull, true);
}
