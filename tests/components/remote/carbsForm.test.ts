/**
 * The carbs panel's rules without the screen: the amount, the absorption time, the meal bolus dose
 * with its follow rule, the confirmation text and the suggestion above the bolus chips.
 */
import { i18nInstance } from '../../../src/i18n/lang';
import { bolusSuggestion } from '../../../src/components/remote/bolusRules';
import {
  chooseHour,
  durationHoursText,
  effectiveCarbs,
  followRecommendation,
  INITIAL_CARBS_FORM,
  leaveDose,
  mealFormReset,
  resolvedDuration,
  setManualCarbs,
  stepDose,
  takeQuickDose,
  tenthEnabled,
  toggleMealBolus,
  typeDose,
  type CarbsForm,
} from '../../../src/components/remote/carbsForm';
import type { MealSnapshot } from '../../../src/components/remote/mealSequence';
import { mealConfirmText } from '../../../src/components/remote/useMealSend';
import { defaultSecurityConfig } from '../../../src/services/remoteSecurity';
import { carbsLimit, isCarbAmountInBounds } from '../../../src/services/remote';

/**
 * Overrides are spread last, so each case states only the fields that differ from the initial
 * form.
 */
const form = (over: Partial<CarbsForm> = {}): CarbsForm => ({ ...INITIAL_CARBS_FORM, ...over });

// The expected labels and confirmation texts below are Turkish literals, so the language must be
// in place before any test runs.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('the amount', () => {
  // With no typed text the amount comes from the selected chip, 15 g in the initial form.
  it.each<[string, Partial<CarbsForm>, number]>([
    ['the default chip', {}, 15],
    ['typed text wins over the chip', { manualCarbText: '35' }, 35],
    ['a comma is a decimal point', { manualCarbText: '1,5' }, 1.5],
  ])('%s', (_name, over, grams) => {
    expect(effectiveCarbs(form(over))).toBe(grams);
  });

  // A lenient parser would accept these: parseFloat reads '1-5' as 1 and '2 5' as 2, and Number
  // reads '1e1' as 10 and '0x10' as 16. NaN keeps such a misreading from becoming an amount.
  it.each(['abc', '1-5', '2 5', '1e1', '0x10'])('a typed %p is no amount at all (the send refuses it with its reason)', (text) => {
    expect(effectiveCarbs(form({ manualCarbText: text }))).toBeNaN();
  });

  // Stripping the sign would turn '-3' into a plausible 3 g.
  it('a negative entry is no amount at all, never its digits', () => {
    expect(effectiveCarbs(form({ manualCarbText: '-3' }))).toBeNaN();
  });

  // The lower end is 1 g and the upper end is the person's own limit, both inclusive. A stored 0
  // counts as nothing usable, so 100 g is measured against 60 and refused.
  it.each<[number, unknown, boolean]>([
    [1, 150, true],
    [150, 150, true],
    [0.5, 150, false],
    [151, 150, false],
    [61, 60, false],
    [60, 60, true],
    // Nothing usable stored: the 60 g default the settings dialog shows, not the 150 g ceiling.
    [100, undefined, false],
    [60, undefined, true],
    [100, 0, false],
    [Number.NaN, 150, false],
  ])('%p g with the person\'s limit %p → %p', (grams, maxCarbs, ok) => {
    // The cast lets the undefined row past the type checker; carbsLimit has to turn it into a
    // number before the bounds are judged.
    expect(isCarbAmountInBounds(grams, carbsLimit({ maxCarbs: maxCarbs as number }))).toBe(ok);
  });

  // The comma is already turned into a point in the stored text. Clearing mealBolusEdited matters
  // because a dose set by hand for the old amount would otherwise stay when the carbs change.
  it('a typed change lets the dose follow the recommendation again', () => {
    expect(setManualCarbs(form({ mealBolusEdited: true }), '2,5')).toMatchObject({ manualCarbText: '2.5', mealBolusEdited: false });
  });
});

