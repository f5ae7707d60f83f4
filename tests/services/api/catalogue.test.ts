/**
 * Every endpoint method against a real HTTP server: its verb, path, query, body and headers, what
 * its result style makes of each kind of reply, bad platform input, and that the token never leaks.
 */
import { inspect } from 'util';

import { installRealFetch, startPlatformServer, type PlatformServer } from '../../fakes/platformServer';
import { i18nInstance, t } from '@/i18n';
import { api } from '@/services/api/client';
import { clearStore, expectHeaderFamily, platformHost, storeToken, TOKEN, type HeaderFamily } from './helpers';

// Jest hoists this mock above the imports, so the client loads with a host under `.invalid`, a
// reserved domain that resolves nowhere, while the rest of the config stays real. `beforeEach`
// then points the client and `platformHost` at the local server.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  PLATFORM_HOST: 'https://platform.invalid',
}));

/**
 * Names the rule by which a method turns a reply into a result. `expected` holds the exact rule of
 * each style; `custom` means the method shares none, so its rows are left out of the style table
 * but still take part in the request, token and, save for analyzePlatePhoto, bad input tests.
 */
type Style = 'passMessage' | 'passError' | 'pass' | 'status' | 'twin' | 'dispatch' | 'nullable' | 'flag' | 'custom';

/**
 * One row feeds several tests: the request check, the result style table, the bad input table and
 * the token search. A new endpoint therefore needs one row here and one name in CATALOGUE.
 */
interface Row {
  /**
   * The text before the first blank must be the method's own name, because `baseName` cuts there;
   * a variant goes in brackets after it. The whole text is the test title.
   */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Decoded query; undefined means the request has none. */
  query?: Record<string, string>;
  /**
   * Left out, the server must receive an empty body. Otherwise it is compared with the parsed
   * JSON, so key order does not matter but an extra key fails.
   */
  body?: unknown;
  /**
   * Also selects rows: only those with `client` headers run in the test that no token means no
   * "Authorization".
   */
  headers: HeaderFamily;
  style: Style;
  /** Default failure text (Turkish key). */
  def?: string;
}

// An id with every character that must be encoded in a query.
const ID = 'kid 1&x=y/ç?#';

/**
 * Serves as both argument and expected body in the saveFamilyEscalation row, which so checks that
 * the settings travel under the same names and values, empty phones and contacts included.
 */
const ESCALATION = { enabled: true, smsEnabled: true, repeatMinutes: 20, contacts: [], primaryPhone: '', secondaryPhone: '' };

