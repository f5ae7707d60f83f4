import { alarmGlucose, parseCleanGlucose } from '../../../src/state/glucose/parse';

describe('parseCleanGlucose', () => {
  it.each<[unknown, number | null]>([
    ['123 mg/dL', 123],
    [950, 95],
    ['12,5', 13],
    [5.6, 6],
    ['5.6', 6],
    ['--', null],
    ['-- mg/dL', null],
    [0, null],
    [-4, null],
    [NaN, null],
    ['', null],
    ['   ', null],
    ['abc', null],
    [6000, 6000],
    [5000, 5000],
    [500, 500],
    [501, 50],
    [4999, 500],
    ['1456', 146],
    ['  88  ', 88],
    [null, null],
    [undefined, null],
    [{}, null],
    // "0.0" has a first number of 0: all digits joined give 0 → none.
    ['0.0', null],
  ])('%p → %p', (input, expected) => {
    expect(parseCleanGlucose(input)).toBe(expected);
  });
});

describe('alarmGlucose keeps alarms to real readings', () => {
  it.each<[unknown, number | null]>([
    ['50 mg/dL', 50],
    ['20 mg/dL', 20],
    ['500 mg/dL', 500],
    ['6 mg/dL', null],
    ['5,6', null],
    [6000, null],
    ['--', null],
    ['HIGH', null],
  ])('%p → %p', (input, expected) => {
    expect(alarmGlucose(input)).toBe(expected);
  });
});
