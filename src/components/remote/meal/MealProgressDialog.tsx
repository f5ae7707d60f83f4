import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { footerOf, headerOf, stepsOf, type CircleLook, type MealDispatchProgress, type StepView } from './mealProgress';

type Props = {
  progress: MealDispatchProgress;
  /** Hides the dialog; the sequence goes on unseen. */
  onClose: () => void;
  /** Sends the held carbs of a meal whose bolus was not confirmed; absent when there are none. */
  onSendHeldCarbs?: () => void;
};

const HEADER_ICON: Record<ReturnType<typeof headerOf>['icon'], IconName> = {
  check: 'checkmark',
  alert: 'alert',
  meal: 'restaurant',
  clock: 'time',
};

/** The steps of a meal or a queued bolus as they stand, drawn from the record alone. */
export function MealProgressDialog({ progress, onClose, onSendHeldCarbs }: Props) {
  const { colors } = useTheme();
  const header = headerOf(progress);
  const footer = footerOf(progress);
  const steps = stepsOf(progress);
  const headerHue = colors.tones[header.tone];
  const footerBg = footer.tone === 'plain' ? colors.surfaceSubtle : colors.solid[footer.tone];

  return (
    <Modal visible={progress.visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="remote-progress" style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={styles.header}>
            <View style={[styles.headerIcon, { backgroundColor: tint(headerHue, 0.15) }]}>
              <Ionicons name={HEADER_ICON[header.icon]} size={22} color={headerHue} />
            </View>
            <View style={{ flex: 1 }}>
              <Text testID="remote-progress-title" accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {header.title}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12.5 }}>{`${progress.childName} • ${progress.targetSystem}`}</Text>
            </View>
            {header.busy ? <ActivityIndicator color={colors.tones.indigo} /> : null}
          </View>
          {steps.map((s, i) => (
            <StepRow key={s.key} step={s} last={i === steps.length - 1} />
          ))}
          {onSendHeldCarbs ? (
            <Pressable
              testID="remote-progress-send-carbs"
              accessibilityRole="button"
              onPress={onSendHeldCarbs}
              style={[styles.secondary, { borderColor: colors.tones.amber }]}
            >
              <Text style={{ color: colors.text, fontWeight: '700', textAlign: 'center' }}>
                {t('{{carbs}}g karbonhidratı bolus onayı olmadan gönder', { carbs: progress.carbs })}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="remote-progress-close"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.footer, { backgroundColor: footerBg, borderColor: colors.cardBorder }]}
          >
            <Text style={{ color: footer.tone === 'plain' ? colors.text : colors.onSolid, fontWeight: '800' }}>{footer.label}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const CIRCLE_ICON: Partial<Record<CircleLook, IconName>> = {
  done: 'checkmark',
  waiting: 'time-outline',
  failed: 'close',
  unconfirmed: 'help',
  ended: 'remove',
};

function StepRow({ step, last }: { step: StepView; last: boolean }) {
  const { colors } = useTheme();
  const hue: Record<CircleLook, string> = {
    pending: colors.tones.grey,
    active: colors.tones.indigo,
    done: colors.tones.green,
    waiting: colors.tones.amber,
    failed: colors.tones.red,
    unconfirmed: colors.tones.amber,
    ended: colors.tones.grey,
  };
  const circleHue = hue[step.circle];
  const icon = CIRCLE_ICON[step.circle];
  const lineColor = step.lineTone === 'muted' ? colors.textSecondary : colors.tones[step.lineTone];
  return (
    <View testID={`remote-progress-step-${step.key}`} accessibilityLabel={`${step.title}: ${step.line}`}>
      <View style={styles.stepRow}>
        <View testID={`remote-progress-circle-${step.key}-${step.circle}`} style={[styles.circle, { backgroundColor: circleHue }]}>
          {step.circle === 'active' ? (
            <ActivityIndicator size="small" color={colors.onSolid} />
          ) : icon ? (
            <Ionicons name={icon} size={16} color={colors.onSolid} />
          ) : (
            <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{step.number}</Text>
          )}
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{step.title}</Text>
          {step.countdown ? (
            <>
              <View style={styles.countdownRow}>
                <View style={[styles.track, { backgroundColor: colors.surfaceSubtle }]}>
                  <View style={[styles.bar, { width: `${Math.round(step.countdown.fraction * 100)}%`, backgroundColor: colors.tones.amber }]} />
                </View>
                <Text testID="remote-progress-seconds" style={{ color: colors.tones.amber, fontWeight: '800' }}>
                  {`${step.countdown.remainingSec}s`}
                </Text>
              </View>
            </>
          ) : null}
          {step.line ? (
            <Text testID={`remote-progress-line-${step.key}`} style={{ color: lineColor, fontSize: 12.5, lineHeight: 18 }}>
              {step.line}
            </Text>
          ) : null}
        </View>
      </View>
      {last ? null : <View style={[styles.connector, { backgroundColor: step.connectorDone ? colors.tones.green : colors.cardBorder }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { width: '100%', maxWidth: 440, borderRadius: 18, borderWidth: 1, padding: 18, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  headerIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '800' },
  stepRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, height: 14, marginLeft: 13, marginVertical: 2 },
  countdownRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  secondary: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12 },
  footer: { alignItems: 'center', paddingVertical: 13, borderRadius: 14, borderWidth: 1, marginTop: 4 },
});
