/*
 * Checks that outside values become text only when they are strings, finite numbers or booleans.
 */
import { safeText, textOrNull } from '@/lib/text';

describe('reading outside data as text', () => {
  it.each<[unknown, string | null]>([
    ['p1', 'p1'],
    ['', ''],
    [7, '7'],
    [NaN, null],
    [Infinity, null],
    [true, 'true'],
    [null, null],
    [undefined, null],
    [{ id: 'p1' }, null],
    [['p1'], null],
    [Object.create(null), null],
    [Symbol('s'), null],
  ])('textOrNull(%p) is %p', (value, expected) => {
    expect(textOrNull(value)).toBe(expected);
  });

  it('safeText gives "" for what is not text, never throwing on an object without toString', () => {
    // An object without a prototype has no toString, so a plain String() call would throw a
    // TypeError.
    expect(safeText(Object.create(null))).toBe('');
    expect(safeText(12)).toBe('12');
  });
});
