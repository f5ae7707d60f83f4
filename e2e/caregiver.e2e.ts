/**
 * The home tab as a caregiver meets it, in both languages at phone and desktop size: the treatment
 * log lists what its 24-hour totals count, the figures under the chart and in the landscape chart
 * are the same window's, an old reading takes the loop's forecast off the hero, and English pages
 * write percentages after the number.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { bodyText, openHome, shot, startApp, type App } from './harness';

/**
 * The names end up in test titles and screenshot names, so they must differ or one size would
 * reuse the other's picture name.
 */
const SIZES = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function open(app: App, lang: 'tr' | 'en', width: number, height: number) {
  const opened = await openHome(app, lang, { width, height });
  // Holds the test until the hero shows digits only; a placeholder such as "---" doesn't match.
  // Without it the figures could be read before the first reading arrived. The `undefined` is the
  // page function's argument, which has to be filled to pass the options third.
  await opened.page.waitForFunction(() => /^\d+$/.test((document.querySelector('[data-testid="home-hero-value"]')?.textContent ?? '').trim()), undefined, {
    timeout: 20000,
  });
  return opened;
}

// "%92" (not the end of "56%" followed by the next line's number).
const PERCENT_FIRST = /(?<![\d.])%\d/;

const text = async (page: Page, testID: string) => (await page.getByTestId(testID).first().innerText()).trim();
/**
 * Takes the first number in a text and accepts a comma or point: "12,5 U" gives 12.5. Text without
 * digits gives NaN, which fails every `> 0` check.
 */
const number = (s: string) => Number((/-?\d+(?:[.,]\d+)?/.exec(s)?.[0] ?? 'NaN').replace(',', '.'));

