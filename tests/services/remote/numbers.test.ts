/*
 * Pins how a typed or linked amount turns into a number, a refusal reason or a displayed dose. The
 * reader's verdicts are tabled first; the plain numeric value, the localized refusal text and the
 * link's bolus are then held to the same verdicts. Formatting runs the other way, from a number to
 * its text. The refusal rows switch the shared i18n language, so they depend on Turkish being put
 * back afterwards.
 */
import { i18nInstance } from '../../../src/i18n/lang';
import { amountRefusal, formatBolusDose, parseLocaleNumber, readLocaleNumber } from '../../../src/services/remote/numbers';
import { readRemoteParams } from '../../../src/components/remote/remoteParams';

// The one reader of the dose and grams fields and of the link's `bolus` value: digits with at most
// one decimal comma or point. Nothing else is dropped to make a number out of a text.
describe('typed and linked amounts', () => {
  // Accepted values are rounded to two decimals, so 0,333 reads as 0.33. A leading minus gives
  // 'negative', while a minus elsewhere, as in 1-5, makes the text invalid.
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
    // A refused amount does not block the link: openBolus stays true and just the text is
    // withheld.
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
    // Two decimals are kept and a trailing zero is dropped, but one decimal stays: 2.499 becomes
    // 2.50 and shows as 2.5. A numeric string such as '1' counts as no dose.
    expect(formatBolusDose(units)).toBe(text);
  });
});