const ROWS: Row[] = [
  { name: 'login', call: () => api.login('a@b.c', 'Pw 1'), method: 'POST', path: '/api/auth/login', body: { email: 'a@b.c', password: 'Pw 1' }, headers: 'jsonOnly', style: 'passMessage', def: 'Bağlantı hatası' },
  { name: 'sendForgotPasswordOtp', call: () => api.sendForgotPasswordOtp('  A@B.C '), method: 'POST', path: '/api/auth/forgot-password/send-otp', body: { email: 'a@b.c' }, headers: 'jsonOnly', style: 'passMessage', def: 'Sunucu bağlantı hatası.' },
  { name: 'verifyAndResetPassword', call: () => api.verifyAndResetPassword(' A@B.C ', ' 123456 ', ' Pw 2 '), method: 'POST', path: '/api/auth/forgot-password/verify-and-reset', body: { email: 'a@b.c', otpCode: '123456', newPassword: ' Pw 2 ' }, headers: 'jsonOnly', style: 'passMessage', def: 'Sunucu bağlantı hatası.' },
  { name: 'getMe', call: () => api.getMe(), method: 'GET', path: '/api/auth/me', headers: 'client', style: 'pass' },
  { name: 'savePreferences', call: () => api.savePreferences({ lang: 'en' }), method: 'PUT', path: '/api/auth/preferences', body: { lang: 'en' }, headers: 'client', style: 'status' },
  { name: 'getChildren', call: () => api.getChildren(), method: 'GET', path: '/api/tenants', headers: 'client', style: 'custom' },
  { name: 'updateChildName', call: () => api.updateChildName(ID, 'Ada', 'ada'), method: 'POST', path: '/api/tenant/update-child', body: { currentId: ID, newChildName: 'Ada', newSubdomain: 'ada' }, headers: 'client', style: 'passError', def: 'Bağlantı hatası' },
  { name: 'updateChildPump', call: () => api.updateChildPump(ID, 'omnipod'), method: 'POST', path: '/api/tenant/child-pump', body: { childId: ID, pumpKind: 'omnipod' }, headers: 'client', style: 'passError', def: 'Bağlantı hatası' },
  { name: 'getReportData', call: () => api.getReportData(ID), method: 'GET', path: '/api/reports/data', query: { patientId: ID, days: '14' }, headers: 'client', style: 'passError', def: 'Rapor verisi alınamadı' },
  { name: 'getReportData (30 days)', call: () => api.getReportData(ID, 30), method: 'GET', path: '/api/reports/data', query: { patientId: ID, days: '30' }, headers: 'client', style: 'passError', def: 'Rapor verisi alınamadı' },
  { name: 'addCareportalRecord', call: () => api.addCareportalRecord({ eventType: 'BG Check', glucose: 120 }), method: 'POST', path: '/api/careportal/record', body: { eventType: 'BG Check', glucose: 120 }, headers: 'client', style: 'status' },
  { name: 'getCareportalRecords', call: () => api.getCareportalRecords(ID, 7), method: 'GET', path: '/api/careportal/records', query: { patientId: ID, days: '7' }, headers: 'client', style: 'status' },
  { name: 'getSentinelStatus', call: () => api.getSentinelStatus(), method: 'GET', path: '/api/sentinel/status', headers: 'client', style: 'custom' },
  { name: 'snoozeSentinelAlert', call: () => api.snoozeSentinelAlert('al-1'), method: 'POST', path: '/api/sentinel/snooze', body: { alarmId: 'al-1', durationMinutes: 15 }, headers: 'client', style: 'flag' },
  { name: 'snoozeSentinelAlert (60 min)', call: () => api.snoozeSentinelAlert('al-1', 60), method: 'POST', path: '/api/sentinel/snooze', body: { alarmId: 'al-1', durationMinutes: 60 }, headers: 'client', style: 'flag' },
  { name: 'testSentinelAlert', call: () => api.testSentinelAlert(), method: 'POST', path: '/api/sentinel/test', body: { type: 'urgent_low' }, headers: 'client', style: 'flag' },
  { name: 'analyzePlatePhoto', call: () => api.analyzePlatePhoto('b64', ID), method: 'POST', path: '/api/ai/nutrition-estimate', body: { image: 'b64', childId: ID, notes: '' }, headers: 'client', style: 'custom' },
  { name: 'analyzePlatePhoto (notes, ratio)', call: () => api.analyzePlatePhoto('b64', ID, 'n', 12), method: 'POST', path: '/api/ai/nutrition-estimate', body: { image: 'b64', childId: ID, notes: 'n', icr: 12 }, headers: 'client', style: 'custom' },
  { name: 'logMealToNightscout', call: () => api.logMealToNightscout({ childId: ID, carbs: 40, bolus: 4, foodTitle: '' }), method: 'POST', path: '/api/ai/log-meal', body: { patientId: ID, childId: ID, carbs: 40, insulin: 4, mealTitle: 'AI Tabak Kaydı', notes: '', items: [] }, headers: 'client', style: 'passMessage', def: 'Bağlantı hatası' },
  { name: 'logMealToNightscout (all fields)', call: () => api.logMealToNightscout({ childId: ID, carbs: 12.5, bolus: 1.25, foodTitle: 'Elma', notes: 'n', items: [{ name: 'Elma', portion: '1', carbs: 12.5, protein: 0, fat: 0 }] }), method: 'POST', path: '/api/ai/log-meal', body: { patientId: ID, childId: ID, carbs: 12.5, insulin: 1.25, mealTitle: 'Elma', notes: 'n', items: [{ name: 'Elma', portion: '1', carbs: 12.5, protein: 0, fat: 0 }] }, headers: 'client', style: 'passMessage', def: 'Bağlantı hatası' },
  { name: 'getMealPatterns', call: () => api.getMealPatterns(ID), method: 'GET', path: '/api/meals/patterns', query: { childId: ID }, headers: 'client', style: 'custom' },
  { name: 'saveMealSession', call: () => api.saveMealSession(ID, 'm1', { a: 1 }), method: 'POST', path: '/api/meals/session', body: { childId: ID, mealId: 'm1', session: { a: 1 } }, headers: 'client', style: 'passMessage', def: 'Bağlantı hatası' },
  { name: 'getKutuphaneFoods', call: () => api.getKutuphaneFoods(), method: 'GET', path: '/api/kutuphane', headers: 'client', style: 'custom' },
  { name: 'getKutuphaneFoods (category, search)', call: () => api.getKutuphaneFoods('Meyve & Sebze', ' elma '), method: 'GET', path: '/api/kutuphane', query: { category: 'Meyve & Sebze', q: 'elma' }, headers: 'client', style: 'custom' },
  { name: 'getKutuphaneFoods ("Tümü", blanks)', call: () => api.getKutuphaneFoods('Tümü', '   '), method: 'GET', path: '/api/kutuphane', headers: 'client', style: 'custom' },
  { name: 'searchKutuphaneAi', call: () => api.searchKutuphaneAi('elma'), method: 'POST', path: '/api/kutuphane/ai-search', body: { query: 'elma' }, headers: 'client', style: 'custom' },
  { name: 'contributeFoodToLibrary', call: () => api.contributeFoodToLibrary({ name: 'Elma', carbs: 14 }), method: 'POST', path: '/api/kutuphane/ai-contribute', body: { food: { name: 'Elma', carbs: 14 } }, headers: 'client', style: 'passMessage', def: 'Kütüphaneye ekleme başarısız' },
  { name: 'dispatchRemoteCommand', call: () => api.dispatchRemoteCommand({ childId: ID, type: 'bolus', amount: 1.5, platform: 'iOS' }), method: 'POST', path: '/api/remote/dispatch', body: { childId: ID, type: 'bolus', amount: 1.5, platform: 'Android' }, headers: 'client', style: 'dispatch', def: 'Uzaktan kumanda sunucusuna ulaşılamadı' },
  { name: 'getRemoteCommands', call: () => api.getRemoteCommands(), method: 'GET', path: '/api/remote/commands', headers: 'client', style: 'custom' },
  { name: 'getRemoteCommands (person)', call: () => api.getRemoteCommands(ID), method: 'GET', path: '/api/remote/commands', query: { childId: ID }, headers: 'client', style: 'custom' },
  { name: 'getRemoteDeviceToken', call: () => api.getRemoteDeviceToken(ID), method: 'GET', path: '/api/remote/device-token', query: { childId: ID }, headers: 'client', style: 'pass' },
  { name: 'getRemoteDeviceToken (trio)', call: () => api.getRemoteDeviceToken(ID, 'trio'), method: 'GET', path: '/api/remote/device-token', query: { childId: ID, systemType: 'trio' }, headers: 'client', style: 'pass' },
  { name: 'getRemotePresets', call: () => api.getRemotePresets(ID), method: 'GET', path: '/api/remote/presets', query: { childId: ID }, headers: 'client', style: 'custom' },
  { name: 'getTwinChildren', call: () => api.getTwinChildren(), method: 'GET', path: '/api/twin/children', headers: 'client', style: 'twin' },
  { name: 'getTwinInsights', call: () => api.getTwinInsights(ID), method: 'GET', path: '/api/twin/insights', query: { childId: ID }, headers: 'client', style: 'twin' },
  { name: 'getTwinWeekly', call: () => api.getTwinWeekly(ID), method: 'GET', path: '/api/twin/weekly', query: { childId: ID }, headers: 'client', style: 'twin' },
  { name: 'generateTwinWeekly', call: () => api.generateTwinWeekly(ID), method: 'POST', path: '/api/twin/weekly/generate', body: { childId: ID }, headers: 'client', style: 'twin' },
  { name: 'getTwinEvent', call: () => api.getTwinEvent(ID), method: 'GET', path: '/api/twin/event', query: { id: ID }, headers: 'client', style: 'twin' },
  { name: 'resolveTwinEvent', call: () => api.resolveTwinEvent('ev1', 'sent', 20), method: 'POST', path: '/api/twin/event/resolve', body: { id: 'ev1', action: 'sent', carbs: 20 }, headers: 'client', style: 'twin' },
  { name: 'getFamilyEscalation', call: () => api.getFamilyEscalation(), method: 'GET', path: '/api/family/escalation', headers: 'client', style: 'status' },
  { name: 'saveFamilyEscalation', call: () => api.saveFamilyEscalation(ESCALATION), method: 'POST', path: '/api/family/escalation', body: ESCALATION, headers: 'client', style: 'status' },
  { name: 'getFamilyContacts', call: () => api.getFamilyContacts(), method: 'GET', path: '/api/family/contacts', headers: 'client', style: 'nullable' },
  { name: 'getDeviceReminders', call: () => api.getDeviceReminders(ID), method: 'GET', path: '/api/device-reminders', query: { patientId: ID }, headers: 'client', style: 'status' },
  { name: 'setDeviceReminders', call: () => api.setDeviceReminders(ID, false), method: 'POST', path: '/api/device-reminders', body: { patientId: ID, enabled: false }, headers: 'client', style: 'status' },
  { name: 'getLiveSummary', call: () => api.getLiveSummary(), method: 'GET', path: '/api/public/live-summary', headers: 'none', style: 'custom' },
  { name: 'getMobileAppInfo', call: () => api.getMobileAppInfo('1.6.84'), method: 'GET', path: '/api/public/mobile-app-info', headers: 'appInfo', style: 'custom' },
];

