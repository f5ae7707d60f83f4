/**
 * The one client of the platform's API. It keeps no cache and no session state: the token and the
 * language are read afresh for every request, so a sign-in or sign-out counts from the next call.
 * No request has a timeout or a retry of its own; the two library reads name their fallbacks.
 * The token travels only in the "Authorization" header: never in an address, a log line or an
 * error text.
 */
import { Platform } from 'react-native';

import { PLATFORM_HOST } from '@/config';
import { i18nInstance, t, tKey } from '@/i18n';
import { getItem, STORAGE_KEYS } from '@/services/storage';
import { fetchWithoutRedirect } from './noRedirect';
import {
  buildQuery,
  buildUpdateInfo,
  compareSemver as compareVersions,
  isPlainVersion,
  mapChildren,
  mapPlateAnalysis,
  mapSentinelStatus,
  noUpdateInfo,
} from './mappers';
import {
  dispatchStyle,
  errorMessage,
  failureText,
  flag,
  isRecord,
  listStyle,
  nullable,
  passThrough,
  readJson,
  readRecord,
  statusError,
  twinStyle,
  type Send,
} from './results';
import type {
  ApiResult,
  AppUpdateCheck,
  AppUpdateInfo,
  CareportalRecordRequest,
  CareportalRecordsResult,
  ChildSummary,
  DeviceReminderStatus,
  EscalationResult,
  EscalationSettings,
  FamilyContacts,
  ForgotPasswordResult,
  KutuphaneFood,
  KutuphaneFoodResult,
  KutuphaneFoodsResult,
  LoginResult,
  MealLogRequest,
  MeResult,
  MobileAppInfo,
  PlateAnalysis,
  RemoteCommand,
  RemoteCommandList,
  RemoteDeviceTokenResult,
  RemoteDispatchRequest,
  RemoteDispatchResult,
  RemotePresetsResult,
  ReportResult,
  SentinelStatus,
  TwinChildrenResult,
  TwinEventResult,
  TwinInsightsResult,
  TwinRequestOptions,
  TwinResolveAction,
  TwinWeeklyResult,
  UserPreferences,
} from './types';
import * as telemetry from './telemetry';
import type { GlucoseEntry, OlderTreatments, TherapyProfile, TreatmentBundle } from './telemetryTypes';

/**
 * The base address: the page's own origin in a browser build, the platform host everywhere else.
 * Only the browser build may trust `window.location`: the router runtime gives a phone a `window`
 * too, whose origin is the dev server's address in a development build, and the password, the
 * token, the push registration and the widget's address would all go there. The platform host is
 * a build setting and always https (config.ts).
 */
export function getApiBaseUrl(): string {
  if (Platform.OS !== 'web') return PLATFORM_HOST;
  try {
    const origin = (globalThis as { window?: { location?: { origin?: unknown } } }).window?.location?.origin;
    if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  } catch {
    // A window without a readable location is not a web page.
  }
  return PLATFORM_HOST;
}

/** The base address when this module loaded. */
export const API_BASE_URL: string = getApiBaseUrl();

/** Which headers a request carries. */
type HeaderSet = 'client' | 'jsonOnly' | 'appInfo' | 'none';

interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  /** Sent as JSON. */
  body?: unknown;
  headers?: HeaderSet;
  /** Extra headers over the client headers. */
  extraHeaders?: Record<string, string>;
  /** Another host than `baseUrl` (the platform host of the fallbacks). */
  base?: string;
  /** The body carries a password or a code secret: no redirect is followed (see noRedirect.ts). */
  noRedirect?: boolean;
}

const JSON_ONLY_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
const APP_INFO_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
};

