import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { useSvgId } from '@/charts/svgId';
import { t } from '@/i18n';
import { SVG_FONT } from './svgFont';
import { agpGeometry, type AgpLists } from './agpGeometry';

type Props = { lists: AgpLists; width: number; isDark: boolean };

/** The 24-hour ambulatory glucose profile: target band, interquartile band, outer percentiles and median. */
export function AgpModalChart({ lists, width, isDark }: Props) {
  const g = useMemo(() => agpGeometry(lists, width), [lists, width]);
  const id = useSvgId();
  const hourColor = isDark ? '#94a3b8' : '#64748b';
  return (
    <View style={styles.center} testID="agp-chart">
      <Svg width={g.width} height={g.height} viewBox={`0 0 ${g.width} ${g.height}`} accessibilityLabel={t('AGP eğrisi')}>
        <Defs>
          <LinearGradient id={`agpTarget${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#10b981" stopOpacity={0.14} />
            <Stop offset="1" stopColor="#10b981" stopOpacity={0.08} />
          </LinearGradient>
          <LinearGradient id={`agpIqr${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#6366f1" stopOpacity={0.25} />
            <Stop offset="1" stopColor="#6366f1" stopOpacity={0.12} />
          </LinearGradient>
        </Defs>
        <Rect x={g.plot.x} y={g.band.y} width={g.plot.width} height={g.band.height} fill={`url(#agpTarget${id})`} />
        {[g.lowY, g.highY].map((y) => (
          <Line key={y} x1={g.plot.x} x2={g.plot.x + g.plot.width} y1={y} y2={y} stroke="#10b981" strokeWidth={1} strokeDasharray="4 4" opacity={0.8} />
        ))}
        <SvgText fontFamily={SVG_FONT} x={26} y={g.highY + 4} textAnchor="end" fontSize={10} fontWeight="bold" fill="#059669">180</SvgText>
        <SvgText fontFamily={SVG_FONT} x={26} y={g.lowY + 4} textAnchor="end" fontSize={10} fontWeight="bold" fill="#059669">70</SvgText>
        {g.iqr ? <Path testID="agp-iqr" d={g.iqr} fill={`url(#agpIqr${id})`} stroke="none" /> : null}
        {[g.p5, g.p95].map((d, i) =>
          d ? <Path key={i} testID={i ? 'agp-p95' : 'agp-p5'} d={d} fill="none" stroke="#94a3b8" strokeWidth={1} strokeDasharray="3 3" opacity={0.6} /> : null,
        )}
        <Path testID="agp-p50" d={g.p50} fill="none" stroke="#4f46e5" strokeWidth={2.5} />
        {g.ticks.map((tk) => (
          <React.Fragment key={tk.label}>
            <Line x1={tk.x} x2={tk.x} y1={146} y2={150} stroke="#cbd5e1" strokeWidth={1} />
            <SvgText fontFamily={SVG_FONT} x={tk.x} y={162} textAnchor={tk.anchor} fontSize={10} fontWeight="600" fill={hourColor}>
              {tk.label}
            </SvgText>
          </React.Fragment>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center' } });
