/**
 * Records of the platform's API as the app reads them. The platform may send more fields than
 * named here; they pass through untouched (the index signatures), and their meaning is its own.
 */
import type { ActiveOverride, PredictedPoint, RecommendedBolus } from './telemetryTypes';

/**
 * The envelope of every platform reply and of the client's failure results. `success` is absent
 * only when the platform's own reply carried none; callers treat anything but true as failure.
 */
export interface ApiResult {
  success?: boolean;
  /** Failure text in the message style. */
  message?: string;
  /** Failure text in the error style. */
  error?: string;
  [field: string]: unknown;
}

/** The result of the update check; `hasUpdate` false on every failure. */
export interface AppUpdateInfo {
  hasUpdate: boolean;
  currentVersion: string;
  currentBuild: number;
  latestVersion: string;
  /** 0 when the platform names none. */
  latestBuild: number;
  /** Absolute address of the installer, or of the download page after a failure. */
  downloadUrl: string;
  /** As the platform writes it; shown unchanged. */
  releaseDate?: string;
  releaseNotes?: ReleaseNoteGroup[];
}

/** An update check with whether the update server answered readably. */
export interface AppUpdateCheck {
  /** False when the request failed, the server answered with an error status or its reply was unreadable. */
  reachable: boolean;
  info: AppUpdateInfo;
}

/** One group of release notes. */
export interface ReleaseNoteGroup {
  version: string;
  items: string[];
}

/** The tenant record beside the user in the sign-in and profile replies; never stored. */
export interface TenantInfo {
  noNightscout?: boolean;
  /** Only the presence of the two addresses is read. */
  nightscoutInternalUrl?: string;
  nightscoutUrl?: string;
  /** Only false is read, as "no site". */
  hasNightscout?: boolean;
  patientIds?: string[];
  [field: string]: unknown;
}

/** The user record of the sign-in and profile replies, as the platform sends it. */
export interface PlatformUser {
  id?: string;
  email?: string;
  name?: string;
  role?: string;
  primaryRole?: string;
  tenantId?: string;
  assignedStudentIds?: string[];
  patientIds?: string[];
  allowedGrade?: string;
  [field: string]: unknown;
}

/** Reply of `login`. */
export interface LoginResult extends ApiResult {
  token?: string;
  user?: PlatformUser;
  tenant?: TenantInfo;
}

/** Reply of `getMe`. */
export interface MeResult extends ApiResult {
  authenticated?: boolean;
  user?: PlatformUser;
  tenant?: TenantInfo;
}

/** Reply of `sendForgotPasswordOtp`; `debugOtp` only from a simulated sender. */
export interface ForgotPasswordResult extends ApiResult {
  isSimulation?: boolean;
  debugOtp?: string;
}

/** The partial preferences sent by `savePreferences`. */
export interface UserPreferences {
  lang?: string;
  glucoseUnit?: string;
}

/** One followed person as the platform lists it; the live store adds and overwrites some fields. */
export interface ChildSummary {
  id: string;
  familyId?: string;
  subdomain?: string;
  tenantId?: string;
  childName?: string;
  cgmType?: string;
  cgmSource?: string;
  status?: string;
  /** An integer and " mg/dL" once the client rewrote it; "--" for no value. */
  lastGlucose?: string;
  /** The same reading as an integer mg/dL, 20..500; absent when there is none. */
  sgv?: number;
  direction?: string;
  trend?: string;
  tir?: number | string;
  lastSyncTime?: string;
  lastSyncTimestamp?: number | string;
  hasNightscout?: boolean;
  url?: string;
  forecastPoints?: { minutesAhead?: number; predictedSgv?: number; [field: string]: unknown }[];
  forecast?: number;
  pumpKind?: 'omnipod' | 'tubed' | null;
  pumpKindManual?: boolean;
  iob?: number | null;
  cob?: number | null;
  currentBasal?: number | null;
  reservoir?: number | null;
  pumpBattery?: number | null;
  phoneBattery?: number | null;
  isLoopConnected?: boolean;
  loopType?: string;
  lastLoopTime?: string | null;
  sensorAge?: string;
  cannulaAge?: string;
  eventualBG?: number | null;
  loopPredictedPoints?: PredictedPoint[];
  loopRecommendedBolus?: RecommendedBolus | null;
  activeOverride?: ActiveOverride | null;
  [field: string]: unknown;
}

/** One of the platform's active alerts, shaped like the alarm list's entries. */
export interface SentinelAlert {
  id?: string;
  childId?: string;
  tenantId?: string;
  type?: string;
  level?: string;
  title?: string;
  message?: string;
  glucose?: number | string;
  childName?: string;
  timestamp?: number | string;
  [field: string]: unknown;
}

/** The result of `getSentinelStatus`; `systemStatus` is absent on failure. */
export interface SentinelStatus {
  success: boolean;
  activeAlerts: SentinelAlert[];
  systemStatus?: string;
}

/** One recognised food of a plate analysis or a meal log. */
export interface PlateFood {
  name: string;
  portion: string;
  /** g */
  carbs: number;
  /** g */
  protein: number;
  /** g */
  fat: number;
}

