/**
 * The carbs panel's rules without the screen: the amount, the absorption time, the meal bolus dose
 * with its follow rule, the confirmation text and the suggestion above the bolus chips.
 */
import { i18nInstance } from '@/i18n/lang';
import { bolusSuggestion, panelDose } from '@/components/remote/panels/bolusRules';
import {
  chooseHour,
  durationHoursText,
  effectiveCarbs,
  followRecommendation,
  INITIAL_CARBS_FORM,
  carbsFieldReason,
  doseFieldReason,
  leaveDose,
  mealFormReset,
  mealSendRefusal,
  restoreMealForm,
  resolvedDuration,
  setManualCarbs,
  stepDose,
  takeQuickDose,
  tenthEnabled,
  toggleMealBolus,
  typeDose,
  type CarbsForm,
} from '@/components/remote/meal/carbsForm';
import type { MealSnapshot } from '@/components/remote/meal/mealSequence';
import { mealConfirmText } from '@/components/remote/meal/useMealSend';
import { defaultSecurityConfig } from '@/services/remoteSecurity';
import { carbsLimit, isCarbAmountInBounds } from '@/services/remote';

/**
 * Overrides are spread last, so they win over the initial values, and each call returns a new
 * object that a test can change without touching the shared initial form.
 */
const form = (over: Partial<CarbsForm> = {}): CarbsForm => ({ ...INITIAL_CARBS_FORM, ...over });

// The reasons, labels and confirmation texts below are compared word for word in Turkish, so the
// language must be loaded before the first test runs.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('the amount', () => {
  it.each<[string, Partial<CarbsForm>, number]>([
    ['the default chip', {}, 15],
    ['typed text wins over the chip', { manualCarbText: '35' }, 35],
    ['a comma is a decimal point', { manualCarbText: '1,5' }, 1.5],
  ])('%s', (_name, over, grams) => {
    expect(effectiveCarbs(form(over))).toBe(grams);
  });

  // Several of these would slip through a plain conversion: `Number` reads "1e1" as 10 and "0x10"
  // as 16, and `parseFloat` reads "2 5" as 2. NaN keeps such a text from turning into an amount
  // nobody meant.
  it.each(['abc', '1-5', '2 5', '1e1', '0x10'])('a typed %p is no amount at all (the send refuses it with its reason)', (text) => {
    expect(effectiveCarbs(form({ manualCarbText: text }))).toBeNaN();
  });

  // Dropping the sign would turn -3 into a 3 g entry, so the whole text is rejected instead.
  it('a negative entry is no amount at all, never its digits', () => {
    expect(effectiveCarbs(form({ manualCarbText: '-3' }))).toBeNaN();
  });

  // Both ends are inclusive: 1 g is the least and the person's limit the most. A stored 0 is
  // handled like a missing limit, and NaN from an unreadable text is out of bounds under any
  // limit.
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
    expect(isCarbAmountInBounds(grams, carbsLimit({ maxCarbs: maxCarbs as number }))).toBe(ok);
  });

  // Changing the grams makes a dose set by hand outdated, so the edited flag is cleared. The comma
  // is also stored as a point, which leaves one decimal form for later reading.
  it('a typed change lets the dose follow the recommendation again', () => {
    expect(setManualCarbs(form({ mealBolusEdited: true }), '2,5')).toMatchObject({ manualCarbText: '2.5', mealBolusEdited: false });
  });
});