// Every endpoint method of the catalogue, besides the telemetry reads.
const CATALOGUE = [
  'login', 'sendForgotPasswordOtp', 'verifyAndResetPassword', 'getMe', 'savePreferences',
  'getChildren', 'updateChildName', 'updateChildPump',
  'getReportData', 'addCareportalRecord', 'getCareportalRecords',
  'getSentinelStatus', 'snoozeSentinelAlert', 'testSentinelAlert',
  'analyzePlatePhoto', 'logMealToNightscout', 'getMealPatterns', 'saveMealSession',
  'getKutuphaneFoods', 'searchKutuphaneAi', 'contributeFoodToLibrary',
  'dispatchRemoteCommand', 'getRemoteCommands', 'getRemoteDeviceToken', 'getRemotePresets',
  'getTwinChildren', 'getTwinInsights', 'getTwinWeekly', 'generateTwinWeekly', 'getTwinEvent', 'resolveTwinEvent',
  'getFamilyEscalation', 'saveFamilyEscalation', 'getFamilyContacts', 'getDeviceReminders', 'setDeviceReminders',
  'getLiveSummary', 'getMobileAppInfo', 'checkAppUpdate',
];

/**
 * Lets variants count for one method: 'getKutuphaneFoods (category, search)' gives
 * 'getKutuphaneFoods'.
 */
