// The alarms tab's English table for its tests, also before the shared dictionary merges it
// (merging the same texts again changes nothing once it does). The shared table is frozen, so the
// English bundle is replaced by a copy that holds both.
import { i18nInstance } from '../../src/i18n/lang';
import alarmsTab from '../../src/i18n/en/alarms-tab';

const data = i18nInstance.store.data as Record<string, { translation: Record<string, string> }>;
data.en = { ...data.en, translation: { ...data.en.translation, ...alarmsTab } };

/** Switches the language for a test. */
export function useAlarmsLanguage(code: 'tr' | 'en'): Promise<unknown> {
  return i18nInstance.changeLanguage(code);
}
