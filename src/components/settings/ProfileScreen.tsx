import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';

import { t } from '../../i18n';
import { confirmDialog } from '../../services/dialog';
import { useAuth } from '../../state/AuthProvider';
import { useTheme } from '../../state/ThemeProvider';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The settings tab (built in its own change); for now sign-out and the sign-in link. */
export function ProfileScreen() {
  const { colors } = useTheme();
  const { user, logout } = useAuth();
  const router = useRouter();

  const signOut = async () => {
    const ok = await confirmDialog(t('Çıkış Yap'), t('Oturumunuzu kapatmak istiyor musunuz?'), t('Çıkış Yap'), t('Vazgeç'), true);
    if (!ok) return;
    await logout();
    router.replace('/(auth)/login');
  };

  return (
    <PlaceholderScreen title={t('Ayarlar')} testID="profile-screen">
      {user ? (
        <Pressable style={[styles.button, { borderColor: colors.hypo }]} onPress={signOut} accessibilityRole="button" testID="profile-logout">
          <Text style={{ color: colors.hypo, fontWeight: '700' }}>{t('Çıkış Yap')}</Text>
        </Pressable>
      ) : (
        <Pressable style={[styles.button, { borderColor: colors.accent }]} onPress={() => router.push('/(auth)/login')} accessibilityRole="button" testID="profile-login">
          <Text style={{ color: colors.accent, fontWeight: '700' }}>{t('Giriş Yap')}</Text>
        </Pressable>
      )}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1.5, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24 },
});
