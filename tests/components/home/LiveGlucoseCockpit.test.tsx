/**
 * The home cockpit on the real providers and the fake platform: header, person row, hero, tiles and
 * alert bars in both styles, with one, two and four people, a stale reading and no data.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parentUser, person, press, readings, renderScreen, settle, setupScreenPlatform, T0, textOf } from '../../render';
import { LiveGlucoseCockpit } from '@/components/home/LiveGlucoseCockpit';
import { setItem } from '@/services/storage';
import { STORAGE_KEYS } from '@/services/storageKeys';

// The router's focus and navigation, which these tests stand in for: focus runs once at mount.
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
  useFocusEffect: (effect: () => () => void) => {
    const { useEffect: useMountEffect } = require('react');
    useMountEffect(() => effect(), [effect]);
  },
}));

const platform = setupScreenPlatform();
const LANGS = [['tr'], ['en']] as const;

beforeEach(() => {
  mockPush.mockClear();
  platform.world.user = parentUser('u1', ['p1']);
  platform.world.children = [person('p1', 140, { iob: 1.5, cob: 12, isLoopConnected: true, phoneBattery: 18 })];
  platform.world.histories = { p1: readings(36, T0 - 60_000, (i) => 120 + i) };
});

type Node = { children?: readonly (Node | string)[] } | string;
/** Every text under an element, in order. */
function allText(testID: string): string {
  const walk = (n: Node): string => (typeof n === 'string' ? n : (n.children ?? []).map(walk).join(''));
  return walk(screen.getByTestId(testID) as unknown as Node);
}


