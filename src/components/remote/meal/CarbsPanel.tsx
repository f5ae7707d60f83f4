import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { amountBoundsText, carbsAmountRule, carbsLimit } from '@/services/remote';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { PillGroup } from '@/components/common/PillGroup';
import { tint } from '@/components/common/contrast';
import {
  ABSORPTION_PRESETS,
  bolusGoesWithMeal,
  chooseHour,
  carbsFieldReason,
  customMinutes,
  DEFAULT_ABSORPTION_MIN,
  effectiveCarbs,
  MEAL_TIME_OFFSETS,
  mealSendRefusal,
  setCarbChip,
  setManualCarbs,
  tenthEnabled,
  type CarbsForm,
} from './carbsForm';
import { MealCalculatorCard, type MealCalculatorProps } from './MealCalculatorCard';
import { AmountField } from '@/components/common/AmountField';
import { SendButton } from '@/components/remote/panels/PanelControls';

export type CarbChip = { amount: number; desc: string };

type Props = Omit<MealCalculatorProps, 'amount' | 'mealBolusEnabled'> & {
  carbChips: readonly CarbChip[];
  /** The description of a chip as shown (the built-in ones translated). */
  chipLabel: (chip: CarbChip) => string;
  onEditCarbChips: () => void;
  config: RemoteSecurityConfig;
  commandInFlight: boolean;
  onSend: () => void;
};

