import React, { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { LooseRecord } from '@/lib/record';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { EmptyState } from '@/components/common/EmptyState';
import { LoadingState } from '@/components/common/LoadingState';
import { PeopleRow } from './PeopleRow';
import { chartGeometry, curvePoints, mealsOf, peakOf, pillLabel, selectedMeal, sessionColor, sessionsOf, timeSlotsOf, weatherCorrelationOf } from './patternsLogic';
import type { PatternsModel } from './usePatterns';
import { WeatherCard } from './WeatherCard';

// Read once when the module loads; the chart does not follow a rotation.
const GEOMETRY = chartGeometry(Dimensions.get('window').width);
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

type Props = {
  model: PatternsModel;
  personId: string;
  people: readonly { id: string; childName?: string }[];
  privileged: boolean;
  onChoosePerson: (id: string) => void;
};

function Chart({ meal }: { meal: LooseRecord }) {
  const { colors, isDark } = useTheme();
  const g = GEOMETRY;
  const sessions = sessionsOf(meal);
  return (
    <Svg testID="patterns-chart" width="100%" height={g.height} viewBox={`0 0 ${g.width} ${g.height}`} preserveAspectRatio="none">
      <Rect x={36} y={g.y(180)} width={g.plot} height={g.y(70) - g.y(180)} fill={tint(colors.inTarget, 0.12)} />
      <Line x1={36} x2={36 + g.plot} y1={g.y(180)} y2={g.y(180)} stroke={colors.inTarget} strokeWidth={1} strokeDasharray="4,4" opacity={0.6} />
      <SvgText x={30} y={g.y(180) + 4} fontSize={9} fontWeight="bold" fill={colors.inTarget} textAnchor="end">180</SvgText>
      <Line x1={36} x2={36 + g.plot} y1={g.y(70)} y2={g.y(70)} stroke={colors.hypo} strokeWidth={1} strokeDasharray="4,4" opacity={0.6} />
      <SvgText x={30} y={g.y(70) + 4} fontSize={9} fontWeight="bold" fill={colors.hypo} textAnchor="end">70</SvgText>
      {[0, 60, 120, 180, 240].map((m) => (
        <React.Fragment key={m}>
          <Line x1={g.x(m)} x2={g.x(m)} y1={20} y2={160} stroke={colors.gridLine} strokeWidth={1} />
          <SvgText x={g.x(m)} y={174} fontSize={8} fill={colors.gridText} textAnchor="middle">{m === 0 ? t('0 dk') : t('{{hrs}}s', { hrs: m / 60 })}</SvgText>
        </React.Fragment>
      ))}
      {sessions.map((session, i) => {
        const points = curvePoints(session.curve);
        if (!points.length) return null;
        return (
          <Polyline
            key={`c-${s(session.id) || i}`}
            points={points.map((p) => `${g.x(p.t)},${g.y(p.g)}`).join(' ')}
            fill="none"
            stroke={sessionColor(i)}
            strokeWidth={i === 0 ? 3 : 2}
            opacity={i === 0 ? 1 : 0.85}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        );
      })}
      {sessions.map((session, i) => {
        const peak = peakOf(curvePoints(session.curve));
        return peak ? <Circle key={`p-${s(session.id) || i}`} cx={g.x(peak.t)} cy={g.y(peak.g)} r={3.5} fill={sessionColor(i)} stroke={isDark ? colors.background : colors.surface} strokeWidth={1} /> : null;
      })}
    </Svg>
  );
}

/** The meal patterns: privacy notice, person row, weather card, time slots, saved meals and the selected meal's curves. */
export function PatternsTab({ model, personId, people, privileged, onChoosePerson }: Props) {
  const { colors } = useTheme();
  const [selectedId, setSelectedId] = useState('pizza');
  const record = model.record;
  const slots = timeSlotsOf(record);
  const meals = mealsOf(record, personId);
  const meal = selectedMeal(meals, selectedId);
  const sessions = sessionsOf(meal);
  const weather = model.weather ?? weatherCorrelationOf(record);
  const amber = colors.tones.amber;
  const green = colors.tones.green;
  return (
    <View testID="patterns-tab">
      {!privileged ? (
        <Card testID="patterns-privacy" row borderColor={tint(amber, 0.4)} background={tint(amber, 0.08)}>
          <Ionicons name="lock-closed" size={18} color={amber} />
          <View style={cardText.flex}>
            <Text style={[cardText.title, { color: amber }]}>{t('Klinik Gizlilik Protokolü')}</Text>
            <Text style={[cardText.small, { color: colors.textSecondary }]}>
              {t('Öğün kalıpları ve postprandial glikoz eğrileri analizi kurucu ekip ve klinik takibindeki ailelere özeldir. Aşağıda seçili kişi için toplanan seans modellerini inceleyebilirsiniz.')}
            </Text>
          </View>
        </Card>
      ) : null}
      <PeopleRow testID="patterns-people" label={t('TAKİP EDİLEN ÇOCUK / HASTA:')} people={people} selectedId={personId} onChoose={onChoosePerson} />
      <WeatherCard weather={weather} loading={model.weatherLoading} onRefresh={() => void model.loadWeather(true)} />
      {model.loading ? <LoadingState prefix="patterns" text={t('Öğün kalıpları yükleniyor...')} /> : null}
      {!model.loading && !record ? (
        <EmptyState prefix="patterns" icon="analytics-outline" title={t('Veri yok')} text={t('Bu kişi için platformda öğün kalıbı kaydı bulunmuyor.')} />
      ) : null}
      {slots.length ? (
        <View testID="patterns-slots" style={styles.slots}>
          {slots.map((slot, i) => (
            <View key={s(slot.id) || i} style={[styles.slot, { borderColor: colors.cardBorder, backgroundColor: colors.card }]}>
              <Text style={styles.slotIcon}>{s(slot.icon)}</Text>
              <Text style={[styles.slotLabel, { color: colors.text }]}>{s(slot.label)}</Text>
              <Text testID={`patterns-slot-${i}-tir`} style={[styles.slotTir, { color: green }]}>{t('%{{tir}} TIR', { tir: s(slot.tir) })}</Text>
              <Text style={[styles.slotAvg, { color: colors.textMuted }]}>{t('{{avgGlucose}} mg/dL', { avgGlucose: s(slot.avgGlucose) })}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {record ? (
        <View style={styles.meals}>
          <Text style={[cardText.section, { color: colors.textMuted }]}>{t('KAYITLI ÖĞÜN KALIPLARI:')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.mealRow}>
            {meals.map((m, i) => {
              const on = meal === m;
              return (
                <Pressable
                  key={s(m.id) || i}
                  testID={`patterns-meal-${s(m.id) || i}`}
                  accessibilityRole="radio"
                  aria-checked={on}
                  onPress={() => setSelectedId(s(m.id))}
                  style={[styles.mealPill, { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? tint(colors.accent, 0.12) : colors.card }]}
                >
                  <Text style={[styles.mealText, { color: colors.text }]}>{`${s(m.icon)} ${pillLabel(m.title)}`}</Text>
                  <View style={[styles.badge, { backgroundColor: on ? colors.solid.green : tint(green, 0.14) }]}>
                    <Text style={[styles.badgeText, { color: on ? colors.onSolid : green }]}>{`%${s(m.avg3hrTir)}`}</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {meal ? (
        <Card testID="patterns-meal-card">
          <View style={styles.head}>
            <View style={cardText.flex}>
              <Text testID="patterns-meal-title" style={[cardText.title, { color: colors.text }]}>{`${s(meal.icon)} ${s(meal.title)}`}</Text>
              <Text testID="patterns-meal-sub" style={[cardText.small, { color: colors.textMuted }]}>
                {t('{{category}} • {{count}} Seans Karşılaştırması', { category: s(meal.category), count: sessions.length })}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={[styles.inRange, { color: green }]}>{t('%{{avg3hrTir}} Hedefte', { avg3hrTir: s(meal.avg3hrTir) })}</Text>
              <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Ort. Pik: {{avgPeak}} mg/dL', { avgPeak: s(meal.avgPeak) })}</Text>
            </View>
          </View>
          <Chart meal={meal} />
          <Text style={[cardText.section, { color: colors.textMuted }]}>{t('ÖĞÜN SEANSLARI VE BOLUS YÖNETİMİ:')}</Text>
          {sessions.map((session, i) => (
            <View key={s(session.id) || i} testID={`patterns-session-${i}`} style={[styles.session, { borderColor: colors.cardBorder }]}>
              <View style={[styles.dot, { backgroundColor: sessionColor(i) }]} />
              <View style={cardText.flex}>
                <View style={styles.sessionTop}>
                  <Text style={[styles.sessionDate, { color: colors.text }]}>{`${s(session.date)} • ${s(session.time)}`}</Text>
                  <Text style={[styles.sessionTir, { color: sessionColor(i) }]}>{t('%{{tir}} Hedefte', { tir: s(session.tir) })}</Text>
                </View>
                <Text style={[cardText.small, { color: colors.textSecondary }]}>{`${s(session.carbs)} • ${s(session.insulin)} (${s(session.bolusType)})`}</Text>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Zamanlama: {{preBolus}}', { preBolus: s(session.preBolus) })}</Text>
              </View>
            </View>
          ))}
          <View style={[styles.insight, { backgroundColor: colors.accentSubtle }]}>
            <View style={styles.sessionTop}>
              <Ionicons name="sparkles" size={14} color={colors.accent} />
              <Text style={[cardText.title, cardText.flex, { color: colors.text }]}>{t('Yapay Zeka Kalıp & Doz Çıkarımı')}</Text>
            </View>
            <Text style={[cardText.small, { color: colors.textSecondary }]}>{s(meal.aiSummary)}</Text>
            <View style={[styles.rule, { borderColor: colors.accent }]}>
              <Text style={[cardText.section, { color: colors.accent }]}>{t('🎯 OPTİMAL BOLUS KURALI:')}</Text>
              <Text style={[cardText.small, { color: colors.text }]}>{s(meal.bestBolusRule)}</Text>
            </View>
          </View>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slots: { flexDirection: 'row', gap: 6, marginBottom: 12 },
  slot: { flex: 1, flexBasis: 0, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 8, gap: 2 },
  slotIcon: { fontSize: 18 },
  slotLabel: { fontSize: 12, fontWeight: '700' },
  slotTir: { fontSize: 12, fontWeight: '800' },
  slotAvg: { fontSize: 10.5 },
  meals: { gap: 8, marginBottom: 12 },
  mealRow: { gap: 8 },
  mealPill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingLeft: 12, paddingRight: 6, minHeight: 36 },
  mealText: { fontSize: 13, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  head: { flexDirection: 'row', gap: 8 },
  right: { alignItems: 'flex-end' },
  inRange: { fontSize: 13, fontWeight: '800' },
  session: { flexDirection: 'row', gap: 8, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  sessionTop: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'space-between' },
  sessionDate: { fontSize: 13, fontWeight: '700' },
  sessionTir: { fontSize: 12, fontWeight: '800' },
  insight: { borderRadius: 12, padding: 12, gap: 8 },
  rule: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
});
