/**
 * The insulin and carbohydrates on board strip under a glucose chart, on the chart's own time
 * scale: two overlaid curves and a header with the live (or the selected time's) values.
 */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderHandlers } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import type { TreatmentRecord } from '@/services/api/telemetryTypes';
import type { ThemeColors } from '@/state/theme';
import { ACTIVITY_TRACK, activityEntries, activityHeader, activityKnown, reportedValue, sampleActivityCurves } from './activity';
import { lightTap } from '@/lib/haptics';
import { NO_TEXT_SELECTION } from './noTextSelection';
import { useSvgId } from './svgId';
import { nameProps } from '@/lib/a11y';

export const IOB_COLOR = '#0284c7';
export const COB_COLOR = '#f59e0b';
/** The header's titles in the curves' hues, in the shade that reads at 4.5:1 on each theme's chart. */
export const ACTIVITY_TEXT = Object.freeze({
  light: Object.freeze({ iob: '#0369a1', cob: '#b45309' }),
  dark: Object.freeze({ iob: '#38bdf8', cob: '#fbbf24' }),
});
const SCRUB_COLOR = '#38bdf8';

export type OverlaidActivityTrackProps = {
  chartWidth: number;
  chartPadLeft: number;
  chartPadRight: number;
  plotWidth: number;
  startTs: number;
  endTs: number;
  getX: (ts: number) => number;
  iob: unknown;
  cob: unknown;
  treatments?: readonly TreatmentRecord[];
  theme: Pick<ThemeColors, 'mode' | 'textMuted'>;
  onPressIob?: () => void;
  onPressCob?: () => void;
  isLoopConnected?: boolean;
  nowTs?: number;
  isLive?: boolean;
  scrubTs?: number | null;
  panHandlers?: GestureResponderHandlers;
};

const NO_TREATMENTS: readonly TreatmentRecord[] = [];

