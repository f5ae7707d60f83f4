/**
 * The telemetry reads of the API client: readings, treatments with the pump summary, and the
 * therapy profile. Each asks the platform first, then the platform host, then (where the person has
 * one) their own hosted Nightscout site over its REST API v1. The platform sees the session through
 * the "Authorization" header; the person's site is always read without credentials.
 * None of these functions throws.
 */
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '@/config';
import { isRecord } from '@/lib/record';
import { HOUR_MS } from '@/lib/time';
import { buildSiteBundle, emptyBundle, platformBundle } from './parsers/bundle';
import { parseGlucoseList } from './parsers/entries';
import { buildTherapyProfile, defaultTherapyProfile } from './parsers/profile';
import { mapBasalList, mapTreatmentList } from './parsers/treatments';
import type { GlucoseEntry, OlderTreatments, TherapyProfile, TreatmentBundle } from './telemetryTypes';

/** What the telemetry reads need of the API client. */
export interface TelemetryClient {
  baseUrl: string;
  getBaseUrl(): string;
  getHeaders(): Promise<Record<string, string>>;
}

/** Readings asked per history read: 48 hours of 5-minute readings. */
export const HISTORY_COUNT = 576;
/** Treatment rows asked per treatment read. */
export const TREATMENT_COUNT = 300;
/**
 * Device statuses asked per site read. Several uploaders write to one site (xDrip+ battery rows
 * beside the loop's), so the newest row alone often carries no loop data at all.
 */
export const DEVICE_STATUS_COUNT = 10;

// One or more DNS labels: letters, digits and inner hyphens. Anything else ("evil.example/x?",
// "a@b", blanks) would let a person record steer the request to another host.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_LABELS = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** The person's hosted Nightscout site ("https://" + name + "." + domain), or null for no/unsafe name. */
export function nightscoutSiteUrl(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name === '' || name.length > 200 || !HOST_LABELS.test(name)) return null;
  return `https://${name}.${NIGHTSCOUT_DOMAIN}`;
}

function personQuery(subdomain: string, personId: string, extra: Record<string, string>): string {
  const params = new URLSearchParams({
    patientId: personId || subdomain || '',
    subdomain: subdomain || '',
    ...extra,
  });
  return params.toString();
}

/** The platform sources in order: the client's base address, then the platform host. */
function platformBases(client: TelemetryClient): string[] {
  return [client.getBaseUrl(), PLATFORM_HOST];
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return out;
}

async function clientHeaders(client: TelemetryClient): Promise<Record<string, string> | null> {
  try {
    return await client.getHeaders();
  } catch {
    return null;
  }
}

/** GET and read JSON; null on a failed status. Throws on no network or a body that is not JSON. */
async function getJson(url: string, headers?: Record<string, string>): Promise<{ body: unknown } | null> {
  const res = await fetch(url, headers ? { method: 'GET', headers } : { method: 'GET' });
  if (!res.ok) return null;
  return { body: await res.json() };
}

function entriesList(body: unknown): unknown[] | null {
  if (isRecord(body) && Array.isArray(body.entries)) return body.entries;
  return Array.isArray(body) ? body : null;
}

/** The person's last 576 readings, rising by time; an empty list when no source gives any. */
export async function getGlucoseHistory(
  client: TelemetryClient,
  subdomain: string,
  personId: string,
): Promise<GlucoseEntry[]> {
  const headers = await clientHeaders(client);
  const query = personQuery(subdomain, personId, { count: String(HISTORY_COUNT) });
  const sources: { url: string; headers: Record<string, string> | undefined }[] = platformBases(client).map(
    (base) => ({ url: `${base}/api/telemetry/entries?${query}`, headers: headers ?? undefined }),
  );
  const site = subdomain ? nightscoutSiteUrl(subdomain) : null;
  if (site) {
    sources.push({
      url: `${site}/api/v1/entries.json?count=${HISTORY_COUNT}`,
      headers: headers ? withoutAuthorization(headers) : undefined,
    });
  }
  for (const source of sources) {
    try {
      const reply = await getJson(source.url, source.headers);
      const list = reply ? entriesList(reply.body) : null;
      if (!list || list.length === 0) continue;
      const parsed = parseGlucoseList(list);
      if (parsed.length > 0) return parsed;
    } catch {
      // No network or not JSON: the next source may answer.
    }
  }
  return [];
}

function windowArgs(before: number, hours: number | undefined): { before: number; hours: number } | null {
  if (typeof before !== 'number' || !Number.isFinite(before)) return null;
  const h = typeof hours === 'number' && Number.isFinite(hours) && hours > 0 ? hours : 24;
  return { before: Math.round(before), hours: h };
}

