/** The root frame in a real router: start route, guard, sign-in handover, tabs and link parameters. */
import React from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { api } from '../../../src/services/api/client';
import { ThemeProvider } from '../../../src/state/ThemeProvider';

const mockAuth = { isAuthenticated: false, isLoading: true, user: null as null | { id: string } };
jest.mock('../../../src/state/AuthProvider', () => ({ useAuth: () => mockAuth }));

// eslint-disable-next-line import/first
import { RootNavigationLayout } from '../../../src/components/shell/RootNavigationLayout';
// eslint-disable-next-line import/first
import { IndexRoute } from '../../../src/components/shell/IndexRoute';
// eslint-disable-next-line import/first
import { AuthLayout } from '../../../src/components/shell/AuthLayout';
// eslint-disable-next-line import/first
import { DigitalTwinScreen } from '../../../src/components/twin/DigitalTwinScreen';

function Root() {
  return (
    <ThemeProvider>
      <RootNavigationLayout />
    </ThemeProvider>
  );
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

let update: jest.SpyInstance;
beforeEach(() => {
  mockAuth.isAuthenticated = false;
  mockAuth.isLoading = true;
  mockAuth.user = null;
  update = jest.spyOn(api, 'checkAppUpdate').mockResolvedValue({ hasUpdate: false } as never);
});
afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {});
}

describe('start and guard', () => {
  it('shows the spinner and makes no move while the session loads', async () => {
    const r = renderRouter(routes, { initialUrl: '/remote' });
    await settle();
    expect(r.getPathname()).toBe('/remote');
  });

  it('shows the start route’s spinner while the session loads', async () => {
    // "/" is shared by the start route and the tabs' first screen; without the latter it is the start route.
    const { '(tabs)/index': _home, ...startOnly } = routes;
    void _home;
    const r = renderRouter(startOnly, { initialUrl: '/' });
    await settle();
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
  });

  it('sends a cold start without a session to sign-in', async () => {
    mockAuth.isLoading = false;
    const r = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(r.getPathname()).toBe('/login');
  });

  it('goes straight to the tabs with a stored session', async () => {
    mockAuth.isLoading = false;
    mockAuth.isAuthenticated = true;
    mockAuth.user = { id: 'u1' };
    const r = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('sends a signed-out visitor of the tabs to sign-in', async () => {
    mockAuth.isLoading = false;
    const r = renderRouter(routes, { initialUrl: '/remote' });
    await settle();
    expect(r.getPathname()).toBe('/login');
  });

  it('sends a signed-in user on sign-in to the tabs', async () => {
    mockAuth.isLoading = false;
    mockAuth.isAuthenticated = true;
    const r = renderRouter(routes, { initialUrl: '/login' });
    await settle();
    expect(r.getPathname()).toBe('/');
  });

  it.each(['/ikiz?child=a', '/kayit'])('sends a signed-out visitor of %s to sign-in', async (url) => {
    mockAuth.isLoading = false;
    const r = renderRouter(routes, { initialUrl: url });
    await settle();
    expect(r.getPathname()).toBe('/login');
  });

  it('checks for an update once with the fallback version and build', async () => {
    mockAuth.isLoading = false;
    renderRouter(routes, { initialUrl: '/login' });
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(expect.any(String), expect.any(Number));
  });
});

describe('link parameters', () => {
  beforeEach(() => {
    mockAuth.isLoading = false;
    mockAuth.isAuthenticated = true;
    mockAuth.user = { id: 'u1' };
  });

  it('reads the twin link once', async () => {
    renderRouter(routes, { initialUrl: '/ikiz?child=kid%201&e=ev9' });
    await settle();
    expect(screen.getByTestId('twin-params').props.children).toBe('kid 1|ev9');
  });
});
