import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { spokenName } from '@/lib/a11y';
import { SOLID } from '@/state/theme';
import { HEADER_LABELS } from './texts';

/**
 * The green "back to live" button of the landscape chart, shown while a past window is in view: the
 * radio mark of a live broadcast and its text. The header's is a little larger than the bottom bar's.
 */
export function LiveButton({
  onPress,
  text,
  compact = false,
  testID,
}: {
  onPress: () => void;
  text: string;
  compact?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={spokenName(text, t(HEADER_LABELS.live))}
      style={[styles.button, compact && styles.compactButton]}
      testID={testID}
    >
      <Ionicons name="radio" size={compact ? 13 : 14} color="#ffffff" testID={`${testID}-icon`} />
      <Text style={[styles.text, compact && styles.compactText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SOLID.green, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  compactButton: { paddingVertical: 3 },
  text: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  compactText: { fontSize: 11 },
});