describe('the absorption time', () => {
  // The custom hours and tenths count only while customAbsorptionOn is set; otherwise the chip's
  // minutes apply, 180 at first. A tenth of an hour is 6 minutes, so 3 h and 5 tenths give 3 × 60
  // + 5 × 6 = 210.
  it.each<[Partial<CarbsForm>, number]>([
    [{}, 180],
    [{ absorptionMinutes: 30 }, 30],
    [{ customAbsorptionOn: true, customAbsorptionHours: 3, customAbsorptionTenths: 5 }, 210],
    [{ customAbsorptionOn: true, customAbsorptionHours: 0, customAbsorptionTenths: 5 }, 30],
    [{ customAbsorptionOn: true, customAbsorptionHours: 8, customAbsorptionTenths: 0 }, 480],
  ])('%j → %p min', (over, minutes) => {
    expect(resolvedDuration(form(over))).toBe(minutes);
  });

  // Hour and tenths are chosen apart, so a new hour can make the old tenths invalid: 0 h with 0
  // tenths is lifted to 0.5, and 8 h with 5 tenths drops to 8.0. tenthEnabled draws the same
  // borders for the chips.
  it('the hour chips keep the custom time within 0.5 and 8.0 hours', () => {
    expect(chooseHour(form({ customAbsorptionTenths: 0 }), 0)).toMatchObject({ customAbsorptionHours: 0, customAbsorptionTenths: 5 });
    expect(chooseHour(form({ customAbsorptionTenths: 5 }), 8)).toMatchObject({ customAbsorptionHours: 8, customAbsorptionTenths: 0 });
    expect([0, 4, 5].map((d) => tenthEnabled(0, d))).toEqual([false, false, true]);
    expect([0, 1].map((d) => tenthEnabled(8, d))).toEqual([true, false]);
  });

  // Minutes are divided by 60 and shown without a trailing zero, so 180 reads '3' and not '3.0'.
  it.each([
    [180, '3'],
    [150, '2.5'],
    [480, '8'],
    [30, '0.5'],
  ])('%p min reads %p hours in the confirmation', (minutes, text) => {
    expect(durationHoursText(minutes)).toBe(text);
  });
});

describe('the meal bolus dose', () => {
  const cap = 2;

  // mealBolusEdited decides here. An untouched form takes 1.2 and shows it as '1.20'; a form
  // edited by hand keeps its 0.5 whatever the recommendation says.
  it('follows the recommendation until it is set by hand', () => {
    expect(followRecommendation(form(), 1.2)).toMatchObject({ mealBolusDose: 1.2, mealBolusDoseText: '1.20' });
    expect(followRecommendation(form({ mealBolusEdited: true, mealBolusDose: 0.5 }), 1.2)).toMatchObject({ mealBolusDose: 0.5 });
  });

  // Dose and text are separate fields and may differ while typing: '3' under a cap of 2 gives a
  // dose of 2 but leaves the text alone, and leaving the field then rewrites it as '2.00'. Steps
  // are held at both ends, so 1.95 + 0.1 gives 2 and 0.05 − 0.1 gives 0.
  it.each<[string, (f: CarbsForm) => CarbsForm, Partial<CarbsForm>]>([
    ['minus never goes below 0', (f) => stepDose({ ...f, mealBolusDose: 0.05 }, -0.1, cap), { mealBolusDose: 0, mealBolusEdited: true }],
    ['plus stops at the cap', (f) => stepDose({ ...f, mealBolusDose: 1.95 }, 0.1, cap), { mealBolusDose: 2 }],
    ['+0.5 stops at the cap', (f) => stepDose({ ...f, mealBolusDose: 2 }, 0.5, cap), { mealBolusDose: 2 }],
    ['typing over the cap gives the cap, the text stays', (f) => typeDose(f, '3', cap), { mealBolusDose: 2, mealBolusDoseText: '3' }],
    ['typing a comma decimal', (f) => typeDose(f, '1,25', cap), { mealBolusDose: 1.25, mealBolusDoseText: '1.25' }],
    ['typing a negative number gives no dose', (f) => typeDose({ ...f, mealBolusDose: 1 }, '-1', cap), { mealBolusDose: 0 }],
    ['leaving the field rounds and caps', (f) => leaveDose({ ...f, mealBolusDoseText: '3' }, cap), { mealBolusDose: 2, mealBolusDoseText: '2.00' }],
    ['leaving an unreadable field gives 0', (f) => leaveDose({ ...f, mealBolusDoseText: 'x' }, cap), { mealBolusDose: 0, mealBolusDoseText: '0.00' }],
    ['a quick dose is set by hand', (f) => takeQuickDose(f, 1.5, '1.5'), { mealBolusDose: 1.5, mealBolusDoseText: '1.5', mealBolusEdited: true }],
    ['the switch takes the recommendation when the dose is 0', (f) => toggleMealBolus(f, 0.8), { mealBolusOn: true, mealBolusDose: 0.8 }],
  ])('%s', (_name, change, expected) => {
    expect(change(form())).toMatchObject(expected);
  });

  // What belongs to one meal is cleared, including the time offset and the bolus switch, so the
  // next meal does not inherit a dose. The 240 minutes and the 25 g chip stay.
  it('the form reset after a confirmed meal keeps the choices that repeat', () => {
    const before = form({ manualCarbText: '30', carbNote: 'x', mealBolusOn: true, mealBolusEdited: true, carbTimeOffsetMinutes: -15, absorptionMinutes: 240, selectedCarbAmount: 25 });
    expect(mealFormReset(before)).toMatchObject({
      manualCarbText: '',
      carbNote: '',
      mealBolusOn: false,
      mealBolusEdited: false,
      carbTimeOffsetMinutes: 0,
      mealBolusDoseText: '0.00',
      absorptionMinutes: 240,
      selectedCarbAmount: 25,
    });
  });
});

