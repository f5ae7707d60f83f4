/**
 * The device's stored preferences, in one place: a row per preference (its storage key, how its
 * stored text is read, its default, how it is written back), one shared record in memory, setters
 * that change memory first (every reader sees the change at once) and then write, and subscribers.
 *
 * The record starts at the defaults. `loadPreferences` reads storage once for the run;
 * `reloadPreferences` reads again (a screen that another screen may have written to). A read that
 * the storage layer reports as failed keeps the value in memory and is named in the answer; a read
 * that finds nothing stored or unusable text takes what the row's parser gives for it. A setter
 * called while a read is under way wins over what that read returns.
 *
 * The language and the unit are handed on to translation when they are read or set.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { parseChartLayers, serializeChartLayers, type ChartLayers } from '@/state/chartLayers';
import { applyStoredLanguage, languageChoiceText, switchLanguage, t, tKey } from '@/i18n';
import { applyGlucoseUnit, type GlucoseUnit } from '@/i18n/units';
import { readItem, setItem, STORAGE_KEYS } from '@/services/storage';

/** The look-back at mount and whenever the stored hours cannot be used. */
export const DEFAULT_FOLLOW_HOURS = 3;
export const MIN_FOLLOW_HOURS = 1;
export const MAX_FOLLOW_HOURS = 72;

/** "auto", or a whole number of hours from 1 to 6. */
export type PredictionHorizon = 'auto' | 1 | 2 | 3 | 4 | 5 | 6;

export type VoiceAnnouncerMode = 'all' | 'alerts_only';

export type TabKey = 'reports' | 'ai-nutrition' | 'alarms' | 'remote';
export type TabPrefs = Record<TabKey, boolean>;

export const TAB_KEYS: readonly TabKey[] = ['reports', 'ai-nutrition', 'alarms', 'remote'];

export const DEFAULT_TAB_PREFS: Readonly<TabPrefs> = Object.freeze({
  reports: true,
  'ai-nutrition': true,
  alarms: true,
  remote: true,
});

const TAB_LABEL_KEYS: Record<TabKey, { label: string; hint: string }> = {
  reports: { label: tKey('Raporlar'), hint: tKey('AGP, beşgen ve günlük inceleme') },
  'ai-nutrition': { label: tKey('AI Tabak'), hint: tKey('Fotoğraftan karbonhidrat tahmini') },
  alarms: { label: tKey('Sentinel'), hint: tKey('Alarm ayarları. Gizlense de alarmlar çalışır') },
  remote: { label: tKey('Uzaktan'), hint: tKey('Loop / Trio komutları') },
};

/** Label and hint of each optional tab, translated on every read. */
export const TAB_LABELS: Readonly<Record<TabKey, { readonly label: string; readonly hint: string }>> = Object.freeze(
  Object.fromEntries(
    TAB_KEYS.map((k) => [
      k,
      Object.defineProperties({} as { label: string; hint: string }, {
        label: { get: () => t(TAB_LABEL_KEYS[k].label), enumerable: true },
        hint: { get: () => t(TAB_LABEL_KEYS[k].hint), enumerable: true },
      }),
    ]),
  ) as Record<TabKey, { label: string; hint: string }>,
);

/** The stored look-back when usable: a decimal number from 1 to 72 inclusive ("1.25" is a pinch result). */
export function readFollowHours(stored: string | null | undefined): number | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const n = Number(stored.trim());
  return Number.isFinite(n) && n >= MIN_FOLLOW_HOURS && n <= MAX_FOLLOW_HOURS ? n : null;
}

/** The look-back a stored text gives: its hours when usable, else 3. */
export function parseFollowHours(stored: string | null | undefined): number {
  return readFollowHours(stored) ?? DEFAULT_FOLLOW_HOURS;
}

/** The stored horizon: its leading whole number when it is 1 to 6 ("2.5" reads as 2), else "auto". */
export function parsePredictionHorizon(stored: string | null | undefined): PredictionHorizon {
  const m = typeof stored === 'string' ? /^\s*(\d+)/.exec(stored) : null;
  const n = m ? Number(m[1]) : NaN;
  return n >= 1 && n <= 6 ? (n as PredictionHorizon) : 'auto';
}

/** The announcer switch: on only for the stored text "true". */
export function parseAnnouncerEnabled(stored: string | null | undefined): boolean {
  return stored === 'true';
}

/** The announcer mode: a stored "all" or "alerts_only", else the current mode stays. */
export function parseAnnouncerMode(stored: string | null | undefined, current: VoiceAnnouncerMode): VoiceAnnouncerMode {
  return stored === 'all' || stored === 'alerts_only' ? stored : current;
}