/** The meal for the active person: the amount, when and how fast it is absorbed, and its bolus. */
export function CarbsPanel({ carbChips, chipLabel, onEditCarbChips, config, commandInFlight, onSend, ...calculator }: Props) {
  const { colors } = useTheme();
  const { form, setForm } = calculator;
  const amber = colors.solid.amber;
  const amount = effectiveCarbs(form);
  const max = carbsLimit(config);
  const mealBolusEnabled = config.mealBolusEnabled !== false;
  const withBolus = bolusGoesWithMeal(form, mealBolusEnabled);
  const tap = (update: (f: CarbsForm) => CarbsForm) => {
    lightTap();
    setForm(update);
  };
  const shownAmount = Number.isFinite(amount) ? amount : 0;
  const fieldReason = carbsFieldReason(form, max);
  const sendReason = mealSendRefusal(form, { max, cap: calculator.cap, mealBolusEnabled });

  return (
    <Card testID="remote-panel-carbs">
      <View style={styles.headingRow}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('HIZLI MİKTAR SEÇİMİ')}</Text>
        <Pressable testID="remote-carbs-edit-chips" accessibilityRole="button" onPress={() => (lightTap(), onEditCarbChips())} hitSlop={8}>
          <Text style={{ color: colors.tones.amber, fontWeight: '700' }}>{t('Düzenle')}</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {carbChips.map((c) => {
          const on = form.manualCarbText === '' && c.amount === form.selectedCarbAmount;
          const desc = chipLabel(c);
          return (
            <Pressable
              key={c.amount}
              testID={`remote-carbs-chip-${c.amount}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => tap((f) => setCarbChip(f, c.amount))}
              style={[styles.chip, { borderColor: on ? amber : colors.cardBorder, backgroundColor: on ? amber : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '800' }}>{`${c.amount}g`}</Text>
              {desc ? (
                <Text numberOfLines={2} style={{ color: on ? colors.onSolid : colors.textSecondary, fontSize: 11, textAlign: 'center' }}>
                  {desc}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <AmountField
        testID="remote-carbs-input"
        value={form.manualCarbText}
        onChangeText={(v) => setForm((f) => setManualCarbs(f, v))}
        onClear={() => setForm((f) => setManualCarbs(f, ''))}
        placeholder={t('Elle gram girin (örn: 35)')}
        label={t('Elle gram girin')}
        bounds={amountBoundsText(carbsAmountRule(max))}
        reason={fieldReason}
        keyboardType="decimal-pad"
        maxLength={7}
        hue={amber}
        unit={t('gram')}
      />
      <AmountField
        testID="remote-carbs-note"
        value={form.carbNote}
        onChangeText={(v) => setForm((f) => ({ ...f, carbNote: v }))}
        onClear={() => setForm((f) => ({ ...f, carbNote: '' }))}
        placeholder={t('Not ekle (opsiyonel, örn: 2 dilim pizza)')}
        keyboardType="default"
        maxLength={100}
        hue={colors.tones.sky}
        active={form.carbNote.trim() !== ''}
        tinted={false}
      />
      <AbsorptionBar form={form} onToggle={() => tap((f) => ({ ...f, absorptionDetailsOpen: !f.absorptionDetailsOpen }))} />
      {form.absorptionDetailsOpen ? <AbsorptionBox form={form} tap={tap} /> : null}
      {Number.isFinite(amount) && amount > 0 ? (
        <MealCalculatorCard {...calculator} amount={amount} mealBolusEnabled={mealBolusEnabled} />
      ) : null}
      <SendButton
        testID="remote-carbs-send"
        busy={commandInFlight}
        reason={sendReason}
        onPress={onSend}
        color={withBolus ? colors.solid.green : amber}
        icon={withBolus ? 'flash' : 'paper-plane'}
        labelTestID="remote-carbs-send-label"
        spinnerOnly
        label={
          // A refused amount is named by no figure ("-5" once read "0g").
          fieldReason !== null || !Number.isFinite(amount)
            ? t('Karbonhidratı Gönder')
            : withBolus
            ? t('{{effectiveCarbs}}g KH + {{adjustedBolus}} U Bolus Gönder', { effectiveCarbs: shownAmount, adjustedBolus: form.mealBolusDose.toFixed(2) })
            : t('{{effectiveCarbs}}g Karbonhidratı Gönder (Bolussuz)', { effectiveCarbs: shownAmount })
        }
      />
    </Card>
  );
}

function hoursShown(form: CarbsForm): string {
  if (form.customAbsorptionOn) return (form.customAbsorptionHours + form.customAbsorptionTenths / 10).toFixed(1);
  return String(form.absorptionMinutes / 60);
}

function AbsorptionBar({ form, onToggle }: { form: CarbsForm; onToggle: () => void }) {
  const { colors } = useTheme();
  const off = form.carbTimeOffsetMinutes;
  const when =
    off === 0 ? t('Şimdi (Canlı)') : off < 0 ? t('Öğün: {{v}} dk önce', { v: -off }) : t('Öğün: {{carbTimeOffsetMinutes}} dk sonra', { carbTimeOffsetMinutes: off });
  const preset = ABSORPTION_PRESETS.find((x) => x.minutes === form.absorptionMinutes);
  const full = preset ? (preset.translate ? t(preset.label) : preset.label) : '';
  const inner = /\(([^)]*)\)/.exec(full)?.[1] ?? t('Normal');
  const kind = form.customAbsorptionOn ? ` ${t('• Özel ({{Math}} Dk)', { Math: customMinutes(form) })}` : ` • ${inner}`;
  const isDefault = !form.customAbsorptionOn && form.absorptionMinutes === DEFAULT_ABSORPTION_MIN;
  return (
    <Pressable
      testID="remote-carbs-absorption"
      accessibilityRole="button"
      aria-expanded={form.absorptionDetailsOpen}
      onPress={onToggle}
      style={[styles.bar, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <View style={styles.inline}>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Emilim: {{hours}} Saat', { hours: hoursShown(form) })}</Text>
          {isDefault ? (
            <Text style={[styles.tag, { color: colors.tones.green, backgroundColor: tint(colors.tones.green, 0.13) }]}>{t('Varsayılan')}</Text>
          ) : null}
        </View>
        <Text style={{ color: colors.textSecondary, fontSize: 12.5 }}>{`${when}${kind}`}</Text>
      </View>
      <Text style={{ color: colors.tones.indigo, fontWeight: '700' }}>{form.absorptionDetailsOpen ? t('Gizle ▲') : t('Değiştir ▾')}</Text>
    </Pressable>
  );
}

function AbsorptionBox({ form, tap }: { form: CarbsForm; tap: (u: (f: CarbsForm) => CarbsForm) => void }) {
  const { colors } = useTheme();
  const off = form.carbTimeOffsetMinutes;
  return (
    <View testID="remote-carbs-absorption-box" style={[styles.box, { borderColor: colors.cardBorder }]}>
      <View style={styles.headingRow}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('HIZLI EMİLİM SEÇENEKLERİ')}</Text>
        <Pressable accessibilityRole="button" onPress={() => tap((f) => ({ ...f, customAbsorptionOn: false, absorptionMinutes: DEFAULT_ABSORPTION_MIN }))}>
          <Text style={{ color: colors.tones.indigo, fontWeight: '700', fontSize: 12.5 }}>{t('3 Saat Varsayılana Dön')}</Text>
        </Pressable>
      </View>
      <PillGroup
        testID="remote-carbs-presets"
        tone="indigo"
        options={ABSORPTION_PRESETS.map((x) => ({ value: x.minutes, label: x.chip, testID: `remote-carbs-preset-${x.minutes}` }))}
        selected={form.customAbsorptionOn ? null : form.absorptionMinutes}
        onSelect={(minutes) => tap((f) => ({ ...f, customAbsorptionOn: false, absorptionMinutes: minutes }))}
      />
      <Pressable
        testID="remote-carbs-custom"
        accessibilityRole="switch"
        aria-checked={form.customAbsorptionOn}
        onPress={() => tap((f) => ({ ...f, customAbsorptionOn: !f.customAbsorptionOn }))}
        style={styles.inline}
      >
        <View style={{ flex: 1 }}>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Özel Emilim Süresi Belirle')}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{t('Min: 0.5 Saat (30 Dk) • Maks: 8.0 Saat (480 Dk)')}</Text>
        </View>
        <Text style={{ color: form.customAbsorptionOn ? colors.tones.green : colors.tones.indigo, fontWeight: '800' }}>
          {form.customAbsorptionOn ? t('AKTİF') : t('+ Seç')}
        </Text>
      </Pressable>
      {form.customAbsorptionOn ? (
        <View style={{ gap: 8 }}>
          <Text testID="remote-carbs-custom-value" style={{ color: colors.text, fontWeight: '800', fontSize: 16 }}>
            {`${form.customAbsorptionHours},${form.customAbsorptionTenths} ${t('Saat')} ${t('({{Math}} dakika)', { Math: customMinutes(form) })}`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t('1. Tam Saat (Virgülden Önce)')}</Text>
          <PillGroup
            tone="indigo"
            options={[0, 1, 2, 3, 4, 5, 6, 7, 8].map((h) => ({ value: h, label: t('{{h}} sa', { h }), testID: `remote-carbs-hour-${h}` }))}
            selected={form.customAbsorptionHours}
            onSelect={(h) => tap((f) => chooseHour(f, h))}
          />
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t('2. Ondalık / Kesir (Virgülden Sonra)')}</Text>
          <PillGroup
            tone="indigo"
            options={[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => ({
              value: d,
              label: `,${d}`,
              disabled: !tenthEnabled(form.customAbsorptionHours, d),
              testID: `remote-carbs-tenth-${d}`,
            }))}
            selected={tenthEnabled(form.customAbsorptionHours, form.customAbsorptionTenths) ? form.customAbsorptionTenths : null}
            onSelect={(d) => tap((f) => ({ ...f, customAbsorptionTenths: d }))}
          />
        </View>
      ) : null}
      <View style={styles.headingRow}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('ÖĞÜN ZAMANI (GEÇMİŞ / PLANLANAN)')}</Text>
        {off !== 0 ? (
          <Text style={[styles.tag, { color: colors.tones.amber, backgroundColor: tint(colors.tones.amber, 0.13) }]}>
            {off < 0 ? t('{{v}} dk önce yendi', { v: -off }) : t('{{v}} dk sonra yenilecek', { v: off })}
          </Text>
        ) : null}
      </View>
      <View style={styles.chips}>
        {MEAL_TIME_OFFSETS.map((o) => {
          const on = o.minutes === off;
          return (
            <Pressable
              key={o.minutes}
              testID={`remote-carbs-offset-${o.minutes}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => tap((f) => ({ ...f, carbTimeOffsetMinutes: o.minutes }))}
              style={[styles.offset, { borderColor: on ? colors.solid.indigo : colors.cardBorder, backgroundColor: on ? colors.solid.indigo : 'transparent' }]}
            >
              <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '700', fontSize: 12.5 }}>{t(o.label)}</Text>
              <Text style={{ color: on ? colors.onSolid : colors.textMuted, fontSize: 11 }}>{t(o.sub)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" onPress={() => tap((f) => ({ ...f, absorptionDetailsOpen: false }))} style={styles.closeRow}>
        <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{t('▲ Detayları Kapat')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexGrow: 1, flexBasis: 64, minWidth: 64, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6, borderRadius: 12, borderWidth: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tag: { fontSize: 11, fontWeight: '800', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, overflow: 'hidden' },
  box: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 10 },
  small: { fontSize: 12, fontWeight: '700' },
  offset: { flexGrow: 1, minWidth: 56, alignItems: 'center', paddingVertical: 7, borderRadius: 12, borderWidth: 1 },
  closeRow: { alignItems: 'center', paddingVertical: 4 },
});