function OverlaidActivityTrackInner({
  chartWidth,
  chartPadLeft,
  chartPadRight,
  plotWidth,
  startTs,
  endTs,
  getX,
  iob,
  cob,
  treatments = NO_TREATMENTS,
  theme,
  onPressIob,
  onPressCob,
  isLoopConnected = false,
  nowTs,
  isLive = true,
  scrubTs = null,
  panHandlers,
}: OverlaidActivityTrackProps) {
  const uid = useSvgId();
  const isDark = theme.mode === 'dark';
  // Without the caller's clock the strip reads the time when it draws.
  // eslint-disable-next-line react-hooks/purity
  const now = typeof nowTs === 'number' ? nowTs : Date.now();
  const reportedIob = reportedValue(iob);
  const reportedCob = reportedValue(cob);

  const entries = useMemo(() => activityEntries(treatments, startTs, endTs), [treatments, startTs, endTs]);
  const curves = useMemo(
    () =>
      sampleActivityCurves({
        startTs,
        endTs,
        getX,
        chartPadLeft,
        plotWidth,
        boluses: entries.boluses,
        carbs: entries.carbs,
        reportedIob,
        reportedCob,
        now,
      }),
    [startTs, endTs, getX, chartPadLeft, plotWidth, entries, reportedIob, reportedCob, now],
  );
  const header = activityHeader({
    iob,
    cob,
    isLoopConnected,
    isLive,
    scrubTs,
    endTs,
    now,
    boluses: entries.boluses,
    carbs: entries.carbs,
  });

  // The curves come from the same source as the header: none where the header reads "--".
  const iobKnown = activityKnown(iob, isLoopConnected);
  const cobKnown = activityKnown(cob, isLoopConnected);
  const { height, zeroY } = ACTIVITY_TRACK;
  const plotRight = chartPadLeft + plotWidth;
  const scrubX = typeof scrubTs === 'number' ? Math.min(plotRight, Math.max(chartPadLeft, getX(scrubTs))) : null;
  const dotStroke = isDark ? '#0f172a' : '#ffffff';

  const text = ACTIVITY_TEXT[theme.mode === 'dark' ? 'dark' : 'light'];
  const pressIob = () => {
    lightTap();
    onPressIob?.();
  };
  const pressCob = () => {
    lightTap();
    onPressCob?.();
  };

  return (
    <View style={[{ width: chartWidth }, NO_TEXT_SELECTION]} testID="activity-track">
      <View style={[styles.header, { marginLeft: chartPadLeft, width: plotWidth, marginRight: chartPadRight }]}>
        <Pressable
          onPress={pressIob}
          role="button"
          {...nameProps([header.iobTitle, header.iobSubtitle], header.iobA11y)}
          testID="activity-iob-badge"
          style={styles.badge}
        >
          <View style={styles.titleRow}>
            <View style={[styles.dot, { backgroundColor: IOB_COLOR }]} />
            <Text style={[styles.title, { color: text.iob }]}>{header.iobTitle}</Text>
          </View>
          <Text style={[styles.subtitle, { color: theme.textMuted }]}>{header.iobSubtitle}</Text>
        </Pressable>
        <Pressable
          onPress={pressCob}
          role="button"
          {...nameProps([header.cobTitle, header.cobSubtitle], header.cobA11y)}
          testID="activity-cob-badge"
          style={[styles.badge, styles.badgeRight]}
        >
          <View style={styles.titleRow}>
            <View style={[styles.dot, { backgroundColor: COB_COLOR }]} />
            <Text style={[styles.title, { color: text.cob }]}>{header.cobTitle}</Text>
          </View>
          <Text style={[styles.subtitle, { color: theme.textMuted }]}>{header.cobSubtitle}</Text>
        </Pressable>
      </View>
      <View {...panHandlers} testID="activity-track-plot">
        <Svg width={chartWidth} height={height}>
          <Defs>
            <LinearGradient id={`iobFill${uid}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={IOB_COLOR} stopOpacity={0.32} />
              <Stop offset="1" stopColor={IOB_COLOR} stopOpacity={0.02} />
            </LinearGradient>
            <LinearGradient id={`cobFill${uid}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={COB_COLOR} stopOpacity={0.32} />
              <Stop offset="1" stopColor={COB_COLOR} stopOpacity={0.02} />
            </LinearGradient>
          </Defs>
          <Line
            x1={chartPadLeft}
            x2={plotRight}
            y1={zeroY}
            y2={zeroY}
            stroke={isDark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.08)'}
            strokeWidth={1}
            strokeDasharray="2 2"
          />
          {iobKnown ? <Path d={curves.iobArea} fill={`url(#iobFill${uid})`} testID="activity-iob-area" /> : null}
          {iobKnown ? <Path d={curves.iobLine} stroke={IOB_COLOR} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" testID="activity-iob-line" /> : null}
          {cobKnown ? <Path d={curves.cobArea} fill={`url(#cobFill${uid})`} testID="activity-cob-area" /> : null}
          {cobKnown ? <Path d={curves.cobLine} stroke={COB_COLOR} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" testID="activity-cob-line" /> : null}
          {scrubX !== null && (
            <Line x1={scrubX} x2={scrubX} y1={1} y2={35} stroke={SCRUB_COLOR} strokeWidth={1.4} strokeDasharray="3 3" />
          )}
          {isLive && (
            <Line
              x1={curves.nowX}
              x2={curves.nowX}
              y1={2}
              y2={zeroY}
              stroke={isDark ? 'rgba(255,255,255,0.22)' : 'rgba(0,0,0,0.15)'}
              strokeWidth={1}
              strokeDasharray="2 2"
            />
          )}
          {isLive && reportedIob > 0 && (
            <Circle cx={curves.nowX} cy={curves.iobNowY} r={3.2} fill={IOB_COLOR} stroke={dotStroke} strokeWidth={1.4} />
          )}
          {isLive && reportedCob > 0 && (
            <Circle cx={curves.nowX} cy={curves.cobNowY} r={3.2} fill={COB_COLOR} stroke={dotStroke} strokeWidth={1.4} />
          )}
        </Svg>
      </View>
    </View>
  );
}

/** The memoised strip: it redraws only when a property changes by identity. */
export const OverlaidActivityTrack = memo(OverlaidActivityTrackInner);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 2 },
  badge: { paddingVertical: 2, paddingRight: 6 },
  badgeRight: { alignItems: 'flex-end', paddingRight: 0, paddingLeft: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  title: { fontSize: 11, fontWeight: '800' },
  subtitle: { fontSize: 9.5, fontWeight: '600', marginTop: 1 },
});

export default OverlaidActivityTrack;
