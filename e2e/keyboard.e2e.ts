/**
 * The keyboard in the showcase, in both languages: Escape closes every dialog and sheet the tabs open
 * (and nothing under it), and the sign-in form answers Enter.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { newContext, openPage, screenshot, startApp, type App } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function expandAll(page: Page) {
  for (let round = 0; round < 3; round++) {
    const closed = page.locator('[data-testid$="-header"][aria-expanded="false"]');
    const n = await closed.count();
    if (!n) return;
    for (let i = 0; i < n; i++) await closed.first().click();
  }
}

type Step = { name: string; open: (page: Page) => Promise<void>; dialog: string; after?: string };
const click = (...ids: string[]) => async (page: Page) => {
  for (const id of ids) await byId(page, id).click();
};

// Each dialog with the clicks that open it; `after` is what must still be there once it has closed.
const HOME: Step[] = [
  { name: 'custom range', open: click('home-timeframe-custom'), dialog: 'home-custom-dialog' },
  { name: 'treatment history', open: click('home-open-history'), dialog: 'treatment-history' },
  { name: 'loop details', open: click('home-tile-pump'), dialog: 'loop-details' },
  { name: 'landscape chart', open: click('home-open-landscape'), dialog: 'landscape-chart-svg' },
];
const FOLLOW: Step[] = [{ name: 'night clock', open: click('tile-night-clock'), dialog: 'night-clock' }];
const NUTRITION: Step[] = [
  { name: 'person picker', open: click('nutrition-person-button'), dialog: 'nutrition-people-dialog' },
  { name: 'contribute', open: click('nutrition-tab-library', 'library-add'), dialog: 'contribute-dialog' },
  { name: 'care partner', open: click('nutrition-tab-team', 'team-partner-0'), dialog: 'partner-dialog' },
];
const REMOTE: Step[] = [
  { name: 'person picker', open: click('remote-person-button'), dialog: 'remote-person-ada' },
  { name: 'security', open: click('remote-settings-button'), dialog: 'security-dialog' },
  { name: 'bolus confirmation', open: click('remote-tab-bolus', 'remote-bolus-chip-1.0', 'remote-bolus-send'), dialog: 'remote-bolus-confirm' },
  { name: 'chips editor', open: click('remote-bolus-edit-chips'), dialog: 'chips-editor-done' },
  { name: 'snooze question', open: click('remote-tab-snooze', 'remote-snooze-send'), dialog: 'dialog' },
];
const SETTINGS: Step[] = [
  { name: 'edit person', open: async (page) => { await expandAll(page); await byId(page, 'settings-person-edit-ada').click(); }, dialog: 'settings-edit-person' },
  { name: 'password', open: click('settings-password-open'), dialog: 'settings-password-dialog' },
  { name: 'privacy notice', open: click('settings-legal-privacy'), dialog: 'settings-privacy' },
  { name: 'phone-maker guide', open: click('settings-perm-guide'), dialog: 'settings-xiaomi-guide' },
  { name: 'update check', open: click('settings-update-check'), dialog: 'dialog' },
];

async function escapeEach(page: Page, steps: Step[], screen: string, lang: string) {
  for (const step of steps) {
    await step.open(page);
    await byId(page, step.dialog).waitFor({ timeout: 10000 });
    // After the dialog's fade, as a person would press it.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await byId(page, step.dialog)
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => assert.fail(`${screen} ${step.name} (${lang}) stays open after Escape`));
    await byId(page, screen).waitFor({ timeout: 3000 });
  }
}

describe('keyboard', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    const locale = lang === 'en' ? 'en-US' : 'tr-TR';

    it(`Escape closes the home tab's dialogs and sheets (${lang})`, async () => {
      const { page, errors, context } = await openPage(app, `/?lang=${lang}`, { locale });
      try {
        await byId(page, 'home-chart').waitFor({ timeout: 20000 });
        await escapeEach(page, HOME, 'home-screen', lang);
        await byId(page, 'home-person-family').click();
        await page.locator('[data-testid^="family-card-"]').first().waitFor({ timeout: 20000 });
        await escapeEach(page, FOLLOW, 'home-screen', lang);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`Escape closes the alarm dialog (${lang})`, async () => {
      // At this hour the showcase's first person is above her range, so the cockpit shows the alarm banner.
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale, time: '2026-06-10T09:30:00+03:00' });
      try {
        const page = await context.newPage();
        await page.goto(`${app.url}/?lang=${lang}`);
        await byId(page, 'home-person-ada').click({ timeout: 20000 });
        await byId(page, 'home-alarm-banner').click({ timeout: 20000 });
        await escapeEach(page, [{ name: 'alarm dialog', open: async () => undefined, dialog: 'alarm-dialog' }], 'home-screen', lang);
      } finally {
        await context.close();
      }
    });

    for (const [route, screen, steps, ready] of [
      ['/ai-nutrition', 'ai-nutrition-screen', NUTRITION, 'plate-samples'],
      ['/remote', 'remote-screen', REMOTE, 'remote-person-button'],
      ['/profile', 'profile-screen', SETTINGS, 'settings-contact-1'],
    ] as const) {
      it(`Escape closes the dialogs of ${route} (${lang})`, async () => {
        const { page, errors, context } = await openPage(app, `${route}?lang=${lang}`, { locale });
        try {
          await byId(page, ready).waitFor({ timeout: 20000 });
          await escapeEach(page, steps, screen, lang);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }

    it(`the sign-in form answers Enter and drops its refusal once both fields are filled (${lang})`, async () => {
      const { page, errors, context } = await openPage(app, `/profile?lang=${lang}`, { locale });
      try {
        await byId(page, 'profile-logout').click({ timeout: 20000 });
        await byId(page, 'dialog-button-1').click();
        await byId(page, 'login-screen').waitFor({ timeout: 20000 });
        // Enter on the empty form is the button's refusal.
        await byId(page, 'login-password').press('Enter');
        await byId(page, 'login-error').waitFor();
        await byId(page, 'login-email').fill('ebeveyn@aile.com');
        assert.equal(await page.getByTestId('login-error').count(), 1, 'one field is still empty');
        await byId(page, 'login-password').fill('x');
        await byId(page, 'login-error').waitFor({ state: 'detached', timeout: 3000 });
        // The reset sheet closes on Escape too.
        await byId(page, 'login-forgot').click();
        await byId(page, 'reset-sheet').waitFor();
        await page.waitForTimeout(400);
        await page.keyboard.press('Escape');
        await byId(page, 'reset-sheet').waitFor({ state: 'detached', timeout: 3000 });
        await byId(page, 'login-password').press('Enter');
        await screenshot(page, `keyboard-signin-${lang}`);
        // The showcase takes any sign-in to its family's home.
        await byId(page, 'home-screen').waitFor({ timeout: 20000 });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
