import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** The chosen pill's hue: a tone, or the theme's accent (links, chosen rows). */
  tone: ToneName | 'accent';
  /** "solid": a filled chosen pill with white text; "soft": a tinted one with text in the hue. */
  variant?: 'solid' | 'soft';
  /** When a value counts as chosen; equality by default. */
  isSelected?: (option: V, selected: V | null) => boolean;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  /** The row's own spacing around it (a margin). */
  style?: StyleProp<ViewStyle>;
  /** One line that scrolls sideways instead of wrapping (a long list of people or categories). */
  scroll?: boolean;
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
  style,
  scroll,
}: Props<V>) {
  const { colors } = useTheme();
  const hue = tone === 'accent' ? colors.accent : colors.tones[tone];
  // The accent's fill under white text is the sky hue (the light theme's accent itself).
  const fill = colors.solid[tone === 'accent' ? 'sky' : tone];
  const group = (
    <View testID={testID} style={[styles.row, scroll ? styles.line : style]} role="radiogroup" aria-label={accessibilityLabel}>
      {options.map((o, i) => {
        const on = isSelected(o.value, selected);
        const look =
          variant === 'solid'
            ? { borderColor: on ? fill : colors.cardBorder, backgroundColor: on ? fill : 'transparent' }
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
  if (!scroll) return group;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style}>
      {group}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexWrap: 'nowrap' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, minHeight: 34, justifyContent: 'center' },
  text: { fontSize: 13, fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
