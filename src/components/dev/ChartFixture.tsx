/**
 * Development page that draws the portrait chart, its layer bar and the insulin/carbs strip from a
 * fixed, made-up person, in the light and the dark palette side by side, for visual checks in the
 * browser. Reachable only in development and in the showcase build.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Redirect } from 'expo-router';

import { ChartLayerBar } from '@/charts/ChartLayerBar';
import { computeAR2Forecast } from '@/charts/forecast';
import { GlucoseChartSvg } from '@/charts/GlucoseChartSvg';
import { DEFAULT_CHART_LAYERS, toggleChartLayer, type ChartLayerKey, type ChartLayers } from '@/state/chartLayers';
import { OverlaidActivityTrack } from '@/charts/OverlaidActivityTrack';
import { buildPortraitChart, PORTRAIT, type ChartDrawMode } from '@/charts/portraitGeometry';
import { IS_DEMO } from '@/config';
import type { BasalRecord, PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';
import { DARK_COLORS, LIGHT_COLORS, type ThemeColors } from '@/state/theme';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';

type FixtureData = {
  now: number;
  readings: { sgv: number; timestamp: number; direction: string; time: string }[];
  treatments: TreatmentRecord[];
  basal: BasalRecord[];
  loop: PredictedPoint[];
};

// A morning with a low, a breakfast, a rise into the high band, a correction and a 20-minute
// sensor gap half an hour ago (the curve breaks there).
function fixtureData(now: number): FixtureData {
  const n = 37;
  const shape = (i: number) => 150 - 85 * Math.exp(-(((i - 6) / 4) ** 2)) + 115 * Math.exp(-(((i - 22) / 6) ** 2)) - 0.8 * i;
  const readings = Array.from({ length: n }, (_, i) => ({
    sgv: Math.round(shape(i)),
    timestamp: now - (n - 1 - i) * 5 * MINUTE_MS,
    direction: 'Flat',
    time: '',
  })).filter((_, i) => i < 29 || i > 31);
  const treatments: TreatmentRecord[] = [
    { id: 'c1', type: 'carb', timestamp: now - 150 * MINUTE_MS, amount: 12 },
    { id: 'c2', type: 'carb', timestamp: now - 110 * MINUTE_MS, amount: 45, remote: true },
    { id: 'b1', type: 'bolus', timestamp: now - 105 * MINUTE_MS, amount: 3.5 },
    { id: 'b2', type: 'bolus', timestamp: now - 60 * MINUTE_MS, amount: 0.25 },
    { id: 'b3', type: 'bolus', timestamp: now - 40 * MINUTE_MS, amount: 1.2 },
    { id: 'b4', type: 'bolus', timestamp: now - 20 * MINUTE_MS, amount: 0.8, status: 'failed' },
  ];
  const basal: BasalRecord[] = [
    { time: '', timestamp: now - 4 * HOUR_MS, rate: 0.85, duration: 60 },
    { time: '', timestamp: now - 165 * MINUTE_MS, rate: 0, duration: 30 },
    { time: '', timestamp: now - 135 * MINUTE_MS, rate: 0.85, duration: 45 },
    { time: '', timestamp: now - 90 * MINUTE_MS, rate: 1.6, duration: 60 },
    { time: '', timestamp: now - 30 * MINUTE_MS, rate: 1.1, duration: 30 },
  ];
  const last = readings[readings.length - 1].sgv;
  const loop: PredictedPoint[] = Array.from({ length: 12 }, (_, i) => ({
    timestamp: now + (i + 1) * 5 * MINUTE_MS,
    time: '',
    sgv: Math.round(last - 1.6 * (i + 1) + 0.04 * (i + 1) ** 2),
    source: 'loop',
  }));
  return { now, readings, treatments, basal, loop };
}

function FixturePanel({
  theme,
  width,
  data,
  mode,
}: {
  theme: ThemeColors;
  width: number;
  data: FixtureData;
  mode: ChartDrawMode;
}) {
  const [layers, setLayers] = useState<ChartLayers>({ ...DEFAULT_CHART_LAYERS });
  const onToggle = useCallback((key: ChartLayerKey) => setLayers((l) => toggleChartLayer(l, key)), []);
  const openTreatmentHistory = useCallback(() => undefined, []);
  const isDark = theme.mode === 'dark';
  const startTs = data.now - 3 * HOUR_MS;
  const endTs = data.now + HOUR_MS;
  const forecast = useMemo(
    () => computeAR2Forecast(data.readings.slice(-16), { horizonMinutes: 60, dampingFactor: 0.95 }, data.now),
    [data],
  );
  const chart = useMemo(
    () =>
      buildPortraitChart({
        chartWidth: width,
        startTs,
        endTs,
        isLive: true,
        futureHorizonMs: HOUR_MS,
        now: data.now,
        points: data.readings,
        treatments: data.treatments,
        basal: data.basal,
        forecast,
        loopPredictedPoints: data.loop,
        eventualBG: null,
        currentBasal: 1.1,
        isLoopConnected: true,
        currentValue: data.readings[data.readings.length - 1].sgv,
        isStale: false,
        chartMaxSgv: 300,
        chartMinSgv: 40,
        layers,
        isDark,
      }),
    [width, startTs, endTs, data, forecast, layers, isDark],
  );
  return (
    <View style={[styles.panel, { backgroundColor: theme.background, borderColor: theme.cardBorder }]} testID={`chart-fixture-${theme.mode}`}>
      <Text style={[styles.caption, { color: theme.textMuted }]}>{`${theme.mode} · ${mode}`}</Text>
      <View style={{ backgroundColor: theme.chartBg }}>
        <GlucoseChartSvg {...chart} chartDrawMode={mode} theme={theme} openTreatmentHistory={openTreatmentHistory} />
      </View>
      <ChartLayerBar layers={layers} onToggle={onToggle} theme={theme} />
      <OverlaidActivityTrack
        chartWidth={width}
        chartPadLeft={0}
        chartPadRight={38}
        plotWidth={chart.plotWidth}
        startTs={startTs}
        endTs={endTs}
        getX={chart.getX}
        iob={1.85}
        cob={22}
        treatments={data.treatments}
        theme={theme}
        isLoopConnected
        nowTs={data.now}
        isLive
        scrubTs={null}
      />
    </View>
  );
}

/** The chart fixture page: light and dark panels; "?mode=dots" draws dots only. */
export function ChartFixture() {
  const { width } = useWindowDimensions();
  const [data] = useState(() => fixtureData(Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS));
  const mode: ChartDrawMode = useMemo(() => {
    const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
    return /[?&]mode=dots\b/.test(search) ? 'dots' : 'spline';
  }, []);
  if (!(__DEV__ || IS_DEMO)) return <Redirect href="/" />;
  // The panel sits inside the page's padding with its own padding and border around the chart,
  // so the chart gets what is left of the screen (it overflowed by 14 px at 412 px before).
  const chartWidth = Math.max(PORTRAIT.minChartWidth, Math.min(width, 420) - 2 * (PAGE_PAD + PANEL_PAD + PANEL_BORDER));
  return (
    <ScrollView contentContainerStyle={styles.page} testID="chart-fixture">
      <FixturePanel theme={LIGHT_COLORS} width={chartWidth} data={data} mode={mode} />
      <FixturePanel theme={DARK_COLORS} width={chartWidth} data={data} mode={mode} />
    </ScrollView>
  );
}

export default ChartFixture;

const PAGE_PAD = 12;
const PANEL_PAD = 12;
const PANEL_BORDER = 1;

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: PAGE_PAD, backgroundColor: '#64748b' },
  panel: { padding: PANEL_PAD, borderWidth: PANEL_BORDER, borderRadius: 16 },
  caption: { fontSize: 11, fontWeight: '700', marginBottom: 4 },
});
