/** The summary bar under the landscape chart: range statistics, the picked point or hint, and the live state. */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { LiveButton } from './LiveButton';
import { HEADER_LABELS, bottomInfoText, bottomStatsTexts, liveLabelText } from './texts';
import type { ChartSelection, ClinicalStats } from './types';

export type LandscapeBottomBarProps = {
  theme: ThemeColors;
  clinicalStats: ClinicalStats | null | undefined;
  minPointSgv: number | null | undefined;
  maxPointSgv: number | null | undefined;
  selection: ChartSelection | null;
  isLive: boolean;
  followHours: number;
  windowStartTime: number;
  formattedStartTime: string;
  formattedEndTime: string;
  olderLoadState: 'idle' | 'loading' | 'done';
  onLive: () => void;
};

function LandscapeBottomBarInner(p: LandscapeBottomBarProps) {
  const { theme } = p;
  const stats = bottomStatsTexts(p.clinicalStats, p.minPointSgv, p.maxPointSgv);
  const info = bottomInfoText(p);
  return (
    <View style={[styles.bar, { borderTopColor: theme.cardBorder }]} testID="landscape-bottom-bar">
      <View style={styles.left}>
        <Text style={[styles.stat, { color: theme.inTarget }]}>{stats.tir}</Text>
        <Text style={[styles.stat, { color: theme.textSecondary }]}>{stats.avg}</Text>
        <Text style={[styles.stat, { color: theme.textSecondary }]}>{stats.minMax}</Text>
        <Text style={[styles.stat, { color: theme.textSecondary }]}>{stats.variability}</Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.info, { color: p.selection ? theme.accent : theme.textMuted }]}
          numberOfLines={1}
          testID="landscape-bottom-info"
        >
          {info}
        </Text>
        {p.isLive ? (
          <View style={styles.live} testID="landscape-live-label">
            <View style={styles.liveDot} />
            <Text style={[styles.liveText, { color: theme.tones.green }]}>{liveLabelText(p.followHours)}</Text>
          </View>
        ) : (
          <LiveButton onPress={p.onLive} text={t(HEADER_LABELS.liveButtonNow)} compact testID="landscape-live-bottom" />
        )}
      </View>
    </View>
  );
}

/** The memoised bottom bar. */
export const LandscapeBottomBar = memo(LandscapeBottomBarInner);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1, flexWrap: 'wrap' },
  stat: { fontSize: 11, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  info: { fontSize: 11, fontWeight: '600', flexShrink: 1 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#10b981' },
  liveText: { fontSize: 11, fontWeight: '800' },
});
