/**
 * The alarm action dialog: names the person and value, coloured by the alarm's kind, and offers a
 * 15, 30 or 60 minute snooze with the kind's own advice, a mute until the condition is over (back
 * at the low threshold for a low, the high threshold for a high), or closing. It only reports the
 * choice; the home screen carries it out on the live store.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n/lang';
import { successHaptic, warningHaptic } from '@/lib/haptics';
import { useTheme } from '@/state/ThemeProvider';
import type { MutedCondition } from '@/state/glucose/types';
import { ALARM_KIND_STYLE, alarmDialogKind, muteEndText, mutedConditionOf, SNOOZE_ADVICE } from './alarmDialog';

export type AlarmActionModalProps = {
  visible: boolean;
  childName?: string;
  glucose?: number | string;
  alarmType?: string;
  onClose: () => void;
  /** The thresholds in force, which end a mute. */
  lowThreshold: number;
  highThreshold: number;
  onSnooze: (minutes: 15 | 30 | 60) => void;
  /** Gets the condition the mute silences (null for an info alarm). */
  onMute: (mutedFor: MutedCondition | null) => void;
};

const SNOOZES = [
  { minutes: 15, icon: 'time', color: '#38bdf8', title: tKey('15 Dakika Ertele') },
  { minutes: 30, icon: 'timer', color: '#10b981', title: tKey('30 Dakika Ertele') },
  { minutes: 60, icon: 'hourglass', color: '#6366f1', title: tKey('1 Saat Ertele') },
] as const;

/** The alarm action dialog. */
export function AlarmActionModal({ visible, childName, glucose = '--', alarmType = 'info', lowThreshold, highThreshold, onClose, onSnooze, onMute }: AlarmActionModalProps) {
  const { colors: c } = useTheme();
  const kind = alarmDialogKind(alarmType, glucose);
  const look = ALARM_KIND_STYLE[kind];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="alarm-dialog-backdrop" accessibilityLabel={t('Kapat')} style={styles.backdrop} onPress={onClose}>
        {/* A press on the card itself is taken here and goes nowhere. */}
        <Pressable testID="alarm-dialog" accessible={false} onPress={() => undefined} style={[styles.card, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
          <View style={[styles.iconCircle, { backgroundColor: `${look.color}22` }]}>
            <Ionicons name={look.icon} size={30} color={look.color} />
          </View>
          <Text testID="alarm-dialog-title" style={[styles.title, { color: look.color }]}>
            {t(look.title)}
          </Text>
          <Text style={[styles.sentence, { color: c.text }]}>
            {t('{{childName}} için kan şekeri', { childName: childName || t('Diyabetli Birey') })}{' '}
            <Text style={[styles.value, { color: look.color }]}>{t('{{glucose}} mg/dL', { glucose: String(glucose) })}</Text>{' '}
            {t('seviyesinde.')}
          </Text>
          {SNOOZES.map((s) => (
            <Pressable
              key={s.minutes}
              testID={`alarm-snooze-${s.minutes}`}
              accessibilityRole="button"
              onPress={() => {
                successHaptic();
                onSnooze(s.minutes);
              }}
              style={[styles.choice, { backgroundColor: c.surfaceSubtle, borderColor: c.cardBorder }]}
            >
              <Ionicons name={s.icon} size={22} color={s.color} />
              <View style={styles.choiceText}>
                <Text style={[styles.choiceTitle, { color: c.text }]}>{t(s.title)}</Text>
                <Text testID={`alarm-snooze-${s.minutes}-advice`} style={[styles.choiceLine, { color: c.textMuted }]}>
                  {t(SNOOZE_ADVICE[kind][s.minutes])}
                </Text>
              </View>
            </Pressable>
          ))}
          <Pressable
            testID="alarm-mute"
            accessibilityRole="button"
            onPress={() => {
              warningHaptic();
              onMute(mutedConditionOf(kind));
            }}
            style={[styles.choice, { backgroundColor: `${look.color}14`, borderColor: look.color }]}
          >
            <Ionicons name="volume-mute" size={22} color={look.color} />
            <View style={styles.choiceText}>
              <Text style={[styles.choiceTitle, { color: look.color }]}>{t('Alarmı Sustur (Müdahale Edildi)')}</Text>
              <Text testID="alarm-mute-rule" style={[styles.choiceLine, { color: c.textMuted }]}>
                {muteEndText(kind, lowThreshold, highThreshold)}
              </Text>
            </View>
          </Pressable>
          <Pressable testID="alarm-dialog-close" accessibilityRole="button" onPress={onClose} style={[styles.close, { backgroundColor: c.surfaceSubtle }]}>
            <Text style={[styles.closeText, { color: c.text }]}>{t('Kapat')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center', padding: 20 },
  card: { borderRadius: 18, borderWidth: 1, padding: 18, alignItems: 'stretch', maxWidth: 480, width: '100%', alignSelf: 'center' },
  iconCircle: { alignSelf: 'center', width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '800', marginTop: 10, letterSpacing: 0.5 },
  sentence: { textAlign: 'center', fontSize: 15, marginVertical: 12 },
  value: { fontWeight: '900' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  choiceText: { flex: 1 },
  choiceTitle: { fontSize: 15, fontWeight: '700' },
  choiceLine: { fontSize: 12, marginTop: 2 },
  close: { borderRadius: 12, paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  closeText: { fontSize: 15, fontWeight: '700' },
});
