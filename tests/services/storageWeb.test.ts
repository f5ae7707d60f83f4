/** The browser adapter: localStorage, with the showcase's "velmo_demo:" prefix in the showcase build. */
class MemoryLocalStorage {
  map = new Map<string, string>();
  getItem(k: string) {
    // A missing key gives null as in a browser, not the undefined of Map.
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * The demo flag has its test value only around the require, so the module must read it while
 * loading, not at each call. Isolated loading lets both builds be tested in one process.
 */
function loadWebBackend(demo: boolean) {
  const prev = process.env.EXPO_PUBLIC_DEMO;
  process.env.EXPO_PUBLIC_DEMO = demo ? '1' : '';
  let mod!: typeof import('@/services/storageBackend.web');
  jest.isolateModules(() => {
    mod = require('@/services/storageBackend.web');
  });
  process.env.EXPO_PUBLIC_DEMO = prev;
  return mod;
}

describe('web storage backend', () => {
  // One instance serves the whole group, so entries outlive a second load of the backend, which is
  // how a page reload is imitated.
  const ls = new MemoryLocalStorage();
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = ls;
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => ls.map.clear());

  it('reads the showcase session under the demo prefix', async () => {
    const { backend } = loadWebBackend(true);
    ls.setItem('velmo_demo:brenvik_auth_token', 'demo-token');
    expect(await backend.get('brenvik_auth_token')).toBe('demo-token');
    await backend.set('@brenvik_quick_bolus_chips', '[0.5]');
    // The key follows the prefix unencoded, "@" included; the dot encoding belongs to the secure
    // store.
    expect(ls.getItem('velmo_demo:@brenvik_quick_bolus_chips')).toBe('[0.5]');
    // A reload reads the same entry.
    expect(await loadWebBackend(true).backend.get('@brenvik_quick_bolus_chips')).toBe('[0.5]');
  });

  it('uses the key text as is outside the showcase', async () => {
    const { backend } = loadWebBackend(false);
    await backend.set('velmo_theme_mode', 'dark');
    expect(ls.getItem('velmo_theme_mode')).toBe('dark');
    await backend.remove('velmo_theme_mode');
    expect(ls.getItem('velmo_theme_mode')).toBeNull();
  });

  it('throws without web storage, so storage falls back to memory', async () => {
    // Removed before loading, so the backend finds no storage either at load or at the call. The
    // failure must arrive as a rejected promise, which the caller can catch.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    const { backend } = loadWebBackend(true);
    await expect(backend.get('x')).rejects.toThrow();
    (globalThis as { localStorage?: unknown }).localStorage = ls;
  });
});
