/** The meal cards: meal bolus and fat/protein switches, the dispatch order, and where a bolus suggestion comes from. */
import React from 'react';
import { Text, View } from 'react-native';

import { t, tKey } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { ThemedSwitch } from '@/components/common/SwitchRow';
import { CardTitle, ChoiceCard, Hint, SettingsCard } from './SecurityFields';
import { shared } from './securityStyles';
import type { FormEdit } from './useSecurityForm';

export function MealCard({ form, set, tap }: Pick<FormEdit, 'form' | 'set' | 'tap'>) {
  const { colors } = useTheme();
  const switchRow = (key: 'mealBolusEnabled' | 'fatProteinEnabled', testID: string, title: string, hint: string) => (
    <View style={shared.inline}>
      <View style={shared.flex}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{title}</Text>
        <Hint>{hint}</Hint>
      </View>
      <ThemedSwitch testID={testID} value={form[key]} onValueChange={(v) => tap(key, v)} label={title} />
    </View>
  );
  return (
    <SettingsCard testID="security-meal-card">
      <CardTitle>{t('Öğün Ayarları (Caregiver)')}</CardTitle>
      {switchRow('mealBolusEnabled', 'security-meal-bolus', t('Boluslu Öğün'), t('Karbonhidrat girildiğinde otomatik önerilen bolus hesaplansın.'))}
      {switchRow('fatProteinEnabled', 'security-fat-protein', t('Yağ/Proteinli Öğün'), t('Yağ ve protein (FP) değerleri için genişletilmiş bolus desteği.'))}
      <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Öğün İletim Sırası (LoopDocs Standardı)')}</Text>
      <Hint>{t('Karb ve bolus birlikte yollandığında iletim önceliğini belirler. LoopDocs klinik standardı "Önce Bolus" seçeneğidir.')}</Hint>
      <ChoiceCard testID="security-order-bolus_first" title={t('Önce Bolus (Önerilen)')} description={t('Çift doz ve oto-bolus aşımını önler.')} selected={form.mealDispatchOrder === 'bolus_first'} color={colors.tones.green} onPress={() => set('mealDispatchOrder', 'bolus_first')} />
      <ChoiceCard testID="security-order-carbs_first" title={t('Önce Karbonhidrat')} description={t('Karb girilir, peşinden bolus kuyruğa girer.')} selected={form.mealDispatchOrder === 'carbs_first'} color={colors.tones.indigo} onPress={() => set('mealDispatchOrder', 'carbs_first')} />
    </SettingsCard>
  );
}

const SUGGESTION_SOURCES = [
  ['loop', tKey('Loop önerisi')],
  ['app', tKey('Uygulama hesabı')],
  ['off', tKey('Kapalı')],
] as const;

export function SuggestionCard({ form, set }: Pick<FormEdit, 'form' | 'set'>) {
  const { colors } = useTheme();
  return (
    <SettingsCard testID="security-suggestion-card">
      <CardTitle>{t('Bolus Önerisi')}</CardTitle>
      <Hint>{t('Bolus ekranında ve kişi detayında gösterilecek öneri. Öneri yalnızca miktar alanını doldurur; gönderim yine onay, kod ve üst sınır denetiminden geçer.')}</Hint>
      {SUGGESTION_SOURCES.map(([id, label]) => (
        <ChoiceCard key={id} testID={`security-suggestion-${id}`} title={t(label)} selected={form.bolusSuggestionSource === id} color={colors.tones.indigo} onPress={() => set('bolusSuggestionSource', id)} />
      ))}
      <Hint>{t("Loop önerisi: Loop / Trio'nun kendi hesapladığı ve Nightscout'a yazdığı değer (10 dakikadan eskiyse gösterilmez). Uygulama hesabı: karbonhidrat ekranındaki hesap.")}</Hint>
    </SettingsCard>
  );
}
