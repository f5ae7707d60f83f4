/** The root frame in a real router on the real session: start route, guard, sign-in handover, tabs and link parameters. */
import { parentUser, renderRouterScreen, settle, setupScreenPlatform, T0, type RenderRouterScreenOptions } from '../../render';
import React from 'react';
import { Text } from 'react-native';
import { screen } from 'expo-router/testing-library';

import { RootNavigationLayout } from '@/components/shell/RootNavigationLayout';
import { IndexRoute } from '@/components/shell/IndexRoute';
import { AuthLayout } from '@/components/shell/AuthLayout';
import { DigitalTwinScreen } from '@/components/twin/DigitalTwinScreen';

const platform = setupScreenPlatform();

function Root() {
  return <RootNavigationLayout />;
}

const routes = {
  _layout: Root,
  index: IndexRoute,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': () => <Text testID="login">login</Text>,
  '(tabs)/_layout': () => {
    const { Slot } = require('expo-router');
    return <Slot />;
  },
  '(tabs)/index': () => <Text testID="home">home</Text>,
  '(tabs)/remote': () => <Text testID="remote">remote</Text>,
  ikiz: DigitalTwinScreen,
  kayit: () => <Text testID="records">records</Text>,
};

const signedOut = () => {
  platform.world.user = null;
};
const mount = (url: string, options: RenderRouterScreenOptions = {}, tree: Record<string, React.ComponentType> = routes) =>
  renderRouterScreen(tree, { initialUrl: url, pushRegistered: false, ...options });

describe('start and guard', () => {
  // Right after the mount the session is still being read from the secure store.
  it('makes no move while the session loads, then sends a signed-out visitor on', async () => {
    signedOut();
    const r = await mount('/remote', { noSettle: true });
    expect(r.getPathname()).toBe('/remote');
    await settle();
    expect(r.getPathname()).toBe('/login');
  });

  it('shows the start route’s spinner while the session loads', async () => {
    // "/" is shared by the start route and the tabs' first screen; without the latter it is the start route.
    const { '(tabs)/index': _home, ...startOnly } = routes;
    void _home;
    const r = await mount('/', { noSettle: true }, startOnly);
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
  });

  it('sends a cold start without a session to sign-in', async () => {
    signedOut();
    const r = await mount('/');
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('goes straight to the tabs with a stored session', async () => {
    const r = await mount('/');
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('sends a signed-out visitor of the tabs to sign-in', async () => {
    signedOut();
    const r = await mount('/remote');
    expect(r.getPathname()).toBe('/login');
  });

  it('sends a signed-in user on sign-in to the tabs', async () => {
    const r = await mount('/login');
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('sends the user to sign-in when the platform ends the stored session', async () => {
    platform.server.on('GET', '/api/auth/me', { status: 401, json: { authenticated: false } });
    const r = await mount('/remote');
    expect(r.getPathname()).toBe('/login');
  });

  it.each(['/ikiz?child=a', '/kayit'])('sends a signed-out visitor of %s to sign-in', async (url) => {
    signedOut();
    const r = await mount(url);
    expect(r.getPathname()).toBe('/login');
  });

  it('asks the platform for an update once per start', async () => {
    signedOut();
    await mount('/login');
    const asks = platform.requestsTo('/api/public/mobile-app-info', 'GET');
    expect(asks).toHaveLength(1);
    expect(asks[0].query._t).toBe(String(T0));
  });
});

describe('link parameters', () => {
  it.each([
    ['tr', '🧠 Dijital İkiz'],
    ['en', '🧠 Digital Twin'],
  ] as const)('reads the twin link once (%s)', async (lang, title) => {
    platform.world.user = parentUser('u1', ['kid 1']);
    await mount('/ikiz?child=kid%201&e=ev9', { lang });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('twin-params').props.children).toBe('kid 1|ev9');
  });
});
