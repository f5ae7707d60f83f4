/**
 * The overview strip's own touches: a touch outside the viewport makes it jump there, a drag moves
 * it, and every new left edge is reported (null within 4 px of the live end). Built once; each
 * render hands it the latest viewport and callback.
 */
import {
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
  type PanResponderGestureState,
} from 'react-native';

import { overviewDragLeft, overviewTouchStart, viewportReport, type Viewport } from './overview';
import { lightTap, selectionTick } from '@/lib/haptics';

export type OverviewControllerInputs = {
  viewport: Viewport;
  onSelectViewportLeft?: (fraction: number | null) => void;
  /** The content box is turned by 90 degrees: the strip's horizontal runs down the screen. */
  rotated?: boolean;
};

export type OverviewController = {
  callbacks: PanResponderCallbacks;
  panHandlers: GestureResponderHandlers;
  update: (inputs: OverviewControllerInputs) => void;
};

/** Builds the strip's touch controller. */
export function createOverviewController(
  haptics: { jump: () => void; release: () => void } = { jump: lightTap, release: selectionTick },
): OverviewController {
  let inputs: OverviewControllerInputs | null = null;
  let startLeft = 0;

  const report = (left: number) => {
    if (!inputs?.onSelectViewportLeft) return;
    inputs.onSelectViewportLeft(viewportReport(left, inputs.viewport.maxLeft));
  };

  // Travel along the strip: in the turned box that is the screen's vertical.
  const travel = (g: PanResponderGestureState) => (inputs?.rotated ? g.dy : g.dx);

  const callbacks: PanResponderCallbacks = {
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(travel(g)) > 1,
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(travel(g)) > 1,
    onPanResponderGrant: (e) => {
      if (!inputs) return;
      const start = overviewTouchStart(e.nativeEvent.locationX, inputs.viewport);
      startLeft = start.startLeft;
      if (start.jumped) {
        report(start.startLeft);
        haptics.jump();
      }
    },
    onPanResponderMove: (_e, g) => {
      if (!inputs) return;
      report(overviewDragLeft(startLeft, travel(g), inputs.viewport.maxLeft));
    },
    onPanResponderRelease: () => haptics.release(),
    onPanResponderTerminationRequest: () => true,
  };

  return {
    callbacks,
    panHandlers: PanResponder.create(callbacks).panHandlers,
    update: (next) => {
      inputs = next;
    },
  };
}
