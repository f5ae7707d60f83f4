/**
 * The fake backend's route table, called directly: every served path, the "/demo" prefix, the
 * clamps of `days` and `hours`, the person rule, the in-memory writes and the refusal of the rest.
 */
import i18n from '@/i18n';
import { handle, resetDemoState } from '@/services/showcase/backend';
import { DAY_MS, HOUR_MS } from '@/lib/time';
import { childSummary, entries, slot } from '@/services/showcase/generate';
import { DEMO_PEOPLE, DEMO_TOKEN } from '@/services/showcase/people';

const NOW = Date.UTC(2025, 2, 12, 10, 7, 31, 250);
const [FIRST, SECOND] = DEMO_PEOPLE;

type Reply = { status: number; body: any; contentType: string | null };

async function call(path: string, options: { method?: string; body?: unknown } = {}): Promise<Reply> {
  const res = handle(`https://demo.tovrilo.example${path}`, options, NOW);
  return { status: res.status, body: await res.json(), contentType: res.headers.get('Content-Type') };
}

const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) });

beforeEach(async () => {
  resetDemoState();
  await i18n.changeLanguage('tr');
});

describe('route table', () => {
  it('answers the emergency contacts with two fictional people and sample numbers, relations in the language', async () => {
    const tr = (await call('/api/family/contacts')).body;
    expect(tr.primary).toMatchObject({ relation: 'Anne', phone: '+90 555 000 00 00' });
    expect(tr.secondary).toMatchObject({ relation: 'Baba', phone: '+90 555 000 00 01' });
    await i18n.changeLanguage('en');
    const en = (await call('/api/family/contacts')).body;
    expect([en.primary.relation, en.secondary.relation]).toEqual(['Mother', 'Father']);
    expect(en.emergencyNote).not.toMatch(/[ğşıİçöü]/);
  });

  it('answers sign-in and the profile call with the demo user', async () => {
    const login = await post('/api/auth/login', { email: 'anyone@example.com', password: 'x' });
    expect(login.status).toBe(200);
    expect(login.contentType).toBe('application/json');
    expect(login.body).toMatchObject({ success: true, token: DEMO_TOKEN, user: { role: 'FAMILY_ADMIN', name: 'Demo Ebeveyn' } });
    expect(login.body.user.patientIds).toEqual(['ada', 'deniz', 'efe']);
    await i18n.changeLanguage('en');
    expect((await call('/api/auth/me')).body).toMatchObject({ success: true, authenticated: true, user: { name: 'Demo Parent', tenantId: login.body.user.tenantId } });
  });

  it('lists the three people, the same under the "/demo" prefix', async () => {
    const plain = await call('/api/tenants');
    expect(plain.body.map((c: { id: string }) => c.id)).toEqual(['ada', 'deniz', 'efe']);
    expect((await call('/demo/api/tenants')).body).toEqual(plain.body);
  });

  describe('digital twin', () => {
    it('lists the Loop person alone, with an open event whose detail, timeline and suggestion are served', async () => {
      const list = (await call('/api/twin/children')).body;
      expect(list).toMatchObject({ success: true, canSend: true });
      expect(list.children.map((c: { id: string }) => c.id)).toEqual(['ada']);
      const open = list.children[0].openEvent;
      expect(open.status).toBe('suggested_caregiver');
      expect(open.rise).toBeGreaterThan(0);
      const detail = (await call(`/api/twin/event?id=${open.id}`)).body;
      expect(detail).toMatchObject({ success: true, canSend: true, event: { id: open.id, childId: 'ada', suggestCarbs: true, detection: { bg: open.bg, rise: open.rise } } });
      expect(detail.event.suggestedCarbs).toBeGreaterThanOrEqual(10);
      expect(detail.event.timeline.length).toBeGreaterThan(0);
      // The curve around the event is the person's own readings, oldest first, none after now.
      const readings = detail.live.readings as { t: number; sgv: number }[];
      expect(readings.length).toBeGreaterThan(12);
      expect(readings.every((r, i) => i === 0 || r.t > readings[i - 1].t)).toBe(true);
      expect(readings[readings.length - 1].t).toBeLessThanOrEqual(NOW);
    });

    it('serves insights with closed events that open, and an AI weekly summary, for the twin person only', async () => {
      const insights = (await call('/api/twin/insights?childId=ada')).body.insights;
      expect(insights.hours).toHaveLength(24);
      expect(insights.recentEvents.length).toBeGreaterThan(0);
      for (const row of insights.recentEvents) {
        expect((await call(`/api/twin/event?id=${row.id}`)).body.event.outcome).toBe(row.outcome);
      }
      const weekly = (await call('/api/twin/weekly?childId=ada')).body;
      expect(weekly.summaries[0]).toMatchObject({ source: 'ai' });
      expect((await call('/api/twin/insights?childId=deniz')).body.insights).toBeUndefined();
      expect((await call('/api/twin/weekly?childId=deniz')).body.summaries).toEqual([]);
      const unknown = await call('/api/twin/event?id=nothing');
      expect([unknown.status, unknown.body.success]).toEqual([404, false]);
    });

    it.each(['/api/twin/event/resolve', '/api/twin/weekly/generate'])('refuses the write %s like every other', async (path) => {
      const r = await call(path, { method: 'POST', body: '{}' });
      expect([r.status, r.body.success]).toEqual([403, false]);
    });

    it('serves the summary in the asked language', async () => {
      await i18n.changeLanguage('en');
      const text = (await call('/api/twin/weekly?childId=ada')).body.summaries[0].text as string;
      expect(text).toMatch(/^Ada entered/);
      expect(text).not.toMatch(/[ğşıİçöü]/);
    });
  });

  it.each([
    ['/api/public/mobile-app-info', { success: true, hasUpdate: false }],
    ['/api/mobile/check-update?v=1', { success: true, hasUpdate: false }],
    ['/api/app-update', { success: true, hasUpdate: false }],
    ['/api/remote/presets?childId=deniz', { success: true }],
    ['/api/sentinel/status', { success: true }],
  ])('GET %s', async (path, expected) => {
    const r = await call(path);
    expect(r.status).toBe(200);
    expect(r.body).toEqual(expected);
  });

  it.each([
    ['ada', 'loop'],
    ['efe', 'trio'],
  ])('GET /api/remote/commands gives %s a fortnight of every action and outcome, newest first', async (id, system) => {
    const body = (await call(`/api/remote/commands?childId=${id}`)).body as {
      success: boolean;
      commands: { childId: string; action: string; status: string; ackStatus?: string; timestamp: string; systemType: string }[];
    };
    expect(body.success).toBe(true);
    // More than the history's filter needs to show itself (five).
    expect(body.commands.length).toBeGreaterThan(5);
    expect(body.commands.every((c) => c.childId === id && c.systemType === system)).toBe(true);
    const times = body.commands.map((c) => Date.parse(c.timestamp));
    expect(times.every((x, i) => x <= NOW && (i === 0 || x <= times[i - 1]))).toBe(true);
    expect(NOW - times[times.length - 1]).toBeGreaterThan(12 * DAY_MS);
    expect(new Set(body.commands.map((c) => c.action))).toEqual(new Set(['bolus', 'carbs', 'override', 'cancel_override', 'snooze']));
    const acks = new Set(body.commands.map((c) => c.ackStatus));
    for (const ack of ['confirmed', 'rejected', 'timeout', 'mismatch']) expect(acks).toContain(ack);
  });

  it('keeps the Loop history free of anything on its way, and gives Trio one command awaiting its answer', async () => {
    const pending = async (id: string) =>
      ((await call(`/api/remote/commands?childId=${id}`)).body.commands as { ackStatus?: string; title: string }[]).filter((c) => c.ackStatus === 'pending_loop_ack');
    expect(await pending('ada')).toEqual([]);
    const trio = await pending('efe');
    expect(trio).toHaveLength(1);
    expect(trio[0].title).toMatch(/Trio/);
  });

  it.each([
    ['ada', 'tr', true, ['Spor & Aktivite', 'Yemek Öncesi', 'Gece Güvenliği', 'Direnç & Hastalık']],
    ['ada', 'en', true, ['Sport & Activity', 'Pre-Meal', 'Night Safety', 'Resistance & Illness']],
    ['efe', 'en', false, ['Sport & Activity', 'Night Safety']],
  ] as const)('GET /api/remote/presets gives %s their own presets named in the language (%s), the ones the history applied', async (id, lang, isLoop, names) => {
    await i18n.changeLanguage(lang);
    const body = (await call(`/api/remote/presets?childId=${id}`)).body as {
      success: boolean;
      isLoop: boolean;
      hasCustomPresets: boolean;
      allPresets: { id: string; name: string; targetBg: number; durationMinutes: number; insulinNeedsScale: number }[];
    };
    expect(body).toMatchObject({ success: true, isLoop, hasCustomPresets: true });
    expect(body.allPresets.map((p) => p.name)).toEqual(names);
    // Every override in the history is one of these presets, at its target, duration and scale.
    const overrides = ((await call(`/api/remote/commands?childId=${id}`)).body.commands as { action: string; params: object }[]).filter((c) => c.action === 'override');
    expect(overrides.length).toBeGreaterThan(0);
    for (const o of overrides) {
      expect(body.allPresets.map(({ targetBg, durationMinutes, insulinNeedsScale }) => ({ targetBg, durationMinutes, insulinNeedsScale }))).toContainEqual(o.params);
    }
  });

  it('gives a person with a CGM only no command history', async () => {
    expect((await call('/api/remote/commands?childId=deniz')).body).toEqual({ success: true, commands: [] });
  });

  it.each(['/api/meals/patterns?childId=ada', '/api/v1/meal-patterns/ada'])('GET %s gives the sample patterns of the fictional people', async (path) => {
    const r = await call(path);
    expect(r.status).toBe(200);
    expect(Object.keys((r.body as { patientMeals: object }).patientMeals).sort()).toEqual(DEMO_PEOPLE.map((p) => p.id).sort());
    const body = r.body as {
      success: boolean;
      circadianPatterns: { timeSlots: unknown[] };
      careTeam: { patientTeams: object; onePartnerManyMembers: { members: { id: string; tir: unknown }[] } };
    };
    expect(body.success).toBe(true);
    expect(body.circadianPatterns.timeSlots).toHaveLength(4);
    expect(Object.keys(body.careTeam.patientTeams).length).toBeGreaterThan(0);
    // The clinic's side: the sample clinician follows every fictional person, each with a real time in range.
    const members = body.careTeam.onePartnerManyMembers.members;
    expect(members.map((m) => m.id)).toEqual(DEMO_PEOPLE.map((p) => p.id));
    for (const m of members) expect(typeof m.tir).toBe('number');
  });

  it.each([
    ['https://ipwho.is/', { success: true, latitude: 38.42 }],
    ['https://ipapi.co/json/', { latitude: 38.42, country_name: 'Türkiye' }],
    ['https://api.open-meteo.com/v1/forecast?latitude=1', { current: { weather_code: 1 } }],
  ])('answers the weather service %s itself', async (address, expected) => {
    expect(await handle(address, {}, NOW).json()).toMatchObject(expected);
  });

  it.each([
    ['POST', '/api/remote/dispatch'],
    ['POST', '/api/ai/nutrition-estimate'],
    ['POST', '/api/ai/log-meal'],
    ['POST', '/api/kutuphane/ai-contribute'],
    ['PUT', '/api/auth/preferences'],
    ['POST', '/api/sentinel/snooze'],
    ['POST', '/api/tenant/update-child'],
    ['POST', '/api/tenant/child-pump'],
    ['POST', '/api/mobile/device'],
    ['DELETE', '/api/careportal/record'],
    ['POST', '/demo/api/remote/dispatch'],
  ])('refuses %s %s with 403', async (method, path) => {
    const r = await call(path, { method, body: JSON.stringify({ amount: 2 }) });
    expect(r.status).toBe(403);
    expect(r.body).toEqual({
      success: false,
      message: 'Demo modunda bu işlem yapılmaz. Gerçek kullanım için hesap oluşturun.',
      error: 'Demo modunda bu işlem yapılmaz.',
    });
  });

  it('refuses in the current language and reads the method in any case', async () => {
    await i18n.changeLanguage('en');
    const r = await call('/api/remote/dispatch', { method: 'post' });
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({
      message: "This isn't available in demo mode. Create an account for real use.",
      error: "This isn't available in demo mode.",
    });
  });
});