/** One platform read of a time window ("entries" or "treatments"): the reply body mapped, or null on failure. */
async function windowRead<T>(
  client: TelemetryClient,
  path: 'entries' | 'treatments',
  person: { subdomain: string; personId: string },
  window: { before: number; hours: number | undefined },
  map: (body: unknown, w: { before: number; hours: number }) => T,
): Promise<T | null> {
  const w = windowArgs(window.before, window.hours);
  if (!w) return null;
  try {
    const headers = await client.getHeaders();
    const query = personQuery(person.subdomain, person.personId, { before: String(w.before), hours: String(w.hours) });
    const reply = await getJson(`${client.getBaseUrl()}/api/telemetry/${path}?${query}`, headers);
    if (!reply) return null;
    return map(reply.body, w);
  } catch {
    return null;
  }
}

/** Readings older than `before` within `hours` (default 24), rising by time; null on failure. */
export async function getGlucoseHistoryBefore(
  client: TelemetryClient,
  subdomain: string,
  personId: string,
  before: number,
  hours = 24,
): Promise<GlucoseEntry[] | null> {
  return windowRead(client, 'entries', { subdomain, personId }, { before, hours }, (body, w) => {
    const rows = isRecord(body) && Array.isArray(body.entries) ? body.entries : [];
    const from = w.before - w.hours * HOUR_MS;
    return parseGlucoseList(rows).filter((e) => e.timestamp >= from && e.timestamp < w.before);
  });
}

/** Older treatments and basal segments before `before` within `hours`; null on failure. */
export async function getTreatmentsBefore(
  client: TelemetryClient,
  subdomain: string,
  personId: string,
  before: number,
  hours = 24,
): Promise<OlderTreatments | null> {
  return windowRead(client, 'treatments', { subdomain, personId }, { before, hours }, (body) => {
    const record = isRecord(body) ? body : {};
    return { treatments: mapTreatmentList(record.treatments), basal: mapBasalList(record.basal) };
  });
}

/** A site read without any headers; a failure or a body that is not a JSON list counts as []. */
async function siteList(url: string): Promise<unknown[]> {
  try {
    const reply = await getJson(url);
    return reply && Array.isArray(reply.body) ? reply.body : [];
  } catch {
    return [];
  }
}

/** Treatments, basal segments, the pump summary and the running override; never fails. */
export async function getTreatments(
  client: TelemetryClient,
  subdomain: string,
  personId: string,
): Promise<TreatmentBundle> {
  const headers = await clientHeaders(client);
  const query = personQuery(subdomain, personId, { count: String(TREATMENT_COUNT) });
  for (const base of platformBases(client)) {
    try {
      const reply = await getJson(`${base}/api/telemetry/treatments?${query}`, headers ?? undefined);
      const bundle = reply ? platformBundle(reply.body) : null;
      if (bundle) return bundle;
    } catch {
      // Try the next source.
    }
  }
  const site = subdomain ? nightscoutSiteUrl(subdomain) : null;
  if (!site) return emptyBundle();
  try {
    // The newest profile gives the scheduled basal that percent and cancelled temp basals stand on.
    const [treatments, statuses, profiles] = await Promise.all([
      siteList(`${site}/api/v1/treatments.json?count=${TREATMENT_COUNT}`),
      siteList(`${site}/api/v1/devicestatus.json?count=${DEVICE_STATUS_COUNT}`),
      siteList(`${site}/api/v1/profile.json?count=1`),
    ]);
    return buildSiteBundle(treatments, statuses, Date.now(), profiles);
  } catch {
    return emptyBundle();
  }
}

/**
 * The therapy profile at the current time of day in the profile's own time zone. When nothing can be read the display defaults
 * come back with `isDefault` set, so a dose is never suggested from invented settings.
 */
export async function getProfile(
  client: TelemetryClient,
  subdomain: string,
  personId: string,
): Promise<TherapyProfile> {
  const name = subdomain || personId;
  if (!name) return defaultTherapyProfile();
  const site = nightscoutSiteUrl(name);
  const sources: (() => Promise<{ body: unknown } | null>)[] = [];
  if (site) sources.push(() => getJson(`${site}/api/v1/profile.json`));
  sources.push(async () => {
    // The platform sees the session only through the client headers.
    const headers = await client.getHeaders();
    const query = new URLSearchParams({ patientId: name, subdomain: name }).toString();
    return getJson(`${client.getBaseUrl()}/api/telemetry/profile?${query}`, headers);
  });
  for (const source of sources) {
    try {
      const reply = await source();
      if (!reply) continue;
      const profile = buildTherapyProfile(reply.body, new Date(Date.now()));
      if (profile) return profile;
    } catch {
      // Try the next source.
    }
  }
  return defaultTherapyProfile();
}
