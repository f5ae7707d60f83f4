import * as Localization from 'expo-localization';

import {
  hourCycleOpts,
  i18nInstance,
  intlLocale,
  isSupportedLang,
  languageInfo,
  LANGUAGES,
  localizeDuration,
  normalizeLang,
  deviceLang,
  t,
} from '@/i18n';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'tr-TR', languageCode: 'tr' }]),
  getCalendars: jest.fn(() => [{ uses24hourClock: true }]),
}));

const getLocales = Localization.getLocales as jest.Mock;
const getCalendars = Localization.getCalendars as jest.Mock;

afterEach(async () => {
  await i18nInstance.changeLanguage('tr');
  getCalendars.mockImplementation(() => [{ uses24hourClock: true }]);
});

describe('t', () => {
  it('gives the English text in English and the Turkish key in Turkish', async () => {
    expect(t('Kaydet')).toBe('Kaydet');
    await i18nInstance.changeLanguage('en');
    expect(t('Kaydet')).toBe('Save');
  });

  it('shows the Turkish text, placeholders filled, when English has no entry', async () => {
    await i18nInstance.changeLanguage('en');
    expect(t('Sözlükte olmayan {{n}} metin', { n: 3 })).toBe('Sözlükte olmayan 3 metin');
  });

  it('fills reordered placeholders by name, numbers with a point and no grouping', async () => {
    await i18nInstance.changeLanguage('en');
    expect(t('{{remDays}}g {{remH}}s kaldı', { remDays: 2, remH: 1.5 })).toBe('2d 1.5h left');
    expect(t('{{minsAgo}} dk önce', { minsAgo: 12345 })).toBe('12345 min ago');
  });

  it('inserts values without escaping', () => {
    expect(t('{{v}} x', { v: '<b>&"' })).toBe('<b>&" x');
  });

  it('looks keys with ":" and "." up whole', async () => {
    await i18nInstance.changeLanguage('en');
    expect(t('a.b: c')).toBe('a.b: c');
    expect(t('Kaydet.')).toBe('Kaydet.');
  });

  it('does not match a key that differs by a trailing blank or a line break', async () => {
    await i18nInstance.changeLanguage('en');
    expect(t('Kaydet ')).toBe('Kaydet ');
    expect(t('Kaydet\n')).toBe('Kaydet\n');
  });
});

describe('normalizeLang and the registry', () => {
  it.each<[unknown, string | null]>([
    [' tr_TR ', 'tr'],
    ['en-GB', 'en'],
    ['en_US', 'en'],
    ['TR', 'tr'],
    ['de-DE', null],
    ['device', null],
    ['xx', null],
    ['   ', null],
    ['', null],
    [42, null],
    [null, null],
  ])('normalizeLang(%p) → %p', (tag, expected) => {
    expect(normalizeLang(tag)).toBe(expected);
  });

  it('lists the enabled languages in registry order', () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual(['tr', 'en']);
    expect(isSupportedLang('en')).toBe(true);
    expect(isSupportedLang('EN')).toBe(false);
  });

  it('answers an unknown code with the English entry', () => {
    expect(languageInfo('fr').code).toBe('en');
    expect(intlLocale('fr')).toBe('en-US');
    expect(intlLocale('tr')).toBe('tr-TR');
  });
});

describe('deviceLang', () => {
  it.each([
    ['German then English', [{ languageTag: 'de-DE', languageCode: 'de' }, { languageTag: 'en-GB', languageCode: 'en' }], 'en'],
    ['German alone', [{ languageTag: 'de-DE', languageCode: 'de' }], 'en'],
    ['a tag that is not a locale, with a code', [{ languageTag: 'x-private', languageCode: 'tr' }], 'tr'],
    ['Turkish', [{ languageTag: 'tr-TR', languageCode: 'tr' }], 'tr'],
  ])('%s', (_n, locales, expected) => {
    getLocales.mockReturnValueOnce(locales);
    expect(deviceLang()).toBe(expected);
  });

  it('falls back to English when the query throws', () => {
    getLocales.mockImplementationOnce(() => {
      throw new Error('no locales');
    });
    expect(deviceLang()).toBe('en');
  });
});

describe('hourCycleOpts', () => {
  it.each<[string, unknown, string]>([
    ['tr', false, 'h23'],
    ['en', false, 'h12'],
    ['en', true, 'h12'],
    ['en', undefined, 'h12'],
    ['fr', true, 'h12'],
  ])('%s on a device with 24h=%p → %s (the language decides, not the device)', (lang, flag, expected) => {
    getCalendars.mockImplementation(() => [{ uses24hourClock: flag }]);
    expect(hourCycleOpts(lang).hourCycle).toBe(expected);
  });
});

describe('localizeDuration', () => {
  it.each<[unknown, string | undefined, string]>([
    ['4g 6s', 'en', '4d 6h'],
    ['35dk', 'en', '35m'],
    ['2 sa', 'en', '2h'],
    ['1g', 'en', '1d'],
    ['10 g 3 s 5 dk', 'en', '10d 3h 5m'],
    ['5 saat', 'en', '5 saat'],
    ['4g 6s', 'tr', '4g 6s'],
    ['', 'en', ''],
    [undefined, 'en', ''],
    [null, 'en', ''],
  ])('%p in %p → %p', (text, lang, expected) => {
    expect(localizeDuration(text, lang)).toBe(expected);
  });

  it('follows the current language without a code', async () => {
    await i18nInstance.changeLanguage('en');
    expect(localizeDuration('4g 6s')).toBe('4d 6h');
  });
});