describe('person and telemetry windows', () => {
  const rowsOf = async (query: string) => (await call(`/api/telemetry/entries?${query}`)).body.entries;

  it('picks the person by patientId, then childId, then subdomain; an unknown id gives the first', async () => {
    const first = entries(FIRST, NOW, 48);
    const second = entries(SECOND, NOW, 48);
    expect(await rowsOf('patientId=deniz')).toEqual(second);
    expect(await rowsOf('childId=deniz')).toEqual(second);
    expect(await rowsOf('subdomain=deniz')).toEqual(second);
    expect(await rowsOf('patientId=&subdomain=deniz')).toEqual(second);
    expect(await rowsOf('patientId=nobody&subdomain=deniz')).toEqual(first);
    expect(await rowsOf('patientId=nobody')).toEqual(first);
    expect(await rowsOf('')).toEqual(first);
  });

  it.each([
    ['without before, whatever hours says', 'hours=100', 48],
    ['with before and hours 100', 'hours=100', 72, true],
    ['with before and hours 6', 'hours=6', 6, true],
    ['with before and no hours', '', 24, true],
    ['with before and hours 0', 'hours=0', 24, true],
    ['with before and unreadable hours', 'hours=abc', 24, true],
  ])('answers readings %s over %s hours', async (_label, query, hours, withBefore = false) => {
    const before = NOW - 6 * HOUR_MS; // off a slot boundary, like the clock
    const q = `patientId=ada&${query}${withBefore ? `&before=${before}` : ''}`;
    const rows = await rowsOf(q);
    expect(rows).toHaveLength(hours * 12);
    const end = withBefore ? before : NOW;
    expect(rows[0].date).toBe(slot(end - 1));
    expect(rows.every((r: { date: number }) => r.date < end && r.date > end - hours * HOUR_MS)).toBe(true);
  });

  it('answers treatments of the looping person with basal, scheduled basal and pump', async () => {
    const { body } = await call('/api/telemetry/treatments?patientId=ada&count=300');
    expect(body.success).toBe(true);
    expect(body.scheduledBasal).toBe(0.8);
    expect(body.basal.length).toBeGreaterThanOrEqual(96);
    expect(body.treatments.every((r: { timestamp: number }) => r.timestamp >= NOW - 48 * HOUR_MS && r.timestamp < NOW)).toBe(true);
    const summary = childSummary(DEMO_PEOPLE[0], NOW);
    expect(body.pump).toMatchObject({
      iob: summary.iob,
      cob: summary.cob,
      currentBasal: 0.8,
      pumpBattery: 78,
      reservoir: 96,
      isLoopConnected: true,
      loopType: 'Loop',
      phoneBattery: 64,
      recommendedBolus: { units: 0.85, at: new Date(NOW - 120_000).toISOString(), source: 'Loop' },
    });
    expect(typeof body.pump.eventualBG).toBe('number');
  });

  it('answers treatments of the CGM-only person without basal or pump', async () => {
    const { body } = await call('/api/telemetry/treatments?patientId=deniz');
    expect(body.basal).toEqual([]);
    expect(body.scheduledBasal).toBeNull();
    expect('pump' in body).toBe(false);
    expect(body.treatments.length).toBeGreaterThan(0);
  });

  it('pages older treatments with only treatments and basal, over at most 72 hours', async () => {
    const before = NOW - 2 * DAY_MS;
    const { body } = await call(`/api/telemetry/treatments?patientId=ada&before=${before}&hours=500`);
    expect(Object.keys(body).sort()).toEqual(['basal', 'success', 'treatments']);
    expect(body.treatments).toHaveLength(18); // three days of three meals, two rows each
    expect(body.treatments.every((r: { timestamp: number }) => r.timestamp >= before - 72 * HOUR_MS && r.timestamp < before)).toBe(true);
  });
});

