/**
 * Home tab cold-load benchmark: serves the exported showcase (`npm run -s build:e2e` first, or the
 * script exports it), opens it in Chromium five times, each in a fresh browser context with nothing
 * cached, and measures the time from the start of navigation to the first glucose value shown on the
 * home tab (the hero's number). Prints each load, the median against the 1.5 s target, and the size
 * of the JavaScript bundle. A measurement to read, not a timed test.
 *
 * Run with `npx tsx scripts/bench-home-load.ts` (E2E_SKIP_BUILD=1 reuses dist-e2e).
 */
import * as fs from 'fs';
import * as path from 'path';
import { chromium } from 'playwright-core';

import { buildShowcase, chromiumPath } from '../e2e/harness';
import { serveStatic } from './serve';

const RUNS = 5;
const TARGET_MS = 1_500;

function jsBytes(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) total += fs.statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

async function main(): Promise<void> {
  const dist = buildShowcase();
  const { server, url } = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR' });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => /^\d+$/.test((document.querySelector('[data-testid="home-hero-value"]')?.textContent ?? '').trim()),
        undefined,
        { timeout: 30_000, polling: 'raf' },
      );
      // The page's own clock: from the start of navigation to now.
      const fromNavigation = await page.evaluate(() => performance.now());
      times.push(Math.min(fromNavigation, Date.now() - started));
      console.log(`load ${i + 1}: ${Math.round(times[i])} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(() => r(null)));
  }
  const sorted = times.slice().sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const kb = jsBytes(path.join(dist, '_expo'));
  console.log(`median to first glucose value: ${Math.round(median)} ms (target < ${TARGET_MS} ms) ${median < TARGET_MS ? 'OK' : 'OVER'}`);
  console.log(`JS bundle: ${(kb / 1024).toFixed(0)} KiB`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
