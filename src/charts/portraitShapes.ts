/**
 * Measures of single shapes of the portrait chart, used by the renderer while drawing: treatment
 * badges, basal steps and their scale label, the eventual value's node and the line styles, so
 * every number on the chart is testable. Positions px.
 */
import { roundHalfAway, roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { MINUTE_MS } from '@/lib/time';
import { clamp } from '@/lib/math';
import { basalSegmentEnd } from './basalScale';
import { nearestInTime } from './nearestInTime';
import { finite, type ChartBasalSegment, type ChartDrawMode, type ChartPoint, type SplineCoord, type TreatmentBadge } from './portraitGeometry';


/** Bolus and carbohydrate badge colours, dark and light. */
export const BADGE_COLORS = Object.freeze({
  bolus: { dark: '#22d3ee', light: '#0e7490', labelDark: '#67e8f9', labelLight: '#0e7490' },
  carbs: { dark: '#fbbf24', light: '#d97706', labelDark: '#fcd34d', labelLight: '#b45309' },
});

export type PlotBox = { chartPadLeft: number; chartPadTop: number; plotWidth: number; plotHeight: number };

/**
 * Height a badge hangs from: the reading nearest in time when it is under 15 minutes away (the
 * earlier one on a tie), else 22 px below the plot top.
 */
export function badgeAnchorY(coords: readonly SplineCoord[], ts: number, chartPadTop: number): number {
  const near = nearestInTime(coords, ts, (c) => c.timestamp);
  return near && near.gap < 15 * MINUTE_MS ? near.item.y : chartPadTop + 22;
}

/** A bolus amount as its badge writes it: two decimals at most, no trailing zeros. */
export function bolusLabel(amount: number): string {
  return String(roundHalfAway(amount, 2));
}

export type CarbBadgeShape = {
  kind: 'carbs';
  cx: number;
  cy: number;
  r: number;
  ringR: number | null;
  label: string;
  labelY: number;
  touchR: number;
};

export type BolusBadgeShape = {
  kind: 'bolus';
  cx: number;
  cy: number;
  s: number;
  small: boolean;
  points: string;
  label: string | null;
  labelY: number;
  touchR: number;
};

/** Where and how big one treatment badge is drawn; null when it lies outside the plot. */
export function treatmentBadgeShape(
  tr: TreatmentRecord,
  coords: readonly SplineCoord[],
  getX: (ts: number) => number,
  box: PlotBox,
): CarbBadgeShape | BolusBadgeShape | null {
  const { chartPadLeft, chartPadTop, plotWidth, plotHeight } = box;
  const cx = getX(tr.timestamp);
  if (!finite(cx) || cx < chartPadLeft - 2 || cx > chartPadLeft + plotWidth + 2) return null;
  const raw = Number(tr.amount);
  const amount = Number.isFinite(raw) ? raw : 0;
  const clampY = (y: number) => clamp(y, chartPadTop + 8, chartPadTop + plotHeight - 8);
  if (tr.type === 'bolus') {
    const y0 = badgeAnchorY(coords, tr.timestamp, chartPadTop);
    const small = amount < 0.3;
    const s = small ? 4 : Math.min(9, 5 + 1.3 * Math.sqrt(Math.max(0, amount)));
    const cy = clampY(y0 - 12 - s);
    const f = (v: number) => toFixedHalfAway(v, 2);
    return {
      kind: 'bolus',
      cx,
      cy,
      s,
      small,
      points: `${f(cx - s)},${f(cy - 0.8 * s)} ${f(cx + s)},${f(cy - 0.8 * s)} ${f(cx)},${f(cy + 0.8 * s)}`,
      label: small ? null : bolusLabel(amount),
      labelY: Math.max(chartPadTop + 2, cy - s - 3),
      touchR: 14,
    };
  }
  const r = clamp(3 + 1.1 * Math.sqrt(Math.max(0, amount)), 4, 11);
  const plotBottom = chartPadTop + plotHeight;
  // The mark hangs below the curve, clear of every reading it spans; next to low readings there is
  // no room below (it was pushed up under the dots and its number cut off), so it sits above them,
  // its number above the mark.
  const { y0, minY, maxY } = carbAnchor(coords, tr.timestamp, cx, r + 4, chartPadTop);
  const below = maxY + 12 + r;
  if (below + r + 12 <= plotBottom - 1) {
    return carbShape(cx, below, r, tr, amount, Math.min(plotBottom - 1, below + r + 12));
  }
  const cy = clamp(Math.min(y0, minY) - 12 - r, chartPadTop + 12 + r, plotBottom - 8);
  return carbShape(cx, cy, r, tr, amount, cy - r - 3);
}

function carbShape(cx: number, cy: number, r: number, tr: TreatmentRecord, amount: number, labelY: number): CarbBadgeShape {
  return {
    kind: 'carbs',
    cx,
    cy,
    r,
    ringR: tr.remote ? r + 3 : null,
    label: String(roundHalfUp(amount)),
    labelY,
    touchR: Math.max(14, r + 4),
  };
}

// In one pass over the readings: the height a carbs mark hangs from (as `badgeAnchorY`) and, when
// that is a reading, the highest and lowest reading within `half` px of x (the anchor included).
function carbAnchor(
  coords: readonly SplineCoord[],
  ts: number,
  x: number,
  half: number,
  chartPadTop: number,
): { y0: number; minY: number; maxY: number } {
  let best: SplineCoord | null = null;
  let bestDist = Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const c of coords) {
    const d = Math.abs(c.timestamp - ts);
    if (d < bestDist) {
      best = c;
      bestDist = d;
    }
    if (Math.abs(c.x - x) <= half) {
      if (c.y < minY) minY = c.y;
      if (c.y > maxY) maxY = c.y;
    }
  }
  if (!best || !(bestDist < 15 * MINUTE_MS)) return { y0: chartPadTop + 22, minY: chartPadTop + 22, maxY: chartPadTop + 22 };
  return { y0: best.y, minY: Math.min(best.y, minY), maxY: Math.max(best.y, maxY) };
}

