/**
 * Geometry and texts of the glucose pentagon: a radar chart of the platform's measures, each at
 * radius 92 × ratio / 2 on its axis (ratio held within 0.04..2), so the target ring (ratio 1) sits at
 * half the full radius and a ratio of 2 or more on the outer ring.
 */
import { t, tKey } from '@/i18n/lang';
import { toFixedHalfAway } from '@/i18n/round';
import { clamp } from '@/lib/math';
import type { ResolvedTheme } from '@/state/theme';
import type { PentagonAxis } from './reportModel';

export const PENTAGON = Object.freeze({ width: 260, height: 266, cx: 130, cy: 136, radius: 92, labelRadius: 112 });

/** The chart's short axis labels by measure key; any other key is labelled with its full name. */
export const PENTAGON_SHORT_LABELS: Readonly<Record<string, string>> = {
  tor: tKey('Hedef dışı'),
  cv: tKey('CV'),
  mean: tKey('Ortalama'),
  below: tKey('Düşük'),
  above: tKey('Yüksek'),
};

/** The pentagon's colours by theme. */
export function pentagonColors(mode: ResolvedTheme) {
  return mode === 'dark'
    ? { measure: '#22d3ee', measureFill: 'rgba(34, 211, 238, 0.18)', target: '#34d399', targetFill: 'rgba(52, 211, 153, 0.08)', beyond: '#fbbf24', grid: 'rgba(148, 163, 184, 0.25)' }
    : { measure: '#0e7490', measureFill: 'rgba(14, 116, 144, 0.16)', target: '#047857', targetFill: 'rgba(4, 120, 87, 0.06)', beyond: '#b45309', grid: 'rgba(15, 42, 68, 0.15)' };
}

type Pt = { x: number; y: number };

/** The point at radius `r` on axis `i` of `n` (axis 0 straight up, the others clockwise). */
export function axisPoint(i: number, n: number, r: number): Pt {
  const angle = ((-90 + (i * 360) / n) * Math.PI) / 180;
  return { x: PENTAGON.cx + Math.cos(angle) * r, y: PENTAGON.cy + Math.sin(angle) * r };
}

/** A measure's radius: 92 × ratio / 2 with the ratio held within 0.04..2. */
export function measureRadius(ratio: number): number {
  return (PENTAGON.radius * clamp(ratio, 0.04, 2)) / 2;
}

/** Beyond target: a ratio above 1 (exactly 1 is on the limit, within target). */
export function isBeyond(ratio: number): boolean {
  return ratio > 1;
}

function polygon(points: Pt[]): string {
  return points.map((p) => `${toFixedHalfAway(p.x, 2)},${toFixedHalfAway(p.y, 2)}`).join(' ');
}

export type PentagonGeometry = {
  outer: string;
  target: string;
  spokes: { x: number; y: number }[];
  measures: string;
  dots: { x: number; y: number; beyond: boolean }[];
  labels: { x: number; y: number; text: string }[];
};

/** The axis label beside the chart: the short label (translated) or, for an unknown key, the full one. */
export function shortLabel(axis: Pick<PentagonAxis, 'key' | 'label'>): string {
  const known = Object.prototype.hasOwnProperty.call(PENTAGON_SHORT_LABELS, axis.key) ? PENTAGON_SHORT_LABELS[axis.key] : null;
  return t(known ?? axis.label);
}

/** The chart's rings, spokes, measure polygon, dots and labels (label baselines 4 below their point). */
export function pentagonGeometry(axes: readonly PentagonAxis[]): PentagonGeometry {
  const n = axes.length;
  const ring = (r: number) => axes.map((_, i) => axisPoint(i, n, r));
  const points = axes.map((a, i) => axisPoint(i, n, measureRadius(a.ratio)));
  return {
    outer: polygon(ring(PENTAGON.radius)),
    target: polygon(ring(PENTAGON.radius / 2)),
    spokes: ring(PENTAGON.radius),
    measures: polygon(points),
    dots: points.map((p, i) => ({ ...p, beyond: isBeyond(axes[i].ratio) })),
    labels: axes.map((a, i) => {
      const p = axisPoint(i, n, PENTAGON.labelRadius);
      return { x: p.x, y: p.y + 4, text: shortLabel(a) };
    }),
  };
}

/** How many measures lie beyond their targets. */
export function overCount(axes: readonly Pick<PentagonAxis, 'ratio'>[]): number {
  return axes.filter((a) => isBeyond(a.ratio)).length;
}

/** The bold summary under the chart. */
export function pentagonSummary(axes: readonly Pick<PentagonAxis, 'ratio'>[]): string {
  const over = overCount(axes);
  if (over === 0) return t('Beş ölçümün tamamı hedef sınırı içinde.');
  return t('Beş ölçümden {{overCount}} tanesi hedef sınırının dışında.', { overCount: over });
}
