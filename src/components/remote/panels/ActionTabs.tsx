/*
 * Draws the row of action tabs and the chip that reports a running override. Neither component
 * holds state: the selected tab and the override come in as props, and a tap only calls back, so
 * the screen changes once the caller passes new props. The tab row marks a running override with a
 * small dot on the target tab, while the chip spells out its name, time left and target.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import type { ActiveOverride } from '@/state/glucose/types';
import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

/**
 * A new id also needs a row in TABS; the compiler does not ask for one, and without it the tab is
 * never drawn.
 */
export type ActionTab = 'carbs' | 'bolus' | 'target' | 'snooze';

/**
 * The array order is the order on screen. Labels are only keys here and are translated at render
 * with t(), and tone is looked up in the theme's tones, so both follow the current settings.
 */
const TABS: readonly { id: ActionTab; label: string; icon: IconName; tone: ToneName }[] = [
  { id: 'carbs', label: tKey('Karb'), icon: 'nutrition-outline', tone: 'amber' },
  { id: 'bolus', label: tKey('Bolus'), icon: 'water-outline', tone: 'red' },
  { id: 'target', label: tKey('Hedef'), icon: 'speedometer-outline', tone: 'green' },
  { id: 'snooze', label: tKey('Sustur'), icon: 'notifications-off-outline', tone: 'grey' },
];

type Props = { selected: ActionTab; onSelect: (tab: ActionTab) => void; overrideActive: boolean };

export function ActionTabs({ selected, onSelect, overrideActive }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="remote-tabs">
      {TABS.map((tab) => {
        // Comes from the prop alone, so a tap does not highlight a tab until the caller passes the
        // new id back.
        const on = tab.id === selected;
        const hue = colors.tones[tab.tone];
        return (
          <Pressable
            key={tab.id}
            testID={`remote-tab-${tab.id}`}
            role="tab"
            aria-selected={on}
            onPress={() => {
              // Runs for the tab already selected too, so onSelect must accept the current id
              // again.
              lightTap();
              onSelect(tab.id);
            }}
            style={[
              styles.tab,
              { borderColor: on ? hue : colors.cardBorder, backgroundColor: on ? tint(hue, 0.14) : colors.card },
            ]}
          >
            <Ionicons name={tab.icon} size={18} color={on ? hue : colors.textSecondary} />
            <Text style={[styles.label, { color: on ? hue : colors.textSecondary }]} numberOfLines={1}>
              {t(tab.label)}
            </Text>
            {tab.id === 'target' && overrideActive ? (
              <View style={[styles.dot, { backgroundColor: colors.tones.green }]} testID="remote-tab-target-dot" />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The running override, shown above the tabs except on the target tab; a tap opens that tab. */
export function OverrideChip({ override, onPress }: { override: ActiveOverride; onPress: () => void }) {
  // The text grows piece by piece, and a remaining time or target of 0 or less leaves its piece
  // out. With the name "Spor", 45 minutes and a target of 140 it reads "Spor aktif • 45 dk kaldı •
  // 140 mg/dL"; with 0 minutes it reads "Spor aktif • 140 mg/dL".
  const { colors } = useTheme();
  let text = t('{{name}} aktif', { name: override.name });
  if (override.remainingMinutes > 0) text += ` ${t('• {{remainingMinutes}} dk kaldı', { remainingMinutes: override.remainingMinutes })}`;
  if (override.targetBg > 0) text += ` • ${override.targetBg} mg/dL`;
  return (
    <Pressable
      testID="remote-override-chip"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: tint(colors.tones.green, 0.13), borderColor: colors.tones.green }]}
    >
      <Ionicons name="speedometer-outline" size={16} color={colors.tones.green} />
      <Text style={[styles.chipText, { color: colors.tones.green }]} numberOfLines={2}>
        {text}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={colors.tones.green} />
    </Pressable>
  );
}

/**
 * Tabs share the width equally, and minWidth 0 lets one become narrower than its label, which is
 * then cut to one line. The dot is positioned absolutely so that its coming and going does not
 * move the icon or label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 14, borderWidth: 1, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '700' },
  dot: { position: 'absolute', top: 6, right: 8, width: 7, height: 7, borderRadius: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 12 },
  chipText: { flex: 1, fontWeight: '700', fontSize: 13 },
});