/** The mapped result of `analyzePlatePhoto`. */
export interface PlateAnalysis {
  title: string;
  foods: PlateFood[];
  /** g */
  totalCarbs: number;
  /** U; absent when neither the platform nor a known ratio gives a dose. */
  estimatedBolus?: number;
  /** Minutes. */
  preBolusMinutes: number;
  /** "Düşük", "Orta" or "Yüksek" (Turkish keys, translated when shown). */
  glycemicIndex: string;
  advice: string;
  /** Percent. */
  confidence: number;
  engineSource: string;
  modelUsed: string;
}

/** The argument of `logMealToNightscout`. */
export interface MealLogRequest {
  childId: string;
  /** g */
  carbs: number;
  /** U */
  bolus: number;
  foodTitle?: string;
  notes?: string;
  items?: PlateFood[];
}

/** One emergency contact of the family. */
export interface FamilyContact {
  name?: string;
  relation?: string;
  phone?: string;
}

/** The result of `getFamilyContacts`. */
export interface FamilyContacts {
  primary?: FamilyContact;
  secondary?: FamilyContact;
  emergencyNote?: string;
  [field: string]: unknown;
}

/** One axis of the glucose pentagon. */
export interface PentagonAxis {
  key: 'tor' | 'cv' | 'mean' | 'below' | 'above';
  label: string;
  value: number;
  unit: 'dk/gün' | '%' | 'mg/dL';
  target: number;
  targetLabel: string;
  /** value ÷ target, to 0.01. */
  ratio: number;
}

/** One day of the report's thumbnails. */
export interface DailyThumbnail {
  /** YYYY-MM-DD of the local day; the day's key. */
  isoDate: string;
  date: string;
  dayName: string;
  /** Integer percent of readings 70..180 mg/dL. */
  tir: number;
  /** Integer mg/dL. */
  mean: number;
}

/** The `data` of a report reply. */
export interface ReportData {
  dateRange: { days: number; startDate: string; endDate: string; label: string };
  meanGlucose: number;
  stdDev: number;
  /** Percent with one decimal and "%". */
  cv: string;
  /** Percent with one decimal and "%". */
  gmi: string;
  tir: { veryLow: number; low: number; target: number; high: number; veryHigh: number };
  sensorActiveDays: string;
  sensorActivePct: string;
  pattern: { title: string; window: string; description: string; recommendation: string };
  modalCurve: { hours: number[]; p5: number[]; p25: number[]; p50: number[]; p75: number[]; p95: number[] };
  dailyThumbnails: DailyThumbnail[];
  pentagon: { axes: PentagonAxis[]; reference: string; readings: number };
  dataQuality: { readings: number; expected: number; coveragePct: number; insufficient: boolean };
}

/** Reply of `getReportData`. */
export interface ReportResult extends ApiResult {
  data?: ReportData;
}

/** One care record as the platform lists it. */
export interface CareportalRecord {
  /** Epoch ms. */
  ts: number;
  eventType: string;
  carbs?: number;
  insulin?: number;
  glucose?: number;
  duration?: number;
  notes?: string;
  enteredBy?: string;
  [field: string]: unknown;
}

/** Reply of `getCareportalRecords`. */
export interface CareportalRecordsResult extends ApiResult {
  records?: CareportalRecord[];
}

/** The care-record request built by the care records screen; carried as is. */
export type CareportalRecordRequest = Record<string, unknown>;

/** A person with the digital twin switched on. */
export interface TwinChild {
  id: string;
  name: string;
  openEvent?: { id: string; status: string; bg: number; rise: number };
}

/** One digital-twin event. */
export interface TwinEvent {
  id: string;
  childId?: string;
  childName?: string;
  /** Readers show "Loop" when absent. */
  appName?: string;
  status?: 'alerted_patient' | 'suggested_caregiver' | 'sent' | (string & {});
  outcome?: string;
  detectedAt?: string;
  onsetAt?: string;
  detection?: { bg?: number; rise?: number; rate?: number; latest?: { rate?: number } };
  suggestCarbs?: boolean;
  suggestedCarbs?: number;
  sentCarbs?: number;
  timeline?: { at: string; type: string; note?: string }[];
  /** Rows of an insights list carry these directly. */
  bg?: number;
  rise?: number;
  rate?: number;
  peakBg?: number;
  [field: string]: unknown;
}

/** The digital twin's statistics for one person. */
export interface TwinInsights {
  events: {
    total: number;
    open: number;
    closed: number;
    selfEnteredPct: number;
    falseAlarmPct: number;
    avgSelfEntryMin: number;
    avgCaregiverSendMin: number;
    outcomes: Record<string, number>;
  };
  model: { mealCount: number; typicalMealRise: number };
  hours: { count: number }[];
  lateEntry: { meals: number; pct: number; medianDelayMin: number };
  peak: { min: number; delta: number };
  riseCurve: { min: number; delta: number | null }[];
  remote: {
    bolusCount: number;
    medianBolus: number;
    carbsCount: number;
    twinCarbsCount: number;
    sinceTwin: { interventions: number; caughtByTwin: number };
  };
  recentEvents: TwinEvent[];
}

