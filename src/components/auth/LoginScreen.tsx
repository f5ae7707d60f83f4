import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/AuthProvider';
import { SOLID } from '@/state/theme';
import {
  CODE_VALIDITY_SECONDS,
  RESET_LOGIN_DELAY_MS,
  countdownParts,
  bothFilled,
  loginFormError,
  normalizeResetEmail,
  resetEmailError,
  resetFormError,
  tickCountdown,
  visibleTestCode,
} from './loginLogic';

const C = {
  bg: '#090d16',
  card: '#131b2e',
  border: '#334155',
  primary: SOLID.sky,
  link: '#38bdf8',
  text: '#ffffff',
  muted: '#94a3b8',
  red: '#ef4444',
  green: '#10b981',
};

type Step = 'EMAIL' | 'OTP';

/** A labelled text field in the screen's fixed dark look. */
const Field = React.forwardRef<TextInput, TextInputProps & { label: string }>(function Field({ label, style, ...input }, ref) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput ref={ref} style={[styles.input, style]} placeholderTextColor="#64748b" {...input} />
    </>
  );
});

/** An e-mail field: no capitals or corrections, the e-mail keyboard. */
function EmailField(props: TextInputProps & { label: string }) {
  return (
    <Field
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={t('ornek@aile.com')}
      {...props}
    />
  );
}

/** A hidden password field. */
const PasswordField = React.forwardRef<TextInput, TextInputProps & { label: string }>(function PasswordField(props, ref) {
  return <Field ref={ref} secureTextEntry placeholder="••••••••" {...props} />;
});

/** The red box with a failure's text; `testID` names the box, `${testID}-text` its text. */
function ErrorBox({ message, testID }: { message: string; testID: string }) {
  return (
    <View style={styles.errorBox} testID={testID}>
      <Ionicons name="alert-circle" size={18} color={C.red} />
      <Text style={styles.errorText} testID={`${testID}-text`}>
        {message}
      </Text>
    </View>
  );
}

// The e-mailed test code is only ever shown where no real account can be at stake.
const SHOW_TEST_CODE = IS_DEMO || (typeof __DEV__ !== 'undefined' && __DEV__);

