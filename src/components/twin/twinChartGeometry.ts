/**
 * Geometry of the twin's three small charts, in view-box units (320 wide, y downwards): the glucose
 * spark around an event, the 24 meal-hour bars and the typical rise curve. No React here.
 */
import { generateSplinePath } from '@/charts/splines';
import { t } from '@/i18n/lang';

export const CHART_W = 320;

export type SparkGeometry = {
  target: { x: number; y: number; width: number; height: number };
  /** The detection line's x, when the detection falls inside the readings' span. */
  detectionX: number | null;
  path: string;
  last: { x: number; y: number };
};

/** The spark's geometry; null with fewer than two readings. */
export function sparkGeometry(readings: readonly { t: number; sgv: number }[], detectedAt?: string | null): SparkGeometry | null {
  const pts = readings.filter((r) => Number.isFinite(r?.t) && Number.isFinite(r?.sgv));
  if (pts.length < 2) return null;
  const t0 = pts[0].t;
  const t1 = pts[pts.length - 1].t;
  let lo = 60;
  let hi = 220;
  for (const p of pts) {
    if (p.sgv < lo) lo = p.sgv;
    if (p.sgv > hi) hi = p.sgv;
  }
  const x = (t: number) => 6 + (308 * (t - t0)) / Math.max(1, t1 - t0);
  const y = (v: number) => 104 - (98 * (v - lo)) / Math.max(1, hi - lo);
  const det = detectedAt ? Date.parse(detectedAt) : NaN;
  const last = pts[pts.length - 1];
  return {
    target: { x: 6, y: y(180), width: 308, height: y(70) - y(180) },
    detectionX: Number.isFinite(det) && det >= t0 && det <= t1 ? x(det) : null,
    path: generateSplinePath(pts.map((p) => ({ x: x(p.t), y: y(p.sgv) }))),
    last: { x: x(last.t), y: y(last.sgv) },
  };
}

export type HoursGeometry = {
  top: number;
  topLabelY: number;
  bars: { hour: number; x: number; y: number; width: number; height: number }[];
  labels: { text: string; x: number }[];
};

const SLOT = 12.5;
const LEFT = 19;

/** The hours chart: bars for hours with meals, the scale top, labels every three hours. */
export function hoursGeometry(hours: readonly { count?: number }[]): HoursGeometry {
  const counts = hours.slice(0, 24).map((h) => (typeof h?.count === 'number' && Number.isFinite(h.count) ? h.count : 0));
  const top = Math.max(1, ...counts);
  const y = (c: number) => 6 + 108 * (1 - c / top);
  const bars = counts.flatMap((c, i) =>
    c > 0 ? [{ hour: i, x: LEFT + SLOT * i + 1, y: y(c), width: 10.5, height: 114 - y(c) }] : [],
  );
  const labels = [0, 3, 6, 9, 12, 15, 18, 21].map((h) => ({ text: String(h).padStart(2, '0'), x: LEFT + SLOT * h + SLOT / 2 }));
  return { top, topLabelY: y(top) + 4, bars, labels };
}

export type CurveGeometry = {
  high: number;
  zeroY: number;
  highY: number;
  path: string;
  labels: { text: string; x: number; anchor: 'start' | 'middle' | 'end' }[];
};

/** The rise curve; null with fewer than three known points. */
export function curveGeometry(curve: readonly { min: number; delta: number | null }[]): CurveGeometry | null {
  const pts = curve.filter(
    (p): p is { min: number; delta: number } => p?.delta !== null && typeof p?.delta === 'number' && Number.isFinite(p.delta) && Number.isFinite(p.min),
  );
  if (pts.length < 3) return null;
  const lo = Math.min(0, ...pts.map((p) => p.delta));
  const hi = Math.max(20, ...pts.map((p) => p.delta));
  const x = (m: number) => 24 + (290 * m) / 120;
  const y = (d: number) => 8 + 106 * (1 - (d - lo) / Math.max(1, hi - lo));
  return {
    high: Math.round(hi),
    zeroY: y(0),
    highY: y(hi),
    path: generateSplinePath(pts.map((p) => ({ x: x(p.min), y: y(p.delta) }))),
    labels: [0, 30, 60, 90, 120].map((m) => ({ text: t('{{minutes}} dk', { minutes: m }), x: x(m), anchor: m === 0 ? 'start' : m === 120 ? 'end' : 'middle' })),
  };
}
