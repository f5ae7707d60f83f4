import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { DialogFrame } from '@/components/common/DialogFrame';
import { countdownParts } from './loginLogic';
import { SIGN_IN } from './signInPalette';
import { EmailField, Field, FilledButton, MessageBox, PasswordField, signInText } from './SignInParts';
import type { ResetSheetModel } from './useResetSheet';

/** The forgot-password sheet: the e-mail step, then the e-mailed code and the new password. */
export function ResetSheet({ sheet }: { sheet: ResetSheetModel }) {
  const emailStep = sheet.step === 'EMAIL';
  const { v, v2 } = countdownParts(sheet.secondsLeft);
  return (
    <DialogFrame visible={sheet.visible} sheet onRequestClose={sheet.close} testID="reset-sheet" cardStyle={styles.sheet}>
      <View style={styles.header}>
        <Ionicons name="key" size={22} color={SIGN_IN.link} />
        <View style={styles.titles}>
          <Text style={signInText.title}>{emailStep ? t('Şifremi Unuttum') : t('Yeni Şifre Belirleyin')}</Text>
          <Text style={signInText.muted} numberOfLines={1}>
            {emailStep ? t('6 haneli onay kodu e-postanıza gönderilir') : t('{{email}} adresine kod iletildi', { email: sheet.email })}
          </Text>
        </View>
        <Pressable onPress={sheet.close} accessibilityRole="button" testID="reset-close">
          <Ionicons name="close" size={24} color={SIGN_IN.muted} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {sheet.error ? <MessageBox kind="error" message={sheet.error} testID="reset-error" /> : null}
        {sheet.success ? <MessageBox kind="success" message={sheet.success} testID="reset-success" /> : null}
        {emailStep ? (
          <EmailField label={t('Kayıtlı E-Posta Adresiniz *')} value={sheet.email} onChangeText={sheet.setEmail} testID="reset-email" />
        ) : (
          <CodeStep sheet={sheet} countdown={sheet.secondsLeft > 0 ? t('Kalan süre: {{v}}:{{v2}}', { v, v2 }) : t('Süre doldu')} />
        )}
      </ScrollView>
      <FilledButton
        testID="reset-submit"
        label={emailStep ? t('Doğrulama Kodu Gönder') : t('Şifremi Güncelle ve Giriş Yap')}
        icon={emailStep ? 'paper-plane' : 'checkmark-done'}
        onPress={emailStep ? sheet.sendCode : sheet.resetPassword}
        busy={sheet.busy}
        fill={emailStep ? SIGN_IN.primary : SIGN_IN.confirm}
      />
      {!emailStep ? (
        <Pressable onPress={sheet.otherEmail} style={styles.back} accessibilityRole="link" testID="reset-other-email">
          <Text style={signInText.link}>{t('← Farklı bir e-posta adresi gir')}</Text>
        </Pressable>
      ) : null}
    </DialogFrame>
  );
}

/** The code step: the test code where one is shown, the code, the new password twice, the countdown and a resend. */
function CodeStep({ sheet, countdown }: { sheet: ResetSheetModel; countdown: string }) {
  const testCode = sheet.testCode;
  const canResend = sheet.resendAllowed && !sheet.busy;
  return (
    <>
      {testCode ? (
        <View style={styles.testBox} testID="reset-test-code">
          <Text style={styles.testCaption}>{t('🧪 Test Doğrulama Kodu')}</Text>
          <Text style={styles.testCode}>{testCode}</Text>
          <Pressable onPress={() => sheet.setCode(testCode)} accessibilityRole="button" testID="reset-paste">
            <Text style={styles.testCaption}>{t('📋 Kodu Yapıştır')}</Text>
          </Pressable>
        </View>
      ) : null}
      <Field
        label={t('6 Haneli Güvenlik Kodu *')}
        style={styles.codeInput}
        value={sheet.code}
        onChangeText={sheet.setCode}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="••••••"
        testID="reset-code"
      />
      <PasswordField label={t('Yeni Parola (En az 8 karakter) *')} value={sheet.newPassword} onChangeText={sheet.setNewPassword} testID="reset-password" />
      <PasswordField label={t('Yeni Parola (Tekrar) *')} value={sheet.repeatPassword} onChangeText={sheet.setRepeatPassword} testID="reset-repeat" />
      <View style={styles.countdownRow}>
        <Text style={[styles.countdown, sheet.secondsLeft <= 0 && { color: SIGN_IN.red }]} testID="reset-countdown">
          {countdown}
        </Text>
        <Pressable
          onPress={sheet.sendCode}
          disabled={!canResend}
          style={{ opacity: sheet.resendAllowed ? 1 : 0.4 }}
          accessibilityRole="link"
          aria-disabled={!canResend}
          testID="reset-resend"
        >
          <Text style={signInText.link}>{t('Tekrar Kod Gönder')}</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: SIGN_IN.card,
    borderWidth: 0,
    borderRadius: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 0,
    maxHeight: '88%',
  },
  header: { flexDirection: 'row', gap: 10, alignItems: 'center', marginBottom: 12 },
  titles: { flex: 1 },
  body: { maxHeight: 420, marginBottom: 12 },
  codeInput: { letterSpacing: 8, fontWeight: '800', fontSize: 20, textAlign: 'center' },
  testBox: {
    backgroundColor: SIGN_IN.testFill,
    borderColor: SIGN_IN.testBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    marginBottom: 8,
  },
  testCaption: { color: SIGN_IN.testText, fontSize: 13, fontWeight: '700' },
  testCode: { color: SIGN_IN.testCode, fontSize: 28, fontWeight: '900', letterSpacing: 8, marginVertical: 6 },
  countdownRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  countdown: { color: SIGN_IN.muted, fontSize: 13, fontWeight: '600' },
  back: { alignItems: 'center', paddingVertical: 12 },
});
