/**
 * The cockpit's running temporary target: the override's name, its target and when it ends, above
 * the hero while it runs; a press opens the remote tab, where it is managed.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import type { ActiveOverride } from '@/services/api/telemetryTypes';
import { useTheme } from '@/state/ThemeProvider';

type IconName = keyof typeof Ionicons.glyphMap;

const PRESET_ICONS: Readonly<Record<string, IconName>> = { premeal: 'restaurant', sports: 'fitness', sleep: 'moon', sick: 'medkit' };

const PILL = {
  light: { bg: '#ecfdf5', border: '#059669', title: '#065f46', detail: '#047857', accent: '#047857' },
  dark: { bg: 'rgba(5, 150, 105, 0.18)', border: '#10b981', title: '#34d399', detail: '#a7f3d0', accent: '#34d399' },
} as const;

/** The pill's two runs: "<name> [Ön Ayarı] Aktif" and the end time and target, each only when known. */
export function overridePillTexts(o: Pick<ActiveOverride, 'name' | 'presetId' | 'targetBg' | 'untilTime'> & { expiresAt?: number | null; target?: number }): {
  title: string;
  detail: string;
} {
  const name = typeof o.name === 'string' && o.name.trim() !== '' ? o.name.trim() : t('Geçici Hedef');
  const title = [name, o.presetId === 'premeal' ? t('Ön Ayarı') : '', t('Aktif')].filter(Boolean).join(' ');
  // The end in the app language's clock (locale and hour cycle), from the moment it ends.
  const until =
    typeof o.expiresAt === 'number' && Number.isFinite(o.expiresAt) && o.expiresAt > 0
      ? appClockText(o.expiresAt)
      : typeof o.untilTime === 'string'
        ? o.untilTime
        : '';
  const target = typeof o.targetBg === 'number' && o.targetBg > 0 ? o.targetBg : typeof o.target === 'number' && o.target > 0 ? o.target : null;
  const parts: string[] = [];
  if (until) parts.push(t('{{time}} saatine kadar', { time: until }));
  if (target !== null) parts.push(t('Hedef: {{target}} mg/dL', { target }));
  return { title, detail: parts.join(' • ') };
}

export function OverridePill({ override, onPress }: { override: ActiveOverride | null | undefined; onPress: () => void }) {
  const { colors } = useTheme();
  if (!override || override.active !== true) return null;
  const c = PILL[colors.mode === 'dark' ? 'dark' : 'light'];
  const { title, detail } = overridePillTexts(override);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Aktif Geçici Hedef Detayı')}
      testID="home-override-pill"
      style={[styles.pill, { backgroundColor: c.bg, borderColor: c.border }]}
    >
      <Ionicons name={PRESET_ICONS[override.presetId] ?? 'speedometer'} size={16} color={c.accent} />
      <Text style={styles.line} numberOfLines={2}>
        <Text style={[styles.title, { color: c.title }]} testID="home-override-title">
          {title}
        </Text>
        {detail ? <Text style={{ color: c.detail }} testID="home-override-detail">{` • ${detail}`}</Text> : null}
      </Text>
      <View style={styles.manage}>
        <Text style={[styles.manageText, { color: c.accent }]}>{t('Yönet')}</Text>
        <Ionicons name="chevron-forward" size={14} color={c.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginTop: 10, paddingHorizontal: 10, paddingVertical: 7, borderWidth: 1, borderRadius: 12 },
  line: { flex: 1, fontSize: 12 },
  title: { fontWeight: '800' },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  manageText: { fontSize: 12, fontWeight: '700' },
});
