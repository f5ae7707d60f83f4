/*
 * Checks the preference store from stored text to rendered value: the parsers alone, then one
 * table that drives each preference through load, default, set and failed read, then subscribers,
 * races and the hooks. Storage is a fake key-value store that tests fill directly to play an
 * earlier run or an outside write, and can switch to failing. The module keeps its values in
 * memory between calls, so both that memory and the fake are reset before each test. Tests that
 * write to storage after a load depend on the difference between a load, which reads once, and a
 * reload, which reads again.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../fakes/secureStore';
import { DEFAULT_CHART_LAYERS } from '@/state/chartLayers';
import { i18nInstance } from '@/i18n';
import { getGlucoseUnit, onGlucoseUnitChange } from '@/i18n/units';
import {
  __resetPreferencesForTests,
  DEFAULT_TAB_PREFS,
  getPreference,
  getPreferences,
  loadGlucoseUnit,
  loadPreferences,
  parseAnnouncerEnabled,
  parseAnnouncerMode,
  parseFollowHours,
  parsePredictionHorizon,
  parseTabPrefs,
  PREFERENCE_ROWS,
  reloadPreference,
  reloadPreferences,
  setGlucoseUnit,
  setPreference,
  setTabVisible,
  subscribePreference,
  TAB_LABELS,
  usePreference,
  useTabPrefs,
  type PreferenceName,
  type Preferences,
} from '@/state/preferences';

// Both resets are needed: values left in memory would hide what a test plants in storage, and
// leftover texts would be read by the next load.
beforeEach(() => {
  secureStoreFake.reset();
  __resetPreferencesForTests();
});

describe('stored texts', () => {
  it.each([
    ['1.25', 1.25],
    ['72', 72],
    ['1', 1],
    ['0.5', 3],
    ['73', 3],
    ['abc', 3],
    ['', 3],
    [null, 3],
  ])('look-back %p reads as %p', (stored, hours) => {
    // Both ends of 1 to 72 are accepted and fractions are kept, so "1.25" stays 1.25. "0.5" and
    // "73" fall outside and give the default 3, as do empty and missing texts; they are not
    // clamped to the nearest end.
    expect(parseFollowHours(stored)).toBe(hours);
  });

  it.each([
    ['4', 4],
    ['2.5', 2],
    ['6', 6],
    ['7', 'auto'],
    ['0', 'auto'],
    ['auto', 'auto'],
    [null, 'auto'],
  ])('horizon %p reads as %p', (stored, horizon) => {
    // Fractions are cut down here, unlike the look-back: "2.5" reads as 2. "0" and "7" are out of
    // range and become 'auto'.
    expect(parsePredictionHorizon(stored)).toBe(horizon);
  });

  it('the announcer is on only for "true"; an unknown mode keeps the current one', () => {
    expect([parseAnnouncerEnabled('true'), parseAnnouncerEnabled('1'), parseAnnouncerEnabled(null)]).toEqual([true, false, false]);
    expect(parseAnnouncerMode('alerts_only', 'all')).toBe('alerts_only');
    // The second argument is the mode in force; it comes back for an unknown text, so "loud"
    // leaves 'alerts_only' standing.
    expect(parseAnnouncerMode('loud', 'alerts_only')).toBe('alerts_only');
    expect(parseAnnouncerMode(null, 'all')).toBe('all');
  });

  it.each<[string | null, Partial<Record<string, boolean>>]>([
    [null, {}],
    ['{"reports":false}', { reports: false }],
    ['{"reports":"false","alarms":0}', {}],
    ['null', {}],
    ['not json', {}],
    ['{"remote":false,"extra":false}', { remote: false }],
  ])('tabs %p', (text, hidden) => {
    // Only real booleans under known tab names override the defaults: the text "false" and the
    // number 0 are ignored, and "extra" is dropped.
    expect(parseTabPrefs(text)).toEqual({ ...DEFAULT_TAB_PREFS, ...hidden });
  });
});

// One row a preference: its key, a stored text and the value it reads as, nothing stored, and a value
// with the text it is written back as.
type Case<K extends PreferenceName> = [K, string, string, Preferences[K], Preferences[K], Preferences[K], string];
/**
 * Read the followHours row as: "1.25" loads as 1.25, nothing stored gives 3, and setting 6 writes
 * "6". The record rows store a partial text, which is filled up from the defaults on load, yet a
 * set writes the complete record with its keys in this order.
 */
