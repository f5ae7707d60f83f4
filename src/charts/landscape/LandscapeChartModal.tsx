/**
 * The full-screen landscape view of the active person's glucose chart. The home cockpit owns the
 * window and the data; this component computes its own geometry, draws, and reports every change
 * the user asks for (hours, pan, zoom, overview place, closing) through callbacks.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightTap, successHaptic } from '@/lib/haptics';
import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import type { ThemeColors } from '@/state/theme';
import type { ForecastResult } from '@/charts/forecast';
import { NO_TEXT_SELECTION } from '@/charts/noTextSelection';
import { OverlaidActivityTrack } from '@/charts/OverlaidActivityTrack';
import { LABEL_COLUMN, computeLayout, orientationBox } from './geometry';
import { createChartController } from './chartController';
import { LandscapeBottomBar } from './LandscapeBottomBar';
import { LandscapeCallout } from './LandscapeCallout';
import { LandscapeChartSvg } from './LandscapeChartSvg';
import { LandscapeHeader } from './LandscapeHeader';
import { buildChartModel } from './model';
import { overviewHoursOf, overviewViewport } from './overview';
import { OverviewStrip } from './OverviewStrip';
import { lockLandscape, lockPortraitUp } from './platform';
import { getGlucoseTone } from './tone';
import type { ChartSelection, ClinicalStats, LandscapeBasalSegment, LandscapeChild, LandscapeReading } from './types';

export type LandscapeChartModalProps = {
  visible: boolean;
  onClose: () => void;
  childName: string;
  currentGlucose?: number | null;
  trendArrow?: string | null;
  activeChild?: LandscapeChild | null;
  historyPoints: readonly LandscapeReading[];
  full24hPoints?: readonly LandscapeReading[];
  basalSegments?: readonly LandscapeBasalSegment[];
  treatments?: readonly TreatmentRecord[];
  ar2ForecastResult?: ForecastResult | null;
  followHours: number;
  onSelectHours: (hours: number) => void;
  /** Read and ignored: the chart places its overview viewport itself. */
  viewportLeft?: number | null;
  onSelectViewportLeft?: (fraction: number | null) => void;
  overviewHours?: number;
  onChartPanStart?: () => void;
  onChartPanFraction?: (fraction: number) => void;
  onChartZoomHours?: (hours: number) => void;
  onChartZoomEnd?: () => void;
  olderLoadState?: 'idle' | 'loading' | 'done';
  allTreatments?: readonly TreatmentRecord[];
  iob?: number | null;
  cob?: number | null;
  nowTs: number;
  onPressIob?: () => void;
  onPressCob?: () => void;
  theme: ThemeColors;
  isLive: boolean;
  windowStartTime: number;
  windowEndTime: number;
  clinicalStats?: ClinicalStats | null;
  minPointSgv?: number | null;
  maxPointSgv?: number | null;
  formattedStartTime: string;
  formattedEndTime: string;
  chartDrawMode?: 'dots' | 'spline';
  onToggleChartDrawMode?: () => void;
};

const NO_READINGS: readonly LandscapeReading[] = [];
const NO_BASAL: readonly LandscapeBasalSegment[] = [];
const NO_TREATMENTS: readonly TreatmentRecord[] = [];
const ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

