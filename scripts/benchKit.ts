/**
 * What every benchmark script shares: the stand-ins for the native-facing packages (so the app's
 * modules load in plain node), the timing loop, the median and percentiles, and the closing line
 * and exit code.
 *
 * Call `installStandIns()` at the top of a script and `require` the app's modules only after it
 * (inside `main`), so they see the stand-ins.
 */
import Module from 'module';
import { performance } from 'perf_hooks';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

/** The translation set-up's two native-facing imports; every script needs these. */
const COMMON_STAND_INS: Record<string, unknown> = {
  'expo-localization': {
    getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }],
    getCalendars: () => [{ uses24hourClock: true }],
  },
  'react-i18next': { initReactI18next: { type: '3rdParty', init: () => undefined } },
};

/** Answers `require` of the common packages, and of `extra` ones, with small stand-ins. */
export function installStandIns(extra: Record<string, unknown> = {}): void {
  const stubs = { ...COMMON_STAND_INS, ...extra };
  const moduleWithLoad = Module as unknown as { _load: Loader };
  const realLoad = moduleWithLoad._load;
  moduleWithLoad._load = function load(request, parent, isMain) {
    if (request in stubs) return stubs[request];
    return realLoad.call(this, request, parent, isMain);
  };
}

/** The middle of a sorted list (the mean of the two middle values for an even length). */
export function median(sorted: ArrayLike<number>): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at fraction `p` of a sorted list (nearest rank, from below). */
export function percentile(sorted: ArrayLike<number>, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Sorted copy, ascending. */
export function sortedTimes(times: ArrayLike<number>): number[] {
  return Array.from(times).sort((a, b) => a - b);
}

/**
 * `warmUp` untimed calls, then `runs` timed ones; returns the times in ms, sorted. With `prepare`,
 * each call first gets fresh input from it, outside the timing.
 */
export function timeRuns<T = void>(runs: number, warmUp: number, run: (input: T) => void, prepare?: () => T): number[] {
  const next = () => (prepare ? prepare() : (undefined as T));
  for (let i = 0; i < warmUp; i++) run(next());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = next();
    const t0 = performance.now();
    run(input);
    times.push(performance.now() - t0);
  }
  return sortedTimes(times);
}

export const fmtMs = (ms: number, digits = 3) => `${ms.toFixed(digits)} ms`;

/**
 * Closes a script: the results fed into `sink` keep the measured work from being optimised away,
 * and a zero means it produced nothing, which is said. The exit code is 1 when a target was missed.
 */
export function finish(ok: boolean, sink: number): void {
  if (sink === 0) console.log('(no output)');
  process.exitCode = ok ? 0 : 1;
}
