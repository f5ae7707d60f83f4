/**
 * The store's one rule for turning a glucose value or text into whole mg/dL, the stricter reading
 * the alarms use, and the reading of the platform's person records.
 */
import { roundHalfUp } from '@/i18n/round';
import { isRecord, type LooseRecord } from '@/lib/record';
import { textOrNull } from '@/lib/text';
import type { ChildSummary } from './types';

// Uploaders that send tenths write 1456 for 145.6 mg/dL.
function fromNumber(v: number): number | null {
  if (!Number.isFinite(v) || v <= 0) return null;
  if (v > 500 && v < 5000) return roundHalfUp(v / 10);
  return roundHalfUp(v);
}

/** Turns any glucose number or text into integer mg/dL, or null (no upper bound: 5000+ comes back). */
export function parseCleanGlucose(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.startsWith('--')) return null;
  const first = text.match(/\d+(?:[.,]\d+)?/);
  if (first) {
    const n = Number(first[0].replace(',', '.'));
    if (n > 0) return fromNumber(n);
  }
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const joined = Number(digits);
  if (!(joined > 0)) return null;
  if (joined > 500 && joined < 5000) return roundHalfUp(joined / 10);
  return joined;
}

/** Lowest and highest value a sensor reports; anything outside is not a reading. */
export const MIN_READING = 20;
export const MAX_READING = 500;

/**
 * The value an alarm may act on: `parseCleanGlucose`, but only inside 20..500 mg/dL. A corrupt
 * `lastGlucose` (0.5, 6000, a sensor error code) is no value and raises nothing, rather than a
 * false urgent low or high at night.
 */
export function alarmGlucose(value: unknown): number | null {
  const g = parseCleanGlucose(value);
  return g !== null && g >= MIN_READING && g <= MAX_READING ? g : null;
}

// The person fields the store and the screens read as text.
const PERSON_TEXT_FIELDS = [
  'familyId',
  'subdomain',
  'tenantId',
  'childName',
  'cgmType',
  'cgmSource',
  'status',
  'lastGlucose',
  'direction',
  'trend',
  'lastSyncTime',
  'url',
  'loopType',
  'lastLoopTime',
  'sensorAge',
  'cannulaAge',
] as const;

function isNumberOrText(v: unknown): boolean {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * One person record of the platform's list as the store may use it: the id as text, each text field
 * as text (a number as its digits; an object or a list left out), `tir` and `lastSyncTimestamp` only
 * as a number or a text. Null when it is not a record or has no usable id.
 */
export function readPerson(raw: unknown): ChildSummary | null {
  if (!isRecord(raw)) return null;
  const id = textOrNull(raw.id);
  if (id === null || id.trim() === '') return null;
  const out: LooseRecord = { ...raw, id };
  for (const key of PERSON_TEXT_FIELDS) {
    const v = raw[key];
    if (v === undefined || v === null) continue;
    const text = textOrNull(v);
    if (text === null) delete out[key];
    else out[key] = text;
  }
  for (const key of ['tir', 'lastSyncTimestamp'] as const) {
    if (raw[key] !== undefined && raw[key] !== null && !isNumberOrText(raw[key])) delete out[key];
  }
  return out as ChildSummary;
}

/** Every readable person record of a list, in order, and how many were skipped. */
export function readPeople(list: readonly unknown[]): { people: ChildSummary[]; skipped: number } {
  const people: ChildSummary[] = [];
  let skipped = 0;
  for (const raw of list) {
    let person: ChildSummary | null = null;
    try {
      person = readPerson(raw);
    } catch {
      person = null;
    }
    if (person) people.push(person);
    else skipped += 1;
  }
  return { people, skipped };
}
