/*
 * Checks the reports tab: the report for each person and period, stepping back through the daily
 * review, sharing, and opening the printable report. The open helper builds a phone-wide context
 * whose share and window.open calls are recorded on the page, then navigates to the tab;
 * reportReady waits until the charts are drawn. Tests read the recorded calls back from the page,
 * compare texts, and close their context in a finally block. The last group saves tall screenshots
 * in three slices.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import * as fs from 'fs';
import * as path from 'path';

import { newContext, startApp, type App } from './harness';

/**
 * Each number is used as the suffix of a period button's test id and as the day count expected in
 * the report, so an entry needs a matching button.
 */
const PERIODS = [7, 14, 30, 90] as const;
/**
 * One such letter is enough for a match: "Günlük" is caught by its ü, while "Rapor" has none and
 * passes.
 */
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

type Opened = { page: Page; errors: string[]; close(): Promise<void> };

/**
 * The showcase at phone size in a language and colour scheme, with the share sheet and the URL
 * opener recorded instead of leaving the page. `height` is tall for the screenshots, so one image
 * holds every card.
 */
async function open(app: App, lang: 'tr' | 'en', scheme: 'light' | 'dark', height = 860): Promise<Opened> {
  const context = await newContext(app, { viewport: { width: 412, height }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
  // A string, not a function: the test runner's compiler would add helpers the page does not have.
  await context.addInitScript(`
    window.__shared = [];
    window.__opened = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => { window.__shared.push(data); return Promise.resolve(); } });
    window.open = (url) => { window.__opened.push(String(url)); return null; };
  `);
  // The page is created after the init script is registered, so the recorders are in place before
  // the app's own scripts run.
  const page = await context.newPage();
  const errors: string[] = [];
  // Console errors and uncaught exceptions land in the same array. Both listeners are attached
  // before goto, so errors during loading count as well.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
  await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
  await page.getByTestId('tab-reports').first().click();
  await page.getByTestId('reports-screen').first().waitFor({ timeout: 20000 });
  // The array is handed out live and keeps growing while the page is used, which is why the tests
  // compare it with an empty list as their last step.
  return { page, errors, close: () => context.close() };
}

/** Waits for the report of the chosen period with its AGP, pentagon and the daily review's day. */
async function reportReady(page: Page): Promise<void> {
  const screen = page.getByTestId('reports-screen').first();
  await screen.getByTestId('report-tir-value').waitFor({ timeout: 20000 });
  await screen.getByTestId('agp-chart').waitFor({ timeout: 10000 });
  await screen.getByTestId('pentagon').waitFor({ timeout: 10000 });
  // A day can show either a curve or the daily-review-few element, and both count as loaded.
  // Calling first() keeps the wait valid if both match, because Playwright rejects a wait on
  // several elements.
  await screen.getByTestId('daily-review-curve').or(screen.getByTestId('daily-review-few')).first().waitFor({ timeout: 20000 });
}

/** The tall page in three parts, each a phone screen and a half high, so each can be looked at closely. */
async function shots(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  // The slices start at 0, 1400 and 2800 and are 1400 high, so together they end at 4200. The page
  // must have been opened with that height, or the later clips fall outside the viewport.
  for (const [i, y] of [0, 1400, 2800].entries()) {
    await page.screenshot({ path: path.join(dir, `${name}-${i + 1}.png`), clip: { x: 0, y, width: 412, height: 1400 } });
  }
}

const screenText = (page: Page) => page.getByTestId('reports-screen').first().innerText();

describe('reports tab', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`${lang}: both people and every period show the report, AGP, pentagon and the day`, async () => {
      const { page, errors, close } = await open(app, lang, 'light');
      try {
        for (const person of ['ada', 'deniz']) {
          await page.getByTestId('reports-person').first().click();
          await page.getByTestId(`reports-pick-${person}`).first().click();
          for (const days of PERIODS) {
            await page.getByTestId(`reports-period-${days}`).first().click();
            await reportReady(page);
            const count = await page.getByTestId('report-daily-count').first().innerText();
            // For 7 the pattern is ^7 (Gün|days)$, anchored so that 70 or 17 cannot pass. Both
            // words are accepted in either language, so this line proves the count and not the
            // wording.
            assert.match(count, new RegExp(`^${days} (Gün|days)$`), `${person} ${days}: ${count}`);
            const chips = await page.locator('[data-testid^="report-chip-"]').count();
            assert.equal(chips, 4, `${person} ${days}: four time-of-day chips`);
          }
        }
        // The loop above ends on deniz, so that person's full name must be showing.
        const name = await page.getByTestId('reports-person-name').first().innerText();
        assert.equal(name, 'Deniz Yelken');

        // The review steps back a day and loads it.
        const before = await page.getByTestId('daily-review-position').first().innerText();
        await page.getByTestId('daily-review-prev').first().click();
        // The old position is passed into the page and the wait ends once the text differs. The
        // content of the new day is awaited separately below.
        await page.waitForFunction(
          (b) => document.querySelector('[data-testid="daily-review-position"]')?.textContent !== b,
          before,
          { timeout: 10000 },
        );
        await page.getByTestId('daily-review-curve').or(page.getByTestId('daily-review-few')).first().waitFor({ timeout: 20000 });

        if (lang === 'en') {
          const text = await screenText(page);
          // Splitting into words makes a failure list the offending ones instead of printing the
          // whole screen.
          const words = text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w) && !/Yelken/.test(w));
          assert.deepEqual(words, [], 'Turkish words on the English screen');
          assert.match(text, /Time in Range \(TIR\)/);
          assert.match(text, /Daily Review/);
        }
        assert.deepEqual(errors, []);
      } finally {
        // Runs when an assertion throws too, so a failed test leaves no context open in the shared
        // app.
        await close();
      }
    });

    it(`${lang}: share hands a token-free link to the share sheet; the A4 report opens as the showcase's own page, with no token`, async () => {
      const { page, errors, close } = await open(app, lang, 'light');
      try {
        await reportReady(page);
        await page.getByTestId('reports-share').first().click();
        // The click can return before the app has called share, so the test waits for the recorder
        // to fill. The cast is needed because the Window type does not know the recorder's field.
        await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0, null, { timeout: 5000 });
        const shared = await page.evaluate(() => (window as unknown as { __shared: { title?: string; text?: string; url?: string }[] }).__shared[0]);
        // Serialising the whole payload lets one check cover title, text and URL together.
        const all = JSON.stringify(shared);
        assert.doesNotMatch(all, /token/);
        // The test picks neither person nor period, so this also pins the defaults: ada and 14
        // days.
        assert.match(all, /\/rapor\?patient=ada&days=14/);
        assert.match(shared.title ?? '', lang === 'en' ? /14-day AGP report/ : /14 Günlük AGP Raporu/);

        await page.getByTestId('reports-pdf').first().click();
        // The replaced window.open returns null and opens nothing, so the recorded address is what
        // can be examined.
        await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0, null, { timeout: 5000 });
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]);
        // The showcase renders the printable report itself: a page of its own, no platform address, no token.
        assert.match(opened, /^blob:/);
        assert.doesNotMatch(opened, /token/);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    for (const scheme of ['light', 'dark'] as const) {
      it(`${lang} ${scheme}: screenshots of the 14- and 90-day reports`, async () => {
        // The height of 4200 is three slices of 1400, as shots expects.
        const { page, errors, close } = await open(app, lang, scheme, 4200);
        try {
          for (const days of [14, 90] as const) {
            await page.getByTestId(`reports-period-${days}`).first().click();
            await reportReady(page);
            // reportReady also accepts a day without a curve; here the curve is required so that
            // the images show it.
            await page.getByTestId('daily-review-curve').first().waitFor({ timeout: 20000 });
            await shots(page, `reports-${lang}-${scheme}-${days}`);
          }
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });
    }
  }
});
