/**
 * AuthProvider wiring: what it exposes, the restore at mount, the refresh on return to the
 * foreground and the empty value outside a provider. The flows themselves are tested in
 * session.test.ts; here the platform is the shared fake server and the other services are fakes.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';

import { localAuthFake, type PromptOutcome } from '../fakes/localAuthentication';
import { secureStoreFake } from '../fakes/secureStore';
import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
import { api } from '@/services/api/client';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { AuthProvider, useAuth, type AuthContextValue } from '@/state/AuthProvider';
import { buildSessionUser, type SessionServices } from '@/state/session';

jest.mock('expo-local-authentication', () => require('../fakes/localAuthentication').localAuthModule());
jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));
jest.mock('@/services/notifications/lockScreen', () => ({
  dismissAllLockscreenNotifications: jest.fn(async () => undefined),
}));
jest.mock('@/services/notifications/alerts', () => ({
  dismissAllEmergencyAlerts: jest.fn(async () => undefined),
}));
jest.mock('@/services/notifications/permission', () => ({ syncVelmoDevice: jest.fn(async () => false) }));
jest.mock('@/services/nativeWidget', () => ({
  saveWidgetAuth: jest.fn(async () => undefined),
  clearWidgetSession: jest.fn(async () => undefined),
}));

let server: PlatformServer;
let profileName = 'Anne';
let accepted = true;

beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
});
afterAll(() => server.stop());

let appStateHandlers: ((s: AppStateStatus) => void)[] = [];
let removed = 0;
beforeEach(() => {
  secureStoreFake.reset();
  localAuthFake.reset();
  server.reset();
  profileName = 'Anne';
  accepted = true;
  server.on('GET', '/api/auth/me', () =>
    accepted
      ? { json: { authenticated: true, user: { id: 'u1', name: profileName, role: 'PARENT' }, tenant: null } }
      : { status: 401, json: { authenticated: false } },
  );
  api.setBaseUrl(server.url);
  appStateHandlers = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, handler: (s: AppStateStatus) => void) => {
    appStateHandlers.push(handler);
    return { remove: () => (removed += 1) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

function renderSession(services?: SessionServices) {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  const view = render(
    <AuthProvider services={services}>
      <Probe />
    </AuthProvider>,
  );
  return { seen, view };
}

async function storeSession() {
  await setItem(STORAGE_KEYS.AUTH_TOKEN, 'tok-1');
  await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(buildSessionUser({ id: 'u1', name: 'Eski' })));
}

it('offers the nine members, loading until the restore ends', async () => {
  const { seen } = renderSession();
  expect(Object.keys(seen.current!).sort()).toEqual([
    'user',
    'token',
    'isAuthenticated',
    'isLoading',
    'isBiometricSupported',
    'login',
    'loginWithBiometrics',
    'logout',
    'refreshUserProfile',
  ].sort());
  expect(seen.current!.isLoading).toBe(true);
  await waitFor(() => expect(seen.current!.isLoading).toBe(false));
  expect(seen.current).toMatchObject({ user: null, token: null, isAuthenticated: false });
});

it('reports biometrics only with hardware and enrolment', async () => {
  const { seen } = renderSession();
  await waitFor(() => expect(seen.current!.isBiometricSupported).toBe(true));
});

it('restores the stored session and refreshes the profile', async () => {
  await storeSession();
  const { seen } = renderSession();
  await waitFor(() => expect(seen.current!.isAuthenticated).toBe(true));
  expect(seen.current!.token).toBe('tok-1');
  await waitFor(() => expect(seen.current!.user?.name).toBe('Anne'));
  expect(server.last('/api/auth/me')?.headers.authorization).toBe('Bearer tok-1');
});

it('refreshes on every return to the foreground, with a new user record each time', async () => {
  await storeSession();
  const { seen } = renderSession();
  await waitFor(() => expect(seen.current!.user?.name).toBe('Anne'));
  const first = seen.current!.user;
  profileName = 'Anne Yeni';
  await act(async () => {
    appStateHandlers.forEach((h) => h('background'));
  });
  expect(server.requests.filter((r) => r.path === '/api/auth/me')).toHaveLength(1);
  await act(async () => {
    appStateHandlers.forEach((h) => h('active'));
  });
  await waitFor(() => expect(seen.current!.user?.name).toBe('Anne Yeni'));
  expect(seen.current!.user).not.toBe(first);
});

it('signs out when the foreground refresh finds the session no longer valid', async () => {
  await storeSession();
  const { seen } = renderSession();
  await waitFor(() => expect(seen.current!.user?.name).toBe('Anne'));
  accepted = false;
  await act(async () => {
    appStateHandlers.forEach((h) => h('active'));
  });
  await waitFor(() => expect(seen.current!.isAuthenticated).toBe(false));
  expect(seen.current!.user).toBeNull();
});

describe('biometric sign-in after a sign-out', () => {
  // The last password sign-in's copies, as a sign-out leaves them.
  async function storeBiometricCopy() {
    await setItem(STORAGE_KEYS.BIOMETRIC_TOKEN, 'tok-1');
    await setItem(STORAGE_KEYS.BIOMETRIC_USER, JSON.stringify(buildSessionUser({ id: 'u1', name: 'Anne' })));
  }

  it.each<[string, Partial<typeof localAuthFake>, PromptOutcome, boolean]>([
    ["the owner's biometrics", {}, { kind: 'pass' }, true],
    ['someone who knows only the screen-lock PIN', {}, { kind: 'pin' }, false],
    ['the screen-lock PIN on a phone without enrolled biometrics', { enrolled: false }, { kind: 'pin' }, false],
  ])('%s', async (_label, phone, outcome, revives) => {
    await storeBiometricCopy();
    Object.assign(localAuthFake, phone, { outcomes: [outcome] });
    const { seen } = renderSession();
    await waitFor(() => expect(seen.current!.isLoading).toBe(false));
    let result: unknown;
    await act(async () => {
      result = await seen.current!.loginWithBiometrics();
    });
    expect(result).toMatchObject({ success: revives });
    expect(seen.current!.isAuthenticated).toBe(revives);
    expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBe(revives ? 'tok-1' : null);
    // A refused prompt never reaches the platform with the stored token.
    expect(server.requests.some((r) => r.path === '/api/auth/me')).toBe(revives);
  });
});

it('removes the lifecycle subscription on unmount', async () => {
  const { view, seen } = renderSession();
  await waitFor(() => expect(seen.current!.isLoading).toBe(false));
  view.unmount();
  expect(removed).toBe(1);
});

it('throws outside a provider, a wiring mistake rather than a signed-out session', () => {
  function Loose() {
    useAuth();
    return null;
  }
  // React reports the thrown render on the console as well; the throw is what this case reads.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<Loose />)).toThrow('useAuth must be used inside an AuthProvider');
  } finally {
    quiet.mockRestore();
  }
});
