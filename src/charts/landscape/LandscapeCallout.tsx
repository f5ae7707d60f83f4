/** The callout of a picked point: time, value and delta, status, nearby treatment and basal rate. */
import { Ionicons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/state/theme';
import { AR2_PURPLE, CALLOUT_WIDTH, SKY, calloutPlacement } from './geometry';
import { calloutBasalText, calloutStatusText, deltaText } from './texts';
import { getGlucoseTone } from './tone';
import type { ChartSelection } from './types';

export type LandscapeCalloutProps = {
  selection: ChartSelection;
  P: number;
  H: number;
  theme: ThemeColors;
};

const POINTER = 6;

function LandscapeCalloutInner({ selection, P, H, theme }: LandscapeCalloutProps) {
  const isDark = theme.mode === 'dark';
  const place = calloutPlacement(selection.x, selection.y, P, H);
  const tone = getGlucoseTone(selection.sgv, isDark);
  const accent = selection.type === 'ar2' ? AR2_PURPLE : selection.type === 'loop' ? SKY : tone.primary;
  const bg = isDark ? 'rgba(9, 9, 11, 0.96)' : 'rgba(255, 255, 255, 0.97)';
  const muted = theme.textMuted;
  const above = place.placement === 'above';
  const pointerStyle = {
    left: place.pointerLeft,
    borderTopColor: above ? accent : 'transparent',
    borderBottomColor: above ? 'transparent' : accent,
    ...(above ? { bottom: -POINTER * 2 } : { top: -POINTER * 2 }),
  };
  const basal = selection.basalRate;
  const suspended = basal === 0;

  return (
    <View
      pointerEvents="none"
      testID="landscape-callout"
      style={[styles.box, { left: place.left, top: place.top, width: CALLOUT_WIDTH, borderColor: accent, backgroundColor: bg }]}
    >
      <View style={[styles.pointer, pointerStyle]} />
      <View style={styles.row}>
        <Ionicons name="time-outline" size={11} color={muted} />
        <Text style={[styles.small, { color: muted }]} numberOfLines={1}>
          {` ${selection.timeStr} • ${selection.relativeTimeStr}`}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.value, { color: accent }]}>{selection.sgv}</Text>
        <Text style={[styles.unit, { color: muted }]}> mg/dL</Text>
        {selection.delta !== null ? (
          <View style={[styles.delta, { borderColor: selection.delta >= 0 ? '#10b981' : '#ef4444' }]}>
            <Text style={[styles.deltaText, { color: selection.delta >= 0 ? '#10b981' : '#ef4444' }]}>
              {deltaText(selection.delta)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={[styles.statusDot, { backgroundColor: accent }]} />
        <Text style={[styles.status, { color: accent }]}>{calloutStatusText(selection.type, tone.statusText)}</Text>
      </View>
      {selection.treatment || basal !== null ? (
        <View style={styles.badges}>
          {selection.treatment ? (
            <View style={[styles.badge, { borderColor: selection.treatment.type === 'bolus' ? '#06b6d4' : '#f59e0b' }]}>
              <Text style={[styles.badgeText, { color: selection.treatment.type === 'bolus' ? '#0891b2' : '#d97706' }]}>
                {selection.treatment.label}
              </Text>
            </View>
          ) : null}
          {basal !== null ? (
            <View style={[styles.badge, { borderColor: suspended ? '#ef4444' : SKY }]}>
              <Text style={[styles.badgeText, { color: suspended ? '#ef4444' : isDark ? SKY : '#0284c7' }]}>
                {calloutBasalText(basal)}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The memoised callout; it lets touches through to the chart. */
export const LandscapeCallout = memo(LandscapeCalloutInner);

const styles = StyleSheet.create({
  box: { position: 'absolute', borderWidth: 1, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 5, gap: 1 },
  pointer: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: POINTER,
    borderRightWidth: POINTER,
    borderTopWidth: POINTER,
    borderBottomWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 10, flexShrink: 1 },
  value: { fontSize: 16, fontWeight: '800' },
  unit: { fontSize: 10, marginRight: 6 },
  delta: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 4 },
  deltaText: { fontSize: 10, fontWeight: '700' },
  statusDot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  status: { fontSize: 10, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, marginTop: 1 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 0 },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
