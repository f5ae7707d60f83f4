/*
 * Checks the meal bolus calculation: food dose plus glucose correction minus the insulin on board
 * that carbs on board do not already account for, rounded and capped. Each test changes a few
 * fields of one complete input, so a differing result comes from those fields. Unusable therapy
 * settings or insulin data refuse the whole calculation, while a missing or old glucose reading
 * only drops the correction.
 */
import { calculateMealBolus, MGDL_PER_MMOL, type CalculatorInput } from '@/components/remote/meal/calculator';
import type { TherapyProfile } from '@/services/api/telemetryTypes';

/**
 * A fixed clock passed in as `now` keeps every age exact, so the 15 and 16 minute cases cannot
 * drift with the real time.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const MIN = 60_000;
const profile = (over: Partial<TherapyProfile> = {}): TherapyProfile => ({
  cr: 10,
  isf: 40,
  target: 105,
  targetLow: 100,
  targetHigh: 110,
  dia: 4,
  units: 'mg/dl',
  isDefault: false,
  defaultedFields: [],
  ...over,
});
const input = (over: Partial<CalculatorInput> = {}): CalculatorInput => ({
  carbs: 20,
  profile: profile(),
  glucose: { value: 125, at: NOW - 3 * MIN },
  iob: { value: 0.8, at: NOW - 2 * MIN },
  cob: { value: 5, at: NOW - 2 * MIN },
  cap: 3,
  now: NOW,
  ...over,
});

describe('worked examples', () => {
  it('20 g, glucose 125, IOB 0.8, COB 5 → 2.20 U', () => {
    const r = calculateMealBolus(input());
    // Traced: 20 / 10 = 2 food, (125 - 105) / 40 = 0.5 correction, 5 g / 10 = 0.5 U of the IOB
    // covered by COB, leaving 0.8 - 0.5 = 0.3 to deduct; 2 + 0.5 - 0.3 = 2.2.
    expect(r.ok && r.result).toMatchObject({ foodBolus: 2, correction: 0.5, cobCoveredByIob: 0.5, recommended: 2.2 });
    if (r.ok) {
      expect(r.result.iobDeduction).toBeCloseTo(0.3, 9);
      expect(r.result.rawTotal).toBeCloseTo(2.2, 9);
    }
  });

  it('30 g, glucose 90, IOB 1.5, no COB → 1.15 U (half step up), capped at 2', () => {
    const r = calculateMealBolus(input({ carbs: 30, glucose: { value: 90, at: NOW }, iob: { value: 1.5, at: NOW }, cob: { value: 0, at: NOW } }));
    // 3 - 0.375 - 1.5 = 1.125 lies exactly between the 0.05 U steps 1.10 and 1.15, so this pins
    // the rounding of a tie upwards.
    expect(r.ok && r.result).toMatchObject({ foodBolus: 3, correction: -0.375, iobDeduction: 1.5, rawTotal: 1.125, recommended: 1.15 });
    // Uncapped this would be 8 + 0.5 - 0.3 = 8.2 U.
    const big = calculateMealBolus(input({ carbs: 80, cap: 2 }));
    expect(big.ok && big.result.recommended).toBe(2);
  });
});

describe('rescue sugar', () => {
  // At most 15 g is sent titled "Kurtarma Şekeri": it treats a low, and a suggested bolus would
  // undo it (15 g at a high reading used to suggest 1.85 U).
  it.each([
    [15, { ok: false, reason: 'rescue_carbs' }],
    [10, { ok: false, reason: 'rescue_carbs' }],
    [0.5, { ok: false, reason: 'rescue_carbs' }],
  ])('%p g gets no suggestion, whatever the reading', (carbs, expected) => {
    expect(calculateMealBolus(input({ carbs, glucose: { value: 230, at: NOW } }))).toEqual(expected);
  });

  it('16 g is a meal again', () => {
    const r = calculateMealBolus(input({ carbs: 16 }));
    expect(r.ok && r.result.foodBolus).toBeCloseTo(1.6, 9);
  });
});

describe('refusals', () => {
  // One defaulted field is enough to refuse, even with `isDefault` false. For IOB, a missing time
  // counts as unknown, and a known time that is too old counts as stale.
  it.each<[string, string, Partial<CalculatorInput>]>([
    ['a default profile', 'profile_unavailable', { profile: profile({ isDefault: true, defaultedFields: ['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia'] }) }],
    ['a partly defaulted profile', 'profile_unavailable', { profile: profile({ defaultedFields: ['isf'] }) }],
    ['no profile yet (person changed, still loading)', 'profile_unavailable', { profile: null }],
    ['a zero ratio', 'profile_unavailable', { profile: profile({ cr: 0 }) }],
    ['IOB unknown', 'iob_unknown', { iob: null }],
    ['IOB not a number', 'iob_unknown', { iob: { value: Number.NaN, at: NOW } }],
    ['IOB of a loop report without a time', 'iob_unknown', { iob: { value: 0.8, at: null } }],
    ['IOB of a loop report 16 min old', 'iob_stale', { iob: { value: 0.8, at: NOW - 16 * MIN } }],
  ])('%s is refused (%s)', (_name, reason, over) => {
    expect(calculateMealBolus(input(over))).toEqual({ ok: false, reason });
  });
});

describe('the correction', () => {
  // The 15 minute limit is inclusive. With target 105 and factor 40, 185 gives 80 / 40 = 2 and 80
  // gives -25 / 40 = -0.625.
  it.each<[string, CalculatorInput['glucose'], number, string | null]>([
    ['a reading 15 min old counts', { value: 185, at: NOW - 15 * MIN }, 2, null],
    ['a reading older than 15 min gives none', { value: 185, at: NOW - 16 * MIN }, 0, 'stale'],
    ['a reading stamped ahead gives none', { value: 185, at: NOW + 5 * MIN }, 0, 'stale'],
    ['a reading without time gives none', { value: 185, at: null }, 0, 'stale'],
    ['no reading gives none', null, 0, 'no_reading'],
    ['below the target it is negative', { value: 80, at: NOW }, -0.625, null],
  ])('%s', (_name, glucose, correction, skipped) => {
    const r = calculateMealBolus(input({ glucose }));
    // A refusal would make this expression `false` and fail the assertion, so these rows also
    // prove that a dose is still calculated.
    expect(r.ok && r.result.correction).toBe(correction);
    expect(r.ok && r.result.correctionSkipped).toBe(skipped);
  });

  it('an mmol/L profile is converted to mg/dL', () => {
    // Only the profile is in mmol/L; the reading stays in mg/dL.
    const r = calculateMealBolus(input({ profile: profile({ units: 'mmol/L', isf: 2.2, target: 5.8 }), glucose: { value: 185, at: NOW } }));
    expect(r.ok && r.result.isf).toBeCloseTo(2.2 * MGDL_PER_MMOL, 6);
    expect(r.ok && r.result.target).toBeCloseTo(5.8 * MGDL_PER_MMOL, 6);
    expect(r.ok && r.result.correction).toBeCloseTo((185 - 5.8 * MGDL_PER_MMOL) / (2.2 * MGDL_PER_MMOL), 6);
  });

  it('unknown COB counts as none (the whole IOB is deducted)', () => {
    // Without COB nothing offsets the 0.8 U, which gives the lower dose. Unknown IOB, by contrast,
    // refuses the calculation.
    const r = calculateMealBolus(input({ cob: null }));
    expect(r.ok && r.result).toMatchObject({ cobCoveredByIob: 0, iobDeduction: 0.8 });
  });
});