describe('the absorption time', () => {
  // The custom hours and tenths count when the custom switch is on: 3 hours and 5 tenths are 3.5 ×
  // 60 = 210 minutes. Otherwise the chosen chip's minutes are used, 180 by default.
  it.each<[Partial<CarbsForm>, number]>([
    [{}, 180],
    [{ absorptionMinutes: 30 }, 30],
    [{ customAbsorptionOn: true, customAbsorptionHours: 3, customAbsorptionTenths: 5 }, 210],
    [{ customAbsorptionOn: true, customAbsorptionHours: 0, customAbsorptionTenths: 5 }, 30],
    [{ customAbsorptionOn: true, customAbsorptionHours: 8, customAbsorptionTenths: 0 }, 480],
  ])('%j → %p min', (over, minutes) => {
    expect(resolvedDuration(form(over))).toBe(minutes);
  });

  it('the hour chips keep the custom time within 0.5 and 8.0 hours', () => {
    // Choosing 0 hours with 0 tenths would mean no absorption time, so the tenths move up to 5,
    // the half hour minimum.
    expect(chooseHour(form({ customAbsorptionTenths: 0 }), 0)).toMatchObject({ customAbsorptionHours: 0, customAbsorptionTenths: 5 });
    // 8.5 hours would pass the maximum, so choosing 8 puts the tenths back to 0.
    expect(chooseHour(form({ customAbsorptionTenths: 5 }), 8)).toMatchObject({ customAbsorptionHours: 8, customAbsorptionTenths: 0 });
    // The tenth chips follow the same range: at 0 hours 4 is disabled and 5 enabled, and at 8
    // hours 0 is enabled and 1 disabled.
    expect([0, 4, 5].map((d) => tenthEnabled(0, d))).toEqual([false, false, true]);
    expect([0, 1].map((d) => tenthEnabled(8, d))).toEqual([true, false]);
  });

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

  // The edited flag decides who owns the dose. While it is false a new recommendation overwrites
  // both the number and its two-decimal text; once it is true the person's 0.5 survives a
  // recommendation of 1.2.
  it('follows the recommendation until it is set by hand', () => {
    expect(followRecommendation(form(), 1.2)).toMatchObject({ mealBolusDose: 1.2, mealBolusDoseText: '1.20' });
    expect(followRecommendation(form({ mealBolusEdited: true, mealBolusDose: 0.5 }), 1.2)).toMatchObject({ mealBolusDose: 0.5 });
  });

  // The buttons clamp to the range from 0 to the cap: 0.05 - 0.1 becomes 0 and 1.95 + 0.1 becomes
  // 2. Typing does not clamp, since silently changing a typed number would hide the mistake. Text
  // and number are kept separately, so an unreadable text stays visible while the dose is 0.
  it.each<[string, (f: CarbsForm) => CarbsForm, Partial<CarbsForm>]>([
    ['minus never goes below 0', (f) => stepDose({ ...f, mealBolusDose: 0.05 }, -0.1, cap), { mealBolusDose: 0, mealBolusEdited: true }],
    ['plus stops at the cap', (f) => stepDose({ ...f, mealBolusDose: 1.95 }, 0.1, cap), { mealBolusDose: 2 }],
    ['+0.5 stops at the cap', (f) => stepDose({ ...f, mealBolusDose: 2 }, 0.5, cap), { mealBolusDose: 2 }],
    // Over the cap the dose is what was typed (the field refuses it with the reason), never quietly the cap.
    ['typing over the cap keeps the typed dose and text', (f) => typeDose(f, '3', cap), { mealBolusDose: 3, mealBolusDoseText: '3' }],
    ['typing letters is no dose, never the dose from before', (f) => typeDose({ ...f, mealBolusDose: 1 }, 'abc', cap), { mealBolusDose: 0, mealBolusDoseText: 'abc' }],
    ['typing a comma decimal', (f) => typeDose(f, '1,25', cap), { mealBolusDose: 1.25, mealBolusDoseText: '1.25' }],
    ['typing a negative number gives no dose', (f) => typeDose({ ...f, mealBolusDose: 1 }, '-1', cap), { mealBolusDose: 0 }],
    ['leaving the field writes an accepted dose with two decimals', (f) => leaveDose({ ...f, mealBolusDose: 1.5, mealBolusDoseText: '1.5' }, cap), { mealBolusDose: 1.5, mealBolusDoseText: '1.50' }],
    ['leaving a dose over the cap keeps it as typed, with its reason', (f) => leaveDose({ ...f, mealBolusDose: 3, mealBolusDoseText: '3' }, cap), { mealBolusDose: 3, mealBolusDoseText: '3' }],
    ['leaving an unreadable field keeps the text', (f) => leaveDose({ ...f, mealBolusDose: 0, mealBolusDoseText: 'x' }, cap), { mealBolusDose: 0, mealBolusDoseText: 'x' }],
    ['leaving an empty field is no dose', (f) => leaveDose({ ...f, mealBolusDose: 1, mealBolusDoseText: ' ' }, cap), { mealBolusDose: 0, mealBolusDoseText: '0.00' }],
    ['a quick dose is set by hand', (f) => takeQuickDose(f, 1.5, '1.5'), { mealBolusDose: 1.5, mealBolusDoseText: '1.5', mealBolusEdited: true }],
    ['the switch takes the recommendation when the dose is 0', (f) => toggleMealBolus(f, 0.8), { mealBolusOn: true, mealBolusDose: 0.8 }],
  ])('%s', (_name, change, expected) => {
    // Every change starts from a fresh default form, and `toMatchObject` compares just the listed
    // fields, so a row says nothing about the others.
    expect(change(form())).toMatchObject(expected);
  });

  // Amount, note, dose and time offset belong to one meal and are cleared, so they cannot be sent
  // again by accident. The absorption time and the chosen chip carry over to the next meal.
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
  // A complete snapshot with a bolus, eaten 15 minutes ago. Tests override what they vary, so the
  // dose and order remain set even when `withBolus` is false.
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

  // Raw values are turned into readable ones: 150 minutes become 2.5 hours, offset -15 becomes "15
  // dk önce" and dose 1.2 becomes 1.20 U. The note is added as a last quoted paragraph.
  it('with a bolus: the amounts, the absorption, the meal time and the order', () => {
    const { title, message } = mealConfirmText(meal({ note: '2 dilim pizza' }));
    expect(title).toBe('🍽️ Öğün Komutu: KH + Bolus Gönderilsin mi?');
    expect(message).toBe(
      'Ada için:\n• 30g Karbonhidrat (2.5 saat emilim (15 dk önce))\n• 1.20 U İnsülin Bolusu\n• İletim Sırası: Önce Bolus (Önerilen) ➔ Sonra Karb\n\nLoop Workspace sistemine iletilecektir.\n\nAçıklama: "2 dilim pizza"',
    );
  });

  // The snapshot still holds a dose of 1.2 and a sending order, yet neither may appear in the
  // text, because `withBolus` decides. This wording gives the absorption in both hours and
  // minutes.
  it('without a bolus: carbs alone, a later meal with its plus sign', () => {
    const { title, message } = mealConfirmText(meal({ withBolus: false, offsetMinutes: 30, durationMinutes: 180 }));
    expect(title).toBe('Karbonhidrat Gönderilsin mi?');
    expect(message).toBe('Ada için 30g KH (3 saat / 180 dk emilim (+30 dk sonra)) kaydedilip Loop Workspace sistemine aktarılacak.');
  });
});

