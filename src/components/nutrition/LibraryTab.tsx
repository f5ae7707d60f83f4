import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import { useTheme } from '@/state/ThemeProvider';
import { LOCAL_FOOD_IMAGES } from '@/data/foodImages';
import type { KutuphaneFood } from '@/data/kutuphaneFoods';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { PillGroup } from '@/components/common/PillGroup';
import { FoodCard } from './FoodCard';
import { foodImageAddress, LIBRARY_CATEGORY_CHIPS } from './libraryLogic';
import type { LibraryModel } from './useLibrary';

type Props = {
  library: LibraryModel;
  onAdd: () => void;
  onSend: (food: KutuphaneFood) => void;
  onMove: (food: KutuphaneFood, address: string | null) => void;
};

/** The food library: header, search, category chips, the food cards or an empty box. */
export function LibraryTab({ library, onAdd, onSend, onMove }: Props) {
  const { colors } = useTheme();
  const base = api.getBaseUrl();
  return (
    <View testID="library-tab">
      <View style={styles.head}>
        <View style={cardText.flex}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]}>{t('VarerAvedazuro')}</Text>
            <View style={[styles.count, { backgroundColor: tint(colors.accent, 0.14) }]}>
              <Text testID="library-count" style={[styles.countText, { color: colors.accent }]}>
                {t('{{length}} Kayıt', { length: library.foods.length })}
              </Text>
            </View>
          </View>
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Fotoğraflı, konum ve restoran etiketli doğrulanmış besin arşivi')}</Text>
        </View>
        <Pressable testID="library-add" accessibilityRole="button" onPress={onAdd} style={[styles.add, { backgroundColor: colors.solid.sky }]}>
          <Ionicons name="add" size={16} color={colors.onSolid} />
          <Text style={[styles.addText, { color: colors.onSolid }]}>{t('Yemek Ekle')}</Text>
        </Pressable>
      </View>
      <View style={[styles.search, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
        <Ionicons name="search" size={16} color={colors.textMuted} />
        <TextInput
          testID="library-search"
          value={library.search}
          onChangeText={library.setSearch}
          onSubmitEditing={library.submitSearch}
          returnKeyType="search"
          placeholder={t('Yemek, restoran veya konum ara...')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('Yemek, restoran veya konum ara...')}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {library.search ? (
          <Pressable testID="library-search-clear" accessibilityRole="button" accessibilityLabel={t('Aramayı temizle')} onPress={library.clearSearch}>
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <PillGroup
        scroll
        style={styles.chipRow}
        tone="accent"
        variant="soft"
        options={LIBRARY_CATEGORY_CHIPS.map((c) => ({ value: c.id, label: t(c.label), testID: `library-chip-${c.id}` }))}
        selected={library.category}
        onSelect={library.chooseCategory}
      />
      {library.loading ? (
        <View testID="library-loading" style={styles.loading}>
          <ActivityIndicator color={colors.accent} />
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Kütüphane taranıyor...')}</Text>
        </View>
      ) : null}
      {library.foods.map((food, i) => {
        const address = foodImageAddress(food, base);
        const local = typeof food.id === 'string' ? LOCAL_FOOD_IMAGES[food.id] : undefined;
        const image = local !== undefined ? local : address ? { uri: address } : null;
        return (
          <FoodCard
            key={`${food.id ?? food.name ?? 'food'}-${i}`}
            food={food}
            index={i}
            image={image}
            hasAddress={!!address}
            onSend={() => onSend(food)}
            onMove={() => onMove(food, address)}
          />
        );
      })}
      {!library.loading && library.foods.length === 0 ? (
        <Card testID="library-empty" style={styles.empty}>
          <Ionicons name="book-outline" size={28} color={colors.textMuted} />
          <Text style={[cardText.title, { color: colors.text }]}>{t('Sonuç Bulunamadı')}</Text>
          <Text style={[cardText.small, styles.center, { color: colors.textMuted }]}>
            {t('"{{kutupSearchQuery}}" için kütüphanede kayıtlı öğe bulunamadı. Yeni bir yemek ekleyerek arşivimizi genişletebilirsiniz.', {
              kutupSearchQuery: library.search,
            })}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 18, fontWeight: '800' },
  count: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 11, fontWeight: '800' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 12, minHeight: 40 },
  addText: { fontSize: 13, fontWeight: '800' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 44 },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8 },
  chipRow: { marginVertical: 12 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 20 },
  center: { textAlign: 'center' },
});
