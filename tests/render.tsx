/**
 * The one way screen tests mount a screen: inside the app's real providers (theme, translation,
 * session, live glucose store) talking over real HTTP to the fake platform, with a pinned clock and
 * language.
 *
 *   import { setupScreenPlatform, renderScreen, settle, textOf } from '../../render';  // import it first
 *
 *   const platform = setupScreenPlatform();            // starts the fake platform for the file
 *   it('reads in English', async () => {
 *     platform.world.children = [person('p1', 120)];  // what the platform holds (defaults below)
 *     platform.server.on('GET', '/api/x', {...});       // a route of its own wins over the defaults
 *     const view = await renderScreen(<AlarmsScreen />, { lang: 'en' });
 *     expect(textOf('alarms-status-text')).toBe('Active protection');
 *     await press('alarms-master-switch');             // press / type act, then let it settle
 *     liveStore().alarmsEnabled                        // the live store (and liveAuth(), the session)
 *     view.dialogs                                     // every dialog shown, with its buttons
 *   });
 *
 * The clock is jest's fake clock pinned at `now` (T0 unless given); `advance(ms)` moves it on in
 * steps of one refresh cycle and lets each cycle's requests finish. Timers that Node's sockets and
 * undici need (setImmediate, nextTick) stay real, so HTTP replies arrive while the clock stands.
 *
 * Router-level tests mount a route tree the same way with `renderRouterScreen(routes, { initialUrl, … })`
 * (expo-router's `renderRouter` with the providers around the root layout).
 *
 * The session is a signed-in user restored from the secure store, whose profile the platform
 * confirms; `user: null` mounts signed out. Dialogs are read from React Native's Alert, the
 * platform module the dialog service calls on the phone.
 */
import React, { useEffect } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { notificationsFake } from './fakes/notifications';
import { installRealFetch, startPlatformServer, type PlatformServer, type RecordedRequest } from './fakes/platformServer';
import { secureStoreFake } from './fakes/secureStore';
import { makeWidgetModuleFake, type WidgetModuleFake } from './fakes/nativeModules';
import { i18nInstance } from '@/i18n/lang';
import { api } from '@/services/api/client';
import type { DialogButton } from '@/services/dialogTypes';
import { __setNativeModuleForTests } from '@/services/nativeWidget';
import { __resetLockScreenStateForTests } from '@/services/notifications/lockScreen';
import { __resetPushStateForTests, registerForPushNotifications } from '@/services/notifications/permission';
import { setItem, STORAGE_KEYS } from '@/services/storage';
import { AuthProvider, useAuth, type AuthContextValue } from '@/state/AuthProvider';
import { GlucoseProvider, useGlucose, type GlucoseContextValue } from '@/state/GlucoseProvider';
import { ThemeProvider } from '@/state/ThemeProvider';

jest.mock('expo-notifications', () => require('./fakes/notifications').notificationsModule());

/** The default pinned time: a Friday morning in January 2025. */
export const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);
const CYCLE_MS = 15_000;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A person as the platform lists them (the reply of /api/tenants). */
export type PlatformPerson = Record<string, unknown> & { id: string };

/** A person with a last value in mg/dL; the id doubles as subdomain, the name is "Name <id>". */
export function person(id: string, glucose: number | string, extra: Record<string, unknown> = {}): PlatformPerson {
  return {
    id,
    subdomain: id,
    childName: `Name ${id}`,
    cgmType: 'Dexcom ONE+',
    lastGlucose: typeof glucose === 'number' ? `${glucose} mg/dL` : glucose,
    direction: 'Flat',
    trend: '→',
    tir: 75,
    lastSyncTime: '12:00',
    ...extra,
  };
}

/** A person whose phone runs Loop, as the platform reports it: the remote tab offers them commands. */
export function loopPerson(id: string, glucose: number | string, extra: Record<string, unknown> = {}): PlatformPerson {
  return person(id, glucose, { isLoopConnected: true, loopType: 'Loop', ...extra });
}

/** `n` CGM rows five minutes apart ending at `end`, as the platform's entries reply holds them. */
export function readings(n: number, end: number, sgv: number | ((i: number) => number) = 120): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    sgv: typeof sgv === 'number' ? sgv : sgv(i),
    date: end - (n - 1 - i) * 300_000,
    direction: 'Flat',
  }));
}

