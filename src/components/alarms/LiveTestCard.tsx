/*
 * Draws the collapsible card that starts the full alarm test. It plays nothing itself: a press on
 * the red button goes straight to `onRun`, and the caller does the work. Without a player a note
 * is placed above the explanation, and the rest of the card stays the same. The wide button styles
 * are exported for reuse outside this card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { cardText } from '@/components/common/Card';
import { NoPlayerNote } from './NoPlayerNote';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';

/**
 * `hasPlayer` decides only whether the note appears; the button stays pressable either way, so
 * `onRun` has to cope with a missing player.
 */
type Props = { hasPlayer: boolean; expanded: boolean; onToggle: () => void; onRun: () => void };

/** The live test of alarm sound, vibration and the lock-screen alert. */
export function LiveTestCard({ hasPlayer, expanded, onToggle, onRun }: Props) {
  const { colors } = useTheme();
  // `onRun` is given to Pressable directly, so it also receives the press event; a handler that
  // gained an optional parameter would get that event in it. Repeated presses aren't filtered
  // here, and each one calls `onRun` again.
  return (
    <CollapsibleCard
      testID="alarms-card-test"
      icon="flash"
      tone="red"
      title={t('Canlı Alarm & Kilit Ekranı Testi')}
      description={t('Ses şiddeti, titreşim ve kilit ekranı uyarısını anında test edin')}
      badge={expanded ? t('Kapat') : t('Test Et')}
      expanded={expanded}
      onToggle={onToggle}
    >
      {hasPlayer ? null : <NoPlayerNote testID="alarms-test-no-player" />}
      <Text style={[cardText.small, { color: colors.textSecondary }]}>
        {t(
          'Aşağıdaki butona bastığınızda telefonunuzun hoparlöründen canlı melodik alarm çalınır, güçlü titreşim tetiklenir ve kilit ekranı bildirim çubuğuna test kartı gönderilir.',
        )}
      </Text>
      <Pressable
        testID="alarms-live-test"
        accessibilityRole="button"
        onPress={onRun}
        style={[bigButton.button, { backgroundColor: colors.solid.red }]}
      >
        <Text style={[bigButton.text, { color: colors.onSolid }]}>{t('🚨 Canlı Alarmı Çal & Kilit Ekranına Gönder')}</Text>
      </Pressable>
    </CollapsibleCard>
  );
}

/** The tab's wide filled buttons. */
export const bigButton = StyleSheet.create({
  button: { borderRadius: 12, paddingVertical: 13, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 10 },
  text: { fontSize: 14.5, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
});
