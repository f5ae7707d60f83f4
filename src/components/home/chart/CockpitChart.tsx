/**
 * The cockpit's chart block: the prediction legend with the scrub info strip over it, the main chart with the
 * scrub crosshair, the layer bar, the loop's bolus suggestion, the activity track, and the overview
 * strip with its caption and the way back to live.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderHandlers } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ChartLayerBar } from '@/charts/ChartLayerBar';
import { GlucoseChartSvg } from '@/charts/GlucoseChartSvg';
import type { ChartSelection } from '@/charts/landscape/types';
import type { ChartLayerKey, ChartLayers } from '@/state/chartLayers';
import { OverlaidActivityTrack } from '@/charts/OverlaidActivityTrack';
import { getGlucoseTone } from '@/charts/tones';
import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { toFixedHalfAway } from '@/i18n/round';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { COCKPIT_CHART, overviewCaption, overviewY, type OlderLoadState } from './chartWindow';
import type { CockpitModel } from './cockpitModel';
import { BolusSuggestionLine } from '@/components/home/cockpit/AlertBars';
import { valueBand, type BolusSuggestion } from '@/components/home/cockpit/cockpitRules';
import type { TreatmentFilter } from '@/components/home/useHomeScreen';

/**
 * Draws one entry for each forecast series that has points, with the eventual value at the right
 * end. `ChartHead` mounts it whether or not a point is chosen, so an empty result here has to stay
 * harmless to the layout; the head's own minimum height covers that case.
 */
