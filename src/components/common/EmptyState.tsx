import React from 'react';
import { Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from './Card';
import { styles, type StateViewProps } from './stateStyles';

/** Nothing to show yet: an icon, a title and what the person can do. */
export function EmptyState({ prefix, tone = 'grey', icon = 'file-tray-outline', title, text }: StateViewProps & { icon?: IconName; title: string; text?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={`${prefix}-empty`} style={styles.center}>
      <Ionicons name={icon} size={28} color={colors.tones[tone]} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {text ? <Text style={[styles.muted, styles.centered, { color: colors.textMuted }]}>{text}</Text> : null}
    </View>
  );
}