const baseName = (row: Row) => row.name.split(' ')[0];

/**
 * One server lives for the whole file; tests stay apart only because `beforeEach` resets it.
 */
let server: PlatformServer;
/**
 * Filled in `beforeAll`, so it is still empty while Jest collects the tests. Only code that runs
 * inside a test may read it.
 */
let networkError = '';
let warn: jest.SpyInstance;

beforeAll(async () => {
  // Must come before the probe below, which needs a fetch that really opens a connection.
  installRealFetch();
  server = await startPlatformServer();
  // The text of a dropped connection belongs to the runtime's fetch, not to the client. Provoking
  // one drop here and keeping its message spares the tests a hard-coded text.
  server.on('GET', '/probe-drop', { drop: true });
  try {
    await fetch(`${server.url}/probe-drop`);
  } catch (e) {
    networkError = (e as Error).message;
  }
  // The `def` keys and several expected texts are Turkish, so this is the resting language of the
  // file; a test that switches it must switch back.
  await i18nInstance.changeLanguage('tr');
});

afterAll(() => server.stop());

beforeEach(async () => {
  // Tests read `server.requests[0]` as their own first request, which holds only if the log starts
  // empty.
  server.reset();
  api.setBaseUrl(server.url);
  // The platform host is the same server here, so a method that falls back to it gets the same
  // scripted reply and its extra request lands in the same log.
  platformHost.url = server.url;
  clearStore();
  // Has to follow `clearStore`, which would otherwise remove the token again.
  await storeToken();
  // Keeps the output quiet and records the calls, so that tests can demand either no warning or at
  // least one.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts the real `console.warn` back, so the next `beforeEach` spies on it with an empty call list.
afterEach(() => warn.mockRestore());

describe('catalogue coverage', () => {
  it('has a method for every endpoint and a request row for each but the update check', () => {
    // The cast allows a lookup by plain string. A method renamed on the client but not in
    // CATALOGUE fails here.
    for (const name of CATALOGUE) expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function');
    const covered = new Set(ROWS.map(baseName));
    // Comparing the filtered list with [] makes a failure print the names that lack a row.
    // `checkAppUpdate` is exempt because it sends the same GET as getMobileAppInfo, which has a
    // row.
    expect(CATALOGUE.filter((n) => n !== 'checkAppUpdate' && !covered.has(n))).toEqual([]);
  });

  it('leaves the telemetry reads to their own module', () => {
    // The class keeps the place; these come with the telemetry reads.
    for (const name of ['getGlucoseHistory', 'getTreatments', 'getProfile']) {
      // Putting one of these three names in CATALOGUE fails this test, and would also call for a
      // row in ROWS.
      expect(CATALOGUE).not.toContain(name);
    }
  });
});

describe('request of each method', () => {
  // The name comes first in each tuple because `%s` prints the first element as the test title;
  // the row itself follows for the body.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // A catch-all route answers even a wrong verb or path, so a mistake shows up as a clear
    // mismatch below rather than as an unanswered request.
    server.on('*', /.*/, { json: { success: true } });
    try {
      await row.call();
    } catch {
      // Only the request matters here.
    }
    // Only the first request is compared; a fallback or a second try would come later in the log.
    const req = server.requests[0];
    expect(req).toBeDefined();
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    if (row.name === 'getMobileAppInfo') {
      // `_t` is the time of the call and differs on each run, so no fixed query fits in the row.
      // The key list is still exact, and the value may lie up to 60 seconds from now.
      expect(Object.keys(req.query).sort()).toEqual(['_t', 'from']);
      expect(req.query.from).toBe('1.6.84');
      expect(Math.abs(Number(req.query._t) - Date.now())).toBeLessThan(60_000);
    } else if (row.query) {
      expect(req.query).toEqual(row.query);
    } else {
      // Two checks, because an empty query could still leave a bare "?" at the end of the address;
      // comparing the whole url rules that out.
      expect(req.rawQuery).toBe('');
      expect(req.url).toBe(row.path);
    }
    // Ids travel encoded: the raw query never holds the id's "&", "?", "#" or blank.
    if (row.query && Object.values(row.query).includes(ID)) {
      // For ID this is 'kid%201%26x%3Dy%2F%C3%A7%3F%23'. The comparison also fixes the blank as
      // %20, so form encoding with "+" would fail.
      expect(req.rawQuery).toContain(encodeURIComponent(ID));
      // With a raw "&" the server would read a second parameter `x` and a shortened id, which
      // means asking about another person.
      expect(req.rawQuery).not.toContain('&x=y');
    }
    if (row.body === undefined) expect(req.body).toBe('');
    else expect(req.json).toEqual(row.body);
    expectHeaderFamily(req.headers, row.headers);
  });

  // Runs two rounds, one with nothing stored and one with an empty string stored. In both, a
  // header such as a bare "Bearer" counts as a failure.
  it('sends no "Authorization" without a token, nor with an empty one', async () => {
    server.on('*', /.*/, { json: { success: true } });
    for (const token of [null, '']) {
      // Empties the log in place, so the second round is judged on its own requests while the
      // catch-all route stays registered.
      server.requests.length = 0;
      clearStore();
      if (token !== null) await storeToken(token);
      for (const row of ROWS.filter((r) => r.headers === 'client')) {
        try {
          await row.call();
        } catch {
          // analyzePlatePhoto may throw; only headers matter.
        }
      }
      // Guards the loop below, which would pass on an empty log. There are 41 rows with `client`
      // headers, so more than 30 requests shows that the calls really went out.
      expect(server.requests.length).toBeGreaterThan(30);
      for (const req of server.requests) expect(req.headers.authorization).toBeUndefined();
    }
  });

  it('sets "platform" of a remote command to Android, keeping the rest', async () => {
    server.on('*', /.*/, { json: { success: true } });
    // Held in a variable so that the last check can look at the caller's object after the call:
    // the client must change a copy, not the argument.
    const request = { childId: 'c', platform: 'iOS', amount: 2 };
    await api.dispatchRemoteCommand(request);
    expect(server.requests[0].json).toEqual({ childId: 'c', platform: 'Android', amount: 2 });
    expect(request.platform).toBe('iOS');
  });
});

