/**
 * The one way into the app's small persistent state. Each call tries the platform store first; only
 * a call whose store operation throws falls back to an in-memory map, for its own key. Nothing here
 * rejects, and nothing is logged (values include tokens and secrets).
 */
import { backend } from './storageBackend';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKeyName } from './storageKeys';

// Lives for the process only: never written to disk or copied back to the store.
const memory = new Map<string, string>();

/** Reads a stored text; null when absent. */
export async function getItem(key: string): Promise<string | null> {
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
  try {
    await backend.set(key, value);
  } catch {
    memory.set(key, value);
  }
}

/** Deletes a key. */
export async function removeItem(key: string): Promise<void> {
  try {
    await backend.remove(key);
  } catch {
    memory.delete(key);
  }
}
