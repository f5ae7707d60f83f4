/** One followed person as the platform lists them. */
import type { ActiveOverride, PredictedPoint, RecommendedBolus } from '@/services/api/telemetryTypes';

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