/**
 * Covers a readable and an unreadable reply under both a success and an error status, plus a
 * connection that gives no reply at all.
 */
type Scenario = 'ok' | 'failedJson' | 'failedText' | 'dropped' | 'okText';

/**
 * `message` and `error` differ so a result shows which one was taken, and `extra` shows whether
 * the record was passed on whole or rebuilt.
 */
const PLATFORM_FAILURE = { success: false, message: 'plat-m', error: 'plat-e', extra: 1 };

/**
 * A reply without `status` goes out as 200, which the dispatch style later expects as its
 * `httpStatus`.
 */
function replyFor(scenario: Scenario) {
  switch (scenario) {
    case 'ok':
      return { json: { success: true, payload: [1, 2] } };
    case 'failedJson':
      return { status: 500, json: PLATFORM_FAILURE };
    case 'failedText':
      return { status: 500, body: '<html>Internal error</html>' };
    case 'dropped':
      return { drop: true };
    case 'okText':
      return { body: 'OK but not JSON' };
  }
}

/**
 * States the contract of each style as data. It must be called inside a test, since it reads
 * `networkError` and translates `def` with the language of that moment.
 */
function expected(style: Style, scenario: Scenario, def?: string): unknown {
  const ok = { success: true, payload: [1, 2] };
  const defaultText = def ? t(def) : undefined;
  switch (style) {
    case 'passMessage':
    case 'passError': {
      // Both styles follow one rule and differ only in the key that carries the failure text.
      const field = style === 'passMessage' ? 'message' : 'error';
      if (scenario === 'ok') return ok;
      // A readable refusal is handed on whole, `extra` included, even though the status was 500.
      if (scenario === 'failedJson') return PLATFORM_FAILURE;
      if (scenario === 'dropped') return { success: false, [field]: networkError };
      // Reached for unreadable bodies under either status: there is no platform text to show, so
      // the row's default stands in.
      return { success: false, [field]: defaultText };
    }
    case 'pass':
      if (scenario === 'ok') return ok;
      if (scenario === 'failedJson') return PLATFORM_FAILURE;
      // This style gives no reason for a failure: dropped and unreadable replies all end in the
      // same bare record.
      return { success: false };
    case 'status':
      if (scenario === 'ok') return ok;
      // The record is rebuilt here, so `message` and `extra` are gone and only the platform's
      // `error` survives.
      if (scenario === 'failedJson') return { success: false, error: 'plat-e' };
      if (scenario === 'failedText') return { success: false, error: 'HTTP 500' };
      if (scenario === 'dropped') return { success: false, error: networkError };
      // A success status with an unreadable body gives an empty record, neither success nor error;
      // callers have to test `success` itself.
      return {};
    case 'twin':
      if (scenario === 'ok') return ok;
      // The one scenario where `twin` differs from `status`: the platform's record survives whole
      // instead of being cut down to its error.
      if (scenario === 'failedJson') return PLATFORM_FAILURE;
      if (scenario === 'failedText') return { success: false, error: 'HTTP 500' };
      if (scenario === 'dropped') return { success: false, error: networkError };
      return {};
    case 'dispatch':
      // The client tells the reader which status a readable reply came with.
      if (scenario === 'ok') return { ...ok, httpStatus: 200 };
      if (scenario === 'failedJson') return { ...PLATFORM_FAILURE, httpStatus: 500 };
      // `transportFailed` marks the cases without a readable reply. It never appears together with
      // `httpStatus`, so a caller can tell a refused command from one whose fate is unknown.
      if (scenario === 'dropped') return { success: false, message: networkError, transportFailed: true };
      // An HTML 500 and a 200 that is not JSON are treated alike: neither proves what happened to
      // the command.
      return { success: false, message: defaultText, transportFailed: true };
    case 'nullable':
      // Even a readable refusal becomes null, so the caller learns nothing of the reason.
      return scenario === 'ok' ? ok : null;
    case 'flag':
      return scenario === 'ok';
    case 'custom':
      // Not reached from the style table, which filters these rows out; it keeps the switch
      // complete for the type.
      return undefined;
  }
}

