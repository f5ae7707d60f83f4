import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { lightTap, mediumTap } from '@/lib/haptics';
import { MINUTE_MS } from '@/lib/time';
import { useTheme } from '@/state/ThemeProvider';
import { ThemedSwitch } from '@/components/common/SwitchRow';
import { tint } from '@/components/common/contrast';
import type { CalculatorOutcome, Timed } from './calculator';
import { doseFieldReason, leaveDose, stepDose, takeQuickDose, takeRecommendation, toggleMealBolus, typeDose, type CarbsForm } from './carbsForm';
import { amountBoundsText, bolusAmountRule, formatBolusDose, RESCUE_CARBS_MAX_G } from '@/services/remote';
import { AmountField } from '@/components/common/AmountField';

/** What the card needs; the meal panel passes these on from its own props. */
export type MealCalculatorProps = {
  form: CarbsForm;
  setForm: (update: (f: CarbsForm) => CarbsForm) => void;
  amount: number;
  outcome: CalculatorOutcome | null;
  profileLoading: boolean;
  glucose: Timed | null;
  iob: Timed | null;
  cob: Timed | null;
  cap: number;
  now: number;
  doseChips: readonly number[];
  onEditDoseChips: () => void;
  /** The person's settings allow a bolus with a meal. */
  mealBolusEnabled: boolean;
};

/** "Az önce", "12 dk önce", or "--" for a value without a time. */
function ageOf(v: Timed | null, now: number): string {
  if (!v || v.at === null) return '--';
  const m = Math.max(0, Math.floor((now - v.at) / MINUTE_MS));
  return m <= 1 ? t('Az önce') : t('{{mins}} dk önce', { mins: m });
}

/** Why the calculator offers no dose, or leaves out the correction; null when it has nothing to say. */
function refusalText(outcome: CalculatorOutcome | null, profileLoading: boolean): string | null {
  if (!outcome) return profileLoading ? t('Profil yükleniyor...') : null;
  if (!outcome.ok) {
    if (outcome.reason === 'rescue_carbs') {
      return t('Kurtarma şekeri (en fazla {{max}} g) düşük şekeri düzeltmek içindir: bolus önerilmez.', { max: RESCUE_CARBS_MAX_G });
    }
    if (outcome.reason === 'profile_unavailable') {
      return profileLoading ? t('Profil yükleniyor...') : t('Profil alınamadı: öneri hesaplanmıyor. Dozu kendiniz belirleyebilirsiniz.');
    }
    if (outcome.reason === 'iob_stale') return t("Loop'un son raporu 15 dakikadan eski: aktif insülin güncel değil, öneri hesaplanmıyor.");
    return t('Aktif insülin (IOB) bilinmiyor: öneri hesaplanmıyor.');
  }
  if (outcome.result.correctionSkipped === 'stale') return t('Son ölçüm 15 dakikadan eski: düzeltme dozu hesaplanmadı.');
  if (outcome.result.correctionSkipped === 'no_reading') return t('Güncel ölçüm yok: düzeltme dozu hesaplanmadı.');
  return null;
}