describe('the suggestion above the bolus chips', () => {
  const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
  // Builds a loop recommendation by its age: a positive `ageMs` puts it in the past, a negative
  // one ahead of NOW.
  const rec = (ageMs: number, units = 1.25) => ({ units, at: new Date(NOW - ageMs).toISOString(), source: 'Loop' });

  // The arguments are the chosen source, the loop's recommendation, the clock and the app's own
  // dose. An undefined source behaves like the loop. The app's dose is rounded, 1.234 to 1.23, and
  // has no age. A loop recommendation must be neither ahead of the clock nor over 10 minutes old,
  // so 10.5 minutes already gives none.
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

describe('amounts refused as they are typed', () => {
  // Carbs limit 60 g, bolus limit 2 U.
  const rules = { max: 60, cap: 2, mealBolusEnabled: true };
  // Each row breaks one rule, so its message can come from that rule alone. The rows with dose
  // texts "x" and "0.00" set no numeric dose, so it is the text that separates an unreadable dose
  // from a deliberate zero. A chip is held to the limit as well, which matters when the limit was
  // lowered after it was chosen.
  it.each<[string, Partial<CarbsForm>, string | null]>([
    ['a chip', {}, null],
    ['"12,5" reads as 12.5 g', { manualCarbText: '12.5' }, null],
    ['letters', { manualCarbText: 'abc' }, 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['a minus', { manualCarbText: '-5' }, 'Negatif bir miktar girilemez.'],
    ['two decimals of a gram', { manualCarbText: '12.55' }, 'En fazla 1 ondalık basamak yazılabilir.'],
    ['above the limit', { manualCarbText: '61' }, 'En fazla 60 g girilebilir.'],
    ['0 g', { manualCarbText: '0' }, 'En az 1 g girilebilir.'],
    ['a chip above a lowered limit', { selectedCarbAmount: 75 }, 'En fazla 60 g girilebilir.'],
    ['a dose over the limit with the bolus on', { mealBolusOn: true, mealBolusDose: 3, mealBolusDoseText: '3' }, 'En fazla 2 U girilebilir.'],
    ['a dose of letters with the bolus on', { mealBolusOn: true, mealBolusDoseText: 'x' }, 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['a dose under 0.05 U', { mealBolusOn: true, mealBolusDose: 0.01, mealBolusDoseText: '0.01' }, 'En az 0.05 U girilebilir.'],
    ['0 U is no bolus, not a refusal', { mealBolusOn: true, mealBolusDoseText: '0.00' }, null],
    ['a refused dose with the bolus off does not hold the carbs', { mealBolusOn: false, mealBolusDoseText: 'x' }, null],
  ])('%s', (_name, over, reason) => {
    expect(mealSendRefusal(form(over), rules)).toBe(reason);
  });

  // Each field can show its own reason without asking whether the meal can be sent. The dose
  // "2.555" gets one here although the bolus switch is off, where `mealSendRefusal` would let the
  // carbs through.
  it('the field reasons stand apart from the send: the grams field, the dose field', () => {
    expect(carbsFieldReason(form({ manualCarbText: '-5' }), 60)).toBe('Negatif bir miktar girilemez.');
    expect(carbsFieldReason(form(), 60)).toBeNull();
    expect(doseFieldReason(form({ mealBolusDoseText: '2.555' }), 2)).toBe('En fazla 2 ondalık basamak yazılabilir.');
  });

  // The text is looked up when the reason is asked for, so a language change takes effect without
  // rebuilding the form.
  it('the English page gives the reasons in English', async () => {
    await i18nInstance.changeLanguage('en');
    try {
      expect(mealSendRefusal(form({ manualCarbText: '61' }), rules)).toBe('The most that can be entered is 60 g.');
    } finally {
      // The i18n instance is shared by all tests here. Restoring Turkish in `finally` keeps a
      // failed assertion above from also breaking the later tests that expect Turkish messages.
      await i18nInstance.changeLanguage('tr');
    }
  });
});

describe('the bolus panel dose', () => {
  // An empty text falls back to the chosen chip, and with no chip either the person is asked to
  // choose. Typed text and chips meet the same limit of 3 U. "0.055" is refused for its third
  // decimal instead of being rounded to a dose that was not typed.
  it.each<[string, string, number | null, ReturnType<typeof panelDose>]>([
    ['nothing chosen when the panel opens', '', null, { ok: false, message: 'Bir doz seçin veya yazın.' }],
    ['a chip', '', 0.5, { ok: true, units: 0.5 }],
    ['typed text wins over the chip', '1,25', 0.5, { ok: true, units: 1.25 }],
    ['letters', 'abc', null, { ok: false, message: 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.' }],
    ['a minus', '-1', null, { ok: false, message: 'Negatif bir miktar girilemez.' }],
    ['three decimals', '0.055', null, { ok: false, message: 'En fazla 2 ondalık basamak yazılabilir.' }],
    ['under 0.05 U', '0.04', null, { ok: false, message: 'En az 0.05 U girilebilir.' }],
    ['above the limit', '3.5', null, { ok: false, message: 'En fazla 3 U girilebilir.' }],
    ['a chip above the limit', '', 5, { ok: false, message: 'En fazla 3 U girilebilir.' }],
  ])('%s', (_name, typed, chosen, expected) => {
    expect(panelDose(typed, chosen, 3)).toEqual(expected);
  });
});

describe('a meal that ended with nothing sent', () => {
  // Every field that the reset clears is set to something other than its cleared value, so a field
  // left out of the restore would show up.
  const typed = form({ manualCarbText: '42', carbNote: 'makarna', mealBolusOn: true, mealBolusEdited: true, mealBolusDose: 1.3, mealBolusDoseText: '1.3', carbTimeOffsetMinutes: -15 });

  // The form is reset once the meal is confirmed, before the outcome is known. When nothing was
  // sent, the earlier form is put back so the meal need not be typed again.
  it('gets its typed amount back, into the form the confirmation reset', () => {
    expect(restoreMealForm(mealFormReset(typed), typed)).toMatchObject({
      manualCarbText: '42',
      carbNote: 'makarna',
      mealBolusOn: true,
      mealBolusDose: 1.3,
      mealBolusDoseText: '1.3',
      carbTimeOffsetMinutes: -15,
    });
  });

  it('never over what was typed since', () => {
    const since = { ...mealFormReset(typed), manualCarbText: '20' };
    // `toBe` checks identity: the current form comes back as the same object, not as a merged
    // copy. The 20 g typed since the reset must win over the old 42 g.
    expect(restoreMealForm(since, typed)).toBe(since);
  });
});