/** Reads a stored tab record: only the boolean false hides a tab; unreadable text shows all. */
export function parseTabPrefs(text: string | null): TabPrefs {
  if (text === null) return { ...DEFAULT_TAB_PREFS };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...DEFAULT_TAB_PREFS };
  }
  const rec = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const out = {} as TabPrefs;
  for (const k of TAB_KEYS) out[k] = rec[k] !== false;
  return out;
}

/** Every preference and its type. */
export type Preferences = {
  followHours: number;
  predictionHorizon: PredictionHorizon;
  chartLayers: ChartLayers;
  announcerEnabled: boolean;
  announcerMode: VoiceAnnouncerMode;
  tabs: TabPrefs;
  /** The language choice as stored: a code or "device". */
  language: string;
  glucoseUnit: GlucoseUnit;
  onboardingDone: boolean;
};

export type PreferenceName = keyof Preferences;

type Row<T> = {
  key: string;
  fallback: T;
  /** The value a read gives: the stored text (null when nothing is stored) and the value in memory. */
  parse: (text: string | null, current: T) => T;
  write: (value: T) => string;
};

/** The table: one row per stored preference. Keys and stored texts are the on-device format. */
export const PREFERENCE_ROWS: { readonly [K in PreferenceName]: Row<Preferences[K]> } = {
  // Nothing stored or out of range keeps the look-back in memory (the default at the first read).
  followHours: { key: STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, fallback: DEFAULT_FOLLOW_HOURS, parse: (text, current) => readFollowHours(text) ?? current, write: String },
  predictionHorizon: {
    key: STORAGE_KEYS.PREDICTION_HORIZON,
    fallback: 'auto',
    parse: (text, current) => (text === null ? current : parsePredictionHorizon(text)),
    write: String,
  },
  chartLayers: {
    key: STORAGE_KEYS.CHART_LAYERS,
    fallback: parseChartLayers(null),
    parse: (text, current) => (text === null ? current : parseChartLayers(text)),
    write: serializeChartLayers,
  },
  announcerEnabled: { key: STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED, fallback: false, parse: (text) => parseAnnouncerEnabled(text), write: (on) => (on ? 'true' : 'false') },
  announcerMode: { key: STORAGE_KEYS.VOICE_ANNOUNCER_MODE, fallback: 'all', parse: parseAnnouncerMode, write: (m) => m },
  tabs: { key: STORAGE_KEYS.TAB_PREFS, fallback: { ...DEFAULT_TAB_PREFS }, parse: (text) => parseTabPrefs(text), write: (p) => JSON.stringify(p) },
  language: { key: STORAGE_KEYS.APP_LANG, fallback: 'device', parse: (text) => text ?? 'device', write: languageChoiceText },
  glucoseUnit: {
    key: STORAGE_KEYS.GLUCOSE_UNIT,
    fallback: 'mgdl',
    parse: (text, current) => (text === 'mgdl' || text === 'mmol' ? text : current),
    write: (u) => u,
  },
  onboardingDone: { key: STORAGE_KEYS.ONBOARDING_DONE, fallback: false, parse: (text) => text === '1', write: (done) => (done ? '1' : '0') },
};

const NAMES = Object.keys(PREFERENCE_ROWS) as PreferenceName[];

function defaults(): Preferences {
  const out = {} as Record<PreferenceName, unknown>;
  for (const name of NAMES) {
    const fallback: unknown = PREFERENCE_ROWS[name].fallback;
    out[name] = typeof fallback === 'object' && fallback !== null ? { ...fallback } : fallback;
  }
  return out as Preferences;
}

let current: Preferences = defaults();
let firstLoad: Promise<ReloadResult> | null = null;
// Per row: the changes made while a read of it runs, laid again over what the read returns (a tab
// hidden during the first read stays hidden, and the other tabs still take their stored value).
type Change = (value: never) => unknown;
const reading = new Map<PreferenceName, { count: number; changes: Change[] }>();
const listeners = new Map<PreferenceName, Set<() => void>>();

/** What a read found: the rows whose read the storage layer reported as failed (they kept their value). */
export type ReloadResult = { failed: PreferenceName[] };

function same<K extends PreferenceName>(name: K, a: Preferences[K], b: Preferences[K]): boolean {
  return a === b || PREFERENCE_ROWS[name].write(a) === PREFERENCE_ROWS[name].write(b);
}

function put<K extends PreferenceName>(name: K, value: Preferences[K]): void {
  if (same(name, current[name], value)) return;
  current = { ...current, [name]: value };
  for (const fn of Array.from(listeners.get(name) ?? [])) {
    try {
      fn();
    } catch (e) {
      console.warn('[Preferences] listener failed', e);
    }
  }
}

/** The whole record as it is in memory. */
export function getPreferences(): Readonly<Preferences> {
  return current;
}

