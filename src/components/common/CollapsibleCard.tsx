import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { nameProps } from '@/lib/a11y';
import { IconBox, type IconName } from './Card';
import { tint } from './contrast';

type Props = {
  testID: string;
  icon: IconName;
  /** The card's hue: icon box and badge. */
  tone: ToneName;
  title: string;
  /** What the header row does, for a screen reader: its hint after the title, summary and badge it shows. */
  accessibilityLabel?: string;
  description: string;
  /** Draws the description in the card's hue (a running state). */
  descriptionToned?: boolean;
  /** The word in the badge; the chevron points up while `expanded`. */
  badge: string;
  /** Marks the card: its border in the hue and a filled badge (a running state). */
  emphasis?: boolean;
  /** Whether the body shows. */
  expanded: boolean;
  onToggle: () => void;
  children?: React.ReactNode;
};

/** A card whose header opens and closes it; the body shows under a thin line. Title and summary wrap. */
export function CollapsibleCard({
  testID,
  icon,
  tone,
  title,
  accessibilityLabel,
  description,
  descriptionToned,
  badge,
  emphasis,
  expanded,
  onToggle,
  children,
}: Props) {
  const { colors } = useTheme();
  const hue = colors.tones[tone];
  const badgeText = emphasis ? colors.onSolid : hue;
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.card, borderColor: emphasis ? hue : colors.cardBorder }]}
    >
      <Pressable
        testID={`${testID}-header`}
        onPress={onToggle}
        role="button"
        {...nameProps([title, description, badge], accessibilityLabel)}
        aria-expanded={expanded}
        style={styles.header}
      >
        <IconBox icon={icon} color={hue} size={38} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <Text
            testID={`${testID}-description`}
            style={[styles.description, { color: descriptionToned ? hue : colors.textMuted }]}
          >
            {description}
          </Text>
        </View>
        <View
          testID={`${testID}-badge`}
          style={[styles.badge, { backgroundColor: emphasis ? colors.solid[tone] : tint(hue, 0.12) }]}
        >
          <Text testID={`${testID}-badge-text`} style={[styles.badgeText, { color: badgeText }]}>
            {badge}
          </Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={badgeText} />
        </View>
      </Pressable>
      {expanded ? (
        <View testID={`${testID}-body`}>
          <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
          <View style={styles.body}>{children}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 64 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12.5, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  body: { padding: 14, gap: 10 },
});
