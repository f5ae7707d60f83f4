/*
 * Pins the edge cases of three small helpers: record detection, clamping and the glucose range.
 */
import { clamp } from '@/lib/math';
import { countInRange, isInRange } from '@/lib/glucoseRange';
import { isRecord } from '@/lib/record';

describe('shared helpers', () => {
  // Null and arrays are the traps, as typeof calls both "object".
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [3, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%p, %p, %p) is %p', (v, lo, hi, expected) => {
    expect(clamp(v, lo, hi)).toBe(expected);
  });

  // Both bounds are inclusive, so 70, 120 and 180 make three.
  it('counts 70 and 180 in range, 69 and 181 out', () => {
    expect([69, 70, 180, 181].map(isInRange)).toEqual([false, true, true, false]);
    expect(countInRange([69, 70, 120, 180, 181])).toBe(3);
  });
});
