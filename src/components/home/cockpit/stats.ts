/**
 * The cockpit's figures over the active person's readings: the chart window's summary for the
 * simple style and the clinical statistics for the cockpit style and the landscape chart. Both are
 * computed from measured readings only: with none there is nothing to summarise and every figure
 * reads "--" (the interpolated start anchor of the chart is no reading and is not counted).
 */
import type { ClinicalStats } from '@/charts/landscape/types';
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { isInRange, RANGE_HIGH_MGDL, RANGE_LOW_MGDL } from '@/lib/glucoseRange';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { WindowPoint } from '@/components/home/chart/chartWindow';

export type { ClinicalStats };

/** The simple style's summary of the chart window. */
export type WindowSummary = {
  /** Highest value (mg/dL), null when unknown. */
  max: number | null;
  maxTime: string;
  min: number | null;
  minTime: string;
  /** Share of readings in 70..180 with "%", or "--". */
  tir: string;
  /** Time in range as text, or "--". */
  inRangeDuration: string;
};

const NO_TIME = '--:--';

function measured(points: readonly WindowPoint[]): readonly WindowPoint[] {
  return points.some((p) => p.isAnchor) ? points.filter((p) => !p.isAnchor) : points;
}

function clockOf(p: GlucoseEntry): string {
  if (typeof p.time === 'string' && p.time !== '' && p.time !== NO_TIME) return p.time;
  const text = Number.isFinite(p.timestamp) ? appClockText(p.timestamp) : '';
  return text || NO_TIME;
}

/** The store's time-in-range text when it has one, else "--". */
function storeTir(tir: string | null | undefined): string {
  return tir && tir !== '--' ? tir : '--';
}

/** Every in-range reading counts as 5 minutes: "2s 30dk", "1s", "25dk". */
export function inRangeDurationText(inRangeCount: number): string {
  const minutes = inRangeCount * 5;
  const hrs = Math.floor(minutes / 60);
  const remMins = minutes % 60;
  if (hrs > 0 && remMins > 0) return t('{{hrs}}s {{remMins}}dk', { hrs, remMins });
  if (hrs > 0) return t('{{hrs}}s', { hrs });
  return t('{{remMins}}dk', { remMins });
}

/**
 * The window's highest and lowest reading (the earliest of equal ones), its share in range and the
 * time in range; over the window's readings, else the loaded history.
 */
export function windowSummaryOf(
  windowPts: readonly WindowPoint[],
  loaded: readonly GlucoseEntry[],
  currentValue: number,
  tirText: string | null | undefined,
): WindowSummary {
  const inWindow = measured(windowPts);
  const points = inWindow.length > 0 ? inWindow : loaded;
  if (points.length === 0) {
    const current = currentValue > 20 ? currentValue : null;
    return { max: current, maxTime: NO_TIME, min: current, minTime: NO_TIME, tir: storeTir(tirText), inRangeDuration: '--' };
  }
  let hi = points[0];
  let lo = points[0];
  let inRange = 0;
  for (const p of points) {
    if (p.sgv > hi.sgv) hi = p;
    if (p.sgv < lo.sgv) lo = p;
    if (isInRange(p.sgv)) inRange += 1;
  }
  return {
    max: hi.sgv,
    maxTime: clockOf(hi),
    min: lo.sgv,
    minTime: clockOf(lo),
    tir: `${roundHalfUp((inRange / points.length) * 100)}%`,
    inRangeDuration: inRangeDurationText(inRange),
  };
}

/**
 * Shares below, in and above range, mean, GMI and the population standard deviation, over the
 * loaded history (else the window's readings); null when there is no reading at all.
 */
export function clinicalStatsOf(loaded: readonly GlucoseEntry[], windowPts: readonly WindowPoint[]): ClinicalStats | null {
  const points = loaded.length > 0 ? loaded : measured(windowPts);
  const n = points.length;
  if (n === 0) return null;
  let low = 0;
  let inRange = 0;
  let high = 0;
  let sum = 0;
  for (const p of points) {
    sum += p.sgv;
    if (p.sgv < RANGE_LOW_MGDL) low += 1;
    else if (p.sgv > RANGE_HIGH_MGDL) high += 1;
    else inRange += 1;
  }
  const avgBg = roundHalfUp(sum / n);
  let squares = 0;
  for (const p of points) squares += (p.sgv - avgBg) ** 2;
  return {
    lowPercent: toFixedHalfAway((low / n) * 100, 1),
    tirPercent: toFixedHalfAway((inRange / n) * 100, 0),
    highPercent: toFixedHalfAway((high / n) * 100, 1),
    avgBg,
    gmi: toFixedHalfAway(3.31 + 0.02392 * avgBg, 1),
    stdDev: String(roundHalfUp(Math.sqrt(squares / n))),
  };
}
