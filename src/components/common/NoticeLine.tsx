import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';

/** The outcome of a save or a check in a card: green when it went through, red with the reason when not. */
export type Notice = { ok: boolean; text: string } | null;

/** The card's outcome line, read out by screen readers when it changes; nothing without a notice. */
export function NoticeLine({ notice, testID }: { notice: Notice; testID?: string }) {
  const { colors } = useTheme();
  if (!notice) return null;
  return (
    <Text
      testID={testID}
      aria-live="polite"
      style={[styles.notice, { color: notice.ok ? colors.tones.green : colors.tones.red }]}
    >
      {notice.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 13, fontWeight: '600' },
});
