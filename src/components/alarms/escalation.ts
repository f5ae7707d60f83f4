/**
 * Pure rules of the emergency SMS card: reading the platform's settings into the card, checking a
 * new contact, and building what a save sends.
 *
 * The card shows at most five contacts, and the older single-number fields only when they hold a
 * usable number. Whatever the platform holds beyond that (a sixth contact, a number too short to
 * list) is kept aside and sent back untouched, so a save never deletes what the card could not show.
 */
import { t } from '@/i18n';
import type { EscalationContact, EscalationSettings } from '@/services/api/types';

/** Most contacts the card lists and adds. */
export const MAX_CONTACTS = 5;
/** Minutes between repeated messages, in the order the chips show them. */
export const REPEAT_CHOICES = [10, 15, 20, 30, 60] as const;
export const DEFAULT_REPEAT_MINUTES = 20;
export const NAME_MAX_LENGTH = 40;
// The phone field has no character limit: "+90 555 123 45 67" is 17 characters, and a cut after 16
// left 11 digits that passed as a number. The limits below count digits only.
export const PHONE_MIN_DIGITS = 10;
export const PHONE_MAX_DIGITS = 13;
/** The sample number of the phone placeholder and the length notice (the same in both). */
export const SAMPLE_PHONE = '5551234567';

/** The decimal digits of a phone text; anything that is not text or a number has none. */
export function digits(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  return String(phone).replace(/\D/g, '');
}

/** Digits, spaces, "+", "-" and parentheses: all a written phone number may hold. */
const PHONE_CHARACTERS = /^[\d\s+\-()]*$/;

/** The digits two numbers are compared by: the last ten (the subscriber number without 0 or +90). */
function comparableDigits(phone: unknown): string {
  return digits(phone).slice(-PHONE_MIN_DIGITS);
}

/** True when two written numbers reach the same phone: their last ten digits are equal. */
export function samePhone(a: unknown, b: unknown): boolean {
  const x = comparableDigits(a);
  return x !== '' && x === comparableDigits(b);
}

/** The phone of a contact as text (a number from the platform is shown as its digits). */
export function phoneText(contact: EscalationContact): string {
  const p = contact?.phone as unknown;
  return typeof p === 'string' || typeof p === 'number' ? String(p) : '';
}

/** The contact's name as text; empty when it has none. */
export function nameText(contact: EscalationContact): string {
  return typeof contact?.name === 'string' ? contact.name : '';
}

/** What the platform held that the card does not show; sent back as it came. */
export type KeptEscalation = {
  contacts: EscalationContact[];
  primaryPhone: string;
  secondaryPhone: string;
};

/** The card's values after a load. */
export type LoadedEscalation = {
  smsEnabled: boolean;
  repeatMinutes: number;
  contacts: EscalationContact[];
  kept: KeptEscalation;
};

/** How many numbers the platform holds that the card keeps without showing. */
export function keptCount(kept: KeptEscalation): number {
  return kept.contacts.length + (kept.primaryPhone ? 1 : 0) + (kept.secondaryPhone ? 1 : 0);
}

const LEGACY_FIELDS = ['primaryPhone', 'secondaryPhone'] as const;
type LegacyField = (typeof LEGACY_FIELDS)[number];

function legacyName(field: LegacyField): string {
  // "Birincil" is a fixed label; "İkincil" is translated.
  return field === 'primaryPhone' ? 'Birincil' : t('İkincil');
}

