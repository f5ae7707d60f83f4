/**
 * The showcase build's fake backend. It takes the browser's request function over, answers every
 * request to the platform (and to the people's hosted sites) on the page, keeps care records,
 * escalation settings and reminder switches for the tab's session (session.ts), and refuses every
 * other write, so nothing the visitor does leaves the browser: no command, no SMS, no meal log.
 */
import {
  DEMO_STORAGE_PREFIX,
  IS_DEMO,
  NIGHTSCOUT_DOMAIN,
  PLATFORM_HOST,
  WEATHER_FORECAST_URL,
  WEATHER_GEO_PRIMARY_URL,
  WEATHER_GEO_SECONDARY_URL,
} from '@/config';
import { defaultMealPatterns } from '@/data/mealPatterns';
import { t } from '@/i18n';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { clamp } from '@/lib/math';
import { isRecord } from '@/lib/record';
import { DAY_MS, HOUR_MS } from '@/lib/time';
import { BOLUS_AFTER_MS, basal, childSummary, entries, mealTimes, mealsBetween } from './generate';
import { SENSOR_CHANGED_AGO_MS, SITE_CHANGED_AGO_MS, deviceAges, therapyOf } from './therapy';
import { DEMO_CODE_SETTINGS, DEMO_FAMILY_ID, DEMO_FATHER, DEMO_MOTHER, DEMO_PEOPLE, DEMO_TOKEN, demoUser, type DemoPerson } from './people';
import { demoRemoteCommands } from './commands';
import { showDialog } from '@/services/dialog';
import { inPageLanguage } from './english';
import { printableReportHtml } from './printable';
import { report } from './report';
import { twinChildren, twinEvent, twinInsights, twinWeekly } from './twin';
import {
  UNSAFE_KEYS,
  clearDemoSaved,
  initialSaved,
  loadDemoSaved,
  storeDemoSaved,
  type DemoCareRecord,
  type DemoSaved,
  type EscalationSettings,
} from './session';

export type { DemoCareRecord } from './session';

/** Options of a request as `handle` reads them. */
export type DemoRequestOptions = { method?: string; body?: unknown };

/** Care-record kinds and the Nightscout event type each is saved as. */
export const CARE_EVENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  bg_check: 'BG Check',
  carbs: 'Carb Correction',
  bolus_given: 'Correction Bolus',
  note: 'Note',
  site_change: 'Site Change',
  sensor_change: 'Sensor Change',
  battery_change: 'Pump Battery Change',
  insulin_change: 'Insulin Change',
});

// Who entered the records the visitor saves and the generated site change. Stored data, like the
// platform's: it stays as written whatever the app's language.
const DEMO_ENTERED_BY = 'Demo Ebeveyn';

let installed = false;
// What the visitor saved, read from the tab's session storage on first use. Only the showcase build
// touches the browser's storage; elsewhere (tests of the route table) it stays in memory.
let saved: DemoSaved | null = null;

function current(): DemoSaved {
  if (!saved) saved = IS_DEMO ? loadDemoSaved() : initialSaved();
  return saved;
}

function persist(): void {
  if (IS_DEMO && saved) storeDemoSaved(saved);
}

/** Forgets the saved records, settings and switches, in memory and in the tab's session storage. */
export function resetDemoState(): void {
  saved = initialSaved();
  if (IS_DEMO) clearDemoSaved();
}

/** A JSON response (status 200 unless told) with "Content-Type: application/json". */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The reply to every write the showcase does not model. */
export function refused(): Response {
  return json(
    {
      success: false,
      message: t('Demo modunda bu işlem yapılmaz. Gerçek kullanım için hesap oluşturun.'),
      error: t('Demo modunda bu işlem yapılmaz.'),
    },
    403,
  );
}

