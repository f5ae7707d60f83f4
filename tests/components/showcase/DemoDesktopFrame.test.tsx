/**
 * The desktop landing page (browser version) and the notice band, rendered in both languages, on a
 * fake browser page: texts, the embedded phone, its scale, the language buttons and the links.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n, { LANGUAGES } from '@/i18n';
import { DemoNoticeBand } from '@/components/showcase/DemoNoticeBand';

// The browser version of the page; jest resolves the phone one by default.
const { DemoDesktopFrame } = require('@/components/showcase/DemoDesktopFrame.web') as typeof import('@/components/showcase/DemoDesktopFrame.web');
const NativeFrame = require('@/components/showcase/DemoDesktopFrame') as typeof import('@/components/showcase/DemoDesktopFrame');

type Listener = () => void;

const PAGE_KEYS = ['location', 'innerHeight', 'innerWidth', 'addEventListener', 'removeEventListener', 'localStorage', 'history'] as const;
const g = globalThis as unknown as Record<string, unknown>;
let saved: Record<string, PropertyDescriptor | undefined> = {};
let listeners: Map<string, Set<Listener>>;
let assign: jest.Mock;
let stored: Map<string, string>;
let replaceState: jest.Mock;

/** Turns the test's global window into a small browser page. */
function openPage(pathname: string, innerHeight: number, search = '', origin = 'https://demo.tovrilo.example') {
  saved = Object.fromEntries(PAGE_KEYS.map((k) => [k, Object.getOwnPropertyDescriptor(g, k)]));
  listeners = new Map();
  assign = jest.fn();
  stored = new Map();
  replaceState = jest.fn();
  Object.assign(g, {
    history: { state: { key: 'tab' }, replaceState },
    location: {
      pathname,
      search,
      origin,
      href: `${origin}${pathname}${search}`,
      assign,
    },
    innerHeight,
    innerWidth: 1280,
    addEventListener: (type: string, fn: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener: (type: string, fn: Listener) => listeners.get(type)?.delete(fn),
    localStorage: { setItem: (k: string, v: string) => stored.set(k, v), getItem: () => null },
  });
}

afterEach(async () => {
  for (const k of PAGE_KEYS) {
    const d = saved[k];
    if (d) Object.defineProperty(g, k, d);
    else delete g[k];
  }
  await i18n.changeLanguage('tr');
});

const iframeOf = () => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);

describe.each([
  ['tr', 'Uygulamayı hesap açmadan deneyin', 'Hesap oluştur', 'Tovrilo demo'],
  ['en', 'Try the app without creating an account', 'Create account', 'Tovrilo demo'],
])('DemoDesktopFrame in %s', (lang, title, signUp, frameTitle) => {
  beforeEach(async () => {
    await i18n.changeLanguage(lang);
  });

  it('shows the introduction and the phone loading this page embedded, in the current language', () => {
    openPage('/demo///', 932);
    render(<DemoDesktopFrame />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(signUp)).toBeTruthy();
    const frame = iframeOf();
    expect(frame.props.src).toBe(`/demo/?embed=1&lang=${lang}`);
    expect(frame.props.title).toBe(frameTitle);
    expect(frame.props.width).toBe(390);
    expect(frame.props.height).toBe(844);
  });

  it('offers one button per language, the current one selected', () => {
    openPage('/demo', 932);
    render(<DemoDesktopFrame />);
    expect(screen.getByLabelText('Dil / Language')).toBeTruthy();
    for (const l of LANGUAGES) {
      const button = screen.getByTestId(`demo-lang-${l.code}`);
      expect(button.props['aria-label'] ?? button.props.accessibilityLabel).toBe(l.nativeName);
      expect(screen.getByText(l.short)).toBeTruthy();
      const checked = button.props['aria-checked'] ?? button.props.accessibilityState?.checked;
      expect(checked).toBe(l.code === lang);
    }
  });
});

