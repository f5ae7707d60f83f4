/**
 * The two controls every sending panel of the remote tab has: a typed-amount field (marked in the
 * panel's hue while it holds text, with a clear button and its unit) and the send button (a spinner
 * while a command is on its way).
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import type { IconName } from '../common/Card';
import { tint } from '../common/contrast';

type FieldProps = {
  testID: string;
  value: string;
  onChangeText: (v: string) => void;
  onClear: () => void;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  /** The colour of the mark while the field is in use. */
  hue: string;
  /** In use: the mark shows and the clear button with it; text in the field by default. */
  active?: boolean;
  /** The mark tints the background too (amounts); a note only gets the border. */
  tinted?: boolean;
  unit?: string;
  icon?: IconName;
};

export function AmountField(p: FieldProps) {
  const { colors } = useTheme();
  const active = p.active ?? p.value !== '';
  const tinted = p.tinted ?? true;
  return (
    <View
      style={[
        styles.field,
        { borderColor: active ? p.hue : colors.cardBorder, backgroundColor: active && tinted ? tint(p.hue, 0.1) : colors.surfaceSubtle },
      ]}
    >
      {p.icon ? <Ionicons name={p.icon} size={16} color={colors.textSecondary} /> : null}
      <TextInput
        testID={p.testID}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        placeholderTextColor={colors.textMuted}
        keyboardType={p.keyboardType}
        maxLength={p.maxLength}
        accessibilityLabel={p.placeholder}
        style={[styles.input, { color: colors.text }]}
      />
      {active ? (
        <Pressable onPress={p.onClear} accessibilityRole="button" accessibilityLabel={t('Temizle')} hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {p.unit ? <Text style={{ color: colors.textSecondary }}>{p.unit}</Text> : null}
    </View>
  );
}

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
};

export function SendButton(p: ButtonProps) {
  const { colors } = useTheme();
  const locked = p.busy || !!p.disabled;
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      aria-disabled={locked}
      aria-busy={p.busy}
      disabled={locked}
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
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, minWidth: 0 },
  button: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 12, borderRadius: 14 },
  label: { fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
