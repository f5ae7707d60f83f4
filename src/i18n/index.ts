/**
 * Translation and language choice. Turkish texts are the keys; `t` looks them up in the current
 * language. The stored choice ("velmo_app_lang") is a code or "device".
 */
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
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

/** Picks the language from page query, stored choice, web storage and device, and switches to it. */
export async function loadSavedLanguage(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await getItem(STORAGE_KEYS.APP_LANG);
  } catch {
    stored = null;
  }
  const lang = urlLang() ?? normalizeLang(stored) ?? webLang() ?? deviceLang();
  if (lang !== i18nInstance.language) {
    await i18nInstance.changeLanguage(lang);
  }
  return lang;
}

/** Stores the user's choice (a code or "device") and switches to it; returns the effective code. */
export async function setAppLanguage(choice: string): Promise<string> {
  const chosen = choice === 'device' ? null : normalizeLang(choice);
  const effective = chosen ?? deviceLang();
  try {
    await setItem(STORAGE_KEYS.APP_LANG, chosen ?? 'device');
  } catch {
    // Storage never rejects; kept for safety.
  }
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