export function PredictionLegend({ model, layers, forecastCurrent }: { model: CockpitModel; layers: ChartLayers; forecastCurrent: boolean }) {
  const { colors } = useTheme();
  // The two series are tested apart, so an empty array drops only its own entry. With loop points
  // and no AR(2) points, the violet dot is shown alone.
  const hasLoop = model.loopPredictionPoints.length > 0;
  const hasAr2 = model.ar2PredictionPoints.length > 0;
  // The theme hook runs before this return, so the hook order is the same on every render. The
  // eventual value sits inside the same row, so it disappears too: a live model with an eventual
  // value of 140 but no points in either series shows nothing.
  if (!model.isLive || !layers.pred || (!hasLoop && !hasAr2)) return null;
  // Looked up with the result of `valueBand`, so the keys must match the names it returns. An
  // eventual value in the range band gets violet, the same colour as the loop entry.
  const band = { low: colors.tones.red, high: colors.tones.amber, range: colors.tones.violet };
  return (
    <View style={styles.legend} testID="home-prediction-legend">
      <View style={styles.legendLeft}>
        {hasLoop ? (
          <View style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: colors.tones.violet }]} />
            <Text style={[styles.legendText, { color: colors.tones.violet }]}>{t('Loop Projeksiyonu')}</Text>
          </View>
        ) : null}
        {hasAr2 ? (
          <View style={styles.legendItem}>
            <View style={[styles.legendDash, { backgroundColor: colors.tones.cyan }]} />
            <Text style={[styles.legendText, { color: colors.tones.cyan }]}>{t('AR(2) Tahmini')}</Text>
          </View>
        ) : null}
      </View>
      {forecastCurrent && model.eventualValue !== null ? (
        <Text style={[styles.legendText, { color: band[valueBand(model.eventualValue)] }]}>
          {t('🔮 Nihai: ~{{eventualBGVal}}', { eventualBGVal: model.eventualValue })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows one chosen point and holds no state, so the close button only works if the owner clears
 * the selection. The first row is always there; the second needs a treatment or a basal rate that
 * is not null. The change is hidden only when null: 5 reads "+5" in green, 0 reads "0" in green,
 * and -3 reads "-3" in red.
 */
export function ScrubInfoStrip({ s, onClose, openTreatmentHistory }: { s: ChartSelection; onClose: () => void; openTreatmentHistory: (f: TreatmentFilter) => void }) {
  const { colors } = useTheme();
  // Only matters for a point that is neither 'ar2' nor 'loop'; for those two types both the accent
  // and the source below are chosen without it.
  const tone = getGlucoseTone(s.sgv, colors.mode === 'dark');
  // Colours both the value and the source text. A forecast point takes its colour from its type,
  // not its level, so an 'ar2' point of 60 looks the same as one of 150.
  const accent = s.type === 'ar2' ? colors.tones.violet : s.type === 'loop' ? colors.tones.sky : tone.primary;
  // Forecast points name their model, while any other type falls through to the status text of the
  // glucose tone.
  const source = s.type === 'ar2' ? 'AR(2)' : s.type === 'loop' ? 'Loop' : tone.statusText;
  // Strictly zero: a null rate means there is none to show and must not count as suspended. A rate
  // of 0 still opens the second row, in red with the suspended note, while 0.05 is shown as an
  // ordinary rate.
  const suspended = s.basalRate === 0;
  return (
    <View style={[styles.strip, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }]} testID="home-scrub-strip">
      <View style={styles.stripRow}>
        <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        <Text style={[styles.stripTime, { color: colors.text }]}>{`${s.timeStr} (${s.relativeTimeStr})`}</Text>
        <Text style={[styles.stripValue, { color: accent }]} testID="home-scrub-value">{`${s.sgv} ${t('mg/dL')}`}</Text>
        {s.delta !== null ? (
          <Text style={[styles.badge, { color: s.delta >= 0 ? colors.tones.green : colors.tones.red }]}>{s.delta > 0 ? `+${s.delta}` : String(s.delta)}</Text>
        ) : null}
        <Text style={[styles.stripSource, { color: accent }]} numberOfLines={1}>{`● ${source}`}</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('Bilgi şeridini kapat')} style={styles.close} testID="home-scrub-close">
          <Ionicons name="close" size={16} color={colors.textMuted} />
        </Pressable>
      </View>
      {s.treatment || s.basalRate !== null ? (
        <View style={styles.stripRow}>
          {s.treatment ? (
            <Pressable
              onPress={() => {
                lightTap();
                // The chip is drawn only when a treatment exists, but that check does not carry
                // into the callback for the type checker, hence the `?.`. Every type other than
                // 'bolus' opens the carbs list, the same split that picks the chip's colour.
                openTreatmentHistory(s.treatment?.type === 'bolus' ? 'bolus' : 'carbs');
              }}
              style={styles.chipRow}
              accessibilityRole="button"
              testID="home-scrub-treatment"
            >
              <Text style={[styles.chip, { color: s.treatment.type === 'bolus' ? colors.tones.cyan : colors.tones.amber }]}>{s.treatment.label}</Text>
              <Ionicons name="chevron-forward" size={12} color={colors.textMuted} />
            </Pressable>
          ) : null}
          {s.basalRate !== null ? (
            <Text style={[styles.chip, { color: suspended ? colors.tones.red : colors.tones.sky }]}>
              {t('💉 Bazal: {{basalRate}} U/sa', { basalRate: toFixedHalfAway(s.basalRate, 2) })}
              {suspended ? ` ${t('(Askıda)')}` : ''}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The line above the chart: the prediction legend, with the scrub strip laid over it and the chart's
 * top while a point is chosen. The line keeps the legend's height either way, so a tap on the chart
 * never moves the chart under the finger.
 */
export function ChartHead({
  selection,
  onCloseSelection,
  openTreatmentHistory,
  model,
  layers,
  forecastCurrent,
}: {
  /**
   * Null takes the strip away and gives the legend back to screen readers.
   */
  selection: ChartSelection | null;
  onCloseSelection: () => void;
  openTreatmentHistory: (f: TreatmentFilter) => void;
  model: CockpitModel;
  layers: ChartLayers;
  /**
   * Gates only the eventual value; the series entries do not depend on it.
   */
  forecastCurrent: boolean;
}) {
  // The legend stays mounted beneath the strip instead of being swapped for it, and the overlay is
  // positioned absolutely, so it adds no height. When the legend itself renders nothing, the
  // `minHeight` of 24 in `styles.head` keeps the line open.
  return (
    <View style={styles.head} testID="home-chart-head">
      {/* Under the strip the legend only holds the line's height; screen readers skip it then. */}
      <View aria-hidden={selection ? true : undefined} importantForAccessibility={selection ? 'no-hide-descendants' : 'auto'}>
        <PredictionLegend model={model} layers={layers} forecastCurrent={forecastCurrent} />
      </View>
      {selection ? (
        <View style={styles.headOverlay}>
          <ScrubInfoStrip s={selection} onClose={onCloseSelection} openTreatmentHistory={openTreatmentHistory} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The model carries the window, the pixel geometry and the series, while the selection and the
 * gestures belong to the caller. The selection's x and y are drawn as they come, so they must be
 * measured in the same layout as the model passed with them.
 */
type BlockProps = {
  model: CockpitModel;
  layers: ChartLayers;
  toggleChartLayer: (k: ChartLayerKey) => void;
  /**
   * Affects the main chart only; the overview is always drawn as line segments.
   */
  chartDrawMode: 'dots' | 'spline';
  /**
   * Drives the crosshair and the activity track's scrub time. The info strip is drawn by
   * `ChartHead`, which must be given the same selection or the two will disagree.
   */
  selection: ChartSelection | null;
  /**
   * With null, the activity track gets undefined IOB and COB and a loop that counts as not
   * connected.
   */
  person: ChildSummary | null;
  nowTs: number;
  followHours: number;
  olderState: OlderLoadState;
  suggestion: BolusSuggestion | null;
  onOpenSuggestion: () => void;
  openTreatmentHistory: (f: TreatmentFilter) => void;
  /**
   * Put on the main chart and also handed to the activity track, so the handlers must cope with a
   * touch that begins on either one.
   */
  chartHandlers: GestureResponderHandlers;
  /**
   * Attached to the overview, which is `plotWidth` wide and not `chartWidth`; positions on it run
   * over that narrower span.
   */
  stripHandlers: GestureResponderHandlers;
  /**
   * Reachable only while the model is not live, since the button is not drawn otherwise.
   */
  onBackToLive: () => void;
  currentValue: number;
};

/**
 * Stacks the chart, layer bar, suggestion, activity track and overview, all placed from the
 * model's numbers. The crosshair is a second drawing of the chart's size laid over it, with
 * pointer events off so that touches still reach the chart and its handlers.
 */
export function CockpitChartBlock(p: BlockProps) {
  const { colors } = useTheme();
  const m = p.model;
  const isDark = colors.mode === 'dark';
  const sel = p.selection;
  // Takes the first element instead of searching for the smallest time, so the caption relies on
  // the order of the merged readings. An empty list gives null.
  const firstMergedTs = m.mergedReadings.length ? m.mergedReadings[0].timestamp : null;
  const caption = overviewCaption({ isLive: m.isLive, followHours: p.followHours, startTs: m.startTs, endTs: m.endTs, olderLoadState: p.olderState, firstMergedTs });
  const h = COCKPIT_CHART.overviewHeight;
  // Screen y grows downward, so the higher glucose limit, 180, gives the upper edge of the target
  // band.
  const bandTop = overviewY(180);
  // If 180 fell at y 10 and 70 at y 30, the band would be 20 high. The floor of 1 keeps the
  // rectangle from getting a zero or negative height.
  const bandH = Math.max(1, overviewY(70) - bandTop);
  // Values of 20 or less are not plotted as readings, the same cutoff the announcer uses: 0 and 20
  // put the end dot at the height of 40, while 21 is used as it is. The dot's colour comes from
  // the model and is not changed by this.
  const endValue = p.currentValue > 20 ? p.currentValue : 40;
  // In the overview, later shapes paint over earlier ones: band, trace, end dot, viewport frame,
  // then the two grip lines. The grips sit 2 either side of the frame's middle, so a left edge of
  // 100 and a width of 60 put them at 128 and 132.
  return (
    <View style={[styles.block, { backgroundColor: colors.chartBg }]} testID="home-chart-block">
      <View style={{ width: m.chartWidth, height: m.chartHeight }} {...p.chartHandlers} testID="home-chart">
        <GlucoseChartSvg {...m} chartDrawMode={p.chartDrawMode} theme={colors} openTreatmentHistory={(k) => p.openTreatmentHistory(k)} />
        {sel ? (
          <Svg width={m.chartWidth} height={m.chartHeight} style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-crosshair">
            <Line x1={sel.x} x2={sel.x} y1={38} y2={189} stroke={colors.tones.sky} strokeWidth={1.5} strokeDasharray="3, 3" opacity={0.85} />
            <Circle cx={sel.x} cy={sel.y} r={8.5} fill="rgba(56, 189, 248, 0.22)" stroke={colors.tones.sky} strokeWidth={1.5} />
            <Circle cx={sel.x} cy={sel.y} r={4.2} fill={getGlucoseTone(sel.sgv, isDark).primary} stroke={colors.onSolid} strokeWidth={1.8} />
          </Svg>
        ) : null}
      </View>
      <ChartLayerBar layers={p.layers} onToggle={p.toggleChartLayer} theme={colors} />
      {p.suggestion ? <BolusSuggestionLine s={p.suggestion} onOpen={p.onOpenSuggestion} /> : null}
      <OverlaidActivityTrack
        chartWidth={m.chartWidth}
        chartPadLeft={0}
        chartPadRight={COCKPIT_CHART.labelStrip}
        plotWidth={m.plotWidth}
        startTs={m.startTs}
        endTs={m.endTs}
        getX={m.getX}
        iob={p.person?.iob}
        cob={p.person?.cob}
        treatments={m.mergedTreatments}
        theme={colors}
        onPressIob={() => p.openTreatmentHistory('bolus')}
        onPressCob={() => p.openTreatmentHistory('carbs')}
        isLoopConnected={p.person?.isLoopConnected === true}
        nowTs={p.nowTs}
        isLive={m.isLive}
        scrubTs={sel ? sel.timestamp : null}
        panHandlers={p.chartHandlers}
      />
      <View style={{ width: m.plotWidth, height: h }} {...p.stripHandlers} testID="home-overview">
        <Svg width={m.plotWidth} height={h}>
          <Defs>
            <LinearGradient id="home-ov-band" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.inTarget} stopOpacity={0.25} />
              <Stop offset="1" stopColor={colors.inTarget} stopOpacity={0.08} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={bandTop} width={m.plotWidth} height={bandH} fill="url(#home-ov-band)" />
          {m.overviewSegments.map((s, i) => (
            <Line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={s.color} strokeWidth={2} strokeLinecap="round" />
          ))}
          <Circle cx={m.plotWidth - 3} cy={overviewY(endValue)} r={3} fill={m.currentTonePrimary} />
          <Rect
            x={m.clampedLeft}
            y={0}
            width={m.viewportWidth}
            height={h}
            stroke={colors.tones.green}
            strokeWidth={1}
            fill={isDark ? 'rgba(45, 212, 191, 0.25)' : 'rgba(20, 184, 166, 0.2)'}
            rx={4}
          />
          <Line x1={m.clampedLeft + m.viewportWidth / 2 - 2} x2={m.clampedLeft + m.viewportWidth / 2 - 2} y1={h / 2 - 6} y2={h / 2 + 6} stroke={colors.onSolid} strokeWidth={1.5} />
          <Line x1={m.clampedLeft + m.viewportWidth / 2 + 2} x2={m.clampedLeft + m.viewportWidth / 2 + 2} y1={h / 2 - 6} y2={h / 2 + 6} stroke={colors.onSolid} strokeWidth={1.5} />
        </Svg>
      </View>
      <View style={styles.captionRow}>
        <Text style={[styles.caption, { color: colors.textMuted }]} numberOfLines={2} testID="home-overview-caption">
          {caption}
        </Text>
        {!m.isLive ? (
          <Pressable onPress={p.onBackToLive} style={[styles.live, { backgroundColor: colors.solid.green }]} accessibilityRole="button" testID="home-back-to-live">
            <Ionicons name="radio" size={14} color={colors.onSolid} testID="home-back-to-live-icon" />
            <Text style={[styles.liveText, { color: colors.onSolid }]}>{t('Canlıya Dön')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Theme colours are added inline where the styles are used, since this sheet is built once at
 * load. `block` clips its children to the rounded corners, so the scrub strip could not reach
 * above the chart from inside it; it lives in the head instead.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 12, borderRadius: 12, paddingBottom: 6, overflow: 'hidden' },
  // Above the chart block that follows it, so the strip can lie over the chart's top.
  head: { minHeight: 24, justifyContent: 'center', zIndex: 2, elevation: 2 },
  headOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  legend: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 4, gap: 8 },
  legendLeft: { flexDirection: 'row', gap: 10, flexWrap: 'wrap', flexShrink: 1 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 7, height: 7, borderRadius: 4 },
  legendDash: { width: 12, height: 2 },
  legendText: { fontSize: 11, fontWeight: '700' },
  strip: { marginHorizontal: 12, marginVertical: 4, borderWidth: 1, borderRadius: 10, padding: 8, gap: 4 },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  stripTime: { fontSize: 12, fontWeight: '600' },
  stripValue: { fontSize: 14, fontWeight: '900' },
  badge: { fontSize: 12, fontWeight: '800' },
  stripSource: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  close: { marginLeft: 'auto', padding: 4 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  chip: { fontSize: 12, fontWeight: '700' },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingHorizontal: 6, paddingTop: 4 },
  caption: { fontSize: 11, flex: 1 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  liveText: { fontSize: 12, fontWeight: '800' },
});
