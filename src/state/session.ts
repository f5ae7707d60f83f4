/**
 * The session's record and flows, without React: building the signed-in user from the platform's
 * reply, restoring the stored session, password and biometric sign-in, sign-out and profile refresh.
 * `AuthProvider` owns the state and hands it in through a `SessionSink`; the platform, notifications,
 * widgets and the biometric prompt come in through `SessionServices`, so tests can run every flow
 * against a fake platform.
 *
 * The token and the one-time-code secrets never reach a log or a message here.
 */
import { t } from '@/i18n';
import { isRecord, type LooseRecord } from '@/lib/record';
import { SECOND_MS } from '@/lib/time';
import { removeAllRemoteSecurityConfigs } from '@/services/remoteSecurity';
import type { SessionUser } from '@/services/sessionUser';
import { getItem, readItem, removeItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { clearCachedGlucoseHistories } from './historyCache';

/** How long sign-out lets the device removal run in the background before it is given up. */
export const DEVICE_REMOVAL_TIMEOUT_MS = 10 * SECOND_MS;
/** How long sign-out waits for the phone's own clean-up (storage, widgets) before it is done. */
export const SIGN_OUT_STEP_TIMEOUT_MS = 5 * SECOND_MS;
/** A restore that could not read the stored session tries again after this (and at each foreground). */
export const RESTORE_RETRY_MS = 15 * SECOND_MS;

/** The answer of a sign-in: `message` only on some failures (none for a cancelled prompt). */
export type LoginResult = { success: boolean; message?: string };

type Loose = LooseRecord;

/** What the session needs of the platform's API client. */
export type SessionApi = {
  login(email: string, password: string): Promise<unknown>;
  getMe(): Promise<unknown>;
  getBaseUrl(): string;
};

/** The prompt the biometric sign-in shows. */
export type BiometricPromptOptions = {
  promptMessage: string;
  fallbackLabel: string;
  cancelLabel: string;
};

/** Everything outside the session that its flows call. */
export type SessionServices = {
  api: SessionApi;
  hasBiometricHardware(): Promise<boolean>;
  isBiometricEnrolled(): Promise<boolean>;
  /** Resolves to whether the prompt passed; rejects when it cannot be shown. */
  promptBiometrics(options: BiometricPromptOptions): Promise<boolean>;
  dismissAllLockscreenNotifications(): Promise<unknown>;
  dismissAllEmergencyAlerts(): Promise<unknown>;
  /**
   * Registers this device for pushes, or removes it with `remove`; `authToken` signs the request
   * (else the stored token), `signal` aborts it.
   */
  syncVelmoDevice(options: { remove?: boolean; authToken?: string; signal?: AbortSignal }): Promise<unknown>;
  setBadgeCount(count: number): Promise<unknown>;
  saveWidgetAuth(token: string, baseUrl: string): Promise<unknown>;
  /** Takes the token and the people off the widgets. */
  clearWidgetSession(): Promise<unknown>;
};

/** Where the flows put the session state. `tokenRef` always holds the latest token at once. */
export type SessionSink = {
  tokenRef: { current: string | null };
  setToken(token: string | null): void;
  setUser(user: SessionUser | null): void;
  setLoading(loading: boolean): void;
  setBiometricSupported(supported: boolean): void;
};

/** The session's operations, bound to one sink and one set of services. */
export type SessionController = {
  checkBiometrics(): Promise<void>;
  restoreSession(): Promise<void>;
  /** Reads the stored session again when the restore could not read it (at each foreground). */
  retryRestore(): Promise<void>;
  /** Stops the restore's retries (the provider unmounts). */
  dispose(): void;
  login(email: string, password: string): Promise<LoginResult>;
  loginWithBiometrics(): Promise<LoginResult>;
  logout(): Promise<void>;
  refreshUserProfile(): Promise<void>;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

// Ids are texts; a number is written as text. A null or an object in the server's list is no id
// (String() would turn it into the person "null" or "[object Object]").
function idList(value: unknown): string[] {
  const ids: string[] = [];
  for (const id of value as unknown[]) {
    if (typeof id === 'string') ids.push(id);
    else if (typeof id === 'number' && Number.isFinite(id)) ids.push(String(id));
  }
  return ids;
}

/** The stored session token (null when signed out or unreadable), for a page that signs in with it. */
export function readStoredToken(): Promise<string | null> {
  return getItem(STORAGE_KEYS.AUTH_TOKEN);
}

/** Builds the signed-in user from the platform's user record and tenant record (may be absent). */
export function buildSessionUser(serverUser: unknown, serverTenant?: unknown): SessionUser {
  const user: Loose = isRecord(serverUser) ? serverUser : {};
  const tenant: Loose | null = isRecord(serverTenant) ? serverTenant : null;

  let ids: string[] = [];
  if (Array.isArray(user.assignedStudentIds) && user.assignedStudentIds.length > 0) {
    ids = idList(user.assignedStudentIds);
  } else if (tenant && Array.isArray(tenant.patientIds)) {
    ids = idList(tenant.patientIds);
  } else if (Array.isArray(user.patientIds)) {
    ids = idList(user.patientIds);
  }

  const noNightscout = tenant ? !!tenant.noNightscout : false;
  const hasNightscout = tenant
    ? !tenant.noNightscout &&
      (nonEmptyText(tenant.nightscoutInternalUrl) ||
        nonEmptyText(tenant.nightscoutUrl) ||
        tenant.hasNightscout !== false)
    : true;

  return {
    id: text(user.id),
    email: text(user.email),
    name: text(user.name),
    role: text(user.role) || text(user.primaryRole),
    tenantId: text(user.tenantId),
    assignedStudentIds: ids,
    patientIds: [...ids],
    allowedGrade: user.allowedGrade ?? null,
    noNightscout,
    hasNightscout,
  };
}

/** Reads a stored user record; null unless it is JSON of a record. */
export function parseStoredUser(raw: string | null | undefined): SessionUser | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as SessionUser) : null;
  } catch {
    return null;
  }
}

