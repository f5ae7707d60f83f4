/** The digital twin's people, events, statistics and weekly summaries. */
import type { ApiResult } from './common';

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

/** The request options that `twinFetch` accepts. */
export interface TwinRequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}
