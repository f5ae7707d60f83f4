/**
 * The charts' touch gestures as a plain state machine, shared by the landscape chart and the home
 * chart: a held finger scrubs after 280 ms, a sideways drag pans, two fingers pinch the hours, a tap
 * picks. Each chart's controller feeds it touches and timer firings, runs the effects it returns and
 * passes its own `GestureRules` where the two charts read a touch differently.
 */
import { roundHalfUp } from '@/i18n/round';

/** A finger held this long without panning starts a scrub. */
export const LONG_PRESS_MS = 280;
/** A picked point hides this long after the finger lifts. */
export const HIDE_AFTER_MS = 4_500;
export const MIN_HOURS = 1;
export const MAX_HOURS = 24;

/** How a chart tells a pan, a tap and a page scroll apart. */
export type GestureRules = {
  /** Travel along the time axis beyond this many px turns a held finger into a pan. */
  panSlopPx: number;
  /** A pan also needs this many times more travel along the time axis than across it (0: any). */
  panSteepness: number;
  /** Travel across beyond this (and not less than along) gives a held finger back to the page; null: never. */
  leaveAcrossPx: number | null;
  /** A lift further than this from the touch-down, in either axis, is no tap. */
  tapSlopPx: number;
  /** Whether the move that begins a pan or a pinch already pans or zooms, or only begins it. */
  actOnBegin: boolean;
};

/**
 * The landscape chart fills the screen: any drag over 6 px pans, a lift always picks, and the first
 * move of a pan or pinch already moves the chart.
 */
export const LANDSCAPE_GESTURES: GestureRules = Object.freeze({
  panSlopPx: 6,
  panSteepness: 0,
  leaveAcrossPx: null,
  tapSlopPx: Infinity,
  actOnBegin: true,
});

/**
 * The home chart sits in a scrolling page: a pan needs a clearly sideways drag of over 10 px, a
 * mostly vertical one over 8 px is the page's scroll, and a tap must stay within 10 px.
 */
export const HOME_GESTURES: GestureRules = Object.freeze({
  panSlopPx: 10,
  panSteepness: 1.5,
  leaveAcrossPx: 8,
  tapSlopPx: 10,
  actOnBegin: false,
});

export type GesturePhase = 'idle' | 'pending' | 'scrub' | 'pan' | 'pinch';

export type GestureState = {
  phase: GesturePhase;
  /** x of the touch start within the chart. */
  startX: number;
  /** Finger distance and hours when the pinch began. */
  baseDistance: number;
  baseHours: number;
  /** Travel at which the pan began. */
  panStart: number;
};

export const INITIAL_GESTURE: GestureState = Object.freeze({
  phase: 'idle',
  startX: 0,
  baseDistance: 1,
  baseHours: 0,
  panStart: 0,
}) as GestureState;

export type GestureEvent =
  /** A touch begins; `distance` is the distance between the first two touches when there are two. */
  | { type: 'start'; touches: number; x: number; distance: number }
  /**
   * A move; `x` is the finger's x within the chart, `dx` the travel along the time axis since the
   * start and `dy` the travel across it.
   */
  | { type: 'move'; touches: number; x: number; dx: number; dy: number; distance: number }
  /** The finger lifts; `dx`, `dy` as in a move. */
  | { type: 'release'; x: number; dx: number; dy: number }
  /** Another responder took the touch. */
  | { type: 'terminate' }
  /** The long-press timer fired. */
  | { type: 'longPress' };

/** What the machine reads of the current render: hours, plot width and which callbacks exist. */
export type GestureContext = {
  followHours: number;
  P: number;
  canPan: boolean;
  canZoom: boolean;
};

export type GestureEffect =
  | { type: 'startLongPress' }
  | { type: 'cancelLongPress' }
  | { type: 'clearSelection' }
  | { type: 'pick'; x: number }
  | { type: 'haptic' }
  | { type: 'scheduleHide' }
  | { type: 'panStart' }
  | { type: 'panFraction'; fraction: number }
  | { type: 'zoomHours'; hours: number }
  | { type: 'zoomEnd' };

export type GestureStep = { state: GestureState; effects: GestureEffect[] };

/** Hours for a pinch: base hours divided by the scale, to the nearest quarter hour, within 1..24. */
export function pinchHours(baseHours: number, scale: number): number {
  const quarter = roundHalfUp((baseHours / scale) * 4) / 4;
  return Math.min(MAX_HOURS, Math.max(MIN_HOURS, quarter));
}

