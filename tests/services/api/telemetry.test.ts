/**
 * The telemetry reads against a real HTTP server on 127.0.0.1. The client builds its real https
 * addresses (platform host, the person's Nightscout site); the fetch wrapper below only re-points
 * those two hosts at the local server, under "/host" and "/site/<subdomain>", and logs each address.
 */
import entries from '../../fixtures/nightscout/entries.json';
import treatments from '../../fixtures/nightscout/treatments.json';
import loopStatus from '../../fixtures/nightscout/devicestatus-loop.json';
import profileDoc from '../../fixtures/nightscout/profile.json';
import mixedRows from '../../fixtures/uploaders/mixed-devicestatus.json';
import editorProfile from '../../fixtures/uploaders/profile-editor.json';
import loopAutoBolus from '../../fixtures/uploaders/loop-devicestatus.json';

import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '@/config';
import { i18nInstance } from '@/i18n/lang';
import { api } from '@/services/api/client';
import { setItem, removeItem, STORAGE_KEYS } from '@/services/storage';
import { installRealFetch, startPlatformServer, type PlatformServer, type RecordedRequest } from '../../fakes/platformServer';

/**
 * Date.now is pinned to this value before each test, so ages, time windows and the remaining
 * minutes of an override come out the same on each run.
 */
const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const SITE = `https://kid.${NIGHTSCOUT_DOMAIN}`;

let server: PlatformServer;
/**
 * Holds the addresses as the client built them, before they are re-pointed. server.requests holds
 * what arrived locally, so the tests use this list for host names and that one for paths, queries
 * and headers.
 */
let addresses: string[] = [];
/**
 * Taken while the module loads, before beforeAll replaces the global, so that afterAll can put it
 * back.
 */
const realFetch = globalThis.fetch;

// The order matters. The server must be up before server.url is used, and installRealFetch must
// run before the global fetch is read, because the wrapper passes its calls on to that function.
beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
  server = await startPlatformServer();
  installRealFetch();
  const undiciFetch = globalThis.fetch;
  // The dots of the domain are escaped so they match nothing but dots. Group 1 is the subdomain,
  // group 2 the path with its query, so the site kid ends up under /site/kid.
  const siteHost = new RegExp(`^https://([^/]+)\\.${NIGHTSCOUT_DOMAIN.replace(/\./g, '\\.')}(/.*)$`);
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    const url = String(input);
    addresses.push(url);
    // An address on neither host goes through unchanged. That is the path for the /base address,
    // which already points at the local server.
    let target = url;
    // Cutting off the host by its length keeps the path and query, so /api/telemetry/entries
    // arrives as /host/api/telemetry/entries.
    if (url.startsWith(`${PLATFORM_HOST}/`)) target = `${server.url}/host${url.slice(PLATFORM_HOST.length)}`;
    const m = siteHost.exec(url);
    if (m) target = `${server.url}/site/${m[1]}${m[2]}`;
    return undiciFetch(target, init);
  }) as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.stop();
});