/** One preference as it is in memory. */
export function getPreference<K extends PreferenceName>(name: K): Preferences[K] {
  return current[name];
}

/** Calls `listener` once after each change of one preference; returns its removal. */
export function subscribePreference(name: PreferenceName, listener: () => void): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

async function readRow<K extends PreferenceName>(name: K): Promise<{ value: Preferences[K]; failed: boolean }> {
  const row = PREFERENCE_ROWS[name];
  let entry = reading.get(name);
  if (!entry) reading.set(name, (entry = { count: 0, changes: [] }));
  const since = entry.changes.length;
  entry.count += 1;
  const before = current[name];
  let read: Awaited<ReturnType<typeof readItem>>;
  try {
    read = await readItem(row.key);
  } finally {
    entry.count -= 1;
  }
  const later = entry.changes.slice(since) as ((value: Preferences[K]) => Preferences[K])[];
  if (entry.count === 0) reading.delete(name);
  if (read.failed) return { value: current[name], failed: true };
  put(name, later.reduce((value, change) => change(value), row.parse(read.value, before)));
  return { value: current[name], failed: false };
}

/** Reads one preference from storage again; `failed` when the storage layer could not read it. */
export function reloadPreference<K extends PreferenceName>(name: K): Promise<{ value: Preferences[K]; failed: boolean }> {
  return readRow(name);
}

/** Reads preferences from storage again (all of them, or the ones named) and takes what changed. */
export async function reloadPreferences(names: readonly PreferenceName[] = NAMES): Promise<ReloadResult> {
  const reads = await Promise.all(names.map(async (name) => ({ name, failed: (await readRow(name)).failed })));
  const failed = reads.filter((r) => r.failed).map((r) => r.name);
  if (failed.length > 0) console.warn('[Preferences] could not be read, kept as they were:', failed.join(', '));
  return { failed };
}

/** The record read from storage: the first call of the run reads, later ones answer from memory. */
export async function loadPreferences(): Promise<Readonly<Preferences>> {
  if (!firstLoad) firstLoad = reloadPreferences();
  await firstLoad;
  return current;
}

/**
 * Changes one preference in memory at once (subscribers are told) and writes it back. `next` is the
 * new value or how to make it from the value in memory (so it also applies over a read under way).
 */
export async function setPreference<K extends PreferenceName>(
  name: K,
  next: Preferences[K] | ((value: Preferences[K]) => Preferences[K]),
): Promise<void> {
  const change = (typeof next === 'function' ? next : () => next) as (value: Preferences[K]) => Preferences[K];
  reading.get(name)?.changes.push(change as Change);
  const value = change(current[name]);
  put(name, value);
  try {
    await setItem(PREFERENCE_ROWS[name].key, PREFERENCE_ROWS[name].write(value));
  } catch {
    // Storage never rejects; the value holds in memory until the app restarts.
  }
}

/** One preference, re-rendering on each change; the first use of the run starts the stored read. */
export function usePreference<K extends PreferenceName>(name: K): Preferences[K] {
  useEffect(() => {
    void loadPreferences();
  }, []);
  const subscribe = useCallback((fn: () => void) => subscribePreference(name, fn), [name]);
  return useSyncExternalStore(subscribe, () => current[name]);
}

// ---- Tabs

/** Shows or hides one optional tab; readers see it before the write starts. */
export function setTabVisible(key: TabKey, visible: boolean): Promise<void> {
  return setPreference('tabs', (tabs) => ({ ...tabs, [key]: visible }));
}

/** The current tab preferences, following every change. */
export function useTabPrefs(): TabPrefs {
  return usePreference('tabs');
}

// ---- Language and unit, handed on to translation

/** Reads the stored language choice and switches to the language it gives (page query first). */
export async function loadSavedLanguage(): Promise<string> {
  const { value } = await readRow('language');
  return applyStoredLanguage(value === 'device' ? null : value);
}

/** Stores the user's choice (a code or "device") and switches to it; returns the effective code. */
export async function setAppLanguage(choice: string): Promise<string> {
  await setPreference('language', languageChoiceText(choice));
  return switchLanguage(choice);
}

/** Reads the stored unit, takes it when valid, and tells translation (also when it did not change). */
export async function loadGlucoseUnit(): Promise<GlucoseUnit> {
  const { value } = await readRow('glucoseUnit');
  return applyGlucoseUnit(value);
}

/** Makes a unit current at once, tells translation, and stores it. */
export async function setGlucoseUnit(unit: GlucoseUnit): Promise<void> {
  const taken = applyGlucoseUnit(unit);
  await setPreference('glucoseUnit', taken);
}

/** Test hook: forget what was read and every subscriber, as at a fresh start. */
export function __resetPreferencesForTests(): void {
  current = defaults();
  firstLoad = null;
  reading.clear();
  listeners.clear();
}
