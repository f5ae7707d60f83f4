import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { percentText, t } from '@/i18n';
import type { TwinEvent, TwinInsights } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { CurveChart, HoursChart, twinAccent } from './TwinCharts';
import { eventStateLabel, fmtDT } from './twinLogic';

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const pct = (v: unknown) => (present(v) ? percentText(v) : '—');

function Tile({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <Card testID={testID} style={styles.tile}>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
      <Text style={[cardText.small, { color: colors.textMuted }]}>{label}</Text>
    </Card>
  );
}

/** What the twin has learned for the person: tiles, meal hours, entry habit, typical rise, remote interventions, results and history. */
export function InsightsSection({ insights, onOpenEvent }: { insights: TwinInsights; onOpenEvent: (id: string) => void }) {
  const { colors } = useTheme();
  const accent = twinAccent(colors);
  const ev = insights.events ?? ({} as Partial<TwinInsights['events']>);
  const late = insights.lateEntry;
  const peak = insights.peak;
  const model = insights.model;
  const remote = insights.remote;
  const recent: TwinEvent[] = Array.isArray(insights.recentEvents) ? insights.recentEvents : [];
  const outcomes = ev.outcomes && typeof ev.outcomes === 'object' ? Object.entries(ev.outcomes) : [];
  const closed = present(ev.closed) ? ev.closed : 0;

  const selfMin = present(ev.avgSelfEntryMin);
  const minutes = selfMin ? ev.avgSelfEntryMin : present(ev.avgCaregiverSendMin) ? ev.avgCaregiverSendMin : null;
  const minutesValue = minutes === null ? '—' : t('{{minutes}} dk', { minutes });
  const remoteShown = remote && (remote.bolusCount || remote.carbsCount || remote.twinCarbsCount);

  return (
    <View testID="twin-insights">
      <View style={styles.tiles}>
        <Tile testID="twin-tile-total" value={String(ev.total ?? 0)} label={t('İkiz olayı (açık: {{v}})', { v: ev.open ?? 0 })} />
        <Tile testID="twin-tile-self" value={pct(ev.selfEnteredPct)} label={t('Uyarıdan sonra kendisi girdi')} />
      </View>
      <View style={styles.tiles}>
        <Tile testID="twin-tile-false" value={pct(ev.falseAlarmPct)} label={t('Yanlış alarm')} />
        <Tile testID="twin-tile-minutes" value={minutesValue} label={selfMin ? t('Sezmeden kendisinin girmesine') : t('Sezmeden ebeveyn gönderimine')} />
      </View>

      <Card testID="twin-hours-card">
        <Text style={[cardText.title, { color: colors.text }]}>{t('Ne öğrendi: öğün saatleri')}</Text>
        <Text style={[cardText.small, { color: colors.textMuted }]}>
          {`${model?.mealCount ?? 0} ${t('öğünden (girilmiş + karbonhidratsız uzaktan bolusla müdahale edilen).')}`}
        </Text>
        <HoursChart hours={Array.isArray(insights.hours) ? insights.hours : []} colors={colors} />
      </Card>

      {late && late.meals ? (
        <Card testID="twin-late-card">
          <Text style={[cardText.title, { color: colors.text }]}>{t('Karbonhidrat giriş alışkanlığı')}</Text>
          <Text style={[styles.big, { color: accent }]}>{pct(late.pct)}</Text>
          <Text style={[cardText.small, { color: colors.textMuted }]}>
            {`${t('öğün, şeker yükselmeye başladıktan sonra girilmiş')}${
              present(late.medianDelayMin) ? ` ${t('(ortanca {{medianDelayMin}} dk geç)', { medianDelayMin: late.medianDelayMin })}` : ''
            }.`}
          </Text>
        </Card>
      ) : null}

      <Card testID="twin-curve-card">
        <Text style={[cardText.title, { color: colors.text }]}>{t('Öğün sonrası tipik yükseliş')}</Text>
        <Text testID="twin-curve-caption" style={[cardText.small, { color: colors.textMuted }]}>
          {`${peak && peak.delta > 0 ? `${t('Tepe {{min}}. dakikada +{{delta}} mg/dL.', { min: peak.min, delta: peak.delta })} ` : ''}${
            model?.typicalMealRise ? t('İlk 30 dk hızı {{typicalMealRise}} mg/dL/dk.', { typicalMealRise: model.typicalMealRise }) : ''
          }`}
        </Text>
        <CurveChart curve={Array.isArray(insights.riseCurve) ? insights.riseCurve : []} colors={colors} />
      </Card>

      {remoteShown ? (
        <Card testID="twin-remote-card">
          <Text style={[cardText.title, { color: colors.text }]}>{t('Uzaktan müdahaleler (28 gün)')}</Text>
          <Text style={[cardText.small, { color: colors.textSecondary }]}>
            {`${t('{{bolusCount}} uzaktan bolus', { bolusCount: remote.bolusCount ?? 0 })}${
              present(remote.medianBolus) ? ` ${t('(ortanca {{medianBolus}} U)', { medianBolus: remote.medianBolus })}` : ''
            } ${t('· {{v}} uzaktan karbonhidrat', { v: (remote.carbsCount ?? 0) + (remote.twinCarbsCount ?? 0) })}${
              remote.twinCarbsCount ? ` ${t('({{twinCarbsCount}} ikiz önerisi)', { twinCarbsCount: remote.twinCarbsCount })}` : ''
            }`}
          </Text>
          {remote.sinceTwin ? (
            <Text style={[cardText.small, { color: colors.textMuted }]}>
              {t('İkiz açıldıktan sonra karbonhidratsız {{interventions}} müdahale; ikiz {{caughtByTwin}} tanesini önceden sezdi.', {
                interventions: remote.sinceTwin.interventions,
                caughtByTwin: remote.sinceTwin.caughtByTwin,
              })}
            </Text>
          ) : null}
        </Card>
      ) : null}

      <Card testID="twin-results-card">
        <Text style={[cardText.title, { color: colors.text }]}>{t('Sonuçlar')}</Text>
        {closed ? (
          outcomes.map(([key, count]) => {
            const fill = Math.round((Number(count) / closed) * 100);
            return (
              <View key={key} testID="twin-result-row" style={styles.resultRow}>
                <View style={styles.resultText}>
                  <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>{eventStateLabel(key, null) ?? key}</Text>
                  <Text style={[cardText.small, { color: colors.text, fontWeight: '700' }]}>{String(count)}</Text>
                </View>
                <View style={[styles.track, { backgroundColor: colors.surfaceSubtle }]}>
                  <View testID="twin-result-bar" style={[styles.bar, { width: `${Math.max(0, Math.min(100, fill))}%`, backgroundColor: accent }]} />
                </View>
              </View>
            );
          })
        ) : (
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Henüz kapanan olay yok.')}</Text>
        )}
      </Card>

      <Card testID="twin-history">
        <Text style={[cardText.title, { color: colors.text }]}>{t('Olay geçmişi')}</Text>
        {recent.length === 0 ? (
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Henüz olay yok.')}</Text>
        ) : (
          recent.map((r) => (
            <Pressable key={r.id} testID={`twin-history-${r.id}`} accessibilityRole="button" onPress={() => onOpenEvent(r.id)} style={[styles.historyRow, { borderTopColor: colors.cardBorder }]}>
              <View style={cardText.flex}>
                <Text style={[cardText.small, { color: colors.text, fontWeight: '700' }]}>{fmtDT(r.detectedAt)}</Text>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{t('{{bg}} mg/dL · +{{rise}}·{{rate}}/dk', { bg: r.bg ?? '--', rise: r.rise ?? '--', rate: r.rate ?? '--' })}</Text>
              </View>
              <View style={styles.historyRight}>
                <Text style={[cardText.small, { color: colors.textSecondary }]}>{eventStateLabel(r.outcome, r.status) ?? String(r.status ?? '')}</Text>
                <Text style={[cardText.small, { color: colors.textMuted }]}>
                  {`${r.suggestedCarbs ? t('~{{suggestedCarbs}} g öneri', { suggestedCarbs: r.suggestedCarbs }) : t('yalnızca uyarı')}${
                    present(r.peakBg) ? ` · ${t('tepe {{peakBg}}', { peakBg: r.peakBg })}` : ''
                  }`}
                </Text>
              </View>
            </Pressable>
          ))
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  tileValue: { fontSize: 20, fontWeight: '800' },
  big: { fontSize: 28, fontWeight: '800' },
  resultRow: { gap: 4 },
  resultText: { flexDirection: 'row', gap: 8 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  historyRow: { flexDirection: 'row', gap: 10, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  historyRight: { alignItems: 'flex-end', maxWidth: '55%' },
});
