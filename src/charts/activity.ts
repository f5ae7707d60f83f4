/**
 * Insulin and carbohydrates on board over a chart window: two simple decay models (4 hours of
 * quadratic decay for insulin, 3 hours of linear absorption for carbohydrates), the strip's
 * sampled curves and its header texts. Without entries in reach, a curve extrapolates the value the
 * loop reports; at the present moment the loop's value wins whenever it has one.
 */
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { MINUTE_MS } from '@/lib/time';
import { clamp } from '@/lib/math';
import { cobAt, iobAt, type ActivityEntry } from '@/services/onBoard';

export { activityEntries, cobAt, iobAt, isFailedTreatment, type ActivityEntry } from '@/services/onBoard';

/** Strip geometry: 36 px high, zero line at y 34, full scale 29 px above it. */
export const ACTIVITY_TRACK = Object.freeze({ height: 36, zeroY: 34, fullScale: 29 });

/** A reported on-board value as the curves use it: a number floored at 0, and 0 for anything else. */
export function reportedValue(v: unknown): number {
  return typeof v === 'number' && !Number.isNaN(v) ? Math.max(0, v) : 0;
}

export type ActivityCurveInput = {
  startTs: number;
  endTs: number;
  getX: (ts: number) => number;
  chartPadLeft: number;
  plotWidth: number;
  boluses: readonly ActivityEntry[];
  carbs: readonly ActivityEntry[];
  reportedIob: number;
  reportedCob: number;
  now: number;
};

export type ActivityCurves = {
  steps: number;
  iobLine: string;
  iobArea: string;
  cobLine: string;
  cobArea: string;
  iobScale: number;
  cobScale: number;
  nowX: number;
  iobNowY: number;
  cobNowY: number;
};

function valueY(v: number, scale: number): number {
  return ACTIVITY_TRACK.zeroY - Math.min(1, Math.max(0, v / scale)) * ACTIVITY_TRACK.fullScale;
}

function polyline(xs: readonly number[], ys: readonly number[]): { line: string; area: string } {
  const parts: string[] = [];
  for (let i = 0; i < xs.length; i++) {
    parts.push(`${i === 0 ? 'M' : 'L'} ${toFixedHalfAway(xs[i], 1)} ${toFixedHalfAway(ys[i], 1)}`);
  }
  const line = parts.join(' ');
  const z = ACTIVITY_TRACK.zeroY;
  const area = `${line} L ${toFixedHalfAway(xs[xs.length - 1], 1)} ${z} L ${toFixedHalfAway(xs[0], 1)} ${z} Z`;
  return { line, area };
}

/** Samples both curves over the window, one sample per 5 minutes (28 to 144 steps). */
export function sampleActivityCurves(input: ActivityCurveInput): ActivityCurves {
  const { startTs, endTs, getX, chartPadLeft, plotWidth, boluses, carbs, reportedIob, reportedCob, now } = input;
  const span = Math.max(MINUTE_MS, endTs - startTs);
  const steps = clamp(roundHalfUp(span / (5 * MINUTE_MS)), 28, 144);
  const stepMs = span / steps;
  let iobScale = Math.max(reportedIob, 0.4);
  let cobScale = Math.max(reportedCob, 10);
  const xs: number[] = [];
  const iobs: number[] = [];
  const cobs: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const time = startTs + (i / steps) * span;
    xs.push(clamp(getX(time), chartPadLeft, chartPadLeft + plotWidth));
    // Within one step of the present moment the loop's own value stands.
    const nearNow = Math.abs(time - now) < stepMs;
    const iob = nearNow && reportedIob > 0 ? reportedIob : iobAt(time, now, boluses, reportedIob);
    const cob = nearNow && reportedCob > 0 ? reportedCob : cobAt(time, now, carbs, reportedCob);
    iobs.push(iob);
    cobs.push(cob);
    if (iob > iobScale) iobScale = iob;
    if (cob > cobScale) cobScale = cob;
  }
  const iobPath = polyline(
    xs,
    iobs.map((v) => valueY(v, iobScale)),
  );
  const cobPath = polyline(
    xs,
    cobs.map((v) => valueY(v, cobScale)),
  );
  return {
    steps,
    iobLine: iobPath.line,
    iobArea: iobPath.area,
    cobLine: cobPath.line,
    cobArea: cobPath.area,
    iobScale,
    cobScale,
    nowX: clamp(getX(now), chartPadLeft, chartPadLeft + plotWidth),
    iobNowY: valueY(reportedIob, iobScale),
    cobNowY: valueY(reportedCob, cobScale),
  };
}

export type ActivityHeader = {
  iobTitle: string;
  cobTitle: string;
  iobSubtitle: string;
  cobSubtitle: string;
  iobA11y: string;
  cobA11y: string;
  /** The time the header describes, or null for the loop's live values. */
  selectedTs: number | null;
};

function isNum(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

/**
 * Whether the strip has a source for a value: the loop reports it (a number), or a connected loop
 * stands behind it. Without one the header reads "--" and no curve is drawn, so the curve never
 * shows what the label says is unknown.
 */
export function activityKnown(v: unknown, isLoopConnected: boolean): boolean {
  return isNum(v) || isLoopConnected;
}

/** The strip header's texts: the loop's live values, or the modelled values at a selected time. */
export function activityHeader(input: {
  iob: unknown;
  cob: unknown;
  isLoopConnected: boolean;
  isLive: boolean;
  scrubTs: number | null | undefined;
  endTs: number;
  now: number;
  boluses: readonly ActivityEntry[];
  carbs: readonly ActivityEntry[];
}): ActivityHeader {
  const { iob, cob, isLoopConnected, isLive, scrubTs, endTs, now, boluses, carbs } = input;
  const selectedTs = typeof scrubTs === 'number' ? scrubTs : !isLive ? endTs : null;
  let shownIob: string;
  let shownCob: string;
  let iobSubtitle: string;
  let cobSubtitle: string;
  if (selectedTs !== null) {
    shownIob = activityKnown(iob, isLoopConnected) ? `${toFixedHalfAway(iobAt(selectedTs, now, boluses, reportedValue(iob)), 2)} U` : '--';
    shownCob = activityKnown(cob, isLoopConnected) ? `${roundHalfUp(cobAt(selectedTs, now, carbs, reportedValue(cob)))} g` : '--';
    iobSubtitle = t('{{time}} • tahmini', { time: appClockText(selectedTs) });
    cobSubtitle = iobSubtitle;
  } else {
    if (isNum(iob)) shownIob = `${iob > 0 ? '+' : ''}${toFixedHalfAway(iob, 2)} U`;
    else shownIob = isLoopConnected ? '0.00 U' : '--';
    if (isNum(cob)) shownCob = `${roundHalfUp(cob)} g`;
    else shownCob = isLoopConnected ? '0 g' : '--';
    iobSubtitle = t('Aktif İnsülin');
    cobSubtitle = t('Aktif Karb');
  }
  return {
    iobTitle: t('IOB: {{shownIob}}', { shownIob }),
    cobTitle: t('COB: {{shownCob}}', { shownCob }),
    iobSubtitle,
    cobSubtitle,
    iobA11y: t('Aktif İnsülin: {{shownIob}}', { shownIob }),
    cobA11y: t('Aktif Karb: {{shownCob}}', { shownCob }),
    selectedTs,
  };
}
