import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';

/** A small capitalised heading between groups of cards. */
export function SectionLabel({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text testID={testID} accessibilityRole="header" style={[styles.label, { color: colors.textMuted }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11.5, fontWeight: '800', letterSpacing: 1, marginTop: 8, marginBottom: 8 },
});
