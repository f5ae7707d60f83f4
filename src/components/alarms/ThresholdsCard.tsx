/*
 * Draws the collapsible card for alarm volume and the low and high glucose limits. Each setting is
 * a block of pills built from the fixed lists in alarmsLogic, and a choice goes straight to the
 * matching callback. The caller owns the numbers; the header summary, the value beside each label
 * and the marked pill are all worked out from them again on each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { PillGroup, type PillOption } from '@/components/common/PillGroup';
import { HIGH_THRESHOLDS, LOW_THRESHOLDS, VOLUME_LEVELS, isVolumeSelected, volumePercent } from './alarmsLogic';

type Props = {
  low: number;
  high: number;
  /** 0–1. */
  volume: number;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Receives one of the listed low limits, 65 to 80. The high list starts at 180, so no pair
   * picked from the pills can cross, and the card makes no check between the two.
   */
  onLow: (value: number) => void;
  onHigh: (value: number) => void;
  /**
   * Receives the level as a fraction, such as 0.75, not the percentage on the pill.
   */
  onVolume: (value: number) => void;
};

/** The low and high alarm thresholds and the alarm volume. */
export function ThresholdsCard({ low, high, volume, expanded, onToggle, onLow, onHigh, onVolume }: Props) {
  // 0.75 becomes 75, and a value that isn't finite becomes 0. Header and volume block share this
  // number, so they always agree.
  const pct = volumePercent(volume);
  // The option names passed to `t`, even the odd `Math`, must match the placeholders inside the
  // keys; renaming one side alone breaks the inserted number.
  return (
    <CollapsibleCard
      testID="alarms-card-thresholds"
      icon="options"
      tone="amber"
      title={t('Alarm Eşikleri & Ses Düzeyi')}
      description={t('Düşük: <{{lowGlucoseThreshold}} • Yüksek: >{{highGlucoseThreshold}} mg/dL • Ses: %{{Math}}', {
        lowGlucoseThreshold: low,
        highGlucoseThreshold: high,
        Math: pct,
      })}
      badge={expanded ? t('Kapat') : t('Ayarla')}
      expanded={expanded}
      onToggle={onToggle}
    >
      <ChoiceBlock
        label={t('Alarm Ses Düzeyi')}
        value={t('%{{pct}}', { pct })}
        valueTestID="alarms-volume-value"
        tone="blue"
        options={VOLUME_LEVELS.map((v) => ({
          value: v,
          // The percent sign goes where the language puts it: "%100" in Turkish, "100%" in English.
          label: t('%{{pct}}', { pct: volumePercent(v) }),
          accessibilityLabel: t('Ses düzeyi: %{{pct}}', { pct: volumePercent(v) }),
          testID: `alarms-volume-${v}`,
        }))}
        selected={volume}
        isSelected={isVolumeSelected}
        onSelect={onVolume}
      />
      <ChoiceBlock
        label={t('Düşük Glukoz Alarmı:')}
        value={t('{{lowGlucoseThreshold}} mg/dL altı', { lowGlucoseThreshold: low })}
        valueTestID="alarms-low-value"
        tone="red"
        options={LOW_THRESHOLDS.map((val) => ({
          value: val,
          label: t('{{val}} mg/dL', { val }),
          accessibilityLabel: t('Düşük eşik: {{val}} mg/dL', { val }),
          testID: `alarms-low-${val}`,
        }))}
        selected={low}
        onSelect={onLow}
      />
      <ChoiceBlock
        label={t('Yüksek Glukoz Alarmı:')}
        value={t('{{highGlucoseThreshold}} mg/dL üstü', { highGlucoseThreshold: high })}
        valueTestID="alarms-high-value"
        tone="orange"
        options={HIGH_THRESHOLDS.map((val) => ({
          value: val,
          label: t('{{val}} mg/dL', { val }),
          accessibilityLabel: t('Yüksek eşik: {{val}} mg/dL', { val }),
          testID: `alarms-high-${val}`,
        }))}
        selected={high}
        onSelect={onHigh}
      />
    </CollapsibleCard>
  );
}

type BlockProps = {
  label: string;
  /**
   * Finished text that is shown as it is, separate from `selected`. The caller has to build both
   * from the same number, or the text and the marked pill disagree.
   */
  value: string;
  valueTestID: string;
  tone: ToneName;
  options: PillOption<number>[];
  selected: number;
  /**
   * Replaces the pill group's own comparison. Volume needs it because a stored level may lie
   * slightly off a pill: 0.72 marks 0.75, as they differ by 0.03, while 0.6 is 0.1 or more from
   * each pill and marks none, though the value still shows 60 percent. The glucose limits leave it
   * out.
   */
  isSelected?: (option: number, selected: number) => boolean;
  onSelect: (value: number) => void;
};

/** A label with the current value beside it, and the pills that change it. */
function ChoiceBlock({ label, value, valueTestID, tone, options, selected, isSelected, onSelect }: BlockProps) {
  // The pill group may pass null as the selection, while `isSelected` accepts only numbers, so the
  // wrapper below answers false for null first. Without a custom test, undefined is passed on
  // rather than a wrapper that would call a missing function.
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <Text testID={valueTestID} style={[styles.value, { color: colors.tones[tone] }]}>
          {value}
        </Text>
      </View>
      <PillGroup
        options={options}
        selected={selected}
        isSelected={isSelected ? (o, s) => s !== null && isSelected(o, s) : undefined}
        onSelect={onSelect}
        tone={tone}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The label takes the free width, which pushes the current value to the right edge.
 */
const styles = StyleSheet.create({
  block: { gap: 8, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1, fontSize: 14, fontWeight: '700' },
  value: { fontSize: 14, fontWeight: '800' },
});
