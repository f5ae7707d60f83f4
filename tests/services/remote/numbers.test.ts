import { formatBolusDose, parseLocaleNumber, readLocaleNumber } from '../../../src/services/remote/numbers';

describe('typed amounts', () => {
  it.each<[string, number]>([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234,5', 1.23],
    [' 2,25 U', 2.25],
    ['0,333', 0.33],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['.', 0],
    ['-3', NaN],
    [' -0,5', NaN],
    ['U -2', NaN],
  ])('%p → %p', (text, value) => {
    expect(parseLocaleNumber(text)).toBe(value);
  });

  it('says why a text is refused', () => {
    expect(readLocaleNumber('-1')).toEqual({ ok: false, reason: 'negative' });
    expect(readLocaleNumber('')).toEqual({ ok: false, reason: 'empty' });
    expect(readLocaleNumber('x')).toEqual({ ok: false, reason: 'invalid' });
    expect(readLocaleNumber('2,5')).toEqual({ ok: true, value: 2.5 });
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
