/*
 * Checks how loosely typed input becomes glucose numbers and person records. parseCleanGlucose
 * gives a whole number or null, and alarmGlucose is stricter about which numbers may raise an
 * alarm. readPerson cleans one record or returns null, and readPeople does this for a list while
 * counting what it had to skip.
 */
import { alarmGlucose, parseCleanGlucose , readPeople, readPerson } from '@/state/glucose/parse';

describe('parseCleanGlucose', () => {
  // Values above 500 and below 5000 are divided by ten: 501 gives 50, 4999 gives 500 and '1456'
  // gives 146. Both 500 and 5000 themselves stay as they are.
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
  // 20 and 500 are still accepted. 6000 passes parseCleanGlucose unchanged but yields null here.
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

describe('person records', () => {
  it.each<[string, unknown, unknown]>([
    ['a number id becomes text', { id: 7, childName: 'Ada' }, { id: '7', childName: 'Ada' }],
    ['a number name becomes its digits', { id: 'p1', childName: 5 }, { id: 'p1', childName: '5' }],
    ['an object text field is left out', { id: 'p1', childName: Object.create(null), trend: ['↑'] }, { id: 'p1' }],
    ['tir and the sync time only as number or text', { id: 'p1', tir: { v: 1 }, lastSyncTimestamp: '1700' }, { id: 'p1', lastSyncTimestamp: '1700' }],
    ['other fields stay as sent', { id: 'p1', iob: 1.5, forecastPoints: [] }, { id: 'p1', iob: 1.5, forecastPoints: [] }],
    ['no usable id', { id: { x: 1 }, childName: 'Ada' }, null],
    ['a blank id', { id: '  ' }, null],
    ['not a record', ['p1'], null],
  ])('%s', (_label, raw, expected) => {
    expect(readPerson(raw)).toEqual(expected);
  });

  it('reads each record on its own and counts the skipped ones', () => {
    // The getter throws as soon as childName is read. That record and the null make the 2 skipped,
    // and p3 after them must still be read.
    const throwing = Object.defineProperty({ id: 'p2' }, 'childName', { enumerable: true, get: () => { throw new Error('x'); } });
    expect(readPeople([{ id: 'p1' }, throwing, null, { id: 'p3' }])).toEqual({ people: [{ id: 'p1' }, { id: 'p3' }], skipped: 2 });
  });
});
