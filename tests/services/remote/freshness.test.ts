/**
 * One freshness rule per kind, by the exact age at the edges: the loop's recommendation (10 min,
 * never stamped ahead), the current reading and the loop's IOB/COB (15 min). An unknown age is
 * never fresh. The home banner, the bolus panel, the notification tap and the confirmations all
 * ask these, so they agree to the millisecond.
 */
import { bolusSuggestionOf } from '@/components/home/cockpit/cockpitRules';
import { bolusSuggestion, confirmValueTexts } from '@/components/remote/panels/bolusRules';
import { i18nInstance } from '@/i18n/lang';
import type { RecommendedBolus } from '@/services/api/telemetryTypes';
import { freshRecommendedUnits, loopValueFreshness, readingFreshness, recommendationFreshness } from '@/services/remote/freshness';
import { decideNotificationTap } from '@/state/glucose/notificationTap';

const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('the loop recommendation', () => {
  it.each<[string, unknown, boolean]>([
    ['just made', iso(NOW), true],
    ['10 min old', iso(NOW - 10 * MIN), true],
    // Rounded minutes would call these "10 dk": the exact age says no.
    ['10 min 1 s old', iso(NOW - 10 * MIN - 1000), false],
    ['10 min 29 s old', iso(NOW - 10 * MIN - 29_000), false],
    ['a second ahead of the phone', iso(NOW + 1000), false],
    ['an epoch number', NOW - MIN, true],
    ['an unreadable time', 'soon', false],
    ['no time', undefined, false],
  ])('%s → fresh %p, everywhere alike', (_name, at, fresh) => {
    expect(recommendationFreshness(at, NOW).fresh).toBe(fresh);
    // A platform's record as it arrives: its time may be a number, text or missing.
    const rec = { units: 1.2, at, source: 'Loop' } as RecommendedBolus;
    expect(freshRecommendedUnits(rec, NOW) !== null).toBe(fresh);
    // The home banner, the bolus panel and the notification tap offer it, or none of them does.
    expect(!!bolusSuggestionOf({ rec, canRemote: true, source: 'loop', now: NOW })).toBe(fresh);
    expect(!!bolusSuggestion('loop', rec, NOW, 0)).toBe(fresh);
    const tap = decideNotificationTap(
      { kind: 'glucose_alarm', alarmType: 'high', childId: 'p1' },
      '',
      true,
      { people: [{ id: 'p1', loopRecommendedBolus: rec }], activeId: 'p1', alarmsEnabled: true, now: NOW },
    );
    expect(tap).toEqual({ kind: 'route', route: fresh ? '/(tabs)/remote?action=bolus&bolus=1.2' : '/(tabs)/remote?action=bolus', activate: 'p1' });
  });

  it('moves with the clock: a newer one shows at once, an old one goes', () => {
    const rec = { units: 1, at: iso(NOW + 2 * MIN), source: 'Loop' };
    // A screen whose clock stood still would call it stamped ahead and hide it.
    expect(bolusSuggestion('loop', rec, NOW, 0)).toBeNull();
    expect(bolusSuggestion('loop', rec, NOW + 2 * MIN, 0)?.ageMin).toBe(0);
    expect(bolusSuggestion('loop', rec, NOW + 4 * MIN, 0)?.ageMin).toBe(2);
    expect(bolusSuggestion('loop', rec, NOW + 12 * MIN + 1, 0)).toBeNull();
  });
});

describe('the reading and the loop values', () => {
  it.each<[string, number | null, boolean]>([
    ['taken now', NOW, true],
    ['15 min old', NOW - 15 * MIN, true],
    ['15 min 1 s old', NOW - 15 * MIN - 1000, false],
    ['15 min 59 s old (15 rounded-down minutes)', NOW - 15 * MIN - 59_000, false],
    ['stamped ahead', NOW + 1000, false],
    ['no time', null, false],
  ])('%s → fresh %p', (_name, at, fresh) => {
    expect(readingFreshness(at, NOW).fresh).toBe(fresh);
    expect(loopValueFreshness(at, NOW).fresh).toBe(fresh);
    const texts = confirmValueTexts({ glucose: { value: 140, at }, iob: { value: 1.2, at }, now: NOW });
    expect(texts.glucose).toBe(fresh ? '140 mg/dL' : '--');
    expect(texts.iob === '--').toBe(!fresh);
  });

  it('a confirmation shows the IOB with its age', () => {
    expect(confirmValueTexts({ glucose: null, iob: { value: 1.234, at: NOW - 3 * MIN }, now: NOW }).iob).toBe('1.23 U · 3 dk önce');
    expect(confirmValueTexts({ glucose: null, iob: { value: 0.5, at: NOW - 10_000 }, now: NOW }).iob).toBe('0.50 U · az önce');
  });
});