const SCENARIOS: Scenario[] = ['ok', 'failedJson', 'failedText', 'dropped', 'okText'];
const STYLED = ROWS.filter((r) => r.style !== 'custom');

describe('result style of each method', () => {
  // Crosses 32 styled rows with five scenarios, giving 160 tests whose titles name both method and
  // scenario.
  const cases = STYLED.flatMap((row) => SCENARIOS.map((s) => [row.name, s, row] as const));
  it.each(cases)('%s on %s', async (_name, scenario, row) => {
    server.on('*', /.*/, replyFor(scenario));
    // `expected` is called here rather than in the table, because the table is built before
    // `beforeAll` has measured `networkError` and set the language. `resolves` also demands that
    // no styled method rejects, not even on a dropped connection.
    await expect(row.call()).resolves.toEqual(expected(row.style, scenario, row.def));
    // Styled methods report failure through their result alone; warnings belong to some of the
    // custom ones.
    expect(warn).not.toHaveBeenCalled();
  });

  it('translates the default text at the moment of failure', async () => {
    // A 200 that is not JSON is the shortest way to the default text, as neither the platform nor
    // fetch supplies one.
    server.on('*', /.*/, replyFor('okText'));
    // The client module was loaded long before this switch, so a text translated once at load
    // would still be Turkish and fail below.
    await i18nInstance.changeLanguage('en');
    try {
      await expect(api.login('a', 'b')).resolves.toEqual({ success: false, message: 'Connection error' });
      await expect(api.dispatchRemoteCommand({})).resolves.toEqual({
        success: false,
        message: 'Could not reach the remote control server',
        transportFailed: true,
      });
    } finally {
      // The translation instance is shared by the whole file, so it must return to Turkish even
      // when an expectation above fails.
      await i18nInstance.changeLanguage('tr');
    }
    await expect(api.login('a', 'b')).resolves.toEqual({ success: false, message: 'Bağlantı hatası' });
  });
});

