/**
 * The showcase's therapy profiles: the profile read goes to the person's hosted site first, then to
 * the platform; both are answered on the page, each with the asked person's own settings, and the
 * app reads them as the person's profile (no defaulted field), so the meal calculator can work.
 */
import { PLATFORM_HOST } from '@/config';
import { calculateMealBolus } from '@/components/remote/meal/calculator';
import { buildTherapyProfile } from '@/services/api/parsers/profile';
import { getProfile, nightscoutSiteUrl, type TelemetryClient } from '@/services/api/telemetry';
import { handle, isDemoAddress } from '@/services/showcase/backend';

const NOW = Date.UTC(2025, 2, 12, 10, 7, 31);

const client: TelemetryClient = {
  baseUrl: PLATFORM_HOST,
  getBaseUrl: () => PLATFORM_HOST,
  getHeaders: async () => ({ Authorization: 'Bearer demo' }),
};

const realFetch = global.fetch;
let asked: string[];

beforeEach(() => {
  asked = [];
  // What the installed showcase backend does with the page's requests; anything else would leave the page.
  global.fetch = (async (input: unknown) => {
    const url = new URL(String(input));
    asked.push(url.href);
    if (!isDemoAddress(url)) throw new Error(`left the page: ${url.href}`);
    return handle(url, { method: 'GET' }, NOW);
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
});

describe('showcase therapy profile', () => {
  it.each([
    ['ada', { cr: 12, isf: 45, target: 110, dia: 4 }],
    ['deniz', { cr: 15, isf: 60, target: 105, dia: 4 }],
    ['efe', { cr: 14, isf: 50, target: 110, dia: 4 }],
  ])('%s: read from the hosted site on the page as a real profile', async (id, expected) => {
    const profile = await getProfile(client, id, id);
    expect(profile).toMatchObject({ ...expected, units: 'mg/dl', isDefault: false, defaultedFields: [] });
    // The hosted site answered, so the platform was not asked.
    expect(asked).toEqual([`${nightscoutSiteUrl(id)}/api/v1/profile.json`]);
  });

  it.each(['ada', 'deniz'])('the platform profile of %s is the same person’s settings', async (id) => {
    const reply = handle(`${PLATFORM_HOST}/api/telemetry/profile?patientId=${id}&subdomain=${id}`, { method: 'GET' }, NOW);
    const fromPlatform = buildTherapyProfile(await reply.json(), new Date(NOW));
    const fromSite = await getProfile(client, id, id);
    expect(fromPlatform).toMatchObject({ isDefault: false, defaultedFields: [] });
    expect(fromPlatform?.cr).toBe(fromSite.cr);
    expect(fromPlatform?.isf).toBe(fromSite.isf);
  });

  it('gives the calculator a worked recommendation, not "profile unavailable"', async () => {
    const profile = await getProfile(client, 'ada', 'ada');
    const out = calculateMealBolus({
      carbs: 36,
      profile,
      glucose: { value: 155, at: NOW - 60_000 },
      iob: { value: 0.5, at: NOW - 120_000 },
      cob: { value: 0, at: NOW - 120_000 },
      cap: 5,
      now: NOW,
    });
    // 36 g / 12 = 3 U food, (155 − 110) / 45 = 1 U correction, 0.5 U on board deducted.
    expect(out).toMatchObject({ ok: true, result: { foodBolus: 3, correction: 1, iobDeduction: 0.5, recommended: 3.5 } });
  });

  it('still refuses writes to the profile', async () => {
    const res = handle(`${PLATFORM_HOST}/api/telemetry/profile?patientId=ada`, { method: 'POST', body: '{}' }, NOW);
    expect(res.status).toBe(403);
  });
});
