import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { CHART_W, curveGeometry, hoursGeometry, sparkGeometry } from './twinChartGeometry';

type Colors = Readonly<ThemeColors>;

/** The twin's mark colour: the theme's violet, dark or light enough for either palette. */
export function twinAccent(colors: Colors): string {
  return colors.tones.violet;
}

/** The glucose curve around an event with the target range and the detection moment; nothing with fewer than two readings. */
export function GlucoseSpark({ readings, detectedAt, colors }: { readings: readonly { t: number; sgv: number }[]; detectedAt?: string; colors: Colors }) {
  const g = useMemo(() => sparkGeometry(readings, detectedAt), [readings, detectedAt]);
  if (!g) return null;
  const accent = twinAccent(colors);
  return (
    <View testID="twin-spark" style={styles.spark}>
      <Svg width="100%" height={110} viewBox={`0 0 ${CHART_W} 110`} preserveAspectRatio="none">
        <Rect x={g.target.x} y={g.target.y} width={g.target.width} height={g.target.height} fill={colors.inTarget} opacity={0.12} />
        {g.detectionX !== null ? <Line x1={g.detectionX} y1={6} x2={g.detectionX} y2={104} stroke={accent} strokeDasharray="3 3" /> : null}
        <Path d={g.path} stroke={colors.text} strokeWidth={2.2} fill="none" strokeLinecap="round" />
        <Circle cx={g.last.x} cy={g.last.y} r={3.5} fill={accent} />
      </Svg>
    </View>
  );
}

/** Meals learned per hour of the day. */
export function HoursChart({ hours, colors }: { hours: readonly { count?: number }[]; colors: Colors }) {
  const g = useMemo(() => hoursGeometry(hours), [hours]);
  const accent = twinAccent(colors);
  return (
    <Svg testID="twin-hours" width="100%" height={130} viewBox={`0 0 ${CHART_W} 130`} preserveAspectRatio="none">
      <Line x1={18} y1={114} x2={320} y2={114} stroke={colors.cardBorder} />
      <SvgText x={15} y={g.topLabelY} fontSize={8} fill={colors.textMuted} textAnchor="end">
        {String(g.top)}
      </SvgText>
      {g.bars.map((b) => (
        <Rect key={b.hour} x={b.x} y={b.y} width={b.width} height={b.height} rx={3} fill={accent} />
      ))}
      {g.labels.map((l) => (
        <SvgText key={l.text} x={l.x} y={127} fontSize={8} fill={colors.textMuted} textAnchor="middle">
          {l.text}
        </SvgText>
      ))}
    </Svg>
  );
}

/** The typical rise over the first 120 minutes after a meal; a short text with fewer than three points. */
export function CurveChart({ curve, colors }: { curve: readonly { min: number; delta: number | null }[]; colors: Colors }) {
  const g = useMemo(() => curveGeometry(curve), [curve]);
  if (!g) {
    return (
      <Text testID="twin-curve-empty" style={{ fontSize: 12, color: colors.textMuted }}>
        {t('Henüz yeterli öğün yok.')}
      </Text>
    );
  }
  const accent = twinAccent(colors);
  return (
    <Svg testID="twin-curve" width="100%" height={130} viewBox={`0 0 ${CHART_W} 130`} preserveAspectRatio="none">
      <Line x1={24} y1={g.zeroY} x2={320} y2={g.zeroY} stroke={colors.cardBorder} />
      <SvgText x={21} y={g.highY + 4} fontSize={8} fill={colors.textMuted} textAnchor="end">
        {`+${g.high}`}
      </SvgText>
      <SvgText x={21} y={g.zeroY + 3} fontSize={8} fill={colors.textMuted} textAnchor="end">
        0
      </SvgText>
      <Path d={g.path} stroke={accent} strokeWidth={2} fill="none" strokeLinecap="round" />
      {g.labels.map((l) => (
        <SvgText key={l.text} x={l.x} y={127} fontSize={8} fill={colors.textMuted} textAnchor={l.anchor}>
          {l.text}
        </SvgText>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  spark: { marginTop: 8 },
});
