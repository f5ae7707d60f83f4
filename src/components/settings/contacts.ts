/** Rules of the emergency-contacts card. */
import type { FamilyContact, FamilyContacts } from '@/services/api/types';

/** A contact that has a name or a phone number. */
export function isPresent(c: FamilyContact | null | undefined): c is FamilyContact {
  return !!c && (!!c.phone || !!c.name);
}

/**
 * The contacts to hold after a reply. The newest reply is what the platform holds now, so it
 * replaces the old contacts even when it has none; only a failed request (null) keeps them.
 */
export function nextContacts(held: FamilyContacts | null, reply: FamilyContacts | null | undefined): FamilyContacts | null {
  return reply ?? held;
}

/** The rows the card shows: the present contacts, first contact first, each with its place. */
export function contactRows(c: FamilyContacts | null): { place: 1 | 2; contact: FamilyContact }[] {
  if (!c) return [];
  const rows: { place: 1 | 2; contact: FamilyContact }[] = [];
  if (isPresent(c.primary)) rows.push({ place: 1, contact: c.primary });
  if (isPresent(c.secondary)) rows.push({ place: 2, contact: c.secondary });
  return rows;
}
