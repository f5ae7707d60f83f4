/**
 * What the visitor saves in the showcase (care records, SMS escalation settings, reminder switches),
 * kept in the tab's session storage: it survives a reload, as the notice promises ("changes stay in
 * this tab"), and goes with the tab. Without session storage it lives in memory until the page reloads.
 */
import { DEMO_STORAGE_PREFIX } from '@/config';
import { isRecord, type LooseRecord } from '@/lib/record';
import { DEMO_SAMPLE_CONTACT } from './people';

/** One care record as the fake backend keeps and lists it. */
export type DemoCareRecord = {
  patientId: string;
  ts: number;
  eventType: string;
  glucose?: unknown;
  carbs?: unknown;
  insulin?: unknown;
  notes?: unknown;
  /** Who entered it; the demo user as `DEMO_USER_NAME`, the name's source form. */
  enteredBy: string;
};

/** The family SMS escalation settings as last saved (fields the app sends, kept as sent). */
export type EscalationSettings = LooseRecord;

/** Everything the visitor has saved. */
export type DemoSaved = {
  records: DemoCareRecord[];
  escalation: EscalationSettings;
  /** Reminder switch per person id; a person without an entry has reminders on. */
  reminders: Map<string, boolean>;
};

/** Session-storage key of the saved state. */
export const DEMO_SESSION_KEY = `${DEMO_STORAGE_PREFIX}backend`;

// Keys that would reach an object's prototype instead of its own fields.
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The escalation settings a fresh tab starts with: SMS on, one sample contact. */
export function initialEscalation(): EscalationSettings {
  return {
    enabled: true,
    smsEnabled: true,
    repeatMinutes: 20,
    contacts: [{ ...DEMO_SAMPLE_CONTACT }],
    callSuspended: true,
  };
}

/** A fresh tab's state: no records, the initial settings, every reminder switch on. */
export function initialSaved(): DemoSaved {
  return { records: [], escalation: initialEscalation(), reminders: new Map() };
}

function parseRecord(value: unknown): DemoCareRecord | null {
  if (!isRecord(value)) return null;
  const { patientId, ts, eventType, enteredBy } = value;
  if (typeof patientId !== 'string' || patientId === '') return null;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  if (typeof eventType !== 'string' || typeof enteredBy !== 'string') return null;
  const record: DemoCareRecord = { patientId, ts, eventType, enteredBy };
  for (const key of ['glucose', 'carbs', 'insulin', 'notes'] as const) {
    if (value[key] !== undefined) record[key] = value[key];
  }
  return record;
}

function parseEscalation(value: unknown): EscalationSettings {
  if (!isRecord(value)) return initialEscalation();
  const settings: EscalationSettings = {};
  for (const [key, field] of Object.entries(value)) if (!UNSAFE_KEYS.has(key)) settings[key] = field;
  return settings;
}

function parseReminders(value: unknown): Map<string, boolean> {
  const reminders = new Map<string, boolean>();
  if (!isRecord(value)) return reminders;
  for (const [id, on] of Object.entries(value)) if (typeof on === 'boolean') reminders.set(id, on);
  return reminders;
}

/** Reads a stored state: unreadable parts fall back to a fresh tab's, unreadable records are dropped. */
export function parseDemoSaved(text: string | null): DemoSaved {
  if (text === null || text === '') return initialSaved();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return initialSaved();
  }
  if (!isRecord(raw)) return initialSaved();
  return {
    records: Array.isArray(raw.records)
      ? raw.records.map(parseRecord).filter((r): r is DemoCareRecord => r !== null)
      : [],
    escalation: parseEscalation(raw.escalation),
    reminders: parseReminders(raw.reminders),
  };
}

/** The stored text of a state. */
export function serializeDemoSaved(saved: DemoSaved): string {
  return JSON.stringify({
    records: saved.records,
    escalation: saved.escalation,
    reminders: Object.fromEntries(saved.reminders),
  });
}

function sessionStore(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    // A page with storage blocked throws on the mere access.
    return null;
  }
}

/** The tab's saved state, or a fresh tab's without session storage. */
export function loadDemoSaved(): DemoSaved {
  try {
    return parseDemoSaved(sessionStore()?.getItem(DEMO_SESSION_KEY) ?? null);
  } catch {
    return initialSaved();
  }
}

/** Writes the state to the tab's session storage; a refused write leaves it in memory only. */
export function storeDemoSaved(saved: DemoSaved): void {
  try {
    sessionStore()?.setItem(DEMO_SESSION_KEY, serializeDemoSaved(saved));
  } catch {
    // Full or blocked storage: the change still holds until the page reloads.
  }
}

/** Forgets the tab's saved state. */
export function clearDemoSaved(): void {
  try {
    sessionStore()?.removeItem(DEMO_SESSION_KEY);
  } catch {
    // Nothing stored to forget.
  }
}
