import React from 'react';
import { Path } from 'react-native-svg';

/** One stretch of the smoothed glucose curve in the colour of its range. */
export type SplineSegmentPath = { readonly key: string; readonly d: string; readonly color: string };

/** The smoothed curve, drawn as its coloured stretches with round joins; the chart picks width and opacity. */
export function SplineSegments({
  segments,
  strokeWidth,
  opacity,
}: {
  segments: readonly SplineSegmentPath[];
  strokeWidth: number;
  opacity: number;
}) {
  return (
    <>
      {segments.map((s) => (
        <Path
          key={s.key}
          d={s.d}
          stroke={s.color}
          strokeWidth={strokeWidth}
          opacity={opacity}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </>
  );
}
