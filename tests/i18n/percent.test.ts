/** Percentages in each language's order, from numbers and from texts kept in Turkish order. */
import { percentText } from '@/i18n/format';

describe('percentText', () => {
  it.each([
    [92, 'tr', '%92'],
    [92, 'en', '92%'],
    [6.9, 'en', '6.9%'],
    ['6.9', 'en', '6.9%'],
    ['%48', 'en', '48%'],
    ['%48', 'tr', '%48'],
    ['48%', 'tr', '%48'],
    [' % 80 ', 'en', '80%'],
    [Number.NaN, 'en', '--'],
    [null, 'tr', '--'],
    ['--', 'en', '--'],
    ['Yüksek', 'en', 'Yüksek'],
  ] as const)('%p in %s reads %p', (value, lang, shown) => {
    expect(percentText(value, lang)).toBe(shown);
  });
});
