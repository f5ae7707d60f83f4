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
} from '../../../src/components/showcase/frameLogic';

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
    const win = {
      location: { href, assign },
      localStorage: { setItem: (k: string, v: string) => stored.set(k, v) } as unknown as Storage,
    };
    return { win, assign, stored };
  }

  it('does nothing for the current language', () => {
    const { win, assign, stored } = browser('https://demo.tovrilo.example/demo/?lang=tr');
    expect(switchFrameLanguage('tr', 'tr', win)).toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it('remembers another language and reloads with it, keeping the other parameters', () => {
    const { win, assign, stored } = browser('https://demo.tovrilo.example/demo/?ref=news&lang=tr#top');
    expect(switchFrameLanguage('en', 'tr', win)).toBe(true);
    expect(stored.get('velmo_lang')).toBe('en');
    expect(assign).toHaveBeenCalledWith('https://demo.tovrilo.example/demo/?ref=news&lang=en#top');
  });

  it('still reloads when web storage refuses the write', () => {
    const { win, assign } = browser('https://demo.tovrilo.example/demo/');
    win.localStorage = {
      setItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    expect(switchFrameLanguage('en', 'tr', win)).toBe(true);
    expect(assign).toHaveBeenCalledWith('https://demo.tovrilo.example/demo/?lang=en');
  });

  it('adds the parameter to an address without a query', () => {
    expect(languageAddress('https://demo.tovrilo.example/', 'en')).toBe('https://demo.tovrilo.example/?lang=en');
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