describe('a telemetry read with before in the future', () => {
  it.each([
    ['an hour ahead, over 6 hours: the five past hours', HOUR_MS, 6, false],
    ['a day ahead, over 6 hours: nothing at all', DAY_MS, 6, true],
    ['a minute ahead, over 24 hours', 60_000, 24, false],
  ])('serves nothing later than now (%s)', async (_label, ahead, hours, empty) => {
    const before = NOW + ahead;
    const q = `patientId=ada&before=${before}&hours=${hours}`;
    const readings = (await call(`/api/telemetry/entries?${q}`)).body.entries;
    const { treatments, basal } = (await call(`/api/telemetry/treatments?${q}`)).body;
    expect(readings.every((r: { date: number }) => r.date < NOW)).toBe(true);
    expect(treatments.every((r: { timestamp: number }) => r.timestamp < NOW)).toBe(true);
    expect(basal.every((r: { timestamp: number }) => r.timestamp < NOW)).toBe(true);
    // The window keeps its start: what lies in the past is still served.
    const start = before - hours * HOUR_MS;
    expect(readings).toHaveLength(entries(FIRST, NOW, Math.max(0, (NOW - start) / HOUR_MS)).length);
    expect(readings.every((r: { date: number }) => r.date > start)).toBe(true);
    if (empty) expect([readings, treatments, basal]).toEqual([[], [], []]);
    else expect(readings[0].date).toBe(slot(NOW - 1));
  });

  it('keeps the window start: 25 hours ending an hour ahead serve the past day of meals', async () => {
    const { treatments } = (await call(`/api/telemetry/treatments?patientId=ada&before=${NOW + HOUR_MS}&hours=25`)).body;
    expect(treatments).toHaveLength(6); // three meals in the past day, two rows each
    expect(treatments.every((r: { timestamp: number }) => r.timestamp >= NOW - DAY_MS && r.timestamp < NOW)).toBe(true);
  });
});

