/**
 * The overview strip under the landscape chart: all loaded readings decimated to at most 800
 * points, a draggable viewport that places the chart window, and the legend.
 */
import { t } from '@/i18n';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { landscapeTonePrimary } from './tone';
import { HOUR_MS } from '@/lib/time';
import { clamp } from '@/lib/math';

/** Height of the strip. */
export const OVERVIEW_HEIGHT = 24;
/** Most points the strip draws. */
export const OVERVIEW_MAX_POINTS = 800;
/** Narrowest viewport, px. */
export const MIN_VIEWPORT_PX = 38;
/** A viewport this close to its right end (px) means live. */
export const LIVE_SNAP_PX = 4;

/** Overview hours O: the given hours, or 48 when absent or not above 0. */
export function overviewHoursOf(overviewHours: unknown): number {
  return typeof overviewHours === 'number' && Number.isFinite(overviewHours) && overviewHours > 0 ? overviewHours : 48;
}

export type Viewport = { width: number; left: number; maxLeft: number };

/** The viewport's width, largest left edge and left edge (at the right end while live). */
export function overviewViewport(opts: {
  followHours: number;
  overviewHours: unknown;
  P: number;
  isLive: boolean;
  windowEndTime: number;
  nowMs: number;
}): Viewport {
  const O = overviewHoursOf(opts.overviewHours);
  const width = Math.max(MIN_VIEWPORT_PX, (opts.followHours / O) * opts.P);
  const maxLeft = Math.max(1, opts.P - width);
  if (opts.isLive) return { width, left: maxLeft, maxLeft };
  const raw = ((opts.windowEndTime - (opts.nowMs - O * HOUR_MS)) / (O * HOUR_MS)) * opts.P - width;
  return { width, left: clamp(Number.isFinite(raw) ? raw : maxLeft, 0, maxLeft), maxLeft };
}

/** The mini scale: 40 mg/dL at y 21, 280 at y 3. */
export function overviewY(v: number): number {
  const value = Number.isFinite(v) ? v : 40;
  return 21 - ((clamp(value, 40, 280) - 40) / 240) * 18;
}

/** Every k-th point (k = ceil(n / 800), at least 1) and the last one. */
export function decimate<T>(points: readonly T[]): T[] {
  const n = points.length;
  if (n === 0) return [];
  const k = Math.max(1, Math.ceil(n / OVERVIEW_MAX_POINTS));
  const out: T[] = [];
  for (let i = 0; i < n; i += k) out.push(points[i]);
  if ((n - 1) % k !== 0) out.push(points[n - 1]);
  return out;
}

/** The colour value of a strip line: the higher end above 180, else the lower below 70, else the mean. */
export function overviewLineValue(a: number, b: number): number {
  if (a > 180 || b > 180) return Math.max(a, b);
  if (a < 70 || b < 70) return Math.min(a, b);
  return roundHalfUp((a + b) / 2);
}

export type OverviewLine = { key: string; x1: string; y1: string; x2: string; y2: string; color: string };

type Reading = { timestamp: number; sgv: number };

/**
 * The strip's line pieces: from all loaded readings when there are at least 2, else the window's
 * readings; spanning the source from its first to its last kept point.
 */
export function overviewLines(
  full: readonly Reading[] | null | undefined,
  history: readonly Reading[] | null | undefined,
  P: number,
  isDark: boolean,
): OverviewLine[] {
  const clean = (l: readonly Reading[] | null | undefined) =>
    (Array.isArray(l) ? l : []).filter((p) => p && Number.isFinite(p.timestamp) && Number.isFinite(p.sgv));
  const fullClean = clean(full);
  const source = fullClean.length >= 2 ? fullClean : clean(history);
  if (source.length < 2) return [];
  const kept = decimate(source);
  const first = kept[0].timestamp;
  const span = Math.max(1, kept[kept.length - 1].timestamp - first);
  const xs = kept.map((p) => toFixedHalfAway(((p.timestamp - first) / span) * P, 1));
  const ys = kept.map((p) => toFixedHalfAway(overviewY(p.sgv), 1));
  const out: OverviewLine[] = [];
  for (let i = 0; i < kept.length - 1; i++) {
    out.push({
      key: `ov-${i}`,
      x1: xs[i],
      y1: ys[i],
      x2: xs[i + 1],
      y2: ys[i + 1],
      color: landscapeTonePrimary(overviewLineValue(kept[i].sgv, kept[i + 1].sgv), isDark),
    });
  }
  return out;
}

/** The legend's four time labels for 1, 0.75, 0.5 and 0.25 of O: "-48 sa" … or "-4 g" … beyond 72 hours, translated. */
export function overviewLegend(overviewHours: unknown): string[] {
  const O = overviewHoursOf(overviewHours);
  return [1, 0.75, 0.5, 0.25].map((f) =>
    O <= 72
      ? t('-{{hours}} sa', { hours: roundHalfUp(f * O) })
      : t('-{{days}} g', { days: roundHalfUp((f * O) / 24) }),
  );
}

/** The value reported for a left edge: null (live) within 4 px of the right end, else the fraction of Lmax. */
export function viewportReport(left: number, maxLeft: number): number | null {
  if (left >= maxLeft - LIVE_SNAP_PX) return null;
  return left / maxLeft;
}

/**
 * A touch on the strip: the drag starts from the viewport's edge, or, for a touch outside the
 * viewport, the viewport first jumps to centre on it.
 */
export function overviewTouchStart(x: number, vp: Viewport): { startLeft: number; jumped: boolean } {
  if (x >= vp.left && x <= vp.left + vp.width) return { startLeft: vp.left, jumped: false };
  return { startLeft: clamp(x - vp.width / 2, 0, vp.maxLeft), jumped: true };
}

/** The left edge during a drag of the strip. */
export function overviewDragLeft(startLeft: number, dx: number, maxLeft: number): number {
  return clamp(startLeft + dx, 0, maxLeft);
}
