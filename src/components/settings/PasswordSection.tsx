import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { showDialog } from '@/services/dialog';
import { changePassword } from '@/services/passwordChange';
import { useTheme } from '@/state/ThemeProvider';
import { Card } from '@/components/common/Card';
import { SectionLabel } from '@/components/common/SectionLabel';
import { DialogFrame, MenuRow } from '@/components/common';
import { settingsText } from './settingsRows';
import { passwordFieldsProblem } from './password';

const DOTS = '••••••••';

/** The account-security entry and the password dialog. */
export function PasswordSection() {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    const problem = passwordFieldsProblem(current, next, repeat);
    if (problem) {
      showDialog(t(problem.title), t(problem.message));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await changePassword(current, next);
      // Closing the dialog does not cancel the request: its outcome is still told.
      if (result.kind === 'changed') {
        showDialog(t('Başarılı'), t('✓ Şifreniz başarıyla güncellendi.'));
        if (alive.current) {
          setOpen(false);
          setCurrent('');
          setNext('');
          setRepeat('');
        }
      } else if (result.kind === 'refused') {
        showDialog(t('Hata'), result.message ?? t('Şifre güncellenemedi.'));
      } else if (result.kind === 'noSession') {
        showDialog(t('Oturum Gerekli'), t('Şifrenizi değiştirmek için lütfen yeniden giriş yapın.'));
      } else {
        showDialog(t('Bağlantı Hatası'), result.message ?? t('Sunucuya bağlanırken bir hata oluştu.'));
      }
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const field = (testID: string, label: string, placeholder: string, value: string, onChange: (v: string) => void) => (
    <>
      <Text style={[settingsText.label, { color: colors.text }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        style={[styles.input, { color: colors.text, borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
      />
    </>
  );

  return (
    <>
      <SectionLabel text={t('HESAP GÜVENLİĞİ')} />
      <Card>
        <MenuRow
          testID="settings-password-open"
          icon="key"
          title={t('Şifremi Değiştir')}
          line={t('Maravel hesap şifreniz')}
          accessibilityLabel={t('Şifremi değiştir')}
          onPress={() => setOpen(true)}
        />
      </Card>
      <DialogFrame visible={open} onRequestClose={() => setOpen(false)} testID="settings-password-dialog" sheet maxWidth={520}>
        <View style={styles.head}>
          <Ionicons name="lock-closed" size={22} color={colors.accent} />
          <Text style={[settingsText.heading, { color: colors.text }]}>{t('Şifremi Değiştir')}</Text>
          <Pressable testID="settings-password-close" onPress={() => setOpen(false)} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('Kapat')}>
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={[settingsText.small, { color: colors.textMuted }]}>
          {t('Yeni şifreniz en az 10 karakterden oluşmalı ve güvenliğiniz için kolay tahmin edilememelidir.')}
        </Text>
        {field('settings-password-current', t('Mevcut Şifreniz'), DOTS, current, setCurrent)}
        {field('settings-password-new', t('Yeni Şifreniz (En az 10 karakter)'), t('En az 10 karakter'), next, setNext)}
        {field('settings-password-repeat', t('Yeni Şifre Tekrar'), DOTS, repeat, setRepeat)}
        <View style={styles.actions}>
          <Pressable
            testID="settings-password-cancel"
            onPress={() => setOpen(false)}
            disabled={busy}
            accessibilityRole="button"
            style={[styles.action, { borderColor: colors.cardBorder, opacity: busy ? 0.5 : 1 }]}
          >
            <Text style={[styles.actionText, { color: colors.textSecondary }]}>{t('Vazgeç')}</Text>
          </Pressable>
          <Pressable
            testID="settings-password-submit"
            onPress={() => void submit()}
            disabled={busy}
            accessibilityRole="button"
            aria-disabled={busy}
            aria-busy={busy}
            style={[styles.action, { borderColor: colors.solid.sky, backgroundColor: colors.solid.sky }]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.onSolid} />
            ) : (
              <Text style={[styles.actionText, { color: colors.onSolid }]}>{t('Şifreyi Güncelle')}</Text>
            )}
          </Pressable>
        </View>
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1, borderWidth: 1.5, borderRadius: 12, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14.5, fontWeight: '800' },
});
