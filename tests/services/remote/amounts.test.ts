import { i18nInstance } from '@/i18n/lang';
import { amountBoundsText, amountRefusal, checkAmount, formatBolusDose, parseLocaleNumber, readLocaleNumber, type AmountRule } from '@/services/remote/amounts';
import { bolusAmountRule, carbsAmountRule, isRescueCarbs, snoozeAmountRule } from '@/services/remote/bounds';
import { readRemoteParams } from '@/components/remote/remoteParams';

// The one reader of the dose and grams fields and of the link's `bolus` value: digits with at most
// one decimal comma or point. Nothing else is dropped to make a number out of a text.
describe('typed and linked amounts', () => {
  it.each<[string, number | 'empty' | 'negative' | 'invalid']>([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['0,333', 0.33],
    [' 2 ', 2],
    ['2,', 2],
    [',5', 0.5],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-3', 'negative'],
    [' -0,5', 'negative'],
    ['1-5', 'invalid'],
    ['2 5', 'invalid'],
    ['1e1', 'invalid'],
    ['0x10', 'invalid'],
    ['0b11', 'invalid'],
    ['1.234,5', 'invalid'],
    ['1,5,0', 'invalid'],
    [' 2,25 U', 'invalid'],
    ['U -2', 'invalid'],
    ['abc', 'invalid'],
    ['.', 'invalid'],
    ['+2', 'invalid'],
    ['Infinity', 'invalid'],
  ])('%p → %p', (text, expected) => {
    const r = readLocaleNumber(text);
    if (typeof expected === 'number') expect(r).toEqual({ ok: true, value: expected });
    else expect(r).toEqual({ ok: false, reason: expected });
  });

  it('a refused text reads as NaN, an empty one as 0', () => {
    expect(parseLocaleNumber('')).toBe(0);
    expect(parseLocaleNumber('1e1')).toBeNaN();
    expect(parseLocaleNumber('-1')).toBeNaN();
  });

  it.each<['tr' | 'en', string, string | null]>([
    ['tr', '1-5', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['tr', '-2', 'Negatif bir miktar girilemez.'],
    ['en', '0x10', 'The amount could not be read: type only digits and at most one decimal comma or point.'],
    ['en', '-2', 'A negative amount cannot be entered.'],
    ['tr', '2,5', null],
    ['tr', '', null],
  ])('(%s) %p is refused with its reason in the field\'s language', async (lang, text, reason) => {
    await i18nInstance.changeLanguage(lang);
    expect(amountRefusal(text)).toBe(reason);
    await i18nInstance.changeLanguage('tr');
  });

  it.each(['1e1', '0x10', '0b11', '1-5', '2 5', '-1'])('a link\'s bolus %p fills nothing', (bolus) => {
    expect(readRemoteParams(null, 'bolus', bolus)).toMatchObject({ openBolus: true, bolusText: null });
  });
});

describe('formatBolusDose', () => {
  it.each<[unknown, string]>([
    [1, '1.0'],
    [0.5, '0.5'],
    [0.25, '0.25'],
    [0.05, '0.05'],
    [2.499, '2.5'],
    [0.104, '0.1'],
    [0, '0.0'],
    [NaN, '0.0'],
    ['1', '0.0'],
    [undefined, '0.0'],
  ])('%p → %s', (units, text) => {
    expect(formatBolusDose(units)).toBe(text);
  });
});

describe('a typed amount against its field', () => {
  const grams: AmountRule = carbsAmountRule(60);
  const dose: AmountRule = bolusAmountRule(2);
  const minutes: AmountRule = snoozeAmountRule('dk');
  it.each<[string, AmountRule, string, number | [string, string]]>([
    ['grams', grams, '12,5', 12.5],
    ['grams', grams, '12.50', 12.5],
    ['grams', grams, '60', 60],
    ['grams', grams, '1', 1],
    ['grams', grams, '12,55', ['decimals', 'En fazla 1 ondalık basamak yazılabilir.']],
    ['grams', grams, '60,1', ['above', 'En fazla 60 g girilebilir.']],
    ['grams', grams, '0,5', ['below', 'En az 1 g girilebilir.']],
    ['grams', grams, '-5', ['negative', 'Negatif bir miktar girilemez.']],
    ['grams', grams, 'abc', ['invalid', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.']],
    ['grams', grams, '', ['empty', '']],
    ['dose', dose, '0,05', 0.05],
    ['dose', dose, '2', 2],
    ['dose', dose, '0.04', ['below', 'En az 0.05 U girilebilir.']],
    ['dose', dose, '2.01', ['above', 'En fazla 2 U girilebilir.']],
    // Never rounded into the bounds: 0.049 is not 0.05.
    ['dose', dose, '0.049', ['decimals', 'En fazla 2 ondalık basamak yazılabilir.']],
    ['minutes', minutes, '30', 30],
    ['minutes', minutes, '12,5', ['decimals', 'Bu alana tam sayı yazın: ondalık kabul edilmez.']],
    ['minutes', minutes, '30,0', 30],
    ['minutes', minutes, '121', ['above', 'En fazla 120 dk girilebilir.']],
  ])('%s "%s"', (_field, rule, text, expected) => {
    const c = checkAmount(text, rule);
    if (typeof expected === 'number') expect(c).toEqual({ ok: true, value: expected });
    else expect(c).toEqual({ ok: false, reason: expected[0], message: expected[1] });
  });

  it('writes the bounds the field shows, in the page language', async () => {
    expect(amountBoundsText(dose)).toBe('İzin verilen: 0.05 – 2 U');
    await i18nInstance.changeLanguage('en');
    try {
      expect(amountBoundsText(grams)).toBe('Allowed: 1 – 60 g');
      expect(checkAmount('61', grams)).toMatchObject({ message: 'The most that can be entered is 60 g.' });
    } finally {
      await i18nInstance.changeLanguage('tr');
    }
  });

  it('rescue sugar is above 0 and at most 15 g', () => {
    expect([0, 0.5, 15, 15.1, Number.NaN].map(isRescueCarbs)).toEqual([false, true, true, false, false]);
  });
});