describe('DemoDesktopFrame behaviour', () => {
  it('scales the phone to the window height and follows resizes until unmounted', () => {
    openPage('/demo/', 500);
    const { unmount } = render(<DemoDesktopFrame />);
    const scaleOf = () => {
      const style = [screen.getByTestId('demo-phone').props.style].flat(Infinity);
      return style.find((s: { transform?: { scale: number }[] }) => s?.transform)?.transform[0].scale;
    };
    expect(scaleOf()).toBeCloseTo((500 - 64) / 868, 6);
    const box = [screen.getByTestId('demo-phone-box').props.style].flat(Infinity)[0];
    expect(box.width).toBeCloseTo(390 * ((500 - 64) / 868) + 24, 6);

    (g as { innerHeight: number }).innerHeight = 1000;
    act(() => listeners.get('resize')!.forEach((fn) => fn()));
    expect(scaleOf()).toBe(1);

    unmount();
    expect(listeners.get('resize')!.size).toBe(0);
  });

  it('switches to another language in place, keeping the phone loaded, and stays put for the current one', async () => {
    await i18n.changeLanguage('tr');
    openPage('/demo/', 932, '?ref=x');
    render(<DemoDesktopFrame />);
    const src = iframeOf().props.src;
    fireEvent.press(screen.getByTestId('demo-lang-tr'));
    expect(replaceState).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('demo-lang-en'));
    });
    expect(stored.get('velmo_lang')).toBe('en');
    // Nothing loads: the address bar only remembers the choice, and the phone keeps its address.
    expect(assign).not.toHaveBeenCalled();
    expect(replaceState).toHaveBeenCalledWith({ key: 'tab' }, '', 'https://demo.tovrilo.example/demo/?ref=x&lang=en');
    expect(iframeOf().props.src).toBe(src);
    const en = screen.getByTestId('demo-lang-en');
    expect(en.props['aria-checked'] ?? en.props.accessibilityState?.checked).toBe(true);
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  // A locally served showcase has no sign-up or download page of its own ("Unmatched Route").
  it.each([
    ['served locally', 'http://127.0.0.1:8081'],
    ['on the platform host', 'https://app.maravel.example'],
  ])('opens the platform’s sign-up and download pages when %s', (_where, origin) => {
    openPage('/demo/', 932, '', origin);
    render(<DemoDesktopFrame />);
    fireEvent.press(screen.getByTestId('demo-signup'));
    fireEvent.press(screen.getByTestId('demo-download'));
    expect(assign.mock.calls).toEqual([['https://app.maravel.example/basla'], ['https://app.maravel.example/indir']]);
  });

  it('is absent from the phone build', () => {
    expect(NativeFrame.shouldUseDesktopFrame()).toBe(false);
    expect(render(<NativeFrame.DemoDesktopFrame />).toJSON()).toBeNull();
  });
});

describe.each([
  ['tr', '· Kurgusal veriler. Komut ve SMS gönderilmez.', 'Demo: kurgusal kişiler ve örnek veriler. Komut gönderilmez. PIN sorulursa: 4821', 'Hesap oluştur'],
  ['en', '· Fictional data. No commands or SMS are sent.', 'Demo: fictional people and sample data. No commands are sent. PIN when asked: 4821', 'Create account'],
])('DemoNoticeBand in %s', (lang, line, label, link) => {
  it('tells the visitor nothing is sent, gives the demo PIN and links to the platform’s sign-up page', async () => {
    await i18n.changeLanguage(lang);
    openPage('/demo/', 932, '', 'http://127.0.0.1:8081');
    render(<DemoNoticeBand />);
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    fireEvent.press(screen.getByText(link));
    expect(assign).toHaveBeenCalledWith('https://app.maravel.example/basla');
  });
});

it('the band opens nothing without a browser page and stays as it was', () => {
  // A window with no page of its own (as in the phone build), whose top could navigate if asked.
  const topAssign = jest.fn();
  const hadWindow = Object.getOwnPropertyDescriptor(g, 'window');
  g.window = { top: { location: { assign: topAssign } } };
  try {
    render(<DemoNoticeBand />);
    fireEvent.press(screen.getByTestId('demo-band-signup'));
    expect(topAssign).not.toHaveBeenCalled();
    expect(screen.getByText('Hesap oluştur')).toBeTruthy();
  } finally {
    if (hadWindow) Object.defineProperty(g, 'window', hadWindow);
    else delete g.window;
  }
});
