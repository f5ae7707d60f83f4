import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';

type Props = {
  title: string;
  subtitle?: string;
  subtitleTestID?: string;
  /** Beside the titles: a status badge, a button. */
  right?: React.ReactNode;
  testID?: string;
  /** A back button before the title, for screens opened over a tab (records, twin). */
  onBack?: () => void;
  backTestID?: string;
};

/** A screen's title, optional subtitle and a slot on the right. Long titles wrap instead of being cut. */
export function ScreenHeader({ title, subtitle, subtitleTestID, right, testID, onBack, backTestID }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.row, onBack && styles.withBack]}>
      {onBack ? (
        <Pressable testID={backTestID} onPress={onBack} role="button" aria-label={t('Geri')} hitSlop={10} style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text testID={subtitleTestID} style={[styles.subtitle, { color: colors.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  withBack: { gap: 6 },
  back: { padding: 4 },
  texts: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
