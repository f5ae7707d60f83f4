/**
 * The cockpit chart's touch rules as pure steps: hold to scrub, tap to inspect, drag to pan into the
 * past, pinch to change the look-back, and the pan, zoom and selection rules the landscape chart
 * calls too. The screen keeps the state, runs the timers and applies the effects each step returns.
 */
import type { ChartSelection } from '@/charts/landscape/types';
import type { ChartBasalSegment, PredictionPoint } from '@/charts/portraitGeometry';
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfAway, roundHalfUp, roundToStep } from '@/i18n/round';
import { clamp } from '@/lib/math';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import { COCKPIT_CHART, type WindowPoint } from './chartWindow';

export const HOLD_TO_SCRUB_MS = 280;
export const HIDE_SELECTION_MS = 4_500;
export const MIN_PINCH_HOURS = 1;
export const MAX_PINCH_HOURS = 24;

export type GestureMode = 'idle' | 'pending' | 'scrub' | 'pan' | 'pinch';

export type GestureState = {
  mode: GestureMode;
  downX: number;
  panStartLeft: number;
  panStartDx: number;
  pinchStartDistance: number;
  pinchStartHours: number;
};

export const IDLE_GESTURE: GestureState = Object.freeze({
  mode: 'idle',
  downX: 0,
  panStartLeft: 0,
  panStartDx: 0,
  pinchStartDistance: 1,
  pinchStartHours: 3,
});

/** What the screen does after a step. */
export type GestureEffect =
  | { kind: 'none' }
  | { kind: 'startHold' }
  | { kind: 'cancelHold' }
  | { kind: 'select'; x: number; hideAfter: boolean }
  | { kind: 'clearSelection' }
  | { kind: 'pan'; dxFromStart: number; startLeft: number }
  | { kind: 'zoom'; hours: number }
  | { kind: 'storeHours' }
  | { kind: 'startHide' };

export type TouchMove = { dx: number; dy: number; x: number; touches: number; distance: number };

/** Whether a move claims the touch: two fingers, or a clear horizontal drag. */
export function claimsMove(m: Pick<TouchMove, 'dx' | 'dy' | 'touches'>): boolean {
  return m.touches >= 2 || (Math.abs(m.dx) > 10 && Math.abs(m.dx) > 1.5 * Math.abs(m.dy));
}

/** Another responder (the page's scrolling) may take the touch only before it became a gesture. */
export function yieldsTo(state: GestureState): boolean {
  return state.mode === 'idle' || state.mode === 'pending';
}

export function touchDown(
  state: GestureState,
  input: { x: number; touches: number; distance: number; clampedLeft: number; followHours: number },
): [GestureState, GestureEffect[]] {
  if (input.touches >= 2) return startPinch(state, input.distance, input.followHours);
  return [{ ...state, mode: 'pending', downX: input.x, panStartLeft: input.clampedLeft }, [{ kind: 'startHold' }]];
}

function startPinch(state: GestureState, distance: number, followHours: number): [GestureState, GestureEffect[]] {
  return [
    { ...state, mode: 'pinch', pinchStartDistance: Math.max(1, distance), pinchStartHours: followHours },
    [{ kind: 'cancelHold' }, { kind: 'clearSelection' }],
  ];
}

/** The hold timer fired: a pending touch becomes a scrub at the touch-down x. */
export function holdFired(state: GestureState): [GestureState, GestureEffect[]] {
  if (state.mode !== 'pending') return [state, []];
  return [{ ...state, mode: 'scrub' }, [{ kind: 'select', x: state.downX, hideAfter: false }]];
}

/** Pinch hours: the start hours over the spread ratio, to the nearest quarter hour, within 1–24. */
export function pinchHours(startHours: number, startDistance: number, distance: number): number | null {
  const ratio = distance / startDistance;
  if (!Number.isFinite(ratio) || !(ratio > 0)) return null;
  return clamp(roundToStep(startHours / ratio, 0.25), MIN_PINCH_HOURS, MAX_PINCH_HOURS);
}