/** The meal bolus: the recommendation with its working, and the dose that goes with the meal. */
export function MealCalculatorCard(p: MealCalculatorProps) {
  const { colors } = useTheme();
  const { form, setForm } = p;
  const r = p.outcome && p.outcome.ok ? p.outcome.result : null;
  const recommended = r ? r.recommended : 0;
  const glucoseText = p.glucose && p.glucose.value > 0 ? `${p.glucose.value} mg/dL` : '--';
  const summary = `${t('Şeker:')} ${glucoseText} ${t('• CR 1:{{cr}}g • ISF {{isf}} • IOB: {{currentIob}} U • COB: {{Math}} g', {
    cr: r ? Math.round(r.cr * 10) / 10 : '--',
    isf: r ? Math.round(r.isf) : '--',
    currentIob: p.iob ? Math.max(0, p.iob.value).toFixed(2) : '--',
    Math: p.cob ? Math.round(Math.max(0, p.cob.value)) : '--',
  })}`;
  const ages = t('Ölçüm: {{glucoseAge}} • Loop raporu: {{loopAge}}', { glucoseAge: ageOf(p.glucose, p.now), loopAge: ageOf(p.iob, p.now) });
  const refusal = refusalText(p.outcome, p.profileLoading);
  const orderName = form.panelDispatchOrder === 'bolus_first' ? t('Önce Bolus') : t('Önce Karb');
  const detailsLabel = form.wizardDetailsOpen
    ? t('Hesap detayını gizle ▲')
    : t('Hesap detayı{{v}} ▾', { v: form.mealBolusOn ? ` ${t('• Sıra: {{v}}', { v: orderName })}` : '' });
  const green = colors.tones.green;
  const doseOn = form.mealBolusOn && p.mealBolusEnabled;

  return (
    <View testID="remote-carbs-calculator" style={[styles.card, { borderColor: colors.cardBorder, backgroundColor: tint(colors.tones.indigo, 0.06) }]}>
      <View style={styles.row}>
        <Text style={{ color: colors.text, fontWeight: '800', flex: 1 }}>{t('Akıllı Öğün Bolusu Sihirbazı')}</Text>
        <Text style={[styles.tag, { color: colors.tones.indigo, backgroundColor: tint(colors.tones.indigo, 0.14) }]}>{t('Loop & NS Profili')}</Text>
      </View>
      <Text testID="remote-carbs-summary" style={{ color: colors.textSecondary, fontSize: 12.5 }}>
        {summary}
      </Text>
      <Text testID="remote-carbs-ages" style={{ color: colors.textMuted, fontSize: 12 }}>
        {ages}
      </Text>
      {refusal ? (
        <Text testID="remote-carbs-refusal" style={{ color: colors.tones.amber, fontSize: 12.5, lineHeight: 18 }}>
          {refusal}
        </Text>
      ) : null}
      <Pressable testID="remote-carbs-details" accessibilityRole="button" onPress={() => (lightTap(), setForm((f) => ({ ...f, wizardDetailsOpen: !f.wizardDetailsOpen })))}>
        <Text style={{ color: colors.tones.indigo, fontWeight: '700', fontSize: 12.5 }}>{detailsLabel}</Text>
      </Pressable>
      {form.wizardDetailsOpen && r ? (
        <View testID="remote-carbs-breakdown" style={{ gap: 4 }}>
          <Line left={t('🍞 Yemek İnsülini ({{effectiveCarbs}}g ÷ {{cr}}):', { effectiveCarbs: p.amount, cr: r.cr })} right={`${r.foodBolus.toFixed(2)} U`} />
          <Line
            left={`${t('🎯 Şeker Düzeltmesi (')}${r.correctionSkipped ? '--' : String(p.glucose?.value ?? '--')} ${t('→ {{target}} mg/dL):', { target: Math.round(r.target) })}`}
            right={`${r.correction >= 0 ? '+' : ''}${r.correction.toFixed(2)} U`}
            rightColor={r.correction >= 0 ? colors.tones.red : green}
          />
          {r.iob > 0 ? <Line left={t('⏳ Aktif İnsülin (IOB) Düşümü:')} right={`-${r.iob.toFixed(2)} U`} /> : null}
          {r.cobCoveredByIob > 0 ? (
            <Line
              left={t('🍽️ Aktif Karb (COB) Payı ({{Math}}g ÷ {{cr}}):', { Math: Math.round(r.cobGrams), cr: r.cr })}
              right={`+${r.cobCoveredByIob.toFixed(2)} U`}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: colors.textSecondary, fontSize: 11, fontWeight: '800' }}>{t('ÖNERİLEN BOLUS')}</Text>
          <Text testID="remote-carbs-recommended" style={{ color: r && recommended > 0 ? colors.tones.indigo : colors.textMuted, fontSize: 22, fontWeight: '800' }}>
            {r ? `${recommended.toFixed(2)} U` : '--'}
          </Text>
        </View>
        {p.mealBolusEnabled ? (
          <View style={styles.inline}>
            <Text style={{ color: form.mealBolusOn ? green : colors.textSecondary, fontWeight: '700' }}>{form.mealBolusOn ? t('Bolus Eklendi') : t('Bolus Ekle')}</Text>
            <ThemedSwitch
              testID="remote-carbs-bolus-switch"
              label={t('Bolus Ekle')}
              value={form.mealBolusOn}
              onValueChange={() => {
                mediumTap();
                setForm((f) => toggleMealBolus(f, recommended));
              }}
            />
          </View>
        ) : (
          <Text testID="remote-carbs-bolus-off" style={{ color: colors.textMuted, fontSize: 12, flex: 1 }}>
            {t('Bu kişi için öğünle bolus kapalı (güvenlik ayarları).')}
          </Text>
        )}
      </View>
      {doseOn ? <DoseControls {...p} recommended={recommended} /> : null}
    </View>
  );
}

function Line({ left, right, rightColor }: { left: string; right: string; rightColor?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: colors.textSecondary, fontSize: 12.5, flex: 1 }}>{left}</Text>
      <Text style={{ color: rightColor ?? colors.text, fontSize: 12.5, fontWeight: '700' }}>{right}</Text>
    </View>
  );
}

