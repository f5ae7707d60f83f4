/**
 * Records of the telemetry reads: readings, treatments, basal segments, the pump and loop summary,
 * the loop's forecast, the running temporary target and the therapy profile. The platform sends
 * most of them whole; the parsers build the same shapes from a person's own Nightscout site.
 */

/** Nightscout direction names. Parsers pass other texts (e.g. "NOT COMPUTABLE") through unchanged. */
export type TrendDirection =
  | 'DoubleUp'
  | 'SingleUp'
  | 'FortyFiveUp'
  | 'Flat'
  | 'FortyFiveDown'
  | 'SingleDown'
  | 'DoubleDown'
  | 'None';

/** One CGM reading; lists of them are sorted by rising `timestamp`. */
export interface GlucoseEntry {
  /** Clock time of the reading, two-digit hour and minute in the device's default locale. */
  time: string;
  /** Epoch milliseconds. */
  timestamp: number;
  /** Integer mg/dL, 20..500. */
  sgv: number;
  /** A `TrendDirection`, or the uploader's own text; "None" when the row had none. */
  direction: TrendDirection | (string & {});
}

/**
 * One bolus or carbohydrate entry. Platform rows keep every field they came with; rows built from
 * a Nightscout site have exactly id, timestamp, time, type, amount, unit and notes.
 */
export interface TreatmentRecord {
  id?: string | number;
  /** "bolus" or "carb" (the platform may send other types). */
  type?: 'bolus' | 'carb' | (string & {});
  /** Epoch milliseconds. */
  timestamp: number;
  time?: string;
  /** U to 0.01 for a bolus, g to 0.1 otherwise. */
  amount: number;
  unit?: 'U' | 'g' | (string & {});
  notes?: string;
  remote?: boolean;
  status?: string;
  ackStatus?: string;
  /** The row's own flag, or status "failed", or ackStatus "failed" / "rejected" / "timeout". */
  isFailed?: boolean;
  [field: string]: unknown;
}

/** One basal segment; lists of them are sorted by rising `timestamp`. */
export interface BasalRecord {
  time: string;
  /** Epoch milliseconds. */
  timestamp: number;
  /** U/h to 0.01. */
  rate: number;
  /** Minutes; 30 when the row gave none. */
  duration: number;
}

/** One point of the loop's forecast. */
export interface PredictedPoint {
  /** Epoch milliseconds. */
  timestamp: number;
  /** Clock text in the device's default locale, two-digit hour and minute. */
  time: string;
  /** Integer mg/dL, strictly between 20 and 600. */
  sgv: number;
  source: 'loop';
  /** Sent by the platform only. */
  minutesAhead?: number;
}

/** The loop's dose suggestion as the platform sends it; readers use it only when fresh and above 0. */
export interface RecommendedBolus {
  /** Units. */
  units: number;
  /** ISO 8601 time of the recommendation. */
  at: string;
  /** The loop's name, such as "Loop". */
  source: string;
}

/** The running temporary target. */
export interface ActiveOverride {
  active: boolean;
  name: string;
  rawName: string;
  presetId: 'premeal' | 'sports' | 'sleep' | 'sick' | 'custom' | (string & {});
  /** mg/dL. */
  targetBg: number;
  /** Insulin-needs scale, 1 when none. */
  scale: number;
  /** 0 for an override without an end (`indefinite`). */
  durationMinutes: number;
  /** Whole minutes left, at least 1; 0 for an override without an end. */
  remainingMinutes: number;
  /** Epoch milliseconds. */
  startedAt: number;
  /** Epoch milliseconds; null for an override without an end. */
  expiresAt: number | null;
  /** Clock text of `expiresAt` in the app's locale and hour cycle; "" without an end. */
  untilTime: string;
  /** Runs until it is cancelled (Loop's "indefinite" override). */
  indefinite?: boolean;
  enteredBy: string;
  /** Platform records may use these names instead. */
  target?: number;
  insulinNeedsScale?: number;
  duration?: number;
  [field: string]: unknown;
}

/** The loop and pump summary. */
export interface PumpStatus {
  /** U, 0.01. */
  iob: number | null;
  /** g, 0.1. */
  cob: number | null;
  /** U/h, 0.01. */
  currentBasal: number | null;
  /** U, 0.1; null for a pod that reports no level. */
  reservoir: number | null;
  pumpBattery: number | null;
  phoneBattery: number | null;
  /** The loop reported less than 4 hours ago. */
  isLoopConnected: boolean;
  /** The loop's name; "Yok (Yalnızca CGM)" (stored untranslated) when not connected. */
  loopType: string;
  /** Time of the newest loop report, as the source wrote it. */
  lastLoopTime: string | null;
  /** "4g 6s" form: whole days "g", whole hours "s". */
  sensorAge?: string;
  cannulaAge?: string;
  pumpKind?: 'omnipod';
  /** mg/dL, 0.1. */
  eventualBG: number | null;
  /** At most 36 points. */
  predictedValues: PredictedPoint[];
  /** Platform only. */
  recommendedBolus?: RecommendedBolus;
  /** Platform only. */
  activeOverride?: ActiveOverride;
}

/** The result of the treatments read; the empty bundle has only `treatments` and `basal`. */
export interface TreatmentBundle {
  treatments: TreatmentRecord[];
  basal: BasalRecord[];
  pump?: PumpStatus;
  scheduledBasal?: number | null;
  activeOverride?: ActiveOverride | null;
}

/** The numeric settings of a therapy profile that fall back to a default when unreadable. */
export type TherapyField = 'cr' | 'isf' | 'target' | 'targetLow' | 'targetHigh' | 'dia';

/** The therapy settings at the current time of day. */
export interface TherapyProfile {
  /** g of carbohydrate per U. */
  cr: number;
  /** mg/dL per U. */
  isf: number;
  /** mg/dL. */
  target: number;
  targetLow: number;
  targetHigh: number;
  /** Hours of insulin action. */
  dia: number;
  /** The profile's own unit text; values are not converted. */
  units: string;
  /** The chosen profile record; absent in the defaults. */
  rawProfile?: Record<string, unknown>;
  /**
   * True when no profile could be read and every value is a display default. A dose must never be
   * suggested from such a profile.
   */
  isDefault: boolean;
  /** Fields whose value is a default because the profile gave none readable (all of them when isDefault). */
  defaultedFields: TherapyField[];
}

/** The result of the older-treatments read: treatments and basal segments only. */
export type OlderTreatments = Pick<TreatmentBundle, 'treatments' | 'basal'>;
