import React, { useEffect, useRef } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useAuth } from '@/state/AuthProvider';
import { useAlive } from '@/components/common/useAlive';
import { ResetSheet } from './ResetSheet';
import { SignInForm } from './SignInForm';
import { SIGN_IN } from './signInPalette';
import { useResetSheet } from './useResetSheet';
import { useSignIn } from './useSignIn';

/** Sign-in with e-mail and password or biometrics, and the forgot-password sheet. */
export function LoginScreen() {
  const { login } = useAuth();
  const alive = useAlive();
  const form = useSignIn(alive);
  const sheet = useResetSheet({ alive, login, fillForm: form.fill, onLoginError: form.setError });

  // Back closes the sheet when it is open, otherwise the app.
  const sheetOpen = useRef(false);
  const closeSheet = sheet.close;
  useEffect(() => {
    sheetOpen.current = sheet.visible;
  }, [sheet.visible]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (sheetOpen.current) closeSheet();
      else BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [closeSheet]);

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.emblem}>
            <Ionicons name="pulse" size={34} color={SIGN_IN.onPrimary} />
          </View>
          <Text style={styles.brand}>{t('Maravel')}</Text>
          <Text style={styles.tagline}>{t('Tovrilo • 7/24 Kesintisiz Tip 1 Diyabet Koruma Ekosistemi')}</Text>
        </View>

        <SignInForm form={form} onForgot={() => sheet.open(form.email)} />

        <View style={styles.footer}>
          <Ionicons name="lock-closed" size={12} color={SIGN_IN.muted} />
          <Text style={styles.footerText}>
            {t('Bağlantılarınız şifrelenir; oturum anahtarınız yalnızca bu cihazın güvenli deposunda tutulur.')}
          </Text>
        </View>
      </ScrollView>

      <ResetSheet sheet={sheet} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SIGN_IN.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  header: { alignItems: 'center', marginBottom: 24 },
  emblem: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: SIGN_IN.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  brand: { color: SIGN_IN.text, fontSize: 28, fontWeight: '900' },
  tagline: { color: SIGN_IN.muted, fontSize: 13, textAlign: 'center', marginTop: 6 },
  footer: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  footerText: { color: SIGN_IN.muted, fontSize: 11, textAlign: 'center', flexShrink: 1 },
});