/** The full-screen landscape glucose chart. */
export function LandscapeChartModal(props: LandscapeChartModalProps) {
  const {
    visible,
    onClose,
    childName,
    currentGlucose,
    trendArrow,
    activeChild,
    historyPoints = NO_READINGS,
    full24hPoints = NO_READINGS,
    basalSegments = NO_BASAL,
    treatments = NO_TREATMENTS,
    ar2ForecastResult,
    followHours,
    onSelectHours,
    onSelectViewportLeft,
    overviewHours = 48,
    olderLoadState = 'idle',
    allTreatments,
    iob,
    cob,
    nowTs,
    onPressIob,
    onPressCob,
    theme,
    isLive,
    windowStartTime,
    windowEndTime,
    clinicalStats,
    minPointSgv,
    maxPointSgv,
    formattedStartTime,
    formattedEndTime,
    chartDrawMode = 'dots',
    onToggleChartDrawMode,
  } = props;

  const { width: winW, height: winH } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const layout = useMemo(() => computeLayout(winW, winH), [winW, winH]);
  const box = orientationBox(winW, winH);
  const isDark = theme.mode === 'dark';

  const model = useMemo(
    () =>
      buildChartModel({
        layout,
        activeChild,
        historyPoints,
        basalSegments,
        treatments,
        ar2ForecastResult,
        isLive,
        nowTs,
        windowStartTime,
        windowEndTime,
        chartDrawMode,
        isDark,
      }),
    [layout, activeChild, historyPoints, basalSegments, treatments, ar2ForecastResult, isLive, nowTs, windowStartTime, windowEndTime, chartDrawMode, isDark],
  );

  const currentTone = getGlucoseTone(currentGlucose, isDark);
  const [selection, setSelection] = useState<ChartSelection | null>(null);

  // The touch controller lives as long as the component and reads the latest inputs.
  const [controller] = useState(() => createChartController(setSelection));
  useLayoutEffect(() => {
    controller.update({
      model,
      followHours,
      windowStartTime,
      windowEndTime,
      nowTs,
      rotated: box.rotated,
      onChartPanStart: props.onChartPanStart,
      onChartPanFraction: props.onChartPanFraction,
      onChartZoomHours: props.onChartZoomHours,
      onChartZoomEnd: props.onChartZoomEnd,
    });
  });
  const chartBoxRef = useRef<View>(null);

  // ---- Closing and returning to live.
  const close = useCallback(() => {
    controller.clearSelection();
    lightTap();
    lockPortraitUp();
    onClose();
  }, [controller, onClose]);
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  const backToLive = useCallback(() => {
    onSelectViewportLeft?.(null);
    controller.clearSelection();
    successHaptic();
  }, [controller, onSelectViewportLeft]);

  const selectHours = useCallback(
    (hours: number) => {
      lightTap();
      onSelectHours(hours);
    },
    [onSelectHours],
  );

  const toggleDrawMode = useCallback(() => onToggleChartDrawMode?.(), [onToggleChartDrawMode]);

  // ---- Orientation and hardware back, following `visible`.
  useEffect(() => {
    if (!visible) {
      lockPortraitUp();
      return undefined;
    }
    lockLandscape();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  useEffect(() => () => controller.dispose(), [controller]);

  const measureChart = useCallback(() => {
    const node = chartBoxRef.current;
    if (!node || typeof node.measure !== 'function') return;
    node.measure((_x, _y, _w, _h, pageX) => controller.setChartPageX(pageX));
  }, [controller]);

  const viewport = overviewViewport({
    followHours,
    overviewHours,
    P: layout.P,
    isLive,
    windowEndTime,
    // The viewport follows the clock the cockpit hands in, so it stays put between its ticks.
    nowMs: nowTs,
  });

  if (!visible) return null;

  const eventualBG = model.eventualBG;
  const glucoseText = typeof currentGlucose === 'number' && currentGlucose !== 0 && Number.isFinite(currentGlucose) ? String(currentGlucose) : '--';
  const contentBox = box.rotated
    ? { position: 'absolute' as const, width: box.width, height: box.height, top: box.top, left: box.left, transform: [{ rotate: '90deg' }] }
    : { flex: 1 };

  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={() => closeRef.current()}
    >
      <View style={[styles.root, NO_TEXT_SELECTION, { backgroundColor: theme.background }]} testID="landscape-chart">
        <View
          style={[
            contentBox,
            {
              paddingTop: box.rotated ? 4 : Math.max(4, insets.top),
              paddingBottom: box.rotated ? 4 : insets.bottom,
              paddingLeft: box.rotated ? 0 : insets.left,
              paddingRight: box.rotated ? 0 : insets.right,
            },
          ]}
        >
          <LandscapeHeader
            theme={theme}
            childName={childName}
            glucoseText={glucoseText}
            trendArrow={typeof trendArrow === 'string' ? trendArrow : ''}
            tone={currentTone}
            eventualBG={eventualBG}
            isLive={isLive}
            followHours={followHours}
            chartDrawMode={chartDrawMode}
            showDrawModeButton={typeof onToggleChartDrawMode === 'function'}
            onBack={close}
            onLive={backToLive}
            onSelectHours={selectHours}
            onToggleDrawMode={toggleDrawMode}
          />
          <View style={styles.centre}>
            <View
              ref={chartBoxRef}
              onLayout={measureChart}
              style={{ width: layout.W, height: layout.H, backgroundColor: theme.chartBg, borderRadius: 8 }}
              testID="landscape-chart-box"
              {...controller.panHandlers}
            >
              <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                <LandscapeChartSvg
                  model={model}
                  theme={theme}
                  chartDrawMode={chartDrawMode}
                  isLive={isLive}
                  currentTonePrimary={currentTone.primary}
                  selection={selection}
                />
                {selection ? <LandscapeCallout selection={selection} P={layout.P} H={layout.H} theme={theme} /> : null}
              </View>
            </View>
            <OverlaidActivityTrack
                chartWidth={layout.W}
                chartPadLeft={0}
                chartPadRight={LABEL_COLUMN}
                plotWidth={layout.P}
                startTs={windowStartTime}
                endTs={windowEndTime}
                getX={model.X}
                iob={iob}
                cob={cob}
                treatments={allTreatments ?? treatments}
                theme={theme}
                onPressIob={onPressIob}
                onPressCob={onPressCob}
                isLoopConnected={model.isLoopConnected}
                nowTs={nowTs}
                isLive={isLive}
                scrubTs={selection ? selection.timestamp : null}
                panHandlers={controller.panHandlers}
              />
            <OverviewStrip
              P={layout.P}
              theme={theme}
              full24hPoints={full24hPoints}
              historyPoints={historyPoints}
              currentGlucose={currentGlucose}
              currentTonePrimary={currentTone.primary}
              viewport={viewport}
              overviewHours={overviewHoursOf(overviewHours)}
              isLive={isLive}
              rotated={box.rotated}
              onSelectViewportLeft={onSelectViewportLeft}
            />
          </View>
          <LandscapeBottomBar
            theme={theme}
            clinicalStats={clinicalStats}
            minPointSgv={minPointSgv}
            maxPointSgv={maxPointSgv}
            selection={selection}
            isLive={isLive}
            followHours={followHours}
            windowStartTime={windowStartTime}
            formattedStartTime={formattedStartTime}
            formattedEndTime={formattedEndTime}
            olderLoadState={olderLoadState}
            onLive={backToLive}
          />
        </View>
      </View>
    </Modal>
  );
}

export default LandscapeChartModal;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