export function touchMove(
  state: GestureState,
  m: TouchMove,
  ctx: { clampedLeft: number; followHours: number },
): [GestureState, GestureEffect[]] {
  if (m.touches >= 2) {
    let s = state;
    const fx: GestureEffect[] = [];
    if (s.mode !== 'pinch') {
      const [ps, pfx] = startPinch(s, m.distance, ctx.followHours);
      s = ps;
      fx.push(...pfx);
      return [s, fx];
    }
    const hours = pinchHours(s.pinchStartHours, s.pinchStartDistance, m.distance);
    if (hours !== null) fx.push({ kind: 'zoom', hours });
    return [s, fx];
  }
  const ax = Math.abs(m.dx);
  const ay = Math.abs(m.dy);
  if (state.mode === 'pending' && ay > 8 && ay >= ax) return [{ ...state, mode: 'idle' }, [{ kind: 'cancelHold' }]];
  if (state.mode === 'idle') return [state, []];
  if (state.mode === 'scrub') return [state, [{ kind: 'select', x: m.x, hideAfter: false }]];
  if (state.mode === 'pending' && ax > 10 && ax > 1.5 * ay) {
    return [
      { ...state, mode: 'pan', panStartLeft: ctx.clampedLeft, panStartDx: m.dx },
      [{ kind: 'cancelHold' }, { kind: 'clearSelection' }],
    ];
  }
  if (state.mode === 'pan') return [state, [{ kind: 'pan', dxFromStart: m.dx - state.panStartDx, startLeft: state.panStartLeft }]];
  return [state, []];
}

export function touchUp(state: GestureState, m: { dx: number; dy: number; x: number }): [GestureState, GestureEffect[]] {
  const next = { ...state, mode: 'idle' as const };
  const fx: GestureEffect[] = [{ kind: 'cancelHold' }];
  if (state.mode === 'pending' && Math.abs(m.dx) < 10 && Math.abs(m.dy) < 10) fx.push({ kind: 'select', x: m.x, hideAfter: true });
  else if (state.mode === 'scrub') fx.push({ kind: 'startHide' });
  else if (state.mode === 'pinch') fx.push({ kind: 'storeHours' });
  return [next, fx];
}

export function touchTakenAway(state: GestureState): [GestureState, GestureEffect[]] {
  const fx: GestureEffect[] = [{ kind: 'cancelHold' }];
  if (state.mode === 'scrub') fx.push({ kind: 'startHide' });
  return [{ ...state, mode: 'idle' }, fx];
}

/** The pan rule: the new viewport left, null when it reaches live again. */
export function panLeft(input: {
  startLeft: number;
  fraction: number;
  followHours: number;
  overviewSpanMs: number;
  plotWidth: number;
  maxLeft: number;
}): number | null {
  const next = input.startLeft - input.fraction * ((input.followHours * HOUR_MS) / input.overviewSpanMs) * input.plotWidth;
  if (next >= input.maxLeft - COCKPIT_CHART.liveSnap) return null;
  return Math.max(0, next);
}

/** The zoom rule: the viewport left that keeps a panned window's centre; null while live. */
export function zoomLeft(input: {
  hours: number;
  followHours: number;
  overviewHours: number;
  plotWidth: number;
  clampedLeft: number;
  isLive: boolean;
}): number | null {
  if (input.isLive) return null;
  const w = (h: number) => Math.max(COCKPIT_CHART.minViewport, (h / input.overviewHours) * input.plotWidth);
  return Math.max(0, input.clampedLeft + w(input.followHours) / 2 - w(input.hours) / 2);
}

/** The overview strip's viewport left for a value of the landscape chart: null live, 0–1 a share of max left, else pixels. */
export function viewportLeftOf(value: number | null, maxLeft: number): number | null {
  if (value === null || !Number.isFinite(value)) return null;
  if (value >= 0 && value <= 1) return value * maxLeft;
  return value;
}

