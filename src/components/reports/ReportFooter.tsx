/*
 * Supplies a card whose button hands control to the caller through onOpen, and a fixed notice
 * text. Neither keeps state or loads data; both read the current theme's colours through useTheme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';

/** The banner that opens the printable report for one's own clinician. */
export function ClinicianBanner({ onOpen }: { onOpen: () => void }) {
  const { colors } = useTheme();
  // The press goes straight to onOpen, so finding the person and period, and any haptic feedback,
  // is the caller's job.
  return (
    <Card testID="report-clinician" background={colors.accentSubtle}>
      <View style={styles.row}>
        <Text style={styles.emoji}>🩺</Text>
        <Text style={[cardText.title, cardText.flex, { color: colors.text }]}>{t('Kendi Hekiminizle Paylaşın')}</Text>
      </View>
      <Text style={[cardText.body, { color: colors.textSecondary }]}>
        {t('Uluslararası ISPAD formatında A4 AGP raporunuzu tek tıkla PDF olarak indirin veya hekiminize iletin.')}
      </Text>
      <Pressable
        testID="report-clinician-open"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.button, { backgroundColor: colors.solid.indigo }]}
      >
        <Ionicons name="document-text-outline" size={16} color={colors.onSolid} />
        <Text style={[styles.buttonText, { color: colors.onSolid }]}>{t('Resmi PDF Raporunu Aç →')}</Text>
      </Pressable>
    </Card>
  );
}

/** The notice under every report. */
export function Disclaimer() {
  // There are no props, so the wording is the same whatever the report holds, including one with
  // too little data.
  const { colors } = useTheme();
  // Later entries win in a style array, so these margins and the theme colour override any that
  // cardText.small sets.
  return (
    <Text testID="report-disclaimer" style={[cardText.small, styles.disclaimer, { color: colors.textMuted }]}>
      {t('⚠️ Maravel bir tıbbi tanı veya tedavi platformu değildir. Bu raporda yer alan metrikler, sensör telemetrisi ve ISPAD konsensus standartlarına dayanarak bilgilendirme ve kendi hekiminizle veri paylaşımı amacıyla derlenmiştir.')}
    </Text>
  );
}

/**
 * Both rows need an explicit flexDirection, since React Native stacks children in a column by
 * default.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emoji: { fontSize: 20 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontSize: 13.5, fontWeight: '800' },
  disclaimer: { marginTop: 4, marginBottom: 8 },
});
