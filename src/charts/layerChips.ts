/** The chips of the portrait chart's layer bar: which layer each switches, its icon and hues. */
import { tKey } from '@/i18n/lang';
import type { ChartLayerKey } from '@/state/chartLayers';

/** The chips of the layer bar in their order; labels are Turkish keys, translated when drawn. */
export const CHART_LAYER_CHIPS: readonly {
  key: ChartLayerKey;
  label: string;
  icon: 'bar-chart' | 'ellipse' | 'caret-down' | 'trending-up';
  light: string;
  dark: string;
}[] = Object.freeze([
  { key: 'basal', label: tKey('Bazal'), icon: 'bar-chart', light: '#0369a1', dark: '#38bdf8' },
  { key: 'carbs', label: tKey('KH'), icon: 'ellipse', light: '#b45309', dark: '#fbbf24' },
  { key: 'bolus', label: tKey('Bolus'), icon: 'caret-down', light: '#0e7490', dark: '#22d3ee' },
  { key: 'pred', label: tKey('Tahmin'), icon: 'trending-up', light: '#7e22ce', dark: '#c084fc' },
]);
