/**
 * Style for the chart surfaces. On the phone nothing is needed: a drag there scrubs, it never
 * selects text. The web sibling turns text selection off.
 */
import type { ViewStyle } from 'react-native';

/** Added to a chart surface's style. */
export const NO_TEXT_SELECTION: ViewStyle = {};
