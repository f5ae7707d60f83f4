import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { percentText } from '@/i18n/format';
import { SVG_FONT } from './svgFont';
import type { ThemeColors } from '@/state/theme';
import { ErrorState } from '@/components/common/ErrorState';
import { LoadingState } from '@/components/common/LoadingState';
import {
  dayBounds,
  dayPosition,
  dayStats,
  entryText,
  entryTime,
  LISTED_ENTRIES,
  MIN_DAY_READINGS,
  REVIEW_HEIGHT,
  reviewColors,
  reviewGeometry,
  reviewWidth,
  type DayStats,
  type ReviewEntry,
} from './dailyReview';
import { useDayData } from './useDayData';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';

/** What the daily review needs: the person, the days it may walk and the shown one. */
export type DailyReviewProps = {
  patientId: string;
  subdomain: string;
  days: { isoDate: string; date: string; dayName: string }[];
  selectedIso: string;
  onChangeIso: (iso: string) => void;
  /** Told each loaded day's coverage (%), so the screen can open on a day with enough readings. */
  onDayCoverage?: (iso: string, coverage: number) => void;
  theme: Readonly<ThemeColors>;
};

/** One day at a time: its curve over the target band, four statistics, the coverage line and its entries. */
export function DailyReviewCard({ patientId, subdomain, days, selectedIso, onChangeIso, onDayCoverage, theme }: DailyReviewProps) {
  const [retry, setRetry] = useState(0);
  const { start, end } = dayBounds(selectedIso);
  const data = useDayData(patientId, subdomain, start, end, retry);
  // An "ok" reply always belongs to the day shown (useDayData drops a late one).
  useEffect(() => {
    if (data.status === 'ok') onDayCoverage?.(selectedIso, dayStats(data.readings)?.coverage ?? 0);
  }, [data, selectedIso, onDayCoverage]);
  const pos = dayPosition(days, selectedIso);
  const day = pos >= 0 ? days[pos] : null;
  const c = reviewColors(theme.mode);
  const canBack = pos > 0;
  const canForward = pos < days.length - 1;

  return (
    <View testID="daily-review" style={styles.gap}>
      <View style={styles.nav}>
        <NavButton testID="daily-review-prev" icon="chevron-back" label={t('Önceki gün')} disabled={!canBack} color={theme.text} onPress={() => onChangeIso(days[pos - 1].isoDate)} />
        <View style={styles.navTitle}>
          <Text testID="daily-review-title" style={[styles.title, { color: theme.text }]}>{day ? `${day.date} ${day.dayName}` : selectedIso}</Text>
          {day ? (
            <Text testID="daily-review-position" style={[styles.small, { color: theme.textMuted }]}>
              {t('{{v}}. gün / {{length}}', { v: pos + 1, length: days.length })}
            </Text>
          ) : null}
        </View>
        <NavButton testID="daily-review-next" icon="chevron-forward" label={t('Sonraki gün')} disabled={!canForward} color={theme.text} onPress={() => onChangeIso(days[pos + 1].isoDate)} />
      </View>
      {data.status === 'loading' ? <LoadingState prefix="daily-review" text={t('Günün verisi yükleniyor…')} /> : null}
      {data.status === 'error' ? (
        <ErrorState prefix="daily-review" message={t('Bu günün verisi alınamadı.')} onRetry={() => setRetry((n) => n + 1)} />
      ) : null}
      {data.status === 'ok' && data.readings.length < MIN_DAY_READINGS ? (
        <Text testID="daily-review-few" style={[styles.body, { color: theme.textMuted }]}>{t('Bu gün için yeterli sensör ölçümü yok.')}</Text>
      ) : null}
      {data.status === 'ok' && data.readings.length >= MIN_DAY_READINGS ? (
        <DayBody readings={data.readings} entries={data.entries} iso={selectedIso} theme={theme} colors={c} />
      ) : null}
    </View>
  );
}

function NavButton(props: { testID: string; icon: 'chevron-back' | 'chevron-forward'; label: string; disabled: boolean; color: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.navButton, props.disabled && styles.disabled]}
    >
      <Ionicons name={props.icon} size={20} color={props.color} />
    </Pressable>
  );
}

type BodyProps = { readings: GlucoseEntry[]; entries: ReviewEntry[]; iso: string; theme: Readonly<ThemeColors>; colors: ReturnType<typeof reviewColors> };

