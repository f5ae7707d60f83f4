/**
 * One fictional world: every reply of the fake backend that states a fact about a person (what is
 * on board, the sensor and set ages, a meal's bolus) states the same one, and the invented day is
 * placed on the page's clock so that any hour has a full day behind it with something to alarm on.
 */
import i18n from '@/i18n';
import { ageInHours } from '@/components/home/cockpit/deviceLife';
import { activityEntries, cobAt, iobAt } from '@/services/onBoard';
import { countInRange } from '@/lib/glucoseRange';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '@/lib/time';
import { handle, resetDemoState } from '@/services/showcase/backend';
import { DEMO_FATHER, DEMO_MOTHER, DEMO_PEOPLE } from '@/services/showcase/people';

// 10 June 2026 at noon UTC: a local day in every zone the suite runs in.
const DAY = Date.UTC(2026, 5, 10, 12);

/** The local time `hour` (13.5 is 13:30) of the day of `DAY`, in the machine's zone. */
function localAt(hour: number): number {
  const d = new Date(DAY);
  d.setHours(0, 0, 0, 0);
  return d.getTime() + Math.round(hour * HOUR_MS);
}

async function body(path: string, now: number) {
  return handle(`https://platform.test${path}`, { method: 'GET' }, now).json();
}

beforeEach(async () => {
  resetDemoState();
  await i18n.changeLanguage('tr');
});

describe('on board', () => {
  it.each([
    // 30 minutes after a 55 g lunch dosed at 12 g/U: 4.6 U with 28 minutes gone, 55 g with 30.
    ['half an hour after lunch', 13.5, 3.59, 46],
    // The last meal was five hours ago: nothing is left, whatever the loop used to report.
    ['five hours after lunch', 18, 0, 0],
    ['before breakfast', 7, 0, 0],
  ])('%s the person list, the pump status and the served treatments agree', async (_label, hour, iob, cob) => {
    const now = localAt(hour);
    const people = await body('/api/tenants', now);
    const ada = people.find((p: { id: string }) => p.id === 'ada');
    const { pump, treatments } = await body('/api/telemetry/treatments?patientId=ada', now);
    expect([ada.iob, ada.cob]).toEqual([iob, cob]);
    expect([pump.iob, pump.cob]).toEqual([iob, cob]);
    // The chart's activity strip models the same rows.
    const { boluses, carbs } = activityEntries(treatments, now, now);
    expect(iobAt(now, now, boluses, 0)).toBeCloseTo(iob, 2);
    expect(cobAt(now, now, carbs, 0)).toBeCloseTo(cob, 0);
  });

  it('gives the twin\'s open event the same on-board figures as the person list', async () => {
    const now = localAt(13.5);
    const ada = (await body('/api/tenants', now)).find((p: { id: string }) => p.id === 'ada');
    const { children } = await body('/api/twin/children', now);
    const event = await body(`/api/twin/event?id=${children[0].openEvent.id}`, now);
    expect([event.live.iob, event.live.cob]).toEqual([ada.iob, ada.cob]);
  });

  it('gives the person without a loop nothing on board', async () => {
    const people = await body('/api/tenants', localAt(13.5));
    expect(people.find((p: { id: string }) => p.id === 'deniz')).toMatchObject({ iob: null, cob: null });
  });
});

describe('device ages', () => {
  it.each(['tr', 'en'])('the age texts and the reminders count from the same changes (%s)', async (lang) => {
    await i18n.changeLanguage(lang);
    const now = localAt(15);
    for (const person of DEMO_PEOPLE.filter((p) => p.loop)) {
      const summary = (await body('/api/tenants', now)).find((p: { id: string }) => p.id === person.id);
      const reminders = await body(`/api/device-reminders?patientId=${person.id}`, now);
      const sensorAge = ageInHours(summary.sensorAge);
      const siteAge = ageInHours(summary.cannulaAge);
      expect(sensorAge).toBe((now - reminders.sensor.changeTs) / HOUR_MS);
      expect(siteAge).toBe((now - reminders.site.changeTs) / HOUR_MS);
      expect(reminders.sensor.remainingHours).toBe(reminders.sensor.lifeHours - (sensorAge ?? NaN));
      expect(reminders.site.remainingHours).toBe(reminders.site.lifeHours - (siteAge ?? NaN));
    }
  });

  it('lists the sensor and the set change among the care records, at the times the ages count from', async () => {
    const now = localAt(15);
    const { records } = await body('/api/careportal/records?patientId=ada&days=14', now);
    const reminders = await body('/api/device-reminders?patientId=ada', now);
    const at = (type: string) => records.filter((r: { eventType: string }) => r.eventType === type).map((r: { ts: number }) => r.ts);
    expect(at('Sensor Change')).toEqual([reminders.sensor.changeTs]);
    expect(at('Site Change')).toEqual([reminders.site.changeTs]);
  });
});

