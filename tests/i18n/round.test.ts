import { roundHalfAway, roundHalfUp, roundToStep, toFixedHalfAway } from '@/i18n/round';

describe('fixed decimals: halves away from zero', () => {
  it.each<[number, number, string]>([
    [1.25, 1, '1.3'],
    [-1.25, 1, '-1.3'],
    [1.005, 2, '1.01'],
    [0.35000000000000003, 2, '0.35'],
    [2.675, 2, '2.68'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.04, 1, '0.0'],
    [10, 2, '10.00'],
  ])('%p to %d → %s', (v, d, text) => {
    expect(toFixedHalfAway(v, d)).toBe(text);
  });

  it('keeps non-finite values', () => {
    expect(roundHalfAway(NaN, 1)).toBeNaN();
    expect(toFixedHalfAway(Infinity, 1)).toBe('Infinity');
  });
});

describe('whole numbers: halves upward', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -2],
    [-2.6, -3],
    [145.5, 146],
    [0.4999, 0],
    [-0.4, 0],
  ])('%p → %p', (v, r) => {
    expect(roundHalfUp(v)).toBe(r);
  });
});

describe('roundToStep', () => {
  it.each<[number, number, number]>([
    [0.35, 0.05, 0.35],
    [1.234, 0.01, 1.23],
    [1.235, 0.01, 1.24],
    [0.125, 0.05, 0.15],
    [7.0000001, 0.1, 7],
  ])('%p by %p → %p', (v, s, r) => {
    expect(roundToStep(v, s)).toBe(r);
  });
});
