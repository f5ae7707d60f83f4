/**
 * Rules of the showcase's desktop landing page: when to show it, how far to scale the phone, which
 * address the embedded phone loads, how a language button switches the page and the phone in place
 * and where the sign-up and download links lead.
 */
import { PLATFORM_HOST } from '@/config';
import { SOURCE_LANG, WEB_LANG_KEY, i18nInstance, normalizeLang } from '@/i18n';
import { setAppLanguage } from '@/state/preferences';
import { clamp } from '@/lib/math';

/** The phone screen, px. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
/** The phone body's bezel on every side, px. */
export const PHONE_BEZEL = 12;
/** The phone body, px (screen plus bezel). */
export const BODY_WIDTH = PHONE_WIDTH + 2 * PHONE_BEZEL;
export const BODY_HEIGHT = PHONE_HEIGHT + 2 * PHONE_BEZEL;
/** Narrowest top-level window that shows the landing page instead of the app, px. */
export const MIN_FRAME_WIDTH = 900;
/** Room kept free above and below the phone, px. */
const VERTICAL_MARGIN = 64;
/** Inner height assumed without a window, px. */
export const DEFAULT_INNER_HEIGHT = 900;
// A very low window must not shrink the phone to nothing or turn it upside down.
const MIN_SCALE = 0.1;

type FrameWindow = {
  top?: unknown;
  self?: unknown;
  parent?: unknown;
  innerWidth?: number;
  innerHeight?: number;
  location?: { search?: string; pathname?: string; href?: string; origin?: string; assign?: (url: string) => void };
  localStorage?: Storage;
  history?: { state?: unknown; replaceState?: (state: unknown, unused: string, url: string) => void };
  addEventListener?: (type: string, fn: (event: FrameMessage) => void) => void;
  removeEventListener?: (type: string, fn: (event: FrameMessage) => void) => void;
};

/** What a message event carries, as the embedded phone reads it. */
type FrameMessage = { source?: unknown; origin?: string; data?: unknown };

/** The window of the embedded phone, as the landing page talks to it. */
export type PhoneWindow = { postMessage: (message: unknown, targetOrigin: string) => void };

/** The type of the message that tells the embedded phone the landing page's new language. */
export const FRAME_LANG_MESSAGE = 'tovrilo-demo-language';

function browserWindow(): FrameWindow | undefined {
  const w = (globalThis as { window?: FrameWindow }).window;
  return w && typeof w === 'object' && w.location ? w : undefined;
}

const EMBED_MARK = /[?&]embed=1(?![A-Za-z0-9])/;

/** Whether this page shows the desktop landing page: a top-level window at least 900 px wide, not embedded. */
export function shouldUseDesktopFrame(win: FrameWindow | undefined = browserWindow()): boolean {
  try {
    if (!win) return false;
    const self = win.self ?? win;
    if (win.top !== self) return false;
    if (EMBED_MARK.test(win.location?.search ?? '')) return false;
    return typeof win.innerWidth === 'number' && win.innerWidth >= MIN_FRAME_WIDTH;
  } catch {
    return false;
  }
}

/** Scale of the phone body for a window's inner height: at most 1. */
export function phoneScale(innerHeight: number): number {
  const h = Number.isFinite(innerHeight) ? innerHeight : DEFAULT_INNER_HEIGHT;
  return clamp((h - VERTICAL_MARGIN) / BODY_HEIGHT, MIN_SCALE, 1);
}

/** The size of the box that holds the scaled phone, px. */
export function phoneBox(scale: number): { width: number; height: number } {
  return { width: PHONE_WIDTH * scale + 24, height: PHONE_HEIGHT * scale + 24 };
}

/** The window's inner height, or the default without a window. */
export function innerHeightNow(win: FrameWindow | undefined = browserWindow()): number {
  const h = win?.innerHeight;
  return typeof h === 'number' && Number.isFinite(h) ? h : DEFAULT_INNER_HEIGHT;
}

/** The language the landing page shows: the current one (previews allowed), else the source language. */
export function frameLanguage(): string {
  return normalizeLang(i18nInstance.language, true) ?? SOURCE_LANG;
}

/** The embedded phone's address: the page path (trailing slashes folded to one) with the embed mark and language. */
export function phoneAddress(pathname: string, lang: string): string {
  const path = pathname ? pathname.replace(/\/{2,}$/, '/') : '/demo/';
  return `${path}?embed=1&lang=${encodeURIComponent(lang)}`;
}

