import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import { Card } from '../common/Card';
import { commandAction, commandAgeMs, formatCountdown, pendingWindowMs, type RemoteCommand } from './protocol';

const ACTION_NAMES: Record<string, string> = {
  bolus: tKey('Bolus'),
  carbs: tKey('Karbonhidrat'),
  override: tKey('Geçici hedef'),
  cancel_override: tKey('Hedef iptali'),
  snooze: tKey('Susturma'),
};

/** A command still awaiting its final state, how long it may still count as pending, and the bolus lock. */
export function PendingNotice({ command, bolusLocked, now }: { command: RemoteCommand; bolusLocked: boolean; now: number }) {
  const { colors } = useTheme();
  const action = commandAction(command);
  const left = pendingWindowMs(command) - commandAgeMs(command, now);
  return (
    <Card testID="remote-pending" borderColor={colors.tones.amber}>
      <View style={styles.row}>
        <Ionicons name="hourglass-outline" size={18} color={colors.tones.amber} />
        <Text style={[styles.title, { color: colors.tones.amber }]}>
          {t('Bekleyen komut: {{action}}', { action: ACTION_NAMES[action] ? t(ACTION_NAMES[action]) : action })}
        </Text>
        <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{formatCountdown(left)}</Text>
      </View>
      {bolusLocked ? (
        <Text style={{ color: colors.textSecondary, fontSize: 12.5 }} testID="remote-bolus-locked">
          {t('Bekleyen bolus sonuçlanana kadar yeni bolus gönderilemez.')}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '800' },
});
