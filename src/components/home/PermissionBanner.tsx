/**
 * The red banner at the top of the home tab while notifications are off for the app. Whenever the
 * permission changes, the device registration is sent to the platform again.
 */
import React, { useEffect, useState } from 'react';
import { AppState, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n/lang';
import { getNotificationPermissionStatus, syncVelmoDevice } from '@/services/notifications/permission';

/** The notification permission banner (fixed light red in both themes). */
export function NotificationPermissionBanner() {
  const [status, setStatus] = useState('granted');
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let alive = true;
    // Compared with the status last read; the first reading is compared with "granted".
    let last = 'granted';
    const check = async () => {
      let next: string;
      try {
        next = await getNotificationPermissionStatus();
      } catch {
        next = 'undetermined';
      }
      if (!alive) return;
      if (next !== last) syncVelmoDevice().catch(() => undefined);
      last = next;
      setStatus(next);
    };
    void check();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);

  if (status !== 'denied' || dismissed) return null;
  return (
    <View testID="permission-banner" style={styles.card}>
      <Ionicons name="notifications-off" size={22} color="#b91c1c" />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('Bildirimler kapalı')}</Text>
        <Text style={styles.line}>{t('Düşük / yüksek uyarılarını ve simgedeki değeri göremezsiniz.')}</Text>
      </View>
      <Pressable testID="permission-banner-open" accessibilityRole="button" onPress={() => void Linking.openSettings().catch(() => undefined)} style={styles.button}>
        <Text style={styles.buttonText}>{t('Aç')}</Text>
      </Pressable>
      <Pressable
        testID="permission-banner-close"
        accessibilityRole="button"
        accessibilityLabel={t('Kapat')}
        hitSlop={10}
        onPress={() => setDismissed(true)}
      >
        <Ionicons name="close" size={20} color="#b91c1c" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#fef2f2', borderColor: '#fecaca', borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 6 },
  texts: { flex: 1 },
  title: { color: '#991b1b', fontSize: 14, fontWeight: '800' },
  line: { color: '#991b1b', fontSize: 12, marginTop: 2 },
  button: { backgroundColor: '#dc2626', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: '#ffffff', fontWeight: '700' },
});
