/** The cockpit's running temporary target pill: shown only while a target runs, with its name, end and target. */
import { setupScreenPlatform, renderScreen, T0, parentUser, person, readings } from '../../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LiveGlucoseCockpit } from '@/components/home/LiveGlucoseCockpit';
import { OverridePill } from '@/components/home/cockpit/OverridePill';
import { clockOpts } from '@/i18n/format';
import type { ActiveOverride } from '@/services/api/telemetryTypes';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void | (() => void)) => {
      useMountEffect(() => effect(), [effect]);
    },
  };
});

const platform = setupScreenPlatform();

const running = (over: Partial<ActiveOverride> = {}): ActiveOverride => ({
  active: true,
  name: 'Spor',
  rawName: 'Spor',
  presetId: 'sports',
  targetBg: 150,
  scale: 0.8,
  durationMinutes: 60,
  remainingMinutes: 45,
  startedAt: T0 - 15 * 60_000,
  expiresAt: T0 + 45 * 60_000,
  untilTime: '',
  enteredBy: 'Loop',
  ...over,
});

// The language's clock: Turkish 24-hour, English 12-hour.
const clock = (ms: number, lang: 'tr' | 'en') =>
  new Date(ms).toLocaleTimeString(lang === 'tr' ? 'tr-TR' : 'en-US', clockOpts(lang));

describe('running temporary target pill', () => {
  it.each(['tr', 'en'] as const)('name, end time and target; a press opens the remote tab (%s)', async (lang) => {
    const onPress = jest.fn();
    await renderScreen(<OverridePill override={running()} onPress={onPress} />, { lang });
    expect(screen.getByTestId('home-override-title').props.children).toBe(lang === 'tr' ? 'Spor Aktif' : 'Spor Active');
    const end = clock(T0 + 45 * 60_000, lang);
    expect(screen.getByTestId('home-override-detail').props.children).toBe(
      lang === 'tr' ? ` • ${end} saatine kadar • Hedef: 150 mg/dL` : ` • until ${end} • Target: 150 mg/dL`,
    );
    fireEvent.press(screen.getByTestId('home-override-pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pre-meal preset without an end', { presetId: 'premeal', name: 'Yemek', expiresAt: null, untilTime: '' }, 'Yemek Ön Ayarı Aktif', ' • Hedef: 150 mg/dL'],
    ['no name and no target', { name: '', targetBg: 0, expiresAt: null, untilTime: '' }, 'Geçici Hedef Aktif', null],
  ] as const)('%s', async (_l, over, title, detail) => {
    await renderScreen(<OverridePill override={running(over as Partial<ActiveOverride>)} onPress={() => undefined} />);
    expect(screen.getByTestId('home-override-title').props.children).toBe(title);
    if (detail === null) expect(screen.queryByTestId('home-override-detail')).toBeNull();
    else expect(screen.getByTestId('home-override-detail').props.children).toBe(detail);
  });

  it('nothing while no target runs', async () => {
    await renderScreen(<OverridePill override={running({ active: false })} onPress={() => undefined} />);
    expect(screen.queryByTestId('home-override-pill')).toBeNull();
  });

  it('the cockpit shows the person\'s running target first and opens the remote tab from it', async () => {
    platform.world.user = parentUser('u1', ['p1']);
    platform.world.children = [person('p1', 140, { isLoopConnected: true })];
    platform.world.histories = { p1: readings(36, T0 - 60_000, 140) };
    platform.server.on('GET', '/api/telemetry/treatments', {
      json: { treatments: [], basal: [], pump: { isLoopConnected: true, activeOverride: { ...running(), startedAt: new Date(T0 - 15 * 60_000).toISOString() } } },
    });
    await renderScreen(<LiveGlucoseCockpit />);
    expect(screen.getByTestId('home-override-pill')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-override-pill'));
    });
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/remote');
  });
});
