/*
 * Renders the layer bar from a layers record and a palette, then checks the order, translated
 * names, switch states and colours of its chips, and what a press calls. Each test passes its own
 * record and callback, so what is on screen follows from those props alone. The language and the
 * haptic mock are shared between tests, and the hook after each test puts both back.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ChartLayerBar } from '@/charts/ChartLayerBar';
import { DEFAULT_CHART_LAYERS, toggleChartLayer, type ChartLayers } from '@/state/chartLayers';
import { i18nInstance } from '@/i18n';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';

// Jest hoists this call above the imports, so the test and the bar get the same mock functions,
// and `Haptics.selectionAsync` can be steered and counted below.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

// The icon font loads asynchronously; a plain stand-in shows which icon a chip asks for.
jest.mock('@expo/vector-icons', () => {
  // Loaded inside the factory because a hoisted factory runs before the file's own imports are
  // ready.
  const { Text } = jest.requireActual('react-native');
  return { Ionicons: ({ name, color }: { name: string; color: string }) => <Text testID={`icon-${name}`} style={{ color }}>{name}</Text> };
});

// Tests that set no language expect Turkish names such as 'KH'. Without the reset, the English row
// or the throwing haptic would carry over into the tests after it.
afterEach(async () => {
  await i18nInstance.changeLanguage('tr');
  (Haptics.selectionAsync as jest.Mock).mockImplementation(() => Promise.resolve());
});

/**
 * Merges a style prop of any nesting into one object. Falsy entries drop out and later entries
 * win: [{ color: 'a' }, false, [{ color: 'b' }]] gives color 'b'.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('ChartLayerBar', () => {
  it.each([
    ['tr', ['Bazal', 'KH', 'Bolus', 'Tahmin'], 'Grafik katmanları', 'KH katmanı'],
    ['en', ['Basal', 'Carbs', 'Bolus', 'Prediction'], 'Chart layers', 'Carbs layer'],
  ])('shows four switches in order (%s)', async (lang, names, barLabel, carbLabel) => {
    // Awaited before the render, so the first output already has the language of the row.
    await i18nInstance.changeLanguage(lang);
    render(<ChartLayerBar layers={DEFAULT_CHART_LAYERS} onToggle={jest.fn()} theme={DARK_COLORS} />);
    const bar = screen.getByTestId('chart-layer-bar');
    expect(bar.props.role).toBe('toolbar');
    expect(bar.props['aria-label']).toBe(barLabel);
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => s.props.testID)).toEqual(['chart-layer-basal', 'chart-layer-carbs', 'chart-layer-bolus', 'chart-layer-pred']);
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // The pattern matches every mocked icon, so this checks both the order and that no fifth icon,
    // such as the eye-off of a hidden layer, is drawn.
    expect(screen.getAllByTestId(/^icon-/).map((i) => i.props.testID)).toEqual([
      'icon-bar-chart',
      'icon-ellipse',
      'icon-caret-down',
      'icon-trending-up',
    ]);
    expect(screen.getByLabelText(carbLabel).props.testID).toBe('chart-layer-carbs');
  });

  it('marks an off layer: unchecked, struck-through muted name, border of the card', () => {
    // Only carbs differs from the defaults, so one unchecked and three checked switches also show
    // that the other layers start on.
    const layers: ChartLayers = { ...DEFAULT_CHART_LAYERS, carbs: false };
    render(<ChartLayerBar layers={layers} onToggle={jest.fn()} theme={LIGHT_COLORS} />);
    const off = screen.getByTestId('chart-layer-carbs');
    const on = screen.getByTestId('chart-layer-basal');
    expect(screen.getAllByRole('switch', { checked: false }).map((s) => s.props.testID)).toEqual(['chart-layer-carbs']);
    expect(screen.getAllByRole('switch', { checked: true })).toHaveLength(3);
    expect(flat(screen.getByText('KH').props.style)).toEqual(
      expect.objectContaining({ color: LIGHT_COLORS.textMuted, textDecorationLine: 'line-through' }),
    );
    expect(flat(screen.getByText('Bazal').props.style).color).toBe(LIGHT_COLORS.text);
    expect(flat(off.props.style).borderColor).toBe(LIGHT_COLORS.cardBorder);
    expect(within(off).getByTestId('icon-eye-off')).toBeTruthy();
    expect(flat(within(off).getByTestId('icon-eye-off').props.style).color).toBe(LIGHT_COLORS.textMuted);
    expect(within(on).getByTestId('icon-bar-chart')).toBeTruthy();
    // The chip colours are written out here, not read from the palette, so a change to the bar's
    // own light colours has to be made here too.
    expect(flat(on.props.style)).toEqual(expect.objectContaining({ borderColor: '#0369a1', backgroundColor: '#ffffff' }));
  });

  it('takes the dark chip colours by the palette mode', () => {
    render(<ChartLayerBar layers={DEFAULT_CHART_LAYERS} onToggle={jest.fn()} theme={DARK_COLORS} />);
    expect(flat(screen.getByTestId('chart-layer-pred').props.style)).toEqual(
      expect.objectContaining({ borderColor: '#c084fc', backgroundColor: 'rgba(148, 163, 184, 0.10)' }),
    );
  });

  it('a press toggles that key, then ticks; a failing haptic is ignored', () => {
    // Throws at the call itself and returns no promise, so a catch on the returned promise would
    // not be enough; the error would come out of the press.
    (Haptics.selectionAsync as jest.Mock).mockImplementation(() => {
      throw new Error('no haptics');
    });
    const onToggle = jest.fn();
    render(<ChartLayerBar layers={DEFAULT_CHART_LAYERS} onToggle={onToggle} theme={DARK_COLORS} />);
    fireEvent.press(screen.getByTestId('chart-layer-bolus'));
    fireEvent.press(screen.getByTestId('chart-layer-pred'));
    // Compares whole argument lists, so a press that also passed its event on to the callback
    // would fail.
    expect(onToggle.mock.calls).toEqual([['bolus'], ['pred']]);
    // No earlier test here presses a chip, so the count comes from these two presses alone.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });

  it('keeps no state: what it shows follows the layers it is given', () => {
    let layers: ChartLayers = { ...DEFAULT_CHART_LAYERS };
    const r = render(<ChartLayerBar layers={layers} onToggle={jest.fn()} theme={DARK_COLORS} />);
    fireEvent.press(screen.getByTestId('chart-layer-basal'));
    // The callback is an empty mock and the props are unchanged, so the switch must still be on
    // after the press. Only the rerender with the toggled record may turn it off.
    expect(screen.getByRole('switch', { name: 'Bazal katmanı' })).toBeChecked();
    layers = toggleChartLayer(layers, 'basal');
    r.rerender(<ChartLayerBar layers={layers} onToggle={jest.fn()} theme={DARK_COLORS} />);
    expect(screen.getByRole('switch', { name: 'Bazal katmanı' })).not.toBeChecked();
  });
});
