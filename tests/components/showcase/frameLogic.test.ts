/** When the desktop landing page shows, how the phone scales, what it loads, how languages switch. */
import {
  languageAddress,
  openSitePath,
  phoneAddress,
  sitePageAddress,
  phoneBox,
  phoneScale,
  shouldUseDesktopFrame,
  switchFrameLanguage,
  FRAME_LANG_MESSAGE,
  followFrameLanguage,
} from '@/components/showcase/frameLogic';
import i18n from '@/i18n';

type Win = Parameters<typeof shouldUseDesktopFrame>[0] & object;

function topWindow(innerWidth: number, search = ''): Win {
  const win: Win = { innerWidth, innerHeight: 800, location: { search, pathname: '/demo/' } };
  win.top = win;
  win.self = win;
  return win;
}

describe('shouldUseDesktopFrame', () => {
  it.each([
    [1280, '', true],
    [900, '', true],
    [899, '', false],
    [1280, '?embed=1', false],
    [1280, '?lang=en&embed=1', false],
    [1280, '?embed=1&lang=en', false],
    [1280, '?embed=10', true],
    [1280, '?embed=1a', true],
    [1280, '?xembed=1', true],
    [1280, '?embed=0', true],
  ])('a top-level window %s px wide with "%s" → %s', (width, search, expected) => {
    expect(shouldUseDesktopFrame(topWindow(width, search))).toBe(expected);
  });

  it('is false inside a frame, whatever the width', () => {
    const win = topWindow(1600);
    win.top = {};
    expect(shouldUseDesktopFrame(win)).toBe(false);
  });

  it('is false without a window or when asking the window fails', () => {
    expect(shouldUseDesktopFrame(undefined)).toBe(false);
    const win = topWindow(1600);
    Object.defineProperty(win, 'top', {
      get() {
        throw new Error('blocked');
      },
    });
    expect(shouldUseDesktopFrame(win)).toBe(false);
  });

  it('is false in the test process, which has no browser page', () => {
    expect(shouldUseDesktopFrame()).toBe(false);
  });
});

describe('phone scale', () => {
  it.each([
    [932, 1],
    [1400, 1],
    [500, (500 - 64) / 868],
  ])('a window %s px high gives %s', (height, scale) => {
    expect(phoneScale(height)).toBeCloseTo(scale, 6);
  });

  it('never shrinks the phone to nothing or flips it in a very low window', () => {
    expect(phoneScale(40)).toBeGreaterThan(0);
    expect(phoneScale(NaN)).toBe(phoneScale(900));
  });

  it('sizes the holding box from the screen size and scale', () => {
    expect(phoneBox(1)).toEqual({ width: 414, height: 868 });
    expect(phoneBox(0.5)).toEqual({ width: 219, height: 446 });
  });
});

describe('phoneAddress', () => {
  it.each([
    ['/demo', '/demo?embed=1&lang=en'],
    ['/demo/', '/demo/?embed=1&lang=en'],
    ['/demo///', '/demo/?embed=1&lang=en'],
    ['/', '/?embed=1&lang=en'],
    ['', '/demo/?embed=1&lang=en'],
  ])('for the page path "%s" is %s', (path, address) => {
    expect(phoneAddress(path, 'en')).toBe(address);
  });
});