/** The page address with its `lang` parameter set to `code`, other parameters kept. */
export function languageAddress(href: string, code: string): string {
  const url = new URL(href);
  url.searchParams.set('lang', code);
  return url.toString();
}

/** Writes the address bar's `lang` parameter without loading anything, so a reload keeps the choice. */
function rememberInAddress(win: FrameWindow, code: string): void {
  try {
    const href = win.location?.href;
    if (typeof href !== 'string' || typeof win.history?.replaceState !== 'function') return;
    win.history.replaceState(win.history.state ?? null, '', languageAddress(href, code));
  } catch {
    // The address keeps the old language; web storage still holds the new one.
  }
}

/**
 * Language button: nothing for the current language; otherwise remembers the code (web storage and
 * the address bar), switches the landing page and tells the embedded phone, which changes its own
 * language where it is: the visitor stays on the tab they had open and nothing reloads. Returns
 * whether it switched.
 */
export function switchFrameLanguage(
  code: string,
  current: string = frameLanguage(),
  win: FrameWindow | undefined = browserWindow(),
  phone: PhoneWindow | null = null,
  change: (code: string) => unknown = (c) => i18nInstance.changeLanguage(c),
): boolean {
  if (code === current || !win?.location || normalizeLang(code, true) === null) return false;
  try {
    win.localStorage?.setItem(WEB_LANG_KEY, code);
  } catch {
    // Storage may be blocked; the address still carries the choice.
  }
  rememberInAddress(win, code);
  try {
    phone?.postMessage({ type: FRAME_LANG_MESSAGE, lang: code }, win.location.origin ?? '*');
  } catch {
    // A phone that is not loaded yet starts in the stored language.
  }
  void change(code);
  return true;
}

/**
 * The embedded phone's side: follows the language the landing page around it switches to. Only a
 * message from the page that holds this one, from the same origin, counts. Returns the unsubscribe.
 */
export function followFrameLanguage(
  win: FrameWindow | undefined = browserWindow(),
  apply: (code: string) => unknown = setAppLanguage,
): () => void {
  if (!win?.addEventListener || !win.parent || win.parent === win) return () => undefined;
  const onMessage = (event: FrameMessage) => {
    if (event.source !== win.parent || event.origin !== win.location?.origin) return;
    const data = event.data as { type?: unknown; lang?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== FRAME_LANG_MESSAGE) return;
    const code = normalizeLang(data.lang, true);
    if (code === null || code === i18nInstance.language) return;
    // The phone's own address names the language it was loaded in; it must not win a later read.
    rememberInAddress(win, code);
    void apply(code);
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener?.('message', onMessage);
}

/** The platform's web address as an https URL, or null when the setting is unreadable. */
function platformUrl(platformHost: string): URL | null {
  try {
    const url = new URL(platformHost.includes('://') ? platformHost : `https://${platformHost}`);
    url.protocol = 'https:';
    return url;
  } catch {
    return null;
  }
}

/**
 * The address of a page of the platform's site ("/basla", "/indir"). On the platform's own host the
 * page's origin; anywhere else (a locally served or mirrored showcase, which has no such pages) the
 * platform host over https.
 */
export function sitePageAddress(path: string, origin: string | undefined, platformHost: string = PLATFORM_HOST): string {
  const platform = platformUrl(platformHost);
  let own: URL | null = null;
  try {
    own = origin ? new URL(origin) : null;
  } catch {
    own = null;
  }
  if (own && (!platform || own.host === platform.host)) return `${own.origin}${path}`;
  if (platform) return `${platform.origin}${path}`;
  return path;
}

type Assignable = { location?: { assign?: (url: string) => void } };

/** The window a site page opens in: the whole tab, also from the phone embedded in the landing page. */
function navigationWindow(win: FrameWindow): Assignable {
  try {
    const top = win.top as Assignable | undefined;
    // A top window of another origin throws here; the page then navigates itself.
    if (top && top !== win && typeof top.location?.assign === 'function') return top;
  } catch {
    // Fall through to the page's own window.
  }
  return win;
}

/** Opens a page of the platform's site ("/basla", "/indir") in the tab; ignored without a window. */
export function openSitePath(path: string, win: FrameWindow | undefined = browserWindow()): void {
  try {
    if (!win?.location) return;
    const target = navigationWindow(win);
    if (typeof target.location?.assign !== 'function') return;
    target.location.assign(sitePageAddress(path, win.location.origin));
  } catch {
    // Nothing to open.
  }
}
