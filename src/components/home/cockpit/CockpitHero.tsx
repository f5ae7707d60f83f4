/**
 * The cockpit's hero: current value, trend, change, status word, eventual value and the sync line,
 * in the simple ("sade") or the classic ("cockpit") style, with the read-aloud button; the classic
 * style adds four glance rows of device data.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common';
import { batteryLevel, heroChangeText, heroTone, heroValueText, syncLineText, syncTone, valueBand } from './cockpitRules';
import type { CockpitTelemetry } from '@/components/home/chart/useCockpitModel';
import type { ShownReading } from '@/components/home/readingTexts';

export type HeroProps = {
  style: 'sade' | 'cockpit';
  person: ChildSummary | null;
  reading: ShownReading;
  eventualValue: number | null;
  /** The eventual value is the person's current forecast (fresh reading, and a current loop cycle for the loop's). */
  forecastCurrent: boolean;
  isLive: boolean;
  speakingNow: boolean;
  announcerOn: boolean;
  onSpeak: () => void;
  telemetry: CockpitTelemetry;
};

function useHeroColors() {
  const { colors } = useTheme();
  return {
    colors,
    isDark: colors.mode === 'dark',
    sync: { muted: colors.textMuted, amber: colors.tones.amber, orange: colors.tones.orange, red: colors.tones.red },
    band: { low: colors.tones.red, high: colors.tones.amber, range: colors.tones.violet },
  };
}

function SpeakButton({ speakingNow, announcerOn, onSpeak, hint }: { speakingNow: boolean; announcerOn: boolean; onSpeak: () => void; hint: string }) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  const on = speakingNow || announcerOn;
  return (
    <Pressable
      onPress={onSpeak}
      style={[
        styles.speak,
        on ? { borderColor: green, backgroundColor: tint(green, speakingNow ? 0.2 : 0.12) } : { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle },
      ]}
      accessibilityRole="button"
      accessibilityLabel={t('Şekeri Sesli Oku')}
      accessibilityHint={hint}
      testID="home-speak"
    >
      <Ionicons name={speakingNow ? 'volume-high' : on ? 'volume-medium' : 'volume-medium-outline'} size={18} color={on ? green : colors.textSecondary} />
    </Pressable>
  );
}