/** The request body as a record: JSON text (or bytes of it) parsed; anything else an empty record. */
function parseBody(body: unknown): Record<string, unknown> {
  let text: string | null = null;
  if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    try {
      text = new TextDecoder().decode(body as ArrayBuffer);
    } catch {
      text = null;
    }
  }
  if (text === null || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function queryText(q: URLSearchParams, name: string): string | null {
  const v = q.get(name);
  return v === null || v === '' ? null : v;
}

/** The person named by `patientId`, else `childId`, else `subdomain`; unknown or none → the first. */
function personOf(q: URLSearchParams): DemoPerson {
  const named = queryText(q, 'patientId') ?? queryText(q, 'childId') ?? queryText(q, 'subdomain');
  return DEMO_PEOPLE.find((p) => p.id === named) ?? DEMO_PEOPLE[0];
}

/** A whole-number query value; missing, unreadable or 0 gives the default, then clamped. */
function intParam(q: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(q, name);
  const n = raw === null ? NaN : Math.trunc(Number(raw));
  const value = Number.isFinite(n) && n !== 0 ? n : fallback;
  return clamp(value, min, max);
}

/**
 * The end and span of a telemetry read: with a readable `before`, that time and min(72, hours) hours
 * (24 when `hours` is missing or not a positive number); without it, now and 48 hours.
 * The window never reaches past `now`: a `before` in the future is cut back to the present (and the span
 * shortened so the window keeps its start), since a synthetic series must not show readings or meals
 * that have not happened yet.
 */
function telemetryWindow(q: URLSearchParams, now: number): { end: number; hours: number; paged: boolean } {
  const beforeRaw = queryText(q, 'before');
  const before = beforeRaw === null ? NaN : Number(beforeRaw);
  if (!Number.isFinite(before)) return { end: now, hours: 48, paged: false };
  const hoursRaw = queryText(q, 'hours');
  const asked = hoursRaw === null ? NaN : Number(hoursRaw);
  const hours = Number.isFinite(asked) && asked > 0 ? Math.min(72, asked) : 24;
  if (before <= now) return { end: before, hours, paged: true };
  return { end: now, hours: Math.max(0, hours - (before - now) / HOUR_MS), paged: true };
}

function treatmentsReply(person: DemoPerson, q: URLSearchParams, now: number) {
  const { end, hours, paged } = telemetryWindow(q, now);
  const treatments = mealsBetween(person, end - hours * HOUR_MS, end);
  const basalRows = person.loop && hours > 0 ? basal(end, hours) : [];
  if (paged) return { success: true, treatments, basal: basalRows };
  const reply: Record<string, unknown> = {
    success: true,
    treatments,
    basal: basalRows,
    scheduledBasal: person.loop ? 0.8 : null,
  };
  if (person.loop) {
    const s = childSummary(person, now) as Record<string, unknown>;
    reply.pump = {
      iob: s.iob,
      cob: s.cob,
      currentBasal: s.currentBasal,
      pumpBattery: s.pumpBattery,
      reservoir: s.reservoir,
      isLoopConnected: true,
      loopType: person.loopType ?? 'Loop',
      lastLoopTime: s.lastLoopTime,
      eventualBG: s.eventualBG,
      sensorAge: s.sensorAge,
      cannulaAge: s.cannulaAge,
      phoneBattery: s.phoneBattery,
      recommendedBolus: { units: 0.85, at: new Date(now - 120_000).toISOString(), source: 'Loop' },
    };
  }
  return reply;
}

function careRecordsReply(person: DemoPerson, q: URLSearchParams, now: number) {
  const days = intParam(q, 'days', 7, 1, 14);
  const from = now - days * DAY_MS;
  const records: DemoCareRecord[] = current().records.filter((r) => r.patientId === person.id && r.ts >= from);
  // The same meals, grams and boluses as the treatments the chart and the treatment log show; a meal
  // whose bolus is not given yet has no record yet.
  for (const meal of mealTimes(person, from, now - BOLUS_AFTER_MS)) {
    records.push({
      patientId: person.id,
      ts: meal.time,
      eventType: 'Meal Bolus',
      carbs: meal.carbs,
      insulin: meal.bolus,
      enteredBy: 'Loop',
    });
  }
  // The changes the sensor and set ages count from; only inside the asked span, like every other record.
  const changes: [number, string][] = [
    [now - SITE_CHANGED_AGO_MS, 'Site Change'],
    [now - SENSOR_CHANGED_AGO_MS, 'Sensor Change'],
  ];
  for (const [ts, eventType] of changes) {
    if (ts >= from) records.push({ patientId: person.id, ts, eventType, enteredBy: DEMO_ENTERED_BY });
  }
  records.sort((a, b) => b.ts - a.ts);
  return { success: true, records };
}

function saveCareRecord(body: Record<string, unknown>, person: DemoPerson, now: number): void {
  const parsed = typeof body.created_at === 'string' || typeof body.created_at === 'number'
    ? new Date(body.created_at).getTime()
    : NaN;
  const kind = typeof body.kind === 'string' ? body.kind : '';
  const patientId = typeof body.patientId === 'string' && body.patientId ? body.patientId : person.id;
  current().records.push({
    patientId,
    ts: Number.isFinite(parsed) ? parsed : now,
    eventType: Object.prototype.hasOwnProperty.call(CARE_EVENT_TYPES, kind) ? CARE_EVENT_TYPES[kind] : 'Note',
    glucose: body.glucose,
    carbs: body.carbs,
    insulin: body.insulin,
    notes: body.notes,
    enteredBy: DEMO_ENTERED_BY,
  });
  persist();
}

function mergeEscalation(body: Record<string, unknown>): EscalationSettings {
  const { escalation } = current();
  for (const [key, value] of Object.entries(body)) {
    if (!UNSAFE_KEYS.has(key)) escalation[key] = value;
  }
  persist();
  return { ...escalation };
}

function reminderStatus(person: DemoPerson, now: number) {
  return {
    success: true,
    patientId: person.id,
    canEdit: true,
    enabled: current().reminders.get(person.id) !== false,
    ...deviceAges(now),
  };
}

// Base for addresses given as a bare path when `handle` is called on its own.
const FALLBACK_BASE = 'http://showcase.invalid';

/** The family's emergency contacts: fictional people with sample numbers; the relations follow the language. */
function familyContacts() {
  return {
    success: true,
    primary: { name: DEMO_MOTHER.name, relation: t('Anne'), phone: DEMO_MOTHER.display },
    secondary: { name: DEMO_FATHER.name, relation: t('Baba'), phone: DEMO_FATHER.display },
    emergencyNote: t('Hipo kiti okul çantasının ön gözündedir.'),
  };
}

/** The fake platform's answer to one request; `now` pins the clock. */
export function handle(address: string | URL, options: DemoRequestOptions = {}, now: number = Date.now()): Response {
  let url: URL;
  try {
    url = address instanceof URL ? address : new URL(String(address), FALLBACK_BASE);
  } catch {
    return json({ success: true });
  }
  const path = url.pathname.startsWith('/demo/api/') ? url.pathname.slice('/demo'.length) : url.pathname;
  const method = (options.method || 'GET').toUpperCase();
  const q = url.searchParams;
  const person = personOf(q);

  // Shaped like the platform's profile reply, so a profile refresh takes it (the name follows the language).
  if (path === '/api/auth/me') return json({ success: true, authenticated: true, user: demoUser(), tenant: null });
  if (path === '/api/auth/login') {
    // A sign-out removed the people's code settings; the demo sign-in gives them back.
    seedCodeSettings();
    return json({ success: true, token: DEMO_TOKEN, user: demoUser() });
  }
  if (path === '/api/tenants') return json(DEMO_PEOPLE.map((p) => childSummary(p, now)));
  if (path.startsWith('/api/telemetry/entries')) {
    const { end, hours } = telemetryWindow(q, now);
    return json({ success: true, entries: entries(person, end, hours) });
  }
  if (path.startsWith('/api/telemetry/treatments')) return json(treatmentsReply(person, q, now));
  if (path.startsWith('/api/reports/data')) {
    return json({ success: true, data: report(person, intParam(q, 'days', 14, 1, 90), now) });
  }
  if (path.startsWith('/api/careportal/records')) return json(careRecordsReply(person, q, now));
  if (path === '/api/careportal/record' && method === 'POST') {
    saveCareRecord(parseBody(options.body), person, now);
    return json({ success: true });
  }
  if (path === '/api/family/contacts' && method === 'GET') return json(familyContacts());
  if (path === '/api/family/escalation') {
    if (method === 'POST') return json({ success: true, settings: mergeEscalation(parseBody(options.body)) });
    return json({ success: true, familyId: DEMO_FAMILY_ID, settings: { ...current().escalation }, logs: [] });
  }
  if (path === '/api/device-reminders') {
    if (method === 'POST') {
      const body = parseBody(options.body);
      const id = typeof body.patientId === 'string' && body.patientId ? body.patientId : person.id;
      const enabled = Boolean(body.enabled);
      current().reminders.set(id, enabled);
      persist();
      return json({ success: true, enabled });
    }
    return json(reminderStatus(person, now));
  }
  if (path.startsWith('/api/twin/')) return twinReply(path, method, q, now);
  if (method === 'GET' && (path === '/api/telemetry/profile' || path === '/api/v1/profile.json')) {
    return json(demoProfile(siteOwner(url) ?? person));
  }
  const weather = weatherReply(url);
  if (weather) return json(weather);
  if (path.startsWith('/api/meals/patterns') || path.startsWith('/api/v1/meal-patterns')) return json(demoMealPatterns(now));
  if (path.startsWith('/api/public/mobile-app-info') || path.includes('app-update') || path.includes('check-update')) {
    return json({ success: true, hasUpdate: false });
  }
  if (path.startsWith('/api/remote') && method === 'GET') {
    if (path.includes('commands')) return json(demoRemoteCommands(personOf(url.searchParams), now));
    return json({ success: true });
  }
  if (method !== 'GET') return refused();
  return json({ success: true });
}

/** The digital twin's reads; its writes (closing an event, a new summary) are refused like every other. */
function twinReply(path: string, method: string, q: URLSearchParams, now: number): Response {
  if (method !== 'GET') return refused();
  if (path === '/api/twin/children') return json(twinChildren(now));
  if (path === '/api/twin/insights') {
    const insights = twinInsights(queryText(q, 'childId') ?? '', now);
    return json(insights ? { success: true, insights } : { success: true });
  }
  if (path === '/api/twin/weekly') return json(twinWeekly(queryText(q, 'childId') ?? '', now));
  if (path === '/api/twin/event') {
    const event = twinEvent(queryText(q, 'id') ?? '', now);
    return event ? json(event) : json({ success: false, message: t('Bu olay bulunamadı.') }, 404);
  }
  return json({ success: true });
}

/** The person whose hosted site an address names ("ada.<site domain>"), or null for any other host. */
function siteOwner(url: URL): DemoPerson | null {
  const domain = hostOf(NIGHTSCOUT_DOMAIN);
  const host = url.hostname.toLowerCase();
  if (domain === '' || !host.endsWith(`.${domain}`)) return null;
  const label = host.slice(0, -domain.length - 1);
  return DEMO_PEOPLE.find((p) => p.id === label) ?? null;
}

/** A Nightscout profile document for the person, with one flat schedule per setting. */
function demoProfile(person: DemoPerson): Record<string, unknown>[] {
  const s = therapyOf(person);
  const flat = (value: number) => [{ time: '00:00', value, timeAsSeconds: 0 }];
  return [
    {
      _id: `demo-profile-${person.id}`,
      defaultProfile: 'Default',
      startDate: '2025-01-01T00:00:00.000Z',
      units: 'mg/dl',
      store: {
        Default: {
          dia: s.dia,
          carbratio: flat(s.cr),
          sens: flat(s.isf),
          target_low: flat(s.low),
          target_high: flat(s.high),
          basal: flat(0.8),
          timezone: 'Europe/Istanbul',
          units: 'mg/dl',
        },
      },
    },
  ];
}

/** The sample meal patterns, time slots and care teams of the showcase's fictional people. */
const DEMO_AVATARS: Readonly<Record<string, string>> = { ada: '\u{1F467}', deniz: '\u{1F466}', efe: '\u{1F9D2}' };

/**
 * The sample patterns of the fictional people, and the clinic's side of their care network: the
 * sample clinician following both, each with the time in range their own readings give.
 */
function demoMealPatterns(now: number): Record<string, unknown> {
  const patterns: Record<string, unknown> = withFamily(defaultMealPatterns());
  // The Trio person is new to the plate tab: no meal patterns learned yet.
  if (isRecord(patterns.patientMeals) && !('efe' in patterns.patientMeals)) patterns.patientMeals = { ...patterns.patientMeals, efe: [] };
  const team = isRecord(patterns.careTeam) ? patterns.careTeam : {};
  patterns.careTeam = {
    ...team,
    onePartnerManyMembers: {
      partner: { avatar: '\u{1FA7A}', name: 'Dr. Nil Ersoy', clinic: 'Çocuk Endokrinolojisi Polikliniği' },
      members: DEMO_PEOPLE.map((p) => ({ id: p.id, avatar: DEMO_AVATARS[p.id] ?? '', name: p.name, tir: childSummary(p, now).tir })),
    },
  };
  return inPageLanguage({ success: true, meals: [], ...patterns });
}

// The care network's grown-ups of the family, by their partner ids in the sample record.
const FAMILY_PARTNERS: Readonly<Record<string, { name: string; display: string }>> = { anne: DEMO_MOTHER, anne2: DEMO_MOTHER, baba: DEMO_FATHER };

/** The sample record with the family's grown-ups named and numbered as everywhere else. */
function withFamily<T extends ReturnType<typeof defaultMealPatterns>>(patterns: T): T {
  for (const team of Object.values(patterns.careTeam.patientTeams)) {
    for (const partner of team.partners) {
      const grownUp = FAMILY_PARTNERS[partner.id];
      if (grownUp) Object.assign(partner, { name: grownUp.name, phone: grownUp.display });
    }
  }
  return patterns;
}

const WEATHER_HOSTS = [WEATHER_GEO_PRIMARY_URL, WEATHER_GEO_SECONDARY_URL, WEATHER_FORECAST_URL];

/** The weather card's outside services, answered here so the showcase sends nothing off the page. */
function weatherReply(url: URL): Record<string, unknown> | null {
  const host = url.hostname.toLowerCase();
  const [geo1, geo2, meteo] = WEATHER_HOSTS.map((h) => hostOf(h));
  if (host === meteo) return { current: { temperature_2m: 21.6, relative_humidity_2m: 48, weather_code: 1 } };
  if (host === geo1) return { success: true, latitude: 38.42, longitude: 27.14, city: 'Konak', region: 'İzmir', country: 'Türkiye' };
  if (host === geo2) return { latitude: 38.42, longitude: 27.14, city: 'Konak', region: 'İzmir', country_name: 'Türkiye' };
  return null;
}

/** The host name of a host setting that may or may not carry a scheme, lower case. */
function hostOf(setting: string): string {
  try {
    return new URL(setting.includes('://') ? setting : `https://${setting}`).hostname.toLowerCase();
  } catch {
    return setting.toLowerCase();
  }
}

function isOwnHost(host: string): boolean {
  const h = host.toLowerCase();
  if (WEATHER_HOSTS.some((w) => hostOf(w) === h)) return true;
  return [hostOf(PLATFORM_HOST), hostOf(NIGHTSCOUT_DOMAIN)].some((d) => d !== '' && (h === d || h.endsWith(`.${d}`)));
}

/** True when the showcase answers a request to this address itself. */
export function isDemoAddress(url: URL): boolean {
  return url.pathname.startsWith('/api/') || url.pathname.startsWith('/demo/api/') || isOwnHost(url.hostname);
}

type FetchFn = (input: unknown, init?: RequestInit) => Promise<Response>;
type OpenFn = (url?: string | URL, target?: string, features?: string) => unknown;
type DemoWindow = { fetch?: FetchFn; open?: OpenFn; location?: { href?: string } };

/**
 * What the showcase does with an address the app opens in a new page: the platform's printable
 * report becomes the showcase's own page, rendered from its data (a blob address, so the session
 * token the app adds is in no address); a person's hosted site is not part of the demo and says so;
 * null leaves the address to the browser.
 */
export function openedAddress(url: URL, now: number = Date.now()): { kind: 'report'; html: string } | { kind: 'site' } | null {
  const host = url.hostname.toLowerCase();
  const platform = hostOf(PLATFORM_HOST);
  if (platform !== '' && host === platform && url.pathname.replace(/\/+$/, '') === '/rapor') {
    return { kind: 'report', html: printableReportHtml(url.searchParams.get('patient') ?? '', url.searchParams.get('days'), now) };
  }
  const domain = hostOf(NIGHTSCOUT_DOMAIN);
  if (domain !== '' && (host === domain || host.endsWith(`.${domain}`))) return { kind: 'site' };
  return null;
}

function interceptOpen(win: DemoWindow): void {
  const original = win.open;
  if (typeof original !== 'function') return;
  win.open = (address, target, features) => {
    let url: URL | null = null;
    try {
      url = address === undefined ? null : new URL(String(address), win.location?.href);
    } catch {
      url = null;
    }
    const opened = url ? openedAddress(url) : null;
    if (opened?.kind === 'report') {
      const page = URL.createObjectURL(new Blob([opened.html], { type: 'text/html;charset=utf-8' }));
      return original.call(win, page, target ?? '_blank', features);
    }
    if (opened?.kind === 'site') {
      showDialog(t('Demoda yok'), t('Kişinin Nightscout sitesi bu demonun parçası değil; gerçek hesapta kendi sitesi açılır.'));
      return null;
    }
    return original.call(win, address, target, features);
  };
}

function isRequestLike(input: unknown): input is { url: string; method?: string; clone?: () => { text(): Promise<string> } } {
  return typeof input === 'object' && input !== null && typeof (input as { url?: unknown }).url === 'string';
}

function addressText(input: unknown): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (isRequestLike(input)) return input.url;
  if (input !== null && input !== undefined) return String(input);
  return null;
}

