/** The landscape chart's header: back, name, glucose badge, eventual value, live button, hours, draw mode, portrait. */
import { Ionicons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { roundHalfUp } from '@/i18n/round';
import { radioState } from '@/lib/a11y';
import type { ThemeColors } from '@/state/theme';
import { SOLID } from '@/state/theme';
import { LiveButton } from './LiveButton';
import { HEADER_LABELS, HOUR_CHOICES } from './texts';
import type { GlucoseTone } from './tone';

export type LandscapeHeaderProps = {
  theme: ThemeColors;
  childName: string;
  /** The value text: the reading, or "--". */
  glucoseText: string;
  trendArrow: string;
  tone: GlucoseTone;
  eventualBG: number | null;
  isLive: boolean;
  followHours: number;
  chartDrawMode: 'dots' | 'spline';
  showDrawModeButton: boolean;
  onBack: () => void;
  onLive: () => void;
  onSelectHours: (hours: number) => void;
  onToggleDrawMode: () => void;
};

function LandscapeHeaderInner(p: LandscapeHeaderProps) {
  const { theme, tone } = p;
  const dots = p.chartDrawMode === 'dots';
  return (
    <View style={styles.row} testID="landscape-header">
      <View style={styles.left}>
        <Pressable
          onPress={p.onBack}
          accessibilityRole="button"
          accessibilityLabel={t(HEADER_LABELS.back)}
          style={styles.iconButton}
          testID="landscape-back"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={22} color={theme.text} />
        </Pressable>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
          {p.childName}
        </Text>
        <View style={[styles.badge, { backgroundColor: tone.bg }]} testID="landscape-glucose-badge">
          <Text style={[styles.glucose, { color: tone.primary }]}>{p.glucoseText}</Text>
          {p.trendArrow ? <Text style={[styles.arrow, { color: tone.primary }]}>{p.trendArrow}</Text> : null}
          <Text style={[styles.unit, { color: tone.primary }]}>mg/dL</Text>
        </View>
        {p.eventualBG !== null ? (
          <View style={[styles.badge, styles.eventual]} testID="landscape-eventual">
            <Text style={[styles.eventualText, { color: theme.tones.sky }]}>{`🔮 ~${roundHalfUp(p.eventualBG)}`}</Text>
          </View>
        ) : null}
        {!p.isLive ? (
          <LiveButton onPress={p.onLive} text={t(HEADER_LABELS.liveButton)} testID="landscape-live-header" />
        ) : null}
      </View>

      <View style={styles.right}>
        <View style={[styles.hours, { borderColor: theme.cardBorder }]} role="radiogroup" aria-label={t('Saat aralığı')}>
          {HOUR_CHOICES.map((c) => {
            const on = c.hours === p.followHours;
            return (
              <Pressable
                key={c.hours}
                onPress={() => p.onSelectHours(c.hours)}
                role="radio"
                {...radioState(on)}
                style={[styles.hourChip, on && styles.hourChipOn]}
                testID={`landscape-hours-${c.hours}`}
              >
                <Text style={[styles.hourText, { color: on ? '#ffffff' : theme.textSecondary }]}>{t(c.label)}</Text>
              </Pressable>
            );
          })}
        </View>
        {p.showDrawModeButton ? (
          <Pressable
            onPress={p.onToggleDrawMode}
            accessibilityRole="button"
            accessibilityLabel={t(dots ? HEADER_LABELS.dotsMode : HEADER_LABELS.lineMode)}
            style={[styles.modeButton, { borderColor: dots ? '#38bdf8' : theme.cardBorder }, dots && styles.modeOn]}
            testID="landscape-draw-mode"
          >
            <Ionicons name={dots ? 'ellipse' : 'analytics-outline'} size={dots ? 10 : 16} color={dots ? '#ffffff' : theme.textSecondary} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={p.onBack}
          accessibilityRole="button"
          accessibilityLabel={t(HEADER_LABELS.portraitLabel)}
          style={[styles.portrait, { borderColor: theme.cardBorder }]}
          testID="landscape-portrait"
        >
          <Ionicons name="phone-portrait-outline" size={13} color={theme.textSecondary} />
          <Text style={[styles.portraitText, { color: theme.textSecondary }]}>{t(HEADER_LABELS.portrait)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The memoised header row. */
export const LandscapeHeader = memo(LandscapeHeaderInner);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 40, gap: 8 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: { padding: 2 },
  name: { fontSize: 15, fontWeight: '700', maxWidth: 160 },
  badge: { flexDirection: 'row', alignItems: 'baseline', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, gap: 3 },
  glucose: { fontSize: 17, fontWeight: '800' },
  arrow: { fontSize: 15, fontWeight: '700' },
  unit: { fontSize: 10, fontWeight: '600' },
  eventual: { backgroundColor: 'rgba(56, 189, 248, 0.16)' },
  eventualText: { fontSize: 12, fontWeight: '700' },
  hours: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  hourChip: { paddingHorizontal: 9, paddingVertical: 4 },
  hourChipOn: { backgroundColor: SOLID.blue },
  hourText: { fontSize: 12, fontWeight: '700' },
  modeButton: { width: 30, height: 26, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  modeOn: { backgroundColor: SOLID.sky },
  portrait: { flexDirection: 'row', alignItems: 'center', gap: 3, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  portraitText: { fontSize: 12, fontWeight: '600' },
});