describe('meal boluses', () => {
  it.each(DEMO_PEOPLE.filter((p) => p.loop).map((p) => [p.id]))(
    '%s: every care record of a meal holds the grams and the bolus the treatments serve',
    async (id) => {
      const now = localAt(22);
      const { records } = await body(`/api/careportal/records?patientId=${id}&days=2`, now);
      const { treatments } = await body(`/api/telemetry/treatments?patientId=${id}`, now);
      const meals = records.filter((r: { eventType: string }) => r.eventType === 'Meal Bolus');
      expect(meals.length).toBeGreaterThanOrEqual(6);
      for (const meal of meals) {
        const carb = treatments.find((r: { type: string; timestamp: number }) => r.type === 'carb' && r.timestamp === meal.ts);
        const bolus = treatments.find((r: { type: string; timestamp: number }) => r.type === 'bolus' && r.timestamp === meal.ts + 2 * MINUTE_MS);
        expect([carb?.amount, bolus?.amount]).toEqual([meal.carbs, meal.insulin]);
      }
    },
  );

  it('places a day\'s meals the same whatever window asks for them, across a clock change too', async () => {
    // 12 March 2026: four days after the United States moved their clocks on (CI runs in Los Angeles).
    const now = Date.UTC(2026, 2, 12, 20);
    const times = async (days: number) =>
      (await body(`/api/careportal/records?patientId=ada&days=${days}`, now)).records
        .filter((r: { eventType: string; ts: number }) => r.eventType === 'Meal Bolus' && r.ts > now - DAY_MS)
        .map((r: { ts: number }) => r.ts);
    expect(await times(14)).toEqual(await times(1));
  });

  it('doses the meals at the carb ratio of the profile the person serves', async () => {
    for (const person of DEMO_PEOPLE.filter((p) => p.loop)) {
      const now = localAt(14);
      const [profile] = await body(`/api/telemetry/profile?patientId=${person.id}`, now);
      const ratio = profile.store.Default.carbratio[0].value;
      const { treatments } = await body(`/api/telemetry/treatments?patientId=${person.id}`, now);
      const lunch = treatments.filter((r: { timestamp: number }) => r.timestamp >= localAt(13) && r.timestamp < localAt(13.5));
      expect(lunch.map((r: { amount: number }) => r.amount)).toEqual([55, Math.round((55 / ratio) * 10) / 10]);
    }
  });
});

describe('meal patterns', () => {
  it.each(['tr', 'en'])('every session\'s insulin is its grams over the carb ratio of the profile its person serves (%s)', async (lang) => {
    await i18n.changeLanguage(lang);
    const now = localAt(14);
    const { patientMeals } = await body('/api/meals/patterns', now);
    let sessions = 0;
    for (const [id, meals] of Object.entries(patientMeals as Record<string, { sessions: { carbs: string; insulin: string }[] }[]>)) {
      const [profile] = await body(`/api/telemetry/profile?patientId=${id}`, now);
      const ratio = profile.store.Default.carbratio[0].value;
      for (const session of meals.flatMap((m) => m.sessions)) {
        const grams = Number(/^(\d+)/.exec(session.carbs)?.[1]);
        expect(session.insulin).toBe(`${(Math.round((grams / ratio) * 10) / 10).toFixed(1)} U`);
        sessions += 1;
      }
    }
    expect(sessions).toBeGreaterThanOrEqual(9);
  });

  it.each([
    // Ada doses at 12 g/U, Deniz at 15 g/U: no longer the record's 1 U : 10 g. 75 g at 12 g/U is
    // 6.25 U, rounded half away from zero as the meal boluses are.
    ['ada', 0, 0, '72g Karb', '6.0 U'],
    ['ada', 0, 2, '75g Karb', '6.3 U'],
    ['ada', 1, 1, '42g Karb', '3.5 U'],
    ['deniz', 0, 0, '62g Karb', '4.1 U'],
    ['deniz', 0, 1, '60g Karb', '4.0 U'],
  ])('%s, meal %i, session %i: %s reads %s', async (id, meal, session, carbs, insulin) => {
    const { patientMeals } = await body('/api/meals/patterns', localAt(14));
    expect(patientMeals[id][meal].sessions[session]).toMatchObject({ carbs, insulin });
  });
});