function DayBody({ readings, entries, iso, theme, colors: c }: BodyProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = reviewWidth(windowWidth);
  const stats = useMemo(() => dayStats(readings), [readings]) as DayStats;
  const g = useMemo(() => reviewGeometry(readings, entries, iso, width), [readings, entries, iso, width]);
  const tiles = [
    { key: 'tir', label: t('Hedefte'), value: percentText(stats.tir), color: c.inRange },
    { key: 'low', label: t('Düşük'), value: percentText(stats.low), color: stats.low > 4 ? c.low : theme.text },
    { key: 'high', label: t('Yüksek'), value: percentText(stats.high), color: stats.high > 25 ? c.high : theme.text },
    { key: 'mean', label: t('Ortalama'), value: String(stats.mean), color: theme.text },
  ];
  return (
    <View style={styles.gap}>
      <View style={styles.center}>
        <Svg testID="daily-review-curve" width={width} height={REVIEW_HEIGHT} viewBox={`0 0 ${width} ${REVIEW_HEIGHT}`} accessibilityLabel={t('Günlük glukoz eğrisi')}>
          <Rect x={4} y={g.band.y} width={g.plotWidth} height={g.band.height} fill={c.band} />
          {g.hours.map((h, i) => (
            <React.Fragment key={i}>
              <Line x1={h.x} x2={h.x} y1={22} y2={160} stroke={c.hourLine} strokeWidth={1} />
              <SvgText fontFamily={SVG_FONT} x={h.x} y={175} fontSize={11} fill={theme.textMuted} textAnchor={h.anchor}>{h.label}</SvgText>
            </React.Fragment>
          ))}
          {[
            { y: g.lowY, color: c.low, label: '70' },
            { y: g.highY, color: c.high, label: '180' },
          ].map((l) => (
            <React.Fragment key={l.label}>
              <Line x1={4} x2={4 + g.plotWidth} y1={l.y} y2={l.y} stroke={l.color} strokeWidth={1} strokeDasharray="4 3" opacity={0.7} />
              <SvgText fontFamily={SVG_FONT} x={g.labelX} y={l.y + 4} fontSize={11} fill={theme.textMuted}>{l.label}</SvgText>
            </React.Fragment>
          ))}
          <Path d={g.curve} stroke={c.curve} strokeWidth={2.2} fill="none" />
          {g.markers.map((m, i) => (
            <Polygon
              key={i}
              points={m.points}
              fill={m.pending ? 'none' : m.kind === 'bolus' ? c.curve : c.carb}
              stroke={m.kind === 'bolus' ? c.curve : c.carb}
              strokeWidth={m.pending ? 1.2 : 0}
            />
          ))}
        </Svg>
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.key} testID={`daily-review-tile-${tile.key}`} style={[styles.tile, { backgroundColor: theme.surfaceSubtle }]}>
            <Text style={[styles.small, { color: theme.textMuted }]}>{tile.label}</Text>
            <Text style={[styles.tileValue, { color: tile.color }]}>{tile.value}</Text>
          </View>
        ))}
      </View>
      <Text testID="daily-review-summary" style={[styles.small, styles.centerText, { color: theme.textMuted }]}>
        {t('En düşük {{min}} • En yüksek {{max}} mg/dL • Veri kapsamı %{{coverage}}', { min: stats.min, max: stats.max, coverage: stats.coverage })}
      </Text>
      <Text style={[styles.heading, { color: theme.textMuted }]}>{t('GÜNÜN KAYITLARI ({{length}})', { length: entries.length })}</Text>
      {entries.length === 0 ? (
        <Text style={[styles.body, { color: theme.textMuted }]}>{t('Bu gün için KH veya bolus kaydı yok.')}</Text>
      ) : (
        <View testID="daily-review-entries" style={[styles.table, { borderColor: theme.cardBorder }]}>
          {entries.slice(0, LISTED_ENTRIES).map((e, i, shown) => (
            <View
              key={`${e.timestamp}-${i}`}
              testID="daily-review-entry"
              style={[styles.entry, i < shown.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.cardBorder }]}
            >
              <Text style={[styles.time, { color: theme.textMuted }]}>{entryTime(e)}</Text>
              <Ionicons name={e.kind === 'bolus' ? 'caret-down' : 'triangle'} size={12} color={e.kind === 'bolus' ? c.curve : c.carb} />
              <Text style={[styles.body, styles.flex, { color: theme.text }]}>{entryText(e)}</Text>
              {e.pending ? <Text style={[styles.small, { color: c.high }]}>{t('Onay bekleniyor')}</Text> : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  nav: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  navTitle: { flex: 1, alignItems: 'center' },
  navButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 11.5, lineHeight: 16 },
  body: { fontSize: 13, lineHeight: 19 },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center', gap: 2 },
  tileValue: { fontSize: 16, fontWeight: '800' },
  heading: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  time: { fontSize: 12.5, fontVariant: ['tabular-nums'], minWidth: 44 },
  flex: { flex: 1 },
});
