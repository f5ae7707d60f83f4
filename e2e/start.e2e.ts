import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openPage, screenshot, startApp, type App } from './harness';

// A tab button's text is its icon glyph, then its label.
async function tabLabel(page: Page, id: string): Promise<string> {
  const lines = (await page.getByTestId(id).innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
  return lines[lines.length - 1] ?? '';
}

describe('showcase start', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('opens signed in on the live tab, in Turkish, without console errors', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    assert.ok(await page.getByTestId('demo-band').isVisible());
    assert.equal(await tabLabel(page, 'tab-index'), 'Canlı');
    assert.equal(await tabLabel(page, 'tab-profile'), 'Ayarlar');
    await screenshot(page, 'start-tr');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the same texts in English with ?lang=en', async () => {
    const { page, errors, context } = await openPage(app, '/?lang=en');
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    assert.equal(await tabLabel(page, 'tab-index'), 'Live');
    assert.equal(await tabLabel(page, 'tab-profile'), 'Settings');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('follows an English browser without a query', async () => {
    const { page, context } = await openPage(app, '/', { locale: 'en-US' });
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    assert.equal(await tabLabel(page, 'tab-index'), 'Live');
    await context.close();
  });

  it('opens the remote tab’s bolus form from a link with a dose', async () => {
    const { page, context } = await openPage(app, '/remote?action=bolus&bolus=1,25');
    await page.getByTestId('remote-bolus-amount').waitFor({ timeout: 20000 });
    // The link's dose fills the bolus form: its send button names it.
    assert.equal(await page.getByTestId('remote-bolus-amount').innerText(), '1.25 U Bolus Onay Ekranını Aç');
    await context.close();
  });
});
