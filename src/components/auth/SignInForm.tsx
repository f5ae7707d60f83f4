import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { BiometricButton } from './BiometricButton';
import { SIGN_IN } from './signInPalette';
import { EmailField, FilledButton, MessageBox, PasswordField, signInText } from './SignInParts';
import type { SignInModel } from './useSignIn';

type Props = {
  form: Pick<SignInModel, 'email' | 'password' | 'onEdit' | 'error' | 'signingIn' | 'onSubmit' | 'onBiometric'>;
  onForgot: () => void;
};

/** The sign-in card: e-mail, password, the way to a reset, the sign-in button and the biometric one. */
export function SignInForm({ form, onForgot }: Props) {
  const { email, password, onEdit, error, signingIn, onSubmit, onBiometric } = form;
  const passwordRef = useRef<TextInput>(null);
  return (
    <View style={styles.card}>
      <Text style={[signInText.title, styles.heading]}>{t('Aile Hesabınıza Giriş Yapın')}</Text>
      {error ? <MessageBox kind="error" message={error} testID="login-error" /> : null}
      <EmailField
        label={t('E-Posta Adresi')}
        value={email}
        onChangeText={(v) => onEdit(v, password)}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
      />
      <PasswordField
        ref={passwordRef}
        label={t('Parola')}
        value={password}
        onChangeText={(v) => onEdit(email, v)}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        testID="login-password"
      />
      <Pressable onPress={onForgot} style={styles.forgot} accessibilityRole="link" testID="login-forgot">
        <Text style={signInText.link}>{t('🔑 Şifremi Unuttum?')}</Text>
      </Pressable>
      <FilledButton testID="login-submit" label={t('Giriş Yap')} icon="arrow-forward" onPress={onSubmit} busy={signingIn} />
      {onBiometric ? <BiometricButton onPress={onBiometric} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: SIGN_IN.card, borderRadius: 20, padding: 20 },
  heading: { marginBottom: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 16 },
});
