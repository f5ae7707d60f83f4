/**
 * The session flows against a real HTTP server on 127.0.0.1 standing in for the platform, through the
 * real API client. Notifications, widgets and the biometric prompt are recording fakes; the push
 * unregistration fake posts to the server with the token it is handed (else the stored one), as the
 * real one does.
 */
import { secureStoreFake } from '../fakes/secureStore';
import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
import { setAppLanguage } from '@/state/preferences';
import { api } from '@/services/api/client';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import {
  buildSessionUser,
  createSessionController,
  type SessionServices,
  type SessionSink,
} from '@/state/session';
import type { SessionUser } from '@/services/sessionUser';

/** What the stand-in platform knows: the password, the tokens it still accepts, the profile. */
type PlatformState = {
  /**
   * Login compares against this; any other password gets the 401 with its message.
   */
  password: string;
  /**
   * Login adds to this set, and a test clears it to play tokens the platform has revoked.
   */
  validTokens: Set<string>;
  /**
   * Answers the profile request only. Login replies with a user record of its own, so changing
   * this alters what a refresh brings, not what a sign-in does.
   */
  meUser: Record<string, unknown>;
  meTenant: Record<string, unknown> | null;
  /**
   * When set, the profile request waits for this promise before answering, which lets a test act
   * while the reply is under way.
   */
  meHang: null | Promise<void>;
  /** Every request dropped without an answer, as when the phone is offline. */
  offline: boolean;
  issued: number;
};

let server: PlatformServer;
let state: PlatformState;

/**
 * Builds a new token set on each call, so tokens issued in one test are unknown in the next.
 */
function freshState(): PlatformState {
  return {
    password: 'correct horse',
    validTokens: new Set<string>(),
    meUser: { id: 'u1', email: 'anne@example.test', name: 'Anne', role: 'PARENT', tenantId: 't1' },
    meTenant: { nightscoutUrl: 'https://ela.ns.example' },
    meHang: null,
    offline: false,
    issued: 0,
  };
}

function installRoutes() {
  // One handler serves all paths and looks at state when a request arrives, so tests can change
  // state at any time. The offline check comes first, so it also covers login and device calls.
  server.on('*', /.*/, async (req) => {
    if (state.offline) return { drop: true };
    if (req.path === '/api/auth/login' && req.method === 'POST') {
      const { email, password } = (req.json ?? {}) as { email?: string; password?: string };
      if (password !== state.password) return { status: 401, json: { success: false, message: 'E-posta veya parola hatalı' } };
      state.issued += 1;
      const token = `tok-${state.issued}`;
      state.validTokens.add(token);
      // The empty role and empty assigned list are deliberate inputs: the session must fall back
      // to primaryRole and to the tenant's patientIds, giving PARENT and p1, p2.
      return {
        json: {
          success: true,
          token,
          user: { id: 'u1', email, name: 'Anne', role: '', primaryRole: 'PARENT', tenantId: 't1', assignedStudentIds: [] },
          tenant: { patientIds: ['p1', 'p2'], nightscoutUrl: 'https://ela.ns.example' },
        },
      };
    }
    if (req.path === '/api/auth/me') {
      // The wait comes before the token check, so a token revoked in the meantime is refused.
      if (state.meHang) await state.meHang;
      const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!state.validTokens.has(token)) return { status: 401, json: { success: false, authenticated: false } };
      return { json: { success: true, authenticated: true, user: state.meUser, tenant: state.meTenant } };
    }
    // Does not look at the token, so a device removal is answered even after the test has revoked
    // it.
    if (req.path === '/api/mobile/device' && req.method === 'POST') return { json: { success: true } };
    return { status: 404, json: { success: false } };
  });
}

const seen = () => server.requests.map((r) => ({ path: r.path, auth: (r.headers.authorization as string) ?? null }));

