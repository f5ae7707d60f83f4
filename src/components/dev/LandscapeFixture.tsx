/**
 * Development page for the landscape chart: fictional readings, treatments, basal and forecasts
 * around the current time, with a small stand-in for the home cockpit's window (hours, pan, zoom,
 * overview place, live). Shown only in development and showcase builds. Query: `light=1` for the
 * light palette, `mode=spline` for the line drawing, `past=1` to open a window in the past.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { computeAR2Forecast } from '@/charts/forecast';
import { LandscapeChartModal } from '@/charts/landscape/laterLandscape';
import type { ClinicalStats, LandscapeBasalSegment, LandscapeChild, LandscapeReading } from '@/charts/landscape/types';
import { IS_DEMO } from '@/config';
import { fmtTime, t } from '@/i18n';
import type { PredictedPoint, TreatmentRecord } from '@/services/api/telemetryTypes';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';
import { countInRange, RANGE_HIGH_MGDL, RANGE_LOW_MGDL } from '@/lib/glucoseRange';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';

const HORIZON = 30 * MINUTE_MS;
const OVERVIEW_HOURS = 48;

// A repeatable day, timed from the newest reading so every visit shows the same shapes: slow
// waves over two days and, inside the default window, a dip below 70 about 105 minutes back
// (treated with 12 g) and a rise after it.
function sgvAt(t: number, last: number): number {
  const h = (t - last) / HOUR_MS;
  const wave = 150 + 45 * Math.sin(h / 1.3 + 0.4) + 25 * Math.sin(h / 4.1);
  const v = wave - 40 * Math.exp(-(((h + 1.75) / 0.3) ** 2));
  return Math.round(Math.min(330, Math.max(48, v)));
}

// A 35-minute sensor gap inside the default three-hour window, to show the curve breaking there.
const GAP = { from: 2 * HOUR_MS + 35 * MINUTE_MS, to: 2 * HOUR_MS };

function buildData(now: number) {
  const last = Math.floor(now / (5 * MINUTE_MS)) * 5 * MINUTE_MS;
  const readings: LandscapeReading[] = [];
  for (let t = last - OVERVIEW_HOURS * HOUR_MS; t <= last; t += 5 * MINUTE_MS) {
    if (t > last - GAP.from && t < last - GAP.to) continue;
    readings.push({ timestamp: t, sgv: sgvAt(t, last) });
  }
  const treatments: TreatmentRecord[] = [
    { id: 'b1', type: 'bolus', timestamp: last - 150 * MINUTE_MS, amount: 4 },
    { id: 'c1', type: 'carb', timestamp: last - 148 * MINUTE_MS, amount: 45 },
    { id: 'b2', type: 'bolus', timestamp: last - 70 * MINUTE_MS, amount: 0.2 },
    { id: 'c2', type: 'carb', timestamp: last - 105 * MINUTE_MS, amount: 12, remote: true },
    { id: 'b3', type: 'bolus', timestamp: last - 25 * MINUTE_MS, amount: 1.5, status: 'failed' },
  ];
  const basal: LandscapeBasalSegment[] = [
    { time: '', timestamp: last - 4 * HOUR_MS, rate: 0.8, duration: 90 },
    { time: '', timestamp: last - 150 * MINUTE_MS, rate: 1.25, duration: 60 },
    { time: '', timestamp: last - 90 * MINUTE_MS, rate: 0, duration: 30 },
    { time: '', timestamp: last - 60 * MINUTE_MS, rate: 0.65, duration: 30 },
  ];
  const loop: PredictedPoint[] = Array.from({ length: 6 }, (_, i) => ({
    timestamp: last + (i + 1) * 5 * MINUTE_MS,
    time: '',
    sgv: Math.round(sgvAt(last, last) - 4 * (i + 1)),
    source: 'loop',
  }));
  return { last, readings, treatments, basal, loop };
}

function stats(readings: readonly LandscapeReading[]): ClinicalStats {
  const n = Math.max(1, readings.length);
  const values = readings.map((r) => r.sgv);
  const mean = values.reduce((a, b) => a + b, 0) / n;
  const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / n);
  const share = (f: (v: number) => boolean) => (values.filter(f).length / n) * 100;
  return {
    lowPercent: share((v) => v < RANGE_LOW_MGDL).toFixed(1),
    tirPercent: String(Math.round((countInRange(values) / n) * 100)),
    highPercent: share((v) => v > RANGE_HIGH_MGDL).toFixed(1),
    avgBg: Math.round(mean),
    gmi: (3.31 + 0.02392 * mean).toFixed(1),
    stdDev: String(Math.round(sd)),
  };
}

/** The development page of the landscape chart. */
export function LandscapeFixture() {
  const params = useLocalSearchParams<{ light?: string; mode?: string; past?: string }>();
  const theme = params.light === '1' ? LIGHT_COLORS : DARK_COLORS;
  const [nowTs, setNowTs] = useState(() => Date.now());
  const [visible, setVisible] = useState(true);
  const [hours, setHours] = useState(3);
  const [liveEnd, setLiveEnd] = useState<number | null>(() => (params.past === '1' ? null : 0));
  const [pastEnd, setPastEnd] = useState(() => Date.now() - 20 * HOUR_MS);
  const [drawMode, setDrawMode] = useState<'dots' | 'spline'>(params.mode === 'spline' ? 'spline' : 'dots');
  const panBase = useRef(0);

  useEffect(() => {
    const id = setInterval(() => setNowTs(Date.now()), 30_000);
    return () => clearInterval(id);
  }, []);

  const data = useMemo(() => buildData(nowTs), [nowTs]);
  const isLive = liveEnd !== null;
  const windowEndTime = isLive ? nowTs + HORIZON : pastEnd;
  const windowStartTime = windowEndTime - hours * HOUR_MS;
  const historyPoints = useMemo(
    () => data.readings.filter((r) => r.timestamp >= windowStartTime - 5 * MINUTE_MS && r.timestamp <= windowEndTime),
    [data, windowStartTime, windowEndTime],
  );
  const forecast = useMemo(
    () => computeAR2Forecast(data.readings.slice(-16), { horizonMinutes: 60, dampingFactor: 0.95 }),
    [data],
  );
  const child: LandscapeChild = useMemo(
    () => ({ isLoopConnected: true, currentBasal: 0.65, eventualBG: sgvAt(data.last, data.last) - 25, loopPredictedPoints: data.loop }),
    [data],
  );
  const windowTreatments = useMemo(
    () => data.treatments.filter((tr) => tr.timestamp >= windowStartTime - 20 * MINUTE_MS && tr.timestamp <= windowEndTime),
    [data, windowStartTime, windowEndTime],
  );
  const values = historyPoints.map((p) => p.sgv);

  const goLive = useCallback(() => setLiveEnd(0), []);
  const onSelectViewportLeft = useCallback(
    (fraction: number | null) => {
      if (fraction === null) return goLive();
      const span = OVERVIEW_HOURS * HOUR_MS - hours * HOUR_MS;
      setPastEnd(nowTs - OVERVIEW_HOURS * HOUR_MS + hours * HOUR_MS + fraction * span);
      setLiveEnd(null);
    },
    [goLive, hours, nowTs],
  );
  const onChartPanStart = useCallback(() => {
    panBase.current = windowEndTime;
  }, [windowEndTime]);
  const onChartPanFraction = useCallback(
    (f: number) => {
      const end = panBase.current - f * hours * HOUR_MS;
      if (end >= nowTs + HORIZON) return goLive();
      setPastEnd(end);
      setLiveEnd(null);
    },
    [goLive, hours, nowTs],
  );

  if (!IS_DEMO && !__DEV__) return <Redirect href="/" />;

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="landscape-fixture">
      <Text style={[styles.title, { color: theme.text }]}>{t('Yatay grafik deneme sayfası')}</Text>
      <Pressable onPress={() => setVisible(true)} style={styles.open} testID="landscape-fixture-open" accessibilityRole="button">
        <Text style={styles.openText}>{t('Grafiği aç')}</Text>
      </Pressable>
      <LandscapeChartModal
        visible={visible}
        onClose={() => setVisible(false)}
        childName="Deniz"
        currentGlucose={sgvAt(data.last, data.last)}
        trendArrow="↘"
        activeChild={child}
        historyPoints={historyPoints}
        full24hPoints={data.readings}
        basalSegments={data.basal}
        treatments={windowTreatments}
        ar2ForecastResult={forecast}
        followHours={hours}
        onSelectHours={(h) => {
          setHours(h);
          goLive();
        }}
        viewportLeft={null}
        onSelectViewportLeft={onSelectViewportLeft}
        overviewHours={OVERVIEW_HOURS}
        onChartPanStart={onChartPanStart}
        onChartPanFraction={onChartPanFraction}
        onChartZoomHours={setHours}
        onChartZoomEnd={() => undefined}
        olderLoadState="idle"
        allTreatments={data.treatments}
        iob={1.35}
        cob={18}
        nowTs={nowTs}
        theme={theme}
        isLive={isLive}
        windowStartTime={windowStartTime}
        windowEndTime={windowEndTime}
        clinicalStats={stats(data.readings)}
        minPointSgv={values.length ? Math.min(...values) : 0}
        maxPointSgv={values.length ? Math.max(...values) : 0}
        formattedStartTime={fmtTime(windowStartTime)}
        formattedEndTime={fmtTime(windowEndTime)}
        chartDrawMode={drawMode}
        onToggleChartDrawMode={() => setDrawMode((m) => (m === 'dots' ? 'spline' : 'dots'))}
      />
    </View>
  );
}

export default LandscapeFixture;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  open: { backgroundColor: '#0284c7', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  openText: { color: '#ffffff', fontWeight: '700' },
});
