/**
 * The client against real HTTP servers: base address, headers, the generic twin request, the
 * update check, and the methods with their own failure paths and fallbacks.
 */
import { Platform } from 'react-native';

import { installRealFetch, startPlatformServer, type PlatformServer } from '../../fakes/platformServer';
import { i18nInstance } from '@/i18n';
import { api, API_BASE_URL, ApiService, getApiBaseUrl } from '@/services/api/client';
import { clearStore, expectHeaderFamily, platformHost, storeToken, TOKEN } from './helpers';

// `API_BASE_URL` is worked out while the client module loads, so it takes this host; a later test
// relies on exactly that value. Values read at call time follow `platformHost.url` instead.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  PLATFORM_HOST: 'https://platform.invalid',
}));

// `server` plays the address the app talks to; `host` plays the platform host of the fallbacks.
let server: PlatformServer;
/**
 * A second server with its own log makes it visible which of the two addresses a request reached,
 * and with which headers.
 */
let host: PlatformServer;
let warn: jest.SpyInstance;

beforeAll(async () => {
  installRealFetch();
  // Both start together and keep their addresses for the whole file, so only routes and logs need
  // a reset between tests.
  [server, host] = await Promise.all([startPlatformServer(), startPlatformServer()]);
  await i18nInstance.changeLanguage('tr');
});

afterAll(async () => {
  await Promise.all([server.stop(), host.stop()]);
});

