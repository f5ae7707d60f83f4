/**
 * Translation and language choice. Turkish texts are the keys; `t` looks them up in the current
 * language. The stored choice ("velmo_app_lang") is a code or "device"; the preferences read and
 * write it and hand it here.
 */
import { WEB_LANG_KEY, deviceLang, i18nInstance, normalizeLang, urlLang, webLang } from './lang';

export * from './lang';
export * from './format';
export { LANGUAGES, LANGUAGE_FLAGS, LANGUAGE_REGISTRY, SOURCE_LANG, FALLBACK_LANG } from './languages';
export type { LanguageEntry, LanguageRegistry } from './languages';

function webStorage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

/** Picks the language from page query, the stored choice, web storage and device, and switches to it. */
export async function applyStoredLanguage(stored: string | null): Promise<string> {
  const lang = urlLang() ?? normalizeLang(stored) ?? webLang() ?? deviceLang();
  if (lang !== i18nInstance.language) {
    await i18nInstance.changeLanguage(lang);
  }
  return lang;
}

/** The stored form of a choice: its code, or "device" for the device language (and anything unknown). */
export function languageChoiceText(choice: string): string {
  return (choice === 'device' ? null : normalizeLang(choice)) ?? 'device';
}

/** Switches to a choice (a code or "device") and keeps the browser's reminder; returns the effective code. */
export async function switchLanguage(choice: string): Promise<string> {
  const chosen = choice === 'device' ? null : normalizeLang(choice);
  const effective = chosen ?? deviceLang();
  const ws = webStorage();
  if (ws) {
    try {
      if (chosen) ws.setItem(WEB_LANG_KEY, chosen);
      else ws.removeItem(WEB_LANG_KEY);
    } catch {
      // A full or blocked web storage only loses the reminder.
    }
  }
  await i18nInstance.changeLanguage(effective);
  return effective;
}

export default i18nInstance;