// Requests, replies and the address log start afresh, since the server and the fetch wrapper live
// for the whole file.
beforeEach(async () => {
  server.reset();
  addresses = [];
  // The base address ends in a slash, yet the expected paths have a single one after /base, so the
  // client must join the two without doubling it.
  api.setBaseUrl(`${server.url}/base/`);
  await setItem(STORAGE_KEYS.AUTH_TOKEN, 'secret-token');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// This undoes the Date.now spy. The fetch wrapper is a plain assignment, which restoreAllMocks
// does not touch, so it stays until afterAll.
afterEach(() => {
  jest.restoreAllMocks();
});

const paths = () => server.requests.map((r) => r.path);
const reading = (minutesAgo: number, sgv: number) => ({ sgv, date: NOW - minutesAgo * MIN, direction: 'Flat' });
/**
 * Throws with the path in the message, so a request that was not sent is reported by name and not
 * as a property read on undefined.
 */
const req = (path: string): RecordedRequest => {
  const r = server.last(path);
  if (!r) throw new Error(`no request to ${path}`);
  return r;
};

describe('getGlucoseHistory', () => {
  it('takes the platform reply and asks nothing else', async () => {
    server.on('GET', '/base/api/telemetry/entries', { json: { entries: [reading(5, 120), reading(10, 118)] } });
    const list = await api.getGlucoseHistory('kid', 'p-1');
    // The reply lists the newest reading first. The client returns rising time: 118 from ten
    // minutes ago, then 120 from five.
    expect(list.map((e) => e.sgv)).toEqual([118, 120]);
    expect(paths()).toEqual(['/base/api/telemetry/entries']);
    const r = req('/base/api/telemetry/entries');
    expect(r.query).toEqual({ patientId: 'p-1', subdomain: 'kid', count: '576' });
    expect(r.headers.authorization).toBe('Bearer secret-token');
  });

  it('moves on from an empty list and from rows that all fail, then reads the site without credentials', async () => {
    // The first source answers with an empty list. The second has three entries but no usable one:
    // a value that is no number, a row without a date, and null. Both must count as no answer, or
    // the site would not be asked.
    server.on('GET', '/base/api/telemetry/entries', { json: { entries: [] } });
    server.on('GET', '/host/api/telemetry/entries', { json: [{ sgv: 'x' }, { sgv: 120 }, null] });
    server.on('GET', '/site/kid/api/v1/entries.json', { json: entries });
    const list = await api.getGlucoseHistory('kid', 'p-1');
    expect(paths()).toEqual(['/base/api/telemetry/entries', '/host/api/telemetry/entries', '/site/kid/api/v1/entries.json']);
    expect(addresses[1]).toBe(`${PLATFORM_HOST}/api/telemetry/entries?patientId=p-1&subdomain=kid&count=576`);
    expect(addresses[2]).toBe(`${SITE}/api/v1/entries.json?count=576`);
    expect(req('/host/api/telemetry/entries').headers.authorization).toBe('Bearer secret-token');
    const site = req('/site/kid/api/v1/entries.json');
    // The stored token goes to the two platform addresses and must not reach the site, which gets
    // just the client header.
    expect(site.headers.authorization).toBeUndefined();
    expect(site.headers['x-client']).toBe('mobile');
    expect(list.map((e) => e.sgv)).toEqual([39, 146, 126, 131, 138, 142]);
  });

  it('gives [] when every source fails: a failed status, a body that is not JSON, a dropped connection', async () => {
    // The body holds a valid reading, so an empty result shows that the failed status is respected
    // before the body is used.
    server.on('GET', '/base/api/telemetry/entries', { status: 500, json: { entries: [reading(5, 120)] } });
    server.on('GET', '/host/api/telemetry/entries', { body: '<html>maintenance</html>' });
    server.on('GET', '/site/kid/api/v1/entries.json', { drop: true });
    await expect(api.getGlucoseHistory('kid', 'p-1')).resolves.toEqual([]);
    // Three requests show that each failure led on to the next source and that none was tried
    // twice.
    expect(server.requests).toHaveLength(3);
  });

  it('does not ask a site when the person has no subdomain', async () => {
    await expect(api.getGlucoseHistory('', 'p-1')).resolves.toEqual([]);
    expect(paths()).toEqual(['/base/api/telemetry/entries', '/host/api/telemetry/entries']);
    expect(req('/base/api/telemetry/entries').query).toEqual({ patientId: 'p-1', subdomain: '', count: '576' });
  });

  it('asks the platform by subdomain when there is no id', async () => {
    server.on('GET', '/base/api/telemetry/entries', { json: { entries: [reading(5, 120)] } });
    await api.getGlucoseHistory('kid', '');
    // With an empty id the subdomain takes its place in patientId, so the platform still gets a
    // name to look up.
    expect(req('/base/api/telemetry/entries').query.patientId).toBe('kid');
  });

  it.each(['evil.example/steal?', 'a@b', 'kid name', '-kid', '../x'])(
    'never builds a site address from the unsafe subdomain %p',
    async (subdomain) => {
      await api.getGlucoseHistory(subdomain, 'p-1');
      // The two addresses are the platform reads, and no third one is built for the site. The odd
      // text still travels as a query value and arrives whole, so characters such as ? and / must
      // be encoded.
      expect(addresses).toHaveLength(2);
      expect(addresses.every((a) => !a.includes(NIGHTSCOUT_DOMAIN))).toBe(true);
      expect(req('/base/api/telemetry/entries').query.subdomain).toBe(subdomain);
    },
  );

  it('sends no "Authorization" anywhere without a stored token', async () => {
    // Removes the token that beforeEach has just stored. The next test gets it again from there.
    await removeItem(STORAGE_KEYS.AUTH_TOKEN);
    await api.getGlucoseHistory('kid', 'p-1');
    expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('getGlucoseHistoryBefore', () => {
  // The added 0.4 makes the time fractional, so the test can tell whether it is rounded before it
  // is sent.
  const before = NOW - 24 * 60 * MIN + 0.4;

  it('asks with the rounded time and the hours, and keeps only the window', async () => {
    const b = Math.round(before);
    // The window includes its lower edge and leaves out its upper one. With two hours, 100 at b is
    // out, 101 one millisecond earlier is in, 102 exactly two hours back is in, and 103 one
    // millisecond before that is out.
    server.on('GET', '/base/api/telemetry/entries', {
      json: { entries: [{ sgv: 100, date: b }, { sgv: 101, date: b - 1 }, { sgv: 102, date: b - 2 * 3_600_000 }, { sgv: 103, date: b - 2 * 3_600_000 - 1 }] },
    });
    const list = await api.getGlucoseHistoryBefore('kid', 'p-1', before, 2);
    expect(req('/base/api/telemetry/entries').query).toEqual({ patientId: 'p-1', subdomain: 'kid', before: String(b), hours: '2' });
    expect(list?.map((e) => e.sgv)).toEqual([102, 101]);
  });

  it('defaults to 24 hours', async () => {
    server.on('GET', '/base/api/telemetry/entries', { json: { entries: [] } });
    // An empty list means the platform answered and had nothing older. A failed read gives null
    // instead, so a caller can tell the two apart.
    await expect(api.getGlucoseHistoryBefore('kid', 'p-1', NOW)).resolves.toEqual([]);
    expect(req('/base/api/telemetry/entries').query.hours).toBe('24');
  });

  it.each([
    ['a failed status', { status: 503, json: { entries: [] } }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: 'nope' }],
  ])('gives null on %s and asks no fallback', async (_label, reply) => {
    server.on('GET', '/base/api/telemetry/entries', reply);
    await expect(api.getGlucoseHistoryBefore('kid', 'p-1', NOW)).resolves.toBeNull();
    // Unlike getGlucoseHistory, this read stops after one request: neither the platform host nor
    // the site is tried.
    expect(server.requests).toHaveLength(1);
  });

  it('reads a reply without an entries list as no readings', async () => {
    // A bare list is valid JSON with a good status, so the result is [] and not null, and the
    // reading inside it is not picked up.
    server.on('GET', '/base/api/telemetry/entries', { json: [reading(5, 120)] });
    await expect(api.getGlucoseHistoryBefore('kid', 'p-1', NOW)).resolves.toEqual([]);
  });
});

describe('getTreatments', () => {
  it('accepts a platform reply that carries only a pump', async () => {
    const pump = { iob: 1.2, currentBasal: 0.6, loopType: 'Loop', recommendedBolus: { units: 0.4, at: new Date(NOW).toISOString(), source: 'Loop' } };
    server.on('GET', '/base/api/telemetry/treatments', { json: { treatments: [], basal: [], pump } });
    const bundle = await api.getTreatments('kid', 'p-1');
    // With both lists empty the pump alone makes the reply usable. scheduledBasal takes the pump's
    // currentBasal of 0.6, and activeOverride is null because no override came along.
    expect(bundle).toEqual({ treatments: [], basal: [], pump, scheduledBasal: 0.6, activeOverride: null });
    expect(req('/base/api/telemetry/treatments').query).toEqual({ patientId: 'p-1', subdomain: 'kid', count: '300' });
    expect(req('/base/api/telemetry/treatments').headers.authorization).toBe('Bearer secret-token');
  });

  it('falls back to the platform host, then reads the site without any headers', async () => {
    // Both lists are empty and there is no pump, so this reply counts as no answer, unlike the
    // pump-only one above.
    server.on('GET', '/base/api/telemetry/treatments', { json: { treatments: [], basal: [] } });
    server.on('GET', '/host/api/telemetry/treatments', { status: 502, body: 'bad gateway' });
    server.on('GET', '/site/kid/api/v1/treatments.json', { json: treatments });
    server.on('GET', '/site/kid/api/v1/devicestatus.json', { json: loopStatus });
    const bundle = await api.getTreatments('kid', 'p-1');
    // The three site addresses are sorted before comparing, so the test does not depend on the
    // order in which they are sent.
    expect(addresses.slice(2).sort()).toEqual([
      `${SITE}/api/v1/devicestatus.json?count=10`,
      `${SITE}/api/v1/profile.json?count=1`,
      `${SITE}/api/v1/treatments.json?count=300`,
    ]);
    for (const path of ['/site/kid/api/v1/treatments.json', '/site/kid/api/v1/devicestatus.json', '/site/kid/api/v1/profile.json']) {
      const h = req(path).headers;
      expect(h.authorization).toBeUndefined();
      // Here even the client header is absent, whereas the site read in getGlucoseHistory does
      // send it.
      expect(h['x-client']).toBeUndefined();
    }
    expect(bundle.treatments.map((r) => [r.type, r.amount])).toEqual([
      ['carb', 15],
      ['bolus', 2.5],
      ['carb', 30],
      ['bolus', 0.1],
      ['bolus', 0.35],
    ]);
    expect(bundle.basal).toHaveLength(2);
    // The pump is put together from two reads: the insulin on board comes from the device status
    // and the ages from the change rows among the treatments.
    expect(bundle.pump).toMatchObject({ iob: 0.35, reservoir: 123.5, cannulaAge: '2g 3s', sensorAge: '4g 6s', pumpKind: 'omnipod' });
    expect(bundle.scheduledBasal).toBe(0.85);
    expect(bundle.activeOverride).toMatchObject({ presetId: 'premeal', remainingMinutes: 30, name: 'Pre-Meal' });
  });

  it('reads enough statuses to find the loop below an xDrip+ battery row, and the profile for a cancelled temp', async () => {
    server.on('GET', '/site/kid/api/v1/treatments.json', { json: [] });
    // The row placed first comes from another fixture and is not the loop's, so taking just the
    // newest status would miss iob and cob.
    server.on('GET', '/site/kid/api/v1/devicestatus.json', { json: [mixedRows.rows[0], ...loopAutoBolus.rows] });
    server.on('GET', '/site/kid/api/v1/profile.json', { json: editorProfile.rows });
    const bundle = await api.getTreatments('kid', 'p-1');
    // With the temp cancelled the current rate comes from the profile's schedule, so currentBasal
    // and scheduledBasal are both 0.9.
    expect(bundle.pump).toMatchObject({ iob: 2.35, cob: 18.5, currentBasal: 0.9, phoneBattery: 54, isLoopConnected: true, loopType: "loop://Ayla's iPhone" });
    expect(bundle.scheduledBasal).toBe(0.9);
  });

  it('counts a failed site read as an empty list and still builds the pump', async () => {
    server.on('GET', '/site/kid/api/v1/treatments.json', { status: 401, json: { message: 'Unauthorized' } });
    server.on('GET', '/site/kid/api/v1/devicestatus.json', { json: loopStatus });
    const bundle = await api.getTreatments('kid', 'p-1');
    expect(bundle.treatments).toEqual([]);
    expect(bundle.pump?.iob).toBe(0.35);
    // The sensor age is read from treatment rows, and those could not be fetched, so it stays
    // undefined while the rest of the pump is filled.
    expect(bundle.pump?.sensorAge).toBeUndefined();
  });

  it('gives exactly the empty bundle without a subdomain, and asks no site', async () => {
    // A null scheduledBasal or activeOverride would fail this comparison. Those keys appear when a
    // site was asked, as in the junk case below.
    await expect(api.getTreatments('', 'p-1')).resolves.toEqual({ treatments: [], basal: [] });
    expect(paths()).toEqual(['/base/api/telemetry/treatments', '/host/api/telemetry/treatments']);
  });

  it('survives a site that answers junk', async () => {
    server.on('GET', '/site/kid/api/v1/treatments.json', { json: { treatments: 'x' } });
    server.on('GET', '/site/kid/api/v1/devicestatus.json', { body: 'not json' });
    const bundle = await api.getTreatments('kid', 'p-1');
    expect(bundle).toMatchObject({ treatments: [], basal: [], scheduledBasal: null, activeOverride: null });
    expect(bundle.pump).toBeUndefined();
  });
});

describe('getTreatmentsBefore', () => {
  it('maps the older rows without a time filter', async () => {
    // The bolus lies 48 hours back, far outside the 6 hours asked for, and the basal row is at NOW
    // itself. Both are kept, so the platform's choice of rows is taken as it is.
    server.on('GET', '/base/api/telemetry/treatments', {
      json: { treatments: [{ id: 'a', type: 'bolus', amount: 1.005, timestamp: NOW - 48 * 60 * MIN }], basal: [{ timestamp: NOW, rate: 0.5 }] },
    });
    // NOW - 0.2 is rounded back to NOW before it goes into the query.
    const out = await api.getTreatmentsBefore('kid', 'p-1', NOW - 0.2, 6);
    expect(req('/base/api/telemetry/treatments').query).toEqual({ patientId: 'p-1', subdomain: 'kid', before: String(NOW), hours: '6' });
    expect(out?.treatments).toHaveLength(1);
    // 1.005 * 100 is 100.49999999999999 in floating point, so plain scaling and rounding would
    // give 1. The expected 1.01 needs rounding that allows for this.
    expect(out?.treatments[0].amount).toBe(1.01);
    expect(out?.basal[0]).toMatchObject({ rate: 0.5, duration: 30 });
    // A page of older rows carries no pump, schedule or override, which describe the present.
    expect(Object.keys(out!).sort()).toEqual(['basal', 'treatments']);
  });

  it('gives null on a failed status', async () => {
    server.on('GET', '/base/api/telemetry/treatments', { status: 404, json: {} });
    await expect(api.getTreatmentsBefore('kid', 'p-1', NOW)).resolves.toBeNull();
  });
});

describe('getProfile', () => {
  // Runs after the outer beforeEach, so this time replaces NOW for the profile tests. The
  // schedules have entries by time of day, and the expected cr, isf and target depend on the hour.
  beforeEach(() => {
    // 08:00 in the fixture's Istanbul (UTC+3): the morning entries of its schedules.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 2, 10, 5, 0, 0));
  });

  it('reads the site first, without credentials', async () => {
    server.on('GET', '/site/kid/api/v1/profile.json', { json: profileDoc });
    const p = await api.getProfile('kid', 'p-1');
    expect(p).toMatchObject({ cr: 12, isf: 55, target: 108, dia: 5, isDefault: false });
    // The order is reversed here: the site comes first, and the platform is not asked once the
    // site has a profile.
    expect(paths()).toEqual(['/site/kid/api/v1/profile.json']);
    expect(addresses[0]).toBe(`${SITE}/api/v1/profile.json`);
    expect(req('/site/kid/api/v1/profile.json').headers.authorization).toBeUndefined();
  });

  it('asks the platform with the client headers when the site has no profile', async () => {
    // An empty list is a successful reply without a profile, so it must lead on to the platform
    // just as a failure does.
    server.on('GET', '/site/kid/api/v1/profile.json', { json: [] });
    // The site sends a list of profile documents, the platform a single one. Both shapes must be
    // readable.
    server.on('GET', '/base/api/telemetry/profile', { json: profileDoc[0] });
    const p = await api.getProfile('kid', 'p-1');
    expect(p.cr).toBe(12);
    const r = req('/base/api/telemetry/profile');
    // patientId is the subdomain although the id p-1 was passed, the opposite of the entries and
    // treatments reads.
    expect(r.query).toEqual({ patientId: 'kid', subdomain: 'kid' });
    expect(r.headers.authorization).toBe('Bearer secret-token');
    expect(r.headers['x-client']).toBe('mobile');
  });

  it('names the site by the person id when there is no subdomain', async () => {
    await api.getProfile('', 'p-1');
    expect(addresses[0]).toBe(`https://p-1.${NIGHTSCOUT_DOMAIN}/api/v1/profile.json`);
    expect(req('/base/api/telemetry/profile').query).toEqual({ patientId: 'p-1', subdomain: 'p-1' });
  });

  it('marks the defaults when nothing can be read, so no dose is computed from them', async () => {
    server.on('GET', '/site/kid/api/v1/profile.json', { drop: true });
    server.on('GET', '/base/api/telemetry/profile', { status: 500, json: {} });
    const p = await api.getProfile('kid', 'p-1');
    expect(p).toEqual({
      cr: 10,
      isf: 40,
      target: 105,
      targetLow: 100,
      targetHigh: 110,
      dia: 4,
      units: 'mg/dl',
      isDefault: true,
      defaultedFields: ['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia'],
    });
    expect(p.rawProfile).toBeUndefined();
  });

  it('sends nothing without a subdomain or an id', async () => {
    // With neither name there is no address to ask, so the defaults come back at once and no error
    // is thrown.
    const p = await api.getProfile('', '');
    expect(p.isDefault).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});