// Errors are logged by their message only; a JSON error quotes the text it read, so only its name.
function safeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError';
  if (error instanceof Error) return error.message || error.name;
  return typeof error;
}

function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A failure of a side task never stops the session.
  }
}

/** Waits for a step to end, failed or not, but never longer than `ms`. */
async function settleWithin(run: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  let step: Promise<unknown>;
  try {
    step = run();
  } catch {
    step = Promise.resolve();
  }
  await Promise.race([step.catch(() => undefined), late]);
  if (timer !== null) clearTimeout(timer);
}

/** Binds the session flows to a state sink and the outside services. */
export function createSessionController(sink: SessionSink, services: SessionServices): SessionController {
  // The signed-in user as this controller last handed it on: a sign-out clears what this user left.
  let sessionUser: SessionUser | null = null;
  const setSessionUser = (user: SessionUser | null) => {
    sessionUser = user;
    sink.setUser(user);
  };
  const setSessionToken = (token: string | null) => {
    sink.tokenRef.current = token;
    sink.setToken(token);
  };

  const handWidgetAuth = (token: string) => {
    quietly(() => services.saveWidgetAuth(token, services.api.getBaseUrl()));
  };

  const currentToken = async (): Promise<string | null> =>
    sink.tokenRef.current || (await getItem(STORAGE_KEYS.AUTH_TOKEN)) || null;

  async function checkBiometrics(): Promise<void> {
    try {
      const hardware = await services.hasBiometricHardware();
      const enrolled = hardware ? await services.isBiometricEnrolled() : false;
      sink.setBiometricSupported(hardware === true && enrolled === true);
    } catch {
      sink.setBiometricSupported(false);
    }
  }

  // A stored session that could not be read (a keystore that refused or did not answer) is not "no
  // session": the caregiver is not signed out for the run. It is read again at the next foreground
  // and on a timer, until the store answers or someone signs in or out meanwhile.
  let restorePending = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const stopRestoreRetry = () => {
    restorePending = false;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const scheduleRestoreRetry = () => {
    restorePending = true;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void retryRestore();
    }, RESTORE_RETRY_MS);
  };

  /** One read of the stored session; true when it could be read (whatever it held). */
  async function readStoredSession(): Promise<boolean> {
    const token = await readItem(STORAGE_KEYS.AUTH_TOKEN);
    const rawUser = await readItem(STORAGE_KEYS.USER_DATA);
    if (token.failed || rawUser.failed) return false;
    // Someone signed in (or out) while the store was read: their session stands.
    if (!restorePending) return true;
    stopRestoreRetry();
    const user = token.value ? parseStoredUser(rawUser.value) : null;
    if (token.value && user) {
      setSessionToken(token.value);
      setSessionUser(user);
      quietly(() => refreshUserProfile());
      handWidgetAuth(token.value);
    }
    return true;
  }

  async function restoreSession(): Promise<void> {
    try {
      restorePending = true;
      if (!(await readStoredSession()) && restorePending) scheduleRestoreRetry();
    } catch (error) {
      console.warn('Failed to restore session:', safeErrorText(error));
    } finally {
      sink.setLoading(false);
    }
  }

  async function retryRestore(): Promise<void> {
    if (!restorePending || sink.tokenRef.current) return;
    try {
      if (!(await readStoredSession()) && restorePending) scheduleRestoreRetry();
    } catch (error) {
      console.warn('Failed to restore session:', safeErrorText(error));
    }
  }

  async function login(email: string, password: string): Promise<LoginResult> {
    sink.setLoading(true);
    try {
      const reply = await services.api.login(email, password);
      const r: Loose = isRecord(reply) ? reply : {};
      if (!r.success || !nonEmptyText(r.token) || !isRecord(r.user)) {
        return { success: false, message: nonEmptyText(r.message) ? (r.message as string) : t('Giriş yapılamadı') };
      }
      const token = r.token as string;
      const user = buildSessionUser(r.user, r.tenant);
      const userJson = JSON.stringify(user);
      // Another account signed in here last (its biometric copy says who): what it left goes first,
      // and its biometric copy is replaced by this account's below.
      const previous = parseStoredUser(await getItem(STORAGE_KEYS.BIOMETRIC_USER));
      if (previous && previous.id !== user.id) await settleWithin(() => clearAccountData(previous), SIGN_OUT_STEP_TIMEOUT_MS);
      stopRestoreRetry();
      setSessionToken(token);
      setSessionUser(user);
      await setItem(STORAGE_KEYS.AUTH_TOKEN, token);
      await setItem(STORAGE_KEYS.USER_DATA, userJson);
      await setItem(STORAGE_KEYS.BIOMETRIC_TOKEN, token);
      await setItem(STORAGE_KEYS.BIOMETRIC_USER, userJson);
      handWidgetAuth(token);
      return { success: true };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { success: false, message: message || t('Hata oluştu') };
    } finally {
      sink.setLoading(false);
    }
  }

  async function loginWithBiometrics(): Promise<LoginResult> {
    const token = await getItem(STORAGE_KEYS.BIOMETRIC_TOKEN);
    const storedUser = parseStoredUser(await getItem(STORAGE_KEYS.BIOMETRIC_USER));
    if (!token || !storedUser) {
      return { success: false, message: t('Biyometrik giriş için önce bu cihazda e-posta ve parolanızla giriş yapın.') };
    }

    let passed = false;
    try {
      passed = await services.promptBiometrics({
        promptMessage: t('Maravel Güvenli Giriş'),
        fallbackLabel: 'Parola Kullan',
        cancelLabel: t('İptal'),
      });
    } catch {
      return { success: false, message: t('Biyometrik doğrulama başlatılamadı.') };
    }
    if (!passed) return { success: false };

    // The stored copy may be months old or revoked on the platform: ask before calling it a sign-in.
    // The client reads the token from storage, so it goes there first and is taken back on refusal.
    await setItem(STORAGE_KEYS.AUTH_TOKEN, token);
    let reply: Loose = {};
    try {
      const answer = await services.api.getMe();
      reply = isRecord(answer) ? answer : {};
    } catch {
      reply = {};
    }

    if (reply.authenticated === false) {
      await removeItem(STORAGE_KEYS.AUTH_TOKEN);
      await removeItem(STORAGE_KEYS.BIOMETRIC_TOKEN);
      await removeItem(STORAGE_KEYS.BIOMETRIC_USER);
      return {
        success: false,
        message: t('Oturumunuzun süresi dolmuş. Lütfen e-posta ve parolanızla yeniden giriş yapın.'),
      };
    }
    if (reply.authenticated !== true) {
      await removeItem(STORAGE_KEYS.AUTH_TOKEN);
      return {
        success: false,
        message: t('Oturum sunucuyla doğrulanamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.'),
      };
    }

    // The platform's fresh record when it sent one, else the copy stored at the last password sign-in.
    const user = isRecord(reply.user) ? buildSessionUser(reply.user, reply.tenant) : storedUser;
    // A copy whose token answers for another account than the one it was stored for is not used.
    if (user.id && storedUser.id && user.id !== storedUser.id) {
      await removeItem(STORAGE_KEYS.AUTH_TOKEN);
      await removeItem(STORAGE_KEYS.BIOMETRIC_TOKEN);
      await removeItem(STORAGE_KEYS.BIOMETRIC_USER);
      return { success: false, message: t('Biyometrik giriş için önce bu cihazda e-posta ve parolanızla giriş yapın.') };
    }
    stopRestoreRetry();
    setSessionToken(token);
    setSessionUser(user);
    await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(user));
    handWidgetAuth(token);
    return { success: true };
  }

  /**
   * Takes this device off the platform's push list with the signed-out account's token, in the
   * background: a platform that does not answer is given up after the time-out.
   */
  function removeDeviceInBackground(token: Promise<string | null>): void {
    const abort = typeof AbortController === 'function' ? new AbortController() : null;
    quietly(async () => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      try {
        const authToken = await token;
        if (!authToken) return;
        timer = setTimeout(() => abort?.abort(), DEVICE_REMOVAL_TIMEOUT_MS);
        const removal = services.syncVelmoDevice({ remove: true, authToken, signal: abort?.signal });
        await settleWithin(() => removal, DEVICE_REMOVAL_TIMEOUT_MS);
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    });
  }

  /**
   * What an account leaves on the phone beyond its session: every remote security record (code
   * secrets, PINs), the snooze and mute map and the cached readings. The next account that signs in
   * here, even one following the same people, must find none of them.
   */
  async function clearAccountData(user: SessionUser | null): Promise<void> {
    const people = user ? [...(user.patientIds ?? []), ...(user.assignedStudentIds ?? [])] : [];
    await Promise.all([
      removeAllRemoteSecurityConfigs(people),
      removeItem(STORAGE_KEYS.SNOOZED_ALARMS),
      clearCachedGlucoseHistories(),
    ]);
  }

  async function logout(): Promise<void> {
    stopRestoreRetry();
    const leaving = sessionUser;
    // The token the device removal signs with, taken before the session goes (read from storage
    // only when the session holds none; that read starts before the removal below).
    const held = sink.tokenRef.current;
    const token = held ? Promise.resolve(held) : getItem(STORAGE_KEYS.AUTH_TOKEN);
    // The session ends first: nothing waits on the platform before the caregiver is signed out.
    setSessionToken(null);
    setSessionUser(null);
    // From here the stored token reads as absent, also while the store takes its time to remove it:
    // the API client and the live store must not go on with the previous account.
    const removals = Promise.all([
      removeItem(STORAGE_KEYS.AUTH_TOKEN),
      removeItem(STORAGE_KEYS.USER_DATA),
      // The active person is one stored id for the whole phone, and the live store takes it back at
      // the next sign-in whenever that user may see the id (an admin may see any): the next account
      // would start on this account's person, with its cached readings.
      removeItem(STORAGE_KEYS.ACTIVE_CHILD_ID),
      clearAccountData(leaving),
    ]);
    removeDeviceInBackground(token);
    // Leftover notifications or a badge do not hold a sign-out either.
    await settleWithin(() => services.dismissAllLockscreenNotifications(), SIGN_OUT_STEP_TIMEOUT_MS);
    await settleWithin(() => services.dismissAllEmergencyAlerts(), SIGN_OUT_STEP_TIMEOUT_MS);
    await settleWithin(() => services.setBadgeCount(0), SIGN_OUT_STEP_TIMEOUT_MS);
    await settleWithin(() => removals, SIGN_OUT_STEP_TIMEOUT_MS);
    // The widgets refresh on their own with the token they were handed and show the people last sent.
    await settleWithin(() => services.clearWidgetSession(), SIGN_OUT_STEP_TIMEOUT_MS);
  }

  async function refreshUserProfile(): Promise<void> {
    try {
      const token = await currentToken();
      if (!token) return;
      const answer = await services.api.getMe();
      // A reply for a session that ended (or was replaced) while it travelled is dropped: it must
      // neither bring back a signed-out user nor sign out the next one. So is one for a token that
      // is only in storage and not the session's (a restore that found no readable user record, a
      // biometric sign-in still checking its token): it would give a user without a session.
      if ((await currentToken()) !== token || sink.tokenRef.current !== token) return;
      const reply: Loose = isRecord(answer) ? answer : {};
      if (reply.authenticated === true && isRecord(reply.user)) {
        const user = buildSessionUser(reply.user, reply.tenant);
        setSessionUser(user);
        await setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(user));
      } else if (reply.authenticated === false) {
        // The client signs each request with the stored token: while the store cannot be read the
        // request went without it, and the refusal says nothing about this session.
        if ((await readItem(STORAGE_KEYS.AUTH_TOKEN)).failed) return;
        await logout();
      }
    } catch (error) {
      console.warn('Error refreshing user profile from server:', safeErrorText(error));
    }
  }

  return {
    checkBiometrics,
    restoreSession,
    retryRestore,
    dispose: stopRestoreRetry,
    login,
    loginWithBiometrics,
    logout,
    refreshUserProfile,
  };
}