const TABLE: Case<PreferenceName>[] = [
  ['followHours', 'brenvik_follow_timeframe_hours', '1.25', 1.25, 3, 6, '6'],
  ['predictionHorizon', 'velmo_prediction_horizon', '2.5', 2, 'auto', 4, '4'],
  ['chartLayers', 'velmo_chart_layers', '{"basal":false}', { ...DEFAULT_CHART_LAYERS, basal: false }, { ...DEFAULT_CHART_LAYERS }, { ...DEFAULT_CHART_LAYERS, pred: false }, '{"basal":true,"carbs":true,"bolus":true,"pred":false}'],
  ['announcerEnabled', 'tovrilo_voice_announcer_enabled', 'true', true, false, true, 'true'],
  ['announcerMode', 'tovrilo_voice_announcer_mode', 'alerts_only', 'alerts_only', 'all', 'alerts_only', 'alerts_only'],
  ['tabs', 'velmo_tab_prefs', '{"alarms":false}', { ...DEFAULT_TAB_PREFS, alarms: false }, { ...DEFAULT_TAB_PREFS }, { ...DEFAULT_TAB_PREFS, remote: false }, '{"reports":true,"ai-nutrition":true,"alarms":true,"remote":false}'],
  ['language', 'velmo_app_lang', 'en', 'en', 'device', 'device', 'device'],
  ['glucoseUnit', 'velmo_glucose_unit', 'mmol', 'mmol', 'mgdl', 'mmol', 'mmol'],
  ['onboardingDone', 'velmo_onboarding_done_v1', '1', true, false, true, '1'],
];

describe('the preference table', () => {
  it('has a case for every row, under its stored key', () => {
    // Comparing sorted names makes a new preference fail here until it gets a row in the table.
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(PREFERENCE_ROWS).sort());
    for (const [name, key] of TABLE) expect(PREFERENCE_ROWS[name].key).toBe(key);
  });

  it.each(TABLE)('%s: reads its stored text', async (name, key, text, value) => {
    secureStoreFake.data.set(key, text);
    await loadPreferences();
    expect(getPreference(name)).toEqual(value);
  });

  it.each(TABLE)('%s: nothing stored gives the default', async (name, _key, _text, _value, fallback) => {
    expect(getPreference(name)).toEqual(fallback);
    // The default must hold both before any read and after a read that finds nothing.
    await loadPreferences();
    expect(getPreference(name)).toEqual(fallback);
  });

  it.each(TABLE)('%s: a set is in memory at once and written back in its stored form', async (name, key, _t, _v, _f, next, written) => {
    // Not awaited yet, so the next line sees the value before the write is known to have finished.
    const done = setPreference(name, next);
    expect(getPreference(name)).toEqual(next);
    await done;
    expect(secureStoreFake.data.get(key)).toBe(written);
  });

  it.each(TABLE)('%s: a failed read keeps the default and says so', async (name, key, text, _value, fallback) => {
    // A usable text is planted first, so getting the default back can only come from the failed
    // read, not from an empty store.
    secureStoreFake.data.set(key, text);
    secureStoreFake.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await reloadPreferences([name]);
    expect(result.failed).toEqual([name]);
    expect(getPreference(name)).toEqual(fallback);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'), name);
    warn.mockRestore();
    // The single-name form reports the failure in its result too, beside the value still in force.
    expect(await reloadPreference(name)).toEqual({ value: fallback, failed: true });
  });

  it('a stored text that cannot be used leaves the value as it is where the row says so', async () => {
    await setPreference('followHours', 6);
    await setPreference('glucoseUnit', 'mmol');
    await setPreference('announcerMode', 'alerts_only');
    // All three texts are unusable: 99 lies above the look-back range, the unit is in the wrong
    // case and the mode is unknown. The values set above differ from the defaults, so a fall back
    // to defaults would show.
    secureStoreFake.data.set('brenvik_follow_timeframe_hours', '99');
    secureStoreFake.data.set('velmo_glucose_unit', 'MMOL');
    secureStoreFake.data.set('tovrilo_voice_announcer_mode', 'loud');
    await reloadPreferences();
    expect(getPreferences()).toMatchObject({ followHours: 6, glucoseUnit: 'mmol', announcerMode: 'alerts_only' });
  });
});

