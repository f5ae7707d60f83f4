/*
 * Checks how a fetched treatment bundle is laid over a person's record, and how that result is put
 * back after the people list is refreshed. The fixtures give the old record, the pump status and
 * the basal rates different numbers, so an expected value shows which source won. mergeActiveFetch
 * takes the old record, the bundle and a time in range text, where null means there is no new
 * text. withLastFetch later needs that same bundle and text plus the fields taken by
 * fetchedFieldsOf from the merged record, so the merge has to run first.
 */
import { fetchedFieldsOf, mergeActiveFetch, NO_LOOP, overrideNews, timeInRangeText, withLastFetch } from '@/state/glucose/merge';
import type { PumpStatus } from '@/services/api/telemetryTypes';
import type { ChildSummary, GlucoseEntry, TreatmentBundle } from '@/state/glucose/types';

/**
 * Builds a new object on each call, so a test may delete keys from its own copy without changing
 * the pump another test gets. Overrides are spread last and win over the defaults.
 */
const pump = (extra: Partial<PumpStatus> = {}): PumpStatus => ({
  iob: 1.2,
  cob: 10,
  currentBasal: 0.7,
  reservoir: 80,
  pumpBattery: 60,
  phoneBattery: 55,
  isLoopConnected: true,
  loopType: 'Loop',
  lastLoopTime: '2025-01-10T11:58:00Z',
  sensorAge: '4g 6s',
  cannulaAge: '1g 2s',
  eventualBG: 120,
  predictedValues: [{ timestamp: 1, time: '12:05', sgv: 118, source: 'loop' }],
  ...extra,
});
const basal = [{ time: '12:00', timestamp: 1, rate: 0.8, duration: 30 }];
const old = (extra: Partial<ChildSummary> = {}): ChildSummary => ({ id: 'p1', childName: 'Ada', tir: 70, ...extra });
const entry = (sgv: number): GlucoseEntry => ({ time: '', timestamp: 0, sgv, direction: 'Flat' });

describe('time in range', () => {
  it('rounds the share of 70..180 points', () => {
    // Both edges count as in range: 70 and 180 are in, 69 and 181 are out, so 2 of 4 gives %50. In
    // the next case 2 of 3 is 66.7, rounded to 67.
    expect(timeInRangeText([entry(70), entry(180), entry(181), entry(69)])).toBe('%50');
    expect(timeInRangeText([entry(100), entry(100), entry(300)])).toBe('%67');
    // No points gives null and not %0; mergeActiveFetch takes that null as a reason to leave the
    // old tir alone.
    expect(timeInRangeText([])).toBeNull();
  });
});

describe('override news', () => {
  const o = { active: true, name: 'Spor' } as never;
  // The wrapper keeps two cases apart: { value: null } says the override has ended, while a bare
  // null says the bundle brought no word on it. The pump's own activeOverride is used when the
  // bundle has no such key.
  it.each<[TreatmentBundle, unknown]>([
    [{ treatments: [], basal: [], activeOverride: o }, { value: o }],
    [{ treatments: [], basal: [], activeOverride: null }, { value: null }],
    [{ treatments: [], basal: [], pump: pump({ activeOverride: o }) }, { value: o }],
    [{ treatments: [], basal: [], pump: pump() }, null],
    [{ treatments: [], basal: [] }, null],
  ])('%#', (bundle, news) => {
    expect(overrideNews(bundle)).toEqual(news);
  });
});

