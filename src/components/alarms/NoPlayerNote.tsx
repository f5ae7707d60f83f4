/*
 * Draws a small amber information box for the test cards that need an alarm player.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';

/** Says that this build has no alarm player, so its tests play nothing here. */
export function NoPlayerNote({ testID }: { testID: string }) {
  // The test id comes from the caller because two cards show this note and both may be open at
  // once; a fixed id would then match two boxes.
  const { colors } = useTheme();
  const amber = colors.tones.amber;
  return (
    <View testID={testID} style={[styles.box, { borderColor: amber, backgroundColor: tint(amber, 0.08) }]}>
      <Ionicons name="information-circle-outline" size={18} color={amber} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>{t('Bu sürümde alarm çalar yok: testler burada ses çalmaz.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 18 },
});
