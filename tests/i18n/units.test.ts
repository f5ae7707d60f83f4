/*
 * Checks glucose unit conversion, formatting and the stored unit choice together, against an
 * in-memory secure store. Conversion and formatting tests share one loaded copy per group, because
 * they pass the unit explicitly. Tests of the stored unit load their own copy, since the current
 * unit and the listeners live in module state. There a value goes from the store through the
 * preferences into the units module, which then calls its listeners.
 */
import { secureStoreFake } from '../fakes/secureStore';
import { i18nInstance } from '@/i18n';

// The unit converts here; the preferences read and store it and hand it over.
type Loaded = typeof import('@/i18n/units') & Pick<typeof import('@/state/preferences'), 'loadGlucoseUnit' | 'setGlucoseUnit'>;

/**
 * Loads both modules in a fresh registry, so each call starts with the default unit and no
 * listeners. Both requires must share one isolateModules callback: otherwise the preferences would
 * set the unit on a different copy of the units module from the one the test reads.
 */
function load(): Loaded {
  let mod!: Loaded;
  jest.isolateModules(() => {
    const prefs = require('@/state/preferences') as typeof import('@/state/preferences');
    mod = { ...(require('@/i18n/units') as typeof import('@/i18n/units')), loadGlucoseUnit: prefs.loadGlucoseUnit, setGlucoseUnit: prefs.setGlucoseUnit };
  });
  return mod;
}

beforeEach(() => secureStoreFake.reset());

describe('conversions', () => {
  const u = load();
  // The 100 row pins the factor: 100 / 18 is 5.56 and would round to 5.6, while about 18.02 gives
  // 5.55 and rounds down to 5.5.
  it.each([
    [40, 2.2],
    [54, 3.0],
    [55, 3.1],
    [70, 3.9],
    [100, 5.5],
    [180, 10.0],
    [181, 10.0],
    [250, 13.9],
    [400, 22.2],
  ])('%d mg/dL → %d mmol/L', (mgdl, mmol) => {
    expect(u.toUnit(mgdl, 'mmol')).toBe(mmol);
  });

  // The way back is not lossless: 100 mg/dL shows as 5.5, and 5.5 returns as 99, because one
  // decimal has already been dropped.
  it.each([
    [3.9, 70],
    [5.5, 99],
    [10.0, 180],
    [13.9, 250],
  ])('%d mmol/L → %d mg/dL', (mmol, mgdl) => {
    expect(u.toMgdl(mmol, 'mmol')).toBe(mgdl);
  });

  it('rounds mg/dL halves upward and refuses anything but a finite number', () => {
    expect(u.toUnit(99.5, 'mgdl')).toBe(100);
    expect(u.toUnit('120', 'mgdl')).toBeNaN();
    expect(u.toMgdl(Infinity, 'mgdl')).toBeNaN();
    // Units match by exact case, so "MMOL" counts as mg/dL and 100 stays 100.
    expect(u.toUnit(100, 'MMOL')).toBe(100);
  });
});

describe('formatGlucose', () => {
  const u = load();
  it.each<[unknown, string, string, boolean, string]>([
    [100, 'mmol', 'tr', true, '5,5 mmol/L'],
    [100, 'mmol', 'en', true, '5.5 mmol/L'],
    [100, 'mmol', 'tr', false, '5,5'],
    [100, 'mmol', 'en', false, '5.5'],
    [180, 'mmol', 'en', true, '10.0 mmol/L'],
    [100, 'mgdl', 'tr', true, '100 mg/dL'],
    [undefined, 'mgdl', 'tr', true, '--'],
    [NaN, 'mmol', 'tr', true, '--'],
    ['120', 'mgdl', 'tr', true, '--'],
  ])('%p %s %s label=%p → %p', (v, unit, lang, label, expected) => {
    expect(u.formatGlucose(v, unit, lang, label)).toBe(expected);
  });

  it('uses the current language without a code', async () => {
    await i18nInstance.changeLanguage('en');
    expect(u.formatGlucose(100, 'mmol')).toBe('5.5 mmol/L');
    await i18nInstance.changeLanguage('tr');
  });

  it('labels anything but "mmol" as mg/dL', () => {
    expect(u.unitLabel('mmol')).toBe('mmol/L');
    expect(u.unitLabel('mmol/L')).toBe('mg/dL');
    expect(u.unitLabel('x')).toBe('mg/dL');
  });
});

describe('stored unit and listeners', () => {
  it('loads mg/dL with nothing stored and still notifies', async () => {
    const u = load();
    const fn = jest.fn();
    // Subscribed before loading, because the load itself must notify even though the unit stays at
    // its default.
    u.onGlucoseUnitChange(fn);
    expect(await u.loadGlucoseUnit()).toBe('mgdl');
    expect(fn).toHaveBeenCalledWith('mgdl');
  });

  it.each(['mmol/L', 'MMOL', ''])('ignores a stored %p', async (stored) => {
    const u = load();
    secureStoreFake.data.set('velmo_glucose_unit', stored);
    expect(await u.loadGlucoseUnit()).toBe('mgdl');
  });

  it('switches at once, stores, notifies in order; a listener added twice is called once', async () => {
    const u = load();
    const calls: string[] = [];
    const a = (x: string) => calls.push(`a:${x}`);
    const b = (x: string) => calls.push(`b:${x}`);
    u.onGlucoseUnitChange(a);
    u.onGlucoseUnitChange(b);
    u.onGlucoseUnitChange(a);
    // Not awaited yet, so the next check proves that the unit changes before the write finishes.
    const done = u.setGlucoseUnit('mmol');
    expect(u.getGlucoseUnit()).toBe('mmol');
    await done;
    expect(secureStoreFake.data.get('velmo_glucose_unit')).toBe('mmol');
    expect(calls).toEqual(['a:mmol', 'b:mmol']);
    // An undefined unit falls back to the current one, by now mmol.
    expect(u.formatGlucose(100, undefined, 'tr')).toBe('5,5 mmol/L');
  });

  it('stops calling a listener after unsubscribe and survives a failing store', async () => {
    const u = load();
    const fn = jest.fn();
    const off = u.onGlucoseUnitChange(fn);
    off();
    secureStoreFake.failing = true;
    await u.setGlucoseUnit('mmol');
    expect(fn).not.toHaveBeenCalled();
    expect(u.getGlucoseUnit()).toBe('mmol');
    // The store still fails here, so the load must keep the unit in memory rather than fall back
    // to mg/dL.
    expect(await u.loadGlucoseUnit()).toBe('mmol');
  });
});
