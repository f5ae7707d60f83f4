/** The report's chart cards: the pentagon, the AGP with its time-of-day chips, the daily list and the daily review. */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { nameProps, tabState } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { EmptyState } from '@/components/common/EmptyState';
import { tint } from '@/components/common/contrast';
import { agpLists, agpWidth } from './agpGeometry';
import { AgpModalChart } from './AgpModalChart';
import { DailyReviewCard, type DailyReviewProps } from './DailyReviewCard';
import { GlucosePentagon } from './GlucosePentagon';
import { dailyBar, dailyRows, dayPartChips, pctText, type ReportDay, type ReportPentagon } from './reportModel';

function CardTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useTheme();
  return (
    <View>
      <Text accessibilityRole="header" style={[cardText.title, { color: colors.text }]}>{title}</Text>
      <Text style={[cardText.small, { color: colors.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/** The glucose pentagon card. */
export function PentagonCard({ pentagon }: { pentagon: ReportPentagon }) {
  const { colors } = useTheme();
  return (
    <Card testID="report-pentagon">
      <CardTitle title={t('Glukoz Beşgeni')} subtitle={t('Beş ölçümün uluslararası hedeflere göre tek bakışta özeti')} />
      <GlucosePentagon data={pentagon} theme={colors} />
    </Card>
  );
}

/**
 * The AGP card. The chart draws only the report's own percentile lists (the showcase may fall back
 * on its built-in curve); a report without a median shows "no AGP data" and no chips.
 */
export function AgpCard({ modalCurve }: { modalCurve: unknown }) {
  const { colors, isDark } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const lists = useMemo(() => agpLists(modalCurve, IS_DEMO), [modalCurve]);
  const chips = useMemo(() => (lists ? dayPartChips(modalCurve) : []), [lists, modalCurve]);
  return (
    <Card testID="report-agp">
      <CardTitle title={t('24-Saatlik AGP Modal Eğrisi')} subtitle={t('Gün döngüsünde medyan (P50) ve interkuartil (P25-P75) bandı')} />
      {lists ? (
        <>
          <View style={styles.legend}>
            <View style={styles.legendItem}>
              <View style={[styles.box, { backgroundColor: tint('#10b981', 0.25), borderColor: '#10b981' }]} />
              <Text style={[cardText.small, { color: colors.textSecondary }]}>{t('Hedef (70-180)')}</Text>
            </View>
            <View style={styles.legendItem}>
              <View style={[styles.line, { backgroundColor: '#4f46e5' }]} />
              <Text style={[cardText.small, { color: colors.textSecondary }]}>{t('Medyan (P50)')}</Text>
            </View>
          </View>
          <AgpModalChart lists={lists} width={agpWidth(windowWidth)} isDark={isDark} />
        </>
      ) : (
        <EmptyState prefix="report-agp" icon="analytics-outline" title={t('Bu dönem için AGP verisi yok.')} />
      )}
      {chips.length ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <View key={c.key} testID={`report-chip-${c.key}`} style={[styles.chip, { backgroundColor: colors.surfaceSubtle }]}>
              <Text style={styles.chipIcon}>{c.icon}</Text>
              <View>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{t(c.label)}</Text>
                <Text style={[styles.chipValue, { color: colors.text }]}>{t('{{Math}} mg/dL', { Math: c.mgdl })}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** The daily list: the 14 newest days, newest first; a tap opens the day in the review. */
export function DailyListCard({ days, shownIso, onChoose }: { days: ReportDay[]; shownIso: string | null; onChoose: (iso: string) => void }) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  const amber = colors.tones.amber;
  return (
    <Card testID="report-daily-list">
      <View style={styles.titleRow}>
        <View style={cardText.flex}>
          <CardTitle title={t('Günlük Başarı Dökümü')} subtitle={t('Her günün TIR performansı ve ortalama şekeri')} />
        </View>
        <Text testID="report-daily-count" style={[styles.pill, { color: colors.textSecondary, backgroundColor: colors.surfaceSubtle }]}>
          {t('{{length}} Gün', { length: days.length })}
        </Text>
      </View>
      {/* The days are the tabs of the daily review: the one it shows is the selected tab. */}
      <View role="tablist">
        {dailyRows(days).map((d) => {
          const bar = dailyBar(d.tir);
          const hue = bar.met ? green : amber;
          const shown = d.isoDate === shownIso;
          const mean = t('{{mean}} mg/dL', { mean: d.mean ?? '--' });
          return (
            <Pressable
              key={d.isoDate}
              testID={`report-day-${d.isoDate}`}
              role="tab"
              {...nameProps([d.date, d.dayName, pctText(d.tir), mean], t('{{date}} gününü Günlük İncelemede aç', { date: d.date }))}
              {...tabState(shown)}
              onPress={() => onChoose(d.isoDate)}
              style={[styles.dayRow, shown && { backgroundColor: colors.accentSubtle }]}
            >
              <View style={styles.dayName}>
                <Text style={[styles.dayDate, { color: colors.text }]}>{d.date}</Text>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{d.dayName}</Text>
              </View>
              <View style={[styles.track, { backgroundColor: colors.surfaceSubtle }]}>
                <View style={{ width: `${bar.widthPct}%`, height: '100%', borderRadius: 4, backgroundColor: bar.met ? '#10b981' : '#f59e0b' }} />
              </View>
              <View style={styles.dayRight}>
                <Text style={[styles.dayBadge, { color: hue, backgroundColor: tint(hue, 0.12) }]}>{pctText(d.tir)}</Text>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{mean}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/** The daily review card around `DailyReviewCard`. */
export function DailyReviewSection(props: Omit<DailyReviewProps, 'theme'>) {
  const { colors } = useTheme();
  return (
    <Card testID="report-daily-review">
      <CardTitle title={t('Günlük İnceleme')} subtitle={t('Günleri tek tek gezin: eğri, kayıtlar ve günün özeti')} />
      <DailyReviewCard {...props} theme={colors} />
    </Card>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: { width: 14, height: 10, borderRadius: 2, borderWidth: 1 },
  line: { width: 16, height: 3, borderRadius: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  chip: { width: '48.5%', flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  chipIcon: { fontSize: 18 },
  chipValue: { fontSize: 14, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pill: { fontSize: 11.5, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, overflow: 'hidden' },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, paddingHorizontal: 6, borderRadius: 8 },
  dayName: { width: 58 },
  dayDate: { fontSize: 13, fontWeight: '700' },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  dayRight: { alignItems: 'flex-end', minWidth: 70 },
  dayBadge: { fontSize: 12, fontWeight: '800', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
});
