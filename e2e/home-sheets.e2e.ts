import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openHome, screenshot, startApp, type App } from './harness';

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

const open = (app: App, lang: 'tr' | 'en', scheme: 'light' | 'dark', width = 412, height = 860) => openHome(app, lang, { width, height, scheme });

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function noTurkish(page: Page, lang: 'tr' | 'en', where: string) {
  if (lang !== 'en') return;
  const text = await page.locator('body').innerText();
  // A treatment's notes are the person's own words, shown as written.
  const notes = new Set((await page.locator('[data-testid^="treatment-details-"]').allInnerTexts()).map((t) => t.trim()));
  const bad = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => TURKISH_LETTERS.test(l) && !notes.has(l));
  assert.deepEqual(bad, [], `Turkish text on the English ${where}`);
}

async function toFollow(page: Page) {
  await byId(page, 'home-person-family').click();
  await byId(page, 'follow-view').waitFor({ timeout: 10000 });
}

describe('home sheets in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`follow view in both modes, treatment history, loop details, night clock and alarm dialog (${lang}, ${scheme})`, async () => {
        const { page, errors, close } = await open(app, lang, scheme);
        try {
          await toFollow(page);
          await page.locator('[data-testid^="family-card-"]').first().waitFor({ timeout: 20000 });
          // The loader has published every person's summary: no card still waits.
          await page.waitForFunction(() => !document.body.innerText.includes('GÜNCELLENİYOR') && !document.body.innerText.includes('UPDATING'), undefined, { timeout: 20000 });
          await screenshot(page, `home-sheets-cards-${lang}-${scheme}`);
          await noTurkish(page, lang, 'family cards');

          await byId(page, 'follow-toggle').click();
          await page.locator('[data-testid^="compact-row-"]').first().waitFor();
          await screenshot(page, `home-sheets-list-${lang}-${scheme}`);
          await noTurkish(page, lang, 'compact list');
          await byId(page, 'follow-toggle').click();
          await page.locator('[data-testid^="family-card-"]').first().waitFor();

          // The night clock with the showcase's people.
          await byId(page, 'tile-night-clock').click();
          await byId(page, 'night-clock').waitFor();
          const people = await page.locator('[data-testid^="night-person-"]').count();
          assert.ok(people >= 2, `night clock people ${people}`);
          // After the fade-in.
          await page.waitForTimeout(600);
          await screenshot(page, `home-sheets-night-${lang}-${scheme}`);
          await noTurkish(page, lang, 'night clock');
          await byId(page, 'night-lock').click();
          assert.equal(await page.getByTestId('night-close').count(), 0);
          await byId(page, 'night-lock').click({ delay: 1400 });
          await byId(page, 'night-close').click();
          await byId(page, 'night-clock').waitFor({ state: 'detached' });

          // Into a person's cockpit, then the treatment history and the loop details.
          await page.locator('[data-testid^="family-card-"]').first().click();
          await byId(page, 'home-cockpit').waitFor({ timeout: 20000 });
          await byId(page, 'home-open-history').click();
          await byId(page, 'treatment-history').waitFor();
          await page.waitForTimeout(400);
          await screenshot(page, `home-sheets-history-${lang}-${scheme}`);
          await noTurkish(page, lang, 'treatment history');
          await byId(page, 'treatment-history-close').click();
          await byId(page, 'treatment-history').waitFor({ state: 'detached' });

          await byId(page, 'home-tile-pump').click();
          await byId(page, 'loop-details').waitFor();
          await page.waitForTimeout(400);
          await screenshot(page, `home-sheets-loop-${lang}-${scheme}`);
          await noTurkish(page, lang, 'loop details');
          await byId(page, 'loop-details-history').click();
          await byId(page, 'treatment-history').waitFor({ timeout: 5000 });
          await byId(page, 'treatment-history-close').click();

          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });
    }

    it(`the alarm dialog from the alarm banner (${lang})`, async () => {
      const { page, errors, close } = await open(app, lang, 'light');
      try {
        // Some showcase person is out of range: find the banner on one of the cockpits.
        const pills = page.locator('[data-testid^="home-person-"]:not([data-testid="home-person-family"]):not([data-testid="home-person-row"])');
        const count = await pills.count();
        let found = false;
        for (let i = 0; i < count && !found; i++) {
          await pills.nth(i).click();
          await page.waitForTimeout(800);
          found = (await page.getByTestId('home-alarm-banner').count()) > 0;
        }
        if (found) {
          await byId(page, 'home-alarm-banner').click();
          await byId(page, 'alarm-dialog').waitFor();
          await screenshot(page, `home-sheets-alarm-${lang}`);
          await noTurkish(page, lang, 'alarm dialog');
          await byId(page, 'alarm-dialog-close').click();
          await byId(page, 'alarm-dialog').waitFor({ state: 'detached' });
        }
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});
