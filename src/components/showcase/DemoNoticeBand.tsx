/**
 * The showcase build's notice band above the app: fictional data, nothing is sent, and a link to
 * create a real account on the platform's site.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { SOLID } from '@/state/theme';
import { DEMO_PIN } from '@/services/showcase/pin';
import { followFrameLanguage, openSitePath } from './frameLogic';

/** The notice band of the showcase build (the root layout shows it only there). */
export function DemoNoticeBand() {
  // Inside the desktop landing page, the page's language buttons switch this app where it stands.
  useEffect(() => followFrameLanguage(), []);
  return (
    <View style={styles.band} testID="demo-band">
      <Text
        style={styles.text}
        numberOfLines={2}
        accessible
        accessibilityRole="text"
        accessibilityLabel={`${t('Demo: kurgusal kişiler ve örnek veriler. Komut gönderilmez.')} ${t('PIN sorulursa: {{pin}}', { pin: DEMO_PIN })}`}
      >
        <Text style={styles.strong}>{t('Demo')}</Text> {t('· Kurgusal veriler. Komut ve SMS gönderilmez.')}{' '}
        <Text testID="demo-band-pin">{t('PIN sorulursa: {{pin}}', { pin: DEMO_PIN })}</Text>
      </Text>
      <Pressable
        onPress={() => openSitePath('/basla')}
        role="link"
        style={styles.link}
        testID="demo-band-signup"
      >
        <Text style={styles.linkText}>{t('Hesap oluştur')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0c4a6e',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  text: { flex: 1, color: '#e0f2fe', fontSize: 12, lineHeight: 16 },
  strong: { fontWeight: '900' },
  link: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8, backgroundColor: SOLID.sky },
  linkText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
