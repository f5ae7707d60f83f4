/** The settings cards' own rows: their text looks, a row of option buttons and a titled block. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';
import { IconBox, type IconName } from '@/components/common/Card';

/** The shared looks of the settings cards. */
export const settingsText = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800', flex: 1 },
  body: { fontSize: 13.5, lineHeight: 20 },
  small: { fontSize: 12.5, lineHeight: 18 },
  label: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  center: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  line: { fontSize: 12.5, marginTop: 2, lineHeight: 17 },
  options: { flexDirection: 'row', gap: 8 },
  option: { flex: 1, borderWidth: 1.5, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  optionLabel: { fontSize: 13.5, textAlign: 'center' },
  optionSub: { fontSize: 11, textAlign: 'center', marginTop: 2 },
  block: { gap: 10 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

type OptionProps<V> = {
  testID: string;
  options: readonly { value: V; label: string; sub?: string }[];
  selected: V | null;
  onSelect: (value: V) => void;
  /** Translates labels and sub-labels (numbers stay as they are). */
  translate?: (text: string) => string;
  /** The chosen button's hue; the accent unless given. */
  hue?: string;
  accessibilityLabel?: string;
};

/** A row of equal-width option buttons, each a label with a small sub-label; one is chosen. */
export function OptionButtons<V extends string | number>({ testID, options, selected, onSelect, translate, hue, accessibilityLabel }: OptionProps<V>) {
  const { colors } = useTheme();
  const tone = hue ?? colors.accent;
  const tr = translate ?? ((s: string) => s);
  return (
    <View testID={testID} style={styles.options} role="radiogroup" aria-label={accessibilityLabel}>
      {options.map((o) => {
        const on = o.value === selected;
        return (
          <Pressable
            key={String(o.value)}
            testID={`${testID}-${o.value}`}
            onPress={() => onSelect(o.value)}
            accessibilityRole="radio"
            aria-checked={on}
            style={[
              styles.option,
              { borderColor: on ? tone : colors.cardBorder, backgroundColor: on ? colors.accentSubtle : colors.surfaceSubtle },
            ]}
          >
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.optionLabel, { color: on ? tone : colors.text, fontWeight: on ? '800' : '600' }]}>
              {tr(o.label)}
            </Text>
            {o.sub ? (
              <Text numberOfLines={2} style={[styles.optionSub, { color: on ? tone : colors.textMuted }]}>
                {tr(o.sub)}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A block of a settings card: a title, a line under it and its controls. */
export function SettingBlock({ title, line, icon, iconColor, children }: { title: string; line?: string; icon?: IconName; iconColor?: string; children?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        {icon ? <IconBox icon={icon} color={iconColor ?? colors.accent} size={34} /> : null}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {line ? <Text style={[styles.line, { color: colors.textMuted }]}>{line}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}
