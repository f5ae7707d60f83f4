/**
 * The cockpit chart's window model: from the active person's readings, treatments, basal rows and
 * forecasts to everything the portrait chart, its overview strip, the landscape chart and the
 * statistics need. `createCockpitModel` gives a function that keeps every derived value (each list,
 * scale and path) as it was while its own inputs are unchanged, including when the store hands over
 * new lists with the same rows.
 */
import { computeAR2Forecast, type ForecastResult } from '@/charts/forecast';
import type { ChartLayers } from '@/state/chartLayers';
import {
  basalMaximum,
  eventualValue,
  finite,
  glucoseRange,
  horizontalGuidelines,
  makeBasalScale,
  makeGlucoseScale,
  makeTimeScale,
  plottedRange,
  predictionConePath,
  predictionPointsOf,
  PORTRAIT,
  referenceBasalRate,
  splineCoordsOf,
  treatmentBadgesOf,
  verticalGridIntervals,
  windowBasalSegments,
  windowTreatments,
  type ChartBasalSegment,
  type PortraitChartGeometry,
  type PredictionPoint,
  type SplineCoord,
} from '@/charts/portraitGeometry';
import { colorSplineSegments, generateSplineArea, generateSplinePath } from '@/charts/splines';
import { getGlucoseTonePrimary, getStaleGlucoseTone } from '@/charts/tones';
import { appClockText } from '@/i18n/clock';
import { currentLang } from '@/i18n/lang';
import type { BasalRecord, GlucoseEntry, PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';
import {
  chartFrame,
  cockpitPlotWidth,
  forecastHorizonMinutes,
  forecastInput,
  mergeBasal,
  mergeReadings,
  mergeTreatments,
  overviewHoursOf,
  overviewSegments,
  windowPoints,
  type ChartFrame,
  type OverviewSegment,
  type WindowPoint,
} from './chartWindow';
import { keepSame, memoLast, sameByFields, sameRows, shallowEqual } from './sameValues';
import type { PredictionHorizon } from '@/state/preferences';
import { clinicalStatsOf, windowSummaryOf, type ClinicalStats, type WindowSummary } from '@/components/home/cockpit/stats';

/** The active person's fields the model reads. */
export type ModelPerson = {
  id?: string;
  isLoopConnected?: boolean | null;
  currentBasal?: number | null;
  eventualBG?: number | null;
  loopPredictedPoints?: readonly PredictedPoint[] | null;
};

export type CockpitModelInput = {
  chartWidth: number;
  /** The cockpit clock (30-second ticks and each new reading). */
  now: number;
  followHours: number;
  predictionHorizon: PredictionHorizon;
  viewportLeft: number | null;
  layers: ChartLayers;
  isDark: boolean;
  history: readonly GlucoseEntry[];
  treatments: readonly TreatmentRecord[];
  basal: readonly BasalRecord[];
  person: ModelPerson | null;
  /** The store's current value (0 when none) and its stale flag. */
  currentValue: number;
  isStale: boolean;
  /** The store's time-in-range text. */
  tir: string;
  chartMaxSgv?: number | null;
  chartMinSgv?: number | null;
  olderReadings: readonly GlucoseEntry[];
  olderTreatments: readonly TreatmentRecord[];
  olderBasal: readonly BasalRecord[];
  /**
   * The forecast is current (a fresh reading, and a current loop cycle for the loop's): when false
   * the chart draws no prediction, as the hero shows none. Absent counts as current.
   */
  forecastCurrent?: boolean;
};

/**
 * The cockpit's model: the window, the portrait chart's own fields (the same scales, curve, basal
 * band, badges and prediction paths the chart computes; `eventualBGVal` is null while the
 * prediction layer is off) and what only the cockpit needs around them.
 */
export type CockpitModel = ChartFrame &
  Pick<
    PortraitChartGeometry,
    | 'chartWidth'
    | 'chartHeight'
    | 'chartPadLeft'
    | 'chartPadTop'
    | 'plotWidth'
    | 'plotHeight'
    | 'getX'
    | 'getY'
    | 'getBasalY'
    | 'horizontalGuidelines'
    | 'verticalGridIntervals'
    | 'target180Y'
    | 'target70Y'
    | 'splineCoords'
    | 'splineSegments'
    | 'splineAreaPath'
    | 'lastCoord'
    | 'currentTonePrimary'
    | 'isCurrentStale'
    | 'windowTreatments'
    | 'windowBasalSegments'
    | 'activeBasalSegments'
    | 'showBasalAxis'
    | 'basalBaseline'
    | 'basalTop'
    | 'maxBasal'
    | 'scheduledProfileBasal'
    | 'treatmentBadges'
    | 'ar2DashedPath'
    | 'ar2PredictionPoints'
    | 'loopDottedPath'
    | 'loopPredictionPoints'
    | 'trioPredictionConePath'
    | 'eventualBGVal'
    | 'minPointSgv'
    | 'maxPointSgv'
  > & {
    overviewHours: number;
    valueTop: number;
    valueBottom: number;
    /** The loaded history (the store's), the merged readings (older pages first) and the window's points. */
    loadedHistory: readonly GlucoseEntry[];
    mergedReadings: readonly GlucoseEntry[];
    windowPoints: WindowPoint[];
    mergedTreatments: readonly TreatmentRecord[];
    mergedBasal: readonly BasalRecord[];
    forecast: ForecastResult;
    /** The eventual value whatever the layers (hero, loop details); null when nothing gives one. */
    eventualValue: number | null;
    formattedStartTime: string;
    formattedEndTime: string;
    overviewSegments: OverviewSegment[];
    windowSummary: WindowSummary;
    clinicalStats: ClinicalStats | null;
  };

const NO_SEGMENTS: ChartBasalSegment[] = [];
const NO_PREDICTIONS: PredictionPoint[] = [];
const NO_POINTS: WindowPoint[] = [];
const NO_READINGS: readonly GlucoseEntry[] = [];

const NO_LOOP_POINTS: readonly PredictedPoint[] = [];

/** The fields the model reads, with every missing value in one form (the store sends null or leaves them out). */
function normalPerson(p: ModelPerson | null): ModelPerson | null {
  if (!p) return null;
  return {
    id: p.id,
    isLoopConnected: p.isLoopConnected === true,
    currentBasal: finite(p.currentBasal) ? p.currentBasal : null,
    eventualBG: finite(p.eventualBG) ? p.eventualBG : null,
    loopPredictedPoints: Array.isArray(p.loopPredictedPoints) && p.loopPredictedPoints.length > 0 ? p.loopPredictedPoints : NO_LOOP_POINTS,
  };
}

function samePerson(a: ModelPerson | null, b: ModelPerson | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.id === b.id &&
    a.isLoopConnected === b.isLoopConnected &&
    Object.is(a.currentBasal, b.currentBasal) &&
    Object.is(a.eventualBG, b.eventualBG) &&
    sameRows(a.loopPredictedPoints ?? [], b.loopPredictedPoints ?? [])
  );
}