describe('merge with a pump', () => {
  it('copies the pump fields and the new time in range', () => {
    // Three basal figures compete here: 0.7 from the pump status, 0.8 from the basal rate and 0.9
    // as the scheduled basal. The scheduled one must end up in currentBasal.
    const m = mergeActiveFetch(old(), { treatments: [], basal, pump: pump(), scheduledBasal: 0.9 }, '%80');
    expect(m).toMatchObject({
      tir: '%80',
      iob: 1.2,
      cob: 10,
      reservoir: 80,
      currentBasal: 0.9,
      isLoopConnected: true,
      loopType: 'Loop',
      sensorAge: '4g 6s',
      eventualBG: 120,
    });
    expect(m.loopPredictedPoints).toHaveLength(1);
  });

  it('keeps a known loop name when the loop is not connected and no basal came', () => {
    // NO_LOOP from the pump must not wipe out the name 'Loop' already on the record, though the
    // connection flag still drops to false. With no earlier name, as in the second merge, NO_LOOP
    // is stored.
    const m = mergeActiveFetch(old({ loopType: 'Loop' }), { treatments: [], basal: [], pump: pump({ isLoopConnected: false, loopType: NO_LOOP }) }, null);
    expect(m.loopType).toBe('Loop');
    expect(m.isLoopConnected).toBe(false);
    expect(m.tir).toBe(70);
    const none = mergeActiveFetch(old(), { treatments: [], basal: [], pump: pump({ isLoopConnected: false, loopType: NO_LOOP }) }, null);
    expect(none.loopType).toBe(NO_LOOP);
  });

  it('names an unnamed loop seen through basal rates', () => {
    const p = pump({ loopType: '' });
    // The key has to be absent, not false: the pump then says nothing about the connection, and
    // the basal rates alone make the loop count as connected. The empty loopType is then filled
    // with the general name.
    delete (p as Partial<PumpStatus>).isLoopConnected;
    const m = mergeActiveFetch(old(), { treatments: [], basal, pump: p }, null);
    expect(m.isLoopConnected).toBe(true);
    expect(m.loopType).toBe('Loop / Trio');
  });

  it('a loop name or age that is not text never reaches the record; the previous value stays', () => {
    // Object.create(null) has no toString, so turning it into a string would throw. The merge has
    // to check the type first, not convert.
    const odd = { loopType: { name: 'x' }, sensorAge: Object.create(null), cannulaAge: ['1g'], lastLoopTime: { at: 1 } } as unknown as Partial<PumpStatus>;
    const merged = mergeActiveFetch(old({ loopType: 'Trio', sensorAge: '2g', cannulaAge: '1g' }), { treatments: [], basal: [], pump: pump(odd) }, null);
    expect(merged).toMatchObject({ loopType: 'Trio', sensorAge: '2g', cannulaAge: '1g' });
    // The old record had no lastLoopTime, so there is nothing to fall back on and the field stays
    // undefined instead of holding the object.
    expect(merged.lastLoopTime).toBeUndefined();
  });

  it('keeps a pump kind chosen by hand', () => {
    // pumpKindManual is what protects 'tubed' from the detected 'omnipod'; the second merge drops
    // only that flag, and the detected kind wins.
    const m = mergeActiveFetch(old({ pumpKind: 'tubed', pumpKindManual: true }), { treatments: [], basal, pump: pump({ pumpKind: 'omnipod' }) }, null);
    expect(m.pumpKind).toBe('tubed');
    const auto = mergeActiveFetch(old({ pumpKind: 'tubed' }), { treatments: [], basal, pump: pump({ pumpKind: 'omnipod' }) }, null);
    expect(auto.pumpKind).toBe('omnipod');
  });

  it('keeps old values where the pump is silent, and takes a present null', () => {
    // Silence is treated per field. The missing iob becomes null although the record held 3, and
    // the null eventualBG replaces 140. An empty prediction list and an absent recommended bolus
    // leave the old values in place.
    const p = pump({ eventualBG: null, predictedValues: [] });
    delete (p as Partial<PumpStatus>).iob;
    const m = mergeActiveFetch(
      old({ iob: 3, eventualBG: 140, loopPredictedPoints: [{ timestamp: 0, time: '', sgv: 1, source: 'loop' }], loopRecommendedBolus: { units: 1, at: 'x', source: 'Loop' } }),
      { treatments: [], basal, pump: p },
      null,
    );
    expect(m.iob).toBeNull();
    expect(m.eventualBG).toBeNull();
    expect(m.loopPredictedPoints).toHaveLength(1);
    expect(m.loopRecommendedBolus).toEqual({ units: 1, at: 'x', source: 'Loop' });
  });
});

