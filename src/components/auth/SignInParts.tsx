/** The sign-in screen's fields, message boxes and buttons, in its fixed dark look. */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { IconName } from '@/components/common/Card';
import { WideButton, type WideButtonProps } from '@/components/common/WideButton';
import { SIGN_IN } from './signInPalette';

/** A labelled text field. */
export const Field = React.forwardRef<TextInput, TextInputProps & { label: string }>(function Field({ label, style, ...input }, ref) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput ref={ref} style={[styles.input, style]} placeholderTextColor={SIGN_IN.placeholder} {...input} />
    </>
  );
});

/** An e-mail field: no capitals or corrections, the e-mail keyboard. */
export function EmailField(props: TextInputProps & { label: string }) {
  return <Field keyboardType="email-address" autoCapitalize="none" autoCorrect={false} placeholder={t('ornek@aile.com')} {...props} />;
}

/** A hidden password field. */
export const PasswordField = React.forwardRef<TextInput, TextInputProps & { label: string }>(function PasswordField(props, ref) {
  return <Field ref={ref} secureTextEntry placeholder="••••••••" {...props} />;
});

const BOXES = {
  error: { icon: 'alert-circle', hue: SIGN_IN.red, fill: SIGN_IN.errorFill, border: SIGN_IN.errorBorder, text: SIGN_IN.errorText },
  success: { icon: 'checkmark-circle', hue: SIGN_IN.green, fill: SIGN_IN.successFill, border: SIGN_IN.successBorder, text: SIGN_IN.successText },
} as const;

/** A failure's (red) or a success's (green) box; `testID` names the box, `${testID}-text` its text. */
export function MessageBox({ kind, message, testID }: { kind: keyof typeof BOXES; message: string; testID: string }) {
  const look = BOXES[kind];
  return (
    <View style={[styles.box, { backgroundColor: look.fill, borderColor: look.border }]} testID={testID}>
      <Ionicons name={look.icon} size={18} color={look.hue} />
      <Text style={[styles.boxText, { color: look.text }]} testID={`${testID}-text`}>
        {message}
      </Text>
    </View>
  );
}

/** The screen's filled button: white text on a fill, a spinner while it works. */
export function FilledButton({ fill = SIGN_IN.primary, ...button }: Pick<WideButtonProps, 'testID' | 'label' | 'onPress'> & { icon: IconName; busy: boolean; fill?: string }) {
  return <WideButton {...button} color={SIGN_IN.onPrimary} background={fill} style={[styles.filled, { borderColor: fill }]} />;
}

/** The screen's outlined button: link-coloured text on the card. */
export function OutlinedButton({ style, ...button }: Pick<WideButtonProps, 'testID' | 'label' | 'onPress' | 'style'> & { icon: IconName }) {
  return <WideButton {...button} color={SIGN_IN.link} style={[styles.outlined, style]} />;
}

export const signInText = StyleSheet.create({
  link: { color: SIGN_IN.link, fontSize: 14, fontWeight: '600' },
  title: { color: SIGN_IN.text, fontSize: 18, fontWeight: '800' },
  muted: { color: SIGN_IN.muted, fontSize: 13 },
});

const styles = StyleSheet.create({
  label: { color: SIGN_IN.muted, fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 10 },
  input: {
    backgroundColor: SIGN_IN.bg,
    borderColor: SIGN_IN.border,
    borderWidth: 1,
    borderRadius: 12,
    color: SIGN_IN.text,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  box: { flexDirection: 'row', gap: 8, alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 6 },
  boxText: { fontSize: 14, flex: 1 },
  filled: { borderRadius: 14, minHeight: 50 },
  outlined: { borderColor: SIGN_IN.border, borderWidth: 1, borderRadius: 14, minHeight: 48 },
});
