import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { paletteFor, parseThemeMode, resolveTheme, type ResolvedTheme, type ThemeColors, type ThemeMode } from './theme';

export type { ThemeColors, ThemeMode, ResolvedTheme } from './theme';

export type ThemeContextValue = {
  themeMode: ThemeMode;
  resolvedTheme: ResolvedTheme;
  isDark: boolean;
  colors: Readonly<ThemeColors>;
  setThemeMode: (mode: ThemeMode) => Promise<void>;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

/** Holds the chosen theme mode and serves the resolved palette. */
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const deviceScheme = useColorScheme();
  const [themeMode, setMode] = useState<ThemeMode>('system');

  useEffect(() => {
    let alive = true;
    getItem(STORAGE_KEYS.THEME_MODE).then((stored) => {
      if (alive && stored !== null) setMode(parseThemeMode(stored));
    });
    return () => {
      alive = false;
    };
  }, []);

  const setThemeMode = useCallback(async (mode: ThemeMode) => {
    setMode(mode);
    await setItem(STORAGE_KEYS.THEME_MODE, mode);
  }, []);

  const resolvedTheme = resolveTheme(themeMode, deviceScheme);
  const value = useMemo<ThemeContextValue>(
    () => ({
      themeMode,
      resolvedTheme,
      isDark: resolvedTheme === 'dark',
      colors: paletteFor(resolvedTheme),
      setThemeMode,
    }),
    [themeMode, resolvedTheme, setThemeMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme mode and palette; only inside ThemeProvider. */
export function useTheme(): ThemeContextValue {
  const ctx = useContext(ThemeContext);
  if (!ctx) throw new Error('useTheme must be used within a ThemeProvider');
  return ctx;
}