beforeEach(async () => {
  server.reset();
  host.reset();
  // The client and the platform host point at different servers here, so a fallback shows up in
  // `host.requests` and not in the first server's log.
  api.setBaseUrl(server.url);
  platformHost.url = host.url;
  clearStore();
  // Has to come after `clearStore`, or the tests would run signed out.
  await storeToken();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

/**
 * Takes only the first argument of each warning, the fixed text. Further arguments, such as an
 * error, vary with the runtime and are not compared.
 */
function warnings(): string[] {
  return warn.mock.calls.map((c) => String(c[0]));
}

describe('base address', () => {
  // The same global object under a type with an optional `window`, so tests can set or remove it
  // without a cast each time.
  const g = globalThis as { window?: unknown };
  let savedWindow: unknown;
  // Read once while the tests are collected, before any of them has changed it.
  const savedOS = Platform.OS;
  beforeEach(() => {
    savedWindow = g.window;
  });
  // Both values are global to the file. Left changed, they would alter the base address rule and
  // the "X-Platform-OS" header in later tests.
  afterEach(() => {
    g.window = savedWindow;
    Platform.OS = savedOS;
  });

  // The router runtime gives a phone a `window` whose location is the dev server's address in a
  // development build: only the browser build may take its page's origin.
  const devServer = { location: { origin: 'http://192.168.1.20:8081' } };
  it.each<[string, 'web' | 'android' | 'ios', unknown, string]>([
    ['a phone without a window', 'android', undefined, 'host'],
    ['a phone with the dev server as its location', 'android', devServer, 'host'],
    ['an iPhone with a location over https', 'ios', { location: { origin: 'https://demo.example' } }, 'host'],
    ['a browser page over https', 'web', { location: { origin: 'https://demo.example' } }, 'https://demo.example'],
    ['a browser page over http', 'web', { location: { origin: 'http://127.0.0.1:8081' } }, 'http://127.0.0.1:8081'],
    ['a browser window without a location', 'web', {}, 'host'],
    ['a browser file page', 'web', { location: { origin: 'file://' } }, 'host'],
    ['a browser page with an opaque origin', 'web', { location: { origin: 'null' } }, 'host'],
  ])('%s', (_label, os, win, expected) => {
    Platform.OS = os;
    g.window = win;
    expect(getApiBaseUrl()).toBe(expected === 'host' ? host.url : expected);
  });

  // Follows a real login instead of only reading the address, since sending a password to the
  // wrong machine is the harm the rule prevents.
  it('on a phone whose location is a dev server, the password goes to the platform host only', async () => {
    Platform.OS = 'android';
    // `server` plays the dev server the location points at; `host` the platform host.
    g.window = { location: { origin: server.url } };
    host.on('POST', '/api/auth/login', { json: { success: true, token: 'tok-host', user: { id: 'u1' } } });
    // A new client is needed: the address is chosen in the constructor, and the shared `api`
    // already had one set by `beforeEach`.
    const client = new ApiService();
    await expect(client.login('anne@example.test', 'pw-under-test')).resolves.toMatchObject({ success: true });
    expect(client.getBaseUrl()).toBe(host.url);
    expect(host.last('/api/auth/login')?.json).toEqual({ email: 'anne@example.test', password: 'pw-under-test' });
    // The server in the window's location must see nothing at all, not merely no login.
    expect(server.requests).toHaveLength(0);
  });

  it('is set when the client is made, and the module constant follows the rule at load', () => {
    expect(new ApiService().baseUrl).toBe(host.url);
    // The constant was fixed at import, before `beforeEach` moved the platform host, so it keeps
    // the mocked value while a new client already sees `host.url`.
    expect(API_BASE_URL).toBe('https://platform.invalid');
  });

  it('setBaseUrl drops one trailing slash; getBaseUrl falls back to the rule when empty', () => {
    const client = new ApiService();
    client.setBaseUrl('https://x.example//');
    expect(client.baseUrl).toBe('https://x.example/');
    client.setBaseUrl('https://x.example/');
    expect(client.getBaseUrl()).toBe('https://x.example');
    // Set directly, past `setBaseUrl`. An empty address counts as unset, and the rule is applied
    // again at the time of the call.
    client.baseUrl = '';
    expect(client.getBaseUrl()).toBe(host.url);
  });

  it('every later request goes to the new address', async () => {
    host.on('GET', '/api/family/contacts', { json: { primary: { name: 'A' } } });
    // The added slash ties both rules together: the route is found only if the stored address lost
    // it before the path was joined.
    api.setBaseUrl(`${host.url}/`);
    await expect(api.getFamilyContacts()).resolves.toEqual({ primary: { name: 'A' } });
    expect(server.requests).toHaveLength(0);
  });
});

describe('client headers', () => {
  // Comparing entries rather than objects makes the order count, which `toEqual` on an object
  // would ignore.
  it('are built in order with the token and the language', async () => {
    await i18nInstance.changeLanguage('en');
    try {
      const headers = await api.getHeaders();
      expect(Object.entries(headers)).toEqual([
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['X-Client', 'mobile'],
        ['X-Client-Platform', 'Android'],
        ['X-Platform-OS', 'android'],
        ['X-Velmo-Lang', 'en'],
        ['Authorization', `Bearer ${TOKEN}`],
      ]);
    } finally {
      await i18nInstance.changeLanguage('tr');
    }
  });

  // An empty stored token is treated as no token. The header must be absent altogether, because
  // 'Bearer ' with nothing after it is still a header the platform has to judge.
  it.each<[string, string | null]>([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('carry no "Authorization" with %s', async (_label, token) => {
    clearStore();
    if (token !== null) await storeToken(token);
    expect(await api.getHeaders()).not.toHaveProperty('Authorization');
  });

  it('say "tr" when the translation service has no language', async () => {
    // The cast lets the test remove the language, a state the library's own type does not admit.
    const i18n = i18nInstance as unknown as { language: string | undefined };
    const saved = i18n.language;
    i18n.language = undefined;
    try {
      expect((await api.getHeaders())['X-Velmo-Lang']).toBe('tr');
    } finally {
      // Written back directly and in a finally, since later tests read the language of the same
      // instance.
      i18n.language = saved;
    }
  });

  // Signing out or changing account must take effect on the very next request. A client that kept
  // the first token would send it three times here instead of once.
  it('read the token afresh for every request', async () => {
    server.on('GET', '/api/auth/me', { json: { success: true } });
    await api.getMe();
    clearStore();
    await api.getMe();
    await storeToken('tok-second');
    await api.getMe();
    // The middle entry is undefined because `clearStore` ran before the second request.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`, undefined, 'Bearer tok-second']);
  });

  it('follow a language switch on the next request', async () => {
    server.on('GET', '/api/auth/me', { json: { success: true } });
    await api.getMe();
    await i18nInstance.changeLanguage('en');
    try {
      await api.getMe();
    } finally {
      await i18nInstance.changeLanguage('tr');
    }
    // The client instance stays the same, so the second value can only come from reading the
    // language again for that request.
    expect(server.requests.map((r) => r.headers['x-velmo-lang'])).toEqual(['tr', 'en']);
  });
});

describe('twinFetch', () => {
  // The order of the merge matters: the caller's 'twin' replaces the client's 'mobile', while
  // "Authorization", which the caller did not name, stays.
  it('merges the caller headers over the client headers and sends method and body', async () => {
    server.on('POST', '/api/twin/x', { json: { success: true, ok: 1 } });
    const out = await api.twinFetch('/api/twin/x', {
      method: 'POST',
      body: JSON.stringify({ a: 1 }),
      headers: { 'X-Client': 'twin', 'X-Extra': 'e' },
    });
    expect(out).toEqual({ success: true, ok: 1 });
    const req = server.requests[0];
    expect(req.headers['x-client']).toBe('twin');
    expect(req.headers['x-extra']).toBe('e');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.json).toEqual({ a: 1 });
  });

  // Under a failed status a readable record is filled up, not replaced. {message: 'x'} gains
  // `success: false` and `error: 'x'`, whereas a record with its own `success` and `error` keeps
  // both, even `success: true` on a 403. An empty body cannot be parsed, so the status becomes the
  // text. Under 200 an unreadable body gives {}.
  it.each<[string, { status: number; json?: unknown; body?: string }, unknown]>([
    ['500 with a message', { status: 500, json: { message: 'x' } }, { success: false, message: 'x', error: 'x' }],
    ['500 not JSON', { status: 500, body: 'oops' }, { success: false, error: 'HTTP 500' }],
    ['403 with its own success and error', { status: 403, json: { success: true, error: 'e' } }, { success: true, error: 'e' }],
    ['404 with an empty body', { status: 404, body: '' }, { success: false, error: 'HTTP 404' }],
    ['200 not JSON', { status: 200, body: 'x' }, {}],
  ])('%s', async (_label, reply, expected) => {
    server.on('GET', '/api/twin/children', reply);
    await expect(api.getTwinChildren()).resolves.toEqual(expected);
  });

  // Covers three methods of different styles. An empty string counts as no message, so each falls
  // back to its own text; twin methods use another one than the rest.
  it('gives the translated default when the error has no message', async () => {
    const realFetch = globalThis.fetch;
    // A real connection always fails with some text, so fetch itself is replaced to reject with an
    // empty one.
    globalThis.fetch = (() => Promise.reject(new Error(''))) as typeof fetch;
    try {
      await expect(api.getTwinChildren()).resolves.toEqual({ success: false, error: 'Sunucuya ulaşılamadı' });
      await expect(api.getFamilyEscalation()).resolves.toEqual({ success: false, error: 'Bağlantı hatası' });
      await expect(api.updateChildPump('c', 'tubed')).resolves.toEqual({ success: false, error: 'Bağlantı hatası' });
    } finally {
      // Later tests need the real fetch back, or every one of their requests would reject.
      globalThis.fetch = realFetch;
    }
  });
});

// The text is the first non-empty one of `error`, `message` and the status: an `error` of '' with
// 502 gives 'HTTP 502'. The last row shows that a success reply is returned without any of this.
describe('status, error style', () => {
  it.each<[string, { status: number; json?: unknown; body?: string }, unknown]>([
    ['error wins', { status: 403, json: { error: 'e', message: 'm' } }, { success: false, error: 'e' }],
    ['then message', { status: 403, json: { message: 'm' } }, { success: false, error: 'm' }],
    ['then the status', { status: 502, json: { error: '' } }, { success: false, error: 'HTTP 502' }],
    ['a success reply as it is', { status: 200, json: { success: true, settings: { enabled: true } } }, { success: true, settings: { enabled: true } }],
  ])('%s', async (_label, reply, expected) => {
    server.on('GET', '/api/family/escalation', reply);
    await expect(api.getFamilyEscalation()).resolves.toEqual(expected);
  });
});

describe('getMobileAppInfo and checkAppUpdate', () => {
  // Only a plain dotted number goes out as `from`. A suffix, a leading "v" or an empty version
  // drops the parameter, and the request is still made, with `_t` alone.
  it.each<[string, string | undefined]>([
    ['1.6.84', '1.6.84'],
    ['1.6.84-beta', undefined],
    ['v1.6.84', undefined],
    ['', undefined],
  ])('version %p sends from=%p', async (version, from) => {
    server.on('GET', '/api/public/mobile-app-info', { json: { success: true } });
    await api.getMobileAppInfo(version);
    const req = server.requests[0];
    expect(req.query.from).toBe(from);
    // Digits only; how close the value lies to the present is checked in the catalogue tests.
    expect(req.query._t).toMatch(/^\d+$/);
    expectHeaderFamily(req.headers, 'appInfo');
  });

  // The first row is the telling one: the body claims success, but the 503 decides. All failures
  // look the same to the caller, without a reason.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }]>([
    ['a failed status with a body', { status: 503, json: { success: true, app: {} } }],
    ['a body that is not JSON', { body: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('gives {success: false} on %s', async (_label, reply) => {
    server.on('GET', '/api/public/mobile-app-info', reply);
    await expect(api.getMobileAppInfo('1.6.84')).resolves.toEqual({ success: false });
  });

  // The version is equal on both sides, so the build number alone decides: 146 > 145. The relative
  // '/dl/new.apk' is joined to the base address, and `releaseNotes` becomes an empty list when the
  // platform sends none.
  it('finds a newer build and builds the installer address on the base address', async () => {
    server.on('GET', '/api/public/mobile-app-info', {
      json: { success: true, app: { version: '1.6.84', buildNumber: 146, android: { url: '/dl/new.apk' } } },
    });
    await expect(api.checkAppUpdate('1.6.84', 145)).resolves.toEqual({
      hasUpdate: true,
      currentVersion: '1.6.84',
      currentBuild: 145,
      latestVersion: '1.6.84',
      latestBuild: 146,
      downloadUrl: `${server.url}/dl/new.apk`,
      releaseNotes: [],
    });
  });

  // On failure the installed version is reported as the latest, so the caller sees no update
  // instead of an error, and the address is the general download page. In the last row the
  // platform's own `hasUpdate: true` is ignored, because no app record backs it.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }]>([
    ['the platform is down', { drop: true }],
    ['the platform refuses', { status: 500, json: { success: false } }],
    ['the reply has no app record', { json: { success: true, hasUpdate: true } }],
  ])('never fails: %s', async (_label, reply) => {
    server.on('GET', '/api/public/mobile-app-info', reply);
    await expect(api.checkAppUpdate('1.6.84', 145)).resolves.toEqual({
      hasUpdate: false,
      currentVersion: '1.6.84',
      currentBuild: 145,
      latestVersion: '1.6.84',
      latestBuild: 145,
      downloadUrl: `${server.url}/indir`,
    });
  });

  // `reachable` means that a readable reply came with a success status, whatever it says, so even
  // a refusal counts. The 503 row offers build 999 and still yields neither. That lets a caller
  // tell "up to date" from "could not ask".
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, boolean, boolean]>([
    ['a dropped connection', { drop: true }, false, false],
    ['an error status, even with an app record', { status: 503, json: { success: true, app: { buildNumber: 999 } } }, false, false],
    ['an unreadable reply', { body: '<html>oops</html>' }, false, false],
    ['a reply without app information', { json: { success: true, hasUpdate: false } }, true, false],
    ['a refusal in a readable reply', { json: { success: false } }, true, false],
    ['a newer build', { json: { success: true, app: { version: '1.6.84', buildNumber: 146 } } }, true, true],
  ])('checkAppUpdateStatus tells %s apart (reached %p, update %p)', async (_label, reply, reachable, hasUpdate) => {
    server.on('GET', '/api/public/mobile-app-info', reply);
    const check = await api.checkAppUpdateStatus('1.6.84', 145);
    expect(check.reachable).toBe(reachable);
    expect(check.info.hasUpdate).toBe(hasUpdate);
    // The plain check keeps its one result for the start-up caller.
    await expect(api.checkAppUpdate('1.6.84', 145)).resolves.toEqual(check.info);
  });

  it('compareSemver is on the client too', () => {
    // Parts are compared as numbers: 84 > 9 gives 1, whereas as text '84' would sort before '9'.
    // The leading "v" is ignored.
    expect(api.compareSemver('v1.6.84', '1.6.9')).toBe(1);
  });
});

describe('getChildren', () => {
  // Text and `sgv` are always rewritten together. '123' becomes '123 mg/dL' with the number 123.
  // '5,6' lies out of range, so the text turns into '--' and the old `sgv` of 6 goes too, or a
  // screen could still show it. The null entry is dropped.
  it('rewrites each reading, with no value for one out of range', async () => {
    server.on('GET', '/api/tenants', {
      json: [
        { id: 'a', lastGlucose: '123' },
        { id: 'b', lastGlucose: '5,6', sgv: 6 },
        { id: 'c', lastGlucose: '--' },
        null,
      ],
    });
    await expect(api.getChildren()).resolves.toEqual([
      { id: 'a', lastGlucose: '123 mg/dL', sgv: 123 },
      { id: 'b', lastGlucose: '--' },
      { id: 'c', lastGlucose: '--' },
    ]);
  });

  // A reply that was read but is of no use gives [] silently; only an error, from the connection
  // or from parsing, also warns.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, boolean]>([
    ['a record instead of a list', { json: { children: [{ id: 'a' }] } }, false],
    ['a failed status', { status: 500, json: { success: false } }, false],
    ['a body that is not JSON', { body: '<html>' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('gives [] on %s', async (_label, reply, warned) => {
    server.on('GET', '/api/tenants', reply);
    await expect(api.getChildren()).resolves.toEqual([]);
    expect(warnings()).toEqual(warned ? ['Failed to fetch children from API:'] : []);
  });
});

describe('getSentinelStatus', () => {
  it('maps a success reply', async () => {
    const alert = { id: 'x', type: 'urgent_low', level: 'urgent' };
    // The alarms come as a record keyed by id, under another name than in the result. Its values
    // become the list, and the null one is skipped.
    server.on('GET', '/api/sentinel/status', { json: { activeAlarms: { a: alert, b: null } } });
    await expect(api.getSentinelStatus()).resolves.toEqual({ success: true, activeAlerts: [alert], systemStatus: 'active' });
  });

  // The alerts in the 500 reply are not used: under a failed status the list is empty and
  // `success` is false, so an empty list here does not mean that all is well.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, boolean]>([
    ['a failed status', { status: 500, json: { activeAlerts: [{ id: 'x' }] } }, false],
    ['a dropped connection', { drop: true }, true],
    ['a body that is not JSON', { body: 'x' }, true],
  ])('fails to {success: false, activeAlerts: []} on %s', async (_label, reply, warned) => {
    server.on('GET', '/api/sentinel/status', reply);
    await expect(api.getSentinelStatus()).resolves.toEqual({ success: false, activeAlerts: [] });
    expect(warnings()).toEqual(warned ? ['Sentinel status fetch failed:'] : []);
  });
});

describe('flag style', () => {
  // Only the boolean `true` counts, so the text 'true' gives false. The status plays no part: a
  // 500 whose body says `success: true` is still true.
  it.each<[string, { status?: number; json?: unknown; drop?: boolean }, boolean]>([
    ['success true', { json: { success: true } }, true],
    ['success as text', { json: { success: 'true' } }, false],
    ['a failed status with success true', { status: 500, json: { success: true } }, true],
    ['a failed status', { status: 500, json: { success: false } }, false],
    ['a dropped connection', { drop: true }, false],
  ])('%s', async (_label, reply, expected) => {
    server.on('POST', '/api/sentinel/snooze', reply);
    await expect(api.snoozeSentinelAlert('a')).resolves.toBe(expected);
  });
});

describe('analyzePlatePhoto', () => {
  // This method rejects instead of returning a failure record. The platform's message wins
  // whatever the status, even on a 200 that refuses; without one, the text names the status.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, string]>([
    ['500 without JSON', { status: 500, body: 'Internal' }, 'Analiz başarısız oldu (500)'],
    ['413 with a message', { status: 413, json: { message: 'Fotoğraf çok büyük' } }, 'Fotoğraf çok büyük'],
    ['a refusal with a message', { json: { success: false, message: 'Yemek bulunamadı' } }, 'Yemek bulunamadı'],
    ['200 not JSON', { body: 'x' }, 'Analiz başarısız oldu (200)'],
  ])('throws on %s', async (_label, reply, message) => {
    server.on('POST', '/api/ai/nutrition-estimate', reply);
    await expect(api.analyzePlatePhoto('b64', 'c')).rejects.toThrow(message);
  });

  it('lets a network failure through as an error', async () => {
    server.on('POST', '/api/ai/nutrition-estimate', { drop: true });
    // Asks only for some error, as the text of a broken connection comes from the runtime.
    await expect(api.analyzePlatePhoto('b64', 'c')).rejects.toThrow(Error);
  });

  // `success: false` alone is not enough to reject; a message is needed too. The reply is mapped
  // as usual, and the ratio gives 10 / 5 = 2.
  it('maps a refusal without a message', async () => {
    server.on('POST', '/api/ai/nutrition-estimate', { json: { success: false, totalCarbs: 10 } });
    await expect(api.analyzePlatePhoto('b64', 'c', undefined, 5)).resolves.toMatchObject({ totalCarbs: 10, estimatedBolus: 2 });
  });

  // The carbs are summed from the items when no total is sent, 30 + 15 = 45. Without a ratio the
  // dose stays out of the result, and no `icr` goes out in the body.
  it('shows no dose when neither the platform nor a ratio gives one', async () => {
    server.on('POST', '/api/ai/nutrition-estimate', { json: { success: true, items: [{ carbs: 30 }, { carbs: 15 }] } });
    const out = await api.analyzePlatePhoto('b64', 'c');
    expect(out.totalCarbs).toBe(45);
    expect(out).not.toHaveProperty('estimatedBolus');
    expect(server.requests[0].json).toEqual({ image: 'b64', childId: 'c', notes: '' });
  });

  it('computes the dose from a ratio the caller knows', async () => {
    server.on('POST', '/api/ai/nutrition-estimate', { json: { success: true, items: [{ carbs: 30 }, { carbs: 15 }] } });
    const out = await api.analyzePlatePhoto('b64', 'c', 'öğle', 10);
    // 45 g of carbs divided by the ratio 10 gives 4.5. The ratio also travels to the platform as
    // `icr`.
    expect(out.estimatedBolus).toBe(4.5);
    expect(server.requests[0].json).toEqual({ image: 'b64', childId: 'c', notes: 'öğle', icr: 10 });
  });
});

