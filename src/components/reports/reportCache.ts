/**
 * The screen's in-memory report cache and the rule for each load: an entry per person and period,
 * fresh for 15 minutes, never stored and never evicted by age (only when its person leaves).
 */
import { MINUTE_MS } from '@/lib/time';
import type { ReportView } from './reportModel';

/** An entry is fresh while it is younger than this. */
export const REPORT_FRESH_MS = 15 * MINUTE_MS;

export type CacheEntry = { personKey: string; data: ReportView; fetchedAt: number };
export type ReportCache = Map<string, CacheEntry>;

/** The cache key: the person key, an underscore and the period in days. */
export function reportCacheKey(personKey: string, days: number): string {
  return `${personKey}_${days}`;
}

/** Fresh: less than 900,000 ms old (899,999 is fresh, 900,000 is not). */
export function isFresh(entry: Pick<CacheEntry, 'fetchedAt'>, now: number): boolean {
  return now - entry.fetchedAt < REPORT_FRESH_MS;
}

/**
 * What a load does at its start:
 * - "cached": a fresh entry and no force: show it, no request;
 * - "revalidate": an entry (stale, or any under a forced load): show it at once and request;
 * - "spinner": no entry: show the spinner and request.
 */
export function planLoad(entry: CacheEntry | undefined, force: boolean, now: number): 'cached' | 'revalidate' | 'spinner' {
  if (!entry) return 'spinner';
  if (!force && isFresh(entry, now)) return 'cached';
  return 'revalidate';
}

/** Drops the entries of people no longer in the list, so a departed person's report cannot come back. */
export function pruneCache(cache: ReportCache, personKeys: ReadonlySet<string>): void {
  for (const [key, entry] of cache) if (!personKeys.has(entry.personKey)) cache.delete(key);
}