/** The session state as AuthProvider would hold it, with every write recorded. */
function makeSink() {
  // The setters write to the sink variable and not to "this", so they keep working when called
  // detached from the object.
  const sink = {
    tokenRef: { current: null as string | null },
    token: null as string | null,
    user: null as SessionUser | null,
    loading: true,
    biometric: false,
    loadingHistory: [] as boolean[],
    setToken(v: string | null) {
      sink.token = v;
    },
    setUser(v: SessionUser | null) {
      sink.user = v;
    },
    setLoading(v: boolean) {
      sink.loading = v;
      // Keeps the sequence of values, since the final flag alone cannot show that loading was
      // switched on and off once.
      sink.loadingHistory.push(v);
    },
    setBiometricSupported(v: boolean) {
      sink.biometric = v;
    },
  };
  // Checks the shape against SessionSink without widening the type, so tests can still reach the
  // recording fields.
  return sink satisfies SessionSink;
}

// Device removals still on their way (sign-out runs them in the background).
const inFlight: Promise<unknown>[] = [];

/**
 * Takes the address as a function, so it is looked up when a request is made.
 */
function makeServices(platformUrl: () => string) {
  const events: string[] = [];
  // The methods read their switches from this object at call time, so a test can change an outcome
  // after the controller has been built.
  const services = {
    api,
    biometricHardware: true,
    biometricEnrolled: true,
    prompt: 'pass' as 'pass' | 'fail' | 'throw',
    prompts: [] as unknown[],
    async hasBiometricHardware() {
      return services.biometricHardware;
    },
    async isBiometricEnrolled() {
      return services.biometricEnrolled;
    },
    async promptBiometrics(options: unknown) {
      // Recorded before the outcome is decided, so a prompt that throws is counted too.
      services.prompts.push(options);
      if (services.prompt === 'throw') throw new Error('no activity');
      return services.prompt === 'pass';
    },
    async dismissAllLockscreenNotifications() {
      events.push('dismissLockscreen');
    },
    async dismissAllEmergencyAlerts() {
      events.push('dismissEmergency');
    },
    syncVelmoDevice(options: { remove?: boolean; authToken?: string; signal?: AbortSignal }) {
      // Started here without waiting, so the removal is listed in inFlight before control returns
      // to the caller.
      const sent = services.sendDevice(options);
      // A sign-out does not wait for it; the next test must not see it land.
      inFlight.push(sent.catch(() => undefined));
      // Returns the original promise, so the caller still sees a failure; only the copy kept for
      // the cleanup swallows it.
      return sent;
    },
    async sendDevice(options: { remove?: boolean; authToken?: string; signal?: AbortSignal }) {
      // The token handed in wins. Storage is the fallback, and by the time a sign-out's removal
      // runs it may no longer hold one.
      const token = options.authToken || (await getItem(STORAGE_KEYS.AUTH_TOKEN));
      // Logged before the request is sent, so it shows the attempt even when the platform gives no
      // answer.
      events.push(`syncDevice remove=${options.remove} token=${token ?? 'none'}`);
      if (!token) return false;
      const res = await fetch(`${platformUrl()}/api/mobile/device`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ remove: options.remove === true }),
        signal: options.signal,
      });
      // The mark that tests wait for when they need the background removal to be over.
      events.push('device answered');
      return res.ok;
    },
    async setBadgeCount(count: number) {
      events.push(`badge ${count}`);
    },
    async saveWidgetAuth(token: string, baseUrl: string) {
      events.push(`widget ${token} ${baseUrl}`);
    },
    async clearWidgetSession() {
      events.push('widget cleared');
    },
  };
  return { services: services as typeof services & SessionServices, events };
}

let warn: jest.SpyInstance;

beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
  // Several tests compare Turkish messages word for word, so the language is fixed for the whole
  // file.
  await setAppLanguage('tr');
});
afterAll(() => server.stop());

beforeEach(() => {
  secureStoreFake.reset();
  server.reset();
  // Replaced before each test; the routes read this variable on each request and so pick up the
  // new object.
  state = freshState();
  installRoutes();
  api.setBaseUrl(server.url);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its promises, so each removal is waited for once
  // and cannot reach the server during the next test.
  await Promise.all(inFlight.splice(0));
  warn.mockRestore();
});