describe('getMealPatterns', () => {
  const PATH = '/api/meals/patterns';
  const patterns = { success: true, meals: [] };

  // Both logs are counted, so neither the base address nor the fallback may be asked with an empty
  // id.
  it('sends nothing without a person id', async () => {
    await expect(api.getMealPatterns('')).resolves.toBeNull();
    expect(server.requests.length + host.requests.length).toBe(0);
  });

  it('takes the base address reply', async () => {
    server.on('GET', PATH, { json: patterns });
    await expect(api.getMealPatterns('c')).resolves.toEqual(patterns);
    expect(host.requests).toHaveLength(0);
  });

  // A failed status is an answer, so it leads to the platform host quietly and with full headers,
  // token included. Compare the path after an error below, which warns and sends none.
  it('asks the platform host with the client headers after a failed status', async () => {
    server.on('GET', PATH, { status: 502, json: {} });
    host.on('GET', PATH, { json: patterns });
    await expect(api.getMealPatterns('c 1')).resolves.toEqual(patterns);
    expect(host.requests[0].query).toEqual({ childId: 'c 1' });
    expectHeaderFamily(host.requests[0].headers, 'client');
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives null when the platform host fails too', async () => {
    server.on('GET', PATH, { status: 502, json: {} });
    // The body is a valid reply on purpose: under a 500 it must not be used.
    host.on('GET', PATH, { status: 500, json: patterns });
    await expect(api.getMealPatterns('c')).resolves.toBeNull();
  });

  it('after an error warns and asks the platform host without headers', async () => {
    server.on('GET', PATH, { drop: true });
    host.on('GET', PATH, { json: patterns });
    await expect(api.getMealPatterns('c')).resolves.toEqual(patterns);
    expect(warnings()).toEqual(['Failed to load meal patterns:']);
    expect(host.requests).toHaveLength(1);
    expect(host.requests[0].query).toEqual({ childId: 'c' });
    // The retry after an error carries no client headers, hence no token; the person's id is still
    // in the query.
    expectHeaderFamily(host.requests[0].headers, 'none');
  });

  // The second error is caught as well, so the caller gets null and does not need a try.
  it('gives null on a second error', async () => {
    server.on('GET', PATH, { drop: true });
    host.on('GET', PATH, { drop: true });
    await expect(api.getMealPatterns('c')).resolves.toBeNull();
  });
});

