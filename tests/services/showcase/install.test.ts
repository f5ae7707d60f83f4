/**
 * The interception on a fake browser window: platform and hosted-site requests are answered on the
 * page, writes elsewhere are refused, other reads reach the window's own fetch unchanged; and the
 * seeded session in web storage.
 */
type Backend = typeof import('@/services/showcase/backend');

class MemoryLocalStorage {
  map = new Map<string, string>();
  getItem(k: string) {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

type FakeWindow = { fetch: jest.Mock; location?: { href: string } };

const g = globalThis as unknown as { window?: unknown; localStorage?: unknown };
const savedWindow = g.window;

/** A fresh copy of the backend module, built as the showcase build (or not). */
function loadBackend(demo = true): Backend {
  const prev = process.env.EXPO_PUBLIC_DEMO;
  process.env.EXPO_PUBLIC_DEMO = demo ? '1' : '';
  let mod!: Backend;
  jest.isolateModules(() => {
    mod = require('@/services/showcase/backend');
  });
  process.env.EXPO_PUBLIC_DEMO = prev;
  return mod;
}

function fakeWindow(withLocation = true): FakeWindow {
  const win: FakeWindow = {
    fetch: jest.fn(async () => new Response('network', { status: 200 })),
  };
  if (withLocation) win.location = { href: 'https://demo.tovrilo.example/demo/' };
  return win;
}

afterEach(() => {
  g.window = savedWindow;
  delete g.localStorage;
});

describe('installDemoBackend', () => {
  let win: FakeWindow;
  let network: jest.Mock;
  let fetchVia: (input: unknown, init?: RequestInit) => Promise<Response>;

  beforeEach(() => {
    win = fakeWindow();
    network = win.fetch;
    g.window = win;
    loadBackend().installDemoBackend();
    fetchVia = (input, init) => (win.fetch as unknown as typeof fetchVia)(input, init);
  });

  it('replaces the window fetch', () => {
    expect(win.fetch).not.toBe(network);
  });

  it.each([
    ['a page path under /demo/api/', '/demo/api/tenants'],
    ['a page path under /api/', '/api/tenants'],
    ['the platform host', 'https://app.maravel.example/api/tenants'],
    ['the platform host in capitals', 'https://APP.Maravel.EXAMPLE/api/tenants'],
  ])('answers %s on the page', async (_label, address) => {
    const res = await fetchVia(address);
    expect(network).not.toHaveBeenCalled();
    expect((await res.json()).map((c: { id: string }) => c.id)).toEqual(['ada', 'deniz', 'efe']);
  });

  it('answers a hosted site and any of its subdomains, whatever the path', async () => {
    for (const address of ['https://ada.ns.maravel.example/pebble', 'https://NS.maravel.example/', 'https://x.y.ns.maravel.example/api/v1/entries.json']) {
      expect(await (await fetchVia(address)).json()).toEqual({ success: true });
    }
    expect(network).not.toHaveBeenCalled();
  });

  it('does not mistake a look-alike host for the platform', async () => {
    await fetchVia('https://evilapp.maravel.example.com/page');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('passes other reads to the window fetch unchanged, on the window', async () => {
    const init = { headers: { Accept: 'text/css' } };
    const res = await fetchVia('https://fonts.example.org/face.css', init);
    expect(await res.text()).toBe('network');
    expect(network).toHaveBeenCalledWith('https://fonts.example.org/face.css', init);
    expect(network.mock.contexts[0]).toBe(win);
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('refuses a %s to any other host without sending it', async (method) => {
    const res = await fetchVia('https://sms-gateway.example.net/send', { method, body: '{"to":"555"}' });
    expect(res.status).toBe(403);
    expect((await res.json()).success).toBe(false);
    expect(network).not.toHaveBeenCalled();
  });

  it('refuses a remote command', async () => {
    const res = await fetchVia('/api/remote/dispatch', { method: 'POST', body: JSON.stringify({ type: 'bolus', amount: 1 }) });
    expect(res.status).toBe(403);
    expect(network).not.toHaveBeenCalled();
  });

  it('reads the address, method and body of a URL object or a request object', async () => {
    const url = new URL('https://app.maravel.example/api/careportal/record');
    const at = new Date(Math.floor(Date.now() / 1000) * 1000 - 3_600_000).toISOString();
    const request = new Request(url, {
      method: 'POST',
      body: JSON.stringify({ patientId: 'deniz', kind: 'battery_change', created_at: at }),
    });
    expect(await (await fetchVia(request)).json()).toEqual({ success: true });
    const list = await (await fetchVia(new URL('/api/careportal/records?patientId=deniz', url))).json();
    expect(list.records).toContainEqual(
      expect.objectContaining({ eventType: 'Pump Battery Change', ts: Date.parse(at) }),
    );
    expect(network).not.toHaveBeenCalled();
  });

  it('passes an address it cannot resolve to the window fetch', async () => {
    await fetchVia('http://[broken');
    expect(network).toHaveBeenCalledWith('http://[broken', undefined);
  });
});

describe('installDemoBackend guards', () => {
  it('keeps a second call from wrapping the wrapper', () => {
    const win = fakeWindow();
    g.window = win;
    const backend = loadBackend();
    backend.installDemoBackend();
    const first = win.fetch;
    backend.installDemoBackend();
    expect(win.fetch).toBe(first);
  });

  it('does nothing in the phone build', () => {
    const win = fakeWindow();
    const original = win.fetch;
    g.window = win;
    loadBackend(false).installDemoBackend();
    expect(win.fetch).toBe(original);
  });

  it('does nothing without a browser page (a window without a location)', () => {
    const win = fakeWindow(false);
    const original = win.fetch;
    g.window = win;
    loadBackend().installDemoBackend();
    expect(win.fetch).toBe(original);
  });

  it('does nothing without a window, and still installs once a page is there', () => {
    g.window = undefined;
    const backend = loadBackend();
    backend.installDemoBackend();
    const win = fakeWindow();
    const original = win.fetch;
    g.window = win;
    backend.installDemoBackend();
    expect(win.fetch).not.toBe(original);
  });
});

describe('seedDemoSession', () => {
  const PREFIX = 'velmo_demo:';

  it('writes the token, the user and the finished guided setup', () => {
    const ls = new MemoryLocalStorage();
    g.localStorage = ls;
    const backend = loadBackend();
    backend.seedDemoSession();
    expect(ls.getItem(`${PREFIX}brenvik_auth_token`)).toBe(require('@/services/showcase/people').DEMO_TOKEN);
    const user = JSON.parse(ls.getItem(`${PREFIX}brenvik_user_data`) as string);
    expect(user).toMatchObject({ role: 'FAMILY_ADMIN', patientIds: ['ada', 'deniz', 'efe'], hasNightscout: true, isNsConfigured: true });
    expect(typeof user.name).toBe('string');
    expect(ls.getItem(`${PREFIX}velmo_onboarding_done_v1`)).toBe('1');
  });

  it('leaves a stored guided-setup mark as it is', () => {
    const ls = new MemoryLocalStorage();
    ls.setItem(`${PREFIX}velmo_onboarding_done_v1`, 'skipped');
    g.localStorage = ls;
    loadBackend().seedDemoSession();
    expect(ls.getItem(`${PREFIX}velmo_onboarding_done_v1`)).toBe('skipped');
  });

  it('without web storage writes nothing, and seeds the session once storage is there', () => {
    delete g.localStorage;
    const backend = loadBackend();
    backend.seedDemoSession();
    const ls = new MemoryLocalStorage();
    g.localStorage = ls;
    backend.seedDemoSession();
    expect(ls.getItem(`${PREFIX}brenvik_auth_token`)).toBe(require('@/services/showcase/people').DEMO_TOKEN);
  });

  it('stops quietly at full web storage, keeping what was written', () => {
    const ls = new MemoryLocalStorage();
    const setItem = ls.setItem.bind(ls);
    // Room for the token only.
    ls.setItem = (k: string, v: string) => {
      if (ls.map.size >= 1) throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    g.localStorage = ls;
    loadBackend().seedDemoSession();
    expect([...ls.map.keys()]).toEqual([`${PREFIX}brenvik_auth_token`]);
  });

  it('writes nothing in the phone build', () => {
    const ls = new MemoryLocalStorage();
    g.localStorage = ls;
    loadBackend(false).seedDemoSession();
    expect(ls.map.size).toBe(0);
  });
});
