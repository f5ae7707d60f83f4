import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { twinAccent } from './TwinCharts';
import { fmtD } from './twinLogic';
import type { TwinWeekly } from './useTwinData';

/** The latest weekly summary, with the link that has the platform write one now. */
export function WeeklyCard({ weekly, busy, onGenerate }: { weekly: TwinWeekly; busy: boolean; onGenerate: () => void }) {
  const { colors } = useTheme();
  const accent = twinAccent(colors);
  const first = weekly.summaries[0];
  return (
    <Card testID="twin-weekly">
      <View style={styles.row}>
        <Text style={[cardText.title, cardText.flex, { color: colors.text }]}>{t('Haftalık özet')}</Text>
        {weekly.canGenerate ? (
          <Pressable testID="twin-generate" accessibilityRole="button" disabled={busy} aria-disabled={busy} onPress={onGenerate} hitSlop={8}>
            <Text style={[styles.link, { color: accent, opacity: busy ? 0.5 : 1 }]}>{busy ? t('Oluşturuluyor…') : t('Şimdi oluştur')}</Text>
          </Pressable>
        ) : null}
      </View>
      {first ? (
        <>
          <Text testID="twin-weekly-caption" style={[cardText.small, { color: colors.textMuted }]}>
            {`${fmtD(first.weekStart)} – ${fmtD(first.weekEnd)} · ${first.source === 'ai' ? t('Yapay zekâ özeti · sayılar algoritmadan') : t('Otomatik özet')}`}
          </Text>
          <Text testID="twin-weekly-text" style={[cardText.body, { color: colors.textSecondary }]}>
            {String(first.text ?? '')}
          </Text>
        </>
      ) : (
        <Text testID="twin-weekly-none" style={[cardText.small, { color: colors.textMuted }]}>
          {t("Henüz özet yok. Her pazar 20:00'de oluşur.")}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { fontSize: 13, fontWeight: '800' },
});
