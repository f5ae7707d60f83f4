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
  accent: string;
  accentSubtle: string;
  tabBarBg: string;
  tabBarBorder: string;
  tabBarActive: string;
  tabBarInactive: string;
  statusBarStyle: 'light' | 'dark';
};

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
  hyper: '#b45309',
  hyperBg: 'rgba(245, 158, 11, 0.18)',
  urgentHyper: '#c2410c',
  urgentHyperBg: 'rgba(234, 88, 12, 0.22)',
  accent: '#0284c7',
  accentSubtle: 'rgba(2, 132, 199, 0.14)',
  tabBarBg: '#ffffff',
  tabBarBorder: '#cbd5e1',
  tabBarActive: '#0284c7',
  tabBarInactive: '#64748b',
  statusBarStyle: 'dark',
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
  gridText: '#71717a',
  targetBand: 'rgba(16, 185, 129, 0.12)',
  targetTopLine: 'rgba(245, 158, 11, 0.55)',
  targetBottomLine: 'rgba(239, 68, 68, 0.65)',
  timeLabel: '#a1a1aa',
  inTarget: '#10b981',
  inTargetBg: 'rgba(16, 185, 129, 0.14)',
  hypo: '#ef4444',
  hypoBg: 'rgba(239, 68, 68, 0.14)',
  urgentHypo: '#dc2626',
  urgentHypoBg: 'rgba(220, 38, 38, 0.20)',
  hyper: '#f59e0b',
  hyperBg: 'rgba(245, 158, 11, 0.14)',
  urgentHyper: '#ea580c',
  urgentHyperBg: 'rgba(234, 88, 12, 0.18)',
  accent: '#2563eb',
  accentSubtle: 'rgba(37, 99, 235, 0.14)',
  tabBarBg: '#09090b',
  tabBarBorder: '#1f1f23',
  tabBarActive: '#3b82f6',
  tabBarInactive: '#71717a',
  statusBarStyle: 'light',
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
