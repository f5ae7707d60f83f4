/** A family card's small chart of the person's readings in the look-back window. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { getGlucoseTonePrimary, getStaleGlucoseTone, type GlucoseTone } from '@/charts/tones';
import { generateSplineArea, generateSplineSegments } from '@/charts/splines';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { ThemeColors } from '@/state/theme';
import { sparkGeometry } from './followView';

/** What every card's small chart is scaled by: the look-back it spans, the screen's width and the value bounds. */
export type SparkScale = {
  followHours: number;
  screenWidth: number;
  chartMaxSgv?: number;
  chartMinSgv?: number;
};

export type SparklineProps = {
  points: readonly GlucoseEntry[];
  tone: GlucoseTone;
  stale: boolean;
  scale: SparkScale;
  /** The store's active person is stale (the empty chart's text). */
  storeIsStale: boolean;
  theme: ThemeColors;
  gradientId: string;
};

/** `renderCardSparkline`: the band, its lines and labels, and the curve with its dots and end mark. */
export function FamilyCardSparkline({ points, tone, stale, scale, storeIsStale, theme: c, gradientId }: SparklineProps) {
  const { followHours, screenWidth, chartMaxSgv, chartMinSgv } = scale;
  const dark = c.mode === 'dark';
  const g = sparkGeometry(points, screenWidth, chartMaxSgv, chartMinSgv);
  const stalePrimary = getStaleGlucoseTone(dark).primary;
  const y180 = g.y(180);
  const y70 = g.y(70);
  const segments = generateSplineSegments(g.coords);
  const last = g.coords[g.coords.length - 1];
  return (
    <View testID="family-sparkline">
      <View style={[styles.panel, { backgroundColor: c.surfaceSubtle }]}>
        <Svg width={g.width} height={80}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={tone.primary} stopOpacity={0.2} />
              <Stop offset="1" stopColor={tone.primary} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={4} y={y180} width={g.plotWidth + 4} height={y70 - y180} fill={c.targetBand} />
          <Line x1={4} x2={g.plotWidth + 8} y1={y180} y2={y180} stroke={c.targetTopLine} strokeWidth={0.8} strokeDasharray="3, 3" />
          <Line x1={4} x2={g.plotWidth + 8} y1={y70} y2={y70} stroke={c.targetBottomLine} strokeWidth={0.8} />
          <SvgText x={g.width - 24} y={y180 + 3 + 8} fontSize={9} fontWeight="bold" fill={c.gridText}>
            180
          </SvgText>
          <SvgText x={g.width - 20} y={y70 + 3 + 8} fontSize={9} fontWeight="bold" fill={c.gridText}>
            70
          </SvgText>
          {g.coords.length === 0 ? (
            <SvgText x={g.width / 2} y={40} fontSize={12} fontWeight="bold" fill={c.textMuted} textAnchor="middle">
              {storeIsStale ? t('📡 Sinyal Yok') : t('🔄 Canlı Veri Bekleniyor...')}
            </SvgText>
          ) : (
            <>
              {stale ? (
                <SvgText x={g.width / 2} y={18} fontSize={10} fontWeight="bold" fill={c.tones.amber} textAnchor="middle">
                  {t('⚠️ Sinyal Kesintisi (15+ dk)')}
                </SvgText>
              ) : null}
              <Path d={generateSplineArea(g.coords, 72)} fill={`url(#${gradientId})`} />
              {segments.map((s) => {
                const a = g.coords[s.startIndex].value;
                const b = g.coords[s.endIndex].value;
                const color = stale ? stalePrimary : getGlucoseTonePrimary(roundHalfUp((a + b) / 2), dark);
                return <Path key={s.startIndex} d={s.d} stroke={color} strokeWidth={2.2} strokeOpacity={0.75} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
              })}
              {g.dotIndices.map((i) => (
                <Circle key={i} cx={g.coords[i].x} cy={g.coords[i].y} r={2.5} fill={stale ? stalePrimary : getGlucoseTonePrimary(g.coords[i].value, dark)} stroke={c.surfaceSubtle} strokeWidth={0.8} />
              ))}
              <Circle cx={last.x} cy={last.y} r={6} fill={tone.primary} fillOpacity={0.3} />
              <Circle cx={last.x} cy={last.y} r={3.4} fill={tone.primary} stroke="#ffffff" strokeWidth={1} />
            </>
          )}
        </Svg>
      </View>
      <View style={styles.timeRow}>
        <Text style={[styles.time, { color: c.textMuted }]}>{t('{{followHours}}s önce', { followHours: String(followHours) })}</Text>
        <Text style={[styles.time, { color: c.textMuted }]}>{t('TIR 70-180')}</Text>
        <Text style={[styles.time, styles.now, { color: stale ? c.tones.red : tone.primary }]}>{stale ? t('Kesildi') : t('Şimdi')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 12, overflow: 'hidden' },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, paddingHorizontal: 4 },
  time: { fontSize: 11 },
  now: { fontWeight: '800' },
});
