import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';

type Props = {
  title: string;
  subtitle?: string;
  /** Beside the titles: a status badge, a button. */
  right?: React.ReactNode;
  testID?: string;
};

/** A screen's title, optional subtitle and a slot on the right. Long titles wrap instead of being cut. */
export function ScreenHeader({ title, subtitle, right, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
