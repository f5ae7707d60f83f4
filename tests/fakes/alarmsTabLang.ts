import { i18nInstance } from '@/i18n/lang';

/** Switches the language for a test. */
export function useAlarmsLanguage(code: 'tr' | 'en'): Promise<unknown> {
  return i18nInstance.changeLanguage(code);
}
