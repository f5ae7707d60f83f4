/**
 * The three alert bars of the home tab (siren, snooze, alarm banner) and the loop's bolus suggestion
 * line. The store does the work; these only show its state and pass the presses on.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { t } from '@/i18n';
import { nameProps } from '@/lib/a11y';
import type { ActiveAlarm } from '@/state/glucose/types';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common';
import { bannerTone, type BolusSuggestion } from './cockpitRules';

export function SirenBar({ onStop }: { onStop: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.solid.red }]} testID="home-siren-bar" accessibilityRole="alert">
      <Ionicons name="warning" size={22} color={colors.onSolid} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: colors.onSolid }]}>{t('ACİL ALARM ÇALIYOR!')}</Text>
        <Text style={[styles.line, { color: colors.onSolid }]}>{t('Hipoglisemi Sirenini Durdur')}</Text>
      </View>
      <Pressable onPress={onStop} style={[styles.whiteBtn, { backgroundColor: colors.onSolid }]} accessibilityRole="button" testID="home-siren-stop">
        <Text style={[styles.whiteBtnText, { color: colors.solid.red }]}>{t('Sustur')}</Text>
      </Pressable>
    </View>
  );
}

export function SnoozeBar({ name, minutes, onCancel }: { name: string; minutes: number; onCancel: () => void }) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  return (
    <View style={[styles.bar, styles.bordered, { borderColor: green, backgroundColor: tint(green, 0.1) }]} testID="home-snooze-bar">
      <Ionicons name="notifications-off" size={20} color={green} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: green }]}>{t('{{currentChildName}} alarmı susturuldu / ertelendi', { currentChildName: name })}</Text>
        <Text style={[styles.line, { color: green }]}>
          {t('{{snoozeRemaining}} dakika sonra bildirimler tekrar etkinleşecek', { snoozeRemaining: minutes })}
        </Text>
      </View>
      <Pressable onPress={onCancel} style={[styles.outlineBtn, { borderColor: green }]} accessibilityRole="button" testID="home-snooze-cancel">
        <Text style={[styles.whiteBtnText, { color: green }]}>{t('İptal Et')}</Text>
      </Pressable>
    </View>
  );
}

type BannerProps = {
  value: number;
  name: string;
  alarm: ActiveAlarm | null;
  onOpen: () => void;
  onSnooze: (minutes: number) => void;
  onMute: () => void;
  onDismiss: (id: string) => void;
};

export function AlarmBanner({ value, name, alarm, onOpen, onSnooze, onMute, onDismiss }: BannerProps) {
  const { colors } = useTheme();
  const ground = colors.solid[bannerTone(value)];
  const fg = colors.onSolid;
  const title = alarm?.title || (value < 70 ? t('⚠️ HİPO RİSKİ: {{currentChildName}}', { currentChildName: name }) : t('⚠️ DİKKAT: {{currentChildName}}', { currentChildName: name }));
  const message =
    alarm?.message ||
    t('Kan şekeri {{currentGlucose}} mg/dL seviyesinde. 15g hızlı karbonhidrat önerilir.', { currentGlucose: value });
  const stop = (fn: () => void) => (e: GestureResponderEvent) => {
    e.stopPropagation?.();
    fn();
  };
  const btn = (label: string, icon: keyof typeof Ionicons.glyphMap, onPress: () => void, id: string, dark = false) => (
    <Pressable
      onPress={stop(onPress)}
      style={[styles.bannerBtn, { backgroundColor: dark ? 'rgba(0,0,0,0.25)' : 'rgba(255,255,255,0.2)' }]}
      accessibilityRole="button"
      testID={id}
    >
      <Ionicons name={icon} size={14} color={fg} />
      <Text style={[styles.bannerBtnText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Pressable onPress={onOpen} style={[styles.banner, { backgroundColor: ground }]} accessibilityRole="button" testID="home-alarm-banner">
      <View style={styles.bannerTop}>
        <Ionicons name="warning" size={22} color={fg} />
        <View style={styles.grow}>
          <Text style={[styles.title, { color: fg }]}>{title}</Text>
          <Text style={[styles.line, { color: fg }]} numberOfLines={2}>
            {message}
          </Text>
        </View>
        <View style={[styles.optPill, { borderColor: fg }]}>
          <Text style={[styles.bannerBtnText, { color: fg }]}>{t('Seçenekler')}</Text>
          <Ionicons name="chevron-forward" size={12} color={fg} />
        </View>
      </View>
      <View style={styles.bannerRow}>
        {btn(t('15 Dk'), 'time-outline', () => onSnooze(15), 'home-alarm-snooze-15')}
        {btn(t('30 Dk'), 'time-outline', () => onSnooze(30), 'home-alarm-snooze-30')}
        {btn(t('Sustur'), 'notifications-off', onMute, 'home-alarm-mute', true)}
        {alarm ? btn(t('Kapat'), 'checkmark', () => onDismiss(alarm.id), 'home-alarm-dismiss') : null}
      </View>
    </Pressable>
  );
}

export function BolusSuggestionLine({ s, onOpen }: { s: BolusSuggestion; onOpen: () => void }) {
  const { colors } = useTheme();
  const accent = colors.tones.cyan;
  const age = s.ageMin === 0 ? t('az önce') : t('{{ageMin}} dk önce', { ageMin: s.ageMin });
  return (
    <Pressable
      onPress={onOpen}
      style={[styles.suggest, { borderLeftColor: accent, backgroundColor: colors.surfaceSubtle }]}
      role="button"
      {...nameProps(
        [`${s.source} ${t('önerisi: {{units}} U', { units: s.unitsText })}`, age, t('Uzaktan bolus')],
        t('{{v}} önerisi {{units}} ünite. Uzaktan bolus ekranını aç', { v: s.source, units: s.unitsText }),
      )}
      testID="home-bolus-suggestion"
    >
      <Ionicons name="bulb-outline" size={16} color={accent} />
      <Text style={[styles.suggestText, { color: colors.text }]} numberOfLines={2}>
        {`${s.source} ${t('önerisi: {{units}} U', { units: s.unitsText })}`}
        <Text style={{ color: colors.textMuted }}>{` · ${age}`}</Text>
      </Text>
      <Text style={[styles.suggestAction, { color: accent }]}>{t('Uzaktan bolus')}</Text>
      <Ionicons name="chevron-forward" size={14} color={accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 12, marginTop: 8, padding: 12, borderRadius: 14 },
  bordered: { borderWidth: 1 },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '800' },
  line: { fontSize: 12, marginTop: 2 },
  whiteBtn: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  outlineBtn: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  whiteBtnText: { fontSize: 13, fontWeight: '800' },
  banner: { marginHorizontal: 12, marginTop: 8, padding: 12, borderRadius: 14, gap: 10 },
  bannerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  optPill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  bannerRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  bannerBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7, minHeight: 32 },
  bannerBtnText: { fontSize: 12, fontWeight: '700' },
  suggest: { flexDirection: 'row', alignItems: 'center', gap: 6, borderLeftWidth: 3, borderRadius: 8, marginHorizontal: 8, marginTop: 6, paddingHorizontal: 10, paddingVertical: 8 },
  suggestText: { flex: 1, fontSize: 13, fontWeight: '600' },
  suggestAction: { fontSize: 12, fontWeight: '700' },
});
