/** The back button of the records and twin screens, in a real router: back when there is a screen behind, else home. */
import { press, renderRouterScreen, setupScreenPlatform } from '../../render';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { RecordsScreen } from '@/components/records/RecordsScreen';
import { IndexRoute } from '@/components/shell/IndexRoute';
import { RootNavigationLayout } from '@/components/shell/RootNavigationLayout';
import { DigitalTwinScreen } from '@/components/twin/DigitalTwinScreen';

const platform = setupScreenPlatform();

function Home() {
  const router = useRouter();
  return (
    <>
      <Text testID="home">home</Text>
      <Pressable testID="open-records" onPress={() => router.push('/kayit')} />
      <Pressable testID="open-twin" onPress={() => router.push('/ikiz')} />
    </>
  );
}

function Reports() {
  const router = useRouter();
  return (
    <>
      <Text testID="reports">reports</Text>
      <Pressable testID="open-records" onPress={() => router.push('/kayit')} />
    </>
  );
}

const routes = {
  _layout: () => <RootNavigationLayout />,
  index: IndexRoute,
  '(tabs)/_layout': () => {
    const { Slot } = require('expo-router');
    return <Slot />;
  },
  '(tabs)/index': Home,
  '(tabs)/reports': Reports,
  ikiz: DigitalTwinScreen,
  kayit: RecordsScreen,
};

beforeEach(() => {
  platform.server.on('GET', '/api/twin/children', { json: { success: true, children: [] } }).on('GET', '/api/careportal/records', { json: { success: true, records: [] } });
});

describe.each([
  ['tr', 'Geri', { records: 'Kayıtlar', twin: '🧠 Dijital İkiz' }],
  ['en', 'Back', { records: 'Records', twin: '🧠 Digital Twin' }],
] as const)('in %s', (lang, backLabel, titles) => {
  describe.each([
    ['records', '/kayit', 'records-back'],
    ['twin', '/ikiz', 'twin-back'],
  ] as const)('the %s screen', (name, url, back) => {
    it('opened first (a notification, a link), goes to the home tab', async () => {
      const r = await renderRouterScreen(routes, { initialUrl: url, pushRegistered: false, lang });
      expect(r.getPathname()).toBe(url);
      expect(screen.getByText(titles[name])).toBeTruthy();
      expect(screen.getByTestId(back).props.accessibilityLabel).toBe(backLabel);
      await press(back);
      expect(r.getPathname()).toBe('/');
      expect(screen.getByTestId('home')).toBeTruthy();
    });
  });
});

it('opened from a screen, goes back to it', async () => {
  const r = await renderRouterScreen(routes, { initialUrl: '/reports', pushRegistered: false });
  await press('open-records');
  expect(r.getPathname()).toBe('/kayit');
  await press('records-back');
  expect(r.getPathname()).toBe('/reports');
});
