/*
 * Runs the storage module against a fake secure store that keeps its data in a map and can be told
 * to fail. Tests load a new module instance to act as an app restart, so a value that survives
 * must have come from the store and one that vanishes lived in memory. Switching the fake's
 * failing flag between calls shows which of the two places answers a read. The last group checks
 * the key encoding that lets any key text be used in the store.
 */
import { secureStoreFake } from '../fakes/secureStore';

type StorageModule = typeof import('@/services/storage');

// A "restart": fresh module state (the memory map is gone), the secure store's contents remain.
function freshStorage(): StorageModule {
  let mod!: StorageModule;
  // The callback runs synchronously, so mod is set before the return. The require must sit inside
  // it: a static import would give both sides of a restart the same memory map.
  jest.isolateModules(() => {
    mod = require('@/services/storage');
  });
  return mod;
}

// Several tests end with failing still true; later ones rely on this reset for an empty, working
// store.
beforeEach(() => secureStoreFake.reset());

describe('storage with a working secure store', () => {
  it('reads back what was written and null after removal', async () => {
    const s = freshStorage();
    await s.setItem(s.STORAGE_KEYS.AUTH_TOKEN, 'tok');
    expect(await s.getItem(s.STORAGE_KEYS.AUTH_TOKEN)).toBe('tok');
    await s.removeItem(s.STORAGE_KEYS.AUTH_TOKEN);
    expect(await s.getItem(s.STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
  });

  it('gives null for a key never written', async () => {
    expect(await freshStorage().getItem('never_written')).toBeNull();
  });

  it.each([
    '@brenvik_quick_bolus_chips',
    '@brenvik_quick_carb_chips',
    'velmo_remote_sec_kid@home:1/ä',
    'velmo_remote_sec_a b',
  ])('keeps %s across a restart (key encoded for the secure store)', async (key) => {
    await freshStorage().setItem(key, '[1,2]');
    // The reader is a second instance, so the value can come only from the store, and both
    // instances must have encoded the key alike.
    expect(await freshStorage().getItem(key)).toBe('[1,2]');
    expect(secureStoreFake.data.size).toBe(1);
  });

  it('stores table keys under their own text, a key with "@" in its encoded form', async () => {
    const s = freshStorage();
    const { encodeSecureStoreKey } = require('@/services/storageBackend');
    for (const key of Object.values(s.STORAGE_KEYS)) await s.setItem(key, 'x');
    const keys = Object.values(s.STORAGE_KEYS);
    expect([...secureStoreFake.data.keys()].sort()).toEqual(keys.map((k) => (k.startsWith('@') ? encodeSecureStoreKey(k) : k)).sort());
    // Pins which table keys need encoding. A new key outside the plain character set fails here
    // until it is listed.
    expect(keys.filter((k) => encodeSecureStoreKey(k) !== k)).toEqual(['@brenvik_quick_bolus_chips', '@brenvik_quick_carb_chips']);
  });
});

describe('storage while the secure store fails', () => {
  it('falls back to memory per call, gone after a restart', async () => {
    secureStoreFake.failing = true;
    const s = freshStorage();
    await s.setItem('tovrilo_low_threshold', '65');
    expect(await s.getItem('tovrilo_low_threshold')).toBe('65');
    expect(await freshStorage().getItem('tovrilo_low_threshold')).toBeNull();
  });

  it('reads an empty text written to memory as null', async () => {
    secureStoreFake.failing = true;
    const s = freshStorage();
    await s.setItem('k', '');
    expect(await s.getItem('k')).toBeNull();
  });

  it('stops consulting memory once the store answers again', async () => {
    const s = freshStorage();
    await s.setItem('k', 'stored');
    secureStoreFake.failing = true;
    await s.setItem('k', 'memory-only');
    expect(await s.getItem('k')).toBe('memory-only');
    secureStoreFake.failing = false;
    // The store's answer wins although the memory value was written later.
    expect(await s.getItem('k')).toBe('stored');
  });

  // The store fails, recovers, fails again: a copy kept in memory from the first failure must not
  // outlive a removal or a newer write that the store accepted in between.
  it.each<[string, (s: StorageModule) => Promise<void>]>([
    ['a removal', (s) => s.removeItem('brenvik_auth_token')],
    ['a newer write', (s) => s.setItem('brenvik_auth_token', 'tok-newer')],
  ])('a memory copy does not come back after %s the store accepted', async (_label, change) => {
    const s = freshStorage();
    secureStoreFake.failing = true;
    await s.setItem('brenvik_auth_token', 'tok-old');
    secureStoreFake.failing = false;
    await change(s);
    secureStoreFake.failing = true;
    // With the store failing, this read could be served only from memory. Null is expected after
    // the newer write too: 'tok-newer' went to the store and left no memory copy.
    expect(await s.getItem('brenvik_auth_token')).toBeNull();
  });

  it('a removal the store refused reads as absent, is retried, and ends at the next write', async () => {
    const s = freshStorage();
    await s.setItem('brenvik_auth_token', 'tok-old');
    secureStoreFake.failing = true;
    await s.removeItem('brenvik_auth_token');
    secureStoreFake.failing = false;
    // The store still holds the old token, but it was removed: it must not be read back.
    expect(secureStoreFake.data.get('brenvik_auth_token')).toBe('tok-old');
    expect(await s.getItem('brenvik_auth_token')).toBeNull();
    // The read does not wait for the repeated delete, so one timer turn lets its pending promise
    // steps finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(secureStoreFake.data.has('brenvik_auth_token')).toBe(false);
    // The write has to clear the removal mark, or the new token would also read as null.
    await s.setItem('brenvik_auth_token', 'tok-new');
    expect(await s.getItem('brenvik_auth_token')).toBe('tok-new');
  });

  it('removes from memory when the delete fails', async () => {
    secureStoreFake.failing = true;
    const s = freshStorage();
    await s.setItem('k', 'v');
    await s.removeItem('k');
    expect(await s.getItem('k')).toBeNull();
  });

  it('never rejects and logs nothing', async () => {
    secureStoreFake.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = freshStorage();
    await expect(s.setItem('brenvik_auth_token', 'secret-token')).resolves.toBeUndefined();
    await expect(s.getItem('brenvik_auth_token')).resolves.toBe('secret-token');
    await expect(s.removeItem('brenvik_auth_token')).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    warn.mockRestore();
    log.mockRestore();
  });
});

describe('encodeSecureStoreKey', () => {
  const { encodeSecureStoreKey } = require('@/services/storageBackend');

  // Letters, digits, "_" and "-" stay; other characters become "." plus two hex digits for each
  // UTF-8 byte. "@" is byte 40, and "ş" is the two bytes c5 9f.
  it.each([
    ['brenvik_auth_token', 'brenvik_auth_token'],
    ['velmo_remote_sec_abc-123', 'velmo_remote_sec_abc-123'],
    ['@brenvik_quick_bolus_chips', '.40brenvik_quick_bolus_chips'],
    ['a.b', 'a.2eb'],
    ['ş', '.c5.9f'],
  ])('%s → %s', (key, encoded) => {
    expect(encodeSecureStoreKey(key)).toBe(encoded);
  });

  it('never maps two keys to one', () => {
    // The pairs would collide if "." were left alone: "a@" becomes "a.40", so the key "a.40" has
    // to become "a.2e40", and "a.2e40" in turn "a.2e2e40".
    const keys = ['a.40', 'a@', 'a.2e40', 'a.@', '@', '.40', 'a_b', 'a-b', 'a b'];
    const encoded = keys.map(encodeSecureStoreKey);
    expect(new Set(encoded).size).toBe(keys.length);
    for (const e of encoded) expect(e).toMatch(/^[\w.-]+$/);
  });
});
