/**
 * The quick chip rules: what a typed dose or amount adds or why it is refused (in that order), the
 * last chip that stays, the stored lists read back cleaned, and the carbs panel's selection kept on
 * a chip.
 */
import { i18nInstance } from '@/i18n/lang';
import {
  addCarb,
  addDose,
  carbChipDesc,
  cleanBolusChips,
  cleanCarbChips,
  DEFAULT_BOLUS_CHIPS,
  DEFAULT_CARB_CHIPS,
  readStoredBolusChips,
  readStoredCarbChips,
  removeCarb,
  removeDose,
  selectionOnChips,
  type QuickCarbChip,
} from '@/components/remote/panels/quickChips';

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

const defaults = [...DEFAULT_BOLUS_CHIPS];
const carbs = (...amounts: number[]): QuickCarbChip[] => amounts.map((amount) => ({ amount, desc: '' }));

describe('adding a dose', () => {
  it.each<[string, number[], string, number, number[]]>([
    ['a comma decimal goes to the front', defaults, '0,3', 3, [0.3, 0.5, 1, 1.5, 2]],
    ['a point decimal lands in order', defaults, '1.25', 3, [0.5, 1, 1.25, 1.5, 2]],
    ['the smallest allowed dose', defaults, '0.05', 3, [0.05, 0.5, 1, 1.5, 2]],
    ['exactly the limit', defaults, '2.5', 2.5, [0.5, 1, 1.5, 2, 2.5]],
    ['rounded to 0.01 U', [1], '0.333', 3, [0.33, 1]],
    ['0.01 U away is another chip', [1], '1.01', 3, [1, 1.01]],
  ])('%s', (_name, list, text, limit, expected) => {
    expect(addDose(list, text, limit)).toEqual({ ok: true, list: expected });
  });

  it.each<[string, number[], string, number, string, RegExp]>([
    ['an empty field', defaults, '', 3, 'Geçersiz Doz', /0'dan büyük/],
    ['no number in it', defaults, 'abc', 3, 'Geçersiz Doz', /0'dan büyük/],
    ['zero', defaults, '0', 3, 'Geçersiz Doz', /0'dan büyük/],
    ['a negative dose, never read as 3', defaults, '-3', 3, 'Geçersiz Doz', /negatif/],
    ['a negative behind a blank', defaults, ' -0,5', 3, 'Geçersiz Doz', /negatif/],
    ['below 0.05 U', defaults, '0.04', 3, 'Minimum Doz Sınırı', /0\.05 U/],
    ['above the limit, with the limit named', defaults, '2.5', 2, 'Güvenlik Limiti', /\(2 U\)/],
    ['the limit checked before the duplicate', [0.5, 5], '5', 4, 'Güvenlik Limiti', /\(4 U\)/],
    ['1.004 reads as 1.00, already listed', defaults, '1.004', 3, 'Mevcut Doz', /zaten/],
    ['within 0.005 U of a stored chip', [1.003], '1', 3, 'Mevcut Doz', /zaten/],
    ['a limit that is not a number refuses', defaults, '1.2', Number.NaN, 'Güvenlik Limiti', /maksimum/],
  ])('%s is refused', (_name, list, text, limit, title, message) => {
    const r = addDose(list, text, limit);
    expect(r.ok).toBe(false);
    if (r.ok) return;
    expect(r.title).toBe(title);
    expect(r.message).toMatch(message);
  });

  it('the refusal reads in English', async () => {
    await i18nInstance.changeLanguage('en');
    expect(addDose(defaults, '2.5', 2)).toEqual({
      ok: false,
      title: 'Safety limit',
      message: 'The dose you entered is above the maximum single bolus limit (2 U).',
    });
    expect(addDose(defaults, '-3', 3)).toMatchObject({ ok: false, message: expect.stringMatching(/cannot be negative/) });
  });
});

describe('removing a dose', () => {
  it.each<[string, number[], number, number[]]>([
    ['the chip pressed', defaults, 1.5, [0.5, 1, 2]],
    ['within 0.001 U of it', [0.5, 1.25], 1.2505, [0.5]],
    ['a dose no chip holds changes nothing', defaults, 0.7, defaults],
  ])('%s', (_name, list, dose, expected) => {
    expect(removeDose(list, dose)).toEqual({ ok: true, list: expected });
  });

  it.each([[[1]], [[]]])('the last chip stays (%j)', (list) => {
    expect(removeDose(list, 1)).toEqual({ ok: false, title: 'Uyarı', message: 'En az bir adet hızlı doz seçeneği kalmalıdır.' });
  });
});

describe('adding a carb chip', () => {
  const three = carbs(10, 15, 25);
  it.each<[string, string, string, QuickCarbChip[]]>([
    ['the top amount', '150', ' Pizza ', [...three, { amount: 150, desc: 'Pizza' }]],
    ['a half rounds up', '2,5', '', [{ amount: 3, desc: '' }, ...three]],
    ['0.5 rounds up to 1 g', '0.5', '', [{ amount: 1, desc: '' }, ...three]],
    ['a long label is cut to 16 characters', '20', 'Elma ve muz ve üzüm', [...carbs(10, 15), { amount: 20, desc: 'Elma ve muz ve ü' }, ...carbs(25)]],
  ])('%s', (_name, amount, label, expected) => {
    expect(addCarb(three, amount, label)).toEqual({ ok: true, list: expected });
  });

  it.each<[string, QuickCarbChip[], string, string, RegExp]>([
    ['151 g', three, '151', 'Geçersiz Miktar', /1 ile 150/],
    ['0 g', three, '0', 'Geçersiz Miktar', /1 ile 150/],
    ['0.4 g (rounds to 0)', three, '0.4', 'Geçersiz Miktar', /1 ile 150/],
    ['an empty field', three, '', 'Geçersiz Miktar', /1 ile 150/],
    ['a negative amount, never read as 20', three, '-20', 'Geçersiz Miktar', /negatif/],
    ['a new amount on a full list', carbs(10, 15, 25, 40), '20', 'Liste Dolu', /En fazla 4/],
    ['an empty field on a full list: the amount is tested first', carbs(10, 15, 25, 40), '', 'Geçersiz Miktar', /1 ile 150/],
    ['an amount already listed', three, '15', 'Mevcut Miktar', /zaten/],
    ['an amount that rounds onto a chip', three, '24.6', 'Mevcut Miktar', /zaten/],
  ])('%s is refused', (_name, list, amount, title, message) => {
    const r = addCarb(list, amount, 'x');
    expect(r.ok).toBe(false);
    if (r.ok) return;
    expect(r.title).toBe(title);
    expect(r.message).toMatch(message);
  });
});

describe('removing a carb chip', () => {
  it('takes the chip of exactly that amount', () => {
    expect(removeCarb(carbs(10, 15, 25), 15)).toEqual({ ok: true, list: carbs(10, 25) });
    expect(removeCarb(carbs(10, 15), 14)).toEqual({ ok: true, list: carbs(10, 15) });
  });
  it('the last chip stays', () => {
    expect(removeCarb(carbs(10), 10)).toMatchObject({ ok: false, title: 'Uyarı', message: 'En az bir adet hızlı miktar seçeneği kalmalıdır.' });
  });
});

describe('the selection on a chip', () => {
  it('removing the selected 15 g moves it to 10 g; a reset leaves it on 10 g', () => {
    const start = DEFAULT_CARB_CHIPS.map((c) => ({ ...c }));
    expect(selectionOnChips(15, start)).toBe(15);
    const removed = removeCarb(start, 15);
    if (!removed.ok) throw new Error('refused');
    const moved = selectionOnChips(15, removed.list);
    expect(moved).toBe(10);
    expect(selectionOnChips(moved, start)).toBe(10);
  });
  it('an empty list leaves it alone', () => {
    expect(selectionOnChips(15, [])).toBe(15);
  });
});

describe('the stored lists', () => {
  it.each<[string, string | null, number[]]>([
    ['nothing stored', null, defaults],
    ['bad JSON', '{nope', defaults],
    ['not a list', '{"a":1}', defaults],
    ['an empty list', '[]', defaults],
    ['no valid dose', '[0,-1,"x",null]', defaults],
    ['cleaned as a saved list', '[2,-1,0,"x",1,1.001,0.25,2]', [0.25, 1, 2]],
  ])('doses: %s', (_name, json, expected) => {
    expect(readStoredBolusChips(json)).toEqual(expected);
  });

  const six = JSON.stringify([5, 10, 15, 20, 25, 30].map((amount) => ({ amount, desc: `d${amount}` })));
  it.each<[string, string | null, QuickCarbChip[]]>([
    ['nothing stored', null, [...DEFAULT_CARB_CHIPS]],
    ['bad JSON', '[{', [...DEFAULT_CARB_CHIPS]],
    ['an empty list', '[]', [...DEFAULT_CARB_CHIPS]],
    ['six chips: the first four', six, [5, 10, 15, 20].map((amount) => ({ amount, desc: `d${amount}` }))],
    [
      'bad entries dropped, a missing description empty',
      JSON.stringify([{ amount: 0 }, { amount: 200 }, { amount: '20' }, null, 7, { amount: 30, desc: 5 }, { amount: 12.5, desc: 'Elma' }]),
      [{ amount: 12.5, desc: 'Elma' }, { amount: 30, desc: '' }],
    ],
    ['an unordered list is put in order, one chip per amount', JSON.stringify(carbs(40, 10, 40, 25)), carbs(10, 25, 40)],
    ['only bad entries', JSON.stringify([{ amount: -5 }, { amount: 151 }]), [...DEFAULT_CARB_CHIPS]],
  ])('carbs: %s', (_name, json, expected) => {
    expect(readStoredCarbChips(json)).toEqual(expected);
  });

  it('unreadable JSON is reported, a readable list is not', () => {
    const bad = jest.fn();
    readStoredBolusChips('{nope', bad);
    readStoredCarbChips('[{', bad);
    readStoredCarbChips('[]', bad);
    expect(bad).toHaveBeenCalledTimes(2);
  });

  it('what is saved reads back the same (defaults included)', () => {
    expect(readStoredBolusChips(JSON.stringify(DEFAULT_BOLUS_CHIPS))).toEqual(defaults);
    expect(readStoredCarbChips(JSON.stringify(DEFAULT_CARB_CHIPS))).toEqual([...DEFAULT_CARB_CHIPS]);
    expect(cleanBolusChips('1')).toBeNull();
    expect(cleanCarbChips(carbs(40, 30, 20, 10, 5))).toEqual(carbs(5, 10, 20, 30));
  });
});

describe('descriptions', () => {
  it.each([
    ['tr', 'Kurtarma Şekeri', 'Kurtarma Şekeri'],
    ['en', 'Kurtarma Şekeri', 'Rescue sugar'],
    ['en', 'Elma', 'Elma'],
  ])('%s: "%s" shows as "%s"', async (lang, desc, shown) => {
    await i18nInstance.changeLanguage(lang);
    expect(carbChipDesc(desc)).toBe(shown);
  });
});
