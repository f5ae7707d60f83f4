/** The dose and meal limits: the max-bolus chips under the code settings, and the card of typed limits. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { limitChips } from './securityForm';
import { CardTitle, Field, FieldLabel, Hint, SettingsCard } from './SecurityFields';
import { shared } from './securityStyles';
import type { FormEdit } from './useSecurityForm';

/** A limit chip's figure: one decimal, two where the limit has them (2.25 is not shown as 2.3). */
function limitText(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Math.abs(r * 10 - Math.round(r * 10)) < 1e-9 ? r.toFixed(1) : r.toFixed(2);
}

export function BolusLimitChips({ form, tap }: Pick<FormEdit, 'form' | 'tap'>) {
  const { colors } = useTheme();
  const limits = limitChips(form);
  return (
    <>
      <FieldLabel>{t('MAKSİMUM TEK SEFERLİK BOLUS LİMİTİ')}</FieldLabel>
      <View style={styles.wrap}>
        {limits.chips.map((v) => {
          const on = limits.selected === v;
          return (
            <Pressable
              key={v}
              testID={`security-limit-${v}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => tap('maxSingleBolus', String(v))}
              style={[styles.limit, { borderColor: on ? colors.tones.red : colors.cardBorder, backgroundColor: on ? colors.solid.red : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '700' }}>{t('{{val}} U', { val: limitText(v) })}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

type LimitKey = 'maxSingleBolus' | 'maxCarbs' | 'maxFat' | 'maxProtein';

export function LimitsCard({ form, errors, set }: Pick<FormEdit, 'form' | 'errors' | 'set'>) {
  const numberField = (key: LimitKey, label: string, unit: string, hint: string) => (
    <View style={styles.half}>
      <FieldLabel>{label}</FieldLabel>
      <Field
        testID={`security-${key}`}
        label={label}
        value={form[key]}
        onChangeText={(v) => set(key, v)}
        keyboardType={key === 'maxSingleBolus' ? 'decimal-pad' : 'number-pad'}
        unit={unit}
        error={errors[key]}
      />
      <Hint>{hint}</Hint>
    </View>
  );
  return (
    <SettingsCard testID="security-limits-card">
      <CardTitle>{t('Güvenlik Sınırları')}</CardTitle>
      <View style={shared.row}>
        {numberField('maxSingleBolus', t('MAKS BOLUS'), 'U', t('0,1–25 U'))}
        {numberField('maxCarbs', t('MAKS KARBONHİDRAT'), 'g', t('0 veya üstü, tam sayı'))}
      </View>
      <View style={shared.row}>
        {numberField('maxFat', t('MAKS YAĞ'), 'g', t('0 veya üstü, tam sayı'))}
        {numberField('maxProtein', t('MAKS PROTEİN'), 'g', t('0 veya üstü, tam sayı'))}
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  limit: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  half: { flex: 1, minWidth: 0, gap: 4 },
});