/** Sign-in with e-mail and password or biometrics, and the forgot-password sheet. */
export function LoginScreen() {
  const { login, loginWithBiometrics, isBiometricSupported } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const [sheetVisible, setSheetVisible] = useState(false);
  const [step, setStep] = useState<Step>('EMAIL');
  const [resetEmail, setResetEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [sheetSuccess, setSheetSuccess] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(CODE_VALIDITY_SECONDS);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [testCode, setTestCode] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back closes the sheet when it is open, otherwise the app.
  const sheetOpen = useRef(false);
  useEffect(() => {
    sheetOpen.current = sheetVisible;
  }, [sheetVisible]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (sheetOpen.current) setSheetVisible(false);
      else BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);

  // The code's validity countdown, while the code step shows.
  const counting = sheetVisible && step === 'OTP' && secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const id = setInterval(() => {
      setSecondsLeft((s) => {
        const next = tickCountdown(s);
        if (next.resendAllowed) setResendAllowed(true);
        return next.seconds;
      });
    }, 1000);
    return () => clearInterval(id);
  }, [counting]);

  const handleLogin = useCallback(async () => {
    if (signingIn) return;
    const formError = loginFormError(email, password);
    if (formError) {
      setError(t(formError));
      return;
    }
    setError(null);
    setSigningIn(true);
    const res = await login(email, password);
    if (!mounted.current) return;
    setSigningIn(false);
    if (!res?.success) setError(res?.message || t('Giriş yapılamadı.'));
  }, [email, password, login, signingIn]);

  const passwordRef = useRef<TextInput>(null);
  // A refusal stays while it still applies; once both fields hold something it has been answered.
  const edit = (nextEmail: string, nextPassword: string) => {
    setEmail(nextEmail);
    setPassword(nextPassword);
    if (error && bothFilled(nextEmail, nextPassword)) setError(null);
  };

  const handleBiometricLogin = useCallback(async () => {
    setError(null);
    const res = await loginWithBiometrics();
    if (!mounted.current) return;
    if (!res?.success && res?.message) setError(res.message);
  }, [loginWithBiometrics]);

  const openSheet = () => {
    setResetEmail(email.trim());
    setStep('EMAIL');
    setSheetError(null);
    setSheetSuccess(null);
    setCode('');
    setNewPassword('');
    setRepeatPassword('');
    setTestCode(null);
    setSheetVisible(true);
  };

  const handleSendForgotOtp = useCallback(async () => {
    if (busy) return;
    const emailError = resetEmailError(resetEmail);
    if (emailError) {
      setSheetError(t(emailError));
      return;
    }
    setSheetError(null);
    setBusy(true);
    const reply = await api.sendForgotPasswordOtp(normalizeResetEmail(resetEmail));
    if (!mounted.current) return;
    setBusy(false);
    if (reply?.success) {
      setStep('OTP');
      setSecondsLeft(CODE_VALIDITY_SECONDS);
      setResendAllowed(false);
      setTestCode(visibleTestCode(reply, SHOW_TEST_CODE));
    } else {
      setSheetError(reply?.message || t('Güvenlik kodu gönderilemedi.'));
    }
  }, [busy, resetEmail]);

  const handleVerifyAndResetPassword = useCallback(async () => {
    if (busy) return;
    const normalized = normalizeResetEmail(resetEmail);
    const trimmedCode = code.trim();
    const formError = resetFormError(trimmedCode, newPassword, repeatPassword);
    if (formError) {
      setSheetError(t(formError));
      return;
    }
    setSheetError(null);
    setBusy(true);
    const reply = await api.verifyAndResetPassword(normalized, trimmedCode, newPassword);
    if (!mounted.current) return;
    setBusy(false);
    if (!reply?.success) {
      setSheetError(reply?.message || t('Şifre sıfırlama başarısız.'));
      return;
    }
    setSheetSuccess(t('Parolanız başarıyla güncellendi! Giriş yapılıyor...'));
    setEmail(normalized);
    setPassword(newPassword);
    const pw = newPassword;
    setTimeout(async () => {
      if (!mounted.current) return;
      setSheetVisible(false);
      setSheetSuccess(null);
      const res = await login(normalized, pw);
      // The new password worked for the reset; if signing in with it fails, say why.
      if (mounted.current && !res?.success) setError(res?.message || t('Giriş yapılamadı.'));
    }, RESET_LOGIN_DELAY_MS);
  }, [busy, code, login, newPassword, repeatPassword, resetEmail]);

  const { v, v2 } = countdownParts(secondsLeft);

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.emblem}>
            <Ionicons name="pulse" size={34} color="#ffffff" />
          </View>
          <Text style={styles.brand}>{t('Maravel')}</Text>
          <Text style={styles.tagline}>{t('Tovrilo • 7/24 Kesintisiz Tip 1 Diyabet Koruma Ekosistemi')}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.heading}>{t('Aile Hesabınıza Giriş Yapın')}</Text>
          {error ? <ErrorBox message={error} testID="login-error" /> : null}
          <EmailField
            label={t('E-Posta Adresi')}
            value={email}
            onChangeText={(v) => edit(v, password)}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="login-email"
          />
          <PasswordField
            ref={passwordRef}
            label={t('Parola')}
            value={password}
            onChangeText={(v) => edit(email, v)}
            returnKeyType="go"
            onSubmitEditing={() => void handleLogin()}
            testID="login-password"
          />
          <Pressable onPress={openSheet} style={styles.forgot} accessibilityRole="link" testID="login-forgot">
            <Text style={styles.linkText}>{t('🔑 Şifremi Unuttum?')}</Text>
          </Pressable>
          <Pressable
            style={styles.primary}
            onPress={handleLogin}
            disabled={signingIn}
            accessibilityRole="button"
            testID="login-submit"
          >
            {signingIn ? (
              <ActivityIndicator color="#ffffff" />
            ) : (
              <>
                <Text style={styles.primaryText}>{t('Giriş Yap')}</Text>
                <Ionicons name="arrow-forward" size={18} color="#ffffff" />
              </>
            )}
          </Pressable>
          {isBiometricSupported ? (
            <Pressable style={styles.bio} onPress={handleBiometricLogin} accessibilityRole="button" testID="login-biometric">
              <Ionicons name="finger-print" size={20} color={C.link} />
              <Text style={styles.bioText}>{t('FaceID / Parmak İzi ile Giriş')}</Text>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.footer}>
          <Ionicons name="lock-closed" size={12} color={C.muted} />
          <Text style={styles.footerText}>
            {t('Bağlantılarınız şifrelenir; oturum anahtarınız yalnızca bu cihazın güvenli deposunda tutulur.')}
          </Text>
        </View>
      </ScrollView>

      <Modal visible={sheetVisible} transparent animationType="slide" onRequestClose={() => setSheetVisible(false)}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet} testID="reset-sheet">
            <View style={styles.sheetHeader}>
              <Ionicons name="key" size={22} color={C.link} />
              <View style={{ flex: 1 }}>
                <Text style={styles.sheetTitle}>{step === 'EMAIL' ? t('Şifremi Unuttum') : t('Yeni Şifre Belirleyin')}</Text>
                <Text style={styles.sheetSubtitle} numberOfLines={1}>
                  {step === 'EMAIL' ? t('6 haneli onay kodu e-postanıza gönderilir') : t('{{email}} adresine kod iletildi', { email: resetEmail })}
                </Text>
              </View>
              <Pressable onPress={() => setSheetVisible(false)} accessibilityRole="button" testID="reset-close">
                <Ionicons name="close" size={24} color={C.muted} />
              </Pressable>
            </View>
            <ScrollView style={styles.sheetBody} keyboardShouldPersistTaps="handled">
              {sheetError ? <ErrorBox message={sheetError} testID="reset-error" /> : null}
              {sheetSuccess ? (
                <View style={styles.successBox} testID="reset-success">
                  <Ionicons name="checkmark-circle" size={18} color={C.green} />
                  <Text style={styles.successText}>{sheetSuccess}</Text>
                </View>
              ) : null}
              {step === 'EMAIL' ? (
                <EmailField
                  label={t('Kayıtlı E-Posta Adresiniz *')}
                  value={resetEmail}
                  onChangeText={setResetEmail}
                  testID="reset-email"
                />
              ) : (
                <>
                  {testCode ? (
                    <View style={styles.testBox} testID="reset-test-code">
                      <Text style={styles.testCaption}>{t('🧪 Test Doğrulama Kodu')}</Text>
                      <Text style={styles.testCode}>{testCode}</Text>
                      <Pressable onPress={() => setCode(testCode)} accessibilityRole="button" testID="reset-paste">
                        <Text style={styles.testPaste}>{t('📋 Kodu Yapıştır')}</Text>
                      </Pressable>
                    </View>
                  ) : null}
                  <Field
                    label={t('6 Haneli Güvenlik Kodu *')}
                    style={styles.codeInput}
                    value={code}
                    onChangeText={setCode}
                    keyboardType="number-pad"
                    maxLength={6}
                    placeholder="••••••"
                    testID="reset-code"
                  />
                  <PasswordField
                    label={t('Yeni Parola (En az 8 karakter) *')}
                    value={newPassword}
                    onChangeText={setNewPassword}
                    testID="reset-password"
                  />
                  <PasswordField
                    label={t('Yeni Parola (Tekrar) *')}
                    value={repeatPassword}
                    onChangeText={setRepeatPassword}
                    testID="reset-repeat"
                  />
                  <View style={styles.countdownRow}>
                    <Text style={[styles.countdown, secondsLeft <= 0 && { color: C.red }]} testID="reset-countdown">
                      {secondsLeft > 0 ? t('Kalan süre: {{v}}:{{v2}}', { v, v2 }) : t('Süre doldu')}
                    </Text>
                    <Pressable
                      onPress={handleSendForgotOtp}
                      disabled={!resendAllowed || busy}
                      style={{ opacity: resendAllowed ? 1 : 0.4 }}
                      accessibilityRole="link"
                      aria-disabled={!resendAllowed || busy}
                      testID="reset-resend"
                    >
                      <Text style={styles.linkText}>{t('Tekrar Kod Gönder')}</Text>
                    </Pressable>
                  </View>
                </>
              )}
            </ScrollView>
            <Pressable
              style={[styles.primary, step === 'OTP' && { backgroundColor: SOLID.green }]}
              onPress={step === 'EMAIL' ? handleSendForgotOtp : handleVerifyAndResetPassword}
              disabled={busy}
              accessibilityRole="button"
              testID="reset-submit"
            >
              {busy ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <>
                  <Ionicons name={step === 'EMAIL' ? 'paper-plane' : 'checkmark-done'} size={18} color="#ffffff" />
                  <Text style={styles.primaryText}>
                    {step === 'EMAIL' ? t('Doğrulama Kodu Gönder') : t('Şifremi Güncelle ve Giriş Yap')}
                  </Text>
                </>
              )}
            </Pressable>
            {step === 'OTP' ? (
              <Pressable
                onPress={() => {
                  setStep('EMAIL');
                  setSheetError(null);
                }}
                style={styles.back}
                accessibilityRole="link"
                testID="reset-other-email"
              >
                <Text style={styles.linkText}>{t('← Farklı bir e-posta adresi gir')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  header: { alignItems: 'center', marginBottom: 24 },
  emblem: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  brand: { color: C.text, fontSize: 28, fontWeight: '900' },
  tagline: { color: C.muted, fontSize: 13, textAlign: 'center', marginTop: 6 },
  card: { backgroundColor: C.card, borderRadius: 20, padding: 20 },
  heading: { color: C.text, fontSize: 18, fontWeight: '800', marginBottom: 14 },
  label: { color: C.muted, fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 10 },
  input: {
    backgroundColor: C.bg,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 12,
    color: C.text,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  codeInput: { letterSpacing: 8, fontWeight: '800', fontSize: 20, textAlign: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 16 },
  linkText: { color: C.link, fontSize: 14, fontWeight: '600' },
  primary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.primary,
    borderRadius: 14,
    paddingVertical: 14,
    minHeight: 50,
  },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  bio: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 13,
    marginTop: 12,
  },
  bioText: { color: C.link, fontSize: 15, fontWeight: '700' },
  errorBox: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(239,68,68,0.12)',
    borderColor: 'rgba(239,68,68,0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 6,
  },
  errorText: { color: '#fecaca', fontSize: 14, flex: 1 },
  successBox: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(16,185,129,0.12)',
    borderColor: 'rgba(16,185,129,0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 6,
  },
  successText: { color: '#a7f3d0', fontSize: 14, flex: 1 },
  footer: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  footerText: { color: C.muted, fontSize: 11, textAlign: 'center', flexShrink: 1 },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: C.card, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, maxHeight: '88%' },
  sheetHeader: { flexDirection: 'row', gap: 10, alignItems: 'center', marginBottom: 12 },
  sheetTitle: { color: C.text, fontSize: 18, fontWeight: '800' },
  sheetSubtitle: { color: C.muted, fontSize: 13 },
  sheetBody: { maxHeight: 420, marginBottom: 12 },
  testBox: {
    backgroundColor: 'rgba(234,179,8,0.12)',
    borderColor: 'rgba(234,179,8,0.5)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    marginBottom: 8,
  },
  testCaption: { color: '#fde68a', fontSize: 13, fontWeight: '700' },
  testCode: { color: '#fef3c7', fontSize: 28, fontWeight: '900', letterSpacing: 8, marginVertical: 6 },
  testPaste: { color: '#fde68a', fontSize: 13, fontWeight: '700' },
  countdownRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  countdown: { color: C.muted, fontSize: 13, fontWeight: '600' },
  back: { alignItems: 'center', paddingVertical: 12 },
});