describe('reports', () => {
  it.each([
    ['', 14],
    ['&days=0', 14],
    ['&days=abc', 14],
    ['&days=7', 7],
    ['&days=365', 90],
    ['&days=-3', 1],
  ])('days query "%s" gives %s days', async (query, days) => {
    const { body } = await call(`/api/reports/data?patientId=deniz${query}`);
    expect(body.success).toBe(true);
    expect(body.data.dateRange.days).toBe(days);
    expect(body.data.id).toBe('deniz');
  });
});

describe('care records', () => {
  const list = async (query = '') => (await call(`/api/careportal/records?patientId=ada${query}`)).body;

  it('lists generated meals and a site change newest first, over at most 14 days', async () => {
    const week = await list();
    expect(week.success).toBe(true);
    const ts = week.records.map((r: { ts: number }) => r.ts);
    expect([...ts].sort((a, b) => b - a)).toEqual(ts);
    expect(ts.every((t: number) => t >= NOW - 7 * DAY_MS && t <= NOW)).toBe(true);
    const meal = week.records.find((r: { eventType: string }) => r.eventType === 'Meal Bolus');
    expect(meal).toMatchObject({ enteredBy: 'Loop' });
    // The record's insulin is the bolus the treatments serve for the same meal.
    const { body: served } = await call('/api/telemetry/treatments?patientId=ada');
    const bolus = served.treatments.find((r: { type: string; timestamp: number }) => r.type === 'bolus' && r.timestamp === meal.ts + 120_000);
    expect(meal.insulin).toBe(bolus.amount);
    expect(week.records.filter((r: { eventType: string }) => r.eventType === 'Site Change')).toEqual([
      expect.objectContaining({ ts: NOW - 108_000_000, enteredBy: 'Demo Ebeveyn' }),
    ]);

    const clamped = await list('&days=30');
    expect(clamped.records).toEqual((await list('&days=14')).records);
    expect(clamped.records.filter((r: { eventType: string }) => r.eventType === 'Meal Bolus').length).toBeGreaterThanOrEqual(41);
  });

  it('keeps the site change out of a one-day list, since it is older than the span', async () => {
    const day = await list('&days=1');
    expect(day.records.some((r: { eventType: string }) => r.eventType === 'Site Change')).toBe(false);
  });

  it.each([
    ['bg_check', 'BG Check'],
    ['carbs', 'Carb Correction'],
    ['bolus_given', 'Correction Bolus'],
    ['note', 'Note'],
    ['site_change', 'Site Change'],
    ['sensor_change', 'Sensor Change'],
    ['battery_change', 'Pump Battery Change'],
    ['insulin_change', 'Insulin Change'],
    ['something_else', 'Note'],
    ['toString', 'Note'],
  ])('saves the kind %s as %s', async (kind, eventType) => {
    const at = new Date(NOW - HOUR_MS).toISOString();
    expect((await post('/api/careportal/record', { patientId: 'ada', kind, created_at: at, glucose: 112, notes: 'x' })).body).toEqual({ success: true });
    const saved = (await list()).records.find((r: { ts: number }) => r.ts === NOW - HOUR_MS);
    expect(saved).toMatchObject({ eventType, glucose: 112, notes: 'x', enteredBy: 'Demo Ebeveyn' });
  });

  it('keeps a record with its person, dated now when its time does not parse', async () => {
    await post('/api/careportal/record', { patientId: 'deniz', kind: 'note', created_at: 'yesterday-ish', notes: 'n' });
    const forDeniz = (await call('/api/careportal/records?patientId=deniz')).body.records;
    expect(forDeniz[0]).toMatchObject({ ts: NOW, eventType: 'Note', notes: 'n' });
    expect((await list()).records.some((r: { notes?: string }) => r.notes === 'n')).toBe(false);
  });

  it.each([
    ['tr', 'en', 'Demo Parent'],
    ['en', 'tr', 'Demo Ebeveyn'],
  ])('names the demo user who entered a record (saved on a %s page) in the language of the page reading it (%s)', async (savedIn, readIn, name) => {
    await i18n.changeLanguage(savedIn);
    await post('/api/careportal/record', { patientId: 'ada', kind: 'note', created_at: new Date(NOW - HOUR_MS).toISOString() });
    await i18n.changeLanguage(readIn);
    const records = (await list()).records;
    expect(records.find((r: { ts: number }) => r.ts === NOW - HOUR_MS).enteredBy).toBe(name);
    expect(records.find((r: { eventType: string }) => r.eventType === 'Site Change').enteredBy).toBe(name);
    // The meal boluses are the loop's, named as the loop writes them.
    expect(records.find((r: { eventType: string }) => r.eventType === 'Meal Bolus').enteredBy).toBe('Loop');
  });

  it('stores a record with a body that is not JSON as a note for the person of the query', async () => {
    await call('/api/careportal/record?patientId=ada', { method: 'POST', body: 'not json' });
    expect((await list()).records[0]).toMatchObject({ ts: NOW, eventType: 'Note' });
  });
});