describe('merge without a pump', () => {
  it('clears the loop values and keeps batteries and a known loop name', () => {
    // Without a pump the old iob, cob, basal and reservoir would be stale, so they turn null. The
    // pump battery of 40 stays, and phoneBattery is null because the record never had one. The
    // known loop name also keeps isLoopConnected true.
    const m = mergeActiveFetch(
      old({ iob: 2, cob: 3, currentBasal: 1, reservoir: 50, lastLoopTime: 'x', pumpBattery: 40, loopType: 'Trio (OpenAPS)', isLoopConnected: true, activeOverride: { name: 'x' } as never }),
      { treatments: [], basal: [] },
      '%90',
    );
    expect(m).toMatchObject({
      tir: '%90',
      iob: null,
      cob: null,
      currentBasal: null,
      reservoir: null,
      lastLoopTime: null,
      pumpBattery: 40,
      phoneBattery: null,
      isLoopConnected: true,
      loopType: 'Trio (OpenAPS)',
      activeOverride: null,
    });
  });

  it('marks a CGM-only person', () => {
    // The explicit undefined overwrites the fixture's 70 in the spread, so neither the record nor
    // the fetch has a time in range and the '--' placeholder is used.
    const m = mergeActiveFetch(old({ tir: undefined }), { treatments: [], basal: [] }, null);
    expect(m.loopType).toBe(NO_LOOP);
    expect(m.isLoopConnected).toBe(false);
    expect(m.tir).toBe('--');
  });
});

describe("the last fetch put back on a refreshed list record", () => {
  const bundle: TreatmentBundle = { treatments: [], basal, pump: pump({ pumpKind: 'omnipod' }) };
  // Merged onto a hand-chosen kind, so this record says 'tubed' while its bundle says 'omnipod'.
  // That difference lets the test below tell which of the two withLastFetch follows.
  const merged = mergeActiveFetch(old({ pumpKind: 'tubed', pumpKindManual: true }), bundle, '%80');
  const last = { bundle, tirText: '%80', fields: fetchedFieldsOf(merged) };
  // Its tir of 75 differs from the 70 of the old record and the %80 of the fetch, so each possible
  // source can be told apart.
  const fresh = (extra: Partial<ChildSummary> = {}): ChildSummary => ({ id: 'p1', childName: 'Ada', lastGlucose: '150 mg/dL', direction: 'FortyFiveUp', tir: 75, lastSyncTimestamp: 9, ...extra });

  it("gives the record the fetch's loop, pump and time in range, under the list's own reading", () => {
    const back = withLastFetch(fresh(), last);
    expect(back).toMatchObject({ iob: 1.2, isLoopConnected: true, loopType: 'Loop', eventualBG: 120, tir: '%80', lastGlucose: '150 mg/dL', direction: 'FortyFiveUp', lastSyncTimestamp: 9 });
    // The same points: a chart drawn from them has nothing to redraw.
    expect(back.loopPredictedPoints).toBe(merged.loopPredictedPoints);
    // A hand-chosen kind is the list's to give back: the detected one, as a fetch onto this record gives.
    expect(back).toMatchObject({ pumpKind: 'omnipod' });
    expect(back.pumpKindManual).toBeUndefined();
  });

  it('a value a silent pump left in place stays; a loop name the list now carries is kept by a fetch without a pump', () => {
    const silent: TreatmentBundle = { treatments: [], basal, pump: pump({ predictedValues: [] }) };
    // The bundle has no predictions, so the single point comes from the old record. Putting the
    // fetch back must find it in the saved fields, since neither the bundle nor the refreshed
    // record holds it.
    const earlier = mergeActiveFetch(old({ loopPredictedPoints: [{ timestamp: 0, time: '', sgv: 1, source: 'loop' }] }), silent, null);
    expect(withLastFetch(fresh(), { bundle: silent, tirText: null, fields: fetchedFieldsOf(earlier) }).loopPredictedPoints).toHaveLength(1);

    // Fetched onto a placeholder (no loop name yet): CGM only; the list then names the loop.
    const noPump: TreatmentBundle = { treatments: [], basal: [] };
    const onPlaceholder = mergeActiveFetch({ id: 'p1', tir: '--' }, noPump, null);
    expect(onPlaceholder.loopType).toBe(NO_LOOP);
    // The saved fields carry NO_LOOP from the placeholder, yet the list's newer name must win. The
    // null tirText likewise leaves the list's 75, while iob is still cleared to null.
    expect(withLastFetch(fresh({ loopType: 'Trio (OpenAPS)' }), { bundle: noPump, tirText: null, fields: fetchedFieldsOf(onPlaceholder) })).toMatchObject({ loopType: 'Trio (OpenAPS)', tir: 75, iob: null });
  });
});
