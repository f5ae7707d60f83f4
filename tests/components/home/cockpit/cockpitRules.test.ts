import { t } from '@/i18n/lang';
import { getGlucoseTone, getStaleGlucoseTone } from '@/charts/tones';
import {
  bannerAlarmOf,
  bannerTone,
  bolusSuggestionOf,
  customHoursApplied,
  customHoursStep,
  customHoursTyped,
  forecastIsCurrent,
  heroChangeText,
  heroTone,
  heroValueText,
  pillInitials,
  pillName,
  showAlarmBanner,
  syncLineText,
  syncTone,
} from '@/components/home/cockpit/cockpitRules';
import { createCockpitModel } from '@/components/home/chart/cockpitModel';
import { DEFAULT_CHART_LAYERS } from '@/state/chartLayers';
import type { ActiveAlarm } from '@/state/glucose/types';

const NOW = Date.UTC(2026, 0, 10, 12, 0);
const alarm = (over: Partial<ActiveAlarm>): ActiveAlarm => ({ id: 'a', tenantId: '', childId: 'p1', level: 'warning', type: 'high', title: 'T', message: 'M', ...over });

describe('alarm banner', () => {
  // The store reports 0 for a fresh sync without a usable value: no reading, so no hypo banner.
  it.each([
    [0, false],
    [20, false],
    [21, true],
    [65, true],
    [69, true],
    [70, false],
    [75, false],
  ])('value %p without an alarm: banner %p', (value, shown) => {
    expect(showAlarmBanner({ snoozed: false, alarmsEnabled: true, isStale: false, value, alarm: null })).toBe(shown);
  });

  it.each([
    ['snoozed', { snoozed: true }],
    ['alarms off', { alarmsEnabled: false }],
    ['stale', { isStale: true }],
  ])('%s: no banner even at 50 with an alarm', (_n, over) => {
    expect(showAlarmBanner({ snoozed: false, alarmsEnabled: true, isStale: false, value: 50, alarm: alarm({}), ...over })).toBe(false);
  });

  it.each([
    [50, 'red'],
    [54, 'red'],
    [55, 'orange'],
    [65, 'orange'],
    [250, 'amber'],
    [0, 'amber'],
  ])('ground at %p is %p', (v, tone) => expect(bannerTone(v)).toBe(tone));

  it('picks the first alarm the value still backs, for the shown person, under 25 minutes old', () => {
    const base = { personId: 'p1', highThreshold: 0, lowThreshold: 0, now: NOW };
    const old = alarm({ id: 'old', timestamp: NOW - 26 * 60_000 });
    const other = alarm({ id: 'other', childId: 'p2' });
    const ok = alarm({ id: 'ok', timestamp: new Date(NOW - 5 * 60_000).toISOString() });
    expect(bannerAlarmOf({ ...base, alarms: [old, other, ok], value: 250 })?.id).toBe('ok');
    // A high alarm fails once the value is at most the threshold (180 when unset).
    expect(bannerAlarmOf({ ...base, alarms: [ok], value: 180 })).toBeNull();
    expect(bannerAlarmOf({ ...base, alarms: [alarm({ type: 'low' })], value: 70 })).toBeNull();
    expect(bannerAlarmOf({ ...base, alarms: [alarm({ type: 'low' })], value: 69 })).not.toBeNull();
    // Without a reading the value test does not apply.
    expect(bannerAlarmOf({ ...base, alarms: [ok], value: 0 })?.id).toBe('ok');
    expect(bannerAlarmOf({ ...base, personId: '', alarms: [ok], value: 250 })).toBeNull();
  });
});

