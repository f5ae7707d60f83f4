/**
 * The long-lived side of the landscape chart's touches: it feeds responder events into the gesture
 * machine, runs the machine's effects (the two timers, picking, haptics, callbacks) and holds the
 * picked point. Built once per chart; every render hands it the latest inputs through `update`, so
 * a late timer or move always uses the current scales and callbacks.
 */
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
  type PanResponderGestureState,
} from 'react-native';

import {
  HIDE_AFTER_MS,
  LANDSCAPE_GESTURES,
  INITIAL_GESTURE,
  LONG_PRESS_MS,
  allowsTermination,
  capturesMove,
  gestureStep,
  touchDistance,
  type GestureEffect,
  type GestureEvent,
  type GestureState,
} from '@/charts/gestures';
import type { ChartModel } from './model';
import { selectionTick } from '@/lib/haptics';
import { pickSelection, shouldTick } from './selection';
import type { ChartSelection } from './types';

/** What the controller reads of the current render. */
export type ChartControllerInputs = {
  model: ChartModel;
  followHours: number;
  windowStartTime: number;
  windowEndTime: number;
  nowTs: number;
  /** The content box is turned by 90 degrees: the chart's horizontal runs down the screen. */
  rotated: boolean;
  onChartPanStart?: () => void;
  onChartPanFraction?: (fraction: number) => void;
  onChartZoomHours?: (hours: number) => void;
  onChartZoomEnd?: () => void;
};

export type ChartController = {
  /** The responder callbacks (exposed for tests) and the handlers built from them. */
  callbacks: PanResponderCallbacks;
  panHandlers: GestureResponderHandlers;
  update: (inputs: ChartControllerInputs) => void;
  /** The chart box's page x, once measured (null: not known). */
  setChartPageX: (pageX: number | null) => void;
  /** Clears the picked point and its hide timer (closing, returning to live). */
  clearSelection: () => void;
  selection: () => ChartSelection | null;
  gestureState: () => GestureState;
  /** Cancels both timers (unmount). */
  dispose: () => void;
};

type Timer = ReturnType<typeof setTimeout>;

/** Builds the controller; `onSelection` hears every change of the picked point. */
export function createChartController(
  onSelection: (selection: ChartSelection | null) => void,
  tick: () => void = selectionTick,
): ChartController {
  let inputs: ChartControllerInputs | null = null;
  let state: GestureState = INITIAL_GESTURE;
  let selection: ChartSelection | null = null;
  let longPress: Timer | null = null;
  let hide: Timer | null = null;
  let lastHapticTs: number | null = null;
  let chartPageX: number | null = null;
  let touchStartX = 0;

  const setSelection = (next: ChartSelection | null) => {
    if (next === selection) return;
    selection = next;
    onSelection(next);
  };
  const cancelLongPress = () => {
    if (longPress) clearTimeout(longPress);
    longPress = null;
  };
  const cancelHide = () => {
    if (hide) clearTimeout(hide);
    hide = null;
  };

  const pickAt = (x: number) => {
    cancelHide();
    if (!inputs) return;
    const m = inputs.model;
    const sel = pickSelection({
      x,
      P: m.layout.P,
      windowStartTime: inputs.windowStartTime,
      windowEndTime: inputs.windowEndTime,
      nowMs: inputs.nowTs,
      historyPoints: m.readings,
      ar2Points: m.ar2Points,
      loopPoints: m.loopPoints,
      treatments: m.delivered,
      basalList: m.basalList,
      referenceRate: m.referenceRate,
      isLoopConnected: m.isLoopConnected,
      X: m.X,
      Y: m.Y,
    });
    if (!sel) return;
    if (shouldTick(lastHapticTs, sel.timestamp)) {
      tick();
      lastHapticTs = sel.timestamp;
    }
    const prev = selection;
    // A scrub that stays on the same point keeps the same record, so nothing redraws.
    if (prev && prev.timestamp === sel.timestamp && prev.type === sel.type && prev.x === sel.x && prev.y === sel.y) return;
    setSelection(sel);
  };

  const run = (effects: GestureEffect[]) => {
    for (const e of effects) {
      switch (e.type) {
        case 'startLongPress':
          cancelLongPress();
          longPress = setTimeout(() => {
            longPress = null;
            dispatch({ type: 'longPress' });
          }, LONG_PRESS_MS);
          break;
        case 'cancelLongPress':
          cancelLongPress();
          break;
        case 'clearSelection':
          setSelection(null);
          break;
        case 'pick':
          pickAt(e.x);
          break;
        case 'haptic':
          tick();
          break;
        case 'scheduleHide':
          cancelHide();
          hide = setTimeout(() => {
            hide = null;
            setSelection(null);
          }, HIDE_AFTER_MS);
          break;
        case 'panStart':
          inputs?.onChartPanStart?.();
          break;
        case 'panFraction':
          inputs?.onChartPanFraction?.(e.fraction);
          break;
        case 'zoomHours':
          inputs?.onChartZoomHours?.(e.hours);
          break;
        case 'zoomEnd':
          inputs?.onChartZoomEnd?.();
          break;
      }
    }
  };

  function dispatch(event: GestureEvent) {
    if (!inputs) return;
    const step = gestureStep(state, event, {
      followHours: inputs.followHours,
      P: inputs.model.layout.P,
      canPan: typeof inputs.onChartPanFraction === 'function',
      canZoom: typeof inputs.onChartZoomHours === 'function',
    }, LANDSCAPE_GESTURES);
    state = step.state;
    run(step.effects);
  }

  // The finger's x within the chart: from the page position once the chart box is measured (so
  // touches on the activity track, which shares the chart's x origin, line up too), else the
  // position within the touched view.
  const startXOf = (e: GestureResponderEvent) => {
    const ne = e.nativeEvent;
    if (!inputs?.rotated && chartPageX !== null && Number.isFinite(ne.pageX)) return ne.pageX - chartPageX;
    return ne.locationX;
  };
  const travel = (g: PanResponderGestureState) => (inputs?.rotated ? g.dy : g.dx);
  const across = (g: PanResponderGestureState) => (inputs?.rotated ? g.dx : g.dy);
  const touchesOf = (e: GestureResponderEvent) => e.nativeEvent.touches ?? [];

  const callbacks: PanResponderCallbacks = {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (e) => capturesMove(touchesOf(e).length),
    onPanResponderTerminationRequest: () => allowsTermination(state),
    onPanResponderGrant: (e) => {
      const list = touchesOf(e);
      touchStartX = startXOf(e);
      dispatch({ type: 'start', touches: Math.max(1, list.length), x: touchStartX, distance: touchDistance(list) });
    },
    onPanResponderMove: (e, g) => {
      const list = touchesOf(e);
      const dx = travel(g);
      dispatch({ type: 'move', touches: Math.max(1, list.length), x: touchStartX + dx, dx, dy: across(g), distance: touchDistance(list) });
    },
    onPanResponderRelease: (_e, g) => dispatch({ type: 'release', x: touchStartX + travel(g), dx: travel(g), dy: across(g) }),
    onPanResponderTerminate: () => dispatch({ type: 'terminate' }),
  };

  return {
    callbacks,
    panHandlers: PanResponder.create(callbacks).panHandlers,
    update: (next) => {
      inputs = next;
    },
    setChartPageX: (pageX) => {
      chartPageX = pageX !== null && Number.isFinite(pageX) ? pageX : null;
    },
    clearSelection: () => {
      cancelHide();
      setSelection(null);
    },
    selection: () => selection,
    gestureState: () => state,
    dispose: () => {
      cancelHide();
      cancelLongPress();
    },
  };
}