describe('bad platform input', () => {
  // Each entry is valid JSON of the wrong shape, so parsing succeeds and the mapping code itself
  // has to cope. The last one is a record whose known fields are null, with a string where
  // `records` should be a list.
  const GARBAGE = ['null', '[]', '"text"', '5', 'true', JSON.stringify({
    success: null, children: null, activeAlerts: null, activeAlarms: null, commands: null, summary: null,
    items: null, foods: null, categories: null, app: null, settings: null, records: 'x',
  })];
  // analyzePlatePhoto is left out because it may reject, and has its own test below. The other 44
  // rows meet six bodies each, 264 tests.
  const cases = ROWS.filter((r) => !r.name.startsWith('analyzePlatePhoto')).flatMap((row) =>
    GARBAGE.map((g) => [row.name, g, row] as const),
  );

  it.each(cases)('%s with the body %s never throws', async (_name, garbage, row) => {
    server.on('*', /.*/, { body: garbage });
    // Stands outside any try, so a thrown TypeError on, say, `null.children` fails the test
    // directly.
    const result = await row.call();
    if (row.name === 'getSentinelStatus') {
      // A readable reply with a success status is a working platform; only its alerts are empty.
      expect((result as { activeAlerts: unknown[] }).activeAlerts).toEqual([]);
    } else if (result && typeof result === 'object' && !Array.isArray(result)) {
      // Whatever the shape, nothing claims a success the platform did not state.
      expect((result as { success?: unknown }).success === true).toBe(false);
    }
    // Methods that answer with a list must give an empty one, not pass on entries they could not
    // read.
    if (Array.isArray(result)) expect(result).toEqual([]);
  });

  it.each(GARBAGE)('analyzePlatePhoto with the body %s throws a readable error or maps', async (garbage) => {
    server.on('*', /.*/, { body: garbage });
    try {
      const out = await api.analyzePlatePhoto('b64', 'c');
      expect(out.foods).toEqual([]);
      expect(out.totalCarbs).toBe(0);
      // With no carbs known and no ratio given, a dose must be absent rather than 0, which a
      // reader could take for advice.
      expect(out).not.toHaveProperty('estimatedBolus');
    } catch (e) {
      // The only error text allowed, with the reply's status 200 in it. A failed expectation in
      // the try lands here too and fails again, because its message is a different one.
      expect((e as Error).message).toBe('Analiz başarısız oldu (200)');
    }
  });
});

