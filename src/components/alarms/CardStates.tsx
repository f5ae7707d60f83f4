import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { ThemeColors } from '../../state/theme';

type Common = {
  /** Prefix of the test ids: "<prefix>-loading", "<prefix>-error", "<prefix>-error-text", "<prefix>-retry". */
  prefix: string;
  theme: Readonly<ThemeColors>;
  accent: string;
};

/** A card's loading view: a spinner and a line. */
export function CardLoading({ prefix, theme, accent, text }: Common & { text: string }) {
  return (
    <View testID={`${prefix}-loading`} style={styles.center}>
      <ActivityIndicator color={accent} />
      <Text style={[styles.muted, { color: theme.textMuted }]}>{text}</Text>
    </View>
  );
}

/** A card's failed or impossible load: the message, and "Tekrar dene" when a retry can help. */
export function CardError({ prefix, theme, accent, message, onRetry }: Common & { message: string; onRetry?: () => void }) {
  return (
    <View testID={`${prefix}-error`} style={styles.center}>
      <Text testID={`${prefix}-error-text`} style={[styles.body, { color: theme.textSecondary }]}>
        {message}
      </Text>
      {onRetry ? (
        <Pressable
          testID={`${prefix}-retry`}
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.retry, { borderColor: accent }]}
        >
          <Text style={[styles.retryText, { color: accent }]}>{t('Tekrar dene')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Styles both cards share. */
export const cardStyles = StyleSheet.create({
  root: { gap: 10 },
  center: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  body: { fontSize: 13, lineHeight: 19 },
  muted: { fontSize: 12, lineHeight: 17 },
  retry: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 13, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  switchLabel: { flex: 1, fontSize: 14, fontWeight: '700' },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
});

const styles = cardStyles;