function beginPinch(state: GestureState, distance: number, ctx: GestureContext): GestureStep {
  return {
    state: { ...state, phase: 'pinch', baseDistance: Math.max(1, distance), baseHours: ctx.followHours },
    effects: [{ type: 'cancelLongPress' }, { type: 'clearSelection' }],
  };
}

/** Whether travel since the touch-down makes a pan under these rules. */
function isPanTravel(rules: GestureRules, dx: number, dy: number): boolean {
  const along = Math.abs(dx);
  return along > rules.panSlopPx && along > rules.panSteepness * Math.abs(dy);
}

/** One step of the gesture machine. */
export function gestureStep(state: GestureState, event: GestureEvent, ctx: GestureContext, rules: GestureRules): GestureStep {
  switch (event.type) {
    case 'start': {
      if (event.touches >= 2) return beginPinch(state, event.distance, ctx);
      return {
        state: { ...state, phase: 'pending', startX: event.x },
        effects: [{ type: 'startLongPress' }],
      };
    }
    case 'longPress': {
      if (state.phase !== 'pending') return { state, effects: [] };
      return {
        state: { ...state, phase: 'scrub' },
        effects: [{ type: 'haptic' }, { type: 'pick', x: state.startX }],
      };
    }
    case 'move': {
      if (event.touches >= 2) {
        let step: GestureStep = { state, effects: [] };
        if (state.phase !== 'pinch') {
          step = beginPinch(state, event.distance, ctx);
          if (!rules.actOnBegin) return step;
        }
        const scale = event.distance / step.state.baseDistance;
        if (!Number.isFinite(scale) || !(scale > 0) || !ctx.canZoom) return step;
        const hours = pinchHours(step.state.baseHours, scale);
        if (hours !== ctx.followHours) step.effects.push({ type: 'zoomHours', hours });
        return step;
      }
      const across = Math.abs(event.dy);
      if (state.phase === 'pending' && rules.leaveAcrossPx !== null && across > rules.leaveAcrossPx && across >= Math.abs(event.dx)) {
        return { state: { ...state, phase: 'idle' }, effects: [{ type: 'cancelLongPress' }] };
      }
      if (state.phase === 'scrub') return { state, effects: [{ type: 'pick', x: event.x }] };
      if (state.phase === 'pending' && ctx.canPan && isPanTravel(rules, event.dx, event.dy)) {
        const next: GestureState = { ...state, phase: 'pan', panStart: event.dx };
        const effects: GestureEffect[] = [{ type: 'cancelLongPress' }, { type: 'clearSelection' }, { type: 'panStart' }];
        if (rules.actOnBegin) effects.push({ type: 'panFraction', fraction: 0 });
        return { state: next, effects };
      }
      if (state.phase === 'pan') {
        return { state, effects: [{ type: 'panFraction', fraction: (event.dx - state.panStart) / Math.max(1, ctx.P) }] };
      }
      return { state, effects: [] };
    }
    case 'release': {
      const effects: GestureEffect[] = [{ type: 'cancelLongPress' }];
      const tap = Math.abs(event.dx) < rules.tapSlopPx && Math.abs(event.dy) < rules.tapSlopPx;
      if (state.phase === 'pending' && tap) effects.push({ type: 'pick', x: event.x }, { type: 'scheduleHide' });
      else if (state.phase === 'scrub') effects.push({ type: 'scheduleHide' });
      else if (state.phase === 'pinch') effects.push({ type: 'zoomEnd' });
      return { state: { ...state, phase: 'idle' }, effects };
    }
    case 'terminate': {
      const effects: GestureEffect[] = [{ type: 'cancelLongPress' }];
      if (state.phase === 'scrub') effects.push({ type: 'scheduleHide' });
      return { state: { ...state, phase: 'idle' }, effects };
    }
    default:
      return { state, effects: [] };
  }
}

/** Whether a move claims the touch from the page under these rules: two fingers, or a pan's travel. */
export function claimsMove(rules: GestureRules, move: { dx: number; dy: number; touches: number }): boolean {
  return move.touches >= 2 || isPanTravel(rules, move.dx, move.dy);
}

/** Whether another responder may take the touch: only before a gesture has taken shape. */
export function allowsTermination(state: GestureState): boolean {
  return state.phase === 'idle' || state.phase === 'pending';
}

/** Whether the chart takes a move away from an inner view: only with two or more fingers down. */
export function capturesMove(touches: number): boolean {
  return touches >= 2;
}

/** Distance between the first two touches, or 0 with fewer. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[] | null | undefined): number {
  if (!touches || touches.length < 2) return 0;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
