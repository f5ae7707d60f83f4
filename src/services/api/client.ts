/**
 * The one client of the platform's API. It keeps no cache and no session state: the token and the
 * language are read afresh for every request, so a sign-in or sign-out counts from the next call.
 * No request has a timeout or a retry of its own; the two library reads name their fallbacks.
 * The token travels only in the "Authorization" header: never in an address, a log line or an
 * error text. How a request is made lives in transport.ts; the calls of each area in calls/, and
 * the telemetry reads in telemetry.ts. Every caller imports the one `api` object from here.
 */
import { compareSemver as compareVersions } from './mappers';
import { clientHeaders, getApiBaseUrl, twinRequest } from './transport';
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
import * as appInfo from './calls/appInfo';
import * as auth from './calls/auth';
import * as people from './calls/people';
import * as records from './calls/records';
import * as alerts from './calls/alerts';
import * as nutrition from './calls/nutrition';
import * as remote from './calls/remote';
import * as twin from './calls/twin';
import * as family from './calls/family';
import * as telemetry from './telemetry';
import type { GlucoseEntry, OlderTreatments, TherapyProfile, TreatmentBundle } from './telemetryTypes';

export { getApiBaseUrl };

/** The base address when this module loaded. */
export const API_BASE_URL: string = getApiBaseUrl();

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
  getHeaders(): Promise<Record<string, string>> {
    return clientHeaders();
  }

  /** The generic authenticated request of the digital-twin calls (twin result style). */
  twinFetch<T extends ApiResult = ApiResult>(path: string, options: TwinRequestOptions = {}): Promise<T> {
    return twinRequest<T>(this, path, options);
  }

  // ---------------------------------------------------------------- app information
  /** The platform's app information; {success: false} on any failure. */
  getMobileAppInfo(installedVersion: string): Promise<MobileAppInfo> { return appInfo.getMobileAppInfo(this, installedVersion); }
  /**
   * The update check with whether the update server was reached, so that a manual check can tell
   * "unreachable" from "no update"; an answer without app information counts as reached, no update.
   */
  checkAppUpdateStatus(installedVersion: string, installedBuild: number): Promise<AppUpdateCheck> { return appInfo.checkAppUpdateStatus(this, installedVersion, installedBuild); }
  /** Whether the platform offers a newer Android build; never fails (unreachable reads as no update). */
  checkAppUpdate(installedVersion: string, installedBuild: number): Promise<AppUpdateInfo> { return appInfo.checkAppUpdate(this, installedVersion, installedBuild); }
  /** 1, -1 or 0 as version a is newer than, older than or equal to b (first three parts). */
  compareSemver(a: string, b: string): 1 | -1 | 0 { return compareVersions(a, b); }

  // ---------------------------------------------------------------- authentication and preferences
  /** Signs in; the reply carries the token, the user and the tenant. */
  login(email: string, password: string): Promise<LoginResult> { return auth.login(this, email, password); }
  /** Asks for a password-reset code by e-mail. */
  sendForgotPasswordOtp(email: string): Promise<ForgotPasswordResult> { return auth.sendForgotPasswordOtp(this, email); }
  /** Sets a new password with the e-mailed code. */
  verifyAndResetPassword(email: string, otpCode: string, newPassword: string): Promise<ApiResult> { return auth.verifyAndResetPassword(this, email, otpCode, newPassword); }
  /** The signed-in user's profile; {success: false} when the platform cannot be reached. */
  getMe(): Promise<MeResult> { return auth.getMe(this); }
  /** Saves the user's language or glucose unit on the platform. */
  savePreferences(preferences: UserPreferences): Promise<ApiResult> { return auth.savePreferences(this, preferences); }

  // ---------------------------------------------------------------- followed people
  /** The followed people, each with its last reading checked and rewritten; [] on any failure. */
  getChildren(): Promise<ChildSummary[]> { return people.getChildren(this); }
  /** Renames a person and its hosted-site subdomain. */
  updateChildName(currentId: string, newChildName: string, newSubdomain: string): Promise<ApiResult> { return people.updateChildName(this, currentId, newChildName, newSubdomain); }
  /** Sets a person's pump kind. */
  updateChildPump(childId: string, pumpKind: string): Promise<ApiResult & { pumpKind?: string }> { return people.updateChildPump(this, childId, pumpKind); }
  /** The public live summary list; [] on any failure. */
  getLiveSummary(): Promise<unknown[]> { return people.getLiveSummary(this); }

  // ---------------------------------------------------------------- reports and care records
  /** The glucose report of a person over the last `days` days. */
  getReportData(patientId: string, days?: number): Promise<ReportResult> { return records.getReportData(this, patientId, days); }
  /** Stores one care record. */
  addCareportalRecord(record: CareportalRecordRequest): Promise<ApiResult> { return records.addCareportalRecord(this, record); }
  /** A person's care records over the last `days` days. */
  getCareportalRecords(patientId: string, days?: number): Promise<CareportalRecordsResult> { return records.getCareportalRecords(this, patientId, days); }

  // ---------------------------------------------------------------- alerts
  /** The platform's active alerts; {success: false, activeAlerts: []} on any failure. */
  getSentinelStatus(): Promise<SentinelStatus> { return alerts.getSentinelStatus(this); }
  /** Snoozes one platform alert; true when the platform confirmed. */
  snoozeSentinelAlert(alarmId: string, durationMinutes?: number): Promise<boolean> { return alerts.snoozeSentinelAlert(this, alarmId, durationMinutes); }
  /** Asks the platform for a test alert; true when it confirmed. */
  testSentinelAlert(type?: string): Promise<boolean> { return alerts.testSentinelAlert(this, type); }

  // ---------------------------------------------------------------- AI nutrition, meals and the food library
  /**
   * Analyses a plate photo. The one method that throws: a failed status, a platform refusal with
   * a message, an unreadable reply or a network failure reach the caller as an error.
   */
  analyzePlatePhoto(image: string, childId: string, notes?: string, icr?: number): Promise<PlateAnalysis> { return nutrition.analyzePlatePhoto(this, image, childId, notes, icr); }
  /** Logs a meal (carbohydrates and bolus) to the person's records. */
  logMealToNightscout(meal: MealLogRequest): Promise<ApiResult> { return nutrition.logMealToNightscout(this, meal); }
  /**
   * A person's meal patterns, asked at the base address, then at the platform host; after an
   * error once more at the platform host without headers. Null when nothing answered.
   */
  getMealPatterns(childId: string): Promise<Record<string, unknown> | null> { return nutrition.getMealPatterns(this, childId); }
  /** Stores a meal session record. */
  saveMealSession(childId: string, mealId: string, session: unknown): Promise<ApiResult> { return nutrition.saveMealSession(this, childId, mealId, session); }
  /**
   * The food library, filtered by category and search text; falls back to the platform host.
   * Never fails: after the fallbacks {success: false, categories: [], foods: []}.
   */
  getKutuphaneFoods(category?: string, search?: string): Promise<KutuphaneFoodsResult> { return nutrition.getKutuphaneFoods(this, category, search); }
  /** Asks the platform's AI about a food that the library lacks. */
  searchKutuphaneAi(query: string): Promise<KutuphaneFoodResult> { return nutrition.searchKutuphaneAi(this, query); }
  /** Adds an AI-found food to the shared library. */
  contributeFoodToLibrary(food: KutuphaneFood): Promise<KutuphaneFoodResult> { return nutrition.contributeFoodToLibrary(this, food); }

  // ---------------------------------------------------------------- remote commands
  /** Sends a remote command to the person's loop through the platform's relay. */
  dispatchRemoteCommand(request: RemoteDispatchRequest): Promise<RemoteDispatchResult> { return remote.dispatchRemoteCommand(this, request); }
  /**
   * The recent remote commands, of one person when an id is given. `ok` only for a readable list on a
   * success status; a failed read gives no commands and `ok` false, so a caller never takes it for
   * an empty list. Entries that are not records are skipped.
   */
  getRemoteCommands(childId?: string): Promise<RemoteCommandList> { return remote.getRemoteCommands(this, childId); }
  /** The push token and bundle of the person's loop app. */
  getRemoteDeviceToken(childId: string, systemType?: 'loop' | 'trio'): Promise<RemoteDeviceTokenResult> { return remote.getRemoteDeviceToken(this, childId, systemType); }
  /** The override presets of the person's loop. */
  getRemotePresets(childId: string): Promise<RemotePresetsResult> { return remote.getRemotePresets(this, childId); }

  // ---------------------------------------------------------------- digital twin
  /** The people with the digital twin on, with their open events. */
  getTwinChildren(): Promise<TwinChildrenResult> { return twin.getTwinChildren(this); }
  /** The digital twin's statistics for a person. */
  getTwinInsights(childId: string): Promise<TwinInsightsResult> { return twin.getTwinInsights(this, childId); }
  /** The weekly summaries of a person, latest first. */
  getTwinWeekly(childId: string): Promise<TwinWeeklyResult> { return twin.getTwinWeekly(this, childId); }
  /** Asks for a new weekly summary. */
  generateTwinWeekly(childId: string): Promise<ApiResult> { return twin.generateTwinWeekly(this, childId); }
  /** One twin event with the live readings around it. */
  getTwinEvent(eventId: string): Promise<TwinEventResult> { return twin.getTwinEvent(this, eventId); }
  /** Closes a twin event; "sent" goes with the grams sent. */
  resolveTwinEvent(eventId: string, action: TwinResolveAction, carbs?: number): Promise<ApiResult> { return twin.resolveTwinEvent(this, eventId, action, carbs); }

  // ---------------------------------------------------------------- family and device reminders
  /** The family's emergency SMS settings. */
  getFamilyEscalation(): Promise<EscalationResult> { return family.getFamilyEscalation(this); }
  /** Saves the family's emergency SMS settings. */
  saveFamilyEscalation(settings: EscalationSettings): Promise<ApiResult> { return family.saveFamilyEscalation(this, settings); }
  /** The family's emergency contacts; null on any failure. */
  getFamilyContacts(): Promise<FamilyContacts | null> { return family.getFamilyContacts(this); }
  /** The sensor and set change status of a person. */
  getDeviceReminders(patientId: string): Promise<DeviceReminderStatus> { return family.getDeviceReminders(this, patientId); }
  /** Switches a person's change reminders on or off. */
  setDeviceReminders(patientId: string, enabled: boolean): Promise<ApiResult> { return family.setDeviceReminders(this, patientId, enabled); }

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
