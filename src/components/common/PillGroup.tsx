import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { radioState, spokenName } from '@/lib/a11y';
import { tint } from './contrast';

/** One choice of a pill group. */
export type PillOption<V> = {
  value: V;
  /** The visible text (translated). */
  label: string;
  /** What a screen reader adds after the label, when the label alone does not say what it sets. */
  accessibilityLabel?: string;
  /** A pill that cannot be chosen now: drawn faded and announced as unavailable. */
  disabled?: boolean;
  testID?: string;
};

type Props<V> = {
  options: readonly PillOption<V>[];
  /** The chosen value; null or a value no pill carries selects none. */
  selected: V | null;
  onSelect: (value: V) => void;
  tone: ToneName;
  /** "solid": a filled chosen pill with white text; "soft": a tinted one with text in the hue. */
  variant?: 'solid' | 'soft';
  /** When a value counts as chosen; equality by default. */
  isSelected?: (option: V, selected: V | null) => boolean;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A row of pills of which one is chosen (a radio group); pills wrap onto further lines. */
export function PillGroup<V>({
  options,
  selected,
  onSelect,
  tone,
  variant = 'solid',
  isSelected = (a, b) => a === b,
  accessibilityLabel,
  testID,
}: Props<V>) {
  const { colors } = useTheme();
  const hue = colors.tones[tone];
  return (
    <View testID={testID} style={styles.row} role="radiogroup" aria-label={accessibilityLabel}>
      {options.map((o, i) => {
        const on = isSelected(o.value, selected);
        const look =
          variant === 'solid'
            ? { borderColor: on ? colors.solid[tone] : colors.cardBorder, backgroundColor: on ? colors.solid[tone] : 'transparent' }
            : { borderColor: on ? hue : colors.cardBorder, backgroundColor: on ? tint(hue, 0.13) : 'transparent' };
        const textColor = on ? (variant === 'solid' ? colors.onSolid : hue) : colors.textSecondary;
        return (
          <Pressable
            key={o.testID ?? String(i)}
            testID={o.testID}
            role="radio"
            aria-label={o.accessibilityLabel ? spokenName(o.label, o.accessibilityLabel) : undefined}
            {...radioState(on, o.disabled)}
            disabled={o.disabled}
            onPress={() => onSelect(o.value)}
            style={[styles.pill, look, o.disabled && styles.disabled]}
          >
            <Text style={[styles.text, { color: textColor }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, minHeight: 34, justifyContent: 'center' },
  text: { fontSize: 13, fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
