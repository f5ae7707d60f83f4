/** Small pieces the settings cards share: a menu row, a dialog frame and a full-width button. */
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { nameProps, spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { IconBox, type IconName } from '@/components/common/Card';
import { DialogSlot } from '@/components/common/DialogHost';

type MenuRowProps = {
  testID: string;
  icon: IconName;
  iconColor?: string;
  title: string;
  line?: string;
  onPress: () => void;
  accessibilityLabel?: string;
  /** Drawn at the end instead of the chevron. */
  right?: React.ReactNode;
  /** A small badge beside the title. */
  badge?: { text: string; color: string; background: string };
};

/** A card-wide touch row: an icon box, a title, a line under it and a forward chevron. */
export function MenuRow({ testID, icon, iconColor, title, line, onPress, accessibilityLabel, right, badge }: MenuRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="button"
      {...nameProps([title, badge?.text, line], accessibilityLabel)}
      style={styles.menuRow}
    >
      <IconBox icon={icon} color={iconColor ?? colors.accent} size={38} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {badge ? (
            <Text style={[styles.rowBadge, { color: badge.color, backgroundColor: badge.background }]}>{badge.text}</Text>
          ) : null}
        </View>
        {line ? (
          <Text style={[styles.line, { color: colors.textMuted }]} numberOfLines={3}>
            {line}
          </Text>
        ) : null}
      </View>
      {right ?? <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />}
    </Pressable>
  );
}

/** A thin line between rows of a card. */
export function Divider() {
  const { colors } = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />;
}

type ButtonProps = {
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
export function WideButton({ testID, label, onPress, icon, color, background, busy, disabled, style, accessibilityLabel }: ButtonProps) {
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

type DialogProps = {
  visible: boolean;
  /** The system back action; without it the back action leaves the dialog open. */
  onRequestClose?: () => void;
  testID: string;
  children: React.ReactNode;
  maxWidth?: number;
  /** Fixed colours instead of the theme's card. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Slides up from the bottom instead of fading in the middle. */
  sheet?: boolean;
};

/** A dialog card over a dimmed screen. */
export function DialogFrame({ visible, onRequestClose, testID, children, maxWidth = 400, cardStyle, sheet }: DialogProps) {
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, sheet && styles.sheetBackdrop]}
      >
        <View
          testID={testID}
          style={[styles.dialog, { maxWidth, backgroundColor: colors.card, borderColor: colors.cardBorder }, cardStyle]}
        >
          {children}
        </View>
        <DialogSlot visible={visible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The shared looks of the settings cards. */
export const settingsText = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800', flex: 1 },
  body: { fontSize: 13.5, lineHeight: 20 },
  small: { fontSize: 12.5, lineHeight: 18 },
  label: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  center: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 4 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  rowBadge: { fontSize: 10.5, fontWeight: '800', borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, overflow: 'hidden' },
  line: { fontSize: 12.5, marginTop: 2, lineHeight: 17 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
  dialog: { width: '100%', borderWidth: 1, borderRadius: 20, padding: 18, gap: 10 },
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