function trimmedLower(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The client of the platform's API; `api` is its only instance. */
export class ApiService {
  /** Every path is appended to this address (no trailing slash). */
  baseUrl: string;

  constructor() {
    this.baseUrl = getApiBaseUrl();
  }

  /** The base address, or the base address rule's result when none is set. */
  getBaseUrl(): string {
    return this.baseUrl || getApiBaseUrl();
  }

  /** Points every later request at another address (one trailing "/" removed). */
  setBaseUrl(url: string): void {
    this.baseUrl = url.endsWith('/') ? url.slice(0, -1) : url;
  }

  /** The client headers, built anew for each request with the stored token and current language. */
  async getHeaders(): Promise<Record<string, string>> {
    const token = await getItem(STORAGE_KEYS.AUTH_TOKEN);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Client': 'mobile',
      'X-Client-Platform': 'Android',
      'X-Platform-OS': 'android',
      'X-Velmo-Lang': i18nInstance.language || 'tr',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async headersFor(set: HeaderSet, extra?: Record<string, string>): Promise<Record<string, string> | undefined> {
    switch (set) {
      case 'client':
        return { ...(await this.getHeaders()), ...(extra ?? {}) };
      case 'jsonOnly':
        return { ...JSON_ONLY_HEADERS };
      case 'appInfo':
        return { ...APP_INFO_HEADERS };
      case 'none':
        return undefined;
    }
  }

  /** One request; the result style of the caller decides what its reply or failure becomes. */
  private send(path: string, options: CallOptions = {}): Send {
    return async () => {
      const headers = await this.headersFor(options.headers ?? 'client', options.extraHeaders);
      const init: RequestInit = { method: options.method ?? 'GET' };
      if (headers) init.headers = headers;
      if (options.body !== undefined) init.body = JSON.stringify(options.body);
      const url = `${options.base ?? this.getBaseUrl()}${path}`;
      return options.noRedirect ? fetchWithoutRedirect(url, init) : fetch(url, init);
    };
  }

  /** The generic authenticated request of the digital-twin calls (twin result style). */
  async twinFetch<T extends ApiResult = ApiResult>(path: string, options: TwinRequestOptions = {}): Promise<T> {
    return twinStyle<T>(async () => {
      const headers = { ...(await this.getHeaders()), ...(options.headers ?? {}) };
      const init: RequestInit = { method: options.method ?? 'GET', headers };
      if (options.body !== undefined) init.body = options.body;
      return fetch(`${this.getBaseUrl()}${path}`, init);
    });
  }

  /**
   * The platform's app information, and whether the platform answered at all: no answer, an error
   * status or an unreadable reply is unreachable (the info is then {success: false}).
   */
  private async readAppInfo(installedVersion: string): Promise<{ reachable: boolean; info: MobileAppInfo }> {
    const query = buildQuery({ _t: Date.now(), from: isPlainVersion(installedVersion) ? installedVersion : undefined });
    try {
      const res = await this.send(`/api/public/mobile-app-info${query}`, { headers: 'appInfo' })();
      if (!res.ok) return { reachable: false, info: { success: false } };
      return { reachable: true, info: (await readRecord(res)) as MobileAppInfo };
    } catch {
      return { reachable: false, info: { success: false } };
    }
  }

  /** The platform's app information; {success: false} on any failure. */
  async getMobileAppInfo(installedVersion: string): Promise<MobileAppInfo> {
    return (await this.readAppInfo(installedVersion)).info;
  }

  /**
   * The update check with whether the update server was reached, so that a manual check can tell
   * "unreachable" from "no update"; an answer without app information counts as reached, no update.
   */
  async checkAppUpdateStatus(installedVersion: string, installedBuild: number): Promise<AppUpdateCheck> {
    try {
      const { reachable, info } = await this.readAppInfo(installedVersion);
      return { reachable, info: buildUpdateInfo(info, installedVersion, installedBuild, this.getBaseUrl()) };
    } catch {
      return { reachable: false, info: noUpdateInfo(installedVersion, installedBuild, this.getBaseUrl()) };
    }
  }

  /** Whether the platform offers a newer Android build; never fails (unreachable reads as no update). */
  async checkAppUpdate(installedVersion: string, installedBuild: number): Promise<AppUpdateInfo> {
    return (await this.checkAppUpdateStatus(installedVersion, installedBuild)).info;
  }

  /** 1, -1 or 0 as version a is newer than, older than or equal to b (first three parts). */
  compareSemver(a: string, b: string): 1 | -1 | 0 {
    return compareVersions(a, b);
  }

  // ---------------------------------------------------------------- authentication and preferences

  /** Signs in; the reply carries the token, the user and the tenant. */
  login(email: string, password: string): Promise<LoginResult> {
    return passThrough<LoginResult>(
      this.send('/api/auth/login', { method: 'POST', body: { email, password }, headers: 'jsonOnly', noRedirect: true }),
      'message',
      tKey('Bağlantı hatası'),
    );
  }

  /** Asks for a password-reset code by e-mail. */
  sendForgotPasswordOtp(email: string): Promise<ForgotPasswordResult> {
    return passThrough<ForgotPasswordResult>(
      this.send('/api/auth/forgot-password/send-otp', {
        method: 'POST',
        body: { email: trimmedLower(email) },
        headers: 'jsonOnly',
        noRedirect: true,
      }),
      'message',
      tKey('Sunucu bağlantı hatası.'),
    );
  }

  /** Sets a new password with the e-mailed code. */
  verifyAndResetPassword(email: string, otpCode: string, newPassword: string): Promise<ApiResult> {
    return passThrough(
      this.send('/api/auth/forgot-password/verify-and-reset', {
        method: 'POST',
        body: { email: trimmedLower(email), otpCode: trimmed(otpCode), newPassword },
        headers: 'jsonOnly',
        noRedirect: true,
      }),
      'message',
      tKey('Sunucu bağlantı hatası.'),
    );
  }

  /** The signed-in user's profile; {success: false} when the platform cannot be reached. */
  getMe(): Promise<MeResult> {
    return passThrough<MeResult>(this.send('/api/auth/me'), 'message');
  }

  /** Saves the user's language or glucose unit on the platform. */
  savePreferences(preferences: UserPreferences): Promise<ApiResult> {
    return statusError(this.send('/api/auth/preferences', { method: 'PUT', body: preferences }));
  }

  // ---------------------------------------------------------------- followed people

  /** The followed people, each with its last reading checked and rewritten; [] on any failure. */
  getChildren(): Promise<ChildSummary[]> {
    return listStyle<ChildSummary>(this.send('/api/tenants'), (body) => mapChildren(body), 'Failed to fetch children from API:');
  }

  /** Renames a person and its hosted-site subdomain. */
  updateChildName(currentId: string, newChildName: string, newSubdomain: string): Promise<ApiResult> {
    return passThrough(
      this.send('/api/tenant/update-child', { method: 'POST', body: { currentId, newChildName, newSubdomain } }),
      'error',
      tKey('Bağlantı hatası'),
    );
  }

  /** Sets a person's pump kind. */
  updateChildPump(childId: string, pumpKind: string): Promise<ApiResult & { pumpKind?: string }> {
    return passThrough(
      this.send('/api/tenant/child-pump', { method: 'POST', body: { childId, pumpKind } }),
      'error',
      tKey('Bağlantı hatası'),
    );
  }

  // ---------------------------------------------------------------- reports and care records

  /** The glucose report of a person over the last `days` days. */
  getReportData(patientId: string, days = 14): Promise<ReportResult> {
    return passThrough<ReportResult>(
      this.send(`/api/reports/data${buildQuery({ patientId, days })}`),
      'error',
      tKey('Rapor verisi alınamadı'),
    );
  }

  /** Stores one care record. */
  addCareportalRecord(record: CareportalRecordRequest): Promise<ApiResult> {
    return statusError(this.send('/api/careportal/record', { method: 'POST', body: record }));
  }

  /** A person's care records over the last `days` days. */
  getCareportalRecords(patientId: string, days?: number): Promise<CareportalRecordsResult> {
    return statusError<CareportalRecordsResult>(this.send(`/api/careportal/records${buildQuery({ patientId, days })}`));
  }

  // ---------------------------------------------------------------- alerts

  /** The platform's active alerts; {success: false, activeAlerts: []} on any failure. */
  async getSentinelStatus(): Promise<SentinelStatus> {
    try {
      const res = await this.send('/api/sentinel/status')();
      if (!res.ok) return { success: false, activeAlerts: [] };
      return mapSentinelStatus(await readRecord(res));
    } catch (e) {
      console.warn('Sentinel status fetch failed:', e);
      return { success: false, activeAlerts: [] };
    }
  }

  /** Snoozes one platform alert; true when the platform confirmed. */
  snoozeSentinelAlert(alarmId: string, durationMinutes = 15): Promise<boolean> {
    return flag(this.send('/api/sentinel/snooze', { method: 'POST', body: { alarmId, durationMinutes } }));
  }

  /** Asks the platform for a test alert; true when it confirmed. */
  testSentinelAlert(type = 'urgent_low'): Promise<boolean> {
    return flag(this.send('/api/sentinel/test', { method: 'POST', body: { type } }));
  }

  // ---------------------------------------------------------------- AI nutrition and meals

  /**
   * Analyses a plate photo. The one method that throws: a failed status, a platform refusal with
   * a message, an unreadable reply or a network failure reach the caller as an error.
   */
  async analyzePlatePhoto(image: string, childId: string, notes?: string, icr?: number): Promise<PlateAnalysis> {
    const body: Record<string, unknown> = { image, childId, notes: notes ?? '' };
    if (icr !== undefined && icr !== null) body.icr = icr;
    const res = await this.send('/api/ai/nutrition-estimate', { method: 'POST', body })();
    const failed = () => t('Analiz başarısız oldu ({{status}})', { status: res.status });
    if (!res.ok) {
      let message = failed();
      try {
        const reply = await readJson(res);
        if (isRecord(reply) && typeof reply.message === 'string' && reply.message) message = reply.message;
      } catch {
        // No JSON body: the status text stands.
      }
      throw new Error(message);
    }
    let reply: Record<string, unknown>;
    try {
      reply = await readRecord(res);
    } catch (e) {
      throw new Error(errorMessage(e) || failed());
    }
    if (reply.success === false && typeof reply.message === 'string' && reply.message) {
      throw new Error(reply.message);
    }
    return mapPlateAnalysis(reply, icr);
  }

  /** Logs a meal (carbohydrates and bolus) to the person's records. */
  logMealToNightscout(meal: MealLogRequest): Promise<ApiResult> {
    return passThrough(
      this.send('/api/ai/log-meal', {
        method: 'POST',
        body: {
          patientId: meal.childId,
          childId: meal.childId,
          carbs: meal.carbs,
          insulin: meal.bolus,
          mealTitle: meal.foodTitle || t('AI Tabak Kaydı'),
          notes: meal.notes || '',
          items: meal.items || [],
        },
      }),
      'message',
      tKey('Bağlantı hatası'),
    );
  }

  /**
   * A person's meal patterns, asked at the base address, then at the platform host; after an
   * error once more at the platform host without headers. Null when nothing answered.
   */
  async getMealPatterns(childId: string): Promise<Record<string, unknown> | null> {
    if (!childId) return null;
    const path = `/api/meals/patterns${buildQuery({ childId })}`;
    try {
      const first = await this.send(path)();
      if (first.ok) return await readRecord(first);
      const second = await this.send(path, { base: PLATFORM_HOST })();
      return second.ok ? await readRecord(second) : null;
    } catch (e) {
      console.warn('Failed to load meal patterns:', e);
      return nullable<Record<string, unknown>>(this.send(path, { base: PLATFORM_HOST, headers: 'none' }));
    }
  }

  /** Stores a meal session record. */
  saveMealSession(childId: string, mealId: string, session: unknown): Promise<ApiResult> {
    return passThrough(
      this.send('/api/meals/session', { method: 'POST', body: { childId, mealId, session } }),
      'message',
      tKey('Bağlantı hatası'),
    );
  }

  // ---------------------------------------------------------------- food library

  /**
   * The food library, filtered by category and search text; falls back to the platform host.
   * Never fails: after the fallbacks {success: false, categories: [], foods: []}.
   */
  async getKutuphaneFoods(category = 'all', search = ''): Promise<KutuphaneFoodsResult> {
    const q = typeof search === 'string' ? search.trim() : '';
    const query = buildQuery({
      category: category && category !== 'all' && category !== 'Tümü' ? category : undefined,
      q: q || undefined,
    });
    const path = `/api/kutuphane${query}`;
    try {
      const first = await this.send(path)();
      if (first.ok) return (await readRecord(first)) as KutuphaneFoodsResult;
      const second = await this.send(path, { base: PLATFORM_HOST, headers: 'none' })();
      if (second.ok) return (await readRecord(second)) as KutuphaneFoodsResult;
      return { success: false, categories: [], foods: [] };
    } catch (e) {
      console.warn('Failed to fetch kutuphane foods:', e);
      try {
        const last = await this.send('/api/kutuphane', { base: PLATFORM_HOST, headers: 'none' })();
        if (last.ok) return (await readRecord(last)) as KutuphaneFoodsResult;
      } catch {
        // Falls through to the empty library with the first error's text.
      }
      return { success: false, categories: [], foods: [], error: failureText(e, tKey('Bağlantı hatası')) };
    }
  }

  /** Asks the platform's AI about a food that the library lacks. */
  async searchKutuphaneAi(query: string): Promise<KutuphaneFoodResult> {
    try {
      const res = await this.send('/api/kutuphane/ai-search', { method: 'POST', body: { query } })();
      return (await readRecord(res)) as KutuphaneFoodResult;
    } catch (e) {
      return { success: false, isFood: false, message: failureText(e, tKey('AI sorgusu başarısız')) };
    }
  }

  /** Adds an AI-found food to the shared library. */
  contributeFoodToLibrary(food: KutuphaneFood): Promise<KutuphaneFoodResult> {
    return passThrough<KutuphaneFoodResult>(
      this.send('/api/kutuphane/ai-contribute', { method: 'POST', body: { food } }),
      'message',
      tKey('Kütüphaneye ekleme başarısız'),
    );
  }

  // ---------------------------------------------------------------- remote commands

  /** Sends a remote command to the person's loop through the platform's relay. */
  dispatchRemoteCommand(request: RemoteDispatchRequest): Promise<RemoteDispatchResult> {
    return dispatchStyle<RemoteDispatchResult>(
      this.send('/api/remote/dispatch', {
        method: 'POST',
        body: { ...request, platform: 'Android' },
        extraHeaders: { 'X-Client-Platform': 'Android' },
        noRedirect: true,
      }),
    );
  }

  /**
   * The recent remote commands, of one person when an id is given. `ok` only for a readable list on a
   * success status; a failed read gives no commands and `ok` false, so a caller never takes it for
   * an empty list. Entries that are not records are skipped.
   */
  async getRemoteCommands(childId?: string): Promise<RemoteCommandList> {
    try {
      const res = await this.send(`/api/remote/commands${buildQuery({ childId: childId || undefined })}`)();
      const body = await readJson(res);
      const list = isRecord(body) ? body.commands : undefined;
      if (!res.ok || !Array.isArray(list)) return { ok: false, commands: [] };
      return { ok: true, commands: list.filter(isRecord) as RemoteCommand[] };
    } catch (e) {
      console.warn('Failed to fetch remote commands:', errorMessage(e) || 'unreadable reply');
      return { ok: false, commands: [] };
    }
  }

  /** The push token and bundle of the person's loop app. */
  getRemoteDeviceToken(childId: string, systemType?: 'loop' | 'trio'): Promise<RemoteDeviceTokenResult> {
    return passThrough<RemoteDeviceTokenResult>(
      this.send(`/api/remote/device-token${buildQuery({ childId, systemType: systemType || undefined })}`),
      'error',
    );
  }

  /** The override presets of the person's loop. */
  async getRemotePresets(childId: string): Promise<RemotePresetsResult> {
    try {
      const res = await this.send(`/api/remote/presets${buildQuery({ childId })}`)();
      return (await readRecord(res)) as RemotePresetsResult;
    } catch (e) {
      console.warn('Failed to fetch remote presets:', e);
      return { success: false, allPresets: [], error: failureText(e, tKey('Bağlantı hatası')) };
    }
  }

  // ---------------------------------------------------------------- digital twin

  /** The people with the digital twin on, with their open events. */
  getTwinChildren(): Promise<TwinChildrenResult> {
    return this.twinFetch<TwinChildrenResult>('/api/twin/children');
  }

  /** The digital twin's statistics for a person. */
  getTwinInsights(childId: string): Promise<TwinInsightsResult> {
    return this.twinFetch<TwinInsightsResult>(`/api/twin/insights${buildQuery({ childId })}`);
  }

  /** The weekly summaries of a person, latest first. */
  getTwinWeekly(childId: string): Promise<TwinWeeklyResult> {
    return this.twinFetch<TwinWeeklyResult>(`/api/twin/weekly${buildQuery({ childId })}`);
  }

  /** Asks for a new weekly summary. */
  generateTwinWeekly(childId: string): Promise<ApiResult> {
    return this.twinFetch('/api/twin/weekly/generate', { method: 'POST', body: JSON.stringify({ childId }) });
  }

  /** One twin event with the live readings around it. */
  getTwinEvent(eventId: string): Promise<TwinEventResult> {
    return this.twinFetch<TwinEventResult>(`/api/twin/event${buildQuery({ id: eventId })}`);
  }

  /** Closes a twin event; "sent" goes with the grams sent. */
  resolveTwinEvent(eventId: string, action: TwinResolveAction, carbs?: number): Promise<ApiResult> {
    return this.twinFetch('/api/twin/event/resolve', {
      method: 'POST',
      body: JSON.stringify({ id: eventId, action, carbs }),
    });
  }

  // ---------------------------------------------------------------- family and device reminders

  /** The family's emergency SMS settings. */
  getFamilyEscalation(): Promise<EscalationResult> {
    return statusError<EscalationResult>(this.send('/api/family/escalation'));
  }

  /** Saves the family's emergency SMS settings. */
  saveFamilyEscalation(settings: EscalationSettings): Promise<ApiResult> {
    return statusError(this.send('/api/family/escalation', { method: 'POST', body: settings }));
  }

  /** The family's emergency contacts; null on any failure. */
  getFamilyContacts(): Promise<FamilyContacts | null> {
    return nullable<FamilyContacts>(this.send('/api/family/contacts'));
  }

  /** The sensor and set change status of a person. */
  getDeviceReminders(patientId: string): Promise<DeviceReminderStatus> {
    return statusError<DeviceReminderStatus>(this.send(`/api/device-reminders${buildQuery({ patientId })}`));
  }

  /** Switches a person's change reminders on or off. */
  setDeviceReminders(patientId: string, enabled: boolean): Promise<ApiResult> {
    return statusError(this.send('/api/device-reminders', { method: 'POST', body: { patientId, enabled } }));
  }

  // ---------------------------------------------------------------- public

  /** The public live summary list; [] on any failure. */
  getLiveSummary(): Promise<unknown[]> {
    return listStyle<unknown>(
      this.send('/api/public/live-summary', { headers: 'none' }),
      (body, ok) => (ok && isRecord(body) ? body.summary : undefined),
      'Live summary fetch failed:',
    );
  }

  // Telemetry reads: the parsers and their source order live in telemetry.ts.
  /** The person's last 576 readings, rising by time; [] when no source answers. */
  getGlucoseHistory(subdomain: string, personId: string): Promise<GlucoseEntry[]> { return telemetry.getGlucoseHistory(this, subdomain, personId); }
  /** Readings older than `before` within `hours` (default 24); null on failure. */
  getGlucoseHistoryBefore(subdomain: string, personId: string, before: number, hours = 24): Promise<GlucoseEntry[] | null> { return telemetry.getGlucoseHistoryBefore(this, subdomain, personId, before, hours); }
  /** Treatments, basal, pump summary and running override; never fails. */
  getTreatments(subdomain: string, personId: string): Promise<TreatmentBundle> { return telemetry.getTreatments(this, subdomain, personId); }
  /** Older treatments and basal segments; null on failure. */
  getTreatmentsBefore(subdomain: string, personId: string, before: number, hours = 24): Promise<OlderTreatments | null> { return telemetry.getTreatmentsBefore(this, subdomain, personId, before, hours); }
  /** The therapy profile now; marked `isDefault` when nothing could be read. */
  getProfile(subdomain: string, personId: string): Promise<TherapyProfile> { return telemetry.getProfile(this, subdomain, personId); }
}

/** The client every caller uses. */
export const api = new ApiService();

export default api;
