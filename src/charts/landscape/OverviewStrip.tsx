/**
 * The overview strip: every loaded reading on a mini scale, the draggable viewport that places the
 * chart window, and the legend. Its touches are its own; it reports left edges through the callback.
 */
import React, { memo, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { useSvgId } from '@/charts/svgId';
import { LABEL_COLUMN } from './geometry';
import { OVERVIEW_HEIGHT, overviewLegend, overviewLines, overviewY, type Viewport } from './overview';
import { createOverviewController } from './overviewController';
import type { LandscapeReading } from './types';

export type OverviewStripProps = {
  P: number;
  theme: ThemeColors;
  full24hPoints: readonly LandscapeReading[];
  historyPoints: readonly LandscapeReading[];
  currentGlucose: number | null | undefined;
  currentTonePrimary: string;
  viewport: Viewport;
  overviewHours: number;
  isLive: boolean;
  /** The content box is turned by 90 degrees (see the chart's orientation box). */
  rotated?: boolean;
  onSelectViewportLeft?: (fraction: number | null) => void;
};

function OverviewStripInner(p: OverviewStripProps) {
  const { P, theme, viewport } = p;
  const uid = useSvgId();
  const isDark = theme.mode === 'dark';
  const lines = useMemo(() => overviewLines(p.full24hPoints, p.historyPoints, P, isDark), [p.full24hPoints, p.historyPoints, P, isDark]);
  const legend = overviewLegend(p.overviewHours);

  // The recogniser is built once and reads the latest viewport and callback.
  const [controller] = useState(createOverviewController);
  useLayoutEffect(() => {
    controller.update({ viewport, onSelectViewportLeft: p.onSelectViewportLeft, rotated: p.rotated === true });
  });

  const y180 = overviewY(180);
  const y70 = overviewY(70);
  const gripX = viewport.left + viewport.width / 2;

  return (
    <View style={{ width: P + LABEL_COLUMN }} testID="landscape-overview">
      <View
        {...controller.panHandlers}
        style={{ width: P, height: OVERVIEW_HEIGHT }}
        role="img"
        aria-label={t('Genel bakış şeridi')}
        testID="landscape-overview-strip"
      >
        <View pointerEvents="none">
          <Svg width={P} height={OVERVIEW_HEIGHT}>
            <Defs>
              <LinearGradient id={`${uid}band`} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={theme.inTarget} stopOpacity={0.25} />
                <Stop offset="1" stopColor={theme.inTarget} stopOpacity={0.08} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={P} height={OVERVIEW_HEIGHT} fill={theme.chartBg} rx={4} />
            <Rect x={0} y={y180} width={P} height={Math.max(1, y70 - y180)} fill={`url(#${uid}band)`} />
            {lines.map((l) => (
              <Line key={l.key} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={l.color} strokeWidth={1.8} strokeLinecap="round" />
            ))}
            <Circle cx={P - 3} cy={overviewY(p.currentGlucose ?? NaN)} r={2.8} fill={p.currentTonePrimary} />
            <Rect
              x={viewport.left}
              y={0.5}
              width={viewport.width}
              height={OVERVIEW_HEIGHT - 1}
              fill="rgba(20, 184, 166, 0.18)"
              stroke="#10b981"
              strokeWidth={1}
              rx={3}
            />
            <Line x1={gripX - 2} x2={gripX - 2} y1={8} y2={16} stroke="#10b981" strokeWidth={1.2} />
            <Line x1={gripX + 2} x2={gripX + 2} y1={8} y2={16} stroke="#10b981" strokeWidth={1.2} />
          </Svg>
        </View>
      </View>
      <View style={[styles.legend, { width: P }]}>
        {legend.map((label) => (
          <Text key={label} style={[styles.legendText, { color: theme.textMuted }]}>
            {label}
          </Text>
        ))}
        {p.isLive ? (
          <Text style={[styles.legendText, styles.legendLive, { color: theme.tones.green }]}>{t('🟢 Şimdi (Canlı)')}</Text>
        ) : (
          <Text style={[styles.legendText, { color: theme.textMuted }]}>{t('Şimdi')}</Text>
        )}
      </View>
    </View>
  );
}

/** The memoised overview strip. */
export const OverviewStrip = memo(OverviewStripInner);

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  legendText: { fontSize: 9 },
  legendLive: { fontWeight: '700' },
});