describe('subscribers and reloads', () => {
  it('a subscriber is called once per change, and not for a set or read that changes nothing', async () => {
    const fn = jest.fn();
    const other = jest.fn();
    const off = subscribePreference('followHours', fn);
    subscribePreference('predictionHorizon', other);
    await setPreference('followHours', 6);
    await setPreference('followHours', 6);
    // The same value arriving from storage is no change, so the reload must not call the
    // subscriber again.
    secureStoreFake.data.set('brenvik_follow_timeframe_hours', '6');
    await reloadPreferences();
    expect(fn).toHaveBeenCalledTimes(1);
    await setPreference('chartLayers', (l) => ({ ...l, basal: false }));
    await setPreference('chartLayers', (l) => ({ ...l, basal: false }));
    expect(other).not.toHaveBeenCalled();
    off();
    await setPreference('followHours', 12);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a reload picks up a write made outside the module, a load reads only once', async () => {
    await loadPreferences();
    secureStoreFake.data.set('tovrilo_voice_announcer_enabled', 'true');
    // The second load answers from memory, so the outside write stays unseen until the reload
    // below.
    await loadPreferences();
    expect(getPreference('announcerEnabled')).toBe(false);
    const fn = jest.fn();
    subscribePreference('announcerEnabled', fn);
    await reloadPreferences();
    expect(getPreference('announcerEnabled')).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
    secureStoreFake.data.delete('tovrilo_voice_announcer_enabled');
    // An absent key is a successful read that gives the default, which is why failed is false
    // here.
    expect(await reloadPreference('announcerEnabled')).toEqual({ value: false, failed: false });
  });

  it('a set made while a read runs wins over what the read returns', async () => {
    secureStoreFake.data.set('velmo_prediction_horizon', '2');
    // The read is started but not awaited, so the set below lands while it is still running; the
    // stored "2" must then not replace 5.
    const reading = reloadPreferences(['predictionHorizon']);
    await setPreference('predictionHorizon', 5);
    await reading;
    expect(getPreference('predictionHorizon')).toBe(5);
  });

  it('a hook re-renders on each change', async () => {
    function Reader() {
      return <Text testID="horizon">{String(usePreference('predictionHorizon'))}</Text>;
    }
    secureStoreFake.data.set('velmo_prediction_horizon', '3');
    render(<Reader />);
    // Nothing here calls a load, so the hook itself has to start the read; the empty act lets it
    // finish and re-render.
    await act(async () => {});
    expect(screen.getByTestId('horizon').props.children).toBe('3');
    await act(async () => {
      await setPreference('predictionHorizon', 'auto');
    });
    expect(screen.getByTestId('horizon').props.children).toBe('auto');
  });
});

describe('the unit, handed to translation', () => {
  it('a load tells translation even when nothing changed; a set switches at once and stores', async () => {
    const calls: string[] = [];
    const off = onGlucoseUnitChange((u) => calls.push(u));
    // The default was already in force, yet translation is told once; that is the first 'mgdl' in
    // the calls list.
    expect(await loadGlucoseUnit()).toBe('mgdl');
    const done = setGlucoseUnit('mmol');
    expect(getGlucoseUnit()).toBe('mmol');
    await done;
    expect(secureStoreFake.data.get('velmo_glucose_unit')).toBe('mmol');
    expect(calls).toEqual(['mgdl', 'mmol']);
    // Puts translation back to mgdl, so later tests do not start with mmol.
    await setGlucoseUnit('mgdl');
    off();
  });
});

describe('tab preferences', () => {
  it('reads storage once and answers from memory afterwards', async () => {
    secureStoreFake.data.set('velmo_tab_prefs', '{"alarms":false}');
    expect((await loadPreferences()).tabs.alarms).toBe(false);
    // Changed behind the module's back; a second read of storage would turn alarms on again.
    secureStoreFake.data.set('velmo_tab_prefs', '{}');
    expect((await loadPreferences()).tabs.alarms).toBe(false);
  });

  it('tells every reader at once and stores the whole record', async () => {
    function Reader({ id }: { id: string }) {
      const prefs = useTabPrefs();
      return <Text testID={id}>{String(prefs.reports)}</Text>;
    }
    render(
      <>
        <Reader id="a" />
        <Reader id="b" />
      </>,
    );
    await act(async () => {});
    await act(async () => {
      await setTabVisible('reports', false);
    });
    expect(screen.getByTestId('a').props.children).toBe('false');
    expect(screen.getByTestId('b').props.children).toBe('false');
    // One tab was changed, but the stored text holds all of them.
    expect(JSON.parse(secureStoreFake.data.get('velmo_tab_prefs') as string)).toEqual({ ...DEFAULT_TAB_PREFS, reports: false });
  });

  it('keeps a change made while the first read runs', async () => {
    secureStoreFake.data.set('velmo_tab_prefs', '{"alarms":false}');
    const loading = loadPreferences();
    // Set while the first read is pending. The result merges both sides: alarms from storage,
    // reports from this call.
    await setTabVisible('reports', false);
    const prefs = await loading;
    expect(prefs.tabs).toEqual({ ...DEFAULT_TAB_PREFS, alarms: false, reports: false });
  });

  it('holds a change in memory when storage fails', async () => {
    secureStoreFake.failing = true;
    await setTabVisible('remote', false);
    // The load also meets failing storage, and must not reset the tab to its default.
    expect((await loadPreferences()).tabs.remote).toBe(false);
  });

  it('translates labels on every read', async () => {
    // Labels must be looked up at each access; a text fixed at import would not follow the
    // language switch.
    await i18nInstance.changeLanguage('tr');
    expect(TAB_LABELS.reports.label).toBe('Raporlar');
    await i18nInstance.changeLanguage('en');
    expect(TAB_LABELS.reports.label).toBe('Reports');
    await i18nInstance.changeLanguage('tr');
  });
});
