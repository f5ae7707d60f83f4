/*
 * Checks the colour palettes, the two pure functions that parse and resolve a theme mode, and the
 * provider that combines them with secure storage and the device scheme. Provider tests seed the
 * fake store first, then mount, because the stored mode is read during mounting. Probe renders the
 * context as mode/resolved/palette text and also records it, so tests can assert on the output, on
 * object identity and on the setter.
 */
import React from 'react';
import { Text } from 'react-native';
import * as RN from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../fakes/secureStore';
import { ThemeProvider, useTheme, type ThemeContextValue } from '@/state/ThemeProvider';
import { DARK_COLORS, LIGHT_COLORS, parseThemeMode, resolveTheme } from '@/state/theme';

let scheme: RN.ColorSchemeName = 'light';
// The closure reads the variable on every call, so a test can change the device scheme by
// assignment, but the change shows only after another render.
jest.spyOn(RN, 'useColorScheme').mockImplementation(() => scheme);

/**
 * One entry per Probe render, oldest first; the last one holds the current context value and
 * setter.
 */
let seen: ThemeContextValue[] = [];
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <Text testID="mode">{`${theme.themeMode}/${theme.resolvedTheme}/${theme.colors.mode}`}</Text>;
}

async function mount() {
  const utils = render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // The empty async act lets the pending storage read settle and its state update apply before a
  // test asserts.
  await act(async () => {});
  return utils;
}

beforeEach(() => {
  secureStoreFake.reset();
  seen = [];
  scheme = 'light';
});

describe('palettes', () => {
  it('have the same 37 keys, so every colour a screen asks for exists in both themes', () => {
    expect(Object.keys(LIGHT_COLORS)).toHaveLength(37);
    expect(Object.keys(DARK_COLORS).sort()).toEqual(Object.keys(LIGHT_COLORS).sort());
    expect(LIGHT_COLORS.statusBarStyle).toBe('dark');
    expect(DARK_COLORS.statusBarStyle).toBe('light');
  });

  // Matching is exact and case-sensitive: "Dark" falls back to system, as do an empty string and
  // null.
  it.each<[unknown, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('stored %p reads as %p', (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });

  // The device value counts only in system mode, where null or undefined resolves to dark; an
  // explicit light beats a dark device.
  it.each<[string, unknown, string]>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('mode %s with device %p → %s', (mode, device, resolved) => {
    expect(resolveTheme(mode as 'system', device)).toBe(resolved);
  });
});

describe('ThemeProvider', () => {
  it('applies a stored "dark" on a light phone', async () => {
    secureStoreFake.data.set('velmo_theme_mode', 'dark');
    await mount();
    expect(screen.getByTestId('mode').props.children).toBe('dark/dark/dark');
    expect(seen[seen.length - 1].isDark).toBe(true);
  });

  it('ignores a stored "Dark"', async () => {
    secureStoreFake.data.set('velmo_theme_mode', 'Dark');
    await mount();
    expect(screen.getByTestId('mode').props.children).toBe('system/light/light');
  });

  it('follows the phone in system mode, and keeps palette identity between renders', async () => {
    const utils = await mount();
    const first = seen[seen.length - 1].colors;
    utils.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // toBe compares references, so a palette rebuilt with equal values would fail here.
    expect(seen[seen.length - 1].colors).toBe(first);
    scheme = 'dark';
    utils.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('mode').props.children).toBe('system/dark/dark');
    expect(seen[seen.length - 1].colors).toBe(DARK_COLORS);
  });

  it('switches at once and keeps the switch in memory when storage fails', async () => {
    await mount();
    secureStoreFake.failing = true;
    await act(async () => {
      // A rejected promise from the setter would fail the test here, so a storage error must not
      // reach the caller.
      await seen[seen.length - 1].setThemeMode('dark');
    });
    expect(screen.getByTestId('mode').props.children).toBe('dark/dark/dark');
    secureStoreFake.failing = false;
    expect(secureStoreFake.data.has('velmo_theme_mode')).toBe(false);
  });

  it('throws outside a provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected
    // throw.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeProvider');
    err.mockRestore();
  });
});
