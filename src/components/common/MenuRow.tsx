/** A card-wide touch row and the thin line between rows. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { nameProps } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { IconBox, type IconName } from './Card';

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

const styles = StyleSheet.create({
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 4 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  rowBadge: { fontSize: 10.5, fontWeight: '800', borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, overflow: 'hidden' },
  line: { fontSize: 12.5, marginTop: 2, lineHeight: 17 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
