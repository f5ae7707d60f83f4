import React from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { switchA11y } from './switchA11y';

type SwitchProps = {
  testID: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** What the switch sets, for screen readers (translated). */
  label: string;
  /** The hue of the track while on. */
  tone?: ToneName;
  disabled?: boolean;
};

/**
 * The kit's switch: a filled track in the hue while on and a grey track while off, both visible on
 * the card, so the state shows without relying on the knob's side; one control with its name and
 * state, on the phone and in the browser alike.
 */
export function ThemedSwitch({ testID, value, onValueChange, label, tone = 'green', disabled }: SwitchProps) {
  const { colors } = useTheme();
  const on = colors.solid[tone];
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ true: on, false: colors.switchTrackOff }}
      thumbColor="#ffffff"
      // React Native Web draws the knob of a switch that is on with this colour.
      {...({ activeThumbColor: '#ffffff' } as object)}
      ios_backgroundColor={colors.switchTrackOff}
      {...switchA11y(label, value, !!disabled)}
    />
  );
}

type RowProps = Omit<SwitchProps, 'label'> & {
  title: string;
  /** A line under the title. */
  description?: string;
  /** A spinner beside the switch while a change is being saved. */
  busy?: boolean;
};

/** A titled line with a switch at its end; the title is the switch's name for screen readers. */
export function SwitchRow({ title, description, busy, ...rest }: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {description ? <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text> : null}
      </View>
      {busy ? <ActivityIndicator size="small" color={colors.tones.cyan} /> : null}
      <ThemedSwitch label={title} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  description: { fontSize: 12.5, lineHeight: 18, marginTop: 2 },
});