/**
 * The badges' shapes in drawing order. A carbohydrate mark lifted above low readings is moved
 * further up when a bolus mark (and its number) stands in its way, so a meal and its bolus never
 * cover each other.
 */
export function treatmentBadgeShapes(
  badges: readonly TreatmentBadge[],
  coords: readonly SplineCoord[],
  getX: (ts: number) => number,
  box: PlotBox,
): { badge: TreatmentBadge; shape: CarbBadgeShape | BolusBadgeShape }[] {
  const out: { badge: TreatmentBadge; shape: CarbBadgeShape | BolusBadgeShape }[] = [];
  for (const badge of badges) {
    const shape = treatmentBadgeShape(badge.t, coords, getX, box);
    if (shape) out.push({ badge, shape });
  }
  for (const item of out) {
    const c = item.shape;
    if (c.kind !== 'carbs' || c.labelY > c.cy) continue;
    for (const other of out) {
      const b = other.shape;
      if (b.kind !== 'bolus' || Math.abs(b.cx - c.cx) >= c.r + Math.max(b.s, 10) + 2) continue;
      const bolusTop = b.label !== null ? b.labelY - 10 : b.cy - 0.8 * b.s;
      if (c.cy + c.r <= bolusTop - 2 || c.cy - c.r - 12 >= b.cy + 0.8 * b.s) continue;
      const cy = Math.max(box.chartPadTop + 12 + c.r, bolusTop - 2 - c.r);
      item.shape = { ...c, cy, labelY: cy - c.r - 3 };
    }
  }
  return out;
}

export type BasalSegmentShape = {
  key: string;
  x1: number;
  x2: number;
  y1: number;
  running: boolean;
  /** y of the vertical step to the next segment, when one is drawn. */
  stepToY: number | null;
  label: { x: number; y: number; rate: string; color: string } | null;
};

// The basal texts are 9 px bold: about 5.6 px a character, and one text line is 10 px tall.
const BASAL_CHAR_WIDTH = 5.6;
const BASAL_LINE = 10;
const BASAL_LABEL_GAP = 4;

/** About how wide a basal text ("0.80U") is drawn, in px. */
export function basalTextWidth(text: string): number {
  return text.length * BASAL_CHAR_WIDTH;
}

/** The scale's top rate written at the band's top left ("1.1U"): where it stands and where it ends. */
export function basalScaleLabel(basalTop: number, text: string): { x: number; y: number; right: number } {
  const x = 6;
  return { x, y: basalTop + 9, right: x + basalTextWidth(text) };
}

/**
 * The drawn pieces of the basal band: each segment runs to the next one's start; the last one for
 * its duration (30 minutes when none), at least to `now` and at most to the window end. A segment's
 * rate is written over its middle, moved right within the segment when it would run into the scale's
 * own label (`scaleLabelRight`, at the band's top) or the rate written before it, and left out when
 * the segment has no room for it then.
 */
