/*
 * Checks two ways of loading code ahead: all at once, or one by one in idle time. Fake loaders
 * record their start order and stay pending until released, so a test can look between the steps.
 * The idle tests replace the browser's idle callbacks with a queue and run each slot by hand,
 * which makes the order exact.
 */
import { preload, preloadWhenIdle, type Loader } from '@/lib/preload';

type IdleGlobals = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

/** Loaders that note when they start; each resolves or fails as told, once released. */
function loaders(outcomes: readonly ('ok' | 'fail' | 'throw')[]) {
  const started: number[] = [];
  const release: (() => void)[] = [];
  const list: Loader[] = outcomes.map((outcome, i) => () => {
    started.push(i);
    // Throws synchronously after noting its start, so it leaves no promise and no release
    // function.
    if (outcome === 'throw') throw new Error(`loader ${i} threw`);
    return new Promise<void>((resolve, reject) => {
      release[i] = () => (outcome === 'ok' ? resolve() : reject(new Error(`loader ${i} failed`)));
    });
  });
  return { list, started, release };
}

/**
 * Runs several microtask turns, enough for chained promise handlers. It uses no timer, so it also
 * works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('preload', () => {
  it('starts every load at once and swallows failures', async () => {
    const { list, started, release } = loaders(['ok', 'fail', 'throw', 'ok']);
    expect(() => preload(list)).not.toThrow();
    expect(started).toEqual([0, 1, 2, 3]);
    release[1]();
    release[0]();
    await flush();
  });
});

describe('preloadWhenIdle', () => {
  const g = globalThis as IdleGlobals;
  const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };
  // These globals outlive a test, so the saved ones and the real timers are put back.
  afterEach(() => {
    g.requestIdleCallback = saved.request;
    g.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it('loads one after another, each in its own idle slot, going on past a failed or throwing load', async () => {
    const slots: (() => void)[] = [];
    // push returns the new length, which serves as the slot's handle: the first one is 1.
    g.requestIdleCallback = (fn: () => void) => slots.push(fn);
    g.cancelIdleCallback = () => {};
    const { list, started, release } = loaders(['fail', 'throw', 'ok', 'ok']);
    preloadWhenIdle(list);
    expect(started).toEqual([]);
    slots.shift()?.();
    expect(started).toEqual([0]);
    // The next waits for the running one to settle, then for the page to be idle again.
    expect(slots).toHaveLength(0);
    release[0]();
    await flush();
    slots.shift()?.();
    expect(started).toEqual([0, 1]);
    // Loader 1 threw, so nothing needs releasing before the next slot is requested.
    await flush();
    slots.shift()?.();
    expect(started).toEqual([0, 1, 2]);
    release[2]();
    await flush();
    slots.shift()?.();
    expect(started).toEqual([0, 1, 2, 3]);
    release[3]();
    await flush();
    expect(slots).toHaveLength(0);
  });

  it('stops the loads not yet started and cancels the waiting idle slot', async () => {
    const cancelled: number[] = [];
    const slots: (() => void)[] = [];
    g.requestIdleCallback = (fn: () => void) => slots.push(fn);
    g.cancelIdleCallback = (id: number) => cancelled.push(id);
    const { list, started, release } = loaders(['ok', 'ok']);
    const stop = preloadWhenIdle(list);
    slots.shift()?.();
    stop();
    // The load already running may finish, but its end must not request another slot.
    release[0]();
    await flush();
    expect(slots).toHaveLength(0);
    expect(started).toEqual([0]);

    const second = loaders(['ok']);
    // Stops while the first slot is still waiting, so its handle has to be cancelled.
    preloadWhenIdle(second.list)();
    expect(cancelled).toHaveLength(1);
    expect(second.started).toEqual([]);
  });

  it('falls back to a short timer where the browser has no idle callbacks', async () => {
    jest.useFakeTimers();
    g.requestIdleCallback = undefined;
    const { list, started, release } = loaders(['ok', 'ok']);
    preloadWhenIdle(list);
    expect(started).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(started).toEqual([0]);
    release[0]();
    await flush();
    // The second wait begins only once the first load has settled, so it needs its own 50 ms.
    jest.advanceTimersByTime(50);
    expect(started).toEqual([0, 1]);
  });
});
