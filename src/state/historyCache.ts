/**
 * The glucose history cache: each person's last fetched readings, kept in memory for the life of
 * the process and in one JSON file per person in the app's document directory, so the chart can
 * show the last known readings before the platform answers. Nothing here throws.
 */
import * as FileSystem from './historyFiles';

import { isRecord } from '@/lib/record';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';

// One process-wide map; a sign-out empties it (clearCachedGlucoseHistories).
const memory = new Map<string, GlucoseEntry[]>();

/** The person id with anything but A-Z, a-z, 0-9, "_" and "-" replaced by "_" (safe as a file name). */
export function safeHistoryId(personId: string): string {
  return personId.replace(/[^A-Za-z0-9_-]/g, '_');
}

function documentDirectory(): string | null {
  try {
    const dir = FileSystem.documentDirectory;
    return typeof dir === 'string' && dir !== '' ? dir : null;
  } catch {
    return null;
  }
}

function isCachedEntry(row: unknown): row is GlucoseEntry {
  if (!isRecord(row)) return false;
  const e = row;
  return (
    typeof e.timestamp === 'number' &&
    Number.isFinite(e.timestamp) &&
    typeof e.sgv === 'number' &&
    e.sgv >= 20 &&
    e.sgv <= 500 &&
    typeof e.time === 'string' &&
    typeof e.direction === 'string'
  );
}

/** The cache file of a person, or null when the platform offers no document directory. */
export function getFilePath(personId: string): string | null {
  const dir = documentDirectory();
  if (!dir) return null;
  const base = dir.endsWith('/') ? dir : `${dir}/`;
  return `${base}velmo_history_${safeHistoryId(personId)}.json`;
}

/** The person's cached readings (memory first, then the file), or an empty list. */
export async function loadCachedGlucoseHistory(personId: string): Promise<GlucoseEntry[]> {
  if (typeof personId !== 'string' || personId === '') return [];
  const cached = memory.get(personId);
  if (cached && cached.length > 0) return cached;
  const path = getFilePath(personId);
  if (!path) return [];
  try {
    const info = await FileSystem.getInfoAsync(path);
    if (!info?.exists) return [];
    const parsed: unknown = JSON.parse(await FileSystem.readAsStringAsync(path));
    if (!Array.isArray(parsed)) return [];
    // A damaged file may hold rows that are not readings; those are left out, never shown.
    const list = parsed.filter(isCachedEntry);
    if (list.length === 0) return [];
    memory.set(personId, list);
    return list;
  } catch {
    return [];
  }
}

/**
 * Forgets every person's cached readings, in memory and on disk (each "velmo_history_*.json" of the
 * document directory): at sign-out the next account must not find the previous one's readings.
 */
export async function clearCachedGlucoseHistories(): Promise<void> {
  memory.clear();
  const dir = documentDirectory();
  if (!dir) return;
  const base = dir.endsWith('/') ? dir : `${dir}/`;
  try {
    const names = await FileSystem.readDirectoryAsync(base);
    const files = names.filter((name) => /^velmo_history_[A-Za-z0-9_-]*\.json$/.test(name));
    await Promise.all(files.map((name) => FileSystem.deleteAsync(`${base}${name}`, { idempotent: true }).catch(() => undefined)));
  } catch {
    // Nothing listed: nothing of the account can be found either.
  }
}

/** Keeps a non-empty history for the person in memory at once, then writes it to their file. */
export async function saveCachedGlucoseHistory(personId: string, entries: GlucoseEntry[]): Promise<void> {
  if (typeof personId !== 'string' || personId === '') return;
  if (!Array.isArray(entries) || entries.length === 0) return;
  memory.set(personId, entries);
  const path = getFilePath(personId);
  if (!path) return;
  try {
    await FileSystem.writeAsStringAsync(path, JSON.stringify(entries));
  } catch {
    // The memory copy still answers for this process.
  }
}
