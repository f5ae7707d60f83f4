/**
 * Smooth SVG paths through screen points: a uniform Catmull-Rom curve written as cubic Bézier
 * pieces, so the curve passes through every reading; the glucose curve breaks at sensor gaps. Every coordinate is written with one decimal,
 * halves away from zero, "x,y" without spaces.
 */
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { MINUTE_MS } from '@/lib/time';
import { getGlucoseTonePrimary, getStaleGlucoseTone } from './tones';

/** A screen point; callers may carry further fields (sgv, timestamp), which are ignored here. */
export type SplinePoint = { x: number; y: number };

/**
 * Readings further apart than this start a new piece of curve: a sensor gap stays a gap instead
 * of being bridged by a smooth line of values nobody measured. A missed reading or two (10 or
 * 15 minutes) is still joined.
 */
export const CURVE_GAP_MS = 15 * MINUTE_MS;

/** One piece of the curve between two neighbouring points. */
export type SplineSegment = { d: string; startIndex: number; endIndex: number };

/** A curve piece with its band colour, as the charts draw it. */
export type ColoredSplineSegment = { d: string; color: string; key: string };

function num(v: number): string {
  return toFixedHalfAway(v, 1);
}

function pt(x: number, y: number): string {
  return `${num(x)},${num(y)}`;
}

// The Bézier piece from points[i] to points[i + 1]: " C c1 c2 P(i+1)". At both ends the end point
// stands in for the missing neighbour.
function piece(points: readonly SplinePoint[], i: number): string {
  const n = points.length;
  const q0 = points[i === 0 ? 0 : i - 1];
  const q1 = points[i];
  const q2 = points[i + 1];
  const q3 = points[i + 2 < n ? i + 2 : i + 1];
  const c1x = q1.x + (q2.x - q0.x) / 6;
  const c1y = q1.y + (q2.y - q0.y) / 6;
  const c2x = q2.x - (q3.x - q1.x) / 6;
  const c2y = q2.y - (q3.y - q1.y) / 6;
  return `C ${pt(c1x, c1y)} ${pt(c2x, c2y)} ${pt(q2.x, q2.y)}`;
}

/** Smooth path text through all points: "" for none, a move for one, a straight line for two. */
export function generateSplinePath(points: readonly SplinePoint[] | null | undefined): string {
  if (!Array.isArray(points) || points.length === 0) return '';
  const first = `M ${pt(points[0].x, points[0].y)}`;
  if (points.length === 1) return first;
  if (points.length === 2) return `${first} L ${pt(points[1].x, points[1].y)}`;
  const parts: string[] = [first];
  for (let i = 0; i < points.length - 1; i++) parts.push(piece(points, i));
  return parts.join(' ');
}

// One closed figure under the curve through `points` (two or more).
function areaOf(points: readonly SplinePoint[], baseline: number): string {
  const last = points[points.length - 1];
  return `${generateSplinePath(points)} L ${pt(last.x, baseline)} L ${pt(points[0].x, baseline)} Z`;
}

/**
 * Index ranges (inclusive) of the runs of points (readings or their screen points) that draw as
 * one curve: two neighbours whose times (epoch ms) are both known and more than `maxGapMs` apart
 * start a new run. Plain screen points without times form a single run.
 */
export function curveRuns(
  points: readonly { timestamp?: number }[] | null | undefined,
  maxGapMs: number = CURVE_GAP_MS,
): { start: number; end: number }[] {
  if (!Array.isArray(points) || points.length === 0) return [];
  const runs: { start: number; end: number }[] = [];
  let start = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1].timestamp;
    const b = points[i].timestamp;
    if (typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b) && b - a > maxGapMs) {
      runs.push({ start, end: i - 1 });
      start = i;
    }
  }
  runs.push({ start, end: points.length - 1 });
  return runs;
}

/**
 * The curve closed straight down to `baseline` and back, for a gradient fill: one closed figure
 * per run of two points or more (see `curveRuns`), so no area covers a sensor gap; "" when no run
 * has two points.
 */
export function generateSplineArea(points: readonly SplinePoint[] | null | undefined, baseline: number): string {
  if (!Array.isArray(points) || points.length < 2) return '';
  const parts: string[] = [];
  for (const run of curveRuns(points)) {
    if (run.end > run.start) parts.push(areaOf(points.slice(run.start, run.end + 1), baseline));
  }
  return parts.join(' ');
}

/**
 * One path per neighbouring pair, each a move and that pair's piece of the curve through its run
 * (see `curveRuns`); no piece crosses a sensor gap. Indices refer to the whole list.
 */
export function generateSplineSegments(points: readonly SplinePoint[] | null | undefined): SplineSegment[] {
  if (!Array.isArray(points) || points.length < 2) return [];
  const out: SplineSegment[] = [];
  for (const run of curveRuns(points)) {
    const runPoints = run.start === 0 && run.end === points.length - 1 ? points : points.slice(run.start, run.end + 1);
    for (let i = 0; i < runPoints.length - 1; i++) {
      out.push({
        d: `M ${pt(runPoints[i].x, runPoints[i].y)} ${piece(runPoints, i)}`,
        startIndex: run.start + i,
        endIndex: run.start + i + 1,
      });
    }
  }
  return out;
}

/**
 * The curve's pieces coloured by band: each takes the tone of the mean of its two end values
 * (rounded, halves upward), or the stale grey throughout when the whole series is stale. No piece
 * crosses a sensor gap (see `curveRuns`).
 */
export function colorSplineSegments(
  points: readonly (SplinePoint & { sgv: number; timestamp?: number })[],
  isDark: boolean,
  options: { stale?: boolean; keyPrefix?: string } = {},
): ColoredSplineSegment[] {
  const prefix = options.keyPrefix ?? 'spline-seg-';
  const stale = options.stale ? getStaleGlucoseTone(isDark).primary : null;
  return generateSplineSegments(points).map((s) => ({
    d: s.d,
    color: stale ?? getGlucoseTonePrimary(roundHalfUp((points[s.startIndex].sgv + points[s.endIndex].sgv) / 2), isDark),
    key: `${prefix}${s.startIndex}-${s.endIndex}`,
  }));
}
