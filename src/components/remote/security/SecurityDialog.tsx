import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { ThemedSwitch } from '@/components/common/SwitchRow';
import { DialogSlot } from '@/components/common/DialogHost';
import type { SecuritySettings } from '@/components/remote/useRemoteData';
import { CardTitle, Hint, SettingsCard } from './SecurityFields';
import { SystemSection } from './SystemSection';
import { TrioSection } from './TrioSection';
import { LoopSection } from './LoopSection';
import { BolusLimitChips, LimitsCard } from './LimitsSection';
import { ApnsCard, DebugCard } from './ApnsCards';
import { MealCard, SuggestionCard } from './MealCards';
import { SecurityFooter } from './SecurityFooter';
import { shared } from './securityStyles';
import { useSecurityForm, type SecurityFormOptions } from './useSecurityForm';

type Props = Pick<SecurityFormOptions, 'visible' | 'childId' | 'childName' | 'onClose'> & {
  /** The person's settings as the screen holds them: the form fills from them on each load, a save replaces them. */
  settings: Pick<SecuritySettings, 'securityConfig' | 'setSecurityConfig' | 'deviceTokenSync' | 'syncDeviceToken' | 'loadCount'>;
};

/** "Uzaktan Kumanda & Güvenlik": the person's system, code mode, secrets, limits and meal settings. */
export function SecurityDialog({ visible, childId, childName, settings, onClose }: Props) {
  const { colors } = useTheme();
  const { securityConfig: config, deviceTokenSync } = settings;
  const { form, errors, saving, set, tap, pickSystem, retrySync, save } = useSecurityForm({
    visible,
    childId,
    childName,
    config,
    loadKey: settings.loadCount,
    onSync: (system, onFound) => void settings.syncDeviceToken(system, onFound),
    onSaved: settings.setSecurityConfig,
    onClose,
  });
  const edit = { form, errors, set, tap };
  const trio = form.systemType === 'trio';
  const sysColor = trio ? colors.tones.sky : colors.tones.indigo;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} testID="security-dialog">
          <View style={styles.header}>
            <Ionicons name="shield-checkmark" size={24} color={sysColor} />
            <View style={shared.flex}>
              <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
                {t('Uzaktan Kumanda & Güvenlik')}
              </Text>
              <Text style={{ color: colors.textMuted, fontSize: 12 }}>{t('{{childName}} için Sistem & OTP Ayarları', { childName })}</Text>
            </View>
            <Pressable testID="security-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <SystemSection form={form} set={set} sysColor={sysColor} onPickSystem={pickSystem} />
            {trio ? <TrioSection {...edit} sysColor={sysColor} /> : <LoopSection form={form} errors={errors} set={set} visible={visible} config={config} />}
            <BolusLimitChips form={form} tap={tap} />
            <ApnsCard form={form} set={set} />
            <MealCard form={form} set={set} tap={tap} />
            <LimitsCard form={form} errors={errors} set={set} />
            <SuggestionCard form={form} set={set} />
            <DebugCard form={form} set={set} tap={tap} deviceTokenSync={deviceTokenSync} onRetrySync={retrySync} />
            <SettingsCard testID="security-biometric-card">
              <View style={shared.inline}>
                <View style={shared.flex}>
                  <CardTitle>{t('Parmak İzi / Biyometrik Onay (Zorunlu)')}</CardTitle>
                  <Hint>{t('İnsülin bolusu ve karbonhidrat gönderilmeden önce cihaz ekran kilidi veya parmak izi onayı güvenlik gereği zorunludur.')}</Hint>
                </View>
                <ThemedSwitch testID="security-biometric" value onValueChange={() => undefined} label={t('Parmak İzi / Biyometrik Onay (Zorunlu)')} disabled />
              </View>
            </SettingsCard>
          </ScrollView>
          <SecurityFooter saving={saving} onCancel={onClose} onSave={() => void save()} />
        </View>
        {/* A save that asks first, and its refusal, are asked here, over the form: not in a second modal. */}
        <DialogSlot visible={visible} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '94%', borderTopLeftRadius: 22, borderTopRightRadius: 22, borderWidth: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
});
