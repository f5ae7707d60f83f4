/**
 * The send button every sending panel of the remote tab has: a spinner while a command is on its
 * way, and, while the panel's amount cannot be sent, disabled with the reason under it. (The typed
 * amount itself is the app's one AmountField, in components/common.)
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from '@/components/common/Card';

type ButtonProps = {
  testID: string;
  /** A command of the screen is on its way: a spinner, and the button does nothing. */
  busy: boolean;
  /** Also locked for another reason (e.g. a bolus still pending). */
  disabled?: boolean;
  onPress: () => void;
  color: string;
  icon: IconName;
  label: string;
  labelTestID?: string;
  /** While busy the spinner stands alone, without the label. */
  spinnerOnly?: boolean;
  /** Why the panel's amount cannot be sent now: the button is disabled and says why under it. */
  reason?: string | null;
};

export function SendButton(p: ButtonProps) {
  const { colors } = useTheme();
  const locked = p.busy || !!p.disabled || !!p.reason;
  const button = (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      aria-disabled={locked}
      aria-busy={p.busy}
      disabled={locked}
      {...(p.reason ? { 'aria-label': spokenName(p.label, p.reason) } : {})}
      onPress={p.onPress}
      style={[styles.button, { backgroundColor: p.color, opacity: locked ? 0.5 : 1 }]}
    >
      {p.busy ? <ActivityIndicator color={colors.onSolid} aria-hidden /> : <Ionicons name={p.icon} size={18} color={colors.onSolid} />}
      {p.busy && p.spinnerOnly ? null : (
        <Text testID={p.labelTestID} style={[styles.label, { color: colors.onSolid }]}>
          {p.label}
        </Text>
      )}
    </Pressable>
  );
  if (!p.reason) return button;
  return (
    <View style={styles.withReason}>
      {button}
      <Text testID={`${p.testID}-reason`} style={[styles.reason, { color: colors.textSecondary }]}>
        {p.reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  withReason: { gap: 6 },
  reason: { fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
  button: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 12, borderRadius: 14 },
  label: { fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
