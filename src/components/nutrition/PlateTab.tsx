import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { SAMPLE_PLATES } from '@/data/samplePlates';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { PlateResultCard } from './PlateResultCard';
import type { PlateTabModel } from './usePlateTab';

type Props = { model: PlateTabModel; onContribute?: () => void };

/** The plate tab: photo box, tip, note, analyse button, error and analysing cards, result, samples. */
export function PlateTab({ model, onContribute }: Props) {
  const { colors } = useTheme();
  const { state, analysing, note } = model;
  const photo = state.photoUri;
  const red = colors.tones.red;
  return (
    <View testID="plate-tab">
      <Card testID="plate-photo-box">
        {photo ? (
          <View style={styles.frame}>
            <Image testID="plate-photo" source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
            <Pressable
              testID="plate-reset"
              accessibilityRole="button"
              accessibilityLabel={t('Fotoğrafı kaldır')}
              onPress={model.handleReset}
              style={[styles.close, { backgroundColor: colors.card }]}
            >
              <Ionicons name="close" size={18} color={colors.text} />
            </Pressable>
            <View style={[styles.loaded, { backgroundColor: colors.solid.green }]}>
              <Text style={[styles.loadedText, { color: colors.onSolid }]}>{t('Fotoğraf Yüklendi')}</Text>
            </View>
          </View>
        ) : (
          <Pressable
            testID="plate-camera-circle"
            accessibilityRole="button"
            accessibilityLabel={t('Tabağın Fotoğrafını Ekleyin')}
            disabled={analysing}
            onPress={model.handleShowImageSourcePicker}
            style={[styles.circle, { backgroundColor: tint(colors.accent, 0.12), borderColor: colors.accent }]}
          >
            <Ionicons name="camera" size={34} color={colors.accent} />
          </Pressable>
        )}
        <Text style={[cardText.title, styles.center, { color: colors.text }]}>
          {photo ? t('Tabağınız Hazır') : t('Tabağın Fotoğrafını Ekleyin')}
        </Text>
        <Text testID="plate-photo-text" style={[cardText.small, styles.center, { color: colors.textMuted }]}>
          {!photo
            ? t('Kamerayla yeni bir kare çekebilir veya galerinizden fotoğraf seçebilirsiniz.')
            : analysing
              ? t('Fotoğraf inceleniyor; sonuç birazdan burada.')
              : state.error
                ? t('Analiz tamamlanamadı; yeniden deneyebilirsiniz.')
                : state.plate
                  ? t('Yapay zeka tabağı inceleyip karbonhidrat değerini hesapladı.')
                  : t('Fotoğraf yüklendi; sonuç henüz yok.')}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="plate-camera"
            accessibilityRole="button"
            disabled={analysing}
            onPress={() => void model.handleTakePhoto()}
            style={[styles.half, { backgroundColor: colors.solid.sky, opacity: analysing ? 0.5 : 1 }]}
          >
            <Ionicons name="camera" size={16} color={colors.onSolid} />
            <Text style={[styles.halfText, { color: colors.onSolid }]}>{photo ? t('Yeniden Çek') : t('Kamera ile Çek')}</Text>
          </Pressable>
          <Pressable
            testID="plate-gallery"
            accessibilityRole="button"
            disabled={analysing}
            onPress={() => void model.handlePickFromGallery()}
            style={[styles.half, styles.outline, { borderColor: colors.accent, opacity: analysing ? 0.5 : 1 }]}
          >
            <Ionicons name="images" size={16} color={colors.accent} />
            <Text style={[styles.halfText, { color: colors.accent }]}>{t('Galeriden Seç')}</Text>
          </Pressable>
        </View>
      </Card>

      <View style={[styles.tip, { backgroundColor: colors.accentSubtle }]}>
        <Ionicons name="bulb" size={16} color={colors.accent} />
        <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>
          <Text style={styles.bold}>{t('Hassas Gramaj İpucu:')}</Text>{' '}
          {t('Tabağın yanına bir kart (kredi kartı / kimlik) veya çatal koyarsanız yapay zeka tabağın gerçek milimetrik boyutunu ve gramajını hatasız kalibre eder.')}
        </Text>
      </View>

      <Card>
        <View style={styles.noteHead}>
          <Text style={[cardText.section, cardText.flex, { color: colors.textMuted }]}>{t('ÖĞÜN VEYA BESİN NOTU (OPSİYONEL)')}</Text>
          {note ? (
            <Pressable testID="plate-note-clear" accessibilityRole="button" onPress={() => model.setNote('')}>
              <Text style={[styles.link, { color: colors.accent }]}>{t('Notu Temizle ✕')}</Text>
            </Pressable>
          ) : null}
        </View>
        <TextInput
          testID="plate-note"
          value={note}
          onChangeText={model.setNote}
          multiline
          placeholder={t('Örn: 1 kase mercimek çorbası ve 1 dilim ekmek...')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('ÖĞÜN VEYA BESİN NOTU (OPSİYONEL)')}
          style={[styles.input, { color: colors.text, borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
        />
      </Card>

      {photo ? (
        <Pressable
          testID="plate-analyse"
          accessibilityRole="button"
          disabled={analysing}
          onPress={model.handleAnalyseAgain}
          style={[styles.analyse, { backgroundColor: colors.solid.sky, opacity: analysing ? 0.7 : 1 }]}
        >
          {analysing ? <ActivityIndicator color={colors.onSolid} size="small" /> : null}
          <Text style={[styles.analyseText, { color: colors.onSolid }]}>
            {analysing ? t('Gemini Vision Analiz Ediyor...') : t('⚡ Gemini Vision ile Karbonhidratı Hesapla')}
          </Text>
        </Pressable>
      ) : null}

      {state.error ? (
        <Card testID="plate-error" row borderColor={tint(red, 0.5)} background={tint(red, 0.08)} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={20} color={red} />
          <Text testID="plate-error-text" style={[cardText.body, cardText.flex, { color: red }]}>
            {state.error}
          </Text>
        </Card>
      ) : null}

      {analysing ? (
        <Card testID="plate-analysing" style={styles.analysing}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={[cardText.title, styles.center, { color: colors.text }]}>{t('Gemini Vision AI Tabağı İnceliyor...')}</Text>
          <Text style={[cardText.small, styles.center, { color: colors.textMuted }]}>
            {t('Besin segmentasyonu, gramaj ve glisemik indeks hesabı yapılıyor')}
          </Text>
        </Card>
      ) : null}

      {state.plate ? (
        <PlateResultCard
          plate={state.plate}
          logging={state.logging}
          logged={state.logged}
          canSend={model.canSend}
          onLog={model.handleLogToNightscout}
          onContribute={onContribute}
        />
      ) : null}

      {!photo && !state.plate ? (
        <View testID="plate-samples" style={styles.samples}>
          <Text style={[cardText.section, { color: colors.textMuted }]}>{t('HIZLI DENEME İÇİN HAZIR TABAKLAR')}</Text>
          <View style={styles.buttons}>
            {SAMPLE_PLATES.map((s, i) => (
              <Pressable
                key={s.label}
                testID={`plate-sample-${i}`}
                accessibilityRole="button"
                onPress={() => model.handleLoadSampleMeal(i)}
                style={[styles.half, styles.outline, { borderColor: colors.cardBorder, backgroundColor: colors.card }]}
              >
                <Text style={[styles.halfText, { color: colors.text }]}>{t(s.label)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 8, right: 8, width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  loaded: { position: 'absolute', top: 8, left: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  loadedText: { fontSize: 11, fontWeight: '800' },
  circle: { alignSelf: 'center', width: 84, height: 84, borderRadius: 42, borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, minHeight: 44, paddingHorizontal: 8 },
  outline: { borderWidth: 1 },
  halfText: { fontSize: 13, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  tip: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, marginBottom: 12 },
  bold: { fontWeight: '800' },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { fontSize: 12, fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 10, minHeight: 72, padding: 10, fontSize: 14, textAlignVertical: 'top' },
  analyse: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, minHeight: 50, marginBottom: 12, paddingHorizontal: 12 },
  analyseText: { fontSize: 14, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  analysing: { alignItems: 'center', paddingVertical: 20 },
  samples: { gap: 8, marginTop: 4 },
});
