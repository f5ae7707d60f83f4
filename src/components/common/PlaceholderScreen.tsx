import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';

type Props = { title: string; testID: string; children?: React.ReactNode };

/** A screen that is not built yet: its name, and whatever its route contract needs. */
export function PlaceholderScreen({ title, testID, children }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
});
