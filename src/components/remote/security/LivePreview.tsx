import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { Hint } from './SecurityFields';
import { shared } from './securityStyles';
import type { LiveCode } from '@/components/remote/useRemoteData';

/**
 * The live code preview: the code and its countdown only for a secret that makes codes; otherwise
 * what is missing, with no "LIVE" badge and no placeholder digits that could be read as a code.
 */
export function LivePreview({ live, unsaved }: { live: LiveCode; unsaved: boolean }) {
  const { colors } = useTheme();
  if (live.kind !== 'code') {
    const tone = live.kind === 'unusable' ? colors.tones.amber : colors.textMuted;
    return (
      <View style={[styles.preview, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]} testID="security-live-preview">
        <Text style={[styles.previewTitle, { color: colors.textSecondary }]}>{t('CANLI TOTP DOĞRULAMA ÖNİZLEMESİ')}</Text>
        <View style={shared.inline}>
          <Ionicons name={live.kind === 'unusable' ? 'alert-circle-outline' : 'key-outline'} size={18} color={tone} />
          <View style={shared.flex}>
            <Text style={{ color: colors.text, fontWeight: '700' }} testID={`security-live-${live.kind}`}>
              {live.kind === 'unusable' ? t('Bu anahtar kullanılamaz: kod üretilemez.') : t('Kod anahtarı tanımlı değil.')}
            </Text>
            <Hint>
              {live.kind === 'unusable'
                ? t('En az 16 karakter (A–Z, 2–7) gerekir.')
                : t("Loop'taki anahtarı girin veya karekodu tarayın; canlı kod burada görünür.")}
            </Hint>
          </View>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.preview, { borderColor: colors.tones.green, backgroundColor: tint(colors.tones.green, 0.08) }]} testID="security-live-preview">
      <View style={shared.inline}>
        <Text style={[styles.previewTitle, { color: colors.textSecondary }]}>{t('CANLI TOTP DOĞRULAMA ÖNİZLEMESİ')}</Text>
        <Text style={[shared.badge, { color: colors.onSolid, backgroundColor: colors.solid.green }]}>{t('CANLI')}</Text>
      </View>
      <View style={shared.inline}>
        <Text style={[styles.code, { color: colors.text }]} testID="security-live-code">
          {live.code}
        </Text>
        <Text style={{ color: colors.textSecondary, fontWeight: '700' }} testID="security-live-remaining">{`${live.remaining}s`}</Text>
      </View>
      {unsaved ? <Hint tone={colors.tones.amber}>{t('Bu anahtar henüz kaydedilmedi; komutlar kaydettikten sonra bu anahtarla gider.')}</Hint> : null}
      <Hint>{t("Bu kodun Loop uygulamanızdaki veya Authenticator'daki ile eşleştiğinden emin olun.")}</Hint>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  previewTitle: { flex: 1, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  code: { flex: 1, fontSize: 28, fontWeight: '800', letterSpacing: 4, fontFamily: 'monospace' },
});
