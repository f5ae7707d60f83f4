/**
 * The language registry: the one list of languages the app, the web app and the server share.
 * Turkish is the source language (its texts are the dictionary keys); English is the fallback.
 */
export type LanguageEntry = {
  code: string;
  name: string;
  nativeName: string;
  short: string;
  locale: string;
  /** The locale's own hour cycle: every time of day on the language's pages uses it. */
  hourCycle: 'h23' | 'h12';
  dir: 'ltr' | 'rtl';
  enabled: boolean;
  duration: { d: string; h: string; m: string };
  trLeakCheck: 'all' | 'strict' | 'off';
};

export type LanguageRegistry = {
  _meta: Record<string, string>;
  source: string;
  fallback: string;
  languages: LanguageEntry[];
};

export const LANGUAGE_REGISTRY: LanguageRegistry = {
  _meta: {
    source: 'Kaynak dil: ekran metinleri bu dilde yazılır ve sözlük anahtarıdır.',
    fallback: 'Çevirisi eksik metinlerde ve desteklenmeyen cihaz dillerinde kullanılan dil.',
    enabled: 'false: çeviri sürüyor; seçicilerde görünmez, yalnızca web önizlemesinde ?lang ile açılır.',
    duration: 'Gün, saat ve dakika kısaltmaları (localizeDuration).',
    trLeakCheck: 'all: ğ ş ı İ ç ö ü yasak; strict: yalnızca ğ ş ı İ; off: denetim yok.',
  },
  source: 'tr',
  fallback: 'en',
  languages: [
    {
      code: 'tr',
      name: 'Turkish',
      nativeName: 'Türkçe',
      short: 'TR',
      locale: 'tr-TR',
      hourCycle: 'h23',
      dir: 'ltr',
      enabled: true,
      duration: { d: 'g', h: 's', m: 'dk' },
      trLeakCheck: 'off',
    },
    {
      code: 'en',
      name: 'English',
      nativeName: 'English',
      short: 'EN',
      locale: 'en-US',
      hourCycle: 'h12',
      dir: 'ltr',
      enabled: true,
      duration: { d: 'd', h: 'h', m: 'm' },
      trLeakCheck: 'all',
    },
  ],
};

export const SOURCE_LANG: string = LANGUAGE_REGISTRY.source;
export const FALLBACK_LANG: string = LANGUAGE_REGISTRY.fallback;

/** Every registry language, with any direction other than "rtl" read as "ltr". */
export const ALL_LANGUAGES: readonly LanguageEntry[] = LANGUAGE_REGISTRY.languages.map((l) => ({
  ...l,
  dir: l.dir === 'rtl' ? 'rtl' : 'ltr',
}));

/** The languages the pickers offer. */
export const LANGUAGES: readonly LanguageEntry[] = ALL_LANGUAGES.filter((l) => l.enabled);

/** Flag emoji of each language, for pickers. */
export const LANGUAGE_FLAGS: Readonly<Record<string, string>> = { tr: '🇹🇷', en: '🇬🇧' };