describe('the invented day follows the page clock', () => {
  it.each([0.05, 3, 6.5, 9, 12, 14.5, 17, 20, 23.97])('at %s h every person has a full day of readings and someone leaves the range', async (hour) => {
    // Off a reading slot, as a page's clock nearly always is.
    const now = localAt(hour) + 17_000;
    let outOfRange = 0;
    for (const person of DEMO_PEOPLE) {
      const { entries } = await body(`/api/telemetry/entries?patientId=${person.id}`, now);
      const day = entries.filter((e: { date: number }) => e.date > now - DAY_MS);
      // One reading every five minutes up to the present moment, none from the future.
      expect(day).toHaveLength(288);
      expect(entries[0].date).toBeLessThanOrEqual(now);
      expect(entries[0].date).toBeGreaterThan(now - 5 * MINUTE_MS);
      const values = day.map((e: { sgv: number }) => e.sgv);
      outOfRange += values.length - countInRange(values);
    }
    expect(outOfRange).toBeGreaterThan(0);
  });
});

describe('the family and its sample records', () => {
  const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
  // Proper names stay as they are in every language.
  const PROPER = /Yelken|Meral Aksoy|Nil Ersoy|Karaköy|İzmir|Türkiye|Simit|simit/g;

  function texts(value: unknown, out: string[] = []): string[] {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) value.forEach((v) => texts(v, out));
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => texts(v, out));
    return out;
  }

  it('serves the meal patterns and the care network in English on an English page', async () => {
    await i18n.changeLanguage('en');
    const reply = await body('/api/meals/patterns', localAt(15));
    const turkish = texts(reply).filter((s) => TURKISH_LETTERS.test(s.replace(PROPER, '')));
    expect(turkish).toEqual([]);
    const pizza = reply.patientMeals.ada[0];
    expect([pizza.title, pizza.sessions[0].date, pizza.sessions[0].carbs, pizza.sessions[0].preBolus]).toEqual(['Pizza & Coke Zero', 'Jan 12', '72 g carbs', '15 min before']);
    expect(reply.careTeam.patientTeams.ada.partners.map((p: { role: string }) => p.role)).toEqual(['Mother', 'Father', 'Paediatric endocrinologist', 'Class teacher']);
  });

  it('names the demo user as the records\' author in the page language, the same as the sign-in does', async () => {
    const now = localAt(15);
    await handle('https://platform.test/api/careportal/record', { method: 'POST', body: JSON.stringify({ patientId: 'ada', kind: 'note', notes: 'x', created_at: now - HOUR_MS }) }, now);
    for (const [lang, name] of [['tr', 'Demo Ebeveyn'], ['en', 'Demo Parent'], ['tr', 'Demo Ebeveyn']]) {
      await i18n.changeLanguage(lang);
      const { records } = await body('/api/careportal/records?patientId=ada&days=14', now);
      const authors = new Set(records.filter((r: { enteredBy: string }) => r.enteredBy !== 'Loop').map((r: { enteredBy: string }) => r.enteredBy));
      // The saved note (written on a Turkish page) and the sensor and set changes.
      expect(records.filter((r: { enteredBy: string }) => r.enteredBy !== 'Loop')).toHaveLength(3);
      expect([...authors]).toEqual([name]);
      expect((await body('/api/auth/me', now)).user.name).toBe(name);
    }
  });

  it.each([
    ['tr', 'Tip 1 Diyabet'],
    ['en', 'Type 1 diabetes'],
  ])('names the report\'s category in the page language (%s)', async (lang, category) => {
    await i18n.changeLanguage(lang);
    expect((await body('/api/reports/data?patientId=ada&days=7', localAt(15))).data.category).toBe(category);
  });

  it('keeps them as written on a Turkish page', async () => {
    const reply = await body('/api/meals/patterns', localAt(15));
    expect(reply.patientMeals.ada[0].sessions[0]).toMatchObject({ date: '12 Oca', carbs: '72g Karb', preBolus: '15 dk önce' });
    expect(reply.careTeam.patientTeams.ada.partners[0].role).toBe('Anne');
  });

  it.each(['tr', 'en'])('names and numbers the grown-ups the same in the care network, the emergency contacts and the SMS contact (%s)', async (lang) => {
    await i18n.changeLanguage(lang);
    const now = localAt(15);
    const network = (await body('/api/meals/patterns', now)).careTeam.patientTeams;
    const contacts = await body('/api/family/contacts', now);
    const { settings } = await body('/api/family/escalation', now);
    for (const id of ['ada', 'deniz']) {
      const mother = network[id].partners.find((p: { name: string }) => p.name === DEMO_MOTHER.name);
      expect(mother.phone).toBe(DEMO_MOTHER.display);
    }
    const father = network.ada.partners.find((p: { name: string }) => p.name === DEMO_FATHER.name);
    expect(father.phone).toBe(DEMO_FATHER.display);
    expect([contacts.primary.name, contacts.primary.phone, contacts.secondary.name, contacts.secondary.phone]).toEqual([
      DEMO_MOTHER.name,
      DEMO_MOTHER.display,
      DEMO_FATHER.name,
      DEMO_FATHER.display,
    ]);
    expect(JSON.stringify(settings)).toContain(DEMO_MOTHER.phone);
  });
});