/** What the fake platform holds; the default routes answer from it, so a test changes it freely. */
export type PlatformWorld = {
  /** The signed-in user's platform record; null mounts signed out. */
  user: Record<string, unknown> | null;
  /** The person list; readings of each person come from `histories` (a few in range by default). */
  children: PlatformPerson[];
  histories: Record<string, Record<string, unknown>[]>;
  /** The platform's live alerts (/api/sentinel/status). */
  alerts: Record<string, unknown>[];
  /** The family's emergency SMS settings. */
  escalation: Record<string, unknown>;
  /** The change reminder status by person id; a missing person gets a failed reply. */
  reminders: Record<string, Record<string, unknown>>;
  /** Whether the platform accepts an alert snooze. */
  snoozeAccepted: boolean;
};

/** A parent following the given people. */
export function parentUser(id = 'u1', ids: string[] = ['p1', 'p2'], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, email: `${id}@example.com`, name: `User ${id}`, role: 'PARENT', tenantId: 'fam_1', assignedStudentIds: ids, patientIds: ids, ...extra };
}

function defaultWorld(): PlatformWorld {
  return {
    user: parentUser(),
    children: [person('p1', 120), person('p2', 130)],
    histories: {},
    alerts: [],
    escalation: { enabled: true, smsEnabled: true, repeatMinutes: 20, contacts: [] },
    reminders: {},
    snoozeAccepted: false,
  };
}

/** The fake platform of a test file, reset before each test. */
export type ScreenPlatform = {
  readonly server: PlatformServer;
  world: PlatformWorld;
  /** Requests to a path (without query), optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[];
};

let current: (ScreenPlatform & { routesAdded: boolean }) | null = null;

/** Starts the fake platform for this test file and resets it and the device fakes before each test. */
export function setupScreenPlatform(): ScreenPlatform {
  let server: PlatformServer | null = null;
  const handle = {
    get server(): PlatformServer {
      if (!server) throw new Error('the fake platform starts in beforeAll');
      return server;
    },
    world: defaultWorld(),
    routesAdded: false,
    requestsTo(path: string, method?: string) {
      return handle.server.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
    },
  };
  beforeAll(async () => {
    installRealFetch();
    server = await startPlatformServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(() => {
    server?.reset();
    handle.world = defaultWorld();
    handle.routesAdded = false;
    secureStoreFake.reset();
    notificationsFake.reset();
    __resetPushStateForTests();
    __resetLockScreenStateForTests();
    __setNativeModuleForTests(null);
    foreignRequests.length = 0;
    live.store = null;
    live.auth = null;
    inFlight = 0;
    heldNow = 0;
    api.setBaseUrl(handle.server.url);
    current = handle;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return handle;
}

function addDefaultRoutes(p: ScreenPlatform, now: number): void {
  const w = () => p.world;
  const byPatient = (req: RecordedRequest) => req.query.patientId || req.query.subdomain || '';
  p.server
    .on('GET', '/api/auth/me', () =>
      w().user ? { json: { authenticated: true, user: w().user, tenant: null } } : { status: 401, json: { authenticated: false } },
    )
    .on('GET', '/api/tenants', () => ({ json: w().children }))
    .on('GET', '/api/telemetry/entries', (req) => {
      const id = byPatient(req);
      return { json: w().histories[id] ?? readings(4, now - 60_000, 110) };
    })
    // One basal segment, so the reply counts as the platform's and no other source is asked.
    .on('GET', '/api/telemetry/treatments', () => ({
      json: { treatments: [], basal: [{ timestamp: new Date(now - 3_600_000).toISOString(), rate: 0.8, duration: 60 }] },
    }))
    .on('GET', '/api/sentinel/status', () => ({ json: { success: true, activeAlerts: w().alerts } }))
    .on('POST', '/api/sentinel/snooze', () => ({ json: { success: w().snoozeAccepted } }))
    .on('GET', '/api/family/escalation', () => ({ json: { success: true, settings: w().escalation } }))
    .on('POST', '/api/family/escalation', (req) => {
      if (req.json && typeof req.json === 'object') w().escalation = req.json as Record<string, unknown>;
      return { json: { success: true } };
    })
    .on('GET', '/api/device-reminders', (req) => {
      const status = w().reminders[byPatient(req)];
      return status ? { json: { success: true, ...status } } : { status: 404, json: { success: false, error: 'Bulunamadı' } };
    })
    .on('POST', '/api/device-reminders', (req) => {
      const body = (req.json ?? {}) as { patientId?: string; enabled?: boolean };
      const status = body.patientId ? w().reminders[body.patientId] : undefined;
      if (!status) return { status: 404, json: { success: false, error: 'Bulunamadı' } };
      status.enabled = body.enabled;
      return { json: { success: true } };
    })
    .on('POST', '/api/mobile/device', { json: { success: true } })
    .on('POST', '/api/sentinel/test', { json: { success: true } });
}

/** A reply held back until `release()`; the route answers with `reply` then. */
export function heldReply(reply: () => RouteReplyLike) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      heldNow += 1;
      try {
        await gate;
      } finally {
        heldNow -= 1;
      }
      return reply();
    },
    release: async () => {
      release();
      await settle();
    },
  };
}
type RouteReplyLike = { status?: number; json?: unknown };

/** A dialog as the person sees it. */
export type ShownDialog = { title: string; message?: string; buttons: DialogButton[] };

export type RenderScreenOptions = {
  lang?: 'tr' | 'en';
  /** The pinned clock (ms since the epoch); T0 unless given. */
  now?: number;
  theme?: 'light' | 'dark';
  /** Notification permission of the device: "granted" unless given. */
  permission?: 'granted' | 'denied' | 'undetermined';
  /** Whether this device registered for server pushes (true unless given). */
  pushRegistered?: boolean;
  /** Installs the app's native module (widgets, alarm player); absent unless given, as in this build. */
  nativeModule?: boolean;
};

export type RenderedScreen = RenderResult & {
  platform: ScreenPlatform;
  /** Every dialog shown, oldest first. */
  dialogs: ShownDialog[];
  /** The native module fake, when installed. */
  nativeModule: WidgetModuleFake | null;
  /** Presses a button of the latest dialog that has it. */
  pressDialogButton(text: string): Promise<void>;
};

/** Lets promises and pending HTTP replies finish (the clock does not move). */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
    });
  }
  // Replies on their way over the socket: wait until the server has answered everything not held back.
  const started = realMs();
  while (inFlight > heldNow && realMs() - started < 5000) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
    });
  }
}

