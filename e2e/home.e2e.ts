import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openHome, screenshot, startApp, type App } from './harness';

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

const open = (app: App, lang: 'tr' | 'en', scheme: 'light' | 'dark', width = 412, height = 860) => openHome(app, lang, { width, height, scheme });

const heroValue = (page: Page) => page.getByTestId('home-hero-value').first();

async function cockpitShown(page: Page): Promise<string> {
  await heroValue(page).waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="home-hero-value"]');
      return !!el && /^\d+$/.test((el.textContent ?? '').trim());
    },
    undefined,
    { timeout: 20000 },
  );
  return (await heroValue(page).innerText()).trim();
}

describe('home cockpit in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`shows each person's value and chart, switches person and time frame, scrubs and opens the landscape chart (${lang})`, async () => {
      const { page, errors, close } = await open(app, lang, 'light');
      try {
        const first = await cockpitShown(page);
        assert.ok(Number(first) > 20, `value ${first}`);
        await page.getByTestId('home-chart').first().waitFor();
        await page.getByTestId('home-tile-iob').first().waitFor();
        await screenshot(page, `home-${lang}-light`);

        // Every person of the showcase: a value and a chart.
        const pills = page.locator('[data-testid^="home-person-"]:not([data-testid="home-person-family"]):not([data-testid="home-person-row"])');
        const count = await pills.count();
        assert.ok(count >= 2, `people ${count}`);
        for (let i = 0; i < count; i++) {
          await pills.nth(i).click();
          await cockpitShown(page);
          await page.getByTestId('home-chart').first().waitFor();
        }

        // The time frame.
        await page.getByTestId('home-timeframe-6').first().click();
        await page.waitForFunction(
          () => /\b6\b/.test(document.querySelector('[data-testid="home-overview-caption"]')?.textContent ?? ''),
          undefined,
          { timeout: 5000 },
        );

        // A long press on the chart shows the scrub strip.
        const box = await page.getByTestId('home-chart').first().boundingBox();
        assert.ok(box);
        await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
        await page.mouse.down();
        await page.waitForTimeout(500);
        await page.getByTestId('home-scrub-strip').first().waitFor({ timeout: 5000 });
        await page.mouse.up();
        await screenshot(page, `home-${lang}-scrub`);

        // The landscape chart.
        await page.getByTestId('home-open-landscape').first().click();
        await page.waitForTimeout(800);
        await screenshot(page, `home-${lang}-landscape`);

        if (lang === 'en') {
          await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
          await cockpitShown(page);
          const texts = await page.evaluate(() => {
            const root = document.querySelector('[data-testid="home-screen"]');
            const out = [root instanceof HTMLElement ? root.innerText : ''];
            root?.querySelectorAll('svg text').forEach((n) => out.push(n.textContent ?? ''));
            root?.querySelectorAll('[aria-label]').forEach((n) => out.push(n.getAttribute('aria-label') ?? ''));
            return out.join(' ');
          });
          const turkish = texts.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w));
          assert.deepEqual(turkish, [], `Turkish words: ${turkish.join(' ')}`);
        }
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  it('is readable in dark and at desktop width', async () => {
    for (const [scheme, width, height] of [
      ['dark', 412, 860],
      ['light', 1280, 800],
      ['dark', 1280, 800],
    ] as const) {
      const { page, errors, close } = await open(app, 'en', scheme, width, height);
      try {
        await cockpitShown(page);
        await screenshot(page, `home-en-${scheme}-${width}`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    }
  });
});
