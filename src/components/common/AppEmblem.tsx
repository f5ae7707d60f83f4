/**
 * The app's emblem: a drop with a live pulse line through it on a rounded indigo-to-sky tile. Drawn
 * in vectors so it stays sharp at every size and needs no packaged picture. It stands beside the
 * app's name, so screen readers skip it.
 */
import React, { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Polyline, Rect, Stop } from 'react-native-svg';

// The emblem keeps its own colours in both themes; white on these hues reads at 4.5:1 or more.
const FROM = '#4f46e5';
const TO = '#0369a1';

/** The emblem as a square of `size` px. */
export function AppEmblem({ size = 36, style, testID = 'app-emblem' }: { size?: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  // One gradient id per emblem: two emblems on one page must not share (and lose) a definition.
  const id = `emblem-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={FROM} />
            <Stop offset="1" stopColor={TO} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={48} height={48} rx={13} fill={`url(#${id})`} />
        <Path d="M24 7 C24 7 12 20.5 12 29 a12 12 0 0 0 24 0 C36 20.5 24 7 24 7 Z" fill="#ffffff" opacity={0.95} />
        <Polyline points="13,30 19,30 21.5,25 25,35 28,27 30,30 35,30" fill="none" stroke={FROM} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}
