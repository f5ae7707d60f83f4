/*
 * Checks how a raw glucose value becomes a whole number or null: 500 stays, 500.4 becomes 50, and
 * 19.4 gives null where 19.5 gives 20.
 */
import { parseGlucoseNumber } from '@/services/api/glucoseValue';

describe('parseGlucoseNumber', () => {
  it.each<[unknown, number | null]>([
    [120, 120],
    ['120', 120],
    ['120 mg/dL', 120],
    [1456, 146],
    [501, 50],
    [5000, null],
    ['5,6', null],
    ['145,6', 146],
    [19.4, null],
    [19.5, 20],
    [500, 500],
    [500.4, 50],
    [0, null],
    ['--', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
  ])('%p → %p', (raw, expected) => {
    expect(parseGlucoseNumber(raw)).toBe(expected);
  });
});
