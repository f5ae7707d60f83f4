/** The showcase's signed-in session and the people's code settings, written into web storage. */
import { DEMO_STORAGE_PREFIX, IS_DEMO } from '@/config';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { DEMO_CODE_SETTINGS, DEMO_TOKEN, demoUser } from './people';

/** Writes the signed-in demo session into web storage, where the showcase's storage reads it. */
export function seedDemoSession(): void {
  if (!IS_DEMO) return;
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return;
    ls.setItem(DEMO_STORAGE_PREFIX + STORAGE_KEYS.AUTH_TOKEN, DEMO_TOKEN);
    ls.setItem(DEMO_STORAGE_PREFIX + STORAGE_KEYS.USER_DATA, JSON.stringify(demoUser()));
    const onboarding = DEMO_STORAGE_PREFIX + STORAGE_KEYS.ONBOARDING_DONE;
    if (ls.getItem(onboarding) === null) ls.setItem(onboarding, '1');
  } catch {
    // No or blocked web storage: the visitor meets the sign-in screen, which the demo sign-in answers.
  }
  seedCodeSettings();
}

/**
 * Writes each loop person's code settings where the remote settings read them, unless this browser
 * already holds settings for that person (what the visitor saved stays), and lists them as stored.
 */
export function seedCodeSettings(): void {
  if (!IS_DEMO) return;
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return;
    const listKey = DEMO_STORAGE_PREFIX + STORAGE_KEYS.REMOTE_SECURITY_PEOPLE;
    let listed: unknown = [];
    try {
      listed = JSON.parse(ls.getItem(listKey) ?? '[]');
    } catch {
      listed = [];
    }
    const people = new Set(Array.isArray(listed) ? listed.filter((id): id is string => typeof id === 'string') : []);
    for (const [id, settings] of Object.entries(DEMO_CODE_SETTINGS)) {
      const key = DEMO_STORAGE_PREFIX + STORAGE_KEYS.REMOTE_SECURITY_SETTINGS_PREFIX + id;
      if (ls.getItem(key) === null) ls.setItem(key, JSON.stringify(settings));
      people.add(id);
    }
    ls.setItem(listKey, JSON.stringify([...people]));
  } catch {
    // No web storage: the people start with the app's defaults, as on a new phone.
  }
}