function DoseControls(p: MealCalculatorProps & { recommended: number }) {
  const { colors } = useTheme();
  const { form, setForm, cap, recommended } = p;
  const green = colors.tones.green;
  const canMinus = form.mealBolusDose > 0;
  const canPlus = form.mealBolusDose < cap - 1e-9;
  const reason = doseFieldReason(form, cap);
  const step = (d: number) => {
    lightTap();
    setForm((f) => stepDose(f, d, cap));
  };
  const chip = (testID: string, label: string, on: boolean, hue: string, onPress: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={() => (lightTap(), onPress())}
      style={[styles.doseChip, { borderColor: on ? hue : colors.cardBorder, backgroundColor: on ? tint(hue, 0.15) : colors.surfaceSubtle }]}
    >
      <Text style={{ color: on ? hue : colors.text, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={{ gap: 8 }}>
      <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Gönderilecek Doz')}</Text>
      <Text style={{ color: colors.textMuted, fontSize: 12 }}>{t('Kutuya dokunup elle yazın veya − / + ile 0.1 U değiştirin')}</Text>
      <Text testID="remote-carbs-dose-bounds" style={{ color: colors.textMuted, fontSize: 12 }}>
        {amountBoundsText(bolusAmountRule(cap))}
      </Text>
      <View style={styles.inline}>
        <StepButton testID="remote-carbs-dose-minus" sign="−" label={t('Dozu 0.1 ünite azalt')} enabled={canMinus} onPress={() => step(-0.1)} />
        <View style={styles.doseField}>
          <AmountField
            testID="remote-carbs-dose"
            value={form.mealBolusDoseText}
            onChangeText={(v) => setForm((f) => typeDose(f, v, cap))}
            onBlur={() => setForm((f) => leaveDose(f, cap))}
            selectTextOnFocus
            keyboardType="decimal-pad"
            maxLength={8}
            placeholder={form.mealBolusDose > 0 ? form.mealBolusDose.toFixed(2) : '0.00'}
            label={t('Gönderilecek dozu elle yaz')}
            hue={green}
            active={form.mealBolusEdited}
            tinted={false}
            unit="U"
            reason={reason}
            inputStyle={[styles.doseInput, { color: form.mealBolusDose > 0 && !reason ? green : colors.text }]}
          />
        </View>
        <StepButton testID="remote-carbs-dose-plus" sign="+" label={t('Dozu 0.1 ünite artır')} enabled={canPlus} onPress={() => step(0.1)} />
        <Pressable
          testID="remote-carbs-dose-recommended"
          accessibilityRole="button"
          onPress={() => (lightTap(), setForm((f) => takeRecommendation(f, recommended)))}
          style={[styles.stepButton, { borderColor: colors.tones.indigo }]}
        >
          <Text style={{ color: colors.tones.indigo, fontWeight: '700' }}>{t('Öneri')}</Text>
        </Pressable>
      </View>
      <Text style={{ color: colors.textSecondary, fontSize: 11, fontWeight: '800' }}>{t('HIZLI DOZ SEÇENEKLERİ')}</Text>
      {/* Wrapped, not a sideways scroller: a mouse cannot swipe, and "Düzenle" and "+0.5 U" would sit off screen. */}
      <View testID="remote-carbs-quick" style={styles.wrap}>
        {recommended > 0
          ? chip(
              'remote-carbs-quick-recommended',
              t('Öneri ({{recommended}} U)', { recommended: recommended.toFixed(2) }),
              !form.mealBolusEdited || Math.abs(form.mealBolusDose - recommended) < 0.005,
              colors.tones.indigo,
              () => setForm((f) => takeRecommendation(f, recommended)),
            )
          : null}
        {p.doseChips
          .filter((d) => d <= cap + 1e-9)
          .map((d) =>
            chip(
              `remote-carbs-quick-${formatBolusDose(d)}`,
              t('{{bolusDose}} U', { bolusDose: formatBolusDose(d) }),
              form.mealBolusEdited && Math.abs(form.mealBolusDose - d) < 0.005,
              green,
              () => setForm((f) => takeQuickDose(f, d, formatBolusDose(d))),
            ),
          )}
        {chip('remote-carbs-quick-edit', t('Düzenle'), false, colors.tones.indigo, p.onEditDoseChips)}
        {chip('remote-carbs-quick-plus', '+0.5 U', false, green, () => setForm((f) => stepDose(f, 0.5, cap)))}
      </View>
      {form.mealBolusEdited && recommended === 0 && form.mealBolusDose > 0 ? (
        <Text testID="remote-carbs-override-note" style={{ color: colors.tones.amber, fontSize: 12.5 }}>
          {t('IOB nedeniyle öneri 0.00 U idi. Özel girilen {{adjustedBolus}} U bolus iletilecektir.', { adjustedBolus: form.mealBolusDose.toFixed(2) })}
        </Text>
      ) : null}
      {form.wizardDetailsOpen ? (
        <View testID="remote-carbs-order" style={{ gap: 6 }}>
          <View style={styles.row}>
            <Text style={{ color: colors.textSecondary, fontSize: 11, fontWeight: '800', flex: 1 }}>{t('İLETİM SIRASI (GÜVENLİK)')}</Text>
            <Text style={[styles.tag, { color: form.panelDispatchOrder === 'bolus_first' ? green : colors.tones.indigo }]}>
              {form.panelDispatchOrder === 'bolus_first' ? t('LOOPDOCS ÖNERİLEN') : t('ALTERNATİF SIRA')}
            </Text>
          </View>
          {(['bolus_first', 'carbs_first'] as const).map((o) => {
            const on = form.panelDispatchOrder === o;
            const hue = o === 'bolus_first' ? green : colors.tones.indigo;
            return (
              <Pressable
                key={o}
                testID={`remote-carbs-order-${o}`}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => (lightTap(), setForm((f) => ({ ...f, panelDispatchOrder: o })))}
                style={[styles.order, { borderColor: on ? hue : colors.cardBorder }]}
              >
                <Text style={{ color: colors.text, fontWeight: '700' }}>{o === 'bolus_first' ? t('Önce Bolus') : t('Önce Karb')}</Text>
                <Text style={{ color: colors.textMuted, fontSize: 12 }}>
                  {o === 'bolus_first' ? t('1. Bolus ➔ 2. Korumalı Bekleme ➔ 3. Karbonhidrat') : t('1. Karb ➔ 2. Loop OTP Sayacı ➔ 3. Bolus')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** A 0.1 U step of the dose, dimmed where it would leave the bounds. */
function StepButton({ testID, sign, label, enabled, onPress }: { testID: string; sign: string; label: string; enabled: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.stepButton, { borderColor: colors.cardBorder, opacity: enabled ? 1 : 0.4 }]}
    >
      <Text style={{ color: colors.text, fontWeight: '800' }}>{sign}</Text>
      <Text style={{ color: colors.textMuted, fontSize: 10 }}>0.1</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tag: { fontSize: 10.5, fontWeight: '800', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, overflow: 'hidden' },
  stepButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  doseField: { flex: 1, minWidth: 70 },
  doseInput: { flex: 1, paddingVertical: 10, fontSize: 17, fontWeight: '800', textAlign: 'center', minWidth: 0 },
  doseChip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  order: { borderWidth: 1.5, borderRadius: 12, padding: 10, gap: 2 },
});
