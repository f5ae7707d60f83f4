/**
 * The people on the night clock: at most four, the active person from the live store and the
 * others from their follow summaries, each with its value, arrow, change and age text, and the
 * dark palette's band colour.
 */
import { getGlucoseTonePrimary } from '@/charts/tones';
import { t } from '@/i18n/lang';
import type { ChildSummary } from '@/services/api/types';
import type { FollowSummary } from '@/components/home/follow/followSummary';
import { fmtDelta, type ShownReading } from '@/components/home/readingTexts';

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
  /** The store's newest reading of the active person. */
  reading: ShownReading;
};

/** The night clock's list. */
export function nightClockPeople(input: NightClockInput): NightClockPerson[] {
  const base = input.people.length > 0 ? input.people : input.activeChild ? [input.activeChild] : [];
  return base.slice(0, MAX_PEOPLE).map((p) => {
    if (input.activeChild && p.id === input.activeChild.id) {
      const r = input.reading;
      const late = r.isStale || r.staleMinutes >= LATE_MINUTES;
      const noValue = r.isStale || r.value <= 20;
      return {
        id: p.id,
        name: p.childName || input.shownName,
        glucoseText: noValue ? '---' : String(r.value),
        trendArrow: late ? '' : r.trendArrow,
        deltaText: r.isStale ? '--' : fmtDelta(r.delta),
        syncText:
          r.staleMinutes >= LATE_MINUTES
            ? t('Gecikmeli • {{age}}', { age: r.lastSyncAgo || t('veri bekleniyor') })
            : r.lastSyncAgo || t('Canlı'),
        isStale: late,
        // A missing value takes the tone of no band at all rather than the red of "below 20".
        toneColor: getGlucoseTonePrimary(noValue ? 120 : r.value, true),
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
