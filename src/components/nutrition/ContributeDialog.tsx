import React from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { DialogSlot } from '@/components/common/DialogHost';
import { cardText, type IconName } from '@/components/common/Card';
import type { ContributeFoodForm } from './contributeLogic';
import type { ContributeModel } from './useContribute';

type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'multiline'> & {
  testID: string;
  label: string;
  icon?: IconName;
  hint?: string;
};

function Field({ label, icon, hint, multiline, ...input }: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[cardText.section, { color: colors.textMuted }]}>{label}</Text>
      <View style={[styles.inputBox, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
        {icon ? <Ionicons name={icon} size={15} color={colors.textMuted} /> : null}
        <TextInput
          {...input}
          placeholderTextColor={colors.textMuted}
          multiline={multiline}
          accessibilityLabel={label}
          style={[styles.input, multiline && styles.multi, { color: colors.text }]}
        />
      </View>
      {hint ? <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text> : null}
    </View>
  );
}

/** The contribution form: name with AI fill, photo, place, portion, category, macros and strategy. */
export function ContributeDialog({ model }: { model: ContributeModel }) {
  const { colors } = useTheme();
  const f = model.form;
  const set = (key: keyof ContributeFoodForm) => (v: string) => model.update({ [key]: v } as Partial<ContributeFoodForm>);
  const numberHint = t('0 veya daha büyük; virgül ya da nokta');
  return (
    <Modal visible={model.open} transparent animationType="slide" onRequestClose={model.close}>
      <View style={styles.backdrop}>
        <View testID="contribute-dialog" style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={styles.head}>
            <View style={cardText.flex}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>{t("VarerAvedazuro'ye Ekle")}</Text>
              <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Fotoğraf, restoran, konum ve zaman damgasıyla besin kaydı')}</Text>
            </View>
            <Pressable testID="contribute-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={model.close} style={styles.close}>
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.nameRow}>
              <View style={cardText.flex}>
                <Field label={t('YEMEK / ÖĞÜN ADI *')} value={f.name} onChangeText={set('name')} placeholder={t('Örn: Tereyağlı İskender Kebap')} testID="contribute-name" />
              </View>
              <Pressable
                testID="contribute-ai"
                accessibilityRole="button"
                disabled={model.aiBusy}
                onPress={() => void model.aiFill()}
                style={[styles.ai, { backgroundColor: colors.solid.violet, opacity: model.aiBusy ? 0.6 : 1 }]}
              >
                {model.aiBusy ? <ActivityIndicator size="small" color={colors.onSolid} /> : <Text style={[styles.aiText, { color: colors.onSolid }]}>{t('AI Doldur')}</Text>}
              </Pressable>
            </View>
            <Text style={[cardText.section, { color: colors.textMuted }]}>{t('FOTOĞRAF & GÖRSEL')}</Text>
            {f.imageUrl ? (
              <View style={styles.preview}>
                <Image testID="contribute-image" source={{ uri: f.imageUrl }} style={styles.previewImage} resizeMode="cover" />
                <Pressable
                  testID="contribute-image-remove"
                  accessibilityRole="button"
                  accessibilityLabel={t('Fotoğrafı kaldır')}
                  onPress={() => model.update({ imageUrl: null })}
                  style={[styles.remove, { backgroundColor: colors.card }]}
                >
                  <Ionicons name="trash" size={16} color={colors.tones.red} />
                </Pressable>
              </View>
            ) : (
              <View style={styles.row}>
                <Pressable testID="contribute-camera" accessibilityRole="button" onPress={() => void model.pickPhoto('camera')} style={[styles.pick, { borderColor: colors.accent }]}>
                  <Ionicons name="camera" size={16} color={colors.accent} />
                  <Text style={[styles.pickText, { color: colors.accent }]}>{t('Fotoğraf Çek')}</Text>
                </Pressable>
                <Pressable testID="contribute-gallery" accessibilityRole="button" onPress={() => void model.pickPhoto('library')} style={[styles.pick, { borderColor: colors.accent }]}>
                  <Ionicons name="images" size={16} color={colors.accent} />
                  <Text style={[styles.pickText, { color: colors.accent }]}>{t('Galeriden Seç')}</Text>
                </Pressable>
              </View>
            )}
            <Field
              label={t('FİRMA / RESTORAN / MARKA')}
              value={f.restaurant}
              onChangeText={set('restaurant')}
              icon="business-outline"
              placeholder={t('Örn: Lezzet Durağı, Kebapçı Usta, Ev Yapımı, Okul Yemekhanesi')}
              testID="contribute-restaurant"
            />
            <Field
              label={t('KONUM / MEKAN / ŞEHİR')}
              value={typeof f.location === 'string' ? f.location : ''}
              onChangeText={set('location')}
              icon="location-outline"
              placeholder={t('Örn: Kadıköy / İstanbul, Ev, Çankaya / Ankara')}
              testID="contribute-location"
            />
            <View style={styles.row}>
              <View style={cardText.flex}>
                <Field label={t('PORSIYON')} value={f.portion} onChangeText={set('portion')} placeholder={t('Örn: 1 Porsiyon (200g)')} testID="contribute-portion" />
              </View>
              <View style={cardText.flex}>
                <Field label={t('KATEGORİ')} value={f.category} onChangeText={set('category')} placeholder={t('Örn: Izgara & Et')} testID="contribute-category" />
              </View>
            </View>
            <Text style={[cardText.section, { color: colors.textMuted }]}>{t('BESİN DEĞERLERİ & MAKROLAR')}</Text>
            <View style={styles.row}>
              {(
                [
                  ['carbs', t('Karb (g) *')],
                  ['protein', t('Protein (g)')],
                  ['fat', t('Yağ (g)')],
                  ['calories', t('Kalori')],
                ] as const
              ).map(([key, label]) => (
                <View key={key} style={cardText.flex}>
                  <Field label={label} value={f[key]} onChangeText={set(key)} placeholder="0" keyboardType="decimal-pad" testID={`contribute-${key}`} />
                </View>
              ))}
            </View>
            <Text style={[styles.hint, { color: colors.textMuted }]}>{numberHint}</Text>
            <Field
              label={t('ÖNERİLEN İNSÜLİN STRATEJİSİ / NOTLAR')}
              value={f.bolusStrategy || f.notes}
              onChangeText={(v) => model.update({ bolusStrategy: v, notes: v })}
              placeholder={t('Örn: Yağlı öğün, yayma bolus önerilir. 15 dk önce yapınız.')}
              multiline
              testID="contribute-strategy"
            />
            <View style={styles.row}>
              <Ionicons name="time-outline" size={14} color={colors.textMuted} />
              <Text style={[cardText.small, cardText.flex, { color: colors.textMuted }]}>
                {t('Kayıt Zamanı: Giriş anında sistem saatine göre mühürlenecektir (Türkiye Saati).')}
              </Text>
            </View>
            <Pressable
              testID="contribute-send"
              accessibilityRole="button"
              disabled={model.sending}
              onPress={() => void model.send()}
              style={[styles.send, { backgroundColor: colors.solid.sky, opacity: model.sending ? 0.7 : 1 }]}
            >
              {model.sending ? <ActivityIndicator color={colors.onSolid} /> : <Text style={[styles.sendText, { color: colors.onSolid }]}>{t('Kütüphaneye Kaydet & Paylaş')}</Text>}
            </Pressable>
          </ScrollView>
        </View>
        <DialogSlot visible={model.open} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20, borderWidth: 1, paddingTop: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  close: { padding: 4 },
  body: { paddingHorizontal: 16, paddingBottom: 28, gap: 10 },
  field: { gap: 5 },
  inputBox: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10 },
  input: { flex: 1, fontSize: 14, paddingVertical: 9, minWidth: 0 },
  multi: { minHeight: 60, textAlignVertical: 'top' },
  hint: { fontSize: 11 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  ai: { minHeight: 40, borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  aiText: { fontSize: 13, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 12, minHeight: 44 },
  pickText: { fontSize: 13, fontWeight: '700' },
  preview: { height: 160, borderRadius: 12, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  send: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  sendText: { fontSize: 15, fontWeight: '800' },
});
