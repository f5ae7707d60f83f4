/*
 * Draws one ReportPentagon as an SVG radar chart and repeats the same axes as text rows beneath
 * it. The axes go through pentagonGeometry, which returns finished point strings and coordinates,
 * so the JSX only places shapes. Chart colours come from pentagonColors, chosen by theme mode,
 * while the text outside the chart mostly uses the theme directly. The component keeps no state
 * and gets its theme as a prop.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { t } from '@/i18n';
import { SVG_FONT } from './svgFont';
import type { ThemeColors } from '@/state/theme';
import { isBeyond, PENTAGON, pentagonColors, pentagonGeometry, pentagonSummary } from './pentagonGeometry';
import type { ReportPentagon } from './reportModel';

/**
 * The theme supplies both the mode that selects the chart palette and the text and border colours,
 * so the caller decides the look of the whole block.
 */
type Props = { data: ReportPentagon; theme: Readonly<ThemeColors> };

/** Five measures of the period against their targets: the radar chart, a legend, a summary, a table and the source. */
export function GlucosePentagon({ data, theme }: Props) {
  // Keyed on the array's identity: the same data.axes reuses the geometry, a new array computes it
  // again. Changing the array in place would leave old shapes beside a summary and table that show
  // new values.
  const g = useMemo(() => pentagonGeometry(data.axes), [data.axes]);
  const c = pentagonColors(theme.mode);
  // SVG paints in source order, so the grid and target lie under the measured polygon and the dots
  // lie on top. Row keys add the index, which keeps them distinct even if two axes share a key.
  // The last row gets no divider: with five axes, indexes 0 to 3 have one and 4 does not. Trailing
  // full stops are cut from the reference because the sentence adds its own, so "Guide.." is shown
  // as "Guide.".
  return (
    <View testID="pentagon" style={styles.gap}>
      <View style={styles.center}>
        <Svg width={PENTAGON.width} height={PENTAGON.height} viewBox={`0 0 ${PENTAGON.width} ${PENTAGON.height}`} accessibilityLabel={t('Glukoz beşgeni grafiği')}>
          <Polygon points={g.outer} fill="none" stroke={c.grid} strokeWidth={1} />
          <Polygon points={g.target} fill={c.targetFill} stroke={c.target} strokeWidth={1.2} strokeDasharray="4 3" />
          {g.spokes.map((p, i) => (
            <Line key={i} x1={PENTAGON.cx} y1={PENTAGON.cy} x2={p.x} y2={p.y} stroke={c.grid} strokeWidth={1} />
          ))}
          <Polygon points={g.measures} fill={c.measureFill} stroke={c.measure} strokeWidth={2} />
          {g.dots.map((d, i) => (
            <Circle key={i} cx={d.x} cy={d.y} r={3.5} fill={d.beyond ? c.beyond : c.measure} />
          ))}
          {g.labels.map((l, i) => (
            <SvgText fontFamily={SVG_FONT} key={i} x={l.x} y={l.y} textAnchor="middle" fontSize={12} fontWeight="bold" fill={theme.textSecondary}>
              {l.text}
            </SvgText>
          ))}
        </Svg>
      </View>
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, { borderColor: c.target, borderStyle: 'dashed', backgroundColor: c.targetFill }]} />
          <Text style={[styles.small, { color: theme.textSecondary }]}>{t('Hedef sınırı')}</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, { borderColor: c.measure, backgroundColor: c.measureFill }]} />
          <Text style={[styles.small, { color: theme.textSecondary }]}>{t('Bu dönem')}</Text>
        </View>
      </View>
      <Text testID="pentagon-summary" style={[styles.summary, { color: theme.text }]}>{pentagonSummary(data.axes)}</Text>
      <View style={[styles.table, { borderColor: theme.cardBorder }]}>
        {data.axes.map((a, i) => (
          <View
            key={`${a.key}-${i}`}
            testID={`pentagon-row-${a.key}`}
            style={[styles.row, i < data.axes.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.cardBorder }]}
          >
            <View style={styles.flex}>
              <Text style={[styles.label, { color: theme.text }]}>{t(a.label)}</Text>
              <Text style={[styles.small, { color: theme.textMuted }]}>{t('Hedef: {{targetLabel}}', { targetLabel: a.targetLabel })}</Text>
            </View>
            <Text style={[styles.value, { color: isBeyond(a.ratio) ? c.beyond : theme.text }]}>
              {`${a.value} ${t(a.unit)}`}
            </Text>
          </View>
        ))}
      </View>
      <Text style={[styles.small, { color: theme.textMuted }]}>
        {t('Kaynak: {{reference}}. Bu grafik bilgilendirme amaçlıdır; tedavi kararı için hekiminize danışın.', { reference: data.reference.replace(/\.+\s*$/, '') })}
      </Text>
    </View>
  );
}

/**
 * The table's hidden overflow clips rows to the rounded corners, and tabular-nums gives the digits
 * equal width so values line up between rows.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  center: { alignItems: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 10, borderWidth: 1.5, borderRadius: 2 },
  summary: { textAlign: 'center', fontWeight: '700', fontSize: 13 },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 9, gap: 8 },
  flex: { flex: 1 },
  label: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 11.5, lineHeight: 16 },
  value: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