export function basalSegmentShapes(
  segments: readonly ChartBasalSegment[],
  getX: (ts: number) => number,
  getBasalY: (rate: number) => number,
  box: Pick<PlotBox, 'chartPadLeft' | 'plotWidth'> & { basalTop: number },
  endTs: number,
  now: number,
  scaleLabelRight = Number.NEGATIVE_INFINITY,
): BasalSegmentShape[] {
  const { chartPadLeft, plotWidth, basalTop } = box;
  const lo = chartPadLeft;
  const hi = chartPadLeft + plotWidth;
  const out: BasalSegmentShape[] = [];
  const scaleY = basalTop + 9;
  let previous: { right: number; y: number } | null = null;
  const labelFor = (x1: number, x2: number, y1: number, rate: number, running: boolean): BasalSegmentShape['label'] => {
    if (x2 - x1 < 28) return null;
    const text = toFixedHalfAway(rate, 2);
    const width = basalTextWidth(`${text}U`);
    const y = Math.max(scaleY, y1 - 3);
    let minLeft = Number.NEGATIVE_INFINITY;
    if (y - scaleY < BASAL_LINE) minLeft = scaleLabelRight + BASAL_LABEL_GAP;
    if (previous && Math.abs(y - previous.y) < BASAL_LINE) minLeft = Math.max(minLeft, previous.right + BASAL_LABEL_GAP);
    const x = Math.max((x1 + x2) / 2, minLeft + width / 2);
    if (x + width / 2 > Math.min(x2, hi) + 1) return null;
    previous = { right: x + width / 2, y };
    return { x, y, rate: text, color: running ? '#38bdf8' : '#64748b' };
  };
  segments.forEach((seg, i) => {
    const next = segments[i + 1];
    const endTime = basalSegmentEnd(seg, next, endTs, now);
    const x1 = clamp(getX(seg.timestamp), lo, hi);
    const x2 = clamp(getX(endTime), lo, hi);
    if (!(x2 > x1)) return;
    const rate = finite(seg.rate) ? seg.rate : 0;
    const y1 = getBasalY(rate);
    const running = rate > 0;
    let stepToY: number | null = null;
    if (next) {
      const nextY = getBasalY(finite(next.rate) ? next.rate : 0);
      if (Math.abs(getX(next.timestamp) - x2) <= 4 && Math.abs(nextY - y1) > 1) stepToY = nextY;
    }
    out.push({
      key: `basal-${seg.timestamp}-${i}`,
      x1,
      x2,
      y1,
      running,
      stepToY,
      label: labelFor(x1, x2, y1, rate, running),
    });
  });
  return out;
}

/** The eventual value node: its place (kept inside the plot), colour and whole-number text. */
export function eventualNodeShape(
  value: number,
  loopPoints: readonly ChartPoint[],
  ar2Points: readonly ChartPoint[],
  getY: (v: number) => number,
  box: PlotBox,
): { cx: number; cy: number; color: string; text: string } {
  const { chartPadLeft, chartPadTop, plotWidth, plotHeight } = box;
  const x0 = loopPoints.length
    ? loopPoints[loopPoints.length - 1].x
    : ar2Points.length
      ? ar2Points[ar2Points.length - 1].x
      : chartPadLeft + plotWidth - 18;
  return {
    cx: clamp(x0, chartPadLeft + 20, chartPadLeft + plotWidth - 14),
    cy: clamp(getY(value), chartPadTop + 14, chartPadTop + plotHeight - 10),
    // Coloured by the unrounded value, so 69.6 is red although it reads 70.
    color: value < 70 ? '#ef4444' : value > 180 ? '#f59e0b' : '#a855f7',
    text: String(roundHalfUp(value)),
  };
}

/** Dot sizes by mode (anything but "spline" draws as dots): reading dots and the current reading node. */
export function dotStyle(mode: ChartDrawMode) {
  return mode === 'spline'
    ? { r: 3, stroke: 0.8, lastR: 4.5, lastStroke: 1.5, haloR: 9, haloOpacity: 0.35, nodeR: 4.5, nodeStroke: 1.8 }
    : { r: 3.4, stroke: 0.6, lastR: 5.2, lastStroke: 1.8, haloR: 10, haloOpacity: 0.32, nodeR: 5.2, nodeStroke: 2.0 };
}

/** The AR2 series' look: it steps back (thinner, fainter) behind the loop's prediction. */
export function ar2Style(mode: ChartDrawMode, hasLoopPoints: boolean) {
  if (mode !== 'spline') return { width: 1.4, dash: '2 3', opacity: 0.4, r: 2.6 };
  return hasLoopPoints ? { width: 1.8, dash: '4 4', opacity: 0.75, r: 2.2 } : { width: 2.6, dash: '4 4', opacity: 0.95, r: 3.0 };
}

/** The loop series' look by mode. */
export function loopStyle(mode: ChartDrawMode) {
  return mode === 'spline'
    ? { width: 2.2, opacity: 0.85, r: 2.8, stroke: 0.8, lastR: 4, lastStroke: 1.5 }
    : { width: 1.4, opacity: 0.35, r: 3.0, stroke: 0.8, lastR: 4.2, lastStroke: 1.5 };
}
