import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { styles, type StateViewProps } from './stateStyles';

/** A failed or impossible load: the message, and "Tekrar dene" when a retry can help. */
export function ErrorState({ prefix, tone = 'cyan', message, onRetry }: StateViewProps & { message: string; onRetry?: () => void }) {
  const { colors } = useTheme();
  const hue = colors.tones[tone];
  return (
    <View testID={`${prefix}-error`} style={styles.center}>
      <Text testID={`${prefix}-error-text`} accessibilityRole="alert" style={[styles.body, { color: colors.textSecondary }]}>
        {message}
      </Text>
      {onRetry ? (
        <Pressable
          testID={`${prefix}-retry`}
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.retry, { borderColor: hue }]}
        >
          <Text style={[styles.retryText, { color: hue }]}>{t('Tekrar dene')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