/** One weekly summary; `source` "ai" for an AI-written one. */
export interface TwinWeeklySummary {
  weekStart: string;
  weekEnd: string;
  source: string;
  text: string;
}

/** Reply of `getTwinChildren`. */
export interface TwinChildrenResult extends ApiResult {
  children?: TwinChild[];
  canSend?: boolean;
}

/** Reply of `getTwinInsights`. */
export interface TwinInsightsResult extends ApiResult {
  insights?: TwinInsights;
}

/** Reply of `getTwinWeekly`; the first summary is the latest. */
export interface TwinWeeklyResult extends ApiResult {
  summaries?: TwinWeeklySummary[];
  canGenerate?: boolean;
}

/** Reply of `getTwinEvent`. */
export interface TwinEventResult extends ApiResult {
  event?: TwinEvent;
  live?: { readings?: { t: number; sgv: number }[]; iob?: number; cob?: number };
  canSend?: boolean;
}

/** The actions of `resolveTwinEvent`; "sent" goes with the grams sent. */
export type TwinResolveAction = 'not_eaten' | 'already_entered' | 'dismiss' | 'sent';

/** One emergency SMS recipient; platform contacts are taken as they are. */
export interface EscalationContact {
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

/** The family SMS escalation settings, as loaded and saved. */
export interface EscalationSettings {
  enabled?: boolean;
  smsEnabled?: boolean;
  repeatMinutes?: number | string;
  contacts?: EscalationContact[];
  primaryPhone?: string;
  secondaryPhone?: string;
  [field: string]: unknown;
}

/** Reply of `getFamilyEscalation`. */
export interface EscalationResult extends ApiResult {
  settings?: EscalationSettings;
  familyId?: string;
}

/** One device's change status as the platform computes it. */
export interface DeviceReminderItem {
  changeTs?: number;
  lifeHours?: number;
  remainingHours?: number;
  leadHours?: number;
  [field: string]: unknown;
}

/** Reply of `getDeviceReminders`. */
export interface DeviceReminderStatus extends ApiResult {
  patientId?: string;
  canEdit?: boolean;
  enabled?: boolean;
  sensor?: DeviceReminderItem;
  site?: DeviceReminderItem;
}

/** A remote command as the remote tab builds it; `platform` is set by the client. */
export interface RemoteDispatchRequest {
  [field: string]: unknown;
}

/** Reply of `dispatchRemoteCommand`. */
export interface RemoteDispatchResult extends ApiResult {
  command?: unknown;
  /** Set by the client when no readable reply came (dropped connection, not JSON): outcome unknown. */
  transportFailed?: boolean;
  /** The reply's HTTP status, set by the client: a gateway's 502/503/504 is no answer of the platform's. */
  httpStatus?: number;
  queuedForNextOtp?: boolean;
  delaySeconds?: number;
}

/** One entry of the remote command list; the remote tab reads it. */
export interface RemoteCommand {
  [field: string]: unknown;
}

/**
 * Reply of `getRemoteCommands`: `ok` only for a readable list from the platform. A failed read
 * (an error status, a dropped connection, a body that is not JSON or holds no list) is not an empty
 * list: it says nothing about what the platform holds.
 */
export interface RemoteCommandList {
  ok: boolean;
  commands: RemoteCommand[];
}

/** Reply of `getRemoteDeviceToken`. */
export interface RemoteDeviceTokenResult extends ApiResult {
  deviceToken?: string;
  bundleId?: string;
  bundleFromNs?: boolean;
}

/** Reply of `getRemotePresets`. */
export interface RemotePresetsResult extends ApiResult {
  allPresets?: unknown[];
  isLoop?: boolean;
  hasCustomPresets?: boolean;
  preMeal?: unknown;
}

/** Reply of `getKutuphaneFoods`. */
export interface KutuphaneFoodsResult extends ApiResult {
  categories?: unknown[];
  foods?: unknown[];
}

/** The food record of the AI search and of a contribution. */
export interface KutuphaneFood {
  name?: string;
  category?: string;
  portion?: string;
  portionGrams?: number;
  carbs?: number;
  protein?: number;
  fat?: number;
  calories?: number;
  gi?: string;
  preBolus?: number;
  bolusStrategy?: string;
  [field: string]: unknown;
}

/** Reply of `searchKutuphaneAi` and `contributeFoodToLibrary`. */
export interface KutuphaneFoodResult extends ApiResult {
  isFood?: boolean;
  food?: KutuphaneFood;
}

/** The platform's app-information reply. */
export interface MobileAppInfo extends ApiResult {
  app?: {
    version?: string;
    buildNumber?: number | string;
    releaseDate?: string;
    android?: {
      version?: string;
      buildNumber?: number | string;
      url?: string;
      releaseDate?: string;
      releaseNotes?: unknown;
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
}

/** The request options that `twinFetch` accepts. */
export interface TwinRequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}
