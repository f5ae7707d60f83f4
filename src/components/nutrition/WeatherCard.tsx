import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { percentText } from '@/i18n/format';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

type Shown = { city?: unknown; temperature?: unknown; condition?: unknown; icon?: unknown; humidity?: unknown; impactAnalysis?: unknown; approximate?: unknown };

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The weather at the phone's approximate place, with its insulin advice and a forced refresh. */
export function WeatherCard({ weather, loading, onRefresh }: { weather: Shown | null; loading: boolean; onRefresh: () => void }) {
  const { colors } = useTheme();
  if (!weather) return null;
  return (
    <Card testID="weather-card">
      <View style={styles.row}>
        <Text style={styles.icon}>{s(weather.icon) || '\u2600\uFE0F'}</Text>
        <View style={cardText.flex}>
          <Text testID="weather-city" numberOfLines={1} style={[cardText.title, { color: colors.text }]}>{s(weather.city)}</Text>
          <Text testID="weather-line" numberOfLines={1} style={[cardText.small, { color: colors.textSecondary }]}>
            {t('{{temperature}}°C {{condition}} • Nem: {{humidity}}', { temperature: s(weather.temperature), condition: s(weather.condition), humidity: percentText(s(weather.humidity)) })}
          </Text>
        </View>
        <Pressable
          testID="weather-refresh"
          accessibilityRole="button"
          disabled={loading}
          onPress={onRefresh}
          style={[styles.button, { borderColor: colors.accent, opacity: loading ? 0.6 : 1 }]}
        >
          {loading ? <ActivityIndicator size="small" color={colors.accent} /> : <Ionicons name="location" size={14} color={colors.accent} />}
          <Text style={[styles.buttonText, { color: colors.accent }]}>{loading ? t('Alınıyor...') : t('Canlı Konum')}</Text>
        </Pressable>
      </View>
      {weather.approximate === true ? (
        <View style={[styles.approx, { backgroundColor: tint(colors.tones.amber, 0.12) }]}>
          <Ionicons name="information-circle" size={13} color={colors.tones.amber} />
          <Text testID="weather-approximate" style={[cardText.small, cardText.flex, { color: colors.tones.amber }]}>
            {t('Yaklaşık değer: konum veya hava durumu şu an canlı alınamadı.')}
          </Text>
        </View>
      ) : null}
      <Text testID="weather-advice" style={[cardText.small, { color: colors.textSecondary }]}>{s(weather.impactAnalysis)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { fontSize: 28 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, minHeight: 34 },
  buttonText: { fontSize: 12, fontWeight: '700' },
  approx: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 8, padding: 6 },
});
