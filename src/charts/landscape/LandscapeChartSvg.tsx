/**
 * The landscape chart's drawing: basal band, guide lines, grid, target band, treatment badges,
 * readings, current mark, predictions, the picked-point marker and the time labels, back to front.
 * It keeps no state and redraws only when a property changes.
 */
import React, { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Polygon, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { t } from '@/i18n';
import type { ThemeColors } from '@/state/theme';
import { SplineSegments } from '@/charts/SplineSegments';
import { useSvgId } from '@/charts/svgId';
import { badgeColors } from './badges';
import { AR2_PURPLE, BASAL_ZERO_Y, PLOT_TOP, SKY } from './geometry';
import type { ChartModel } from './model';
import { BASAL_AXIS_FONT, basalAxisLabels, basalRateLabel } from './texts';
import { landscapeTonePrimary } from './tone';
import type { ChartSelection } from './types';

export type LandscapeChartSvgProps = {
  model: ChartModel;
  theme: ThemeColors;
  chartDrawMode: 'dots' | 'spline';
  isLive: boolean;
  currentTonePrimary: string;
  selection: ChartSelection | null;
};

const FONT = 10;
// SVG text falls back to a serif face in browsers; native draws the system face anyway.
const FONT_FAMILY = Platform.select({ web: 'system-ui, -apple-system, Segoe UI, Roboto, sans-serif', default: undefined });

/**
 * One forecast (AR2 or the loop's): its line and points. With the smoothed curve the line is bolder
 * and dashed its own way; on plain points it is a faint dotted line.
 */
function ForecastSeries({
  name,
  path,
  points,
  color,
  spline,
  dash,
  pointR,
}: {
  name: 'ar2' | 'loop';
  path: string;
  points: readonly { timestamp: number; x: number; y: number }[];
  color: string;
  spline: boolean;
  dash: string;
  pointR: number;
}) {
  return (
    <G testID={`landscape-${name}`}>
      <Path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth={spline ? 2.5 : 1.5}
        strokeDasharray={spline ? dash : '3 3'}
        opacity={spline ? 1 : 0.45}
      />
      {points.map((p) => (
        <Circle key={`${name}-${p.timestamp}`} cx={p.x} cy={p.y} r={pointR} fill={color} stroke="#ffffff" strokeWidth={1} />
      ))}
    </G>
  );
}

function LandscapeChartSvgInner({ model, theme, chartDrawMode, isLive, currentTonePrimary, selection }: LandscapeChartSvgProps) {
  const uid = useSvgId();
  const isDark = theme.mode === 'dark';
  const { W, H, P, Ph } = model.layout;
  const plotBottom = PLOT_TOP + Ph;
  const spline = chartDrawMode === 'spline';
  const axis = basalAxisLabels(model.basalMax);
  const last = model.last;
  const dotR = spline ? 3.2 : 3.6;
  const dotStroke = spline ? 1 : 0.6;
  const lastR = spline ? 5 : 5.5;

  return (
    <Svg width={W} height={H} testID="landscape-chart-svg" fontFamily={FONT_FAMILY}>
      <Defs>
        <LinearGradient id={`${uid}basal`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={SKY} stopOpacity={0.32} />
          <Stop offset="1" stopColor={SKY} stopOpacity={0.05} />
        </LinearGradient>
        <LinearGradient id={`${uid}area`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={currentTonePrimary} stopOpacity={0.28} />
          <Stop offset="1" stopColor={currentTonePrimary} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id={`${uid}cone`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={SKY} stopOpacity={0.22} />
          <Stop offset="1" stopColor={SKY} stopOpacity={0.04} />
        </LinearGradient>
      </Defs>

      {model.showBasal ? (
        <G testID="landscape-basal">
          {axis.map((label) => (
            <SvgText
              key={`basal-axis-${label.key}`}
              x={6}
              y={label.y}
              fill={SKY}
              fontSize={BASAL_AXIS_FONT}
              fontWeight={label.key === 'top' ? '600' : undefined}
            >
              {label.text}
            </SvgText>
          ))}
          <Line x1={0} x2={P} y1={model.basalRefY} y2={model.basalRefY} stroke={SKY} strokeWidth={1} strokeDasharray="3, 3" opacity={0.45} />
          {model.basalSteps.map((s) => (
            <G key={s.key}>
              {s.rate > 0 ? (
                <>
                  <Rect x={s.x1} y={s.y} width={s.x2 - s.x1} height={Math.max(0, BASAL_ZERO_Y - s.y)} fill={`url(#${uid}basal)`} />
                  <Line x1={s.x1} x2={s.x2} y1={s.y} y2={s.y} stroke={SKY} strokeWidth={2.2} />
                </>
              ) : (
                <Line x1={s.x1} x2={s.x2} y1={s.y} y2={s.y} stroke="#94a3b8" strokeWidth={1.2} />
              )}
              {s.riserToY !== null ? <Line x1={s.x2} x2={s.x2} y1={s.y} y2={s.riserToY} stroke={SKY} strokeWidth={1.8} /> : null}
              {s.label ? (
                <SvgText x={s.label.x} y={s.label.y} fill={s.rate > 0 ? SKY : '#64748b'} fontSize={8} textAnchor="middle">
                  {basalRateLabel(s.label.text)}
                </SvgText>
              ) : null}
            </G>
          ))}
        </G>
      ) : null}

      {model.guides.map((g) => (
        <G key={`guide-${g.value}`}>
          <Line
            x1={0}
            x2={P}
            y1={g.y}
            y2={g.y}
            stroke={g.kind === 'low' ? theme.targetBottomLine : g.kind === 'high' ? theme.targetTopLine : theme.gridLine}
            strokeWidth={g.strokeWidth}
            strokeDasharray={g.dash}
          />
          <SvgText
            x={g.labelX}
            y={g.labelY}
            fill={g.kind === 'low' ? theme.hypo : g.kind === 'high' ? theme.hyper : theme.gridText}
            fontSize={FONT}
          >
            {String(g.value)}
          </SvgText>
        </G>
      ))}

      {model.ticks.map((tick, i) => (
        <Line key={`vgrid-${i}`} x1={tick.x} x2={tick.x} y1={PLOT_TOP} y2={plotBottom} stroke={theme.gridLine} strokeWidth={0.8} />
      ))}

      <Rect x={0} y={model.band.y} width={P} height={model.band.height} fill={theme.targetBand} />

      {model.badges.map((b) => {
        const c = badgeColors(b.kind, isDark);
        if (b.kind === 'bolus') {
          return (
            <G key={b.key}>
              <Polygon points={b.points} fill={c.mark} stroke={theme.chartBg} strokeWidth={1} />
              {b.number ? (
                <SvgText x={b.x} y={b.number.y} fill={c.number} fontSize={9} fontWeight="700" textAnchor="middle">
                  {b.number.text}
                </SvgText>
              ) : null}
            </G>
          );
        }
        return (
          <G key={b.key}>
            <Circle cx={b.x} cy={b.cy} r={b.r} fill={c.mark} opacity={0.9} stroke={theme.chartBg} strokeWidth={1} />
            {b.remote ? <Circle cx={b.x} cy={b.cy} r={b.r + 3} fill="none" stroke={c.mark} strokeWidth={1} /> : null}
            <SvgText x={b.x} y={b.number.y} fill={c.number} fontSize={9} fontWeight="700" textAnchor="middle">
              {b.number.text}
            </SvgText>
          </G>
        );
      })}

      {spline && model.splineArea ? <Path d={model.splineArea} fill={`url(#${uid}area)`} /> : null}
      {spline ? <SplineSegments segments={model.splineSegments} strokeWidth={3.2} opacity={0.9} /> : null}

      {model.plotted.map((p, i) => {
        // The window-start anchor and readings clamped onto the left edge get no dot.
        if (p.x <= 1) return null;
        const isLast = i === model.plotted.length - 1;
        return (
          <Circle
            key={`dot-${p.timestamp}-${i}`}
            cx={p.x}
            cy={p.y}
            r={isLast ? lastR : dotR}
            fill={landscapeTonePrimary(p.sgv, isDark)}
            stroke={theme.chartBg}
            strokeWidth={isLast ? 2 : dotStroke}
          />
        );
      })}

      {last ? (
        spline ? (
          <Circle cx={last.x} cy={last.y} r={10} fill="none" stroke={currentTonePrimary} strokeWidth={1.5} opacity={0.4} />
        ) : (
          <G>
            <Circle
              cx={last.x}
              cy={last.y}
              r={11}
              fill={currentTonePrimary}
              fillOpacity={0.18}
              stroke={currentTonePrimary}
              strokeWidth={1.5}
              strokeOpacity={0.32}
            />
            <Circle cx={last.x} cy={last.y} r={5.5} fill={currentTonePrimary} stroke="#ffffff" strokeWidth={2} />
          </G>
        )
      ) : null}

      {isLive && model.cone ? <Path d={model.cone} fill={`url(#${uid}cone)`} /> : null}

      {model.ar2Path ? (
        <ForecastSeries
          name="ar2"
          path={model.ar2Path}
          points={model.ar2Points}
          color={AR2_PURPLE}
          spline={spline}
          dash="5, 4"
          pointR={spline ? 3.5 : 3.0}
        />
      ) : null}
      {model.loopPath ? (
        <ForecastSeries
          name="loop"
          path={model.loopPath}
          points={model.loopPoints}
          color={SKY}
          spline={spline}
          dash="4, 4"
          pointR={spline ? 3.0 : 3.2}
        />
      ) : null}

      {selection ? (
        <G testID="landscape-marker">
          <Line x1={selection.x} x2={selection.x} y1={BASAL_ZERO_Y} y2={plotBottom} stroke={SKY} strokeWidth={1.5} strokeDasharray="3, 3" />
          <Circle cx={selection.x} cy={selection.y} r={9} fill="rgba(56, 189, 248, 0.22)" />
          <Circle cx={selection.x} cy={selection.y} r={4.5} fill={landscapeTonePrimary(selection.sgv, isDark)} stroke="#ffffff" strokeWidth={1.5} />
        </G>
      ) : null}

      {model.eventualY !== null ? (
        <Line x1={0} x2={P} y1={model.eventualY} y2={model.eventualY} stroke={SKY} strokeWidth={1.2} strokeDasharray="5, 4" opacity={0.75} />
      ) : null}

      {model.ticks.map((tick, i) => (
        <SvgText key={`tl-${i}`} x={tick.labelX} y={H - 8} fill={theme.timeLabel} fontSize={FONT} textAnchor={tick.anchor}>
          {tick.clock ?? t('Şimdi')}
        </SvgText>
      ))}
    </Svg>
  );
}

/** The landscape chart's memoised drawing. */
export const LandscapeChartSvg = memo(LandscapeChartSvgInner);
