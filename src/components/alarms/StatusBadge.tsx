/*
 * Draws the pill-shaped badge in the header, leaving the choice of text and tone to `statusBadge`
 * and adding only colours and translation.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { statusBadge } from './alarmsLogic';

type Props = { alarmsEnabled: boolean; alarmCount: number; isClinician: boolean };

/** The header's badge: the number of live alarms, active protection, or off. */
export function StatusBadge({ alarmsEnabled, alarmCount, isClinician }: Props) {
  const { colors } = useTheme();
  // The switch outranks the count: 3 alarms with alarms on give a red "3 Alarm", but with alarms
  // off the count is ignored. `raw` marks that counted text, which is built at run time and is no
  // translation key, so it skips `t`.
  const badge = statusBadge(alarmsEnabled, alarmCount, isClinician);
  const hue = colors.tones[badge.tone];
  return (
    <View testID="alarms-status-badge" style={[styles.badge, { backgroundColor: tint(hue, 0.12), borderColor: hue }]}>
      <View style={[styles.dot, { backgroundColor: hue }]} />
      <Text testID="alarms-status-text" style={[styles.text, { color: hue }]}>
        {badge.raw ? badge.text : t(badge.text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 12, fontWeight: '800' },
});