function isContact(value: unknown): value is EscalationContact {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The platform's settings as the card shows them, with what it cannot show set aside. */
export function loadEscalation(settings: EscalationSettings): LoadedEscalation {
  const smsEnabled = !(settings.smsEnabled === false || settings.enabled === false);
  const repeat = Number(settings.repeatMinutes);
  const repeatMinutes = (REPEAT_CHOICES as readonly number[]).includes(repeat) ? repeat : DEFAULT_REPEAT_MINUTES;

  const kept: KeptEscalation = { contacts: [], primaryPhone: '', secondaryPhone: '' };
  type Entry = { contact: EscalationContact; legacy?: LegacyField };
  const all: Entry[] = [];
  if (Array.isArray(settings.contacts)) {
    for (const c of settings.contacts) {
      if (isContact(c)) all.push({ contact: c });
      // An entry that is no contact at all cannot be shown; it still goes back as it came.
      else kept.contacts.push(c as EscalationContact);
    }
  }

  for (const field of LEGACY_FIELDS) {
    const raw = settings[field] as unknown;
    if (raw === undefined || raw === null || raw === '') continue;
    const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    const d = digits(text);
    const listed = d !== '' && all.some((e) => samePhone(phoneText(e.contact), text));
    if (listed) continue; // the number lives on as a contact
    if (d.length >= PHONE_MIN_DIGITS) {
      all.push({ contact: { name: legacyName(field), phone: text }, legacy: field });
    } else if (text) {
      // Too short to list: the platform keeps it where it was.
      kept[field] = text;
    }
  }

  const shown = all.slice(0, MAX_CONTACTS);
  for (const e of all.slice(MAX_CONTACTS)) {
    if (e.legacy) kept[e.legacy] = phoneText(e.contact);
    else kept.contacts.push(e.contact);
  }
  return { smsEnabled, repeatMinutes, contacts: shown.map((e) => e.contact), kept };
}

/** Why a new contact is refused, or null when it may be added. */
export function contactError(phone: string, contacts: readonly EscalationContact[], kept?: KeptEscalation): string | null {
  if (!PHONE_CHARACTERS.test(phone)) {
    return t('Telefon numarası yalnızca rakam, boşluk, +, - ve parantez içerebilir.');
  }
  const d = digits(phone);
  if (d.length < PHONE_MIN_DIGITS || d.length > PHONE_MAX_DIGITS) {
    return t('Telefon numarası 10 ile 13 hane arasında olmalı (örn. 5551234567).');
  }
  const known = [
    ...contacts.map(phoneText),
    ...(kept ? kept.contacts.filter(isContact).map(phoneText) : []),
    kept?.primaryPhone ?? '',
    kept?.secondaryPhone ?? '',
  ];
  if (known.some((p) => samePhone(p, phone))) return t('Bu numara listede zaten var.');
  return null;
}

/**
 * Why a save is refused, or null. SMS switched on with no contact would promise the family a
 * message that goes to nobody.
 */
export function saveError(smsEnabled: boolean, contacts: readonly EscalationContact[]): string | null {
  if (smsEnabled && contacts.length === 0) {
    return t('Acil SMS açıkken en az bir kişi ekleyin ya da SMS gönderimini kapatın.');
  }
  return null;
}

/** The contact the add box makes: name trimmed and cut to 40 characters, phone trimmed. */
export function newContact(name: string, phone: string): EscalationContact {
  return { name: Array.from(name.trim()).slice(0, NAME_MAX_LENGTH).join(''), phone: phone.trim() };
}

/** The list with a contact appended, never longer than five. */
export function withContact(contacts: readonly EscalationContact[], contact: EscalationContact): EscalationContact[] {
  return [...contacts, contact].slice(0, MAX_CONTACTS);
}

/** The list without the contact at `index`. */
export function withoutContact(contacts: readonly EscalationContact[], index: number): EscalationContact[] {
  return contacts.filter((_, i) => i !== index);
}

/** The settings a save sends, members in their fixed order. */
export function escalationPayload(
  smsEnabled: boolean,
  repeatMinutes: number,
  contacts: readonly EscalationContact[],
  kept: KeptEscalation,
): EscalationSettings {
  return {
    enabled: true,
    smsEnabled,
    repeatMinutes,
    contacts: [...contacts, ...kept.contacts],
    primaryPhone: kept.primaryPhone,
    secondaryPhone: kept.secondaryPhone,
  };
}
