/** A small, fixed cockpit window for the chart tests: 3 hours back, 1 hour ahead, live. */
import { computeAR2Forecast } from '@/charts/forecast';
import { buildPortraitChart, type PortraitChartInput } from '@/charts/portraitGeometry';
import type { BasalRecord, PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';

import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

export { HOUR, MIN };
export const NOW = Date.UTC(2025, 4, 12, 9, 30);

/** Readings every 5 minutes over the 3 hours, gently waving around 140. */
export function readings(count = 36): { sgv: number; timestamp: number; direction: string; time: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    sgv: Math.round(140 + 40 * Math.sin(i / 6)),
    timestamp: NOW - (count - 1 - i) * 5 * MIN,
    direction: 'Flat',
    time: '',
  }));
}

export const TREATMENTS: TreatmentRecord[] = [
  { id: 'carb-45', type: 'carb', timestamp: NOW - 2 * HOUR, amount: 45, remote: true },
  { id: 'bolus-2.5', type: 'bolus', timestamp: NOW - 2 * HOUR + 5 * MIN, amount: 2.5 },
  { id: 'bolus-0.25', type: 'bolus', timestamp: NOW - HOUR, amount: 0.25 },
  { id: 'bolus-0.3', type: 'bolus', timestamp: NOW - 30 * MIN, amount: 0.3 },
];

export const BASAL: BasalRecord[] = [
  { time: '', timestamp: NOW - 4 * HOUR, rate: 0.8, duration: 120 },
  { time: '', timestamp: NOW - 2 * HOUR, rate: 1.2, duration: 60 },
  { time: '', timestamp: NOW - HOUR, rate: 0, duration: 30 },
  { time: '', timestamp: NOW - 30 * MIN, rate: 0.8, duration: 30 },
];

export const LOOP_POINTS: PredictedPoint[] = Array.from({ length: 12 }, (_, i) => ({
  timestamp: NOW + (i + 1) * 5 * MIN,
  time: '',
  sgv: 150 - i * 2,
  source: 'loop' as const,
}));

/** The geometry of the fixture window, with overrides. */
export function fixtureGeometry(over: Partial<PortraitChartInput> = {}) {
  const points = over.points ?? readings();
  return buildPortraitChart({
    chartWidth: 360,
    startTs: NOW - 3 * HOUR,
    endTs: NOW + HOUR,
    isLive: true,
    futureHorizonMs: HOUR,
    now: NOW,
    points,
    treatments: TREATMENTS,
    basal: BASAL,
    forecast: computeAR2Forecast(points.slice(-16), { horizonMinutes: 60, dampingFactor: 0.95 }, NOW),
    loopPredictedPoints: [],
    eventualBG: null,
    currentBasal: 0.8,
    isLoopConnected: true,
    currentValue: points.length ? points[points.length - 1].sgv : 0,
    isStale: false,
    chartMaxSgv: 300,
    chartMinSgv: 40,
    isDark: true,
    ...over,
  });
}