describe('home tab: numbers that agree', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    for (const size of SIZES) {
      it(`the treatment log lists the 24 hours its totals count (${lang}, ${size.name})`, async () => {
        const { page, errors, close } = await open(app, lang, size.width, size.height);
        // The `finally` closes the page even when an assertion throws, so a failed case leaves
        // nothing open for the next one.
        try {
          await page.getByTestId('home-open-history').first().click();
          await page.getByTestId('treatment-history').first().waitFor({ timeout: 10000 });
          const insulin = number(await text(page, 'treatment-total-insulin'));
          const carbs = number(await text(page, 'treatment-total-carbs'));
          // Guards the checks below: with both totals at zero an empty list would be correct and
          // the comparison would mean nothing.
          assert.ok(insulin > 0 || carbs > 0, `the showcase day has treatments: ${insulin} U, ${carbs} g`);
          // Totals above 0 and an empty list under them contradict each other.
          assert.equal(await page.getByTestId('treatment-empty').count(), 0, 'an empty list under non-zero totals');
          const entries = await page.locator('[data-testid^="treatment-entry-"]').count();
          assert.ok(entries > 0, 'entries listed');
          // The list reaches back past the 3-hour chart window: the morning's entries are there.
          const ages = [...(await text(page, 'treatment-list')).matchAll(/(\d+)(?:s önce|h ago)/g)].map((m) => Number(m[1]));
          // Ages are whole hours, and one of 4 or more lies clearly beyond the 3-hour window. Ages
          // 1, 2 and 6 pass through the 6; an empty list fails, because `some` on no items is
          // false.
          assert.ok(ages.some((h) => h >= 4), `an entry older than the chart window (ages ${ages.join(', ')} h)`);
          // Boluses are required only when insulin was counted; a day with carbs alone may have
          // none.
          if (insulin > 0) {
            await page.getByTestId('treatment-filter-bolus').first().click();
            assert.ok((await page.locator('[data-testid^="treatment-entry-"]').count()) > 0, 'boluses listed under a non-zero insulin total');
          }
          await shot(page, `care-history-${lang}-${size.name}`);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });

      it(`the window's figures agree between the cockpit and the landscape chart (${lang}, ${size.name})`, async () => {
        const { page, errors, close } = await open(app, lang, size.width, size.height);
        try {
          // The simple style's summary: highest, in range, lowest.
          const summary = await text(page, 'home-window-summary');
          const values = [...summary.matchAll(/(\d+) mg\/dL/g)].map((m) => Number(m[1]));
          // Relies on the summary's order: the first mg/dL value is the highest and the last is
          // the lowest. "185 mg/dL … 72 mg/dL" gives max 185 and min 72.
          const [max, min] = [values[0], values[values.length - 1]];
          // The sign stands before the number in Turkish and after it in English, so one of the
          // two groups is filled and `??` on the next line picks it.
          const inRange = /%(\d+)|(\d+)%/.exec(summary);
          const summaryTir = Number(inRange?.[1] ?? inRange?.[2]);
          await page.getByTestId('home-open-landscape').first().click();
          await page.getByTestId('landscape-bottom-bar').first().waitFor({ timeout: 10000 });
          const bar = await text(page, 'landscape-bottom-bar');
          // Anchored on "TIR" so that other numbers in the bar are passed over; "TIR: %92" and
          // "TIR 92%" both give 92.
          const tir = number(/(?:TIR\)?:?)\s*%?\s*(\d+)/.exec(bar)?.[1] ?? '');
          const minMax = /(\d+)\/(\d+)/.exec(bar);
          assert.equal(tir, summaryTir, `landscape TIR ${bar} vs cockpit ${summary}`);
          // The bar writes lowest/highest while the summary starts with the highest, so the
          // expected pair is `[min, max]`: "72/185" must match 72 and 185.
          assert.deepEqual([Number(minMax?.[1]), Number(minMax?.[2])], [min, max], `landscape min/max ${bar} vs cockpit ${summary}`);
          await shot(page, `care-landscape-${lang}-${size.name}`);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });

      it(`a 40-minute-old reading takes the loop's forecast off the hero (${lang}, ${size.name})`, async () => {
        const { page, errors, close } = await open(app, lang, size.width, size.height);
        try {
          // The forecast has to be seen first; otherwise its absence later would not show that
          // ageing removed it.
          await page.getByTestId('home-hero-eventual').first().waitFor({ timeout: 10000 });
          // The platform stops answering (every request hangs), then 40 minutes pass.
          await page.evaluate(() => {
            // The promise never settles, so later `fetch` calls bring neither a fresh reading nor
            // an error, and the reading on screen can only grow older.
            window.fetch = () => new Promise<Response>(() => undefined);
          });
          // Moves the page's controlled clock, not real time; "40:00" is minutes and seconds.
          await page.clock.fastForward('40:00');
          // The hero turning to "---" shows the page has noticed the age. The `count()` checks
          // after it don't wait, so they need this point to be reached first.
          await page.waitForFunction(() => (document.querySelector('[data-testid="home-hero-value"]')?.textContent ?? '').trim() === '---', undefined, {
            timeout: 15000,
          });
          assert.equal(await page.getByTestId('home-hero-eventual').count(), 0, 'the forecast of an old cycle is not shown as current');
          // Nor drawn on the chart from the old reading.
          assert.equal(await page.getByTestId('home-prediction-legend').count(), 0, 'the chart still draws the old forecast');
          // Searches the whole body for the forecast's wording in either language, which also
          // catches it outside the two elements checked above.
          assert.doesNotMatch(await bodyText(page.mainFrame()), /Nihai: ~|Eventual: ~/);
          await shot(page, `care-stale-${lang}-${size.name}`);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });
    }
  }

  it('English pages write the percent sign after the number', async () => {
    for (const size of SIZES) {
      const { page, errors, close } = await open(app, 'en', size.width, size.height);
      try {
        const shown = await bodyText(page.mainFrame());
        assert.doesNotMatch(shown, PERCENT_FIRST, 'a percent sign before a number on the English home tab');
        await page.getByTestId('tab-reports').first().click();
        // Waits for the time-in-range figure so that the reports text really holds its numbers; a
        // page still loading would pass `doesNotMatch` with nothing to check.
        await page.getByTestId('report-tir-value').first().waitFor({ timeout: 20000 });
        assert.doesNotMatch(await bodyText(page.mainFrame()), PERCENT_FIRST, 'a percent sign before a number on the English reports tab');
        await shot(page, `care-percent-en-${size.name}`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    }
  });
});