function relativeText(ts: number, now: number): string {
  const mins = Math.round((ts - now) / MINUTE_MS);
  if (Math.abs(mins) < 2) return t('Şimdi');
  if (mins < 0) {
    const ago = -mins;
    return ago < 60 ? t('{{minsAgo}} dk önce', { minsAgo: ago }) : t('{{hrsAgo}} sa önce', { hrsAgo: roundHalfAway(ago / 60, 1) });
  }
  return mins < 60 ? `${mins} dk sonra` : `${roundHalfAway(mins / 60, 1)} sa sonra`;
}

const NEAR_TREATMENT_MS = 1_080_000;

/** The selection at an x of the plot: the nearest reading (then AR2, then loop point) with its treatment and basal. */
export function selectionAt(input: {
  x: number;
  plotWidth: number;
  startTs: number;
  endTs: number;
  isLive: boolean;
  now: number;
  points: readonly WindowPoint[];
  ar2: readonly PredictionPoint[];
  loop: readonly PredictionPoint[];
  treatments: readonly TreatmentRecord[];
  basal: readonly ChartBasalSegment[];
  referenceBasal: number;
  isLoopConnected: boolean;
  getX: (ts: number) => number;
  getY: (v: number) => number;
}): ChartSelection | null {
  const x = clamp(input.x, 0, input.plotWidth);
  const at = input.startTs + (x / input.plotWidth) * Math.max(1, input.endTs - input.startTs);
  let best: { ts: number; sgv: number; type: 'reading' | 'ar2' | 'loop'; index: number } | null = null;
  let bestGap = Infinity;
  const see = (ts: number, sgv: number, type: 'reading' | 'ar2' | 'loop', index: number) => {
    const gap = Math.abs(ts - at);
    if (gap < bestGap) {
      bestGap = gap;
      best = { ts, sgv, type, index };
    }
  };
  input.points.forEach((p, i) => see(p.timestamp, p.sgv, 'reading', i));
  if (input.isLive) {
    input.ar2.forEach((p, i) => see(p.timestamp, p.sgv, 'ar2', i));
    input.loop.forEach((p, i) => see(p.timestamp, p.sgv, 'loop', i));
  }
  if (best === null) return null;
  const b = best as { ts: number; sgv: number; type: 'reading' | 'ar2' | 'loop'; index: number };
  const delta = b.type === 'reading' && b.index > 0 ? roundHalfUp(b.sgv - input.points[b.index - 1].sgv) : null;
  let near: TreatmentRecord | null = null;
  let nearGap = Infinity;
  for (const tr of input.treatments) {
    const gap = Math.abs(tr.timestamp - b.ts);
    if (gap < NEAR_TREATMENT_MS && gap < nearGap) {
      nearGap = gap;
      near = tr;
    }
  }
  const treatment = near
    ? near.type === 'bolus'
      ? { type: 'bolus' as const, amount: roundHalfAway(Number(near.amount) || 0, 2), label: `💉 ${roundHalfAway(Number(near.amount) || 0, 2)}U Bolus` }
      : { type: 'carbs' as const, amount: roundHalfAway(Number(near.amount) || 0, 1), label: `🍞 ${roundHalfAway(Number(near.amount) || 0, 1)}g Karb` }
    : null;
  let basalRate: number | null = null;
  if (input.basal.length > 0) {
    basalRate = input.basal[0].rate;
    for (const s of input.basal) if (s.timestamp <= b.ts) basalRate = s.rate;
  } else if (input.isLoopConnected) basalRate = input.referenceBasal;
  return {
    x: input.getX(b.ts),
    y: input.getY(b.sgv),
    sgv: roundHalfUp(b.sgv),
    timestamp: b.ts,
    timeStr: appClockText(b.ts),
    relativeTimeStr: relativeText(b.ts, input.now),
    delta,
    type: b.type,
    treatment,
    basalRate,
  };
}
