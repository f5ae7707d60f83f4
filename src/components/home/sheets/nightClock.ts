/**
 * The people on the night clock: at most four, the active person from the live store and the
 * others from their follow summaries, each with its value, arrow, change and age text, and the
 * dark palette's band colour.
 */
import { getGlucoseTonePrimary } from '@/charts/tones';
import { t } from '@/i18n/lang';
import type { ChildSummary } from '@/services/api/types';
import type { FollowSummary } from '@/components/home/follow/followSummary';
import { fmtDelta } from '@/components/home/readingTexts';

/** One person on the night clock. */
export type NightClockPerson = {
  id: string;
  name: string;
  glucoseText: string;
  trendArrow: string;
  deltaText: string;
  syncText: string;
  isStale: boolean;
  toneColor: string;
};

const LATE_MINUTES = 15;
const MAX_PEOPLE = 4;

export type NightClockInput = {
  people: readonly ChildSummary[];
  activeChild: ChildSummary | null;
  shownName: string;
  summaries: Readonly<Record<string, FollowSummary>>;
  /** The store's values of the active person. */
  currentValue: number;
  isStale: boolean;
  staleMinutes: number;
  delta: string;
  lastSyncAgo: string;
  /** The screen's trend arrow ("" while stale). */
  trendArrow: string;
};

/** The night clock's list. */
export function nightClockPeople(input: NightClockInput): NightClockPerson[] {
  const base = input.people.length > 0 ? input.people : input.activeChild ? [input.activeChild] : [];
  return base.slice(0, MAX_PEOPLE).map((p) => {
    if (input.activeChild && p.id === input.activeChild.id) {
      const late = input.isStale || input.staleMinutes >= LATE_MINUTES;
      const noValue = input.isStale || input.currentValue <= 20;
      return {
        id: p.id,
        name: p.childName || input.shownName,
        glucoseText: noValue ? '---' : String(input.currentValue),
        trendArrow: late ? '' : input.trendArrow,
        deltaText: input.isStale ? '--' : fmtDelta(input.delta),
        syncText:
          input.staleMinutes >= LATE_MINUTES
            ? t('Gecikmeli • {{age}}', { age: input.lastSyncAgo || t('veri bekleniyor') })
            : input.lastSyncAgo || t('Canlı'),
        isStale: late,
        // A missing value takes the tone of no band at all rather than the red of "below 20".
        toneColor: getGlucoseTonePrimary(noValue ? 120 : input.currentValue, true),
      };
    }
    const s: FollowSummary | undefined = input.summaries[p.id];
    const value = s && s.glucose > 20 ? s.glucose : 0;
    const late = !s || s.isStale || s.staleMinutes >= LATE_MINUTES;
    return {
      id: p.id,
      name: p.childName || p.subdomain || p.id,
      glucoseText: value === 0 || !s || s.isStale ? '---' : String(value),
      trendArrow: late ? '' : (s?.trendSymbol ?? ''),
      deltaText: s ? fmtDelta(s.delta) : '--',
      syncText: !s ? t('Veri bekleniyor') : s.staleMinutes >= LATE_MINUTES ? t('Gecikmeli • {{age}}', { age: s.lastSyncAgo }) : s.lastSyncAgo || t('Canlı'),
      isStale: late,
      toneColor: getGlucoseTonePrimary(value === 0 ? 120 : value, true),
    };
  });
}
