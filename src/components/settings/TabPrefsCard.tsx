import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { TAB_KEYS, TAB_LABELS, setTabVisible, useTabPrefs, type TabKey } from '@/state/preferences';

export const TAB_ICONS: Readonly<Record<TabKey, keyof typeof Ionicons.glyphMap>> = {
  reports: 'stats-chart',
  'ai-nutrition': 'camera',
  alarms: 'shield-checkmark',
  remote: 'radio',
};

type Props = { theme: Readonly<ThemeColors>; remoteAvailable: boolean };

/** The switches of the optional tabs (the live and settings tabs are never offered). */
export function TabPrefsCard({ theme, remoteAvailable }: Props) {
  const prefs = useTabPrefs();
  const keys = TAB_KEYS.filter((k) => k !== 'remote' || remoteAvailable);
  return (
    <View testID="tab-prefs-card">
      <Text style={[styles.intro, { color: theme.textMuted }]}>
        {t(
          'Kullanmadığınız sekmeleri alt çubuktan gizleyin. Canlı ve Ayarlar her zaman görünür; gizlenen özellikler çalışmaya devam eder.',
        )}
      </Text>
      {keys.map((key, i) => {
        const label = TAB_LABELS[key].label;
        return (
          <View
            key={key}
            style={[
              styles.row,
              i < keys.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.cardBorder },
            ]}
          >
            <Ionicons name={TAB_ICONS[key]} size={22} color={prefs[key] ? theme.text : theme.textMuted} />
            <View style={styles.texts}>
              <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
              <Text style={[styles.hint, { color: theme.textMuted }]}>{TAB_LABELS[key].hint}</Text>
            </View>
            <Switch
              value={prefs[key]}
              onValueChange={(v) => setTabVisible(key, v)}
              accessibilityLabel={t('{{label}} sekmesini göster', { label })}
              testID={`tab-pref-${key}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 13, lineHeight: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 13 },
});
