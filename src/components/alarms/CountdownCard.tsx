import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { cardText } from '@/components/common/Card';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { tint } from '@/components/common/contrast';
import { formatTimer } from './alarmsLogic';
import { bigButton } from './LiveTestCard';

type Props = {
  running: boolean;
  /** Seconds left while running. */
  seconds: number;
  /** Whether the body shows (always while running). */
  expanded: boolean;
  onToggle: () => void;
  onStart: () => void;
  onCancel: () => void;
};

/** The 15-minute rule: after 15 g of fast carbs, a countdown to the next glucose check. */
export function CountdownCard({ running, seconds, expanded, onToggle, onStart, onCancel }: Props) {
  const { colors } = useTheme();
  const orange = colors.tones.orange;
  return (
    <CollapsibleCard
      testID="alarms-card-countdown"
      icon="timer"
      tone="orange"
      title={t('15 Dakika Kuralı Sayacı')}
      description={
        running
          ? t('⏰ {{timer}} kaldı (Sayım Sürüyor)', { timer: formatTimer(seconds) })
          : t('15g hızlı şeker sonrası hipo takip sayacı')
      }
      descriptionToned={running}
      badge={running ? t('Görüntüle') : expanded ? t('Kapat') : t('Sayacı Aç')}
      emphasis={running}
      expanded={expanded}
      onToggle={onToggle}
    >
      <Text style={[cardText.small, { color: colors.textSecondary }]}>
        {t(
          'Hipoglisemi (<70 mg/dL) tespit edildiğinde 15g hızlı etkili karbonhidrat (meyve suyu, 3-4 kesme şeker) veriniz ve sayacı başlatınız.',
        )}
      </Text>
      {running ? (
        <View style={[styles.timerBox, { borderColor: orange, backgroundColor: tint(orange, 0.07) }]}>
          <Text testID="alarms-countdown-digits" style={[styles.digits, { color: orange }]}>
            {formatTimer(seconds)}
          </Text>
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Süre bitiminde yüksek sesli kontrol uyarısı verilecek')}</Text>
          <Pressable
            testID="alarms-countdown-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.outline, { borderColor: orange }]}
          >
            <Text style={[styles.outlineText, { color: orange }]}>{t('Sayacı İptal Et')}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="alarms-countdown-start"
          accessibilityRole="button"
          onPress={onStart}
          style={[bigButton.button, { backgroundColor: colors.solid.orange }]}
        >
          <Ionicons name="play" size={18} color={colors.onSolid} />
          <Text style={[bigButton.text, { color: colors.onSolid }]}>{t('15 Dakika Sayacını Başlat')}</Text>
        </Pressable>
      )}
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  timerBox: { borderWidth: 1, borderRadius: 14, padding: 14, alignItems: 'center', gap: 8 },
  digits: { fontSize: 44, fontWeight: '900', fontVariant: ['tabular-nums'] },
  outline: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  outlineText: { fontSize: 13.5, fontWeight: '800' },
});
