/** The two legal notices: the privacy notice and the medical disclaimer, both drawn dark whatever the theme. */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { DARK_COLORS } from '@/state/theme';
import { DISCLAIMER_POINTS, PRIVACY_SECTIONS } from './legalTexts';

const D = DARK_COLORS;

/** The privacy notice: read only, so "Kapat", the back action and Escape all close it. */
export function PrivacyPolicyModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="settings-privacy" style={styles.card}>
          <View style={[styles.badge, { backgroundColor: D.inTargetBg }]}>
            <Ionicons name="shield-checkmark" size={30} color={D.inTarget} />
          </View>
          <Text style={styles.title}>{t('Gizlilik & Güvenlik Politikası')}</Text>
          <Text style={styles.subtitle}>{t('KVKK, GDPR & HIPAA Sağlık Verisi Standartları')}</Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody} focusable role="region" aria-label={t('Gizlilik & Güvenlik Politikası')}>
            {PRIVACY_SECTIONS.map((s) => (
              <View key={s.heading} style={styles.section}>
                <Text style={[styles.heading, { color: D.inTarget }]}>{t(s.heading)}</Text>
                <Text style={styles.paragraph}>
                  {s.pieces.map((p, i) => {
                    const text = p.verbatim ? p.text : t(p.text);
                    // Pieces are joined by a blank, but none before a piece that opens with punctuation.
                    const gap = i > 0 && !/^[.,;:!?]/.test(text) ? ' ' : '';
                    return (
                      <Text key={i} style={p.bold ? styles.bold : undefined}>
                        {`${gap}${text}`}
                      </Text>
                    );
                  })}
                </Text>
              </View>
            ))}
          </ScrollView>
          <Pressable testID="settings-privacy-close" onPress={onClose} accessibilityRole="button" style={[styles.button, { backgroundColor: D.solid.green }]}>
            <Text style={styles.buttonText}>{t('Kapat')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The medical disclaimer; its one button is the only way out. */
export function MedicalDisclaimerModal({ visible, onAccept }: { visible: boolean; onAccept: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="medical-disclaimer" style={styles.card}>
          <View style={[styles.badge, { backgroundColor: D.accentSubtle }]}>
            <Ionicons name="medical" size={30} color={D.accent} />
          </View>
          <Text style={styles.title}>{t('Önemli Tıbbi Bilgilendirme')}</Text>
          <Text style={styles.subtitle}>{t('Apple, Google & Huawei Sağlık Standartları Uyumu')}</Text>
          {/* Text only, so the region itself takes the focus: a keyboard can scroll it to the end. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody} focusable role="region" aria-label={t('Önemli Tıbbi Bilgilendirme')}>
            <Text style={styles.paragraph}>
              {t('Maravel, Tip 1 diyabetli bireyler ve aileleri için geliştirilmiş')}{' '}
              <Text style={[styles.bold, { color: D.tones.sky }]}>{t('yardımcı bir uzaktan takip ve telemetri izleme asistanıdır.')}</Text>
            </Text>
            {DISCLAIMER_POINTS.map((p) => (
              <Text key={p} style={styles.paragraph}>
                {t(p)}
              </Text>
            ))}
          </ScrollView>
          <Pressable testID="medical-disclaimer-accept" onPress={onAccept} accessibilityRole="button" style={[styles.button, { backgroundColor: D.solid.sky }]}>
            <Text style={styles.buttonText}>{t('Okudum, Anladım ve Kabul Ediyorum')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  card: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '82%',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: D.cardBorder,
    backgroundColor: D.card,
    padding: 18,
    gap: 8,
  },
  badge: { alignSelf: 'center', width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  title: { color: D.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: D.textMuted, fontSize: 12.5, textAlign: 'center' },
  scroll: { maxHeight: 250, marginVertical: 6 },
  scrollBody: { gap: 12, paddingRight: 4 },
  section: { gap: 4 },
  heading: { fontSize: 13.5, fontWeight: '800' },
  paragraph: { color: D.textSecondary, fontSize: 13, lineHeight: 19 },
  bold: { color: D.tones.sky, fontWeight: '800' },
  button: { borderRadius: 12, minHeight: 46, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: D.onSolid, fontSize: 14.5, fontWeight: '800', textAlign: 'center' },
});
