import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from './Card';

export type WideButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Outline and text colour; the accent unless given. */
  color?: string;
  background?: string;
  /** Disabled with a spinner in place of icon and label. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, when the label alone does not say what it does. */
  accessibilityLabel?: string;
};

/** A full-width outlined button. */
export function WideButton({ testID, label, onPress, icon, color, background, busy, disabled, style, accessibilityLabel }: WideButtonProps) {
  const { colors } = useTheme();
  const hue = color ?? colors.accent;
  const off = !!busy || !!disabled;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={off}
      role="button"
      aria-label={spokenName(busy ? '' : label, accessibilityLabel ?? label)}
      aria-disabled={off}
      aria-busy={!!busy}
      style={[styles.wide, { borderColor: hue, backgroundColor: background ?? 'transparent', opacity: disabled && !busy ? 0.5 : 1 }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={hue} aria-hidden />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={hue} /> : null}
          <Text style={[styles.wideText, { color: hue }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 46,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  wideText: { fontSize: 14.5, fontWeight: '800' },
});
