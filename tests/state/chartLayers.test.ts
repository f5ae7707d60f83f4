import {
  DEFAULT_CHART_LAYERS,
  parseChartLayers,
  serializeChartLayers,
  toggleChartLayer,
} from '@/state/chartLayers';

const ALL_ON = { basal: true, carbs: true, bolus: true, pred: true };

describe('parseChartLayers', () => {
  it.each<[string, string | null | undefined, typeof ALL_ON]>([
    ['nothing stored', undefined, ALL_ON],
    ['null', null, ALL_ON],
    ['an empty text', '', ALL_ON],
    ['text that does not parse', '{basal:', ALL_ON],
    ['JSON null', 'null', ALL_ON],
    ['a number', '3', ALL_ON],
    ['a list', '[false]', ALL_ON],
    ['basal false', '{"basal":false}', { ...ALL_ON, basal: false }],
    ['pred 0 (not exactly false)', '{"pred":0}', ALL_ON],
    ['pred "false" (text)', '{"pred":"false"}', ALL_ON],
    ['all four off', '{"basal":false,"carbs":false,"bolus":false,"pred":false}', { basal: false, carbs: false, bolus: false, pred: false }],
    ['unknown keys ignored', '{"basal":true,"extra":false}', ALL_ON],
  ])('%s', (_name, stored, expected) => {
    expect(parseChartLayers(stored)).toEqual(expected);
  });

  it('gives a fresh copy of the defaults each time', () => {
    const a = parseChartLayers(undefined);
    a.basal = false;
    expect(parseChartLayers(undefined).basal).toBe(true);
    expect(DEFAULT_CHART_LAYERS).toEqual(ALL_ON);
    expect(Object.isFrozen(DEFAULT_CHART_LAYERS)).toBe(true);
  });
});

describe('stored round trip', () => {
  it('keeps the defaults and every single switch', () => {
    expect(parseChartLayers(serializeChartLayers(DEFAULT_CHART_LAYERS))).toEqual(ALL_ON);
    for (const key of ['basal', 'carbs', 'bolus', 'pred'] as const) {
      const off = toggleChartLayer(DEFAULT_CHART_LAYERS, key);
      expect(parseChartLayers(serializeChartLayers(off))).toEqual({ ...ALL_ON, [key]: false });
    }
  });

  it('toggling twice restores the record without touching the given one', () => {
    const stored = parseChartLayers('{"carbs":false}');
    const once = toggleChartLayer(stored, 'pred');
    expect(stored.pred).toBe(true);
    expect(toggleChartLayer(once, 'pred')).toEqual(stored);
  });
});
