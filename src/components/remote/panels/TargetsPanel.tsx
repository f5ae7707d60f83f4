import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { mediumTap } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import type { ActiveOverride } from '@/state/glucose/types';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText, type IconName } from '@/components/common/Card';
import { confirmAction } from '@/components/common/confirm';
import { tint } from '@/components/common/contrast';
import {
  buildCancelOverrideRequest,
  buildCustomOverrideRequest,
  buildPresetOverrideRequest,
  sendCommand,
  type OverridePreset,
  type RemoteRequest,
  type RequestContext,
} from '@/services/remote';
import { showOutcome, type OutcomeTexts } from '@/components/remote/outcomeAlerts';
import { SendButton } from './PanelControls';
import {
  cancelQuestion,
  cancelTexts,
  CUSTOM_HINT,
  customQuestion,
  customSendLabel,
  customTexts,
  digitsOnly,
  formatPresetDuration,
  isPresetActive,
  presetQuestion,
  presetTexts,
  readCustomOverride,
} from './overrides';
import type { PresetLoad, PresetState } from './presets';
import type { Sender } from './sender';

/** The typed target form; kept by the screen so it survives a tab change and a send. */
export type TargetForm = { target: string; duration: string; percent: string };
export const INITIAL_TARGET_FORM: TargetForm = { target: '130', duration: '60', percent: '100' };

const PRESET_ICONS: Record<string, IconName> = {
  premeal: 'restaurant',
  sports: 'fitness',
  sleep: 'moon',
  sick: 'medkit',
};

type Props = Sender & {
  presetState: PresetState;
  /** Where the fetch of the person's own presets stands. */
  presetLoad: PresetLoad;
  onRetryPresets: () => void;
  override: ActiveOverride | null;
  form: TargetForm;
  onForm: (form: TargetForm) => void;
};

