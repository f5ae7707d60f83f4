import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { ActiveAlarm } from '@/state/glucose/types';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { alarmKind } from './alarmsLogic';
import { smallButton } from './Banners';

type ListProps = {
  alarms: readonly ActiveAlarm[];
  onSnooze: (alarm: ActiveAlarm) => void;
  onDismiss: (alarm: ActiveAlarm) => void;
  onClearAll: () => void;
};

/** The live alarms, newest as the store orders them, with "Tümünü Temizle". */
export function AlarmList({ alarms, onSnooze, onDismiss, onClearAll }: ListProps) {
  const { colors } = useTheme();
  return (
    <View testID="alarms-list" style={styles.list}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.tones.red }]}>
          {t('🚨 AKTİF GÜVENLİK ALARMLARI ({{length}})', { length: alarms.length })}
        </Text>
        <Pressable
          testID="alarms-clear-all"
          accessibilityRole="button"
          onPress={onClearAll}
          style={[smallButton.button, { backgroundColor: colors.solid.red }]}
        >
          <Text style={[smallButton.text, { color: colors.onSolid }]}>{t('Tümünü Temizle')}</Text>
        </Pressable>
      </View>
      {alarms.map((alarm) => (
        <AlarmCard key={alarm.id} alarm={alarm} onSnooze={() => onSnooze(alarm)} onDismiss={() => onDismiss(alarm)} />
      ))}
    </View>
  );
}

/** One live alarm: its title, time, message, advice, and snooze and clear. */
function AlarmCard({ alarm, onSnooze, onDismiss }: { alarm: ActiveAlarm; onSnooze: () => void; onDismiss: () => void }) {
  const { colors } = useTheme();
  const kind = alarmKind(alarm, colors);
  const red = colors.tones.red;
  return (
    <Card testID={`alarm-card-${alarm.id}`} background={kind.background} borderColor={kind.border}>
      <View style={styles.row}>
        <Ionicons name={kind.icon} size={22} color={kind.color} />
        <Text testID={`alarm-title-${alarm.id}`} style={[cardText.flex, cardText.title, { color: kind.color }]}>
          {alarm.title}
        </Text>
        <Text style={[cardText.small, { color: colors.textMuted }]}>{alarm.formattedTime || t('Şimdi')}</Text>
      </View>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{alarm.message}</Text>
      {alarm.actionAdvice ? (
        <View style={[styles.advice, { backgroundColor: colors.accentSubtle }]}>
          <Text style={[cardText.small, { color: colors.accent }]}>
            {t('💡 Tavsiye: {{actionAdvice}}', { actionAdvice: alarm.actionAdvice })}
          </Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.buttons]}>
        <Pressable
          testID={`alarm-snooze-${alarm.id}`}
          accessibilityRole="button"
          onPress={onSnooze}
          style={[styles.button, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
        >
          <Ionicons name="alarm-outline" size={16} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('15 Dk Ertele')}</Text>
        </Pressable>
        <Pressable
          testID={`alarm-dismiss-${alarm.id}`}
          accessibilityRole="button"
          onPress={onDismiss}
          style={[styles.button, { borderColor: red, backgroundColor: tint(red, 0.08) }]}
        >
          <Ionicons name="trash-outline" size={16} color={red} />
          <Text style={[styles.buttonText, { color: red }]}>{t('Temizle')}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10 },
  title: { flex: 1, fontSize: 13, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { fontSize: 14, lineHeight: 20 },
  advice: { borderRadius: 10, padding: 10 },
  buttons: { marginTop: 4 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 9 },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
