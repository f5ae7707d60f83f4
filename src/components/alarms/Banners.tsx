import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

/** Notification permission is missing: what it costs, and the button that asks for it. */
export function PermissionBanner({ onAsk }: { onAsk: () => void }) {
  const { colors } = useTheme();
  const red = colors.tones.red;
  return (
    <View testID="alarms-permission-banner" style={[styles.banner, { borderColor: red, backgroundColor: tint(red, 0.08) }]}>
      <Ionicons name="notifications-off-outline" size={20} color={red} />
      <View style={cardText.flex}>
        <Text style={[styles.title, { color: red }]}>{t('Bildirim İzni Gerekli')}</Text>
        <Text style={[cardText.small, { color: colors.textSecondary }]}>
          {t('Kilit ekranında canlı şeker ve acil sesli alarmlar için bildirim izni gereklidir.')}
        </Text>
      </View>
      <Pressable
        testID="alarms-permission-button"
        accessibilityRole="button"
        onPress={onAsk}
        style={[styles.button, { backgroundColor: colors.solid.red }]}
      >
        <Text style={[styles.buttonText, { color: colors.onSolid }]}>{t('İzin Ver')}</Text>
      </Pressable>
    </View>
  );
}

/** Without a server push token, alarms only come while the app runs. */
export function BackgroundBanner() {
  const { colors } = useTheme();
  const amber = colors.tones.amber;
  return (
    <View
      testID="alarms-background-banner"
      accessibilityRole="alert"
      style={[styles.banner, { borderColor: amber, backgroundColor: tint(amber, 0.08) }]}
    >
      <Ionicons name="warning-outline" size={20} color={amber} />
      <View style={cardText.flex}>
        <Text style={[styles.title, { color: amber }]}>{t("Android'de alarm yalnızca uygulama açıkken")}</Text>
        <Text style={[cardText.small, { color: colors.textSecondary }]}>
          {t(
            "Uygulama kapalıyken veya ekran kilitliyken Android uygulamayı uyutur ve alarm bildirimi gelmeyebilir. Gece takibi için Canlı ekrandaki Gece Ekranı'nı açık bırakın (ekran açık kalır, alarm çalışır). Uygulama kapalıyken de alarm gönderen sunucu bildirimi üzerinde çalışıyoruz.",
          )}
        </Text>
      </View>
    </View>
  );
}

/** Shared by the small filled buttons of the tab. */
export const smallButton = StyleSheet.create({
  button: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 7 },
  text: { fontSize: 12.5, fontWeight: '800' },
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '800' },
  button: smallButton.button,
  buttonText: smallButton.text,
});
