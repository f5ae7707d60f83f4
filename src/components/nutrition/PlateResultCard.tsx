import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { localizeEnumText } from './foodText';
import { ratioLine, shownText, type HeldPlate } from './plateLogic';

type Props = {
  plate: HeldPlate;
  logging: boolean;
  logged: boolean;
  /** False for a sample outside the showcase: nothing from it reaches a record. */
  canSend: boolean;
  onLog: () => void;
  /** The contribution form; absent until the library is built. */
  onContribute?: () => void;
};

/** The estimate: engine and confidence, the four figures, the foods, advice, the medical notice and the log button. */
export function PlateResultCard({ plate, logging, logged, canSend, onLog, onContribute }: Props) {
  const { colors } = useTheme();
  const a = plate.analysis;
  const dose = a.estimatedBolus;
  const boxes = [
    { key: 'carbs', value: t('{{totalCarbs}}g', { totalCarbs: a.totalCarbs }), label: t('Karbonhidrat'), marked: false },
    {
      key: 'bolus',
      value: dose === undefined ? '--' : t('{{estimatedBolus}} U', { estimatedBolus: dose }),
      label: t('Teorik İnsülin'),
      marked: true,
    },
    { key: 'prebolus', value: t('{{preBolusMinutes}} dk', { preBolusMinutes: a.preBolusMinutes }), label: t('Pre-Bolus'), marked: false },
    { key: 'gi', value: localizeEnumText(a.glycemicIndex), label: t('Glisemik İndeks'), marked: false },
  ];
  const green = colors.tones.green;
  const amber = colors.tones.amber;
  const logDisabled = logging || logged || !canSend;
  return (
    <Card testID="plate-result">
      <View style={styles.badgeRow}>
        <View style={[styles.badge, { backgroundColor: tint(green, 0.14) }]}>
          <Ionicons name="sparkles" size={12} color={green} />
          <Text testID="plate-engine" style={[styles.badgeText, { color: green }]}>
            {a.engineSource || 'Gemini Vision AI'}
          </Text>
        </View>
        <Text testID="plate-confidence" style={[styles.confidence, { color: colors.textMuted }]}>
          {t('%{{confidence}} Güven Skoru', { confidence: a.confidence })}
        </Text>
      </View>
      <Text testID="plate-title" style={[styles.title, { color: colors.text }]}>
        {shownText(plate, a.title)}
      </Text>
      <View style={styles.boxes}>
        {boxes.map((b) => (
          <View
            key={b.key}
            style={[
              styles.box,
              { borderColor: b.marked ? colors.accent : colors.cardBorder, backgroundColor: b.marked ? tint(colors.accent, 0.12) : colors.surfaceSubtle },
            ]}
          >
            <Text testID={`plate-${b.key}`} numberOfLines={1} adjustsFontSizeToFit style={[styles.boxValue, { color: b.marked ? colors.accent : colors.text }]}>
              {b.value}
            </Text>
            <Text numberOfLines={2} style={[styles.boxLabel, { color: colors.textMuted }]}>
              {b.label}
            </Text>
          </View>
        ))}
      </View>
      <Text testID="plate-ratio" style={[cardText.small, { color: colors.textSecondary }]}>
        {ratioLine(plate)}
      </Text>
      <Text style={[cardText.section, { color: colors.textMuted }]}>
        {t('TABAKTAKİ BESİNLER ({{length}})', { length: a.foods.length })}
      </Text>
      {a.foods.map((f, i) => (
        <View key={`${f.name}-${i}`} testID={`plate-food-${i}`} style={[styles.food, { borderColor: colors.cardBorder }]}>
          <View style={cardText.flex}>
            <Text style={[styles.foodName, { color: colors.text }]}>{shownText(plate, f.name)}</Text>
            <Text style={[cardText.small, { color: colors.textMuted }]}>{shownText(plate, f.portion)}</Text>
          </View>
          <View style={[styles.carbBadge, { backgroundColor: colors.surfaceSubtle }]}>
            <Text style={[styles.carbText, { color: colors.text }]}>{t('{{carbs}}g Karb', { carbs: f.carbs })}</Text>
          </View>
        </View>
      ))}
      <View style={[styles.advice, { backgroundColor: colors.surfaceSubtle }]}>
        <Text style={[cardText.section, { color: colors.textMuted }]}>{t('DuzivAV Beslenme & Seyir Notu')}</Text>
        <Text testID="plate-advice" style={[cardText.body, { color: colors.textSecondary }]}>
          {shownText(plate, a.advice)}
        </Text>
      </View>
      <View style={[styles.notice, { borderColor: tint(amber, 0.4), backgroundColor: tint(amber, 0.1) }]}>
        <Ionicons name="warning" size={16} color={amber} />
        <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>
          <Text style={{ fontWeight: '800', color: amber }}>{t('Yasal Bilgilendirme:')}</Text>{' '}
          {t(
            'Gösterilen insülin miktarı, yalnızca girdiğiniz ICR oranına dayalı teorik bir orantıdır. Uygulama tıbbi tedavi veya kesin dozaj kararı vermez. Anlık kan şekeri, aktif insülin (IOB) ve hekiminizin önerisi doğrultusunda nihai doza daima ebeveyn/hekim karar vermelidir.',
          )}
        </Text>
      </View>
      {!canSend ? (
        <Text testID="plate-sample-note" style={[cardText.small, { color: amber }]}>
          {t('Bu bir örnek tabaktır; gerçek bir kişinin kaydına eklenemez.')}
        </Text>
      ) : null}
      <Pressable
        testID="plate-log"
        accessibilityRole="button"
        aria-disabled={logDisabled}
        disabled={logDisabled}
        onPress={onLog}
        style={[
          styles.primary,
          { backgroundColor: logged ? colors.solid.green : colors.solid.sky, opacity: !canSend ? 0.5 : 1 },
        ]}
      >
        {logging ? (
          <ActivityIndicator color={colors.onSolid} />
        ) : (
          <>
            <Ionicons name={logged ? 'checkmark-done' : 'cloud-upload'} size={18} color={colors.onSolid} />
            <Text style={[styles.primaryText, { color: colors.onSolid }]}>
              {logged
                ? t("Nightscout'a Kaydedildi ✓")
                : t("Nightscout'a Karbonhidrat & Öğün Kaydet ({{totalCarbs}}g)", { totalCarbs: a.totalCarbs })}
            </Text>
          </>
        )}
      </Pressable>
      {onContribute && canSend ? (
        <Pressable
          testID="plate-contribute"
          accessibilityRole="button"
          onPress={onContribute}
          style={[styles.secondary, { borderColor: colors.accent }]}
        >
          <Text style={[styles.secondaryText, { color: colors.accent }]}>
            {t("📚 Bu Tabağı VarerAvedazuro'ye Ekle (Konum & Restoran)")}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  confidence: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '800' },
  boxes: { flexDirection: 'row', gap: 6 },
  box: { flex: 1, flexBasis: 0, borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', gap: 3 },
  boxValue: { fontSize: 16, fontWeight: '800' },
  boxLabel: { fontSize: 10.5, textAlign: 'center' },
  food: { flexDirection: 'row', alignItems: 'center', gap: 10, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  foodName: { fontSize: 14, fontWeight: '700' },
  carbBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  carbText: { fontSize: 12, fontWeight: '800' },
  advice: { borderRadius: 12, padding: 12, gap: 6 },
  notice: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, minHeight: 48, paddingHorizontal: 12 },
  primaryText: { fontSize: 14, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  secondary: { borderWidth: 1, borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  secondaryText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