describe('escalation settings and reminders', () => {
  it('starts with the sample settings, merges a save and reports it on the next read', async () => {
    const first = (await call('/api/family/escalation')).body;
    expect(first).toMatchObject({
      success: true,
      familyId: expect.any(String),
      logs: [],
      settings: { enabled: true, smsEnabled: true, repeatMinutes: 20, callSuspended: true },
    });
    expect(first.settings.contacts).toHaveLength(1);
    expect(first.settings.contacts[0].phone).toMatch(/^\d{10}$/);

    const contacts = [{ name: 'A', phone: '5551112233' }];
    const saved = await post('/api/family/escalation', { smsEnabled: false, repeatMinutes: 30, contacts });
    expect(saved.body).toEqual({ success: true, settings: expect.objectContaining({ smsEnabled: false, repeatMinutes: 30, contacts }) });
    expect((await call('/api/family/escalation')).body.settings).toMatchObject({ enabled: true, smsEnabled: false, repeatMinutes: 30, contacts, callSuspended: true });
  });

  it('does not let a save reach the settings object prototype', async () => {
    await call('/api/family/escalation', { method: 'POST', body: '{"__proto__": {"polluted": true}, "repeatMinutes": 15}' });
    const { settings } = (await call('/api/family/escalation')).body;
    expect(settings.repeatMinutes).toBe(15);
    expect(settings.polluted).toBeUndefined();
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('reports reminders on until switched off, per person', async () => {
    const status = (await call('/api/device-reminders?patientId=deniz')).body;
    expect(status).toEqual({
      success: true,
      patientId: 'deniz',
      canEdit: true,
      enabled: true,
      sensor: { changeTs: NOW - 220 * HOUR_MS, lifeHours: 240, remainingHours: 20, leadHours: 24 },
      site: { changeTs: NOW - 108_000_000, lifeHours: 72, remainingHours: 42, leadHours: 12 },
    });
    expect((await post('/api/device-reminders', { patientId: 'deniz', enabled: false })).body).toEqual({ success: true, enabled: false });
    expect((await call('/api/device-reminders?patientId=deniz')).body.enabled).toBe(false);
    expect((await call('/api/device-reminders?patientId=ada')).body.enabled).toBe(true);
    await post('/api/device-reminders', { patientId: 'deniz', enabled: true });
    expect((await call('/api/device-reminders?patientId=deniz')).body.enabled).toBe(true);
  });
});

describe('addresses', () => {
  it('takes a bare path or a URL object', async () => {
    expect((await handle('/api/sentinel/status').json())).toEqual({ success: true });
    const r = handle(new URL('https://ada.ns.maravel.example/demo/api/tenants'), {}, NOW);
    expect((await r.json()).length).toBe(DEMO_PEOPLE.length);
  });

  it('answers any other GET with a bare success', async () => {
    expect((await call('/api/v1/entries.json?count=576')).body).toEqual({ success: true });
    expect((await call('/something/else')).body).toEqual({ success: true });
  });
});
