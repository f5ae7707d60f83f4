/**
 * Sign-out leaves nothing of the account behind for the next one on the same phone: the session
 * flows against a real HTTP platform, the live store on the real storage, the widget bridge over a
 * recording native module. One parent signs in and picks a person, signs out, and an admin signs in.
 */
import { PLATFORM_HOST } from '@/config';
import * as bridge from '@/services/nativeWidget';
import { api } from '@/services/api/client';
import { defaultSecurityConfig, getRemoteSecurityConfig, remoteSecurityKey, saveRemoteSecurityConfig } from '@/services/remoteSecurity';
import { getItem, readItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import { createSessionController, type SessionServices } from '@/state/session';
import type { SessionUser } from '@/services/sessionUser';
import { useLanguage } from '../fakes/glucoseLang';
import { historyOf, listed, makeFakePlatform, type FakePlatform } from '../fakes/glucosePlatform';
import { makeWidgetModuleFake, type WidgetModuleFake } from '../fakes/nativeModules';
import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
import { secureStoreFake } from '../fakes/secureStore';

/**
 * Keyed by the email the login request carries. The two accounts differ in user id, role and
 * tenant, and the token 'tok-parent' doubles as a marker: later checks search the recorded widget
 * calls and warnings for that exact text.
 */
const ACCOUNTS: Record<string, { token: string; user: Record<string, unknown> }> = {
  'anne@example.test': {
    token: 'tok-parent',
    user: { id: 'u1', email: 'anne@example.test', name: 'Anne', role: 'PARENT', tenantId: 't1', assignedStudentIds: ['p1', 'p2'] },
  },
  'admin@example.test': {
    token: 'tok-admin',
    user: { id: 'a1', email: 'admin@example.test', name: 'Admin', role: 'ADMIN', tenantId: 't9', assignedStudentIds: [] },
  },
};

let server: PlatformServer;
let p: FakePlatform;
/**
 * Set by signInFlow rather than beforeEach. Clean-up disposes only the engine held here at the
 * end, so a test that calls signInFlow twice must dispose the first one itself.
 */
let engine: GlucoseEngine;
let widget: WidgetModuleFake;
let warn: jest.SpyInstance;

/**
 * Gives pending promises, timers and local requests 20 turns of the event loop to finish. It waits
 * for a fixed number of turns, not for a condition, so a longer chain of work would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

beforeAll(async () => {
  useLanguage('tr');
  installRealFetch();
  server = await startPlatformServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  secureStoreFake.reset();
  server.reset();
  // The password is not looked at; only the email picks the account. A body without an email turns
  // into the key 'undefined', matches nothing and gets the 401.
  server.on('POST', '/api/auth/login', (req) => {
    const account = ACCOUNTS[String((req.json as { email?: string })?.email)];
    return account ? { json: { success: true, token: account.token, user: account.user } } : { status: 401, json: { success: false } };
  });
  server.on('POST', '/api/mobile/device', { json: { success: true } });
  api.setBaseUrl(server.url);
  widget = makeWidgetModuleFake();
  // The bridge keeps its native module in module state, so the fake has to be put in before a flow
  // starts and taken out again in afterEach.
  bridge.__setNativeModuleForTests(widget);
  p = makeFakePlatform();
  // The live store reads and writes the phone's real storage, where the session writes too.
  p.deps.storage = { readItem, setItem };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  engine?.dispose();
  bridge.__setNativeModuleForTests(null);
  warn.mockRestore();
});

/**
 * Builds a fresh engine and session controller over whatever storage the test already has. A
 * second call therefore behaves like an app restart: memory is new, stored records stay. Overrides
 * are spread last and win over the defaults.
 */
function signInFlow(overrides: Partial<SessionServices> = {}) {
  engine = createGlucoseEngine(p.deps, null);
  engine.mount();
  // As the providers do: every new session user goes to the live store.
  const sink = {
    tokenRef: { current: null as string | null },
    setToken: () => undefined,
    setUser: (user: SessionUser | null) => engine.setUser(user),
    setLoading: () => undefined,
    setBiometricSupported: () => undefined,
  };
  const services: SessionServices = {
    api,
    hasBiometricHardware: async () => false,
    isBiometricEnrolled: async () => false,
    promptBiometrics: async () => false,
    dismissAllLockscreenNotifications: async () => undefined,
    dismissAllEmergencyAlerts: async () => undefined,
    syncVelmoDevice: async () => true,
    setBadgeCount: async () => undefined,
    // Goes through the real bridge, so `widget.calls` holds what would reach the native side.
    saveWidgetAuth: (token, baseUrl) => bridge.saveWidgetAuth(token, baseUrl),
    clearWidgetSession: () => bridge.clearWidgetSession(),
    ...overrides,
  };
  return createSessionController(sink, services);
}

it('the next account starts on its own people, and the widgets forget the previous token and people', async () => {
  const session = signInFlow();
  p.children = [listed('p1', 120), listed('p2', 95)];
  // 95 marks the parent's data: neither of the admin's people has that value, so finding it after
  // the second sign-in would mean history was carried over.
  p.cache.set('p2', historyOf(6, Date.now() - 60_000, 95));
  await session.login('anne@example.test', 'pw-under-test');
  await settle();
  // Picks the second person in the list, so the id has to come from this choice and not from a
  // default to the first.
  await engine.setActiveChildId('p2');
  await settle();
  expect(engine.getState().activeId).toBe('p2');
  expect(await getItem(STORAGE_KEYS.ACTIVE_CHILD_ID)).toBe('p2');
  expect(widget.callsOf('saveWidgetAuth')).toEqual([['tok-parent', server.url]]);

  // Drops the calls made during sign-in. Without this the search for 'tok-parent' below would hit
  // the earlier saveWidgetAuth call.
  widget.calls.length = 0;
  await session.logout();
  await settle();
  expect(await getItem(STORAGE_KEYS.ACTIVE_CHILD_ID)).toBeNull();
  expect(widget.callsOf('saveWidgetAuth')).toEqual([['', PLATFORM_HOST]]);
  // The outer list is the calls, the inner one a call's arguments: exactly one call, whose only
  // argument is the JSON text of an empty array.
  expect(widget.callsOf('updateMultiChildrenWidgetData')).toEqual([['[]']]);
  // The single-person widget shows no one's value.
  expect(widget.callsOf('updateWidgetData')).toHaveLength(1);
  expect(widget.callsOf('updateWidgetData')[0][1]).toBe('--');
  expect(JSON.stringify(widget.calls)).not.toContain('tok-parent');

  // An admin may see any person, so a stored id of the previous account would be taken as it is.
  p.children = [listed('c1', 140), listed('c2', 110)];
  await session.login('admin@example.test', 'pw-under-test');
  await settle();
  expect(engine.getState().activeId).toBe('c1');
  // Also passes on an empty history; what it rules out is any leftover reading of 95.
  expect(engine.getState().glucoseHistory.every((e) => e.sgv !== 95)).toBe(true);
});

it('a failing widget module does not stop the sign-out', async () => {
  // Replaces the working fake from beforeEach before the flow is built, so both the sign-in and
  // the sign-out run against a module that throws. A rejection from either would fail the test at
  // its await.
  widget = makeWidgetModuleFake({ throwing: 'all' });
  bridge.__setNativeModuleForTests(widget);
  const session = signInFlow();
  await session.login('anne@example.test', 'pw-under-test');
  await session.logout();
  // No settle() here: both keys must already be gone when logout resolves.
  expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
  expect(await getItem(STORAGE_KEYS.ACTIVE_CHILD_ID)).toBeNull();
  // Logged by the bridge with its own text, never with the token.
  expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-parent');
});

describe("the previous account's secrets", () => {
  const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DP';

  // Has to run after the sign-in whose data it stands for. The p1 record is written through the
  // service and the p2 record straight to its key, so clean-up has to cover people beyond the one
  // saved last. The snooze ends 12 hours ahead and so cannot have run out by itself.
  async function leaveSecrets() {
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('p1'), otpSecret: SECRET, parentPin: '4821' } as never);
    await setItem(remoteSecurityKey('p2'), JSON.stringify({ ...defaultSecurityConfig('p2'), otpSecret: SECRET }));
    await setItem(STORAGE_KEYS.SNOOZED_ALARMS, JSON.stringify({ p1: { until: Date.now() + 12 * 3_600_000 } }));
  }

  // Looks three ways: by key, through the service's own read, and across the whole secure store,
  // which also finds the secret under a key nobody thought to list.
  async function nothingLeft() {
    for (const id of ['p1', 'p2']) expect(await getItem(remoteSecurityKey(id))).toBeNull();
    expect(await getItem(STORAGE_KEYS.SNOOZED_ALARMS)).toBeNull();
    expect((await getRemoteSecurityConfig('p1')).otpSecret).toBeFalsy();
    expect(JSON.stringify([...secureStoreFake.data.values()])).not.toContain(SECRET);
  }

  it('a sign-out removes every remote security record and the snooze map', async () => {
    const session = signInFlow();
    await session.login('anne@example.test', 'pw-under-test');
    await leaveSecrets();
    await session.logout();
    await settle();
    await nothingLeft();
  });

  it('another account signing in where the last one never signed out finds none of them', async () => {
    const session = signInFlow();
    await session.login('anne@example.test', 'pw-under-test');
    await leaveSecrets();
    // The app is closed and the next person signs in with their own password.
    engine.dispose();
    // Same storage, no logout in between, so the removal has to come from the sign-in of a
    // different account.
    const next = signInFlow();
    await next.login('admin@example.test', 'pw-under-test');
    await settle();
    await nothingLeft();
    expect(JSON.parse((await getItem(STORAGE_KEYS.BIOMETRIC_USER)) as string).id).toBe('a1');
  });

  // The counterpart of the test above: u1 follows u1, so clearing on every sign-in would fail
  // here.
  it('the same account signing in again keeps its records', async () => {
    const session = signInFlow();
    await session.login('anne@example.test', 'pw-under-test');
    await leaveSecrets();
    await session.login('anne@example.test', 'pw-under-test');
    expect((await getRemoteSecurityConfig('p1')).otpSecret).toBe(SECRET);
  });
});

it('a biometric copy whose token answers for another account is dropped, not used', async () => {
  const session = signInFlow({ promptBiometrics: async () => true });
  await session.login('anne@example.test', 'pw-under-test');
  await session.logout();
  // The server accepts the token but names x9, while the sign-in was for u1. The refusal therefore
  // cannot come from a rejected request.
  server.on('GET', '/api/auth/me', { json: { authenticated: true, user: { id: 'x9', email: 'x@example.test', role: 'PARENT' } } });
  const result = await session.loginWithBiometrics();
  expect(result.success).toBe(false);
  expect(await getItem(STORAGE_KEYS.BIOMETRIC_TOKEN)).toBeNull();
  expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
  // The foreign user must not stay in the live store either.
  expect(engine.getState().user).toBeNull();
});
