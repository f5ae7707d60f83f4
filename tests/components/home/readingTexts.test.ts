/** The home tab's small text helpers. */
import { useLanguage } from '../../fakes/glucoseLang';
import { fmtDelta, followAgeText, formatHours, getCleanDeviceName, getTrendSymbol } from '@/components/home/readingTexts';

beforeAll(() => useLanguage('tr'));

describe('getTrendSymbol', () => {
  it.each([
    ['DoubleUp', '⇈'],
    ['SingleUp', '↑'],
    ['FortyFiveUp', '↗'],
    ['Flat', '→'],
    ['FortyFiveDown', '↘'],
    ['SingleDown', '↓'],
    ['DoubleDown', '⇊'],
    ['None', ''],
    ['NONE', ''],
    ['', ''],
    // No trend sent, or one the uploader could not compute: no arrow rather than a flat one.
    ['NOT COMPUTABLE', ''],
    ['RATE OUT OF RANGE', ''],
    [undefined, ''],
    ['Sideways', '→'],
  ])('%p gives %p', (direction, symbol) => {
    expect(getTrendSymbol(direction)).toBe(symbol);
  });
});

describe('getCleanDeviceName', () => {
  it.each([
    ['Dexcom ONE+ (Canlı)', 'Dexcom ONE+'],
    ['dexcom one', 'Dexcom ONE'],
    ['Dexcom G7', 'Dexcom G7'],
    ['Perlanova Instara-G1 (Teljane Bulut)', 'Perlanova'],
    ['Trio (OpenAPS)', 'Loop / Trio'],
    ['xDrip+', 'Loop / Trio'],
    ['FreeStyle Libre 3', 'Libre 3'],
    ['Guardian 4', 'Medtronic'],
    ['  Eversense (E3)  v2 ', 'Eversensev2'],
    ['(Bilinmeyen)', '(Bilinmeyen)'],
    ['', 'CGM'],
    [undefined, 'CGM'],
  ])('%p gives %p', (type, label) => {
    expect(getCleanDeviceName(type)).toBe(label);
  });
});

describe('formatHours', () => {
  it.each([
    [3, '3'],
    [1.5, '1,5'],
    [0.25, '0,25'],
    [2.3333, '2,33'],
    [72, '72'],
  ])('%p gives %p', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

describe('followAgeText', () => {
  it.each([
    [0, 'Az önce'],
    [1, 'Az önce'],
    [2, '2 dk önce'],
    [59, '59 dk önce'],
    [60, '1 sa önce'],
    [1439, '23 sa önce'],
    [1440, 'Veri Yok'],
    [9999, 'Veri Yok'],
  ])('%p minutes give %p', (minutes, text) => {
    expect(followAgeText(minutes)).toBe(text);
  });
});

describe('fmtDelta', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['--', '--'],
    ['+4', '+4'],
    ['-3', '-3'],
    ['0', '+0'],
    [7, '+7'],
  ])('%p gives %p', (delta, text) => {
    expect(fmtDelta(delta)).toBe(text);
  });
});
