// Turkish texts in the live-store tests: the source texts are the keys the tests compare with.
import { i18nInstance } from '@/i18n/lang';

/** Switches the translation to Turkish (or another language) for a test file. */
export async function useLanguage(code = 'tr'): Promise<void> {
  await i18nInstance.changeLanguage(code);
}