const READ_METHODS = new Set(['GET', 'HEAD']);

/**
 * Installs the request interception on the browser window (the showcase build only): platform and
 * hosted-site requests are answered by `handle`, writes to any other host are refused, and other
 * reads go to the network. Does nothing a second time or without a browser window.
 */
export function installDemoBackend(): void {
  if (!IS_DEMO || installed) return;
  const win = (globalThis as { window?: DemoWindow }).window;
  if (!win || typeof win.fetch !== 'function' || typeof win.location?.href !== 'string') return;
  const original = win.fetch;
  installed = true;
  const wrapped: FetchFn = async (input, init) => {
    const text = addressText(input);
    let url: URL | null = null;
    try {
      url = text === null ? null : new URL(text, win.location?.href);
    } catch {
      url = null;
    }
    if (!url) return original.call(win, input, init);
    const method = String(init?.method ?? (isRequestLike(input) ? input.method : undefined) ?? 'GET').toUpperCase();
    if (isDemoAddress(url)) {
      let body: unknown = init?.body;
      if (body === undefined && isRequestLike(input) && !READ_METHODS.has(method) && input.clone) {
        try {
          body = await input.clone().text();
        } catch {
          body = undefined;
        }
      }
      return handle(url, { method, body });
    }
    // Nothing is written anywhere from the showcase, whatever the host.
    if (!READ_METHODS.has(method)) return refused();
    return original.call(win, input, init);
  };
  win.fetch = wrapped;
  interceptOpen(win);
}

