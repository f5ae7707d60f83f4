/** The home tab's twin entry in a real router: an odd entry of the twin's person list is skipped, the open event still leads on. */
import { renderRouterScreen, setupScreenPlatform } from '../../../render';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { TwinAlertStrip, useTwinEntry } from '@/components/home/follow/TwinEntryStrip';

const platform = setupScreenPlatform();

function Home() {
  const entry = useTwinEntry();
  return <TwinAlertStrip entry={entry} />;
}

function Twin() {
  const { child, e } = useLocalSearchParams<{ child: string; e: string }>();
  return <Text testID="twin-route">{`${child}|${e}`}</Text>;
}

it.each(['tr', 'en'] as const)('skips a null person and an open event without an id, and leads to the open one (%s)', async (lang) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  platform.server.on('GET', '/api/twin/children', {
    json: {
      success: true,
      children: [null, { id: 'p0', name: 'Ece', openEvent: { status: 'alerted_patient' } }, { id: 'p1', name: 'Ada', openEvent: { id: 'ev1', status: 'suggested_caregiver', bg: 150, rise: 42 } }],
    },
  });
  await renderRouterScreen({ index: Home, ikiz: Twin }, { initialUrl: '/', pushRegistered: false, lang });
  expect(screen.getByText(lang === 'tr' ? 'Ada: girilmemiş öğün olabilir (150 mg/dL, +42). Dokunun.' : 'Ada: there may be an unlogged meal (150 mg/dL, +42). Tap.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('twin-alert-strip'));
  });
  expect(screen.getByTestId('twin-route').props.children).toBe('p1|ev1');
  expect(warn).toHaveBeenCalledWith('Skipped 1 unreadable twin person entry');
  warn.mockRestore();
});
