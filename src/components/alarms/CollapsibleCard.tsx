import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import type { ThemeColors } from '../../state/theme';

type IconName = keyof typeof Ionicons.glyphMap;

type Props = {
  theme: Readonly<ThemeColors>;
  testID: string;
  icon: IconName;
  /** The card's own colour: icon box tint and badge. */
  color: string;
  title: string;
  description: string;
  descriptionColor?: string;
  /** The word in the badge; the chevron points up while `expanded`. */
  badge: string;
  badgeTextColor?: string;
  badgeBackground?: string;
  /** Whether the body shows. */
  expanded: boolean;
  onToggle: () => void;
  borderColor?: string;
  children?: React.ReactNode;
};

/** A card of the alarms tab: a header that opens and closes it, and its body under a thin line. */
export function CollapsibleCard({
  theme,
  testID,
  icon,
  color,
  title,
  description,
  descriptionColor,
  badge,
  badgeTextColor,
  badgeBackground,
  expanded,
  onToggle,
  borderColor,
  children,
}: Props) {
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.card, borderColor: borderColor ?? theme.cardBorder }]}
    >
      <Pressable
        testID={`${testID}-header`}
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.header}
      >
        <View style={[styles.iconBox, { backgroundColor: `${color}22` }]}>
          <Ionicons name={icon} size={20} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text
            testID={`${testID}-description`}
            style={[styles.description, { color: descriptionColor ?? theme.textMuted }]}
            numberOfLines={1}
          >
            {description}
          </Text>
        </View>
        <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: badgeBackground ?? `${color}1f` }]}>
          <Text testID={`${testID}-badge-text`} style={[styles.badgeText, { color: badgeTextColor ?? color }]}>
            {badge}
          </Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={badgeTextColor ?? color} />
        </View>
      </Pressable>
      {expanded ? (
        <View testID={`${testID}-body`}>
          <View style={[styles.divider, { backgroundColor: theme.cardBorder }]} />
          <View style={styles.body}>{children}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 64 },
  iconBox: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12.5, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  body: { padding: 14, gap: 10 },
});
