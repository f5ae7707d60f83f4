/** The report's figure cards: time in range in five bands, the four figure tiles and the pattern note. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { patternTexts, pctText, TIR_BANDS, tirMet, tirSegments, type ReportView } from './reportModel';

/** The time-in-range card: the in-range share with its status, the stacked bar and the five bands. */
export function TimeInRangeCard({ view, days }: { view: ReportView; days: number }) {
  const { colors } = useTheme();
  // Drives the icon, wording and colour of the status badge together; the large percentage stays
  // green either way.
  const met = tirMet(view.tir);
  const green = colors.tones.green;
  // The const assertions keep the icon names as literal types, which the typed name prop of
  // Ionicons needs; a widened string would fail the type check.
  const status = met ? { icon: 'checkmark-circle' as const, text: t('Hedef Başarılı'), color: green } : { icon: 'alert-circle' as const, text: t('Geliştirilebilir'), color: colors.tones.amber };
  // The bands are copied before reversing because reverse works in place: without the copy, the
  // shared TIR_BANDS would flip on every render and its other users would see the changed order.
  // The day count appears only when dateRangeLabel is null or undefined, so an empty label would
  // be shown as it is. Bar segments take their widths as percentages of the whole bar, so a
  // widthPct of 50 fills half of it.
  return (
    <Card testID="report-tir-card">
      <View style={styles.tagRow}>
        <Text style={[styles.tag, { color: green, backgroundColor: tint(green, 0.12) }]}>{t('ISPAD KONSENSUS')}</Text>
        <Text numberOfLines={1} style={[cardText.small, cardText.flex, { color: colors.textMuted }]}>
          {view.dateRangeLabel ?? t('{{selectedDays}} Günlük Özet', { selectedDays: days })}
        </Text>
      </View>
      <View style={styles.titleRow}>
        <Text style={[cardText.title, cardText.flex, { color: colors.text }]}>{t('Hedef Aralık Oranı (TIR)')}</Text>
        <View style={styles.right}>
          <Text testID="report-tir-value" style={[styles.big, { color: green }]}>{pctText(view.tir.target)}</Text>
          <View testID="report-tir-status" style={[styles.badge, { backgroundColor: tint(status.color, 0.12) }]}>
            <Ionicons name={status.icon} size={13} color={status.color} />
            <Text style={[styles.badgeText, { color: status.color }]}>{status.text}</Text>
          </View>
        </View>
      </View>
      <View testID="report-tir-bar" style={[styles.bar, { backgroundColor: colors.surfaceSubtle }]}>
        {tirSegments(view.tir).map((s) => (
          <View key={s.key} testID={`report-tir-seg-${s.key}`} style={{ width: `${s.widthPct}%`, backgroundColor: s.color }} />
        ))}
      </View>
      {[...TIR_BANDS].reverse().map((b) => {
        // The target band is the one row with a tinted background, green text and bold type.
        const inRange = b.key === 'target';
        // Used by the label alone. Outside the target band the three texts differ in strength: the
        // label is secondary, the value is full text colour and the target is muted.
        const textColor = inRange ? green : colors.textSecondary;
        // For the other bands the && expressions give false, which React Native ignores in a style
        // array. The value is looked up by the band's key, so a band added to TIR_BANDS needs a
        // field of the same name in view.tir.
        return (
          <View key={b.key} testID={`report-tir-row-${b.key}`} style={[styles.bandRow, inRange && { backgroundColor: tint(green, 0.1) }]}>
            <View style={[styles.dot, { backgroundColor: b.color }]} />
            <Text style={[cardText.small, cardText.flex, { color: textColor }, inRange && styles.bold]}>{t(b.label)}</Text>
            <Text style={[styles.bandValue, { color: inRange ? green : colors.text }, inRange && styles.bold]}>{pctText(view.tir[b.key])}</Text>
            <Text style={[styles.bandTarget, { color: inRange ? green : colors.textMuted }, inRange && styles.bold]}>{t(b.target)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/** The four figure tiles: GMI, mean glucose, variability and sensor activity. */
export function FigureTiles({ view }: { view: ReportView }) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  // The "--" placeholder replaces only null or undefined, so a zero from the report would still be
  // shown as a value. The target hints are fixed wording, coloured per tile and not by the
  // measured figure. The standard deviation has no tile of its own and appears as the hint under
  // sensor activity.
  const tiles = [
    { key: 'gmi', label: t('GMI (Tahmini A1c)'), value: view.gmi ?? '--', unit: null, hint: t('ISPAD Hedefi: < %7.0'), hintColor: green },
    { key: 'mean', label: t('Ortalama Glukoz'), value: String(view.meanGlucose ?? 0), unit: 'mg/dL', hint: t('Sensör Telemetrisi'), hintColor: colors.textMuted },
    { key: 'cv', label: t('Değişkenlik (CV)'), value: view.cv ?? '--', unit: null, hint: t('Hedef: ≤ %36 (Kararlı)'), hintColor: green },
    { key: 'sensor', label: t('Sensör Aktifliği'), value: view.sensorActiveDays ?? '--', unit: null, hint: t('SD: ±{{stdDev}} mg/dL', { stdDev: view.stdDev }), hintColor: colors.textMuted },
  ];
  // The unit is a Text nested inside the value's Text, so it flows on the same line in its own
  // smaller style. Tiles whose unit is null show the value alone.
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <Card key={tile.key} testID={`report-tile-${tile.key}`} style={styles.tile}>
          <Text style={[cardText.small, { color: colors.textMuted }]}>{tile.label}</Text>
          <Text style={[styles.tileValue, { color: colors.text }]}>
            {tile.value}
            {tile.unit ? <Text style={[styles.unit, { color: colors.textMuted }]}>{` ${tile.unit}`}</Text> : null}
          </Text>
          <Text style={[styles.hint, { color: tile.hintColor }]}>{tile.hint}</Text>
        </Card>
      ))}
    </View>
  );
}

/** The automatic pattern note: the platform's texts as sent, or the default pattern. */
export function PatternCard({ view }: { view: ReportView }) {
  const { colors } = useTheme();
  // The choice between sent and default texts is settled in patternTexts, so the card prints the
  // strings as returned and does not pass them through t again.
  const p = patternTexts(view);
  const green = colors.tones.green;
  // The tip box appears only for a non-empty recommendation, so a pattern without one leaves no
  // blank box.
  return (
    <Card testID="report-pattern">
      <View style={styles.tagRow}>
        <Ionicons name="sparkles" size={16} color={colors.tones.violet} />
        <Text style={[styles.tag, { color: green, backgroundColor: tint(green, 0.12) }]}>{t('OTOMATİK PATERN TESPİTİ')}</Text>
      </View>
      <Text style={[cardText.title, { color: colors.text }]}>{p.title}</Text>
      <Text style={[cardText.body, { color: colors.textSecondary }]}>{p.description}</Text>
      {p.recommendation ? (
        <View style={[styles.tip, { backgroundColor: colors.surfaceSubtle }]}>
          <Ionicons name="bulb-outline" size={16} color={colors.tones.amber} />
          <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>{p.recommendation}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Two tiles of 48.5% take 97% of a row and space-between turns the remaining 3% into the gap; a
 * third cannot fit, so four tiles wrap into two rows. The minimum widths of 40 and 84 with right
 * alignment keep the band figures in columns. Hidden overflow on the bar clips its square segments
 * to the rounded ends.
 */
const styles = StyleSheet.create({
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  right: { alignItems: 'flex-end', gap: 4 },
  big: { fontSize: 30, fontWeight: '800' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  badgeText: { fontSize: 11.5, fontWeight: '700' },
  bar: { flexDirection: 'row', height: 14, borderRadius: 7, overflow: 'hidden' },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5, paddingHorizontal: 6, borderRadius: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bandValue: { fontSize: 13, fontWeight: '600', minWidth: 40, textAlign: 'right' },
  bandTarget: { fontSize: 11, minWidth: 84, textAlign: 'right' },
  bold: { fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48.5%', gap: 4 },
  tileValue: { fontSize: 22, fontWeight: '800' },
  unit: { fontSize: 12, fontWeight: '600' },
  hint: { fontSize: 11, fontWeight: '600' },
  tip: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 10, alignItems: 'flex-start' },
});
