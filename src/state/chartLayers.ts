/**
 * Which layers of the portrait chart are shown (a stored preference; the layer bar's chips are
 * charts/layerChips.ts). Stored as JSON under CHART_LAYERS; a stored value
 * counts as off only when it is exactly false, so a missing or odd value never hides a layer.
 */
export type ChartLayerKey = 'basal' | 'carbs' | 'bolus' | 'pred';

export type ChartLayers = Record<ChartLayerKey, boolean>;

/** Every layer shown. */
export const DEFAULT_CHART_LAYERS: Readonly<ChartLayers> = Object.freeze({
  basal: true,
  carbs: true,
  bolus: true,
  pred: true,
});

/** Reads the stored layer record; nothing, bad JSON or a non-record gives a fresh copy of the defaults. */
export function parseChartLayers(stored: string | null | undefined): ChartLayers {
  if (typeof stored !== 'string' || stored === '') return { ...DEFAULT_CHART_LAYERS };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...DEFAULT_CHART_LAYERS };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...DEFAULT_CHART_LAYERS };
  const rec = parsed as Record<string, unknown>;
  return {
    basal: rec.basal !== false,
    carbs: rec.carbs !== false,
    bolus: rec.bolus !== false,
    pred: rec.pred !== false,
  };
}

/** The record with one layer flipped (a new record; the given one is left as it is). */
export function toggleChartLayer(layers: ChartLayers, key: ChartLayerKey): ChartLayers {
  return { ...layers, [key]: !layers[key] };
}

/** The stored form of a layer record. */
export function serializeChartLayers(layers: ChartLayers): string {
  return JSON.stringify({ basal: layers.basal, carbs: layers.carbs, bolus: layers.bolus, pred: layers.pred });
}