/** Writes the signed-in demo session into web storage, where the showcase's storage reads it. */
export function seedDemoSession(): void {
  if (!IS_DEMO) return;
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return;
    ls.setItem(DEMO_STORAGE_PREFIX + STORAGE_KEYS.AUTH_TOKEN, DEMO_TOKEN);
    ls.setItem(DEMO_STORAGE_PREFIX + STORAGE_KEYS.USER_DATA, JSON.stringify(demoUser()));
    const onboarding = DEMO_STORAGE_PREFIX + STORAGE_KEYS.ONBOARDING_DONE;
    if (ls.getItem(onboarding) === null) ls.setItem(onboarding, '1');
  } catch {
    // No or blocked web storage: the visitor meets the sign-in screen, which the demo sign-in answers.
  }
  seedCodeSettings();
}

/**
 * Writes each loop person's code settings where the remote settings read them, unless this browser
 * already holds settings for that person (what the visitor saved stays), and lists them as stored.
 */
export function seedCodeSettings(): void {
  if (!IS_DEMO) return;
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return;
    const listKey = DEMO_STORAGE_PREFIX + STORAGE_KEYS.REMOTE_SECURITY_PEOPLE;
    let listed: unknown = [];
    try {
      listed = JSON.parse(ls.getItem(listKey) ?? '[]');
    } catch {
      listed = [];
    }
    const people = new Set(Array.isArray(listed) ? listed.filter((id): id is string => typeof id === 'string') : []);
    for (const [id, settings] of Object.entries(DEMO_CODE_SETTINGS)) {
      const key = DEMO_STORAGE_PREFIX + STORAGE_KEYS.REMOTE_SECURITY_SETTINGS_PREFIX + id;
      if (ls.getItem(key) === null) ls.setItem(key, JSON.stringify(settings));
      people.add(id);
    }
    ls.setItem(listKey, JSON.stringify([...people]));
  } catch {
    // No web storage: the people start with the app's defaults, as on a new phone.
  }
}
