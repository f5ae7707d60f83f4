/*
 * Draws the collapsible card that lists the alarm tones as buttons. The rows come from the
 * `TONE_TESTS` table, so their order, texts, icons and colours are changed there and not here. A
 * press hands the whole table entry to `onPlay`, and the caller carries out the test. Without a
 * player a note appears above the list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { IconBox, cardText } from '@/components/common/Card';
import { NoPlayerNote } from './NoPlayerNote';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { tint } from '@/components/common/contrast';
import { TONE_TESTS, type ToneTest } from './alarmsLogic';

/**
 * `onPlay` gets the entry with its alert title and body still as translation keys, so the handler
 * has to translate them before showing them. It is called without a player too, because the
 * buttons are never disabled.
 */
type Props = { hasPlayer: boolean; expanded: boolean; onToggle: () => void; onPlay: (test: ToneTest) => void };

/** The four alarm tones, each playable as a test. */
export function ToneTestsCard({ hasPlayer, expanded, onToggle, onPlay }: Props) {
  const { colors } = useTheme();
  // The "4 Ton" in the description is fixed text and not counted from the table; adding or
  // removing a test means changing that key as well.
  return (
    <CollapsibleCard
      testID="alarms-card-tones"
      icon="musical-notes"
      tone="indigo"
      title={t('Medikal Melodik Tonlar')}
      description={t('Panik yaratmayan yumuşak tınılar (4 Ton)')}
      badge={expanded ? t('Kapat') : t('Dinle')}
      expanded={expanded}
      onToggle={onToggle}
    >
      {hasPlayer ? null : <NoPlayerNote testID="alarms-tones-no-player" />}
      <Text style={[cardText.small, { color: colors.textSecondary }]}>
        {t('Aşağıdaki butonlara dokunarak her durum için özel bestelenen medikal melodik tonları önceden dinleyebilirsiniz:')}
      </Text>
      {TONE_TESTS.map((test) => {
        // One hue per test colours the icons, the border at 0.4 and the background at 0.07, so an
        // entry's `tone` must be a name that exists in the theme's tones. The entry's `key` serves
        // as React key and ends the test id, as in "alarms-tone-low_risk", so it must stay unique.
        const hue = colors.tones[test.tone];
        return (
          <Pressable
            key={test.key}
            testID={`alarms-tone-${test.key}`}
            accessibilityRole="button"
            onPress={() => onPlay(test)}
            style={[styles.button, { borderColor: tint(hue, 0.4), backgroundColor: tint(hue, 0.07) }]}
          >
            <IconBox icon={test.icon} color={hue} />
            <View style={cardText.flex}>
              <Text style={[cardText.title, { color: colors.text }]}>{t(test.title)}</Text>
              <Text style={[cardText.small, { color: colors.textMuted }]}>{t(test.note)}</Text>
            </View>
            <Ionicons name="volume-high" size={20} color={hue} />
          </Pressable>
        );
      })}
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
});