/**
 * Hands back the same services object the controller was given. Tests swap members on it
 * afterwards, which works only while the controller looks them up at the time of the call.
 */
function setup() {
  const sink = makeSink();
  const { services, events } = makeServices(() => server.url);
  const session = createSessionController(sink, services);
  return { sink, services, events, session };
}

const stored = (key: keyof typeof STORAGE_KEYS) => getItem(STORAGE_KEYS[key]);
/**
 * A short real pause for background work that a result does not wait for; where a test needs a
 * definite event, it uses until instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

/** Waits until `done` holds (a real HTTP round trip can take longer than a fixed pause under load). */
async function until(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    // Fails with a clear error after the limit instead of looping until Jest's own timeout.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('buildSessionUser', () => {
  it('has exactly the ten fields, taking primaryRole for an empty role and the tenant ids', () => {
    // The assigned list is empty, so the tenant's a and b are taken ahead of the user's own z. The
    // lang and phone values have no place in the result.
    const user = buildSessionUser(
      {
        id: 'u1',
        email: 'e@x.test',
        name: 'N',
        role: '',
        primaryRole: 'CLINICIAN',
        tenantId: 't',
        assignedStudentIds: [],
        patientIds: ['z'],
        allowedGrade: '3',
        lang: 'en',
        phone: '555',
      },
      { patientIds: ['a', 'b'], nightscoutUrl: 'https://x' },
    );
    expect(user).toEqual({
      id: 'u1',
      email: 'e@x.test',
      name: 'N',
      role: 'CLINICIAN',
      tenantId: 't',
      assignedStudentIds: ['a', 'b'],
      patientIds: ['a', 'b'],
      allowedGrade: '3',
      noNightscout: false,
      hasNightscout: true,
    });
    // toEqual ignores keys whose value is undefined, so the key count is what catches an
    // additional one.
    expect(Object.keys(user)).toHaveLength(10);
  });

  it.each([
    ['assigned ids first', { assignedStudentIds: ['s'], patientIds: ['p'] }, { patientIds: ['t'] }, ['s']],
    ['then the tenant', { assignedStudentIds: [], patientIds: ['p'] }, { patientIds: ['t'] }, ['t']],
    ['then the user patients', { patientIds: ['p'] }, { nightscoutUrl: 'x' }, ['p']],
    ['else empty', {}, null, []],
  ])('person ids: %s', (_label, user, tenant, ids) => {
    const built = buildSessionUser(user, tenant);
    // Both id fields must hold the same list. An empty list counts as missing: in the second case
    // [] is passed over and the tenant's t wins over the user's p.
    expect(built.assignedStudentIds).toEqual(ids);
    expect(built.patientIds).toEqual(ids);
  });

  it('keeps only text and number ids, never a null or an object turned into text', () => {
    const built = buildSessionUser({ assignedStudentIds: [null, 'a', 7, { id: 'x' }, undefined] });
    // The number 7 becomes the text '7'; the two nulls and the object are left out and the order
    // is kept.
    expect(built.assignedStudentIds).toEqual(['a', '7']);
    expect(built.patientIds).toEqual(['a', '7']);
  });

  it.each([
    ['no tenant', null, false, true],
    ['tenant with noNightscout, addresses ignored', { noNightscout: true, nightscoutUrl: 'https://x' }, true, false],
    ['tenant with an internal address', { nightscoutInternalUrl: 'http://ns', hasNightscout: false }, false, true],
    ['tenant with hasNightscout false and no address', { hasNightscout: false, nightscoutUrl: '' }, false, false],
    ['tenant without any flag', {}, false, true],
  ])('Nightscout flags: %s', (_label, tenant, noNightscout, hasNightscout) => {
    // noNightscout wins over an address, and an address wins over hasNightscout false. With no
    // tenant or no flags at all, Nightscout is assumed to be present.
    expect(buildSessionUser({ id: 'u' }, tenant)).toMatchObject({ noNightscout, hasNightscout });
  });
});

