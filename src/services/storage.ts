/**
 * The one way into the app's small persistent state. Each call tries the platform store first; only
 * a call whose store operation throws falls back to an in-memory map, for its own key. A memory copy
 * never outlives a later write or removal of its key, and a key whose removal the store refused
 * reads as absent (the removal is retried) until it is written again: a removed token cannot come
 * back. Nothing here rejects, and nothing is logged (values include tokens and secrets).
 */
import { backend } from './storageBackend';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKeyName } from './storageKeys';

// Both live for the process only: never written to disk or copied back to the store.
const memory = new Map<string, string>();
// Keys removed while the store refused the removal; the store may still hold their old value.
const removed = new Set<string>();

async function retryRemoval(key: string): Promise<void> {
  try {
    await backend.remove(key);
    removed.delete(key);
  } catch {
    // Still refused: the key stays marked and reads as absent.
  }
}

/** Reads a stored text; null when absent. */
export async function getItem(key: string): Promise<string | null> {
  if (removed.has(key)) {
    await retryRemoval(key);
    return null;
  }
  try {
    const value = await backend.get(key);
    return value ?? null;
  } catch {
    const value = memory.get(key);
    return value === undefined || value === '' ? null : value;
  }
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

/** Deletes a key, from the store and from memory, whichever of them holds it. */
export async function removeItem(key: string): Promise<void> {
  memory.delete(key);
  try {
    await backend.remove(key);
    removed.delete(key);
  } catch {
    removed.add(key);
  }
}
