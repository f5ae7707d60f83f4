/**
 * Loads the report of one person and period. What the screen shows is derived from the cache at
 * every draw: the current key's entry (fresh or stale) or, without one, the spinner, so a person or
 * period change never leaves the previous key's report on screen. A reply whose key is no longer
 * current fills the cache only; a person who leaves the list takes their entries along.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { api } from '@/services/api/client';
import { planLoad, pruneCache, reportCacheKey, type ReportCache } from './reportCache';
import { replyReport, type ReportView } from './reportModel';

export type ReportLoadState = {
  /** The current cache key; null without a person. */
  key: string | null;
  report: ReportView | null;
  /** No entry for the key yet and its load has not failed: the spinner. */
  loading: boolean;
  /** A forced load (pull or "Tekrar dene") runs for the key. */
  refreshing: boolean;
  /** The key's last load ended with neither a report nor a cached entry. */
  failed: boolean;
};

type Flags = { key: string | null; failed: boolean; refreshing: boolean };

/** The report state for `personKey` and `days`, with `reload`, the forced load. */
export function useReportLoader(personKey: string | null, days: number, personKeys: readonly string[]) {
  const [cache] = useState<ReportCache>(() => new Map());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = personKey === null ? null : reportCacheKey(personKey, days);
  const [flags, setFlags] = useState<Flags>({ key, failed: false, refreshing: false });
  const currentKey = useRef(key);
  const followed = useRef<ReadonlySet<string>>(new Set());
  const alive = useRef(true);

  // The flags belong to one key: a new key starts with none.
  let own = flags;
  if (flags.key !== key) {
    own = { key, failed: false, refreshing: false };
    setFlags(own);
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const keysText = personKeys.join('\u0000');
  useEffect(() => {
    followed.current = new Set(keysText === '' ? [] : keysText.split('\u0000'));
    const before = cache.size;
    pruneCache(cache, followed.current);
    if (cache.size !== before) redraw();
  }, [keysText, cache]);

  const load = useCallback(
    (force: boolean): Promise<void> => {
      currentKey.current = key;
      if (personKey === null || key === null) return Promise.resolve();
      if (planLoad(cache.get(key), force, Date.now()) === 'cached') return Promise.resolve();
      return api
        .getReportData(personKey, days)
        .then(replyReport, () => null)
        .then((report) => {
          // Any reply may fill the cache under its own key, as long as its person is still followed.
          if (report && followed.current.has(personKey)) cache.set(key, { personKey, data: report, fetchedAt: Date.now() });
          if (!alive.current || currentKey.current !== key) return;
          // A failure never changes the cache: a stale entry stays on screen, with no error.
          setFlags({ key, failed: !report && !cache.has(key), refreshing: false });
          redraw();
        });
    },
    [key, personKey, days, cache],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const reload = useCallback(() => {
    if (key !== null) setFlags({ key, failed: false, refreshing: true });
    return load(true);
  }, [key, load]);
  // The cache is read at every draw, so a reply that landed shows at once.
  const entry = key === null ? undefined : cache.get(key);
  const report = entry ? entry.data : null;
  const state: ReportLoadState = {
    key,
    report,
    loading: key !== null && report === null && !own.failed,
    refreshing: own.refreshing,
    failed: report === null && own.failed,
  };
  return { ...state, reload };
}
