/**
 * The follow view's live summary of every listed person, and one run of the loader that builds
 * them: the active person from the store's history, the others from a 15-second cache or the
 * platform. Only real readings are ever shown: a person with one reading gets that one reading,
 * never a made-up curve around it.
 */
import { getGlucoseTone, getStaleGlucoseTone, type GlucoseTone } from '@/charts/tones';
import { roundHalfUp } from '@/i18n/round';
import { countInRange } from '@/lib/glucoseRange';
import { MINUTE_MS } from '@/lib/time';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';
import { deltaText, STALE_MINUTES, timestampNumber } from '@/state/glucose/derived';
import { followAgeText, getTrendSymbol, minutesSince } from '@/components/home/readingTexts';

/**
 * A cache entry younger than this is used instead of asking the platform again. Strictly younger:
 * timed runs come exactly 15 s apart and must each ask, the cache only spares the runs that a new
 * reading or a person change starts in between.
 */
export const FOLLOW_CACHE_MS = 15_000;

/** One listed person's live summary (family cards, list rows, the night clock, the widget). */
export type FollowSummary = {
  /** Whole mg/dL of the newest reading; 0 when stale. */
  glucose: number;
  glucoseDisplay: string;
  isStale: boolean;
  staleMinutes: number;
  direction: string;
  trendSymbol: string;
  delta: string;
  lastSyncAgo: string;
  tir: string;
  /** Real readings only. */
  points: GlucoseEntry[];
  color: GlucoseTone;
};

/** What the loader keeps per person: the platform's readings and when the run that got them started. */
export type FollowCacheEntry = { points: GlucoseEntry[]; fetchedAt: number };

/** The time-in-range text: the person's own, else "%" and the share of all readings in 70..180, else "--". */
export function followTirText(person: ChildSummary, points: readonly GlucoseEntry[]): string {
  const own = person.tir;
  if (own !== null && own !== undefined && own !== '' && own !== '--') return String(own);
  if (points.length === 0) return '--';
  return `%${roundHalfUp((countInRange(points.map((p) => p.sgv)) / points.length) * 100)}`;
}

/** The summary of a person whose build failed: no value, no readings. */
export function errorFollowSummary(isDark: boolean): FollowSummary {
  return {
    glucose: 0,
    glucoseDisplay: '---',
    isStale: true,
    staleMinutes: 9999,
    direction: 'None',
    trendSymbol: '',
    delta: '--',
    lastSyncAgo: followAgeText(9999),
    tir: '--',
    points: [],
    color: getStaleGlucoseTone(isDark),
  };
}

/** One person's summary from their readings (rising by time) at `now`, for a look-back of `followHours`. */
export function buildFollowSummary(
  person: ChildSummary,
  points: readonly GlucoseEntry[],
  followHours: number,
  now: number,
  isDark: boolean,
): FollowSummary {
  const newest = points.length > 0 ? points[points.length - 1] : null;
  const readingTime = newest ? newest.timestamp : timestampNumber(person.lastSyncTimestamp);
  const minutes = readingTime > 0 ? minutesSince(readingTime, now) : 9999;
  const stale = !newest || readingTime <= 0 || minutes > STALE_MINUTES;
  const windowMs = (followHours * 60 + 5) * MINUTE_MS;
  const lastSyncAgo = followAgeText(minutes);
  const tir = followTirText(person, points);

  if (stale || !newest) {
    return {
      glucose: 0,
      glucoseDisplay: '---',
      isStale: true,
      staleMinutes: minutes,
      direction: 'None',
      trendSymbol: '',
      delta: '--',
      lastSyncAgo,
      tir,
      points: points.filter((p) => p.timestamp >= now - windowMs),
      color: getStaleGlucoseTone(isDark),
    };
  }

  const glucose = roundHalfUp(newest.sgv);
  const direction = newest.direction || 'None';
  const end = Math.max(now, newest.timestamp);
  const inWindow = points.filter((p) => p.timestamp >= end - windowMs && p.timestamp <= end + MINUTE_MS);
  let series: GlucoseEntry[];
  if (inWindow.length >= 2) series = inWindow;
  else if (points.length >= 2) series = points.slice(-Math.max(1, roundHalfUp(followHours * 12)));
  // One real reading is drawn as one dot.
  else series = points.slice();
  return {
    glucose,
    glucoseDisplay: String(glucose),
    isStale: false,
    staleMinutes: minutes,
    direction,
    trendSymbol: getTrendSymbol(direction),
    // The store's rule: against a reading 2.5 to 15 minutes older, else "--".
    delta: deltaText(points),
    lastSyncAgo,
    tir,
    points: series,
    color: getGlucoseTone(glucose, isDark),
  };
}

export type FollowRunInput = {
  people: readonly ChildSummary[];
  activeId: string;
  /** The store's history of the active person. */
  storeHistory: readonly GlucoseEntry[];
  followHours: number;
  isDark: boolean;
  /** Kept between runs; this run writes the entries it fetched. */
  cache: Map<string, FollowCacheEntry>;
  fetchHistory: (subdomain: string, personId: string) => Promise<GlucoseEntry[]>;
  now: () => number;
};

async function pointsOf(person: ChildSummary, input: FollowRunInput, startedAt: number): Promise<readonly GlucoseEntry[]> {
  if (person.id === input.activeId && input.storeHistory.length > 0) return input.storeHistory;
  const cached = input.cache.get(person.id);
  if (cached && startedAt - cached.fetchedAt < FOLLOW_CACHE_MS) return cached.points;
  const answer = await input.fetchHistory(person.subdomain ?? person.id, person.id);
  if (Array.isArray(answer) && answer.length > 0) {
    input.cache.set(person.id, { points: answer, fetchedAt: startedAt });
    return answer;
  }
  // Nothing came back: the cached readings of any age, and the entry keeps its time so the next run asks again.
  return cached ? cached.points : [];
}

/** One run of the follow loader: every listed person at once; the new map holds the listed people only. */
export async function loadFollowSummaries(input: FollowRunInput): Promise<Record<string, FollowSummary>> {
  const startedAt = input.now();
  const entries = await Promise.all(
    input.people.map(async (person): Promise<[string, FollowSummary]> => {
      try {
        const points = await pointsOf(person, input, startedAt);
        return [person.id, buildFollowSummary(person, points, input.followHours, input.now(), input.isDark)];
      } catch {
        return [person.id, errorFollowSummary(input.isDark)];
      }
    }),
  );
  const out: Record<string, FollowSummary> = {};
  for (const [id, summary] of entries) out[id] = summary;
  return out;
}
