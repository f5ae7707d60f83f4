/** Where the language comes from: page query, stored choice, web storage, device. */
import { secureStoreFake } from '../fakes/secureStore';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'tr-TR', languageCode: 'tr' }]),
  getCalendars: jest.fn(() => [{ uses24hourClock: true }]),
}));

class MemoryLocalStorage {
  map = new Map<string, string>();
  getItem(k: string) {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

type G = { location?: { search: string }; localStorage?: MemoryLocalStorage };
const g = globalThis as unknown as G;

// Translation picks the language; the preferences read and store the choice and hand it over.
type Loaded = typeof import('@/i18n') & Pick<typeof import('@/state/preferences'), 'loadSavedLanguage' | 'setAppLanguage'>;

function load(): Loaded {
  let mod!: Loaded;
  jest.isolateModules(() => {
    const prefs = require('@/state/preferences') as typeof import('@/state/preferences');
    mod = { ...(require('@/i18n') as typeof import('@/i18n')), loadSavedLanguage: prefs.loadSavedLanguage, setAppLanguage: prefs.setAppLanguage };
  });
  return mod;
}

beforeEach(() => {
  secureStoreFake.reset();
  delete g.location;
  delete g.localStorage;
});
afterAll(() => {
  delete g.location;
  delete g.localStorage;
});

describe('on the phone (no page, no web storage)', () => {
  it('starts in the device language and skips a stored "device"', async () => {
    const i18n = load();
    expect(i18n.i18nInstance.language).toBe('tr');
    secureStoreFake.data.set('velmo_app_lang', 'device');
    expect(await i18n.loadSavedLanguage()).toBe('tr');
  });

  it('takes a stored code', async () => {
    const i18n = load();
    secureStoreFake.data.set('velmo_app_lang', 'en');
    expect(await i18n.loadSavedLanguage()).toBe('en');
    expect(i18n.t('Kaydet')).toBe('Save');
  });

  it.each([
    ['device', 'device', 'tr'],
    ['xx', 'device', 'tr'],
    ['EN', 'en', 'en'],
  ])('setAppLanguage(%p) stores %p and returns %p', async (choice, stored, effective) => {
    const i18n = load();
    const changed = jest.fn();
    i18n.i18nInstance.on('languageChanged', changed);
    expect(await i18n.setAppLanguage(choice)).toBe(effective);
    expect(secureStoreFake.data.get('velmo_app_lang')).toBe(stored);
    expect(changed).toHaveBeenCalledWith(effective);
  });

  it('treats a failing store as nothing stored', async () => {
    const i18n = load();
    secureStoreFake.failing = true;
    expect(await i18n.loadSavedLanguage()).toBe('tr');
  });
});

describe('in the web build', () => {
  it('lets ?lang=en win over the stored choice and remembers it', async () => {
    g.localStorage = new MemoryLocalStorage();
    g.location = { search: '?lang=en' };
    const i18n = load();
    expect(i18n.i18nInstance.language).toBe('en');
    expect(g.localStorage.getItem('velmo_lang')).toBe('en');
    secureStoreFake.data.set('velmo_app_lang', 'tr');
    expect(await i18n.loadSavedLanguage()).toBe('en');
  });

  it('follows web storage when nothing else decides', async () => {
    g.localStorage = new MemoryLocalStorage();
    g.localStorage.setItem('velmo_lang', 'en');
    g.location = { search: '' };
    const i18n = load();
    expect(await i18n.loadSavedLanguage()).toBe('en');
  });

  it('ignores a query language that is not in the registry', () => {
    g.localStorage = new MemoryLocalStorage();
    g.location = { search: '?lang=fr' };
    const i18n = load();
    expect(i18n.urlLang()).toBeNull();
    expect(i18n.i18nInstance.language).toBe('tr');
  });

  it('setAppLanguage writes and removes "velmo_lang"', async () => {
    g.localStorage = new MemoryLocalStorage();
    g.location = { search: '' };
    const i18n = load();
    await i18n.setAppLanguage('en');
    expect(g.localStorage.getItem('velmo_lang')).toBe('en');
    await i18n.setAppLanguage('device');
    expect(g.localStorage.getItem('velmo_lang')).toBeNull();
  });
});
