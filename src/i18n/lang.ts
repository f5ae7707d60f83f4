/**
 * The translation library instance and the language rules: which codes are supported, how a locale
 * tag maps to one, and where the start-up language comes from (page query, web storage, device).
 */
import { createInstance } from 'i18next';
import * as Localization from 'expo-localization';

import { ALL_LANGUAGES, FALLBACK_LANG, type LanguageEntry } from './languages';
import { START_PARTS } from './startTables';

/**
 * One table per language code; Turkish texts are their own translation. English holds the tables
 * the app starts with; a route adds its screen's areas as it loads (`addEnglish`).
 */
export const RESOURCES: Readonly<Record<string, Record<string, string>>> = {
  tr: {},
  en: Object.assign({}, ...Object.values(START_PARTS)) as Record<string, string>,
};

/** Browser web-storage key of the chosen language (web build only). */
export const WEB_LANG_KEY = 'velmo_lang';

/** True for the code of an enabled language, or with previews of any language that has a table. */
export function isSupportedLang(code: unknown, allowPreview = false): boolean {
  if (typeof code !== 'string') return false;
  const entry = ALL_LANGUAGES.find((l) => l.code === code);
  if (!entry) return false;
  if (entry.enabled) return true;
  return allowPreview && Object.prototype.hasOwnProperty.call(RESOURCES, code);
}

/** Maps a locale tag or code ("en-GB", " tr_TR ") to a supported language code, or null. */
export function normalizeLang(tag: unknown, allowPreview = false): string | null {
  if (typeof tag !== 'string') return null;
  const trimmed = tag.trim();
  if (!trimmed) return null;
  const t = trimmed.replace('_', '-');
  const whole = ALL_LANGUAGES.find((l) => l.code.toLowerCase() === t.toLowerCase());
  if (whole && isSupportedLang(whole.code, allowPreview)) return whole.code;
  const base = t.split('-')[0].toLowerCase();
  const byBase = ALL_LANGUAGES.find((l) => l.code.toLowerCase() === base);
  if (byBase && isSupportedLang(byBase.code, allowPreview)) return byBase.code;
  return null;
}

/** The first device locale that maps to a supported language, else the fallback language. */
export function deviceLang(): string {
  try {
    const locales = Localization.getLocales() ?? [];
    for (const loc of locales) {
      const code = normalizeLang(loc?.languageTag) ?? normalizeLang(loc?.languageCode);
      if (code) return code;
    }
  } catch {
    // An unreadable locale list counts as no match.
  }
  return FALLBACK_LANG;
}

type WebGlobals = { location?: { search?: string }; localStorage?: Storage };

function webGlobals(): WebGlobals {
  return globalThis as unknown as WebGlobals;
}

/** Web build: the page query parameter "lang", previews allowed; null elsewhere. */
export function urlLang(): string | null {
  try {
    const search = webGlobals().location?.search;
    if (typeof search !== 'string' || !search) return null;
    const value = new URLSearchParams(search).get('lang');
    return normalizeLang(value, true);
  } catch {
    return null;
  }
}

/** Web build: the query language (remembered in web storage) or the one stored there. */
export function webLang(): string | null {
  try {
    const storage = webGlobals().localStorage;
    if (!storage) return null;
    const fromUrl = urlLang();
    if (fromUrl) {
      try {
        storage.setItem(WEB_LANG_KEY, fromUrl);
      } catch {
        // Remembering is a convenience; the query still decides.
      }
      return fromUrl;
    }
    return normalizeLang(storage.getItem(WEB_LANG_KEY));
  } catch {
    return null;
  }
}

// Screens translate with `t` and rebuild on a language change (the navigation key), so the React
// binding of the translation library (hooks, Trans) is not loaded: nothing uses it.
const i18n = createInstance();

i18n.init({
  resources: Object.fromEntries(Object.entries(RESOURCES).map(([code, table]) => [code, { translation: table }])),
  lng: webLang() ?? deviceLang(),
  // Turkish and English stand alone; only a previewed language falls back to English.
  fallbackLng: (code: string) => (code === 'tr' || code === 'en' ? [] : [FALLBACK_LANG]),
  supportedLngs: false,
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: false,
  returnNull: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  showSupportNotice: false,
});

export const i18nInstance = i18n;

/**
 * Adds an area of the English dictionary (src/i18n/en/<area>.ts) to the loaded texts. A route file
 * calls it as it loads, before its screen first renders; adding an area twice changes nothing.
 */
export function addEnglish(table: Readonly<Record<string, string>>): void {
  i18n.addResources('en', 'translation', table);
}

/** Translates a Turkish source text into the current language, filling its {{name}} placeholders. */
export function t(key: string, values?: Record<string, unknown>): string {
  const out = i18n.t(key, values as Record<string, string>);
  return typeof out === 'string' ? out : key;
}

/** The current language code. */
export function currentLang(): string {
  return i18n.language || FALLBACK_LANG;
}

/** The registry entry of a code (default: current language), else the fallback language's entry. */
export function languageInfo(code?: string): LanguageEntry {
  const c = code ?? currentLang();
  return (
    ALL_LANGUAGES.find((l) => l.code === c) ??
    (ALL_LANGUAGES.find((l) => l.code === FALLBACK_LANG) as LanguageEntry)
  );
}

/** The BCP 47 locale of a language: "tr-TR" or "en-US". */
export function intlLocale(code?: string): string {
  return languageInfo(code).locale;
}

/**
 * Marks a Turkish source text that is stored in a table and translated later with `t(variable)`;
 * returns it unchanged. The dictionary check reads these marks like literal `t` calls.
 */
export function tKey<T extends string>(key: T): T {
  return key;
}
