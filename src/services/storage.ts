/**
 * The one way into the app's small persistent state. Each call tries the platform store first; only
 * a call whose store operation throws falls back to an in-memory map, for its own key. A memory copy
 * never outlives a later write or removal of its key, and a key whose removal the store refused
 * reads as absent (the removal is retried) until it is written again: a removed token cannot come
 * back. Nothing here rejects, and nothing is logged (values include tokens and secrets).
 *
 * `readItem` tells a key that is absent from a store that could not be read: a reader that must not
 * take "unreadable" for "nothing stored" (the snooze map, the alarm thresholds, the session) keeps
 * what it has and reads again later. `getItem` is the same read for callers that only need the text.
 */
import { SECOND_MS } from '@/lib/time';
import { backend } from './storageBackend';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKeyName } from './storageKeys';

/**
 * A read's outcome. `failed` is true when the store neither answered nor had a copy of this run in
 * memory: the value is then unknown, not absent.
 */
export type StoredRead = { value: string | null; failed: false } | { value: null; failed: true };

/** How long a store read may take before it counts as failed (a keystore that never answers). */
export const STORAGE_READ_TIMEOUT_MS = 5 * SECOND_MS;

// Both live for the process only: never written to disk or copied back to the store.
const memory = new Map<string, string>();
// Keys removed while the store refused (or has not yet confirmed) the removal; the store may still
// hold their old value.
const removed = new Set<string>();

const TIMED_OUT = Symbol('timed out');

/** The store's answer, or TIMED_OUT once it took longer than the read time-out. */
function answerInTime<T>(op: () => Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), STORAGE_READ_TIMEOUT_MS);
  });
  let answer: Promise<T>;
  try {
    answer = op();
  } catch (e) {
    answer = Promise.reject(e);
  }
  return Promise.race([answer, late]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

async function retryRemoval(key: string): Promise<void> {
  try {
    await backend.remove(key);
    removed.delete(key);
  } catch {
    // Still refused: the key stays marked and reads as absent.
  }
}

function fromMemory(key: string): StoredRead {
  const value = memory.get(key);
  if (value === undefined) return { value: null, failed: true };
  return { value: value === '' ? null : value, failed: false };
}

/** Reads a stored text, telling "absent" (value null) from "could not be read" (`failed`). */
export async function readItem(key: string): Promise<StoredRead> {
  if (removed.has(key)) {
    // Not waited for: a store slow to confirm the removal must not slow every read of the key.
    void retryRemoval(key);
    return { value: null, failed: false };
  }
  try {
    const value = await answerInTime(() => backend.get(key));
    // A copy written during this run's outage is the newest value this process knows of.
    if (value === TIMED_OUT) return fromMemory(key);
    return { value: value ?? null, failed: false };
  } catch {
    return fromMemory(key);
  }
}

/** Reads a stored text; null when absent or unreadable. */
export async function getItem(key: string): Promise<string | null> {
  return (await readItem(key)).value;
}

/** Writes a text; a refused write (store down, value too large) lands in memory for this run. */
export async function setItem(key: string, value: string): Promise<void> {
  removed.delete(key);
  try {
    await backend.set(key, value);
    // The store holds the newer value now: a copy from an earlier failure would be stale.
    memory.delete(key);
  } catch {
    memory.set(key, value);
  }
}

/**
 * Deletes a key, from the store and from memory, whichever of them holds it. The key reads as absent
 * from the moment of the call, also while the store takes its time to confirm the removal.
 */
export async function removeItem(key: string): Promise<void> {
  memory.delete(key);
  removed.add(key);
  try {
    await backend.remove(key);
    removed.delete(key);
  } catch {
    // Refused: the key stays marked, reads as absent and its removal is retried.
  }
}