describe('login', () => {
  it('signs in, keeps the session and the biometric copy on the device and hands the widgets the token', async () => {
    const { sink, events, session } = setup();
    expect(await session.login('anne@example.test', 'correct horse')).toEqual({ success: true });
    expect(sink).toMatchObject({ token: 'tok-1', loading: false });
    // The ref has to carry the token as well as the state value, as code that reads the ref does
    // not wait for a render.
    expect(sink.tokenRef.current).toBe('tok-1');
    expect(sink.user).toMatchObject({ role: 'PARENT', assignedStudentIds: ['p1', 'p2'], hasNightscout: true });
    // What is kept, not the order it was written in: nothing else is stored.
    const sets = secureStoreFake.calls.filter((c) => c.op === 'set').map((c) => c.key);
    expect([...sets].sort()).toEqual(
      [STORAGE_KEYS.AUTH_TOKEN, STORAGE_KEYS.USER_DATA, STORAGE_KEYS.BIOMETRIC_TOKEN, STORAGE_KEYS.BIOMETRIC_USER].sort(),
    );
    expect(await stored('AUTH_TOKEN')).toBe('tok-1');
    expect(await stored('BIOMETRIC_TOKEN')).toBe('tok-1');
    // The biometric copy is the same text as the session's record, so a later biometric sign-in
    // starts from the same user.
    expect(await stored('BIOMETRIC_USER')).toBe(await stored('USER_DATA'));
    expect(JSON.parse((await stored('USER_DATA')) as string)).toEqual(sink.user);
    // The widgets are given the token in the background, so the event may come after login has
    // resolved.
    await flush();
    expect(events).toContain(`widget tok-1 ${server.url}`);
    expect(sink.loadingHistory).toEqual([true, false]);
  });

  it("shows the platform's refusal and changes nothing", async () => {
    const { sink, session } = setup();
    // The message is the one in the platform's 401 body, passed on unchanged.
    expect(await session.login('anne@example.test', 'wrong')).toEqual({
      success: false,
      message: 'E-posta veya parola hatalı',
    });
    expect(sink.token).toBeNull();
    expect(sink.loading).toBe(false);
    expect(await stored('AUTH_TOKEN')).toBeNull();
  });

  it('passes the connection failure through when the platform is down', async () => {
    const { sink, session } = setup();
    state.offline = true;
    const result = await session.login('anne@example.test', 'correct horse');
    // The transport's own text, which the sign-in screen shows under the form.
    expect(result).toEqual({ success: false, message: 'fetch failed' });
    expect(sink.token).toBeNull();
    expect(sink.loading).toBe(false);
  });

  it('never logs the password or the token', async () => {
    const { session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await session.login('anne@example.test', 'wrong');
    // Covers a successful and a refused sign-in, through the console.warn spy set before each
    // test.
    const logs = JSON.stringify(warn.mock.calls);
    expect(logs).not.toContain('correct horse');
    expect(logs).not.toContain('tok-1');
  });
});

describe('restoreSession', () => {
  it('restores token and user, then refreshes the profile from the platform', async () => {
    // The platform must still accept the stored token, or the refresh after the restore would sign
    // the session out.
    state.validTokens.add('tok-old');
    await setItem(STORAGE_KEYS.AUTH_TOKEN, 'tok-old');
    await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(buildSessionUser({ id: 'u1', name: 'Eski' })));
    const { sink, events, session } = setup();
    await session.restoreSession();
    expect(sink.token).toBe('tok-old');
    expect(sink.tokenRef.current).toBe('tok-old');
    // Still the stored name: restoreSession resolves without waiting for the platform, so the app
    // can start on the saved record.
    expect(sink.user?.name).toBe('Eski');
    expect(sink.loading).toBe(false);
    // The profile request then replaces the name in the background, Eski becoming Anne.
    await until(() => sink.user?.name === 'Anne');
    await flush();
    expect(JSON.parse((await stored('USER_DATA')) as string).name).toBe('Anne');
    expect(events).toContain(`widget tok-old ${server.url}`);
  });

  it.each([
    ['only a token', 'tok', null],
    ['only a user record', null, JSON.stringify({ id: 'u1' })],
    ['a token and an unreadable record', 'tok', '{not json'],
  ])('restores nothing with %s', async (_label, token, user) => {
    if (token) await setItem(STORAGE_KEYS.AUTH_TOKEN, token);
    if (user) await setItem(STORAGE_KEYS.USER_DATA, user);
    const { sink, session } = setup();
    await session.restoreSession();
    expect(sink.token).toBeNull();
    expect(sink.user).toBeNull();
    expect(sink.loading).toBe(false);
    await flush();
    // Half a session must not cause a profile request either, so a lone stored token is never
    // sent.
    expect(server.last('/api/auth/me')).toBeUndefined();
  });
});

