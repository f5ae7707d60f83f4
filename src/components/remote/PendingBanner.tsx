import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { pendingBannerText } from './pendingText';
import type { RemoteCommand } from '@/services/remote';

type Props = {
  pendingCommand: RemoteCommand;
  pendingBolus: RemoteCommand | null;
  trio: boolean;
  now: number;
  /** Why the lock holds and when it ends, when that is not the plain pending rule; "" for none. */
  lockNote?: string;
  onRefresh: () => void;
};

/** A command still on its way, and while a bolus is, that new boluses are locked. */
export function PendingBanner({ pendingCommand, pendingBolus, trio, now, lockNote, onRefresh }: Props) {
  const { colors } = useTheme();
  const amber = colors.tones.amber;
  const { title, description } = pendingBannerText(pendingCommand, pendingBolus, trio, now);
  return (
    <Pressable
      testID="remote-pending"
      accessibilityRole="button"
      onPress={onRefresh}
      style={[styles.strip, { borderColor: amber, backgroundColor: tint(amber, 0.12) }]}
    >
      <ActivityIndicator size="small" color={amber} aria-hidden />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text testID={pendingBolus ? 'remote-bolus-locked' : undefined} style={{ color: colors.textSecondary, fontSize: 12.5 }}>
          {description}
        </Text>
        {lockNote ? (
          <Text testID="remote-lock-note" style={{ color: colors.textSecondary, fontSize: 12.5 }}>
            {lockNote}
          </Text>
        ) : null}
      </View>
      <Pressable testID="remote-pending-refresh" accessibilityRole="button" accessibilityLabel={t('Durumu yenile')} onPress={onRefresh} hitSlop={8}>
        <Ionicons name="refresh" size={18} color={amber} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1 },
  title: { fontWeight: '800' },
});
