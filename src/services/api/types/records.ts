/** Reports and care records. */
import type { ApiResult } from './common';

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
