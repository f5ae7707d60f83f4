/**
 * Shared set-up of the browser tests: export the showcase web build once, serve it on 127.0.0.1 and
 * drive Debian's Chromium through playwright-core (never a downloaded browser).
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import type { Server } from 'http';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/serve';

const ROOT = path.resolve(__dirname, '..');
// E2E_DIST lets two checkouts' runs (or two people on one machine) keep separate builds.
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

/** Chromium from CHROMIUM_PATH or PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Exports the showcase build unless E2E_SKIP_BUILD=1 and a build is already there. */
export function buildShowcase(): string {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return DIST;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_DEMO: '1', CI: '1' },
  });
  return DIST;
}

export type App = { url: string; browser: Browser; server: Server; close(): Promise<void> };

/** Builds, serves and opens a browser. */
export async function startApp(): Promise<App> {
  const dist = buildShowcase();
  const { server, url } = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return {
    url,
    browser,
    server,
    async close() {
      await browser.close();
      await new Promise((r) => server.close(() => r(null)));
    },
  };
}

/**
 * Every page runs on one pinned clock and zone, so the showcase's invented day (generated back from
 * "now") and every screenshot are the same whatever hour or machine runs the tests: an ordinary
 * Wednesday afternoon in Istanbul. The clock runs on from there; a test of the day's edges passes its
 * own `time` and `timezoneId`.
 */
export const PINNED_TIME = '2026-06-10T14:30:00+03:00';
export const PINNED_ZONE = 'Europe/Istanbul';

export type ContextOptions = BrowserContextOptions & { time?: string | number };

/** A browser context on the pinned clock and zone (or the ones given). */
export async function newContext(app: App, { time = PINNED_TIME, timezoneId = PINNED_ZONE, locale = 'tr-TR', ...options }: ContextOptions = {}): Promise<BrowserContext> {
  const context = await app.browser.newContext({ ...options, locale, timezoneId });
  await context.clock.install({ time: typeof time === 'number' ? time : new Date(time) });
  return context;
}

/** A fresh page that records console errors and page errors. */
export async function openPage(
  app: App,
  route = '/',
  {
    viewport = { width: 412, height: 860 },
    locale = 'tr-TR',
    colorScheme,
  }: { viewport?: { width: number; height: number }; locale?: string; colorScheme?: 'light' | 'dark' } = {},
) {
  // The app follows the browser's language; tests pin it (Turkish unless a test says otherwise).
  const context = await newContext(app, { viewport, locale, ...(colorScheme ? { colorScheme } : {}) });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(app.url + route, { waitUntil: 'load' });
  return { page, errors, context };
}

/**
 * The home tab in a language and colour scheme at a size. At desktop width the showcase frames the
 * app in a phone; the embed mark opens the app itself at full width.
 */
export async function openHome(app: App, lang: 'tr' | 'en', { width = 412, height = 860, scheme }: { width?: number; height?: number; scheme?: 'light' | 'dark' } = {}) {
  const { page, errors, context } = await openPage(app, `/?lang=${lang}${width >= 900 ? '&embed=1' : ''}`, {
    viewport: { width, height },
    locale: lang === 'en' ? 'en-US' : 'tr-TR',
    colorScheme: scheme,
  });
  await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
  return { page, errors, close: () => context.close() };
}

/** Saves a screenshot under e2e/screenshots (ignored by git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

/**
 * The Turkish left on an English page: any of `words` standing as a word, and every word with a
 * Turkish letter. The showcase serves its command history and presets in the page's language, so
 * nothing of it is taken out.
 */
export function turkishIn(text: string, words: readonly string[]): string[] {
  const found = words.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(text));
  return [...found, ...text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w))];
}

/** A screenshot once the dialogs' fade and slide have finished. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

/** The text shown in a page or the embedded app. */
export const bodyText = (frame: Frame) => frame.evaluate(() => document.body.innerText);

/** Fails unless each element lies inside the frame's visible height and width. */
export async function assertOnScreen(frame: Frame, testIDs: readonly string[]): Promise<void> {
  const [frameWidth, frameHeight] = await frame.evaluate(() => [window.innerWidth, window.innerHeight]);
  for (const id of testIDs) {
    // In the frame's own coordinates (boundingBox would give the outer page's).
    const box = await frame
      .getByTestId(id)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    const inside = box && box.y >= 0 && box.y + box.height <= frameHeight + 1 && box.x >= 0 && box.x + box.width <= frameWidth + 1;
    if (!inside) throw new Error(`${id} is not on screen: ${JSON.stringify(box)} in a frame ${frameWidth}×${frameHeight}`);
  }
}

/**
 * The showcase's remote tab at a size, language and colour scheme; a wide window holds the app in
 * the desktop frame, whose embedded app is then `frame`.
 */
export async function openRemote(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const context = await newContext(app, { viewport: { width, height }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
  let frame: Frame = page.mainFrame();
  if (width >= 1000) {
    await page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    const inner = await (await page.$('iframe'))?.contentFrame();
    if (!inner) throw new Error('no embedded app');
    frame = inner;
  }
  await frame.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await frame.getByTestId('tab-remote').click();
  await frame.getByTestId('remote-screen').first().waitFor({ timeout: 20000 });
  return { page, frame, errors, context };
}

/** Sets a caregiver PIN for the person through the remote settings, so a confirmation has a code to check. */
export async function setCaregiverPin(frame: Frame, pin = '4821'): Promise<void> {
  await frame.getByTestId('remote-settings-button').first().click();
  await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('security-mode-custom_pin').first().click();
  await frame.getByTestId('security-pin').first().fill(pin);
  await frame.getByTestId('security-save').first().click();
  // A changed code mode is asked about first ("Kaydet" is the second button), then the saved notice shows.
  await frame.getByTestId('dialog-button-1').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('dialog-button-1').first().click();
  await frame.getByTestId('security-dialog').first().waitFor({ state: 'detached', timeout: 10000 });
  await frame.getByTestId('dialog-button-0').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('dialog-button-0').first().click();
}
