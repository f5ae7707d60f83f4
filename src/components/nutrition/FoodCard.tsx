import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import type { KutuphaneFood } from '@/data/kutuphaneFoods';
import { Card, cardText, type IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { foodCategoryLabel, foodField, localizeEnumText } from './foodText';
import { giLevel } from './libraryLogic';

type Props = {
  food: KutuphaneFood;
  index: number;
  image: ImageSourcePropType | null;
  hasAddress: boolean;
  onSend: () => void;
  onMove: () => void;
};

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One food of the library: picture, GI badge, names, badges, macros, timing and the two actions. */
export function FoodCard({ food, index, image, hasAddress, onSend, onMove }: Props) {
  const { colors } = useTheme();
  const level = giLevel(food.gi);
  const giColor = level === 'high' ? colors.solid.red : level === 'low' ? colors.solid.green : colors.solid.amber;
  const badge = (
    <View style={[styles.gi, { backgroundColor: tint(giColor, 0.85) }]}>
      <Text style={[styles.giText, { color: colors.onSolid }]}>{`${localizeEnumText(food.gi || 'Orta')} ${t('Gİ')}`}</Text>
    </View>
  );
  const info: { icon: IconName; text: string; key: string }[] = [];
  if (food.addedAtDisplay) info.push({ key: 'time', icon: 'time-outline', text: food.addedAtDisplay });
  if (food.location !== undefined && food.location !== null && food.location !== '') {
    info.push({ key: 'place', icon: 'location-outline', text: typeof food.location === 'string' ? food.location : '' });
  }
  if (food.restaurant && !hasAddress) info.push({ key: 'shop', icon: 'business-outline', text: food.restaurant });
  if (food.addedBy) info.push({ key: 'by', icon: 'person-outline', text: food.addedBy.trim().split(/\s+/)[0] });
  const macros = [
    { key: 'carbs', value: t('{{carbs}}g', { carbs: food.carbs ?? 0 }), label: t('Karb'), marked: true },
    { key: 'protein', value: t('{{v}}g', { v: food.protein ?? 0 }), label: t('Protein'), marked: false },
    { key: 'fat', value: t('{{v}}g', { v: food.fat ?? 0 }), label: t('Yağ'), marked: false },
    { key: 'kcal', value: String(food.calories ?? 0), label: 'kcal', marked: false },
  ];
  const strategy = str(foodField(food, 'bolusStrategy')) || str(food.notes);
  return (
    <Card testID={`food-${index}`} style={styles.card}>
      {image ? (
        <View style={styles.pictureBox}>
          <Image testID={`food-${index}-image`} source={image} style={styles.picture} resizeMode="cover" />
          {food.restaurant ? (
            <View style={[styles.overlay, styles.left, { backgroundColor: colors.card }]}>
              <Ionicons name="business" size={12} color={colors.text} />
              <Text numberOfLines={1} style={[styles.overlayText, { color: colors.text }]}>{food.restaurant}</Text>
            </View>
          ) : null}
          <View style={[styles.overlay, styles.right]}>{badge}</View>
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <View style={cardText.flex}>
          <Text testID={`food-${index}-name`} style={[styles.name, { color: colors.text }]}>{str(foodField(food, 'name'))}</Text>
          <Text style={[cardText.small, { color: colors.textMuted }]}>
            {`${str(foodField(food, 'portion'))} • ${foodCategoryLabel(food.category)}`}
          </Text>
        </View>
        {!hasAddress ? badge : null}
      </View>
      {info.length ? (
        <View style={styles.infoRow}>
          {info.map((i) => (
            <View key={i.key} style={[styles.info, { backgroundColor: colors.surfaceSubtle }]}>
              <Ionicons name={i.icon} size={11} color={colors.textMuted} />
              <Text style={[styles.infoText, { color: colors.textSecondary }]}>{i.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.macros}>
        {macros.map((m) => (
          <View
            key={m.key}
            style={[styles.macro, { borderColor: m.marked ? colors.accent : colors.cardBorder, backgroundColor: m.marked ? tint(colors.accent, 0.12) : colors.surfaceSubtle }]}
          >
            <Text testID={`food-${index}-${m.key}`} style={[styles.macroValue, { color: m.marked ? colors.accent : colors.text }]}>{m.value}</Text>
            <Text style={[styles.macroLabel, { color: colors.textMuted }]}>{m.label}</Text>
          </View>
        ))}
      </View>
      {food.preBolus || food.bolusStrategy || food.notes ? (
        <View style={[styles.strategy, { backgroundColor: colors.accentSubtle }]}>
          <Text style={[cardText.small, { color: colors.textSecondary }]}>
            <Text style={styles.bold}>{t('Önerilen İnsülin Zamanlaması:')}</Text>{' '}
            {str(foodField(food, 'preBolus')) || t('15-20 dk önce')}
          </Text>
          {strategy ? <Text style={[cardText.small, { color: colors.textSecondary }]}>{strategy}</Text> : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable testID={`food-${index}-send`} accessibilityRole="button" onPress={onSend} style={[styles.action, { backgroundColor: colors.solid.sky }]}>
          <Text style={[styles.actionText, { color: colors.onSolid }]}>{t('Karb & Bolus İlet ({{carbs}}g)', { carbs: food.carbs ?? 0 })}</Text>
        </Pressable>
        <Pressable testID={`food-${index}-move`} accessibilityRole="button" onPress={onMove} style={[styles.action, styles.outline, { borderColor: colors.accent }]}>
          <Text style={[styles.actionText, { color: colors.accent }]}>{t('Tabağa Aktar')}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden', gap: 10, paddingBottom: 14 },
  pictureBox: { height: 160, width: '100%' },
  picture: { width: '100%', height: '100%' },
  overlay: { position: 'absolute', top: 10 },
  left: { left: 10, flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '60%' },
  right: { right: 10 },
  overlayText: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  gi: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  giText: { fontSize: 11, fontWeight: '800' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 14, paddingTop: 4 },
  name: { fontSize: 16, fontWeight: '800' },
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 14 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  infoText: { fontSize: 11 },
  macros: { flexDirection: 'row', gap: 6, paddingHorizontal: 14 },
  macro: { flex: 1, flexBasis: 0, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 8 },
  macroValue: { fontSize: 15, fontWeight: '800' },
  macroLabel: { fontSize: 11 },
  strategy: { marginHorizontal: 14, borderRadius: 10, padding: 10, gap: 4 },
  bold: { fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 14 },
  action: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  outline: { borderWidth: 1 },
  actionText: { fontSize: 13, fontWeight: '800', textAlign: 'center' },
});
