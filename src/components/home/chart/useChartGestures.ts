/**
 * Runs the charts' gesture machine (`@/charts/gestures`, with the home chart's rules) on the
 * platform's responders and applies its effects through chartGestures.ts: the main chart's hold,
 * tap, pan and pinch, the overview strip's drag and tap, the hold and hide timers, and the landscape
 * chart's pan and zoom callbacks. The controller is built once per screen; every render
 * hands it the latest inputs, so a late timer or move always uses the current scales.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import {
  allowsTermination,
  capturesMove,
  claimsMove,
  gestureStep,
  HIDE_AFTER_MS,
  HOME_GESTURES,
  INITIAL_GESTURE,
  LONG_PRESS_MS,
  touchDistance,
  type GestureEffect,
  type GestureEvent,
  type GestureState,
} from '@/charts/gestures';
import { shouldTick } from '@/charts/landscape/selection';
import type { ChartSelection } from '@/charts/landscape/types';
import { selectionTick } from '@/lib/haptics';
import { clamp } from '@/lib/math';
import type { CockpitModel } from './cockpitModel';
import { panLeft, selectionAt, viewportLeftOf, zoomLeft } from './chartGestures';

export type GestureDeps = {
  model: CockpitModel;
  followHours: number;
  isLoopConnected: boolean;
  setViewportLeft: (left: number | null) => void;
  setFollowHoursLive: (hours: number) => void;
  storeFollowHours: (hours: number) => void;
  setSelection: (s: ChartSelection | null) => void;
};

/** The long-lived side of the cockpit chart's touches. */
export function createCockpitGestures(initial: GestureDeps) {
  let deps = initial;
  let state: GestureState = INITIAL_GESTURE;
  let hold: ReturnType<typeof setTimeout> | null = null;
  let hide: ReturnType<typeof setTimeout> | null = null;
  let lastTick: number | null = null;
  let downX = 0;
  // Where a pan began: the landscape chart's, and the cockpit chart's own.
  let panStart = 0;
  let chartPanStart = 0;

  const clearTimers = () => {
    if (hold) clearTimeout(hold);
    if (hide) clearTimeout(hide);
    hold = null;
    hide = null;
  };

  const selectAt = (x: number) => {
    const { model, isLoopConnected, setSelection } = deps;
    if (hide) clearTimeout(hide);
    hide = null;
    const s = selectionAt({
      x,
      plotWidth: model.plotWidth,
      startTs: model.startTs,
      endTs: model.endTs,
      isLive: model.isLive,
      now: Date.now(),
      points: model.windowPoints,
      ar2: model.ar2PredictionPoints,
      loop: model.loopPredictionPoints,
      treatments: model.windowTreatments,
      basal: model.windowBasalSegments,
      referenceBasal: model.scheduledProfileBasal,
      isLoopConnected,
      getX: model.getX,
      getY: model.getY,
    });
    if (!s) return;
    if (shouldTick(lastTick, s.timestamp)) {
      lastTick = s.timestamp;
      selectionTick();
    }
    setSelection(s);
  };

  const startHide = () => {
    if (hide) clearTimeout(hide);
    hide = setTimeout(() => {
      hide = null;
      deps.setSelection(null);
    }, HIDE_AFTER_MS);
  };

  const zoomTo = (hours: number) => {
    const { model, followHours, setViewportLeft, setFollowHoursLive } = deps;
    if (hours === followHours) return;
    const left = zoomLeft({ hours, followHours, overviewHours: model.overviewHours, plotWidth: model.plotWidth, clampedLeft: model.clampedLeft, isLive: model.isLive });
    if (!model.isLive) setViewportLeft(left);
    setFollowHoursLive(hours);
  };

  const panBy = (fraction: number, startLeft: number) => {
    const { model, followHours, setViewportLeft } = deps;
    setViewportLeft(panLeft({ startLeft, fraction, followHours, overviewSpanMs: model.overviewSpanMs, plotWidth: model.plotWidth, maxLeft: model.maxLeft }));
  };

  function dispatch(event: GestureEvent): void {
    const { model, followHours } = deps;
    const out = gestureStep(state, event, { followHours, P: model.plotWidth, canPan: true, canZoom: true }, HOME_GESTURES);
    state = out.state;
    run(out.effects);
  }

  function run(effects: GestureEffect[]): void {
    for (const fx of effects) {
      if (fx.type === 'startLongPress') {
        if (hold) clearTimeout(hold);
        hold = setTimeout(() => {
          hold = null;
          dispatch({ type: 'longPress' });
        }, LONG_PRESS_MS);
      } else if (fx.type === 'cancelLongPress') {
        if (hold) clearTimeout(hold);
        hold = null;
      } else if (fx.type === 'pick') selectAt(fx.x);
      else if (fx.type === 'clearSelection') deps.setSelection(null);
      else if (fx.type === 'scheduleHide') startHide();
      else if (fx.type === 'panStart') chartPanStart = deps.model.clampedLeft;
      else if (fx.type === 'panFraction') panBy(fx.fraction, chartPanStart);
      else if (fx.type === 'zoomHours') zoomTo(fx.hours);
      else if (fx.type === 'zoomEnd') deps.storeFollowHours(deps.followHours);
      // 'haptic': a pick here ticks by itself whenever it lands on another point.
    }
  }

  const touches = (e: GestureResponderEvent) => e.nativeEvent.touches?.length ?? 1;
  const distance = (e: GestureResponderEvent) => touchDistance(e.nativeEvent.touches);

  const chartHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (e, g) => claimsMove(HOME_GESTURES, { dx: g.dx, dy: g.dy, touches: touches(e) }),
    onMoveShouldSetPanResponderCapture: (e) => capturesMove(e.nativeEvent.touches?.length ?? 0),
    onPanResponderTerminationRequest: () => allowsTermination(state),
    onPanResponderGrant: (e: GestureResponderEvent) => {
      downX = e.nativeEvent.locationX;
      dispatch({ type: 'start', x: downX, touches: touches(e), distance: distance(e) });
    },
    onPanResponderMove: (e: GestureResponderEvent, g: PanResponderGestureState) => {
      dispatch({ type: 'move', dx: g.dx, dy: g.dy, x: downX + g.dx, touches: touches(e), distance: distance(e) });
    },
    onPanResponderRelease: (_e, g) => dispatch({ type: 'release', dx: g.dx, dy: g.dy, x: downX + g.dx }),
    onPanResponderTerminate: () => dispatch({ type: 'terminate' }),
  }).panHandlers;

  // The overview strip: drag the viewport, tap outside it to centre it there.
  const strip = { left: 0, x: 0, dragging: false };
  const horizontal = (g: { dx: number; dy: number }) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > 1.5 * Math.abs(g.dy);
  const stripHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => horizontal(g),
    onPanResponderTerminationRequest: () => !strip.dragging,
    onPanResponderGrant: (e) => {
      strip.left = deps.model.clampedLeft;
      strip.x = e.nativeEvent.locationX;
      strip.dragging = false;
    },
    onPanResponderMove: (_e, g) => {
      if (!strip.dragging) {
        if (!horizontal(g)) return;
        strip.dragging = true;
      }
      deps.setViewportLeft(clamp(strip.left + g.dx, 0, Math.max(0, deps.model.maxLeft)));
    },
    onPanResponderRelease: (_e, g) => {
      const { model, setViewportLeft } = deps;
      if (!strip.dragging && Math.abs(g.dx) < 8 && Math.abs(g.dy) < 8 && (strip.x < model.clampedLeft || strip.x > model.clampedLeft + model.viewportWidth)) {
        setViewportLeft(clamp(strip.x - model.viewportWidth / 2, 0, Math.max(0, model.maxLeft)));
      }
      strip.dragging = false;
      selectionTick();
    },
    onPanResponderTerminate: () => {
      strip.dragging = false;
    },
  }).panHandlers;

  // The landscape chart's callbacks.
  const landscape = {
    onSelectViewportLeft: (value: number | null) => deps.setViewportLeft(viewportLeftOf(value, deps.model.maxLeft)),
    onChartPanStart: () => {
      panStart = deps.model.clampedLeft;
    },
    onChartPanFraction: (fraction: number) => panBy(fraction, panStart),
    onChartZoomHours: (hours: number) => zoomTo(hours),
    onChartZoomEnd: () => deps.storeFollowHours(deps.followHours),
  };

  return {
    chartHandlers,
    stripHandlers,
    landscape,
    update(next: GestureDeps) {
      deps = next;
    },
    dispose: clearTimers,
  };
}

/** The cockpit's gesture controller, fed the latest inputs after every render. */
export function useChartGestures(deps: GestureDeps) {
  const [controller] = useState(() => createCockpitGestures(deps));
  useLayoutEffect(() => {
    controller.update(deps);
  });
  useEffect(() => controller.dispose, [controller]);
  return controller;
}