describe('language switch', () => {
  function browser(href: string) {
    const stored = new Map<string, string>();
    const assign = jest.fn();
    const replaceState = jest.fn();
    const win = {
      location: { href, assign, origin: new URL(href).origin },
      localStorage: { setItem: (k: string, v: string) => stored.set(k, v) } as unknown as Storage,
      history: { state: { key: 'home' }, replaceState },
    };
    return { win, assign, replaceState, stored };
  }

  it('does nothing for the current language or an unknown one', () => {
    const { win, replaceState, stored } = browser('https://demo.tovrilo.example/demo/?lang=tr');
    const phone = { postMessage: jest.fn() };
    const change = jest.fn();
    expect(switchFrameLanguage('tr', 'tr', win, phone, change)).toBe(false);
    expect(switchFrameLanguage('xx', 'tr', win, phone, change)).toBe(false);
    expect([replaceState, phone.postMessage, change].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(stored.size).toBe(0);
  });

  it('switches in place: remembers the code, writes it in the address without loading, tells the phone', () => {
    const { win, assign, replaceState, stored } = browser('https://demo.tovrilo.example/demo/?ref=news&lang=tr#top');
    const phone = { postMessage: jest.fn() };
    const change = jest.fn();
    expect(switchFrameLanguage('en', 'tr', win, phone, change)).toBe(true);
    expect(stored.get('velmo_lang')).toBe('en');
    expect(assign).not.toHaveBeenCalled();
    expect(replaceState).toHaveBeenCalledWith({ key: 'home' }, '', 'https://demo.tovrilo.example/demo/?ref=news&lang=en#top');
    // Only a page of the same origin may read it.
    expect(phone.postMessage).toHaveBeenCalledWith({ type: FRAME_LANG_MESSAGE, lang: 'en' }, 'https://demo.tovrilo.example');
    expect(change).toHaveBeenCalledWith('en');
  });

  it('still switches when web storage, the address or the phone refuse', () => {
    const { win, replaceState } = browser('https://demo.tovrilo.example/demo/');
    win.localStorage = {
      setItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    replaceState.mockImplementation(() => {
      throw new Error('blocked');
    });
    const phone = {
      postMessage: () => {
        throw new Error('not loaded');
      },
    };
    const change = jest.fn();
    expect(switchFrameLanguage('en', 'tr', win, phone, change)).toBe(true);
    expect(change).toHaveBeenCalledWith('en');
  });

  it('adds the parameter to an address without a query', () => {
    expect(languageAddress('https://demo.tovrilo.example/', 'en')).toBe('https://demo.tovrilo.example/?lang=en');
  });
});

describe('followFrameLanguage (the embedded phone)', () => {
  type Handler = (event: { source?: unknown; origin?: string; data?: unknown }) => void;
  function phonePage() {
    const parent = {};
    let handler: Handler | null = null;
    const replaceState = jest.fn();
    const win = {
      parent,
      location: { href: 'https://demo.tovrilo.example/demo/?embed=1&lang=tr', origin: 'https://demo.tovrilo.example' },
      history: { state: { key: 'alarms' }, replaceState },
      addEventListener: (_type: string, fn: Handler) => {
        handler = fn;
      },
      removeEventListener: jest.fn(),
    };
    const send = (event: Parameters<Handler>[0]) => handler?.(event);
    return { win, parent, send, replaceState };
  }

  beforeEach(async () => {
    await i18n.changeLanguage('tr');
  });

  it('applies the language the landing page sends and writes it in its own address', () => {
    const { win, parent, send, replaceState } = phonePage();
    const apply = jest.fn();
    followFrameLanguage(win, apply);
    send({ source: parent, origin: 'https://demo.tovrilo.example', data: { type: FRAME_LANG_MESSAGE, lang: 'en' } });
    expect(apply).toHaveBeenCalledWith('en');
    expect(replaceState).toHaveBeenCalledWith({ key: 'alarms' }, '', 'https://demo.tovrilo.example/demo/?embed=1&lang=en');
  });

  it.each([
    ['another window', { source: {}, origin: 'https://demo.tovrilo.example', data: { type: FRAME_LANG_MESSAGE, lang: 'en' } }],
    ['another origin', { origin: 'https://elsewhere.example', data: { type: FRAME_LANG_MESSAGE, lang: 'en' } }],
    ['another message', { origin: 'https://demo.tovrilo.example', data: { type: 'other', lang: 'en' } }],
    ['an unknown language', { origin: 'https://demo.tovrilo.example', data: { type: FRAME_LANG_MESSAGE, lang: 'xx' } }],
    ['the current language', { origin: 'https://demo.tovrilo.example', data: { type: FRAME_LANG_MESSAGE, lang: 'tr' } }],
    ['no data', { origin: 'https://demo.tovrilo.example', data: null }],
  ])('ignores a message from %s', (_label, event) => {
    const { win, parent, send } = phonePage();
    const apply = jest.fn();
    followFrameLanguage(win, apply);
    send({ source: 'source' in event ? event.source : parent, ...event } as Parameters<Handler>[0]);
    expect(apply).not.toHaveBeenCalled();
  });

  it('listens to nothing on a page of its own (not embedded) and stops when asked', () => {
    const own = phonePage();
    (own.win as { parent: unknown }).parent = own.win;
    const listen = jest.spyOn(own.win, 'addEventListener');
    followFrameLanguage(own.win, jest.fn())();
    expect(listen).not.toHaveBeenCalled();
    const { win } = phonePage();
    followFrameLanguage(win, jest.fn())();
    expect(win.removeEventListener).toHaveBeenCalledWith('message', expect.any(Function));
  });
});

describe('sitePageAddress', () => {
  const PLATFORM = 'https://app.maravel.example';
  it.each<[string, string | undefined, string, string]>([
    ['on the platform host: its own origin', 'https://app.maravel.example', PLATFORM, 'https://app.maravel.example/basla'],
    ['served locally: the platform', 'http://127.0.0.1:8081', PLATFORM, 'https://app.maravel.example/basla'],
    ['on a mirror: the platform', 'https://demo.tovrilo.example', PLATFORM, 'https://app.maravel.example/basla'],
    ['on a subdomain of the platform: the platform', 'https://ada.app.maravel.example', PLATFORM, 'https://app.maravel.example/basla'],
    ['without an origin: the platform', undefined, PLATFORM, 'https://app.maravel.example/basla'],
    ['from a file page ("null" origin): the platform', 'null', PLATFORM, 'https://app.maravel.example/basla'],
    ['a platform set as http: upgraded to https', 'http://127.0.0.1:8081', 'http://app.maravel.example/', 'https://app.maravel.example/basla'],
    ['a platform set without a scheme: https', 'http://127.0.0.1:8081', 'app.maravel.example', 'https://app.maravel.example/basla'],
    ['the platform on another port: kept', 'https://app.maravel.example', 'https://app.maravel.example:8443', 'https://app.maravel.example:8443/basla'],
    ['an unreadable platform setting: the own origin', 'http://127.0.0.1:8081', 'https://', 'http://127.0.0.1:8081/basla'],
  ])('%s', (_case, origin, platform, expected) => {
    expect(sitePageAddress('/basla', origin, platform)).toBe(expected);
  });
});

describe('openSitePath', () => {
  it('opens the platform’s page from a locally served page', () => {
    const assign = jest.fn();
    openSitePath('/basla', { location: { origin: 'http://127.0.0.1:8081', assign } });
    expect(assign).toHaveBeenCalledWith('https://app.maravel.example/basla');
  });

  it('opens nothing without a page of its own (the phone build’s window has no location)', () => {
    const top = jest.fn();
    openSitePath('/indir', { top: { location: { assign: top } } });
    expect(top).not.toHaveBeenCalled();
  });

  it('opens the page in the whole tab from the phone embedded in the landing page', () => {
    const own = jest.fn();
    const top = jest.fn();
    openSitePath('/indir', { top: { location: { assign: top } }, location: { origin: 'http://127.0.0.1:8081', assign: own } });
    expect(top).toHaveBeenCalledWith('https://app.maravel.example/indir');
    expect(own).not.toHaveBeenCalled();
  });

  it('navigates the page itself when the top window belongs to another site', () => {
    const own = jest.fn();
    const foreignTop = {
      get location(): never {
        throw new Error('SecurityError: cross-origin');
      },
    };
    openSitePath('/basla', { top: foreignTop, location: { origin: 'http://127.0.0.1:8081', assign: own } });
    expect(own).toHaveBeenCalledWith('https://app.maravel.example/basla');
  });
});
