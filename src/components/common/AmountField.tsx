/**
 * The one typed-amount field of the app (doses, grams, minutes, the care records' values): the text
 * as typed, marked in its screen's hue while it holds text, a clear button and its unit, the bounds
 * it accepts under it, and, as it is typed, the reason a value is refused. A screen reader hears the
 * field's name with its unit, then the reason and the bounds, and the field is marked invalid while
 * a reason stands.
 */
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from './Card';
import { tint } from './contrast';

export type AmountFieldProps = {
  testID: string;
  value: string;
  onChangeText: (v: string) => void;
  /** Empties the field; without it no clear button shows. */
  onClear?: () => void;
  onBlur?: () => void;
  placeholder?: string;
  /** What the field is, for a screen reader (the placeholder when absent). */
  label?: string;
  keyboardType: KeyboardTypeOptions;
  /** Long enough for every accepted value and its decimals: a longer one is refused, never cut. */
  maxLength?: number;
  /** The colour of the mark while the field is in use. */
  hue: string;
  /** In use: the mark shows and the clear button with it; text in the field by default. */
  active?: boolean;
  /** The mark tints the background too (amounts); a note only gets the border. */
  tinted?: boolean;
  unit?: string;
  icon?: IconName;
  /** The bounds the field accepts, shown under it ("İzin verilen: 1 – 60 g"). */
  bounds?: string | null;
  /** Why the typed value is refused; shown under the field in red while it stands. */
  reason?: string | null;
  selectTextOnFocus?: boolean;
  inputStyle?: StyleProp<TextStyle>;
};

export function AmountField({ hue, active: inUse, tinted = true, unit, icon, bounds, reason, inputStyle, onClear, label, ...input }: AmountFieldProps) {
  const { colors } = useTheme();
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const active = inUse ?? input.value !== '';
  const refused = !!reason;
  const red = colors.tones.red;
  const border = refused ? red : active ? hue : colors.cardBorder;
  const name = spokenName([label ?? input.placeholder ?? ''], unit ?? null);
  const hint = [reason, bounds].filter((x): x is string => !!x).join(' ');
  const reasonId = `${id}-reason`;
  const boundsId = `${id}-bounds`;
  const described = [refused ? reasonId : null, bounds ? boundsId : null].filter(Boolean).join(' ');
  return (
    <View style={styles.wrap}>
      <View style={[styles.field, { borderColor: border, backgroundColor: active && tinted ? tint(refused ? red : hue, 0.1) : colors.surfaceSubtle }]}>
        {icon ? <Ionicons name={icon} size={16} color={colors.textSecondary} /> : null}
        <TextInput
          {...input}
          placeholderTextColor={colors.textMuted}
          aria-label={name}
          accessibilityHint={hint || undefined}
          aria-invalid={refused}
          aria-describedby={described || undefined}
          style={[styles.input, { color: colors.text }, inputStyle]}
        />
        {active && onClear ? (
          <Pressable onPress={onClear} accessibilityRole="button" aria-label={spokenName(t('Temizle'), name)} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
        {unit ? <Text style={{ color: colors.textSecondary }}>{unit}</Text> : null}
      </View>
      {refused ? (
        <Text
          testID={`${input.testID}-reason`}
          nativeID={reasonId}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[styles.note, { color: red, fontWeight: '700' }]}
        >
          {reason}
        </Text>
      ) : null}
      {bounds ? (
        <Text testID={`${input.testID}-bounds`} nativeID={boundsId} style={[styles.note, { color: colors.textMuted }]}>
          {bounds}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, minWidth: 0 },
  note: { fontSize: 12, lineHeight: 17 },
});
