/*
 * Follows the tab preferences from stored text to rendered readers: parsing falls back to
 * defaults, the first load reads storage, later ones answer from memory, and a change reaches
 * mounted components as well as storage. Tests plant text in the fake store before that first
 * load. Both the store and the module's memory are reset before each test, since a remembered
 * record would hide the planted text.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../fakes/secureStore';
import { i18nInstance } from '@/i18n';
import {
  __resetTabPrefsForTests,
  DEFAULT_TAB_PREFS,
  loadTabPrefs,
  parseTabPrefs,
  setTabVisible,
  TAB_LABELS,
  useTabPrefs,
} from '@/state/tabPrefs';

beforeEach(() => {
  secureStoreFake.reset();
  __resetTabPrefsForTests();
});

describe('parseTabPrefs', () => {
  // Each row pairs stored text with the keys that should differ from the defaults. Only real
  // booleans under known keys count: "false" as a string, 0 and the key `extra` change nothing.
  it.each<[string | null, Partial<Record<string, boolean>>]>([
    [null, {}],
    ['{"reports":false}', { reports: false }],
    ['{"reports":"false","alarms":0}', {}],
    ['null', {}],
    ['not json', {}],
    ['{"remote":false,"extra":false}', { remote: false }],
  ])('%p', (text, hidden) => {
    expect(parseTabPrefs(text)).toEqual({ ...DEFAULT_TAB_PREFS, ...hidden });
  });
});

describe('shared preferences', () => {
  it('reads storage once and answers from memory afterwards', async () => {
    secureStoreFake.data.set('velmo_tab_prefs', '{"alarms":false}');
    expect((await loadTabPrefs()).alarms).toBe(false);
    // Changed behind the module's back; a second read would lose `alarms: false`.
    secureStoreFake.data.set('velmo_tab_prefs', '{}');
    expect((await loadTabPrefs()).alarms).toBe(false);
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
    expect(JSON.parse(secureStoreFake.data.get('velmo_tab_prefs') as string)).toEqual({ ...DEFAULT_TAB_PREFS, reports: false });
  });

  it('keeps a change made while the first read runs', async () => {
    secureStoreFake.data.set('velmo_tab_prefs', '{"alarms":false}');
    // Not awaited on purpose, so the change lands mid-read. The result must merge both: alarms
    // from storage, reports from the change.
    const loading = loadTabPrefs();
    await setTabVisible('reports', false);
    const prefs = await loading;
    expect(prefs).toEqual({ ...DEFAULT_TAB_PREFS, alarms: false, reports: false });
  });

  it('holds a change in memory when storage fails', async () => {
    secureStoreFake.failing = true;
    await setTabVisible('remote', false);
    expect((await loadTabPrefs()).remote).toBe(false);
  });

  it('translates labels on every read', async () => {
    await i18nInstance.changeLanguage('tr');
    expect(TAB_LABELS.reports.label).toBe('Raporlar');
    await i18nInstance.changeLanguage('en');
    expect(TAB_LABELS.reports.label).toBe('Reports');
    // The language is shared state, so it is put back for whatever runs next.
    await i18nInstance.changeLanguage('tr');
  });
});
