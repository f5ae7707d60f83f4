/** The custom time-range dialog: prediction horizon, quick hours and the hour field (1–72). */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { lightTap, selectionTick, successHaptic } from '@/lib/haptics';
import { useTheme } from '@/state/ThemeProvider';
import { PillGroup } from '@/components/common/PillGroup';
import { customHoursApplied, customHoursStep, customHoursTyped, HORIZON_CHOICES, QUICK_HOURS } from '@/components/home/cockpit/cockpitRules';
import type { PredictionHorizon } from '@/state/preferences';

type Props = {
  visible: boolean;
  text: string;
  setText: (s: string) => void;
  horizon: PredictionHorizon;
  setHorizon: (h: PredictionHorizon) => void;
  onApply: (hours: number) => void;
  onClose: () => void;
};

/** One of the hour field's − and + buttons: one hour down or up, with a light tap. */
function StepButton({ sign, testID, onPress }: { sign: '−' | '+'; testID: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => {
        onPress();
        lightTap();
      }}
      style={[styles.step, { borderColor: colors.cardBorder }]}
      accessibilityRole="button"
      accessibilityLabel={sign}
      testID={testID}
    >
      <Text style={[styles.stepText, { color: colors.text }]}>{sign}</Text>
    </Pressable>
  );
}

export function CustomRangeDialog({ visible, text, setText, horizon, setHorizon, onApply, onClose }: Props) {
  const { colors } = useTheme();
  const blue = colors.solid.blue;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="home-custom-backdrop">
        <Pressable style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} onPress={() => undefined} testID="home-custom-dialog">
          <View style={styles.head}>
            <Ionicons name="time-outline" size={22} color={blue} />
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {t('Özel Zaman Aralığı')}
            </Text>
          </View>
          <Text style={[styles.line, { color: colors.textMuted }]}>
            {t('Grafikte görmek istediğiniz geriye dönük süreyi saat cinsinden belirleyin (1 - 72 saat).')}
          </Text>
          <Text style={[styles.label, { color: colors.textMuted }]}>{t('TAHMİN SÜRESİ (LOOP / TRIO)')}</Text>
          <PillGroup
            tone="blue"
            options={HORIZON_CHOICES.map((h) => ({
              value: h,
              label: h === 'auto' ? t('Otomatik') : t('{{chip}} sa.', { chip: h }),
              accessibilityLabel: h === 'auto' ? t('Tahmin süresi otomatik') : t('Tahmin süresi {{opt}} saat', { opt: h }),
              testID: `home-horizon-${h}`,
            }))}
            selected={horizon}
            onSelect={setHorizon}
          />
          <Text style={[styles.label, { color: colors.textMuted }]}>{t('HIZLI SAAT SEÇENEKLERİ')}</Text>
          <PillGroup
            tone="blue"
            options={QUICK_HOURS.map((h) => ({ value: String(h), label: t('{{chip}} sa.', { chip: h }), testID: `home-quick-${h}` }))}
            selected={text}
            onSelect={(h) => {
              setText(h);
              selectionTick();
            }}
          />
          <View style={styles.field}>
            <StepButton sign="−" testID="home-custom-minus" onPress={() => setText(customHoursStep(text, -1))} />
            <TextInput
              value={text}
              onChangeText={(s) => setText(customHoursTyped(s))}
              keyboardType="number-pad"
              maxLength={2}
              selectTextOnFocus
              placeholder={t('Saat')}
              placeholderTextColor={colors.textMuted}
              style={[styles.input, { color: colors.text, borderColor: colors.cardBorder }]}
              accessibilityLabel={t('Saat')}
              testID="home-custom-hours"
            />
            <Text style={[styles.unit, { color: colors.textMuted }]}>{t('saat')}</Text>
            <StepButton sign="+" testID="home-custom-plus" onPress={() => setText(customHoursStep(text, 1))} />
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={onClose} style={[styles.btn, { borderColor: colors.cardBorder }]} accessibilityRole="button" testID="home-custom-cancel">
              <Text style={[styles.btnText, { color: colors.text }]}>{t('Vazgeç')}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                onApply(customHoursApplied(text));
                onClose();
                successHaptic();
              }}
              style={[styles.btn, { backgroundColor: blue, borderColor: blue }]}
              accessibilityRole="button"
              testID="home-custom-apply"
            >
              <Ionicons name="checkmark" size={16} color={colors.onSolid} />
              <Text style={[styles.btnText, { color: colors.onSolid }]}>{t('Uygula')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, borderRadius: 18, borderWidth: 1, padding: 18, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  line: { fontSize: 13 },
  label: { fontSize: 11, fontWeight: '800', marginTop: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center', marginTop: 4 },
  step: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 20, fontWeight: '800' },
  input: { width: 64, height: 40, borderWidth: 1, borderRadius: 10, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  unit: { fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  btn: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 11 },
  btnText: { fontSize: 14, fontWeight: '800' },
});