/** A fresh model: call the returned function with the current inputs on every render. */
export function createCockpitModel(): (input: CockpitModelInput) => CockpitModel {
  // Readings and basal rows are compared by the fields that are drawn; treatments whole, as the
  // history sheet shows their notes and states too.
  const sameReadings = sameByFields<GlucoseEntry>(['timestamp', 'sgv', 'direction', 'time']);
  const sameBasal = sameByFields<BasalRecord>(['timestamp', 'rate', 'duration', 'time']);
  const stableHistory = keepSame<readonly GlucoseEntry[]>(sameReadings);
  const stableTreatments = keepSame<readonly TreatmentRecord[]>(sameRows);
  const stableBasal = keepSame<readonly BasalRecord[]>(sameBasal);
  const stableOlderReadings = keepSame<readonly GlucoseEntry[]>(sameReadings);
  const stableOlderTreatments = keepSame<readonly TreatmentRecord[]>(sameRows);
  const stableOlderBasal = keepSame<readonly BasalRecord[]>(sameBasal);
  const stablePerson = keepSame<ModelPerson | null>(samePerson);

  const overviewHours = memoLast(overviewHoursOf);
  const frame = memoLast(
    (followHours: number, oh: number, plotWidth: number, viewportLeft: number | null, horizon: PredictionHorizon, now: number) =>
      chartFrame({ followHours, overviewHours: oh, plotWidth, viewportLeft, predictionHorizon: horizon, now }),
  );
  const merged = memoLast(mergeReadings);
  const mergedT = memoLast(mergeTreatments);
  const mergedB = memoLast(mergeBasal);
  const points = memoLast((m: readonly GlucoseEntry[], startTs: number, endTs: number, now: number, followHours: number) =>
    windowPoints({ merged: m, startTs, endTs, now, followHours }),
  );
  // A clock tick moves a live window but mostly leaves the same readings in it.
  const stablePoints = keepSame<WindowPoint[]>(sameRows);
  const withoutAnchor = memoLast((p: WindowPoint[]) => (p.length && p[0].isAnchor ? p.slice(1) : p));
  // The anchor moves with every tick; the readings behind it mostly do not.
  const stableMeasured = keepSame<WindowPoint[]>(sameRows);
  const range = memoLast(plottedRange);
  const valueScale = memoLast(glucoseRange);
  const getX = memoLast((startTs: number, endTs: number, plotWidth: number) => makeTimeScale(startTs, endTs, 0, plotWidth));
  const getY = memoLast((bottom: number, top: number) => makeGlucoseScale(bottom, top, PORTRAIT.chartPadTop, PORTRAIT.plotHeight));
  const guides = memoLast(horizontalGuidelines);
  const grid = memoLast((startTs: number, endTs: number, plotWidth: number) => verticalGridIntervals(startTs, endTs, 0, plotWidth));
  const coords = memoLast(splineCoordsOf);
  const segments = memoLast((c: SplineCoord[], isDark: boolean) => colorSplineSegments(c, isDark));
  const area = memoLast((c: SplineCoord[]) => generateSplineArea(c, PORTRAIT.chartPadTop + PORTRAIT.plotHeight));
  const basalSegs = memoLast(
    (b: readonly BasalRecord[], startTs: number, endTs: number, loop: boolean, currentBasal: unknown) =>
      windowBasalSegments({ basal: b, startTs, endTs, isLoopConnected: loop, currentBasal }),
  );
  const basalScale = memoLast(makeBasalScale);
  const wTreatments = memoLast(windowTreatments);
  const badges = memoLast((tr: TreatmentRecord[], x: (ts: number) => number, bolus: boolean, carbs: boolean) =>
    treatmentBadgesOf(tr, x, { bolus, carbs }),
  );
  const fcInput = memoLast(forecastInput);
  // The clock only dates readings that carry no time; a reading list always does, so the forecast
  // is kept across clock ticks.
  let forecastNow = 0;
  const forecast = memoLast((input: readonly GlucoseEntry[], horizon: number) =>
    computeAR2Forecast(input, { horizonMinutes: horizon, dampingFactor: 0.95 }, forecastNow),
  );
  const loopPts = memoLast(
    (live: boolean, loop: readonly PredictedPoint[] | null | undefined, fromTs: number, endTs: number, x: (t: number) => number, y: (v: number) => number) =>
      live && Array.isArray(loop) && loop.length > 0 ? predictionPointsOf(loop, 'loop', fromTs, endTs, x, y) : NO_PREDICTIONS,
  );
  const ar2Pts = memoLast(
    (live: boolean, fc: ForecastResult, fromTs: number, endTs: number, x: (t: number) => number, y: (v: number) => number) =>
      live ? predictionPointsOf(fc.forecastPoints, 'ar2', fromTs, endTs, x, y) : NO_PREDICTIONS,
  );
  const pathFrom = (last: SplineCoord | null, pts: PredictionPoint[]) => (last && pts.length ? generateSplinePath([last, ...pts]) : '');
  const loopPath = memoLast(pathFrom);
  const ar2Path = memoLast(pathFrom);
  const cone = memoLast((last: SplineCoord | null, loop: PredictionPoint[], ar2: PredictionPoint[]) =>
    predictionConePath(last, loop.length ? loop : ar2, PORTRAIT.chartPadTop, PORTRAIT.plotHeight),
  );
  const eventual = memoLast(eventualValue);
  const overview = memoLast(overviewSegments);
  const summary = memoLast(windowSummaryOf);
  // Every figure under the chart is the window's: its own readings, never the rest of the loaded
  // day. A window without readings says so ("--"); the current value and the store's time in
  // range stand in only when the person has no reading at all.
  const summarise = (measured: WindowPoint[], loaded: readonly GlucoseEntry[], current: number, tir: string) =>
    measured.length > 0 ? summary(measured, NO_READINGS, 0, '') : loaded.length > 0 ? summary(NO_POINTS, NO_READINGS, 0, '--') : summary(NO_POINTS, NO_READINGS, current, tir);
  const stats = memoLast(clinicalStatsOf);
  // Keyed by the language too, so a language switch rewrites the window's times at once.
  const clockText = memoLast((ts: number, _lang: string) => appClockText(ts));
  const clockText2 = memoLast((ts: number, _lang: string) => appClockText(ts));
  // A value of 20 or less is no reading (the store's 0 after a sync without a value): grey, not the
  // lowest band's red.
  const tonePrimary = memoLast((stale: boolean, value: number, dark: boolean) =>
    stale || !(value > 20) ? getStaleGlucoseTone(dark).primary : getGlucoseTonePrimary(value, dark),
  );

  let previous: CockpitModel | null = null;

  return (input: CockpitModelInput): CockpitModel => {
    const history = stableHistory(input.history);
    const treatments = stableTreatments(input.treatments);
    const basal = stableBasal(input.basal);
    const olderReadings = stableOlderReadings(input.olderReadings);
    const olderTreatments = stableOlderTreatments(input.olderTreatments);
    const olderBasal = stableOlderBasal(input.olderBasal);
    const person = stablePerson(normalPerson(input.person));
    const { now, followHours, layers, isDark, chartWidth } = input;
    const plotWidth = cockpitPlotWidth(chartWidth);

    const oh = overviewHours(olderReadings, now);
    const f = frame(followHours, oh, plotWidth, input.viewportLeft, input.predictionHorizon, now);
    const mergedReadings = merged(olderReadings, history);
    const pts = stablePoints(points(mergedReadings, f.startTs, f.endTs, now, followHours));

    const loop = person?.loopPredictedPoints;
    const r = range(pts, person?.eventualBG, loop);
    const { bottom, top } = valueScale(input.chartMaxSgv, input.chartMinSgv, r.max);
    const x = getX(f.startTs, f.endTs, plotWidth);
    const y = getY(bottom, top);
    const sc = coords(pts, x, y);
    const lastCoord = sc.length ? sc[sc.length - 1] : null;

    const mergedTreatments = mergedT(olderTreatments, treatments);
    const mergedBasal = mergedB(olderBasal, basal);
    const loopConnected = person?.isLoopConnected === true;
    const currentBasal = person?.currentBasal;
    const wBasal = basalSegs(mergedBasal, f.startTs, f.endTs, loopConnected, currentBasal);
    const refRate = referenceBasalRate(currentBasal, wBasal);
    const maxBasal = basalMaximum(refRate, wBasal, f.startTs, f.endTs);
    const basalPresent = wBasal.length > 0 || loopConnected || (finite(currentBasal) && currentBasal > 0);
    const wTr = wTreatments(mergedTreatments, f.startTs, f.endTs);

    forecastNow = now;
    // With two loaded readings the window's points do not matter to the forecast.
    const fc = forecast(fcInput(history, history.length >= 2 ? NO_POINTS : pts, input.isStale), forecastHorizonMinutes(f.futureMinutes));
    const fromTs = pts.length ? pts[pts.length - 1].timestamp : now;
    const lp = loopPts(f.isLive, loop, fromTs, f.endTs, x, y);
    const ap = ar2Pts(f.isLive, fc, fromTs, f.endTs, x, y);
    const ev = eventual(person?.eventualBG, lp, fc);
    const pred = layers.pred && input.forecastCurrent !== false;
    // The window's measured readings (without the interpolated start anchor): what its statistics read.
    const measuredPts = stableMeasured(withoutAnchor(pts));

    // The frame's fields are listed one by one: a spread at the head of this large literal made
    // every call some 25 times slower, which is most of the cost when nothing has changed.
    const next: CockpitModel = {
      overviewSpanMs: f.overviewSpanMs,
      viewportWidth: f.viewportWidth,
      maxLeft: f.maxLeft,
      clampedLeft: f.clampedLeft,
      isLive: f.isLive,
      futureMinutes: f.futureMinutes,
      futureHorizonMs: f.futureHorizonMs,
      startTs: f.startTs,
      endTs: f.endTs,
      overviewHours: oh,
      chartWidth,
      chartHeight: PORTRAIT.chartHeight,
      chartPadLeft: PORTRAIT.chartPadLeft,
      chartPadTop: PORTRAIT.chartPadTop,
      plotWidth,
      plotHeight: PORTRAIT.plotHeight,
      getX: x,
      getY: y,
      getBasalY: basalScale(maxBasal),
      valueTop: top,
      valueBottom: bottom,
      horizontalGuidelines: guides(top),
      verticalGridIntervals: grid(f.startTs, f.endTs, plotWidth),
      target180Y: y(180),
      target70Y: y(70),
      loadedHistory: history,
      mergedReadings,
      windowPoints: pts,
      splineCoords: sc,
      splineSegments: segments(sc, isDark),
      splineAreaPath: area(sc),
      lastCoord,
      currentTonePrimary: tonePrimary(input.isStale, input.currentValue, isDark),
      isCurrentStale: input.isStale,
      mergedTreatments,
      mergedBasal,
      windowTreatments: wTr,
      windowBasalSegments: wBasal,
      activeBasalSegments: layers.basal ? wBasal : NO_SEGMENTS,
      showBasalAxis: layers.basal && basalPresent,
      basalBaseline: PORTRAIT.basalBaseline,
      basalTop: PORTRAIT.basalTop,
      maxBasal,
      scheduledProfileBasal: refRate,
      treatmentBadges: badges(wTr, x, layers.bolus, layers.carbs),
      forecast: fc,
      ar2DashedPath: pred ? ar2Path(lastCoord, ap) : null,
      ar2PredictionPoints: pred ? ap : NO_PREDICTIONS,
      loopDottedPath: pred ? loopPath(lastCoord, lp) : null,
      loopPredictionPoints: pred ? lp : NO_PREDICTIONS,
      trioPredictionConePath: pred ? cone(lastCoord, lp, ap) : null,
      eventualValue: ev,
      eventualBGVal: pred ? ev : null,
      minPointSgv: r.min,
      maxPointSgv: r.max,
      formattedStartTime: clockText(f.startTs, currentLang()),
      formattedEndTime: clockText2(f.endTs, currentLang()),
      overviewSegments: overview(mergedReadings, plotWidth, isDark),
      windowSummary: summarise(measuredPts, history, input.currentValue, input.tir),
      clinicalStats: stats(NO_READINGS, measuredPts),
    };
    if (previous && shallowEqual(previous, next)) return previous;
    previous = next;
    return next;
  };
}
