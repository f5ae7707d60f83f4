/**
 * Geometry of the 24-hour ambulatory glucose profile: which percentile lists are drawn and the
 * paths, lines and ticks of the drawing. An hour's value is placed by its index (0..23); values are
 * held within 40..300 mg/dL; the hourly points are joined by straight segments.
 */
import { toFixedHalfAway } from '@/i18n/round';
import { clamp } from '@/lib/math';
import { isRecord } from '@/lib/record';

export const AGP_HEIGHT = 170;
const PLOT_LEFT = 32;
const PLOT_RIGHT_GAP = 14;
const BASELINE_Y = 146;
const TOP_Y = 12;
const V_MIN = 40;
const V_MAX = 300;

/** One hourly list: 24 positions, null where the report has no value for the hour. */
export type HourList = (number | null)[];

/** The lists the chart draws; a list the report lacks is null and not drawn. */
export type AgpLists = { p5: HourList | null; p25: HourList | null; p50: HourList; p75: HourList | null; p95: HourList | null };

/**
 * The showcase's built-in median, hour 0 to 23 (mg/dL). It is never drawn for a real person: outside
 * the showcase a report without a median has no profile.
 */
export const BUILT_IN_MEDIAN: readonly number[] = [
  115, 112, 110, 112, 118, 128, 142, 138, 126, 120, 124, 136, 132, 122, 118, 122, 132, 145, 140, 130, 124, 122, 118, 116,
];

/** A report list → its first 24 positions (non-numbers as null); null without a single value. */
export function readHourList(v: unknown): HourList | null {
  if (!Array.isArray(v)) return null;
  const out: HourList = [];
  for (let h = 0; h < 24; h++) {
    const x = v[h];
    out.push(typeof x === 'number' && Number.isFinite(x) ? x : null);
  }
  return out.some((x) => x !== null) ? out : null;
}

function derive(base: HourList, f: (v: number) => number): HourList {
  return base.map((v) => (v === null ? null : f(v)));
}

/**
 * The lists to draw, or null for "no AGP data". Outside the showcase only the report's own lists
 * are drawn and a report without a median has none. The showcase (`allowBuiltIn`) keeps the
 * built-in median and derives each missing band from the median in use.
 */
export function agpLists(modalCurve: unknown, allowBuiltIn: boolean): AgpLists | null {
  const curve = isRecord(modalCurve) ? modalCurve : {};
  const own = {
    p5: readHourList(curve.p5),
    p25: readHourList(curve.p25),
    p50: readHourList(curve.p50),
    p75: readHourList(curve.p75),
    p95: readHourList(curve.p95),
  };
  if (!allowBuiltIn) return own.p50 ? { ...own, p50: own.p50 } : null;
  const p50 = own.p50 ?? [...BUILT_IN_MEDIAN];
  const p25 = own.p25 ?? derive(p50, (v) => Math.max(75, v - 18));
  const p75 = own.p75 ?? derive(p50, (v) => Math.min(220, v + 22));
  const p5 = own.p5 ?? derive(p25, (v) => Math.max(55, v - 16));
  const p95 = own.p95 ?? derive(p75, (v) => Math.min(270, v + 26));
  return { p5, p25, p50, p75, p95 };
}

/** The drawing's width: the window less 64, at most 560 (and never below 120). */
export function agpWidth(windowWidth: number): number {
  return Math.max(120, Math.min(windowWidth - 64, 560));
}

/** y of a glucose value, held within 40..300. */
export function agpY(v: number): number {
  return BASELINE_Y - ((clamp(v, V_MIN, V_MAX) - V_MIN) / (V_MAX - V_MIN)) * (BASELINE_Y - TOP_Y);
}

/** x of an hour 0..23 in a drawing `width` wide. */
export function agpX(hour: number, width: number): number {
  return PLOT_LEFT + (hour / 23) * (width - PLOT_LEFT - PLOT_RIGHT_GAP);
}

function f2(v: number): string {
  return toFixedHalfAway(v, 2);
}

/** An open line through a list's values; a missing hour breaks the line instead of being bridged. */
export function hourLinePath(list: HourList | null, width: number): string {
  if (!list) return '';
  const parts: string[] = [];
  let open = false;
  for (let h = 0; h < 24; h++) {
    const v = list[h];
    if (v === null || v === undefined) {
      open = false;
      continue;
    }
    parts.push(`${open ? 'L' : 'M'} ${f2(agpX(h, width))},${f2(agpY(v))}`);
    open = true;
  }
  return parts.join(' ');
}

/**
 * The interquartile band: for each run of at least two hours where both quartiles are known, a
 * closed shape along `p75` forward and back along `p25`.
 */
export function bandPath(upper: HourList | null, lower: HourList | null, width: number): string {
  if (!upper || !lower) return '';
  const shapes: string[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length >= 2) {
      const fwd = run.map((h, i) => `${i === 0 ? 'M' : 'L'} ${f2(agpX(h, width))},${f2(agpY(upper[h] as number))}`);
      const back = [...run].reverse().map((h) => `L ${f2(agpX(h, width))},${f2(agpY(lower[h] as number))}`);
      shapes.push([...fwd, ...back, 'Z'].join(' '));
    }
    run = [];
  };
  for (let h = 0; h < 24; h++) {
    if (upper[h] !== null && lower[h] !== null) run.push(h);
    else flush();
  }
  flush();
  return shapes.join(' ');
}

/** The hour ticks: 0, 6, 12, 18 and the right edge (hour 23) labelled "24:00". */
export const AGP_TICKS: readonly { hour: number; label: string }[] = [
  { hour: 0, label: '00:00' },
  { hour: 6, label: '06:00' },
  { hour: 12, label: '12:00' },
  { hour: 18, label: '18:00' },
  { hour: 23, label: '24:00' },
];

/** Everything the chart draws, in drawing order. */
export type AgpGeometry = {
  width: number;
  height: number;
  plot: { x: number; width: number };
  band: { y: number; height: number };
  lowY: number;
  highY: number;
  iqr: string;
  p5: string;
  p95: string;
  p50: string;
  /** The last label ends at its tick: centred, "24:00" would run past the drawing's right edge. */
  ticks: { x: number; label: string; anchor: 'middle' | 'end' }[];
};

/** The geometry of the chart for the lists in use and a drawing `width` wide. */
export function agpGeometry(lists: AgpLists, width: number): AgpGeometry {
  const highY = agpY(180);
  const lowY = agpY(70);
  return {
    width,
    height: AGP_HEIGHT,
    plot: { x: PLOT_LEFT, width: width - PLOT_LEFT - PLOT_RIGHT_GAP },
    band: { y: highY, height: lowY - highY },
    lowY,
    highY,
    iqr: bandPath(lists.p75, lists.p25, width),
    p5: hourLinePath(lists.p5, width),
    p95: hourLinePath(lists.p95, width),
    p50: hourLinePath(lists.p50, width),
    ticks: AGP_TICKS.map((tk, i) => ({ x: agpX(tk.hour, width), label: tk.label, anchor: i === AGP_TICKS.length - 1 ? 'end' : 'middle' })),
  };
}