describe('getKutuphaneFoods', () => {
  const PATH = '/api/kutuphane';
  const library = { success: true, categories: ['Meyve'], foods: [{ name: 'Elma' }] };
  // Has the same shape as a full library, so callers can loop over both lists without a check.
  const EMPTY = { success: false, categories: [], foods: [] };

  // The default category, 'Tümü' and an empty string all mean no filter, and a search of blanks is
  // no search. Comparing whole addresses shows that not even a "?" is left.
  it('sends no query for "Tümü" and blanks, and "all" by default', async () => {
    server.on('GET', PATH, { json: library });
    await api.getKutuphaneFoods('Tümü', '   ');
    await api.getKutuphaneFoods();
    await api.getKutuphaneFoods('', '');
    expect(server.requests.map((r) => r.url)).toEqual([PATH, PATH, PATH]);
  });

  // Unlike the meal patterns, this fallback goes out without headers even after a mere failed
  // status; the filter is kept.
  it('asks the platform host without headers, with the query, after a failed status', async () => {
    server.on('GET', PATH, { status: 500, json: {} });
    host.on('GET', PATH, { json: library });
    await expect(api.getKutuphaneFoods('Meyve', 'elma')).resolves.toEqual(library);
    expect(host.requests[0].query).toEqual({ category: 'Meyve', q: 'elma' });
    expectHeaderFamily(host.requests[0].headers, 'none');
  });

  it('gives the empty library when both fail', async () => {
    server.on('GET', PATH, { status: 500, json: {} });
    // The 404 carries a full library, which must be ignored in favour of the empty one.
    host.on('GET', PATH, { status: 404, json: library });
    await expect(api.getKutuphaneFoods()).resolves.toEqual(EMPTY);
    expect(warn).not.toHaveBeenCalled();
  });

  // After an error the retry drops the filter, so the whole library may come back although 'Meyve'
  // and 'elma' were asked for.
  it('after an error warns and asks the platform host without query or headers', async () => {
    server.on('GET', PATH, { drop: true });
    host.on('GET', PATH, { json: library });
    await expect(api.getKutuphaneFoods('Meyve', 'elma')).resolves.toEqual(library);
    expect(warnings()).toEqual(['Failed to fetch kutuphane foods:']);
    expect(host.requests[0].url).toBe(PATH);
    expectHeaderFamily(host.requests[0].headers, 'none');
  });

  it('keeps the first error text when the last try fails', async () => {
    server.on('GET', PATH, { drop: true });
    host.on('GET', PATH, { status: 500, json: {} });
    const out = await api.getKutuphaneFoods();
    // A partial match, because the result has `error` on top of the empty library.
    expect(out).toMatchObject(EMPTY);
    // The dropped first try's text, not the host's bare 500.
    expect(out.error).toBe('fetch failed');
  });
});

