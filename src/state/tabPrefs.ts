/**
 * Which optional tabs show. One shared record for the whole run: loaded from storage once, changed in
 * memory first (every reader sees it at once), then written back. A device setting, not a user's.
 */
import { useEffect, useState } from 'react';

import { tKey, t } from '@/i18n';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';

export type TabKey = 'reports' | 'ai-nutrition' | 'alarms' | 'remote';
export type TabPrefs = Record<TabKey, boolean>;

export const TAB_KEYS: readonly TabKey[] = ['reports', 'ai-nutrition', 'alarms', 'remote'];

export const DEFAULT_TAB_PREFS: Readonly<TabPrefs> = Object.freeze({
  reports: true,
  'ai-nutrition': true,
  alarms: true,
  remote: true,
});

const LABEL_KEYS: Record<TabKey, { label: string; hint: string }> = {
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
        label: { get: () => t(LABEL_KEYS[k].label), enumerable: true },
        hint: { get: () => t(LABEL_KEYS[k].hint), enumerable: true },
      }),
    ]),
  ) as Record<TabKey, { label: string; hint: string }>,
);

/** Reads a stored record: only the boolean false hides a tab; unreadable text shows all. */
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

let current: TabPrefs = { ...DEFAULT_TAB_PREFS };
let loaded = false;
let loading: Promise<TabPrefs> | null = null;
// Keys changed while the first read was running win over what that read returns.
const changedBeforeLoad = new Set<TabKey>();
const listeners = new Set<(prefs: TabPrefs) => void>();

/** The current preferences; the first call reads storage, later ones answer from memory. */
export function loadTabPrefs(): Promise<TabPrefs> {
  if (loaded) return Promise.resolve(current);
  if (!loading) {
    loading = (async () => {
      let text: string | null = null;
      try {
        text = await getItem(STORAGE_KEYS.TAB_PREFS);
      } catch {
        text = null;
      }
      const stored = parseTabPrefs(text);
      const merged = { ...stored };
      for (const k of changedBeforeLoad) merged[k] = current[k];
      current = merged;
      loaded = true;
      return current;
    })();
  }
  return loading;
}

/** Shows or hides one optional tab; readers see it before the write starts. */
export async function setTabVisible(key: TabKey, visible: boolean): Promise<void> {
  current = { ...current, [key]: visible };
  if (!loaded) changedBeforeLoad.add(key);
  for (const fn of Array.from(listeners)) fn(current);
  try {
    await setItem(STORAGE_KEYS.TAB_PREFS, JSON.stringify(current));
  } catch {
    // Holds in memory until the app restarts.
  }
}

/** The current tab preferences, following every change. */
export function useTabPrefs(): TabPrefs {
  const [prefs, setPrefs] = useState<TabPrefs>(current);
  useEffect(() => {
    let alive = true;
    const listener = (p: TabPrefs) => setPrefs(p);
    listeners.add(listener);
    loadTabPrefs().then((p) => {
      if (alive) setPrefs(p);
    });
    return () => {
      alive = false;
      listeners.delete(listener);
    };
  }, []);
  return prefs;
}

/** Test hook: forget the loaded record, as at a fresh start. */
export function __resetTabPrefsForTests(): void {
  current = { ...DEFAULT_TAB_PREFS };
  loaded = false;
  loading = null;
  changedBeforeLoad.clear();
  listeners.clear();
}
