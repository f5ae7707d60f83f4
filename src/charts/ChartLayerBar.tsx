/** The row of switches above the activity track that hides or shows four layers of the portrait chart. */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { selectionTick } from '@/lib/haptics';
import type { ChartLayerKey, ChartLayers } from '@/state/chartLayers';
import { CHART_LAYER_CHIPS } from './layerChips';

export type ChartLayerBarProps = {
  layers: ChartLayers;
  onToggle: (key: ChartLayerKey) => void;
  theme: Pick<ThemeColors, 'mode' | 'text' | 'textMuted' | 'cardBorder'>;
};

const HIT_SLOP = { top: 6, bottom: 6, left: 2, right: 2 };

function ChartLayerBarInner({ layers, onToggle, theme }: ChartLayerBarProps) {
  const isDark = theme.mode === 'dark';
  return (
    <View style={styles.row} role="toolbar" aria-label={t('Grafik katmanları')} testID="chart-layer-bar">
      {CHART_LAYER_CHIPS.map((chip) => {
        const on = layers[chip.key] === true;
        const color = isDark ? chip.dark : chip.light;
        const label = t(chip.label);
        return (
          <Pressable
            key={chip.key}
            testID={`chart-layer-${chip.key}`}
            role="switch"
            aria-checked={on}
            aria-label={t('{{label}} katmanı', { label })}
            hitSlop={HIT_SLOP}
            onPress={() => {
              onToggle(chip.key);
              selectionTick();
            }}
            style={[
              styles.chip,
              on
                ? { borderColor: color, backgroundColor: isDark ? 'rgba(148, 163, 184, 0.10)' : '#ffffff' }
                : { borderColor: theme.cardBorder, backgroundColor: 'transparent' },
            ]}
          >
            <Ionicons name={on ? chip.icon : 'eye-off'} size={13} color={on ? color : theme.textMuted} />
            <Text
              style={[
                styles.label,
                on ? { color: theme.text } : { color: theme.textMuted, textDecorationLine: 'line-through' },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The memoised layer bar; it keeps no state and shows what `layers` says. */
export const ChartLayerBar = memo(ChartLayerBarInner);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 11,
    borderWidth: 1,
    borderRadius: 18,
  },
  label: { fontSize: 12, fontWeight: '700' },
});

export default ChartLayerBar;
