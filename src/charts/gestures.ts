/**
 * The landscape chart's touch gestures as a plain state machine: a held finger scrubs after
 * 280 ms, a horizontal drag of more than 6 px pans, two fingers pinch the hours, a tap picks. The
 * component feeds it touches and timer firings and runs the effects it returns.
 */
import { roundHalfUp } from '@/i18n/round';

/** A finger held this long without panning starts a scrub. */
export const LONG_PRESS_MS = 280;
/** A picked point hides this long after the finger lifts. */
export const HIDE_AFTER_MS = 4_500;
/** Horizontal travel beyond this many px turns a held finger into a pan. */
export const PAN_SLOP_PX = 6;
export const MIN_HOURS = 1;
export const MAX_HOURS = 24;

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
  /** A move; `x` is the finger's x within the chart and `dx` the horizontal travel since the start. */
  | { type: 'move'; touches: number; x: number; dx: number; distance: number }
  | { type: 'release'; x: number }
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

/** One step of the gesture machine. */
export function gestureStep(state: GestureState, event: GestureEvent, ctx: GestureContext): GestureStep {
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
        if (state.phase !== 'pinch') step = beginPinch(state, event.distance, ctx);
        const scale = event.distance / step.state.baseDistance;
        if (!Number.isFinite(scale) || !(scale > 0) || !ctx.canZoom) return step;
        const hours = pinchHours(step.state.baseHours, scale);
        if (hours !== ctx.followHours) step.effects.push({ type: 'zoomHours', hours });
        return step;
      }
      if (state.phase === 'scrub') return { state, effects: [{ type: 'pick', x: event.x }] };
      let next = state;
      const effects: GestureEffect[] = [];
      if (state.phase === 'pending' && Math.abs(event.dx) > PAN_SLOP_PX && ctx.canPan) {
        next = { ...state, phase: 'pan', panStart: event.dx };
        effects.push({ type: 'cancelLongPress' }, { type: 'clearSelection' }, { type: 'panStart' });
      }
      if (next.phase === 'pan') {
        effects.push({ type: 'panFraction', fraction: (event.dx - next.panStart) / Math.max(1, ctx.P) });
      }
      return { state: next, effects };
    }
    case 'release': {
      const effects: GestureEffect[] = [{ type: 'cancelLongPress' }];
      if (state.phase === 'pending') effects.push({ type: 'pick', x: event.x }, { type: 'scheduleHide' });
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
