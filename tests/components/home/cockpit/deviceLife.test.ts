/** Sensor and infusion set / pod life from the platform's age texts. */
import { useLanguage } from '../../../fakes/glucoseLang';
import { ageInHours, getSensorLifeStatus, getSetLifeStatus } from '@/components/home/cockpit/deviceLife';

beforeAll(() => useLanguage('tr'));

describe('ageInHours', () => {
  it.each([
    ['5g 3s', 123],
    ['5d 3h', 123],
    ['4g6s', 102],
    ['2g', 48],
    ['7', 168],
    ['12 gün 3 sa', 291],
    ['0g 0s', 0],
    // Minutes are under an hour: never days.
    ['45dk', 0],
    ['45m', 0],
    ['3s 20dk', 3],
    ['', null],
    ['--', null],
    ['bilinmiyor', null],
    [undefined, null],
  ])('%p is %p hours', (text, hours) => {
    expect(ageInHours(text)).toBe(hours);
  });
});

const s = (age: unknown, cgm: unknown) => {
  const r = getSensorLifeStatus(age, cgm);
  return [r.remainingStr, r.isCritical, r.isWarning];
};

describe('getSensorLifeStatus', () => {
  it.each([
    ['13g 12s', 'FreeStyle Libre 2', ['12 sa. kaldı', true, true]],
    ['13g', 'Libre', ['1g 0s kaldı', false, true]],
    ['12g 23s', 'libre', ['1g 1s kaldı', false, false]],
    ['14g', 'Libre', ['Süresi Doldu', true, true]],
    ['9g 12s', 'Dexcom G6', ['12 sa. kaldı', true, true]],
    ['6g 23s', 'Guardian 4', ['1 sa. kaldı', true, true]],
    ['3g', 'Dexcom G7', ['7 gün kaldı', false, false]],
    ['0g 0s', 'Libre 3', ['14 gün kaldı', false, false]],
    ['45dk', 'Sibionics', ['14 gün kaldı', false, false]],
    ['5d 3h', 'Libre', ['8 gün kaldı', false, false]],
    ['5g 3s', 'Libre', ['8 gün kaldı', false, false]],
    ['0g', undefined, ['10 gün kaldı', false, false]],
  ])('%p on %p', (age, cgm, expected) => {
    expect(s(age, cgm)).toEqual(expected);
  });

  it.each([[''], ['--'], ['bilinmiyor'], [undefined]])('an unknown or unreadable age %p shows "--", never a full life', (age) => {
    expect(s(age, 'Libre')).toEqual(['--', false, false]);
  });
});

const set = (age: unknown, kind: unknown, reservoir?: unknown, loop = false) => getSetLifeStatus(age, kind, reservoir, loop);

describe('getSetLifeStatus', () => {
  it.each([
    ['2g 18s', undefined, ['6 sa. kaldı', true, true]],
    ['2g 12s', undefined, ['12 sa. kaldı', false, true]],
    ['2g 11s', undefined, ['13 sa. kaldı', false, false]],
    ['1g', undefined, ['2g 0s kaldı', false, false]],
    ['3g', undefined, ['Set Değiştir', true, true]],
    ['2g 23s', 'omnipod', ['9 sa. kaldı', false, true]],
    ['2g 7s', 'omnipod', ['1g 1s kaldı', false, false]],
    ['3g', 'omnipod', ['Ek süre: 8 sa.', false, true]],
    ['3g 6s', 'omnipod', ['Ek süre: 2 sa.', true, true]],
    ['3g 8s', 'omnipod', ['Pod Değiştir', true, true]],
  ])('%p (%p)', (age, kind, expected) => {
    const r = set(age, kind);
    expect([r.remainingStr, r.isCritical, r.isWarning]).toEqual(expected);
    expect(r.subStr).toBeUndefined();
  });

  it.each([
    [84, { remainingStr: '~2.4 gün', subStr: '84 U Rezervuar', shortStr: '84 U', isCritical: false, isWarning: false }],
    [30, { remainingStr: '~0.9 gün', subStr: '30 U Rezervuar', shortStr: '30 U', isCritical: false, isWarning: true }],
    [15, { remainingStr: '~0.4 gün', subStr: '15 U Rezervuar', shortStr: '15 U', isCritical: true, isWarning: true }],
  ])('no set age, reservoir %p U: an estimate at 35 U a day', (reservoir, expected) => {
    expect(set('--', undefined, reservoir, true)).toEqual(expected);
  });

  it('reads the reservoir and the pump state in English on an English page', async () => {
    await useLanguage('en');
    try {
      expect(set('--', undefined, 84, true).subStr).toBe('84 U reservoir');
      expect(set('', undefined, 0, true)).toMatchObject({ subStr: 'Pump active', shortStr: 'Active' });
    } finally {
      await useLanguage('tr');
    }
  });

  it('no set age and no reservoir: the loop connection, else nothing known', () => {
    expect(set('', undefined, 0, true)).toEqual({
      remainingStr: 'Bağlı',
      subStr: 'Pompa Aktif',
      shortStr: 'Aktif',
      isCritical: false,
      isWarning: false,
    });
    expect(set('--', 'omnipod', null, false)).toEqual({
      remainingStr: '--',
      subStr: 'Kalan Süre',
      shortStr: '--',
      isCritical: false,
      isWarning: false,
    });
  });

  it('an unreadable set age is unknown, not a fresh set', () => {
    expect(set('bilinmiyor', undefined, null, false).remainingStr).toBe('--');
    expect(set('bilinmiyor', undefined, 84, false).remainingStr).toBe('~2.4 gün');
  });

  it('English age texts read the same', () => {
    expect(set('2d 18h', undefined).remainingStr).toBe('6 sa. kaldı');
  });
});