describe('logout', () => {
  it("clears the session first, then unregisters the push device in the background with the signed-out account's token", async () => {
    const { sink, events, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await setItem(STORAGE_KEYS.ACTIVE_CHILD_ID, 'p2');
    // Emptied in place, because the fakes keep writing to this same array; this removes the
    // entries made by the login.
    events.length = 0;
    await session.logout();
    await until(() => events.includes('device answered'));
    // Sorted, because the removal and the local clean-up run side by side and their order is not
    // fixed.
    expect([...events].sort()).toEqual(['badge 0', 'device answered', 'dismissEmergency', 'dismissLockscreen', 'syncDevice remove=true token=tok-1', 'widget cleared']);
    expect(await stored('ACTIVE_CHILD_ID')).toBeNull();
    // Signed with the token the session held, although storage no longer has it.
    expect(server.last('/api/mobile/device')?.headers.authorization).toBe('Bearer tok-1');
    expect(sink).toMatchObject({ token: null, user: null });
    expect(sink.tokenRef.current).toBeNull();
    expect(await stored('AUTH_TOKEN')).toBeNull();
    expect(await stored('USER_DATA')).toBeNull();
    // The biometric copies stay for the next biometric sign-in.
    expect(await stored('BIOMETRIC_TOKEN')).toBe('tok-1');
    expect(await stored('BIOMETRIC_USER')).not.toBeNull();
  });

  it('does not wait on a device removal that never ends: signed out at once, the request given up after 10 s', async () => {
    const { sink, services, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    let aborted = false;
    // Settles only when the signal aborts, so a sign-out that waited for it would hang.
    services.syncVelmoDevice = (options: { signal?: AbortSignal }) =>
      new Promise<boolean>((_, reject) => {
        options.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      });
    // nextTick and setImmediate stay real so that asynchronous work under Node keeps moving while
    // the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const out = session.logout();
      // The session is gone before anything is awaited.
      expect(sink).toMatchObject({ token: null, user: null });
      // Moves the clock by nothing, but lets pending promise steps and timers that are already due
      // run.
      await jest.advanceTimersByTimeAsync(0);
      await out;
      expect(await stored('AUTH_TOKEN')).toBeNull();
      expect(await stored('USER_DATA')).toBeNull();
      // Sign-out is complete with the request still open; it is the 10,000 ms step below that
      // brings the abort.
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the stored token as absent from the moment of sign-out, even while the store is slow to remove it', async () => {
    const { services, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    // No HTTP under fake timers: the device removal answers at once here.
    services.syncVelmoDevice = async () => true;
    // Only deletes hang. Reads still reach a store that holds the token, so the null below has to
    // come from the storage layer's own knowledge of the removal.
    secureStoreFake.hanging = true;
    secureStoreFake.faultOps = ['delete'];
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const out = session.logout();
      // Checked before the clock moves, while the delete is still waiting.
      expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
      // The store never answers the delete, so logout can only end through a timer, and this gives
      // it the time.
      await jest.advanceTimersByTimeAsync(5_000);
      await out;
    } finally {
      jest.useRealTimers();
    }
    expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
  });

  it('still signs out when notifications, unregistration and the badge fail', async () => {
    const { sink, services, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    // The failures are put in after the login, so that only the sign-out meets them.
    services.dismissAllLockscreenNotifications = async () => {
      throw new Error('x');
    };
    services.syncVelmoDevice = async () => {
      throw new Error('y');
    };
    services.clearWidgetSession = async () => {
      throw new Error('z');
    };
    // Awaited bare: a rejection from any of the three fakes would fail the test here.
    await session.logout();
    expect(sink.token).toBeNull();
    expect(await stored('AUTH_TOKEN')).toBeNull();
  });
});

describe('a keystore that fails', () => {
  async function storedSession() {
    state.validTokens.add('tok-old');
    await setItem(STORAGE_KEYS.AUTH_TOKEN, 'tok-old');
    await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(buildSessionUser({ id: 'u1', name: 'Eski' })));
  }

  it.each<[string, () => void, boolean]>([
    ['refuses', () => (secureStoreFake.failing = true), false],
    ['never answers', () => (secureStoreFake.hanging = true), true],
  ])('a start while it %s is not a sign-out: the next foreground restores the session', async (_label, fault, fakeClock) => {
    // Stored before the fault is switched on, so the session is really there and merely cannot be
    // read.
    await storedSession();
    secureStoreFake.faultOps = ['get'];
    fault();
    const { sink, session } = setup();
    if (fakeClock) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const restoring = session.restoreSession();
      // A read that never answers ends only by a timer, so the clock has to move before restoring
      // can resolve; a refused read needs no clock.
      if (fakeClock) await jest.advanceTimersByTimeAsync(10_000);
      await restoring;
    } finally {
      if (fakeClock) jest.useRealTimers();
    }
    expect(sink).toMatchObject({ token: null, user: null, loading: false });
    // Unreadable is not absent: nothing was removed.
    expect(secureStoreFake.data.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('tok-old');
    secureStoreFake.reset();
    // The reset lifts the fault but also empties the store, so the session is put back for the
    // retry.
    await storedSession();
    await session.retryRestore();
    expect(sink.token).toBe('tok-old');
    expect(sink.user?.name).toBe('Eski');
    await until(() => sink.user?.name === 'Anne');
    session.dispose();
  });

  it('a sign-in while the stored session could not be read stands over a later successful read', async () => {
    await storedSession();
    secureStoreFake.failing = true;
    secureStoreFake.faultOps = ['get'];
    const { sink, session } = setup();
    await session.restoreSession();
    secureStoreFake.failing = false;
    await session.login('anne@example.test', 'correct horse');
    await session.retryRestore();
    expect(sink.token).toBe('tok-1');
  });

  it("a refusal that came while the client could not read the token does not sign out", async () => {
    const { sink, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    secureStoreFake.failing = true;
    secureStoreFake.faultOps = ['get'];
    // The token cannot be read, so the request goes out unsigned and gets a 401. That refusal says
    // nothing about the session's own token and must not end the session.
    await session.refreshUserProfile();
    // The request went without a token and was refused; the session stays.
    expect(server.last('/api/auth/me')?.headers.authorization).toBeUndefined();
    expect(sink.token).toBe('tok-1');
    expect(secureStoreFake.data.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('tok-1');
  });
});

describe('refreshUserProfile', () => {
  // Gives each test a session holding tok-1, which the platform accepts until the test clears it.
  async function signedIn() {
    const ctx = setup();
    await ctx.session.login('anne@example.test', 'correct horse');
    return ctx;
  }

  it('replaces and stores the user record, leaving the biometric copy alone', async () => {
    const { sink, session } = await signedIn();
    const biometricCopy = await stored('BIOMETRIC_USER');
    state.meUser = { id: 'u1', name: 'Anne Yeni', role: 'PARENT' };
    state.meTenant = { noNightscout: true };
    const before = sink.user;
    await session.refreshUserProfile();
    // The record must be a new object and not the old one changed in place, since React compares
    // state by identity.
    expect(sink.user).not.toBe(before);
    expect(sink.user).toMatchObject({ name: 'Anne Yeni', noNightscout: true, hasNightscout: false });
    expect(JSON.parse((await stored('USER_DATA')) as string).name).toBe('Anne Yeni');
    // A refresh rewrites USER_DATA alone; the biometric record keeps the state of the last
    // password sign-in.
    expect(await stored('BIOMETRIC_USER')).toBe(biometricCopy);
  });

  it('signs out when the platform answers authenticated false', async () => {
    const { sink, events, session } = await signedIn();
    // Revokes tok-1, so the refresh gets the 401 with authenticated false, unlike a dropped
    // connection, which leaves the session standing.
    state.validTokens.clear();
    await session.refreshUserProfile();
    expect(sink).toMatchObject({ token: null, user: null });
    // Needs no wait: with a token handed in, the fake logs this before its first await.
    expect(events).toContain('syncDevice remove=true token=tok-1');
    expect(await stored('AUTH_TOKEN')).toBeNull();
  });

  it('changes nothing on a network failure', async () => {
    const { sink, session } = await signedIn();
    const user = sink.user;
    const userText = await stored('USER_DATA');
    state.offline = true;
    await session.refreshUserProfile();
    expect(sink.token).toBe('tok-1');
    // Compared by identity, so even an equal new record would count as a change.
    expect(sink.user).toBe(user);
    expect(await stored('USER_DATA')).toBe(userText);
  });

  it('does nothing without a token', async () => {
    const { session } = setup();
    await session.refreshUserProfile();
    expect(server.requests).toHaveLength(0);
  });

  it('gives no user for a token that is only in storage, not the session', async () => {
    state.validTokens.add('tok-old');
    await setItem(STORAGE_KEYS.AUTH_TOKEN, 'tok-old');
    // The unreadable record stops the restore, which leaves a token in storage but none in the
    // session.
    await setItem(STORAGE_KEYS.USER_DATA, '{not json');
    const { sink, session } = setup();
    await session.restoreSession();
    await session.refreshUserProfile(); // as on a return to the foreground
    expect(sink.user).toBeNull();
    expect(sink.token).toBeNull();
    // The refresh must not overwrite the record either: without a session token there is no
    // account to store a profile for.
    expect(await stored('USER_DATA')).toBe('{not json');
  });

  it('drops a reply that arrives after sign-out', async () => {
    const { sink, session } = await signedIn();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before the refresh
    // starts.
    state.meHang = new Promise<void>((r) => (release = r));
    const refreshing = session.refreshUserProfile();
    // Lets the request reach the server and wait there, so the sign-out falls between request and
    // reply.
    await flush();
    await session.logout();
    // The platform still accepts tok-1, so the reply is a success carrying a user. Only the check
    // for a session that has ended in the meantime keeps it out of state and storage.
    release();
    await refreshing;
    expect(sink.user).toBeNull();
    expect(await stored('USER_DATA')).toBeNull();
  });
});

describe('loginWithBiometrics', () => {
  const FIRST_SIGN_IN = 'Biyometrik giriş için önce bu cihazda e-posta ve parolanızla giriş yapın.';

  it('asks for a password sign-in first on a device that never had one, without a prompt', async () => {
    const { services, session } = setup();
    expect(await session.loginWithBiometrics()).toEqual({ success: false, message: FIRST_SIGN_IN });
    // With no stored copy there is nothing to unlock, so the device prompt is not shown.
    expect(services.prompts).toHaveLength(0);
  });

  it('signs in again after sign-out with the last password sign-in, checked by the platform', async () => {
    const { sink, services, events, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await session.logout();
    // The device removal runs behind the sign-out: let it land before counting requests.
    await until(() => events.includes('device answered'));
    server.requests.length = 0;
    expect(await session.loginWithBiometrics()).toEqual({ success: true });
    expect(services.prompts).toEqual([
      { promptMessage: 'Maravel Güvenli Giriş', fallbackLabel: 'Parola Kullan', cancelLabel: 'İptal' },
    ]);
    // Exactly one request, signed with the biometric copy: logout removed the session token, and
    // the new session starts only once the platform has accepted this one.
    expect(seen()).toEqual([{ path: '/api/auth/me', auth: 'Bearer tok-1' }]);
    expect(sink.token).toBe('tok-1');
    expect(sink.user?.id).toBe('u1');
    expect(await stored('AUTH_TOKEN')).toBe('tok-1');
    expect(await stored('USER_DATA')).not.toBeNull();
    expect(sink.loadingHistory).toEqual([true, false]); // only the password sign-in
    await flush();
    // One hand-over per sign-in with the clearing between them, in this order; a late clearing
    // would leave the widgets without a session.
    expect(events.filter((e) => e.startsWith('widget'))).toEqual([
      `widget tok-1 ${server.url}`,
      'widget cleared',
      `widget tok-1 ${server.url}`,
    ]);
  });

  it('refuses a token the platform no longer accepts and forgets the biometric copies', async () => {
    const { sink, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await session.logout();
    // The copies outlive the sign-out, but the platform now refuses their token. A clear refusal
    // means they can never work again, so they are removed.
    state.validTokens.clear();
    const result = await session.loginWithBiometrics();
    expect(result).toEqual({
      success: false,
      message: 'Oturumunuzun süresi dolmuş. Lütfen e-posta ve parolanızla yeniden giriş yapın.',
    });
    expect(sink.token).toBeNull();
    expect(await stored('AUTH_TOKEN')).toBeNull();
    expect(await stored('BIOMETRIC_TOKEN')).toBeNull();
    expect(await stored('BIOMETRIC_USER')).toBeNull();
  });

  it('does not sign in when the platform cannot be asked, and keeps the copies', async () => {
    const { sink, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await session.logout();
    // No answer is not a refusal: the sign-in fails, but the copies stay so that it can be tried
    // again once the connection is back.
    state.offline = true;
    const result = await session.loginWithBiometrics();
    expect(result).toEqual({
      success: false,
      message: 'Oturum sunucuyla doğrulanamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    });
    expect(sink.token).toBeNull();
    expect(await stored('AUTH_TOKEN')).toBeNull();
    expect(await stored('BIOMETRIC_TOKEN')).toBe('tok-1');
  });

  it.each([
    ['cancelled', 'fail', { success: false }],
    ['cannot start', 'throw', { success: false, message: 'Biyometrik doğrulama başlatılamadı.' }],
  ] as const)('a prompt that is %s signs nothing in and asks nothing', async (_label, prompt, expected) => {
    const { sink, services, events, session } = setup();
    await session.login('anne@example.test', 'correct horse');
    await session.logout();
    // The device removal runs behind the sign-out: let it land before counting requests.
    await until(() => events.includes('device answered'));
    server.requests.length = 0;
    services.prompt = prompt;
    // A cancelled prompt gives no message, since the user chose it; a prompt that cannot start
    // explains itself.
    expect(await session.loginWithBiometrics()).toEqual(expected);
    expect(sink.token).toBeNull();
    // The prompt comes before the platform check, so a failed prompt sends nothing.
    expect(server.requests).toHaveLength(0);
  });
});

describe('checkBiometrics', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %s, enrolled %s → %s', async (hardware, enrolled, expected) => {
    const { sink, services, session } = setup();
    services.biometricHardware = hardware;
    services.biometricEnrolled = enrolled;
    await session.checkBiometrics();
    // Both answers must be true: a sensor without an enrolled fingerprint or face cannot be used
    // to sign in.
    expect(sink.biometric).toBe(expected);
  });

  it('is false when the check fails', async () => {
    const { sink, services, session } = setup();
    services.hasBiometricHardware = async () => {
      throw new Error('x');
    };
    // The rejected hardware check has to be handled inside, as an error escaping here would fail
    // the test.
    await session.checkBiometrics();
    expect(sink.biometric).toBe(false);
  });
});
