/**
 * The main tabs at the edges of a day: just after midnight (today holds a reading or two), just
 * before it, and on the two days a year a family in Berlin changes its clocks (a 23-hour and a
 * 25-hour day). Every other browser test runs on the pinned afternoon; this one moves the clock.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { newContext, startApp, type App } from './harness';

type Edge = {
  name: string;
  time: string;
  timezoneId: string;
  /** Today has too few readings for a day review. */
  todayFew: boolean;
  /** The review day one step back, and whether it is a clock-change day (23 or 25 hours). */
  previousDay?: { title: RegExp };
};

const EDGES: readonly Edge[] = [
  { name: 'Istanbul 00:05', time: '2026-06-10T00:05:00+03:00', timezoneId: 'Europe/Istanbul', todayFew: true },
  { name: 'Istanbul 23:58', time: '2026-06-10T23:58:00+03:00', timezoneId: 'Europe/Istanbul', todayFew: false },
  // Clocks go forward at 02:00 on 29 March: that day has 23 hours.
  { name: 'Berlin, the end of the 23-hour day', time: '2026-03-29T23:58:00+02:00', timezoneId: 'Europe/Berlin', todayFew: false },
  { name: 'Berlin, just after the 23-hour day', time: '2026-03-30T00:05:00+02:00', timezoneId: 'Europe/Berlin', todayFew: true, previousDay: { title: /^29 / } },
  // Clocks go back at 03:00 on 25 October: that day has 25 hours.
  { name: 'Berlin, the end of the 25-hour day', time: '2026-10-25T23:58:00+01:00', timezoneId: 'Europe/Berlin', todayFew: false },
  { name: 'Berlin, just after the 25-hour day', time: '2026-10-26T00:05:00+01:00', timezoneId: 'Europe/Berlin', todayFew: true, previousDay: { title: /^25 / } },
];

const FEW_TEXT = 'Bu gün için yeterli sensör ölçümü yok.';

async function reviewShown(page: Page): Promise<'curve' | 'few'> {
  const screen = page.getByTestId('reports-screen').first();
  const shown = screen.getByTestId('daily-review-curve').or(screen.getByTestId('daily-review-few')).first();
  await shown.waitFor({ timeout: 20000 });
  return (await screen.getByTestId('daily-review-few').count()) > 0 ? 'few' : 'curve';
}

async function position(page: Page): Promise<string> {
  return page.getByTestId('daily-review-position').first().innerText();
}

async function stepReview(page: Page, testID: 'daily-review-prev' | 'daily-review-next'): Promise<void> {
  const before = await position(page);
  await page.getByTestId(testID).first().click();
  await page.waitForFunction(
    (b) => document.querySelector('[data-testid="daily-review-position"]')?.textContent !== b,
    before,
    { timeout: 10000 },
  );
}

/** The coverage the review states, in percent. */
async function coverage(page: Page): Promise<number> {
  const summary = await page.getByTestId('daily-review-summary').first().innerText();
  const m = summary.match(/%\s?(\d+)/);
  assert.ok(m, `no coverage in "${summary}"`);
  return Number(m[1]);
}

describe('the main tabs at the edges of a day', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const edge of EDGES) {
    it(`${edge.name}: home, reports with the day review, remote history and records`, async () => {
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, time: edge.time, timezoneId: edge.timezoneId });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      try {
        await page.goto(`${app.url}/?lang=tr`, { waitUntil: 'load' });
        await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
        await page.getByTestId('home-hero-value').first().waitFor({ timeout: 20000 });

        await page.getByTestId('tab-reports').first().click();
        await page.getByTestId('reports-screen').first().waitFor({ timeout: 20000 });
        for (const days of [7, 14, 30, 90]) {
          await page.getByTestId(`reports-period-${days}`).first().click();
          await page.getByTestId('report-tir-value').first().waitFor({ timeout: 20000 });
          const count = await page.getByTestId('report-daily-count').first().innerText();
          assert.match(count, new RegExp(`^${days} Gün$`), `${days}-day period: ${count}`);
          await reviewShown(page);
        }

        // A few minutes into a day there is nothing to draw: the review opens on the day before (the
        // clock-change day itself where there is one), a whole day, and can still step to today,
        // which says it has too few readings. Late in a day it opens on today.
        const opened = await reviewShown(page);
        assert.equal(opened, 'curve');
        const openPct = await coverage(page);
        assert.ok(openPct <= 100, 'coverage above 100 %');
        if (edge.todayFew) {
          assert.ok(openPct > 80, `the day before: coverage ${openPct} %`);
          if (edge.previousDay) {
            const title = await page.getByTestId('daily-review-title').first().innerText();
            assert.match(title, edge.previousDay.title, `the day before: ${title}`);
          }
          const start = await position(page);
          await stepReview(page, 'daily-review-next');
          assert.equal(await reviewShown(page), 'few');
          assert.equal(await page.getByTestId('daily-review-few').first().innerText(), FEW_TEXT);
          await stepReview(page, 'daily-review-prev');
          assert.equal(await position(page), start);
        } else {
          const start = await position(page);
          // One day back is a whole day, and forward again.
          await stepReview(page, 'daily-review-prev');
          assert.equal(await reviewShown(page), 'curve');
          const pct = await coverage(page);
          assert.ok(pct > 80 && pct <= 100, `the day before: coverage ${pct} %`);
          await stepReview(page, 'daily-review-next');
          assert.equal(await position(page), start);
        }

        await page.getByTestId('tab-remote').first().click();
        await page.getByTestId('remote-screen').first().waitFor({ timeout: 20000 });
        await page.getByTestId('remote-history').or(page.getByTestId('remote-history-empty')).first().waitFor({ timeout: 20000 });

        await page.goto(`${app.url}/kayit?lang=tr`, { waitUntil: 'load' });
        await page.getByTestId('records-row').first().waitFor({ timeout: 20000 });

        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