/** Moves the pinned clock on by `ms`, one refresh cycle at a time, letting each cycle finish. */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= CYCLE_MS) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, CYCLE_MS));
    });
    await settle(2);
  }
}

/** Jumps the clock (as a phone waking up): the system time moves on without timers firing on the way. */
export async function jumpClock(ms: number): Promise<void> {
  jest.setSystemTime(Date.now() + ms);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

// Fetches the app made that have not been answered yet; settle() waits for them, except held ones.
let inFlight = 0;
let heldNow = 0;
// The fake clock stands still; the wait for a socket is measured on the real one.
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);
/** Addresses the app asked that are not the fake platform's (a test expects none). */
export const foreignRequests: string[] = [];
function countFetches(): void {
  const real = globalThis.fetch;
  if ((real as { __counted?: boolean }).__counted) return;
  const counted = (async (...args: Parameters<typeof fetch>) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (current && !url.startsWith(current.server.url)) foreignRequests.push(url);
    inFlight += 1;
    try {
      const res = await real(...args);
      // The body is read by the caller; give it the turn to do so before counting the fetch done.
      return res;
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch & { __counted?: boolean };
  counted.__counted = true;
  globalThis.fetch = counted;
}

// What the providers hold right now, as the mounted screen last committed it.
const live: { store: GlucoseContextValue | null; auth: AuthContextValue | null } = { store: null, auth: null };
function LiveProbe() {
  const store = useGlucose();
  const auth = useAuth();
  useEffect(() => {
    live.store = store;
    live.auth = auth;
  });
  return null;
}

/** The live glucose store of the mounted screen, as last rendered. */
export function liveStore(): GlucoseContextValue {
  if (!live.store) throw new Error('no screen mounted with renderScreen / renderRouterScreen');
  return live.store;
}

/** The session of the mounted screen, as last rendered. */
export function liveAuth(): AuthContextValue {
  if (!live.auth) throw new Error('no screen mounted with renderScreen / renderRouterScreen');
  return live.auth;
}

type Prepared = {
  platform: ScreenPlatform;
  dialogs: ShownDialog[];
  nativeModule: WidgetModuleFake | null;
  Providers: (props: { children: React.ReactNode }) => React.ReactElement;
};

// Everything before the mount: the clock, the language, the platform's routes, the stored session,
// the device's permission and native module, the dialog recorder, and the provider stack.
async function prepareScreen(options: RenderScreenOptions): Promise<Prepared> {
  const platform = current;
  if (!platform) throw new Error('call setupScreenPlatform() at the top of the test file');
  const now = options.now ?? T0;
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  countFetches();

  await i18nInstance.changeLanguage(options.lang ?? 'tr');
  if (!platform.routesAdded) {
    addDefaultRoutes(platform, now);
    platform.routesAdded = true;
  }
  if (options.theme) await setItem(STORAGE_KEYS.THEME_MODE, options.theme);
  if (platform.world.user) {
    await setItem(STORAGE_KEYS.AUTH_TOKEN, 'test-session-token');
    await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(platform.world.user));
  }

  notificationsFake.permission = options.permission ?? 'granted';
  notificationsFake.requestAnswer = options.permission ?? 'granted';
  if (options.pushRegistered !== false) await registerForPushNotifications();
  notificationsFake.calls = [];

  const nativeModule = options.nativeModule ? makeWidgetModuleFake() : null;
  __setNativeModuleForTests(nativeModule);

  const dialogs: ShownDialog[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    dialogs.push({ title, message, buttons: (buttons ?? []) as DialogButton[] });
  });

  // As a wrapper, so that `rerender` keeps the providers (and their state) around the new element.
  const Providers = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <GlucoseProvider>
            <LiveProbe />
            {children}
          </GlucoseProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  return { platform, dialogs, nativeModule, Providers };
}

