/**
 * Shared set-up of the browser tests: export the showcase web build once, serve it on 127.0.0.1 and
 * drive Debian's Chromium through playwright-core (never a downloaded browser).
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import type { Server } from 'http';
import { chromium, type Browser, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/serve';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-e2e');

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

/** A fresh page that records console errors and page errors. */
export async function openPage(
  app: App,
  route = '/',
  { viewport = { width: 412, height: 860 }, locale = 'tr-TR' }: { viewport?: { width: number; height: number }; locale?: string } = {},
) {
  // The app follows the browser's language; tests pin it (Turkish unless a test says otherwise).
  const context = await app.browser.newContext({ viewport, locale });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(app.url + route, { waitUntil: 'load' });
  return { page, errors, context };
}

/** Saves a screenshot under e2e/screenshots (ignored by git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The fictional remote-command records' own titles and details, and the loop's preset names: the
 * platform stores them as they were written, so an English page still shows them in Turkish.
 */
export const SHOWCASE_RECORD_TEXTS =
  /Yemek Öncesi|Spor & Aktivite|Gece Güvenliği|Direnç & Hastalık|Uzaktan Karbonhidrat|Alarm Susturma|Emilim Süresi: 180 dk|Hedef 140 mg\/dL • 60 dk|Loop komutu reddetti|Doz: 1\.5 U|30 dakika|30 g/g;
