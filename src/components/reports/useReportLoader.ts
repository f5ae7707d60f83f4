/**
 * Loads the report of one person and period. The report on screen always belongs to the current
 * key: a key change shows that key's cached entry (fresh or stale) or the spinner at once, never the
 * previous person's or period's report; a reply whose key is no longer current fills the cache only.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../services/api/client';
import { planLoad, pruneCache, reportCacheKey, type ReportCache } from './reportCache';
import { replyReport, type ReportView } from './reportModel';

export type ReportLoadState = {
  /** The cache key of the report on screen, or of the load that runs. */
  key: string | null;
  report: ReportView | null;
  loading: boolean;
  refreshing: boolean;
  /** The last load ended with neither a report nor a cached entry. */
  failed: boolean;
};

const START: ReportLoadState = { key: null, report: null, loading: true, refreshing: false, failed: false };

/**
 * The report state for `personKey` and `days`, with `reload` (forced: pull and "Tekrar dene").
 * `personKeys` are the keys of everyone in the list; a person who leaves it takes their cached
 * reports along.
 */
export function useReportLoader(personKey: string | null, days: number, personKeys: readonly string[]) {
  const cache = useRef<ReportCache>(new Map());
  const currentKey = useRef<string | null>(null);
  const alive = useRef(true);
  const followed = useRef<ReadonlySet<string>>(new Set());
  const [state, setState] = useState<ReportLoadState>(START);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      const key = personKey === null ? null : reportCacheKey(personKey, days);
      currentKey.current = key;
      if (personKey === null || key === null) {
        setState({ key: null, report: null, loading: false, refreshing: false, failed: false });
        return;
      }
      const entry = cache.current.get(key);
      const plan = planLoad(entry, force, Date.now());
      if (plan === 'cached' && entry) {
        setState({ key, report: entry.data, loading: false, refreshing: false, failed: false });
        return;
      }
      setState({
        key,
        report: entry ? entry.data : null,
        loading: plan === 'spinner',
        refreshing: force,
        failed: false,
      });
      let report: ReportView | null = null;
      try {
        report = replyReport(await api.getReportData(personKey, days));
      } catch {
        report = null;
      }
      // A reply may fill the cache under its own key, but the person must still be followed.
      if (report && followed.current.has(personKey)) cache.current.set(key, { personKey, data: report, fetchedAt: Date.now() });
      if (!alive.current || currentKey.current !== key) return;
      const fallback = cache.current.get(key)?.data ?? null;
      const shown = report ?? fallback;
      setState({ key, report: shown, loading: false, refreshing: false, failed: shown === null });
    },
    [personKey, days],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const keysText = personKeys.join('\u0000');
  useEffect(() => {
    followed.current = new Set(keysText === '' ? [] : keysText.split('\u0000'));
    pruneCache(cache.current, followed.current);
  }, [keysText]);

  const reload = useCallback(() => load(true), [load]);
  return { ...state, reload };
}