describe('hero', () => {
  it.each([
    [0, false, '---'],
    [20, false, '---'],
    [21, false, '21'],
    [150, true, '---'],
  ])('value %p stale %p reads %p', (v, stale, text) => expect(heroValueText(v, stale)).toBe(text));

  it('a missing value that is not stale takes the grey tone, not the lowest band', () => {
    expect(heroTone(0, false, true)).toEqual(getStaleGlucoseTone(true));
    expect(heroTone(0, false, false)).toEqual(getStaleGlucoseTone(false));
    expect(heroTone(54, false, true)).toEqual(getGlucoseTone(54, true));
    expect(heroTone(120, true, true)).toEqual(getStaleGlucoseTone(true));
  });

  it('the chart node of a missing value is grey too', () => {
    const model = createCockpitModel();
    const m = model({
      chartWidth: 388, now: NOW, followHours: 3, predictionHorizon: 'auto', viewportLeft: null, layers: { ...DEFAULT_CHART_LAYERS }, isDark: true,
      history: [], treatments: [], basal: [], person: null, currentValue: 0, isStale: false, tir: '--', olderReadings: [], olderTreatments: [], olderBasal: [],
    });
    expect(m.currentTonePrimary).toBe(getStaleGlucoseTone(true).primary);
  });

  it.each([
    ['4', false, '+4'],
    ['-3', false, '-3'],
    ['--', false, '--'],
    ['', false, '--'],
    ['4', true, 'Δ --'],
  ])('change %p stale %p reads %p', (d, stale, text) => expect(heroChangeText(d, stale)).toBe(text));

  it.each([
    [5, 'muted'],
    [6, 'amber'],
    [15, 'orange'],
    [25, 'red'],
    [Number.NaN, 'muted'],
  ])('sync tone at %p minutes is %p', (m, tone) => expect(syncTone(m)).toBe(tone));

  it('sync lines of both styles', () => {
    expect(syncLineText(3, '3 dk önce', 'sade')).toBe('🕒 3 dk önce');
    expect(syncLineText(3, '', 'sade')).toBe(t('🕒 Canlı senkron'));
    expect(syncLineText(16, '16 dk önce', 'sade')).toBe('⚠️ Gecikmeli • 16 dk önce');
    expect(syncLineText(30, 'x', 'sade')).toBe(t('⚠️ Sinyal Yok • Veri Bekleniyor'));
    expect(syncLineText(3, '3 dk önce', 'cockpit')).toBe('3 dk önce');
    expect(syncLineText(8, '8 dk önce', 'cockpit')).toBe('🕒 Son veri 8 dk önce');
    expect(syncLineText(30, '30 dk önce', 'cockpit')).toBe('⚠️ Son veri 30 dk önce (Sinyal Kesildi)');
    expect(syncLineText(30, 'Veri Yok', 'cockpit')).toBe(t('⚠️ Sinyal Yok • Veri Bekleniyor'));
    expect(syncLineText(30, 'veri bekleniyor', 'cockpit')).toBe(t('⚠️ Sinyal Yok • Veri Bekleniyor'));
  });
});

describe('person pills', () => {
  it.each([
    ['ilke deniz yılmaz', 'ID', 'ilke deniz'],
    ['   ', 'Ç', ''],
    ['Ada', 'A', 'Ada'],
  ])('%p: initials %p, name %p', (name, initials, label) => {
    expect(pillInitials(name, '')).toBe(initials === 'Ç' ? t('Ç') : initials);
    expect(pillName(name, '')).toBe(label);
  });
});

describe('bolus suggestion', () => {
  const rec = (ageMin: number, units: unknown = 1.236) => ({ units, at: new Date(NOW - ageMin * 60_000).toISOString(), source: 'Trio' });
  it('shows up to 10 minutes, rounds to the hundredth and builds the remote route', () => {
    const s = bolusSuggestionOf({ rec: rec(10), canRemote: true, source: 'loop', now: NOW });
    expect(s).toMatchObject({ ageMin: 10, unitsText: '1.24', route: '/(tabs)/remote?action=bolus&bolus=1.24', source: 'Trio' });
    expect(bolusSuggestionOf({ rec: rec(0), canRemote: true, source: 'loop', now: NOW })?.ageMin).toBe(0);
  });
  it.each([
    ['11 minutes old', rec(11), true, 'loop'],
    ['no remote access', rec(1), false, 'loop'],
    ['source app', rec(1), true, 'app'],
    ['zero units', rec(1, 0), true, 'loop'],
    ['unreadable time', { units: 1, at: 'soon' }, true, 'loop'],
  ] as const)('hidden when %s', (_n, r, canRemote, source) => {
    expect(bolusSuggestionOf({ rec: r, canRemote, source, now: NOW })).toBeNull();
  });
});

describe('custom range hour field', () => {
  it.each([
    ['0', 3],
    ['', 3],
    ['99', 72],
    ['12', 12],
  ])('applies %p as %p hours', (text, hours) => expect(customHoursApplied(text)).toBe(hours));
  it.each([
    ['72', 1, '72'],
    ['1', -1, '1'],
    ['', 1, '2'],
    ['5', -1, '4'],
  ] as const)('%p with %p gives %p', (text, step, out) => expect(customHoursStep(text, step)).toBe(out));
  it('keeps two digits only', () => expect(customHoursTyped('1a2b3')).toBe('12'));
});

describe('forecast shown as current', () => {
  const MIN = 60_000;
  it.each([
    ['fresh reading, AR(2) only', false, false, null, true],
    ['stale reading, AR(2) only', true, false, null, false],
    ['fresh reading, loop cycle 14 min old', false, true, NOW - 14 * MIN, true],
    ['fresh reading, loop cycle 16 min old', false, true, NOW - 16 * MIN, false],
    ['fresh reading, loop cycle time unknown', false, true, null, false],
    ['fresh reading, loop cycle stamped ahead', false, true, NOW + 5 * MIN, false],
    ['stale reading, fresh loop cycle', true, true, NOW - MIN, false],
  ] as const)('%s: %s', (_l, isStale, fromLoop, at, current) => {
    expect(forecastIsCurrent({ isStale, fromLoop, lastLoopTime: at === null ? null : new Date(at).toISOString(), now: NOW })).toBe(current);
  });
});
