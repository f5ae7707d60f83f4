/** The APNs cards: the push credentials, and the device token, environment and diagnostics. */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { useTheme } from '@/state/ThemeProvider';
import { diagnosticsLines, type DeviceTokenSync } from './securityForm';
import { CardTitle, Field, FieldLabel, Hint, SettingsCard } from './SecurityFields';
import { shared } from './securityStyles';
import type { FormEdit } from './useSecurityForm';

export function ApnsCard({ form, set }: Pick<FormEdit, 'form' | 'set'>) {
  const { colors } = useTheme();
  const apnsEntered = form.apnsKeyId.trim() !== '' && form.apnsPrivateKey.trim() !== '';
  return (
    <SettingsCard testID="security-apns-card">
      <View style={shared.inline}>
        <View style={shared.flex}>
          <CardTitle>{t('APNs (Apple Push) Kimlik Bilgileri')}</CardTitle>
        </View>
        {apnsEntered ? (
          <Text style={[shared.badge, { color: colors.onSolid, backgroundColor: colors.solid.green }]} testID="security-apns-entered">
            {t('Girildi')}
          </Text>
        ) : null}
      </View>
      <FieldLabel>{t('APNS ANAHTAR KİMLİĞİ (KEY ID)')}</FieldLabel>
      <Field testID="security-apns-key-id" label={t('APNS ANAHTAR KİMLİĞİ (KEY ID)')} value={form.apnsKeyId} onChangeText={(v) => set('apnsKeyId', v.toUpperCase())} placeholder={t("Apple'daki anahtar kimliği")} autoCapitalize="characters" mono />
      <FieldLabel>{t('APNS ÖZEL ANAHTARI (AUTH KEY .P8)')}</FieldLabel>
      <Field
        testID="security-apns-key"
        label={t('APNS ÖZEL ANAHTARI (AUTH KEY .P8)')}
        value={form.apnsPrivateKey}
        onChangeText={(v) => set('apnsPrivateKey', v)}
        placeholder={t('.p8 dosyasının içeriğini yapıştırın')}
        multiline
        secret
      />
    </SettingsCard>
  );
}

/** Where the device token lookup stands; a missing token can be looked up again. */
function SyncLine({ sync, system, onRetry }: { sync: DeviceTokenSync; system: string; onRetry: () => void }) {
  const { colors } = useTheme();
  if (sync === 'syncing')
    return (
      <View style={shared.inline}>
        <ActivityIndicator size="small" color={colors.textSecondary} />
        <Hint>{t("Nightscout'tan kontrol ediliyor...")}</Hint>
      </View>
    );
  if (sync === 'found')
    return (
      <View style={shared.inline}>
        <Ionicons name="checkmark-circle" size={16} color={colors.tones.green} />
        <Hint tone={colors.tones.green}>{t("Nightscout'tan otomatik alındı; komutlarda her seferinde güncel olan kullanılır.")}</Hint>
      </View>
    );
  return (
    <View style={shared.inline}>
      <Ionicons name="information-circle-outline" size={16} color={colors.textMuted} />
      <View style={shared.flex}>
        <Hint>{t("Henüz bulunamadı. {{v}} Nightscout'a bağlandığında otomatik alınır; komutlar gönderilirken de yeniden aranır.", { v: system })}</Hint>
      </View>
      {sync === 'missing' ? (
        <Pressable testID="security-token-retry" accessibilityRole="button" accessibilityLabel={t('Yeniden dene')} onPress={onRetry} hitSlop={8}>
          <Ionicons name="refresh" size={18} color={colors.tones.indigo} />
        </Pressable>
      ) : null}
    </View>
  );
}

type DebugProps = Pick<FormEdit, 'form' | 'set' | 'tap'> & { deviceTokenSync: DeviceTokenSync; onRetrySync: () => void };

export function DebugCard({ form, set, tap, deviceTokenSync, onRetrySync }: DebugProps) {
  const { colors } = useTheme();
  const production = form.apnsEnvironment === 'production';
  const runDiagnostics = () => {
    lightTap();
    showDialog(t('🩺 APNs ve Algoritma Tanılaması'), diagnosticsLines(form, deviceTokenSync).join('\n'));
  };
  return (
    <SettingsCard testID="security-debug-card">
      <CardTitle>{t('Hata Ayıklama / Bilgi')}</CardTitle>
      <FieldLabel>{t('CİHAZ BELİRTECİ (DEVICE TOKEN)')}</FieldLabel>
      <Field testID="security-device-token" label={t('CİHAZ BELİRTECİ (DEVICE TOKEN)')} value={form.apnsDeviceToken} onChangeText={(v) => set('apnsDeviceToken', v)} placeholder={t('64 karakterli cihaz anahtarı (hex)')} mono />
      <SyncLine sync={deviceTokenSync} system={form.systemType === 'trio' ? 'Trio' : 'Loop'} onRetry={onRetrySync} />
      <View style={shared.inline}>
        <Text style={[shared.flex, { color: colors.textSecondary }]}>{t('APNS Ortamı:')}</Text>
        <Pressable testID="security-apns-env" accessibilityRole="button" onPress={() => tap('apnsEnvironment', production ? 'sandbox' : 'production')}>
          <Text style={[shared.badge, { color: colors.onSolid, backgroundColor: production ? colors.solid.green : colors.solid.amber }]}>
            {production ? t('Production') : t('Sandbox')}
          </Text>
        </Pressable>
      </View>
      <FieldLabel>{t('Ekip Kimliği (Team ID):')}</FieldLabel>
      <Field testID="security-team-id" label={t('Ekip Kimliği (Team ID):')} value={form.apnsTeamId} onChangeText={(v) => set('apnsTeamId', v)} mono />
      <FieldLabel>{t('Paket Kimliği (Bundle ID):')}</FieldLabel>
      <Field testID="security-bundle-id" label={t('Paket Kimliği (Bundle ID):')} value={form.apnsBundleId} onChangeText={(v) => set('apnsBundleId', v)} mono />
      <View style={shared.inline}>
        <Text style={[shared.flex, { color: colors.textSecondary }]}>{t('Bolus Artışı:')}</Text>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{t('{{editBolusIncrement}} U', { editBolusIncrement: form.bolusIncrement.toFixed(3) })}</Text>
      </View>
      <Pressable testID="security-diagnostics" accessibilityRole="button" onPress={runDiagnostics} style={[styles.outline, { borderColor: colors.tones.indigo }]}>
        <Ionicons name="pulse-outline" size={16} color={colors.tones.indigo} />
        <Text style={{ color: colors.tones.indigo, fontWeight: '700' }}>{t('Tanılamayı Çalıştır')}</Text>
      </Pressable>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  outline: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
});