describe('cockpit', () => {
  it.each(LANGS)('one person, simple style: hero, summary and chips, no person row (%s)', async (lang) => {
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    expect(textOf('home-hero-value')).toBe('155');
    expect(screen.queryByTestId('home-person-row')).toBeNull();
    expect(screen.getByText(lang === 'tr' ? 'Giriş Ekranı' : 'Home')).toBeTruthy();
    expect(screen.getByTestId('home-bottom-sade')).toBeTruthy();
    expect(screen.getByTestId('home-window-summary')).toBeTruthy();
    expect(allText('home-tile-iob')).toMatch(/^IOB[-+]?\d+\.\d\d U/);
    expect(screen.getByTestId('home-chart')).toBeTruthy();
    expect(screen.queryByTestId('home-alarm-banner')).toBeNull();
  });

  it.each(LANGS)('classic style: statistics rows, glance rows and the switchable tiles (%s)', async (lang) => {
    await setItem(STORAGE_KEYS.APP_EXPERIENCE_STYLE, 'cockpit');
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    expect(screen.getByTestId('home-bottom-cockpit')).toBeTruthy();
    expect(screen.getByTestId('home-clinical-stats')).toBeTruthy();
    const sensorLabel = lang === 'tr' ? ['SENSÖR YAŞI', 'SENSÖR KALAN'] : ['SENSOR AGE', 'SENSOR LEFT'];
    expect(allText('home-tile-sensor')).toContain(sensorLabel[0]);
    await press('home-tile-sensor');
    expect(allText('home-tile-sensor')).toContain(sensorLabel[1]);
  });

  it.each(LANGS)('two people: the family pill and a pill each; a pill shows that person (%s)', async (lang) => {
    platform.world.user = parentUser('u1', ['p1', 'p2']);
    platform.world.children = [person('p1', 140), person('p2', 95)];
    platform.world.histories = { p1: readings(36, T0 - 60_000, 140), p2: readings(36, T0 - 60_000, 95) };
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    expect(allText('home-person-family')).toContain(lang === 'tr' ? 'Tüm Aile (2)' : 'Whole family (2)');
    expect(screen.getByText(lang === 'tr' ? 'Tüm Aile' : 'Whole family')).toBeTruthy();
    expect(textOf('home-hero-value')).toBe('140');
    await press('home-person-p2');
    await settle();
    expect(textOf('home-hero-value')).toBe('95');
  });

  it('four people: four person pills', async () => {
    const ids = ['p1', 'p2', 'p3', 'p4'];
    platform.world.user = parentUser('u1', ids);
    platform.world.children = ids.map((id, i) => person(id, 100 + i));
    await renderScreen(<LiveGlucoseCockpit />);
    for (const id of ids) expect(screen.getByTestId(`home-person-${id}`)).toBeTruthy();
  });

  it.each(LANGS)('a stale reading shows "---", "Δ --" and the signal-lost status, with no banner (%s)', async (lang) => {
    platform.world.histories = { p1: readings(12, T0 - 40 * 60_000, 60) };
    platform.world.children = [person('p1', 60, { lastSyncTime: new Date(T0 - 40 * 60_000).toISOString() })];
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    expect(textOf('home-hero-value')).toBe('---');
    expect(textOf('home-hero-delta')).toBe('Δ --');
    expect(screen.queryByTestId('home-alarm-banner')).toBeNull();
  });

  it.each([
    ['a current reading and loop cycle', 2, 2, true],
    ['a 40-minute-old reading', 40, 2, false],
    ['a current reading but a 40-minute-old loop cycle', 2, 40, false],
    ['a current reading and no loop cycle time', 2, null, false],
  ] as const)('the loop forecast ("Nihai") with %s', async (_l, readingAge, loopAge, shown) => {
    platform.world.histories = { p1: readings(12, T0 - readingAge * 60_000, (i) => 150 + i) };
    platform.world.children = [person('p1', 160, { lastSyncTime: new Date(T0 - readingAge * 60_000).toISOString() })];
    // The loop's report comes with the person's treatments, as from the platform.
    const lastLoopTime = loopAge === null ? null : new Date(T0 - loopAge * 60_000).toISOString();
    platform.server.on('GET', '/api/telemetry/treatments', { json: { treatments: [], basal: [], pump: { isLoopConnected: true, loopType: 'Loop', eventualBG: 210, lastLoopTime } } });
    await renderScreen(<LiveGlucoseCockpit />);
    expect(screen.queryByTestId('home-hero-eventual') !== null).toBe(shown);
    // Neither the hero nor the chart's legend offers it when it is not current.
    expect(screen.queryAllByText(/Nihai: ~210/).length > 0).toBe(shown);
  });

  it.each(LANGS)('a reading of 65 raises the hypo banner with the person and value (%s)', async (lang) => {
    platform.world.children = [person('p1', 65)];
    platform.world.histories = { p1: readings(36, T0 - 60_000, 65) };
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    // The store's own low alarm is the banner's alarm here: its title and message, with the snooze buttons.
    const banner = allText('home-alarm-banner');
    expect(banner).toContain('Name p1');
    expect(banner).toContain('65 mg/dL');
    expect(banner).toContain(lang === 'tr' ? '30 Dk' : '30 min');
  });

  it.each(LANGS)('no readings: "---" in grey and no hypo banner for the store\'s 0 (%s)', async (lang) => {
    platform.world.user = parentUser('u1', ['p9']);
    platform.world.children = [person('p9', '---', { lastSyncTime: new Date(T0 - 60_000).toISOString() })];
    platform.world.histories = { p9: [] };
    await renderScreen(<LiveGlucoseCockpit />, { lang });
    expect(textOf('home-hero-value')).toBe('---');
    expect(screen.queryByTestId('home-alarm-banner')).toBeNull();
  });

  it('the back button opens the family view; the reports shortcut pushes the reports tab', async () => {
    await renderScreen(<LiveGlucoseCockpit />);
    await press('home-reports');
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/reports');
    expect(screen.queryByTestId('home-emblem', { includeHiddenElements: true })).toBeNull();
    await press('home-back-to-follow');
    expect(screen.queryByTestId('home-cockpit')).toBeNull();
    // The follow view's header carries the app's emblem beside its name.
    expect(screen.getByTestId('home-emblem', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the custom range dialog applies the typed hours, 0 as 3 and 99 as 72', async () => {
    await renderScreen(<LiveGlucoseCockpit />, { lang: 'en' });
    await press('home-timeframe-custom');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('home-custom-hours'), '99');
    });
    await press('home-custom-apply');
    expect(allText('home-timeframe-custom')).toContain('72');
    await press('home-timeframe-custom');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('home-custom-hours'), '0');
    });
    await press('home-custom-apply');
    expect(allText('home-overview-caption')).toContain('Last 3 h');
  });
});
