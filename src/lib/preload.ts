/**
 * Loading split code ahead of need (the browser build, where each route is a file of its own).
 * A failed load is forgotten here: the router loads the route again when it is opened and shows its
 * error then, so nothing is lost by trying early.
 */
export type Loader = () => Promise<unknown>;

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

// How long an idle slot may be waited for before a load starts anyway, ms.
const IDLE_TIMEOUT_MS = 2_000;

/** Starts every load now, side by side. */
export function preload(loaders: readonly Loader[]): void {
  for (const load of loaders) {
    try {
      load().catch(() => {});
    } catch {
      // A loader that throws at once is skipped like a failed load.
    }
  }
}

/**
 * Runs the loads one after another, each when the page is next idle (or after a short wait where
 * the browser has no idle callbacks). Returns a function that stops the ones not yet started.
 */
export function preloadWhenIdle(loaders: readonly Loader[]): () => void {
  const win = globalThis as IdleWindow;
  const queue = [...loaders];
  let stopped = false;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const next = () => {
    idleId = null;
    timer = null;
    if (stopped) return;
    const load = queue.shift();
    if (!load) return;
    let pending: Promise<unknown>;
    try {
      pending = load();
    } catch {
      pending = Promise.resolve();
    }
    pending.catch(() => {}).then(schedule);
  };
  const schedule = () => {
    if (stopped || queue.length === 0) return;
    if (typeof win.requestIdleCallback === 'function') idleId = win.requestIdleCallback(next, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(next, 50);
  };

  schedule();
  return () => {
    stopped = true;
    if (idleId !== null) win.cancelIdleCallback?.(idleId);
    if (timer !== null) clearTimeout(timer);
  };
}
