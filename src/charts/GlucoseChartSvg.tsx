/**
 * The portrait glucose chart of the cockpit. A pure renderer: the cockpit computes the window,
 * scales, lists and paths (see portraitGeometry.ts) and this component only draws them, back to
 * front, and reports presses on treatment badges. It keeps no state.
 */
import React, { memo } from 'react';
import { Platform, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Polygon, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { t } from '@/i18n';
import { toFixedHalfAway } from '@/i18n/round';
import type { ThemeColors } from '@/state/theme';
import { lightTap } from '@/lib/haptics';
import {
  timeLabels,
  type ChartBasalSegment,
  type ChartDrawMode,
  type ChartPoint,
  type GridInterval,
  type Guideline,
  type PredictionPoint,
  type SplineCoord,
  type TreatmentBadge,
} from './portraitGeometry';
import { ar2Style, BADGE_COLORS, basalScaleLabel, basalSegmentShapes, dotStyle, eventualNodeShape, loopStyle, treatmentBadgeShapes } from './portraitShapes';
import type { ColoredSplineSegment } from './splines';
import { NO_TEXT_SELECTION } from './noTextSelection';
import { SplineSegments } from './SplineSegments';
import { useSvgId } from './svgId';
import { getGlucoseTonePrimary } from './tones';

export type TreatmentKind = 'bolus' | 'carbs';

export type GlucoseChartSvgProps = {
  activeBasalSegments: readonly ChartBasalSegment[];
  showBasalAxis: boolean;
  ar2DashedPath: string | null;
  ar2PredictionPoints: readonly (ChartPoint & Partial<PredictionPoint>)[];
  basalBaseline: number;
  basalTop: number;
  chartDrawMode: ChartDrawMode;
  chartHeight: number;
  chartPadLeft: number;
  chartPadTop: number;
  chartWidth: number;
  currentTonePrimary: string;
  endTs: number;
  eventualBGVal: number | null;
  futureHorizonMs: number;
  getBasalY: (rate: number) => number;
  getX: (ts: number) => number;
  getY: (v: number) => number;
  horizontalGuidelines: readonly Guideline[];
  isCurrentStale: boolean;
  isLive: boolean;
  lastCoord: ChartPoint | null;
  loopDottedPath: string | null;
  loopPredictionPoints: readonly (ChartPoint & Partial<PredictionPoint>)[];
  maxBasal: number;
  openTreatmentHistory: (kind: TreatmentKind) => void;
  plotHeight: number;
  plotWidth: number;
  scheduledProfileBasal: number;
  splineAreaPath: string;
  splineCoords: readonly SplineCoord[];
  splineSegments: readonly ColoredSplineSegment[];
  target180Y: number;
  target70Y: number;
  theme: ThemeColors;
  treatmentBadges: readonly TreatmentBadge[];
  trioPredictionConePath: string | null;
  verticalGridIntervals: readonly GridInterval[];
};

const SKY = '#38bdf8';
const AR2_COLOR = '#06b6d4';
const LOOP_LINE = '#c084fc';
const LOOP_POINT = '#d946ef';
const WHITE = '#ffffff';
// SVG text on the web falls back to a serif face; the phone uses its system font.
const FONT = Platform.select({ web: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif', default: undefined });

/** The number under a carbohydrate or bolus badge. */
function BadgeLabel({ x, y, fill, text }: { x: number; y: number; fill: string; text: string }) {
  return (
    <SvgText fontFamily={FONT} x={x} y={y} fill={fill} fontSize={10.5} fontWeight="700" textAnchor="middle">
      {text}
    </SvgText>
  );
}

function present(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.length > 0;
}

function GlucoseChartSvgInner(props: GlucoseChartSvgProps) {
  const {
    activeBasalSegments,
    showBasalAxis,
    ar2DashedPath,
    ar2PredictionPoints,
    basalBaseline,
    basalTop,
    chartDrawMode,
    chartHeight,
    chartPadLeft,
    chartPadTop,
    chartWidth,
    currentTonePrimary,
    endTs,
    eventualBGVal,
    futureHorizonMs,
    getBasalY,
    getX,
    getY,
    horizontalGuidelines,
    isCurrentStale,
    isLive,
    lastCoord,
    loopDottedPath,
    loopPredictionPoints,
    maxBasal,
    openTreatmentHistory,
    plotHeight,
    plotWidth,
    scheduledProfileBasal,
    splineAreaPath,
    splineCoords,
    splineSegments,
    target180Y,
    target70Y,
    theme,
    treatmentBadges,
    trioPredictionConePath,
    verticalGridIntervals,
  } = props;
  const uid = useSvgId();
  const isDark = theme.mode === 'dark';
  const spline = chartDrawMode === 'spline';
  const dots = dotStyle(chartDrawMode);
  const plotLeft = chartPadLeft;
  const plotRight = chartPadLeft + plotWidth;
  const plotBottom = chartPadTop + plotHeight;
  const box = { chartPadLeft, chartPadTop, plotWidth, plotHeight };
  const areaId = `area${uid}`;
  const basalId = `basal${uid}`;
  const coneId = `cone${uid}`;

  // The last basal segment runs at least to the present; the chart has no clock property, and it
  // redraws only when a property changes (the cockpit moves `endTs` with its clock).
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  const basalScaleText = t('{{maxBasal}}U', { maxBasal: toFixedHalfAway(maxBasal, 1) });
  const scaleLabel = basalScaleLabel(basalTop, basalScaleText);
  const basalShapes = showBasalAxis
    ? basalSegmentShapes(activeBasalSegments, getX, getBasalY, { chartPadLeft, plotWidth, basalTop }, endTs, now, scaleLabel.right)
    : [];

  const press = (kind: TreatmentKind) => () => {
    lightTap();
    openTreatmentHistory(kind);
  };

  const ar2 = ar2Style(chartDrawMode, loopPredictionPoints.length > 0);
  const loop = loopStyle(chartDrawMode);
  const node = isLive && eventualBGVal !== null && eventualBGVal !== undefined
    ? eventualNodeShape(eventualBGVal, loopPredictionPoints, ar2PredictionPoints, getY, box)
    : null;

  return (
    <View style={NO_TEXT_SELECTION}>
      <Svg width={chartWidth} height={chartHeight} testID="glucose-chart-svg">
        <Defs>
          <LinearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={currentTonePrimary} stopOpacity={0.25} />
            <Stop offset="1" stopColor={currentTonePrimary} stopOpacity={0} />
          </LinearGradient>
          <LinearGradient id={basalId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={SKY} stopOpacity={0.32} />
            <Stop offset="1" stopColor={SKY} stopOpacity={0.05} />
          </LinearGradient>
          <LinearGradient id={coneId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={SKY} stopOpacity={0.22} />
            <Stop offset="1" stopColor={SKY} stopOpacity={0.04} />
          </LinearGradient>
        </Defs>

        {showBasalAxis && (
          <G testID="basal-band">
            <SvgText fontFamily={FONT} x={scaleLabel.x} y={scaleLabel.y} fill={SKY} fontSize={9} fontWeight="800" textAnchor="start" testID="basal-scale-label">
              {basalScaleText}
            </SvgText>
            <Line
              x1={plotLeft}
              x2={plotRight}
              y1={getBasalY(scheduledProfileBasal)}
              y2={getBasalY(scheduledProfileBasal)}
              stroke={SKY}
              strokeWidth={1}
              strokeDasharray="3 3"
              opacity={0.45}
            />
            {basalShapes.map((b) => (
              <G key={b.key}>
                {b.running && (
                  <Rect x={b.x1} y={b.y1} width={b.x2 - b.x1} height={basalBaseline - b.y1} fill={`url(#${basalId})`} />
                )}
                <Line
                  x1={b.x1}
                  x2={b.x2}
                  y1={b.y1}
                  y2={b.y1}
                  stroke={b.running ? SKY : '#94a3b8'}
                  strokeWidth={b.running ? 2.2 : 1.2}
                />
                {b.stepToY !== null && <Line x1={b.x2} x2={b.x2} y1={b.y1} y2={b.stepToY} stroke={SKY} strokeWidth={1.8} />}
                {b.label && (
                  <SvgText fontFamily={FONT} x={b.label.x} y={b.label.y} fill={b.label.color} fontSize={9} fontWeight="700" textAnchor="middle" testID="basal-rate-label">
                    {t('{{rate}}U', { rate: b.label.rate })}
                  </SvgText>
                )}
              </G>
            ))}
          </G>
        )}

        {horizontalGuidelines.map((g) => {
          const y = getY(g.value);
          const is70 = g.value === 70;
          const is180 = g.value === 180;
          return (
            <G key={`guide-${g.value}`}>
              <Line
                x1={plotLeft}
                x2={plotRight}
                y1={y}
                y2={y}
                stroke={is70 ? theme.targetBottomLine : is180 ? theme.targetTopLine : theme.gridLine}
                strokeWidth={is70 || is180 ? 1.2 : 0.8}
                strokeDasharray={is180 ? '4 4' : undefined}
              />
              <SvgText
                fontFamily={FONT}
                x={plotRight + 6}
                y={y + 4}
                fontSize={12}
                fontWeight="700"
                fill={is70 ? theme.hypo : is180 ? theme.hyper : theme.gridText}
              >
                {g.label}
              </SvgText>
            </G>
          );
        })}

        {verticalGridIntervals.map((v, i) => (
          <Line key={`vgrid-${i}`} x1={v.x} x2={v.x} y1={chartPadTop} y2={plotBottom} stroke={theme.gridLine} strokeWidth={0.8} />
        ))}

        <Rect x={plotLeft} y={target180Y} width={plotWidth} height={Math.max(0, target70Y - target180Y)} fill={theme.targetBand} />

        {treatmentBadgeShapes(treatmentBadges, splineCoords, getX, box).map(({ badge, shape }) => {
          const key = `badge-${badge.t.id ?? `i${badge.tIdx}`}`;
          if (shape.kind === 'carbs') {
            const c = BADGE_COLORS.carbs;
            const color = isDark ? c.dark : c.light;
            return (
              <G key={key} onPress={press('carbs')} testID={`badge-carbs-${badge.tIdx}`}>
                <Circle cx={shape.cx} cy={shape.cy} r={shape.touchR} fill="#000000" fillOpacity={0.001} />
                <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} fillOpacity={0.9} stroke={theme.chartBg} strokeWidth={1} />
                {shape.ringR !== null && (
                  <Circle cx={shape.cx} cy={shape.cy} r={shape.ringR} fill="none" stroke={color} strokeWidth={1.2} />
                )}
                <BadgeLabel x={shape.cx} y={shape.labelY} fill={isDark ? c.labelDark : c.labelLight} text={shape.label} />
              </G>
            );
          }
          const b = BADGE_COLORS.bolus;
          return (
            <G key={key} onPress={press('bolus')} testID={`badge-bolus-${badge.tIdx}`}>
              <Circle cx={shape.cx} cy={shape.cy} r={shape.touchR} fill="#000000" fillOpacity={0.001} />
              <Polygon points={shape.points} fill={isDark ? b.dark : b.light} stroke={theme.chartBg} strokeWidth={1} />
              {shape.label !== null && (
                <BadgeLabel x={shape.cx} y={shape.labelY} fill={isDark ? b.labelDark : b.labelLight} text={shape.label} />
              )}
            </G>
          );
        })}

        {spline && present(splineAreaPath) && <Path d={splineAreaPath} fill={`url(#${areaId})`} testID="glucose-area" />}
        {spline && <SplineSegments segments={splineSegments} strokeWidth={2.8} opacity={0.85} />}

        {splineCoords.map((c, i) => {
          // No dot for the start anchor or a reading pinned to the left edge; the curve still starts there.
          if (c.x <= 1 || c.isAnchor) return null;
          const last = i === splineCoords.length - 1;
          return (
            <Circle
              key={`dot-${c.timestamp}-${i}`}
              cx={c.x}
              cy={c.y}
              r={last ? dots.lastR : dots.r}
              fill={getGlucoseTonePrimary(c.sgv, isDark)}
              stroke={theme.chartBg}
              strokeWidth={last ? dots.lastStroke : dots.stroke}
            />
          );
        })}

        {lastCoord && (
          <G testID="current-reading">
            <Circle cx={lastCoord.x} cy={lastCoord.y} r={dots.haloR} fill={currentTonePrimary} opacity={dots.haloOpacity} />
            <Circle
              cx={lastCoord.x}
              cy={lastCoord.y}
              r={dots.nodeR}
              fill={currentTonePrimary}
              stroke={WHITE}
              strokeWidth={dots.nodeStroke}
            />
          </G>
        )}

        {isLive && futureHorizonMs > 0 && lastCoord && (
          <G testID="now-marker">
            <Line
              x1={lastCoord.x}
              x2={lastCoord.x}
              y1={chartPadTop}
              y2={plotBottom}
              stroke={theme.cardBorder}
              strokeWidth={1.2}
              strokeDasharray="3 3"
              opacity={0.7}
            />
            <SvgText fontFamily={FONT} x={lastCoord.x} y={plotBottom - 4} fill={theme.textMuted} fontSize={9} fontWeight="700" textAnchor="middle">
              {t('ŞİMDİ')}
            </SvgText>
          </G>
        )}

        {isLive && present(trioPredictionConePath) && (
          <Path d={trioPredictionConePath} fill={`url(#${coneId})`} testID="prediction-cone" />
        )}

        {isLive && present(ar2DashedPath) && (
          <G testID="ar2-series">
            <Path
              d={ar2DashedPath}
              stroke={AR2_COLOR}
              strokeWidth={ar2.width}
              strokeDasharray={ar2.dash}
              opacity={ar2.opacity}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
            {ar2PredictionPoints.map((p, i) => (
              <Circle
                key={`ar2-${p.timestamp ?? i}-${i}`}
                cx={p.x}
                cy={p.y}
                r={ar2.r}
                fill={AR2_COLOR}
                stroke={theme.chartBg}
                strokeWidth={0.8}
              />
            ))}
          </G>
        )}

        {isLive && loopPredictionPoints.length > 0 && (
          <G testID="loop-series">
            {present(loopDottedPath) && (
              <Path
                d={loopDottedPath}
                stroke={LOOP_LINE}
                strokeWidth={loop.width}
                strokeDasharray="2 3"
                strokeLinecap="round"
                opacity={loop.opacity}
                fill="none"
              />
            )}
            {loopPredictionPoints.map((p, i) => {
              const last = i === loopPredictionPoints.length - 1;
              return (
                <Circle
                  key={`loop-${p.timestamp ?? i}-${i}`}
                  cx={p.x}
                  cy={p.y}
                  r={last ? loop.lastR : loop.r}
                  fill={LOOP_POINT}
                  stroke={WHITE}
                  strokeWidth={last ? loop.lastStroke : loop.stroke}
                />
              );
            })}
          </G>
        )}

        {node && (
          <G testID="eventual-node">
            <Circle cx={node.cx} cy={node.cy} r={11} fill={node.color} stroke={WHITE} strokeWidth={1.8} />
            <SvgText fontFamily={FONT} x={node.cx} y={node.cy + 3.5} fill={WHITE} fontSize={9} fontWeight="900" textAnchor="middle">
              {node.text}
            </SvgText>
            <SvgText fontFamily={FONT} x={node.cx} y={node.cy - 14} fill={node.color} fontSize={8.5} fontWeight="800" textAnchor="middle">
              {t('NİHAİ ~')}
            </SvgText>
          </G>
        )}

        {splineCoords.length < 2 && (
          <SvgText
            fontFamily={FONT}
            x={chartPadLeft + plotWidth / 2}
            y={chartPadTop + plotHeight / 2}
            fill={theme.textMuted}
            fontSize={12}
            fontWeight="700"
            textAnchor="middle"
          >
            {isCurrentStale ? t('📡 Sinyal Yok') : t('🔄 Canlı Veri Bekleniyor...')}
          </SvgText>
        )}

        {timeLabels(verticalGridIntervals, plotWidth, 11).map((v, i) => (
          <SvgText
            fontFamily={FONT}
            key={`vlabel-${i}`}
            x={v.x}
            y={chartHeight - 8}
            fill={theme.timeLabel}
            fontSize={11}
            fontWeight="600"
            textAnchor={v.anchor}
          >
            {v.label}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

/** The memoised portrait chart: it redraws only when a property changes by identity. */
export const GlucoseChartSvg = memo(GlucoseChartSvgInner);

export default GlucoseChartSvg;