export function CockpitHero(p: HeroProps) {
  const { colors, isDark, sync, band } = useHeroColors();
  const r = p.reading;
  const tone = heroTone(r.value, r.isStale, isDark);
  const valueText = heroValueText(r.value, r.isStale);
  const change = heroChangeText(r.delta, r.isStale);
  const st = syncTone(r.staleMinutes);
  const syncStyle = { color: sync[st], fontWeight: st === 'muted' ? ('500' as const) : ('800' as const) };
  const name = p.person?.childName || t('Diyabetli Birey');
  const cgm = p.person?.cgmType || 'CGM';
  const loop = p.person?.isLoopConnected === true;
  const showEventual = p.isLive && p.forecastCurrent && p.eventualValue !== null;
  const eventualTint = isDark ? tint(colors.tones.violet, 0.16) : tint(colors.tones.violet, 0.06);
  const eventual = showEventual ? (
    <View style={[styles.eventual, { backgroundColor: eventualTint, borderColor: tint(colors.tones.violet, 0.35) }]} testID="home-hero-eventual">
      <Text style={[styles.eventualText, { color: band[valueBand(p.eventualValue as number)] }]}>
        {`🔮 ${t('Nihai: ~{{eventualBGVal}} mg/dL', { eventualBGVal: p.eventualValue })}`}
      </Text>
      <Text style={[styles.eventualSrc, { color: colors.textMuted }]}>
        {p.style === 'sade' ? (loop ? t('Loop') : t('AR(2)')) : loop ? t('• Loop & AR(2)') : t('• AR(2) 60dk')}
      </Text>
    </View>
  ) : null;
  const syncLine = (
    <Text style={[styles.sync, syncStyle]} numberOfLines={1} testID="home-hero-sync">
      {syncLineText(r.staleMinutes, r.lastSyncAgo, p.style)}
    </Text>
  );

  if (p.style === 'sade') {
    return (
      <View style={styles.row} testID="home-hero">
        <View style={[styles.ring, { borderColor: tone.primary }]}>
          <View style={styles.valueRow}>
            <Text style={[styles.ringValue, { color: tone.primary }]} adjustsFontSizeToFit numberOfLines={1} testID="home-hero-value">
              {valueText}
            </Text>
            {r.trendArrow ? <Text style={[styles.ringArrow, { color: tone.arrowColor }]}>{r.trendArrow}</Text> : null}
          </View>
          <Text style={[styles.unit, { color: colors.textMuted }]}>{t('mg/dL')}</Text>
          <Text style={[styles.change, { color: colors.text }]} testID="home-hero-delta">
            {change}
          </Text>
        </View>
        <View style={styles.col}>
          <View style={styles.nameRow}>
            <View style={styles.grow}>
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                {name}
              </Text>
              <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={2}>
                {`${cgm} • ${loop ? t('Loop Bağlı') : t('Sensör Aktif')}`}
              </Text>
            </View>
            <SpeakButton speakingNow={p.speakingNow} announcerOn={p.announcerOn} onSpeak={p.onSpeak} hint={t('Mevcut kan şekerini Türkçe olarak seslendirir')} />
          </View>
          <View style={[styles.status, { backgroundColor: tone.bg, borderColor: tone.primary }]} testID="home-hero-status">
            <View style={[styles.dot, { backgroundColor: tone.primary }]} />
            <Text style={[styles.statusText, { color: tone.primary }]}>{tone.statusText}</Text>
          </View>
          {eventual}
          {syncLine}
        </View>
      </View>
    );
  }

  const tel = p.telemetry;
  const batt = batteryLevel(p.person?.phoneBattery);
  const life = (s: { isCritical?: boolean; isWarning?: boolean }) => (s.isCritical ? colors.tones.red : s.isWarning ? colors.tones.amber : colors.text);
  const pumpValue = tel.loopLastRun ?? (loop ? tel.loopSystemName : tel.texts.reservoir);
  const setValue = tel.texts.cannulaAge !== '--' ? tel.texts.cannulaAge : (tel.setLife.shortStr ?? '--');
  const glance: [string, string, string][] = [
    [t('Pil'), tel.texts.phoneBattery, batt === 'low' ? colors.tones.red : batt === 'warning' ? colors.tones.amber : colors.text],
    [t('Pompa'), pumpValue, loop ? colors.tones.green : colors.text],
    [t('Sensör'), tel.texts.sensorAge, life(tel.sensorLife)],
    [t('Set'), setValue, life(tel.setLife)],
  ];
  return (
    <View style={styles.row} testID="home-hero">
      <View style={styles.col}>
        <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={1}>{`${name} • ${cgm}`}</Text>
        <View style={styles.valueRow}>
          <Text style={[styles.bigValue, { color: tone.primary }]} numberOfLines={1} testID="home-hero-value">
            {valueText}
          </Text>
          <SpeakButton speakingNow={p.speakingNow} announcerOn={p.announcerOn} onSpeak={p.onSpeak} hint={t('Mevcut kan şekerini ve gidişatını Türkçe olarak seslendirir')} />
        </View>
        <View style={styles.valueRow}>
          {r.trendArrow ? <Text style={[styles.ringArrow, { color: tone.arrowColor }]}>{r.trendArrow}</Text> : null}
          <Text style={[styles.change, { color: colors.text }]} testID="home-hero-delta">
            {change}
          </Text>
          <View style={[styles.status, { backgroundColor: tone.bg, borderColor: tone.primary }]} testID="home-hero-status">
            <Text style={[styles.statusText, { color: tone.primary }]}>{tone.statusText}</Text>
          </View>
        </View>
        {eventual}
        {syncLine}
      </View>
      <View style={styles.glance}>
        {glance.map(([label, value, color]) => (
          <View key={label} style={styles.glanceRow}>
            <Text style={[styles.glanceLabel, { color: colors.textMuted }]}>{label}</Text>
            <Text style={[styles.glanceValue, { color }]} numberOfLines={1}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, paddingHorizontal: 14, paddingVertical: 12, alignItems: 'center' },
  ring: { width: 128, height: 128, borderRadius: 64, borderWidth: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ringValue: { fontSize: 38, fontWeight: '900', fontVariant: ['tabular-nums'] },
  ringArrow: { fontSize: 24, fontWeight: '900' },
  bigValue: { fontSize: 52, fontWeight: '900', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 11, fontWeight: '600' },
  change: { fontSize: 14, fontWeight: '700' },
  col: { flex: 1, gap: 6, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  name: { fontSize: 17, fontWeight: '800' },
  meta: { fontSize: 12 },
  status: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  statusText: { fontSize: 11, fontWeight: '800' },
  eventual: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexWrap: 'wrap', gap: 4, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  eventualText: { fontSize: 12, fontWeight: '800' },
  eventualSrc: { fontSize: 11 },
  sync: { fontSize: 12 },
  speak: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  glance: { width: 128, gap: 6 },
  glanceRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  glanceLabel: { fontSize: 12 },
  glanceValue: { fontSize: 12, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
