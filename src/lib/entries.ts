/**
 * Reading a list from the platform or an uploader entry by entry: one entry that cannot be read is
 * skipped and the rest is shown. What was skipped is counted in the log by kind, never by content
 * (an entry may hold a name or a note).
 */
import { isRecord, type LooseRecord } from './record';

/**
 * The readable entries of `list`, in order: `read` turns one raw entry into a value, or null when it
 * cannot be read (a throw counts the same). A value that is not a list gives none.
 */
export function readEntries<T>(list: unknown, kind: string, read: (raw: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  let skipped = 0;
  for (const raw of list) {
    let value: T | null | undefined = null;
    try {
      value = read(raw);
    } catch {
      value = null;
    }
    if (value === null || value === undefined) skipped += 1;
    else out.push(value);
  }
  if (skipped > 0) console.warn(`Skipped ${skipped} unreadable ${kind} entr${skipped === 1 ? 'y' : 'ies'}`);
  return out;
}

/** The plain records of a list, in order; anything else in it is skipped and counted. */
export function recordEntries<T extends object = LooseRecord>(list: unknown, kind: string): T[] {
  return readEntries(list, kind, (raw) => (isRecord(raw) ? (raw as T) : null));
}

/** The texts of a list, in order; anything else in it is skipped and counted. */
export function textEntries(list: unknown, kind: string): string[] {
  return readEntries(list, kind, (raw) => (typeof raw === 'string' ? raw : null));
}