describe('remote reads', () => {
  // A failed read is never an empty list: `ok` says whether the platform's list was read at all.
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, { ok: boolean; commands: unknown[] }, boolean]>([
    ['the commands of a reply', { json: { success: true, commands: [{ id: 1 }] } }, { ok: true, commands: [{ id: 1 }] }, false],
    ['an empty list', { json: { success: true, commands: [] } }, { ok: true, commands: [] }, false],
    ['entries that are not records, skipped', { json: { commands: [{ id: 1 }, null, 'x', [2]] } }, { ok: true, commands: [{ id: 1 }] }, false],
    ['a bare list', { json: [{ id: 1 }] }, { ok: false, commands: [] }, false],
    ['commands that are not a list', { json: { commands: { id: 1 } } }, { ok: false, commands: [] }, false],
    ['a list under an error status', { status: 500, json: { commands: [{ id: 1 }] } }, { ok: false, commands: [] }, false],
    ['an HTML 500', { status: 500, body: '<html>oops</html>' }, { ok: false, commands: [] }, true],
    ['a 200 that is not JSON', { body: '<html>ok</html>' }, { ok: false, commands: [] }, true],
    ['a dropped connection', { drop: true }, { ok: false, commands: [] }, true],
  ])('getRemoteCommands: %s', async (_label, reply, expected, warned) => {
    server.on('GET', '/api/remote/commands', reply);
    await expect(api.getRemoteCommands()).resolves.toEqual(expected);
    // A warning appears only where an error was caught, from the connection or from parsing. A
    // readable reply of the wrong shape, or a list under a 500, gives `ok: false` in silence.
    expect(warnings()).toEqual(warned ? ['Failed to fetch remote commands:'] : []);
  });

  it('getRemotePresets passes a failure reply through and warns on an error', async () => {
    server.on('GET', '/api/remote/presets', { status: 403, json: { success: false, error: 'yetki' } });
    await expect(api.getRemotePresets('c')).resolves.toEqual({ success: false, error: 'yetki' });
    // Clears the 403 route, so that the drop registered next is what the second call meets.
    server.reset();
    server.on('GET', '/api/remote/presets', { drop: true });
    const out = await api.getRemotePresets('c');
    // A failed connection still supplies an empty `allPresets`; the passed-through refusal above
    // has no such list, so callers must allow for its absence.
    expect(out).toMatchObject({ success: false, allPresets: [] });
    expect(out.error).toBeTruthy();
    expect(warnings()).toEqual(['Failed to fetch remote presets:']);
  });

  // `success: false` is added because the platform sent none, and the status goes along so that a
  // caller can tell a 429 from other refusals.
  it('dispatch marks a failed status without its own success', async () => {
    server.on('POST', '/api/remote/dispatch', { status: 429, json: { message: 'Çok sık' } });
    await expect(api.dispatchRemoteCommand({ childId: 'c' })).resolves.toEqual({ success: false, message: 'Çok sık', httpStatus: 429 });
    expect(server.requests[0].headers['x-client-platform']).toBe('Android');
  });
});

