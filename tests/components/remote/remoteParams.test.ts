import { readRemoteParams } from '@/components/remote/remoteParams';
import { readTwinParams } from '@/components/twin/twinParams';

describe('remote screen link parameters', () => {
  it.each<[unknown, unknown, boolean, string | null]>([
    ['bolus', '1.25', true, '1.25'],
    ['bolus', '1,5', true, '1.5'],
    ['bolus', '0.333', true, '0.33'],
    ['bolus', '29.99', true, '29.99'],
    ['bolus', '30', true, null],
    ['bolus', '0', true, null],
    ['bolus', '-1', true, null],
    ['bolus', 'abc', true, null],
    ['bolus', undefined, true, null],
    ['carbs', '2', false, null],
    [['bolus'], ['2'], true, '2'],
  ])('action %p bolus %p → opens %p, fills %p', (action, bolus, opens, text) => {
    const r = readRemoteParams(null, action, bolus);
    expect(r.openBolus).toBe(opens);
    expect(r.bolusText).toBe(text);
  });

  it('handles each distinct pair once and ignores a missing action', () => {
    const first = readRemoteParams(null, 'bolus', '2');
    expect(first.bolusText).toBe('2');
    const again = readRemoteParams(first.handled, 'bolus', '2');
    expect(again).toEqual({ handled: first.handled, openBolus: false, bolusText: null });
    const other = readRemoteParams(first.handled, 'bolus', '3');
    expect(other.bolusText).toBe('3');
    expect(readRemoteParams(other.handled, undefined, '4')).toEqual({ handled: other.handled, openBolus: false, bolusText: null });
  });
});

describe('digital twin link parameters', () => {
  it('reads child and event, missing ones as empty', () => {
    expect(readTwinParams({ child: 'c1', e: 'ev' })).toEqual({ child: 'c1', event: 'ev' });
    expect(readTwinParams({})).toEqual({ child: '', event: '' });
    expect(readTwinParams({ child: ['c2'] })).toEqual({ child: 'c2', event: '' });
  });
});