describe('the confirmation', () => {
  // The snapshot holds minutes, and a negative offset means the meal lies in the past: −15 is
  // worded as 15 minutes earlier.
  const meal = (over: Partial<MealSnapshot> = {}): MealSnapshot => ({
    childId: 'p1',
    childName: 'Ada',
    config: defaultSecurityConfig('p1'),
    amount: 30,
    durationMinutes: 150,
    offsetMinutes: -15,
    note: '',
    withBolus: true,
    dose: 1.2,
    order: 'bolus_first',
    ...over,
  });

  // The texts are compared whole, since this is what the person reads before confirming. 150
  // minutes appear as 2.5 hours, the dose has two decimals and the note closes the message in
  // quotes.
  it('with a bolus: the amounts, the absorption, the meal time and the order', () => {
    const { title, message } = mealConfirmText(meal({ note: '2 dilim pizza' }));
    expect(title).toBe('🍽️ Öğün Komutu: KH + Bolus Gönderilsin mi?');
    expect(message).toBe(
      'Ada için:\n• 30g Karbonhidrat (2.5 saat emilim (15 dk önce))\n• 1.20 U İnsülin Bolusu\n• İletim Sırası: Önce Bolus (Önerilen) ➔ Sonra Karb\n\nLoop Workspace sistemine iletilecektir.\n\nAçıklama: "2 dilim pizza"',
    );
  });

  // The snapshot still holds a dose of 1.2 and an order, but with withBolus false neither may
  // appear in the text.
  it('without a bolus: carbs alone, a later meal with its plus sign', () => {
    const { title, message } = mealConfirmText(meal({ withBolus: false, offsetMinutes: 30, durationMinutes: 180 }));
    expect(title).toBe('Karbonhidrat Gönderilsin mi?');
    expect(message).toBe('Ada için 30g KH (3 saat / 180 dk emilim (+30 dk sonra)) kaydedilip Loop Workspace sistemine aktarılacak.');
  });
});

describe('the suggestion above the bolus chips', () => {
  // The clock is passed in as an argument, so a fixed instant makes the ages exact and independent
  // of when the tests run.
  const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
  // A positive age lies before NOW; a negative one puts the stamp ahead of the clock.
  const rec = (ageMs: number, units = 1.25) => ({ units, at: new Date(NOW - ageMs).toISOString(), source: 'Loop' });

  // The arguments are the chosen source, the loop's recommendation, the current time and the app's
  // own dose. An undefined source behaves like the loop. The app's 1.234 is rounded to 1.23 and
  // carries no age. The stale row is 10 minutes 30 seconds old, so an age cut down to whole
  // minutes before the comparison would read 10 and slip through.
  it.each<[string, Parameters<typeof bolusSuggestion>, ReturnType<typeof bolusSuggestion>]>([
    ['off gives none', ['off', rec(0), NOW, 1], null],
    ["the app's own calculation", ['app', rec(0), NOW, 1.234], { units: 1.23, label: 'Uygulamanın hesabı', ageMin: null }],
    ['the app without a dose gives none', ['app', rec(0), NOW, 0], null],
    ["the loop's, with its age", [undefined, rec(4 * 60_000), NOW, 0], { units: 1.25, label: "Loop'un önerisi", ageMin: 4 }],
    ["the loop's, older than 10 minutes, none", ['loop', rec(10 * 60_000 + 30_000), NOW, 0], null],
    ["the loop's, stamped ahead of the clock, none", ['loop', rec(-60_000), NOW, 0], null],
    ["the loop's with 0 units, none", ['loop', rec(0, 0), NOW, 0], null],
  ])('%s', (_name, args, expected) => {
    expect(bolusSuggestion(...args)).toEqual(expected);
  });
});
