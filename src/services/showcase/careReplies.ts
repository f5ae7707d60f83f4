/**
 * The fake backend's care replies: care records, the family's SMS escalation settings and contacts,
 * and the change reminders. What the visitor saves here is kept for the tab's session (session.ts).
 */
import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { DAY_MS } from '@/lib/time';
import { BOLUS_AFTER_MS, mealTimes } from './generate';
import { DEMO_FATHER, DEMO_MOTHER, DEMO_USER_NAME, demoUserName, type DemoPerson } from './people';
import { intParam } from './replyKit';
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
import { SENSOR_CHANGED_AGO_MS, SITE_CHANGED_AGO_MS, deviceAges } from './therapy';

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

// What the visitor saved, read from the tab's session storage on first use. Only the showcase build
// touches the browser's storage; elsewhere (tests of the route table) it stays in memory.
let saved: DemoSaved | null = null;

export function current(): DemoSaved {
  if (!saved) saved = IS_DEMO ? loadDemoSaved() : initialSaved();
  return saved;
}

export function persist(): void {
  if (IS_DEMO && saved) storeDemoSaved(saved);
}

/** Forgets the saved records, settings and switches, in memory and in the tab's session storage. */
export function resetDemoState(): void {
  saved = initialSaved();
  if (IS_DEMO) clearDemoSaved();
}

export function careRecordsReply(person: DemoPerson, q: URLSearchParams, now: number) {
  const days = intParam(q, 'days', 7, 1, 14);
  const from = now - days * DAY_MS;
  // What the visitor saved, with the demo user named in the page's language (copies: the kept
  // records hold the name's source form).
  const kept = current().records.filter((r) => r.patientId === person.id && r.ts >= from);
  const records: DemoCareRecord[] = kept.map((r) => (r.enteredBy === DEMO_USER_NAME ? { ...r, enteredBy: demoUserName() } : r));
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
  // The changes the sensor and set ages count from, entered by the demo user; only inside the asked
  // span, like every other record.
  const changes: [number, string][] = [
    [now - SITE_CHANGED_AGO_MS, 'Site Change'],
    [now - SENSOR_CHANGED_AGO_MS, 'Sensor Change'],
  ];
  for (const [ts, eventType] of changes) {
    if (ts >= from) records.push({ patientId: person.id, ts, eventType, enteredBy: demoUserName() });
  }
  records.sort((a, b) => b.ts - a.ts);
  return { success: true, records };
}

export function saveCareRecord(body: Record<string, unknown>, person: DemoPerson, now: number): void {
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
    enteredBy: DEMO_USER_NAME,
  });
  persist();
}

export function mergeEscalation(body: Record<string, unknown>): EscalationSettings {
  const { escalation } = current();
  for (const [key, value] of Object.entries(body)) {
    if (!UNSAFE_KEYS.has(key)) escalation[key] = value;
  }
  persist();
  return { ...escalation };
}

export function reminderStatus(person: DemoPerson, now: number) {
  return {
    success: true,
    patientId: person.id,
    canEdit: true,
    enabled: current().reminders.get(person.id) !== false,
    ...deviceAges(now),
  };
}

/** The family's emergency contacts: fictional people with sample numbers; the relations follow the language. */
export function familyContacts() {
  return {
    success: true,
    primary: { name: DEMO_MOTHER.name, relation: t('Anne'), phone: DEMO_MOTHER.display },
    secondary: { name: DEMO_FATHER.name, relation: t('Baba'), phone: DEMO_FATHER.display },
    emergencyNote: t('Hipo kiti okul çantasının ön gözündedir.'),
  };
}
