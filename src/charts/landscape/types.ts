/** Records shared by the landscape chart's geometry, picking, gestures and components. */
import type { BasalRecord, PredictedPoint } from '@/services/api/telemetryTypes';

/** The statistics of the person's readings, as the home cockpit computes and hands them. */
export type ClinicalStats = {
  /** Share below 70 mg/dL, one decimal, as text. */
  lowPercent: string;
  /** Share from 70 to 180 mg/dL, whole number, as text. */
  tirPercent: string;
  /** Share above 180 mg/dL, one decimal, as text. */
  highPercent: string;
  /** Mean, whole mg/dL. */
  avgBg: number;
  /** Glucose management indicator, one decimal, as text. */
  gmi: string;
  /** Population standard deviation, whole mg/dL, as text. */
  stdDev: string;
};

/** A reading as the chart receives it; the first may be an anchor sitting at the window start. */
export type LandscapeReading = {
  timestamp: number;
  sgv: number;
  isAnchor?: boolean;
  [field: string]: unknown;
};

/** What the chart reads of the active person's summary (a `ChildSummary` qualifies). */
export type LandscapeChild = {
  isLoopConnected?: boolean | null;
  /** U/h. */
  currentBasal?: number | null;
  /** mg/dL. */
  eventualBG?: number | null;
  loopPredictedPoints?: readonly PredictedPoint[] | null;
};

/** A basal segment of the chart's list; synthesised ones carry `isScheduledDefault`. */
export type LandscapeBasalSegment = BasalRecord & { isScheduledDefault?: boolean };

/** A reading placed on the plot. */
export type PlottedPoint = { x: number; y: number; sgv: number; timestamp: number };

/** A prediction placed on the plot. */
export type PredictionPoint = PlottedPoint & { time: string; source: 'ar2' | 'loop' };

/** The treatment shown with a picked point. */
export type SelectionTreatment = { type: 'bolus' | 'carbs'; amount: number; label: string };

/** The point picked by touch on the chart. */
export type ChartSelection = {
  /** px, the time scale at `timestamp`. */
  x: number;
  /** px, the glucose scale at the unrounded value. */
  y: number;
  /** Whole mg/dL. */
  sgv: number;
  timestamp: number;
  /** Two-digit hour and minute of `timestamp`, device locale. */
  timeStr: string;
  relativeTimeStr: string;
  /** A reading's value minus the previous reading's; null for the first reading and predictions. */
  delta: number | null;
  type: 'reading' | 'ar2' | 'loop';
  treatment: SelectionTreatment | null;
  /** U/h running at that moment, or null. */
  basalRate: number | null;
};
