/**
 * Records of the live glucose store: the followed person as the store holds it, the alarm list entry,
 * snoozes, the alarm dialog's content and the push data the notification handler reads.
 */
import type { GlucoseEntry, TreatmentBundle } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';
import type { AlertContext, ToneType } from '@/services/notifications/alertContent';

export type {
  ActiveOverride,
  BasalRecord,
  GlucoseEntry,
  PredictedPoint,
  RecommendedBolus,
  TreatmentBundle,
  TreatmentRecord,
} from '@/services/api/telemetryTypes';

/** Pump kinds; none means "detect". */
export type PumpKind = 'omnipod' | 'tubed';

/**
 * One followed person. Every field the platform sends stays on the record as sent; the store adds
 * the pump, loop and override fields of the active person after each fetch.
 */
export type { ChildSummary };

/** The fields of the signed-in user that the store reads. */
export interface StoreUser {
  id?: string;
  role?: string;
  tenantId?: string;
  assignedStudentIds?: readonly string[] | null;
  patientIds?: readonly string[] | null;
  [field: string]: unknown;
}

/** Alarm levels. */
export type AlarmLevel = 'urgent' | 'warning';

/** The types of the four local rules. */
export type LocalAlarmType = 'urgent_low' | 'low' | 'high' | 'rapid_fall';

/** One entry of the alarm list; platform alerts keep their own extra fields. */
export interface ActiveAlarm {
  /** Local: "local_" + type + "_" + person id; platform: the alert's id. */
  id: string;
  tenantId: string;
  childId: string;
  childName?: string;
  level: AlarmLevel | (string & {});
  type: LocalAlarmType | 'urgent_high' | 'rapid_rise' | 'predictive_hypo' | 'stale_sensor' | (string & {});
  title: string;
  message: string;
  glucose?: number;
  actionAdvice?: string;
  formattedTime?: string;
  /** Local: ISO 8601 time of the cycle; platform: as sent. */
  timestamp?: string | number;
  [field: string]: unknown;
}

/** What a mute silenced: it ends when that is over. */
export type MutedCondition = 'low' | 'high';

/** One person's snooze or mute. */
export interface SnoozeEntry {
  /** Epoch ms. */
  until: number;
  minutes: number;
  childId: string;
  childName: string;
  isMuted: boolean;
  /** A mute's condition; absent for a snooze, and for a mute taken with no low or high showing. */
  mutedFor?: MutedCondition;
}

/** Person id → snooze; stored as one JSON object per device. */
export type SnoozeMap = Readonly<Record<string, SnoozeEntry>>;

/** The alarm dialog's content. */
export interface AlarmModalData {
  childId: string;
  childName: string;
  /** Integer mg/dL. */
  glucose: number;
  alarmType: string;
}

/** The data of the platform's push notifications as the store reads it. */
export interface ServerPushData {
  kind?: 'glucose_alarm' | 'twin' | (string & {});
  alarmType?: string;
  childId?: string | number;
  twinEventId?: string | number;
  glance?: boolean;
  [field: string]: unknown;
}

/** One local notification the engine wants posted. */
export interface AlertRequest {
  title: string;
  body: string;
  isUrgent: boolean;
  tone: ToneType;
  data: AlertContext;
  bypassMute: boolean;
}

/** What the telemetry reads give for the active person. */
export type ActiveFetchResult = { history: GlucoseEntry[]; bundle: TreatmentBundle };
