/**
 * The landscape chart's treatment badges: the delivered boluses and carbs inside the window, placed
 * over the readings, carbs lifted clear of the boluses they would cover, and their colours.
 */
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { isFailedTreatment } from '@/services/onBoard';
import { MINUTE_MS } from '@/lib/time';
import { clamp } from '@/lib/math';
import { PLOT_TOP, fmt1, insideWindow, isNum } from './geometry';
import type { PlottedPoint } from './types';

/** The treatments without the failed ones (and without entries that carry no time): they are neither drawn nor picked. */
export function deliveredTreatments(list: readonly TreatmentRecord[] | null | undefined): TreatmentRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((tr) => tr && isNum(tr.timestamp) && !isFailedTreatment(tr));
}

/** A bolus amount rounded to 0.01 as written on a badge: without trailing zeros (1.5, 0.25). */
export function bolusNumberText(amount: number): string {
  return String(roundHalfAway(isNum(amount) ? amount : 0, 2));
}

export type BolusBadge = {
  kind: 'bolus';
  key: string;
  x: number;
  cy: number;
  s: number;
  points: string;
  number: { text: string; y: number } | null;
};

export type CarbBadge = {
  kind: 'carbs';
  key: string;
  x: number;
  cy: number;
  r: number;
  remote: boolean;
  number: { text: string; y: number };
};

export type TreatmentBadge = BolusBadge | CarbBadge;

/** Badge centres and sizes of the delivered treatments inside the window. */
export function treatmentBadges(
  delivered: readonly TreatmentRecord[],
  plotted: readonly PlottedPoint[],
  windowStart: number,
  windowEnd: number,
  X: (t: number) => number,
  Ph: number,
): TreatmentBadge[] {
  const lo = 52;
  const hi = PLOT_TOP + Ph - 8;
  const out: TreatmentBadge[] = [];
  delivered.forEach((tr, i) => {
    // The time scale clamps onto the edges; a treatment before the window start (the cockpit hands
    // those from 20 minutes earlier) would otherwise stack its badge on the left edge.
    if (!insideWindow(tr.timestamp, windowStart, windowEnd)) return;
    const x = X(tr.timestamp);
    const amount = isNum(tr.amount) ? tr.amount : 0;
    const isBolus = tr.type === 'bolus';
    const r = Math.max(4, Math.min(11, 3 + 1.1 * Math.sqrt(Math.max(0, amount))));
    // One pass: the reading nearest in time and, for a carbs mark, the highest and lowest reading
    // under its width.
    let nearest: PlottedPoint | null = null;
    let best = Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const p of plotted) {
      const d = Math.abs(p.timestamp - tr.timestamp);
      if (d < best) {
        best = d;
        nearest = p;
      }
      if (!isBolus && Math.abs(p.x - x) <= r + 4) {
        if (p.y < minY) minY = p.y;
        if (p.y > maxY) maxY = p.y;
      }
    }
    const near = nearest !== null && best < 15 * MINUTE_MS;
    const anchor = near && nearest ? nearest.y : 66;
    const key = `tr-${i}-${tr.timestamp}`;
    if (isBolus) {
      const small = amount < 0.3;
      const s = small ? 4 : Math.min(9, 5 + 1.3 * Math.sqrt(amount));
      const cy = clamp(anchor - 12 - s, lo, hi);
      const points = [
        `${fmt1(x - s)},${fmt1(cy - 0.8 * s)}`,
        `${fmt1(x + s)},${fmt1(cy - 0.8 * s)}`,
        `${fmt1(x)},${fmt1(cy + 0.8 * s)}`,
      ].join(' ');
      out.push({
        kind: 'bolus',
        key,
        x,
        cy,
        s,
        points,
        number: small ? null : { text: bolusNumberText(amount), y: Math.max(46, cy - s - 3) },
      });
    } else {
      // Below the curve, clear of every reading the mark spans; next to low readings there is no
      // room below (the mark was pushed up under the dots and its number cut off), so it sits above
      // them with its number above the mark.
      const below = (near ? Math.max(anchor, maxY) : anchor) + 12 + r;
      const bottom = PLOT_TOP + Ph - 1;
      if (below + r + 12 <= bottom) {
        out.push(carbBadge(key, x, below, r, tr, amount, Math.min(bottom, below + r + 12)));
      } else {
        const cy = clamp((near ? Math.min(anchor, minY) : anchor) - 12 - r, PLOT_TOP + 12 + r, hi);
        out.push(carbBadge(key, x, cy, r, tr, amount, cy - r - 3));
      }
    }
  });
  liftCarbsOverBoluses(out);
  return out;
}

function carbBadge(key: string, x: number, cy: number, r: number, tr: TreatmentRecord, amount: number, numberY: number): CarbBadge {
  return { kind: 'carbs', key, x, cy, r, remote: tr.remote === true, number: { text: String(roundHalfUp(amount)), y: numberY } };
}

// A carbohydrate mark lifted above low readings moves further up where a bolus mark (and its
// number) stands in its way, so a meal and its bolus never cover each other.
function liftCarbsOverBoluses(badges: TreatmentBadge[]): void {
  badges.forEach((c, i) => {
    if (c.kind !== 'carbs' || c.number.y > c.cy) return;
    for (const b of badges) {
      if (b.kind !== 'bolus' || Math.abs(b.x - c.x) >= c.r + Math.max(b.s, 10) + 2) continue;
      const bolusTop = b.number ? b.number.y - 9 : b.cy - 0.8 * b.s;
      const current = badges[i] as CarbBadge;
      if (current.cy + current.r <= bolusTop - 2 || current.cy - current.r - 11 >= b.cy + 0.8 * b.s) continue;
      const cy = Math.max(PLOT_TOP + 12 + current.r, bolusTop - 2 - current.r);
      badges[i] = { ...current, cy, number: { ...current.number, y: cy - current.r - 3 } };
    }
  });
}

/** Badge colours: mark and number, dark or light. */
export function badgeColors(kind: 'bolus' | 'carbs', isDark: boolean): { mark: string; number: string } {
  if (kind === 'bolus') return isDark ? { mark: '#22d3ee', number: '#67e8f9' } : { mark: '#0e7490', number: '#0e7490' };
  return isDark ? { mark: '#fbbf24', number: '#fcd34d' } : { mark: '#d97706', number: '#b45309' };
}