describe('the token', () => {
  it('never appears in an address, a warning, a result or an error text', async () => {
    // Gathers every text a user or a log could see, across all scenarios, and is searched once at
    // the end.
    const seen: string[] = [];
    for (const scenario of SCENARIOS) {
      // Removes the route of the previous scenario, so the new catch-all is the one that answers,
      // and starts a fresh request log.
      server.reset();
      server.on('*', /.*/, replyFor(scenario));
      // `checkAppUpdate` has no row, so a minimal one is added here; the cast covers the fields
      // that this loop does not use.
      for (const row of [...ROWS, { name: 'checkAppUpdate', call: () => api.checkAppUpdate('1.6.84', 145) } as Row]) {
        try {
          // The default depth of `inspect` is 2 and prints deeper values as [Object], which could
          // hide a token; 10 shows them.
          seen.push(inspect(await row.call(), { depth: 10 }));
        } catch (e) {
          // `inspect` covers the stack and attached properties such as a cause; the message is
          // added by itself as well.
          seen.push(inspect(e, { depth: 10 }), String((e as Error).message));
        }
      }
      // Must be read before the next scenario resets the log.
      for (const req of server.requests) seen.push(req.url);
      // Shows that the token was really in use in each scenario. Without it, a client that sent no
      // token would pass the search below.
      expect(server.requests.some((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    }
    for (const call of warn.mock.calls) seen.push(inspect(call, { depth: 10 }));
    // The same guard for warnings: the failing scenarios must have produced some, or there was
    // nothing to search.
    expect(warn).toHaveBeenCalled();
    // Keeps the offending texts rather than a flag, so a failure shows where the token came out.
    const leaks = seen.filter((s) => s.includes(TOKEN));
    expect(leaks).toEqual([]);
  });
});
