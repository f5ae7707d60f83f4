/**
 * Style for the chart surfaces in the browser: a mouse drag over a chart (scrubbing, panning)
 * would otherwise select the page's text, the SVG labels included.
 */
import type { ViewStyle } from 'react-native';

const noSelect: ViewStyle & { userSelect: 'none' } = { userSelect: 'none' };

/** Added to a chart surface's style. */
export const NO_TEXT_SELECTION: ViewStyle = noSelect;
