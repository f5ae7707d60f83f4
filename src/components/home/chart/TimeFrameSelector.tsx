/** The look-back selector pill (1, 2, 3, 6, 12, 24 hours and a custom choice), with a slot after it. */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { radioState, spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { formatHours } from '@/components/home/readingTexts';

export const LOOK_BACK_CHOICES = [1, 2, 3, 6, 12, 24] as const;

type Props = {
  followHours: number;
  onSelect: (hours: number) => void;
  onCustom: () => void;
  children?: React.ReactNode;
};

export function TimeFrameSelector({ followHours, onSelect, onCustom, children }: Props) {
  const { colors } = useTheme();
  const blue = colors.solid.blue;
  const custom = !(LOOK_BACK_CHOICES as readonly number[]).includes(followHours);
  const on = { backgroundColor: colors.onSolid, borderColor: blue };
  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: blue }]} testID="home-timeframe" role="radiogroup">
        {LOOK_BACK_CHOICES.map((h) => {
          const selected = h === followHours;
          return (
            <Pressable
              key={h}
              onPress={() => onSelect(h)}
              style={[styles.seg, selected && on]}
              role="radio"
              {...radioState(selected)}
              aria-label={spokenName(h === 1 ? t('1s') : String(h), t('{{h}} saatlik grafik', { h }))}
              testID={`home-timeframe-${h}`}
            >
              <Text style={[styles.segText, { color: selected ? blue : colors.onSolid }]}>{h === 1 ? t('1s') : String(h)}</Text>
            </Pressable>
          );
        })}
        <Pressable
          onPress={onCustom}
          style={[styles.seg, styles.customSeg, custom && on]}
          role="radio"
          {...radioState(custom)}
          aria-label={spokenName(custom ? formatHours(followHours) : '', t('Özel saat aralığı gir'))}
          testID="home-timeframe-custom"
        >
          <Ionicons name="options-outline" size={14} color={custom ? blue : colors.onSolid} />
          {custom ? <Text style={[styles.segText, { color: blue }]}>{formatHours(followHours)}</Text> : null}
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 2 },
  seg: { minWidth: 28, height: 30, borderRadius: 14, borderWidth: 1, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  customSeg: { flexDirection: 'row', gap: 2 },
  segText: { fontSize: 13, fontWeight: '800' },
});
