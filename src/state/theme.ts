/** The two fixed palettes. Made once so a palette keeps its identity while the resolved theme stays. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedTheme = 'light' | 'dark';

export type ThemeColors = {
  mode: ResolvedTheme;
  background: string;
  surface: string;
  surfaceSubtle: string;
  card: string;
  cardBorder: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  chartBg: string;
  gridLine: string;
  gridText: string;
  targetBand: string;
  targetTopLine: string;
  targetBottomLine: string;
  timeLabel: string;
  /** The glucose state words (and their tints under them): each reads at 4.5:1 on the card and on its tint. */
  inTarget: string;
  inTargetBg: string;
  hypo: string;
  hypoBg: string;
  urgentHypo: string;
  urgentHypoBg: string;
  hyper: string;
  hyperBg: string;
  urgentHyper: string;
  urgentHyperBg: string;
  /** Links, chosen rows and icons: a text colour (4.5:1 on every surface), not a fill under white text. */
  accent: string;
  accentSubtle: string;
  tabBarBg: string;
  tabBarBorder: string;
  tabBarActive: string;
  tabBarInactive: string;
  statusBarStyle: 'light' | 'dark';
  /** Hues that mark a card or a state, dark enough (light theme) or light enough (dark theme) for text on the card. */
  tones: Readonly<ToneColors>;
  /** Filled backgrounds that carry `onSolid` text (buttons, selected pills). */
  solid: Readonly<ToneColors>;
  /** Text and icons on a `solid` background. */
  onSolid: string;
  /** The track of a switch that is off: visible against the card. */
  switchTrackOff: string;
};

/** The named hues screens mark things with. */
export type ToneName = 'amber' | 'green' | 'indigo' | 'sky' | 'cyan' | 'red' | 'orange' | 'violet' | 'blue' | 'grey';
export type ToneColors = Record<ToneName, string>;

/** Filled hues under white text (4.5:1 or more); the same set serves both themes and the fixed dark looks. */
export const SOLID: Readonly<ToneColors> = Object.freeze({
  amber: '#b45309',
  green: '#047857',
  indigo: '#4338ca',
  sky: '#0369a1',
  cyan: '#0e7490',
  red: '#b91c1c',
  orange: '#c2410c',
  violet: '#6d28d9',
  blue: '#1d4ed8',
  grey: '#475569',
});

export const LIGHT_COLORS: Readonly<ThemeColors> = Object.freeze({
  mode: 'light',
  background: '#ffffff',
  surface: '#ffffff',
  surfaceSubtle: '#f1f5f9',
  card: '#ffffff',
  cardBorder: '#cbd5e1',
  text: '#090d16',
  textSecondary: '#1e293b',
  textMuted: '#475569',
  chartBg: '#ffffff',
  gridLine: 'rgba(15, 23, 42, 0.12)',
  gridText: '#334155',
  targetBand: 'rgba(16, 185, 129, 0.16)',
  targetTopLine: 'rgba(217, 119, 6, 0.85)',
  targetBottomLine: 'rgba(220, 38, 38, 0.90)',
  timeLabel: '#334155',
  inTarget: '#047857',
  inTargetBg: 'rgba(16, 185, 129, 0.18)',
  hypo: '#b91c1c',
  hypoBg: 'rgba(239, 68, 68, 0.18)',
  urgentHypo: '#991b1b',
  urgentHypoBg: 'rgba(220, 38, 38, 0.22)',
  hyper: '#92400e',
  hyperBg: 'rgba(245, 158, 11, 0.18)',
  urgentHyper: '#9a3412',
  urgentHyperBg: 'rgba(234, 88, 12, 0.22)',
  accent: '#0369a1',
  accentSubtle: 'rgba(2, 132, 199, 0.14)',
  tabBarBg: '#ffffff',
  tabBarBorder: '#cbd5e1',
  tabBarActive: '#0369a1',
  tabBarInactive: '#64748b',
  statusBarStyle: 'dark',
  tones: Object.freeze({
    amber: '#92400e',
    green: '#065f46',
    indigo: '#3730a3',
    sky: '#075985',
    cyan: '#155e75',
    red: '#991b1b',
    orange: '#9a3412',
    violet: '#5b21b6',
    blue: '#1e40af',
    grey: '#475569',
  }),
  solid: SOLID,
  onSolid: '#ffffff',
  switchTrackOff: '#64748b',
});

export const DARK_COLORS: Readonly<ThemeColors> = Object.freeze({
  mode: 'dark',
  background: '#09090b',
  surface: '#121215',
  surfaceSubtle: '#18181b',
  card: '#131316',
  cardBorder: '#27272a',
  text: '#ffffff',
  textSecondary: '#e4e4e7',
  textMuted: '#a1a1aa',
  chartBg: '#09090b',
  gridLine: 'rgba(255, 255, 255, 0.07)',
  gridText: '#909099',
  targetBand: 'rgba(16, 185, 129, 0.12)',
  targetTopLine: 'rgba(245, 158, 11, 0.55)',
  targetBottomLine: 'rgba(239, 68, 68, 0.65)',
  timeLabel: '#a1a1aa',
  inTarget: '#10b981',
  inTargetBg: 'rgba(16, 185, 129, 0.14)',
  hypo: '#f87171',
  hypoBg: 'rgba(239, 68, 68, 0.14)',
  urgentHypo: '#fca5a5',
  urgentHypoBg: 'rgba(220, 38, 38, 0.20)',
  hyper: '#f59e0b',
  hyperBg: 'rgba(245, 158, 11, 0.14)',
  urgentHyper: '#f97316',
  urgentHyperBg: 'rgba(234, 88, 12, 0.18)',
  accent: '#60a5fa',
  accentSubtle: 'rgba(37, 99, 235, 0.14)',
  tabBarBg: '#09090b',
  tabBarBorder: '#1f1f23',
  tabBarActive: '#3b82f6',
  tabBarInactive: '#909099',
  statusBarStyle: 'light',
  tones: Object.freeze({
    amber: '#fbbf24',
    green: '#34d399',
    indigo: '#a5b4fc',
    sky: '#7dd3fc',
    cyan: '#22d3ee',
    red: '#f87171',
    orange: '#fb923c',
    violet: '#c4b5fd',
    blue: '#93c5fd',
    grey: '#a1a1aa',
  }),
  solid: SOLID,
  onSolid: '#ffffff',
  switchTrackOff: '#71717a',
});

/** Parses a stored theme mode; only the exact three texts count. */
export function parseThemeMode(value: unknown): ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark' ? value : 'system';
}

/** "system" follows the device; anything but an explicit light scheme reads as dark. */
export function resolveTheme(mode: ThemeMode, deviceScheme: unknown): ResolvedTheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return deviceScheme === 'light' ? 'light' : 'dark';
}

/** The palette of a resolved theme. */
export function paletteFor(resolved: ResolvedTheme): Readonly<ThemeColors> {
  return resolved === 'light' ? LIGHT_COLORS : DARK_COLORS;
}
