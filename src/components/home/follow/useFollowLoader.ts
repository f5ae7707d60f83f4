/**
 * The follow loader's timing: a run at mount and whenever the active person, the look-back, the
 * number of listed people or the store's newest reading changes; every 15 s while the screen is
 * mounted (also behind another tab); and, with the cache emptied and a store refresh started, on
 * return to the foreground and on pull-to-refresh. Each run publishes its own complete map and
 * writes the single-person widget.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '@/services/api/client';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';
import { syncNativeWidget } from '@/services/nativeWidget';
import type { WidgetInput } from '@/services/widgetFormat';
import { loadFollowSummaries, type FollowCacheEntry, type FollowSummary } from './followSummary';

/** Time between timed runs. */
export const FOLLOW_INTERVAL_MS = 15_000;

/** The platform services the loader uses; tests hand in fakes. */
export type FollowLoaderDeps = {
  fetchHistory: (subdomain: string, personId: string) => Promise<GlucoseEntry[]>;
  /** Calls back each time the app returns to the foreground; returns the unsubscribe. */
  onForeground: (callback: () => void) => () => void;
  syncWidget: (input: WidgetInput) => Promise<void> | void;
  now: () => number;
};

/** The app's own services. */
export const appFollowLoaderDeps: FollowLoaderDeps = {
  fetchHistory: (subdomain, id) => api.getGlucoseHistory(subdomain, id),
  onForeground(callback) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') callback();
    });
    return () => subscription.remove();
  },
  syncWidget: (input) => syncNativeWidget(input),
  now: () => Date.now(),
};

export type FollowLoaderInput = {
  people: readonly ChildSummary[];
  /** The store's active person (else the first listed is the widget's person). */
  activeChild: ChildSummary | null;
  storeHistory: readonly GlucoseEntry[];
  followHours: number;
  isDark: boolean;
  /** The store's own refresh, started (not awaited) on foreground and pull-to-refresh. */
  refreshData: () => Promise<void> | void;
};

export type FollowLoader = {
  followSummaries: Readonly<Record<string, FollowSummary>>;
  /** Pull-to-refresh: empty the cache, start the store's refresh and run at once. */
  refreshAll: () => void;
};

function quietly(run: () => unknown): void {
  try {
    const out = run();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => undefined);
  } catch {
    // The widget and the store report their own failures.
  }
}

/** Keeps a live summary of every listed person. */
export function useFollowLoader(input: FollowLoaderInput, deps: FollowLoaderDeps = appFollowLoaderDeps): FollowLoader {
  const [followSummaries, setFollowSummaries] = useState<Readonly<Record<string, FollowSummary>>>({});
  const cache = useRef(new Map<string, FollowCacheEntry>());
  const mounted = useRef(true);
  const latest = useRef({ input, deps });
  // Declared before the effects below, so a run they start already sees this render's values.
  useEffect(() => {
    latest.current = { input, deps };
  });

  // The timer and the lifecycle listener call this through the ref, so they see the newest inputs.
  const run = useCallback(() => {
    const { input: i, deps: d } = latest.current;
    const activeId = i.activeChild?.id ?? '';
    loadFollowSummaries({
      people: i.people,
      activeId,
      storeHistory: i.storeHistory,
      followHours: i.followHours,
      isDark: i.isDark,
      cache: cache.current,
      fetchHistory: d.fetchHistory,
      now: d.now,
    })
      .then((map) => {
        if (!mounted.current) return;
        setFollowSummaries(map);
        const widgetPerson = i.activeChild ?? i.people[0] ?? null;
        const s = widgetPerson ? map[widgetPerson.id] : undefined;
        if (widgetPerson && s) {
          quietly(() =>
            d.syncWidget({
              childId: widgetPerson.id,
              childName: widgetPerson.childName || 'Kişi',
              cgmType: widgetPerson.cgmType ?? '',
              glucose: s.glucoseDisplay,
              trend: s.trendSymbol,
              delta: s.delta,
              timeAgo: s.lastSyncAgo,
              tir: s.tir,
            }),
          );
        }
      })
      .catch(() => undefined);
  }, []);

  const refreshAll = useCallback(() => {
    cache.current.clear();
    quietly(() => latest.current.input.refreshData());
    run();
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(run, FOLLOW_INTERVAL_MS);
    const unsubscribe = latest.current.deps.onForeground(refreshAll);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, [run, refreshAll]);

  const activeId = input.activeChild?.id ?? '';
  const peopleCount = input.people.length;
  const newestTs = input.storeHistory.length ? input.storeHistory[input.storeHistory.length - 1].timestamp : 0;
  useEffect(() => {
    run();
  }, [run, activeId, input.followHours, peopleCount, newestTs]);

  return { followSummaries, refreshAll };
}