function extras({ platform, dialogs, nativeModule }: Prepared) {
  return {
    platform,
    dialogs,
    nativeModule,
    async pressDialogButton(text: string) {
      for (let i = dialogs.length - 1; i >= 0; i -= 1) {
        const button = dialogs[i].buttons.find((b) => b.text === text);
        if (button) {
          await act(async () => {
            button.onPress?.();
          });
          await settle();
          return;
        }
      }
      throw new Error(`no dialog button "${text}"`);
    },
  };
}

/** Mounts `ui` inside the real providers on the fake platform; resolves once the first load settled. */
export async function renderScreen(ui: React.ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const prepared = await prepareScreen(options);
  const view = render(ui, { wrapper: prepared.Providers });
  await settle();
  return Object.assign(view, extras(prepared));
}

export type RenderedRouter = RenderedScreen & {
  /** The router's current path, as expo-router's `renderRouter` result gives it. */
  getPathname(): string;
};
export type RenderRouterScreenOptions = RenderScreenOptions & {
  initialUrl?: string;
  /** Resolve without letting the first load settle (to see the app while the session loads). */
  noSettle?: boolean;
};

/**
 * Mounts an in-memory route tree with the real providers around its root layout, on the fake
 * platform: what expo-router's `renderRouter` does, minus its switch to jest's default fake timers,
 * which would also stop the turns the sockets need (setImmediate, nextTick). `routes._layout` is the
 * layout inside the providers (a bare <Slot /> unless given).
 */
export async function renderRouterScreen(
  routes: Record<string, React.ComponentType>,
  options: RenderRouterScreenOptions = {},
): Promise<RenderedRouter> {
  // The testing library's module also installs the router's jest mocks.
  require('expo-router/testing-library');
  const { getMockContext } = require('expo-router/build/testing-library/mock-config') as {
    getMockContext(context: Record<string, unknown>): unknown;
  };
  const { ExpoRoot } = require('expo-router/build/ExpoRoot') as {
    ExpoRoot: React.ComponentType<{ context: unknown; location: string }>;
  };
  const { store } = require('expo-router/build/global-state/router-store') as {
    store: { getRouteInfo(): { pathname: string } };
  };
  const { Slot } = require('expo-router') as typeof import('expo-router');
  const prepared = await prepareScreen(options);
  // The root layout reads the stored language choice at start and would switch away from `lang`:
  // a language asked for is stored as the choice, as the language switch of the settings does.
  if (options.lang) await setItem(STORAGE_KEYS.APP_LANG, options.lang);
  const Inner = routes._layout ?? Slot;
  const Root = () => (
    <prepared.Providers>
      <Inner />
    </prepared.Providers>
  );
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const view = render(<ExpoRoot context={getMockContext({ ...routes, _layout: Root })} location={options.initialUrl ?? '/'} />);
  if (!options.noSettle) await settle();
  return Object.assign(view, extras(prepared), { getPathname: () => store.getRouteInfo().pathname });
}

/** Presses the element with `testID` and lets what the press started settle (the clock stands). */
export async function press(testID: string): Promise<void> {
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Types `text` into the field with `testID` (replacing what it held) and lets it settle. */
export async function type(testID: string, text: string): Promise<void> {
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
  await settle();
}

/** The text of the element with `testID`, its parts joined. */
export function textOf(testID: string): string {
  // Imported lazily so this file can be imported before the component under test.
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const node = screen.getByTestId(testID);
  const parts = ([] as unknown[]).concat(node.props.children);
  return parts.map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p) : '')).join('');
}
