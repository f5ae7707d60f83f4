/**
 * The phone's backing store: expo-secure-store. It accepts only keys made of letters, digits,
 * ".", "-" and "_", so other characters ("@" of the quick-chip keys, odd characters in person ids)
 * are escaped. Without this those keys would fall back to memory and vanish at every restart.
 */
import * as SecureStore from 'expo-secure-store';

/**
 * Injective key mapping: letters, digits, "-" and "_" stay; every other character, "." included,
 * becomes "." followed by the two hex digits of each UTF-8 byte. "." only ever starts an escape, so
 * two different keys never share an encoded form, and every key the app's table holds is unchanged.
 */
export function encodeSecureStoreKey(key: string): string {
  let out = '';
  for (const ch of key) {
    if (/^[A-Za-z0-9_-]$/.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch)) {
      out += '.' + byte.toString(16).padStart(2, '0');
    }
  }
  return out;
}

export type Backend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const backend: Backend = {
  get: (key) => SecureStore.getItemAsync(encodeSecureStoreKey(key)),
  set: (key, value) => SecureStore.setItemAsync(encodeSecureStoreKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(encodeSecureStoreKey(key)),
};
