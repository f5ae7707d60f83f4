/**
 * Everything the landscape chart draws and picks from, computed from its properties in one pure
 * pass so the component can memoise it and hand plain values to its drawing pieces.
 */
import type { BasalRecord, TreatmentRecord } from '@/services/api/telemetryTypes';
import type { ForecastResult } from '@/charts/forecast';
import { generateSplineArea, generateSplinePath, generateSplineSegments } from '@/charts/splines';
import { roundHalfUp } from '@/i18n/round';
import {
  basalScaleMax,
  basalSteps,
  buildBasalList,
  conePath,
  glucoseTop,
  guideLines,
  makeBasalScale,
  makeGlucoseScale,
  makeTimeScale,
  plotPredictions,
  plotReadings,
  referenceBasalRate,
  showBasalBand,
  targetBand,
  timeTicks,
  type BasalStep,
  type ChartLayout,
  type GuideLine,
  type TimeTick,
} from './geometry';
import { deliveredTreatments, treatmentBadges, type TreatmentBadge } from './badges';
import { landscapeTonePrimary } from './tone';
import type { LandscapeBasalSegment, LandscapeChild, LandscapeReading, PlottedPoint, PredictionPoint } from './types';

export type ChartModelInput = {
  layout: ChartLayout;
  activeChild: LandscapeChild | null | undefined;
  historyPoints: readonly LandscapeReading[] | null | undefined;
  basalSegments: readonly LandscapeBasalSegment[] | null | undefined;
  treatments: readonly TreatmentRecord[] | null | undefined;
  ar2ForecastResult: ForecastResult | null | undefined;
  isLive: boolean;
  nowTs: number;
  windowStartTime: number;
  windowEndTime: number;
  chartDrawMode: 'dots' | 'spline';
  isDark: boolean;
};

export type ChartModel = {
  layout: ChartLayout;
  X: (t: number) => number;
  Y: (v: number) => number;
  T: number;
  guides: GuideLine[];
  band: { y: number; height: number };
  ticks: TimeTick[];
  isLoopConnected: boolean;
  basalList: LandscapeBasalSegment[];
  referenceRate: number;
  basalMax: number;
  basalRefY: number;
  showBasal: boolean;
  basalSteps: BasalStep[];
  readings: LandscapeReading[];
  plotted: PlottedPoint[];
  last: PlottedPoint | null;
  splineArea: string;
  splineSegments: { key: string; d: string; color: string }[];
  ar2Points: PredictionPoint[];
  loopPoints: PredictionPoint[];
  ar2Path: string;
  loopPath: string;
  cone: string;
  eventualY: number | null;
  eventualBG: number | null;
  delivered: TreatmentRecord[];
  badges: TreatmentBadge[];
};

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Computes the landscape chart's scales, lists and paths. */
export function buildChartModel(input: ChartModelInput): ChartModel {
  const { layout, isLive, nowTs, windowStartTime, windowEndTime } = input;
  const child = input.activeChild ?? {};
  const isLoopConnected = child.isLoopConnected === true;
  const eventualBG = finite(child.eventualBG);
  const readings = (Array.isArray(input.historyPoints) ? input.historyPoints : []).filter(
    (p) => p && Number.isFinite(p.timestamp) && Number.isFinite(p.sgv),
  );

  const X = makeTimeScale(windowStartTime, windowEndTime, layout.P);
  const T = glucoseTop(readings, eventualBG);
  const Y = makeGlucoseScale(T, layout.Ph);

  const basalList = buildBasalList({
    basalSegments: input.basalSegments,
    isLoopConnected,
    currentBasal: child.currentBasal,
    windowStart: windowStartTime,
    windowEnd: windowEndTime,
  });
  const referenceRate = referenceBasalRate(child.currentBasal, basalList);
  const basalMax = basalScaleMax(referenceRate, basalList as BasalRecord[], windowStartTime, windowEndTime);
  const basalY = makeBasalScale(basalMax);

  const plotted = plotReadings(readings, X, Y);
  const last = plotted.length ? plotted[plotted.length - 1] : null;

  let splineArea = '';
  let splineSegments: ChartModel['splineSegments'] = [];
  if (input.chartDrawMode === 'spline') {
    // Readings more than 15 minutes apart start a new piece: a sensor gap is not bridged.
    splineArea = generateSplineArea(plotted, plotBottom(layout));
    splineSegments = generateSplineSegments(plotted).map((s) => ({
      key: `seg-${s.startIndex}`,
      d: s.d,
      color: landscapeTonePrimary(roundHalfUp((plotted[s.startIndex].sgv + plotted[s.endIndex].sgv) / 2), input.isDark),
    }));
  }

  const lastReadingTs = readings.length ? readings[readings.length - 1].timestamp : null;
  const ar2Points = isLive
    ? plotPredictions(input.ar2ForecastResult?.forecastPoints, 'ar2', lastReadingTs, nowTs, windowEndTime, X, Y)
    : [];
  const loopPoints = isLive
    ? plotPredictions(child.loopPredictedPoints, 'loop', lastReadingTs, nowTs, windowEndTime, X, Y)
    : [];
  const seriesPath = (pts: PredictionPoint[]) => (last && pts.length ? generateSplinePath([last, ...pts]) : '');
  const delivered = deliveredTreatments(input.treatments);

  return {
    layout,
    X,
    Y,
    T,
    guides: guideLines(T, layout.P, Y),
    band: targetBand(Y),
    ticks: timeTicks(windowStartTime, windowEndTime, layout.P, isLive, nowTs),
    isLoopConnected,
    basalList,
    referenceRate,
    basalMax,
    basalRefY: basalY(referenceRate),
    showBasal: showBasalBand(basalList, isLoopConnected, child.currentBasal),
    basalSteps: basalSteps(basalList, X, basalY, windowEndTime, nowTs, layout.P),
    readings,
    plotted,
    last,
    splineArea,
    splineSegments,
    ar2Points,
    loopPoints,
    ar2Path: seriesPath(ar2Points),
    loopPath: seriesPath(loopPoints),
    cone: isLive ? conePath(last, loopPoints.length ? loopPoints : ar2Points, layout.Ph) : '',
    eventualY: isLive && eventualBG !== null ? Y(eventualBG) : null,
    eventualBG,
    delivered,
    badges: treatmentBadges(delivered, plotted, windowStartTime, windowEndTime, X, layout.Ph),
  };
}

/** The plot's bottom edge (y = H − 24), the baseline of the spline area. */
export function plotBottom(layout: ChartLayout): number {
  return layout.H - 24;
}
