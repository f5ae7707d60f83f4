/**
 * The browser's backing store: window.localStorage (the secure store has no web implementation).
 * The showcase build keeps its entries under "velmo_demo:", where the seeded session is written.
 */
import { DEMO_STORAGE_PREFIX, IS_DEMO } from '@/config';

export type Backend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The web key of a stored key text. */
export function webStorageKey(key: string): string {
  return (IS_DEMO ? DEMO_STORAGE_PREFIX : '') + key;
}

function local(): Storage {
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  if (!ls) throw new Error('no web storage');
  return ls;
}

export const backend: Backend = {
  get: async (key) => local().getItem(webStorageKey(key)),
  set: async (key, value) => local().setItem(webStorageKey(key), value),
  remove: async (key) => local().removeItem(webStorageKey(key)),
};