describe('food AI search', () => {
  // Both flags are false here, so a caller has to read `success` first: `isFood: false` alone does
  // not mean that the platform judged it no food.
  it('an error gives isFood false with the default text', async () => {
    server.on('POST', '/api/kutuphane/ai-search', { body: 'not json' });
    await expect(api.searchKutuphaneAi('elma')).resolves.toEqual({ success: false, isFood: false, message: 'AI sorgusu başarısız' });
  });

  // The body is what counts; a 422 with a readable refusal is returned unchanged, without the
  // status.
  it('a refusal passes through whatever its status', async () => {
    server.on('POST', '/api/kutuphane/ai-search', { status: 422, json: { success: false, isFood: false, message: 'm' } });
    await expect(api.searchKutuphaneAi('taş')).resolves.toEqual({ success: false, isFood: false, message: 'm' });
  });

  // The timing may arrive as text or as minutes. Text stays, 20 becomes '20', and 0, null or a
  // flag leaves the field out, so a screen can print it whenever it is there. The other fields of
  // the food are untouched.
  it.each<[string, unknown, { preBolus?: string }]>([
    ['text', '20-25 dakika önce', { preBolus: '20-25 dakika önce' }],
    ['minutes as a number', 20, { preBolus: '20' }],
    ['0', 0, {}],
    ['null', null, {}],
    ['a flag', true, {}],
  ])('a food whose timing is %s gives the timing as text or none', async (_label, preBolus, timing) => {
    server.on('POST', '/api/kutuphane/ai-search', { json: { success: true, isFood: true, food: { name: 'Elma', carbs: 14, preBolus } } });
    const reply = await api.searchKutuphaneAi('elma');
    expect(reply).toEqual({ success: true, isFood: true, food: { name: 'Elma', carbs: 14, ...timing } });
  });
});

describe('getLiveSummary', () => {
  // The result is the bare list, so a failure looks like an empty summary. The 500 row sends a
  // list that must not be shown, and only the dropped connection warns.
  it.each<[string, { status?: number; json?: unknown; drop?: boolean }, unknown[], boolean]>([
    ['a success reply', { json: { summary: [{ a: 1 }] } }, [{ a: 1 }], false],
    ['a failed status with a list', { status: 500, json: { summary: [{ a: 1 }] } }, [], false],
    ['a dropped connection', { drop: true }, [], true],
  ])('%s', async (_label, reply, expected, warned) => {
    server.on('GET', '/api/public/live-summary', reply);
    await expect(api.getLiveSummary()).resolves.toEqual(expected);
    expect(warnings()).toEqual(warned ? ['Live summary fetch failed:'] : []);
  });
});