/** Temporary targets: the running one with its cancel, the presets, and a target typed by hand. */
export function TargetsPanel(props: Props) {
  const { core, ctx, childName, config, commandInFlight, presetState, presetLoad, onRetryPresets, override, form, onForm } = props;
  // While the person's own presets are on their way, the chips shown may not be theirs (their own
  // pre-meal target may differ): they wait for the list.
  const presetsLoading = presetLoad === 'loading';
  const chipsOff = commandInFlight || presetsLoading;
  const { colors } = useTheme();
  const trio = config.systemType === 'trio';
  const green = colors.tones.green;

  /**
   * One temporary target or its cancel through the dosing core: the question, the owner's biometric
   * check (a target changes dosing), one dispatch, the list read again. The one in-flight slot is
   * held from the press, so a second press opens no second question.
   */
  const send = async (question: { title: string; message: string; destructive?: boolean }, confirmText: string, prompt: string, build: (rctx: RequestContext) => RemoteRequest, texts: OutcomeTexts) => {
    try {
      const r = await sendCommand(core, ctx, {
        config,
        build,
        confirm: () => confirmAction({ ...question, confirmText }),
        ownerPrompt: prompt,
        reading: 'standard',
        defaultDelaySec: 15,
      });
      if (r.kind === 'refused') showDialog(r.title, r.message);
      else if (r.kind === 'dispatched') showOutcome(r.sent.outcome, texts, r.late ? ctx.childName : undefined);
    } catch (e) {
      showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Komut gönderilemedi'));
    }
  };

  const applyPreset = async (preset: OverridePreset) => {
    if (chipsOff) return;
    mediumTap();
    await send(
      presetQuestion(preset, childName, trio),
      t('Uygula'),
      t('{{childName}} için "{{name}}" geçici hedefini onaylayın', { childName, name: preset.name }),
      (rctx) => buildPresetOverrideRequest(rctx, preset),
      presetTexts(preset.name, trio),
    );
  };

  const applyCustom = async () => {
    if (commandInFlight) return;
    const reading = readCustomOverride(form.target, form.duration, form.percent);
    if (!reading.ok) {
      showDialog(reading.problem.title, reading.problem.message);
      return;
    }
    mediumTap();
    const value = reading.value;
    await send(
      customQuestion(value, childName),
      t('Uygula'),
      t('{{childName}} için {{v}} mg/dL geçici hedefini onaylayın', { childName, v: value.targetBg }),
      (rctx) => buildCustomOverrideRequest(rctx, value),
      customTexts(value.targetBg, trio),
    );
  };

  const cancelOverride = async () => {
    if (commandInFlight) return;
    mediumTap();
    await send(
      { ...cancelQuestion(childName), destructive: true },
      t('İptal Et'),
      t('{{childName}} için geçici hedefin iptalini onaylayın', { childName }),
      (rctx) => buildCancelOverrideRequest(rctx),
      cancelTexts(trio),
    );
  };

  const fields: { key: keyof TargetForm; label: string; unit: string; placeholder: string }[] = [
    { key: 'target', label: t('Hedef'), unit: 'mg/dL', placeholder: '130' },
    { key: 'duration', label: t('Süre'), unit: t('dk'), placeholder: '60' },
    { key: 'percent', label: t('İnsülin'), unit: '%', placeholder: '100' },
  ];

  return (
    <Card testID="remote-panel-target">
      {override ? <RunningOverride override={override} disabled={commandInFlight} onCancel={() => void cancelOverride()} /> : null}
      <View style={styles.headingRow}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('HIZLI HEDEF SEÇİMİ')}</Text>
        {presetsLoading ? <ActivityIndicator size="small" color={colors.textMuted} aria-hidden /> : null}
        {presetsLoading ? (
          <Text testID="remote-presets-loading" style={[styles.noteText, { color: colors.textMuted }]}>
            {t('{{childName}} için hedefler yükleniyor…', { childName })}
          </Text>
        ) : null}
      </View>
      {presetLoad === 'failed' ? (
        <View testID="remote-presets-failed" style={[styles.failed, { borderColor: colors.tones.amber, backgroundColor: tint(colors.tones.amber, 0.1) }]}>
          <Ionicons name="cloud-offline-outline" size={16} color={colors.tones.amber} />
          <Text style={[styles.noteText, { color: colors.text }]}>
            {t('{{childName}} için kayıtlı hedefler alınamadı; yerleşik hedefler gösteriliyor.', { childName })}
          </Text>
          <Pressable
            testID="remote-presets-retry"
            role="button"
            onPress={onRetryPresets}
            hitSlop={8}
            style={[styles.retry, { borderColor: colors.tones.amber }]}
          >
            <Text style={{ color: colors.text, fontWeight: '800', fontSize: 12.5 }}>{t('Yeniden dene')}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.chips}>
        {presetState.presets.map((p) => {
          const on = isPresetActive(p, override);
          return (
            <Pressable
              key={p.id}
              testID={`remote-preset-${p.id}`}
              role="radio"
              aria-checked={on}
              aria-disabled={chipsOff}
              disabled={chipsOff}
              onPress={() => void applyPreset(p)}
              style={[
                styles.chip,
                {
                  borderColor: on ? green : colors.cardBorder,
                  backgroundColor: on ? tint(green, 0.12) : colors.surfaceSubtle,
                  opacity: chipsOff ? 0.5 : 1,
                },
              ]}
            >
              <Text style={styles.symbol}>{p.symbol || '🎯'}</Text>
              <Text numberOfLines={1} style={[styles.chipName, { color: colors.text }]}>
                {p.name}
              </Text>
              <Text numberOfLines={1} style={{ color: on ? green : colors.textSecondary, fontSize: 12, fontWeight: on ? '800' : '500' }}>
                {on ? t('● Aktif') : `${p.targetBg} mg/dL • ${formatPresetDuration(p.durationMinutes)}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {presetState.isLoop && !presetState.hasCustom ? (
        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={16} color={colors.textMuted} />
          <Text style={[styles.noteText, { color: colors.textMuted }]}>
            {t("Loop > Ayarlar > Özel Ön Ayarlar'da eklenen hedefler buraya otomatik gelir.")}
          </Text>
        </View>
      ) : null}
      <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('ELLE HEDEF GİRİN')}</Text>
      <View style={styles.fields}>
        {fields.map((f) => (
          <View key={f.key} style={styles.fieldBox}>
            <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{f.label}</Text>
            <View style={[styles.field, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
              <TextInput
                testID={`remote-target-${f.key}`}
                value={form[f.key]}
                onChangeText={(v) => onForm({ ...form, [f.key]: digitsOnly(v) })}
                placeholder={f.placeholder}
                placeholderTextColor={colors.textMuted}
                keyboardType="number-pad"
                maxLength={3}
                selectTextOnFocus
                accessibilityLabel={`${f.label} (${f.unit})`}
                style={[styles.input, { color: colors.text }]}
              />
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{f.unit}</Text>
            </View>
          </View>
        ))}
      </View>
      <Text testID="remote-target-hint" style={[styles.noteText, { color: colors.textMuted }]}>
        {t(CUSTOM_HINT)}
      </Text>
      <SendButton
        testID="remote-target-send"
        busy={commandInFlight}
        onPress={() => void applyCustom()}
        color={colors.solid.green}
        icon="paper-plane"
        label={customSendLabel(form.target)}
      />
    </Card>
  );
}

function RunningOverride({ override, disabled, onCancel }: { override: ActiveOverride; disabled: boolean; onCancel: () => void }) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  const icon = PRESET_ICONS[override.presetId] ?? 'speedometer';
  const title = override.presetId === 'premeal' ? `${override.name} ${t('Ön Ayarı')}` : override.name;
  const until = typeof override.untilTime === 'string' && override.untilTime ? `${override.untilTime}${t(' saatine kadar')}` : '';
  const left = override.remainingMinutes ? ` ${t('• {{remainingMinutes}} dk kaldı', { remainingMinutes: override.remainingMinutes })}` : '';
  const target = override.targetBg ? `${t(' • Hedef: ')}${override.targetBg} mg/dL` : '';
  return (
    <View testID="remote-override-banner" style={[styles.banner, { borderColor: green, backgroundColor: tint(green, 0.1) }]}>
      <Ionicons name={icon} size={22} color={green} />
      <View style={{ flex: 1, gap: 2 }}>
        <View style={styles.headingRow}>
          <Text style={{ color: colors.text, fontWeight: '800', flexShrink: 1 }}>{title}</Text>
          <Text style={[styles.live, { color: colors.onSolid, backgroundColor: colors.solid.green }]}>{t('AKTİF')}</Text>
        </View>
        <Text style={{ color: colors.textSecondary, fontSize: 12.5 }}>{`${until}${left}${target}`}</Text>
      </View>
      <Pressable
        testID="remote-override-cancel"
        role="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onCancel}
        style={[styles.cancel, { backgroundColor: colors.solid.red, opacity: disabled ? 0.6 : 1 }]}
      >
        <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{t('İptal')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexBasis: '47%', flexGrow: 1, padding: 10, borderRadius: 12, borderWidth: 1, gap: 2 },
  symbol: { fontSize: 18 },
  chipName: { fontWeight: '700', fontSize: 13.5 },
  note: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 12.5, lineHeight: 18 },
  fields: { flexDirection: 'row', gap: 8 },
  fieldBox: { flex: 1, gap: 4 },
  fieldLabel: { fontSize: 12, fontWeight: '700' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, minWidth: 0 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1 },
  live: { fontSize: 10, fontWeight: '800', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  cancel: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, borderWidth: 1 },
  retry: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, borderWidth: 1 },
});
