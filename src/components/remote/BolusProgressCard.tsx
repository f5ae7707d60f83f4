import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import { tint } from '../common/contrast';
import { formatBolusDose } from './numbers';
import type { AckProgress } from './useAckFollow';

/** The text and hue of each step: a tick only when the loop confirmed; no final state is amber. */
export function progressText(p: AckProgress): { text: string; tone: 'grey' | 'green' | 'red' | 'amber' } {
  const amount = formatBolusDose(p.units);
  switch (p.phase) {
    case 'waiting_otp':
      return { text: t('Loop Güvenlik Kilidi: Yeni şifre bekleniyor ({{secLeft}} sn)', { secLeft: p.remainingSec }), tone: 'grey' };
    case 'waiting_ack':
      return { text: t('🚀 Taze OTP ile iletildi, Loop teyidi bekleniyor...'), tone: 'grey' };
    case 'confirmed':
      return { text: t('✅ Loop Onayladı & Pompaya Uygulandı ({{pendingBolusAmount}} U)', { pendingBolusAmount: amount }), tone: 'green' };
    case 'failed':
      return { text: t('Bolus uygulanmadı: platform komutu başarısız olarak bildirdi ({{amount}} U).', { amount }), tone: 'red' };
    case 'mismatch':
      return { text: t('Loop komutu farklı değerlerle uyguladı ({{amount}} U). Yeniden göndermeyin: komut geçmişine bakın.', { amount }), tone: 'amber' };
    default:
      return { text: t('Henüz onaylanmadı ({{amount}} U): pompa teyidi gelmedi. Yeniden göndermeyin: komut geçmişine bakın.', { amount }), tone: 'amber' };
  }
}

export function BolusProgressCard({ progress, onDismiss }: { progress: AckProgress; onDismiss: () => void }) {
  const { colors } = useTheme();
  const { text, tone } = progressText(progress);
  const hue = colors.tones[tone];
  const running = progress.phase === 'waiting_otp' || progress.phase === 'waiting_ack';
  return (
    <View testID="remote-bolus-progress" style={[styles.box, { borderColor: hue, backgroundColor: tint(hue, 0.1) }]}>
      {running ? <ActivityIndicator color={hue} /> : null}
      <Text testID={`remote-bolus-progress-${progress.phase}`} style={{ flex: 1, color: colors.text, lineHeight: 19 }}>
        {text}
      </Text>
      {running ? null : (
        <Pressable testID="remote-bolus-progress-close" accessibilityRole="button" onPress={onDismiss} hitSlop={8}>
          <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{t('Kapat')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
});
