import { Platform } from 'react-native';

/** The font of the charts' SVG texts: the browser's default for SVG is a serif face; phones use the system font. */
export const SVG_FONT = Platform.select({ web: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif', default: undefined });
