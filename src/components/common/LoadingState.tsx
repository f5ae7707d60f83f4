import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';
import { styles, type StateViewProps } from './stateStyles';

/** A loading view: a spinner and a line saying what loads (a screen whose title says it already may leave it out). */
export function LoadingState({ prefix, tone = 'cyan', text }: StateViewProps & { text?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={`${prefix}-loading`} style={styles.center} aria-busy>
      <ActivityIndicator color={colors.tones[tone]} />
      {text ? <Text style={[styles.muted, { color: colors.textMuted }]}>{text}</Text> : null}
    </View>
  );
}

