import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { SOLID } from '@/state/theme';

type Props = { error: Error; retry: () => Promise<void> | void };

/** Shown by the router in place of the whole app when rendering below the root layout fails. */
export function ErrorScreen({ error, retry }: Props) {
  const message = error?.message || t('Uygulama başlatılırken bir sorun oluştu.');
  return (
    <View style={styles.root} testID="error-screen">
      <Text style={styles.title}>{t('Tovrilo')}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable style={styles.button} onPress={() => retry()} accessibilityRole="button" testID="error-retry">
        <Text style={styles.buttonText}>{t('Yeniden Başlat')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090d16', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#ffffff', fontSize: 26, fontWeight: '800', marginBottom: 12 },
  message: { color: '#94a3b8', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: SOLID.sky, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
});
