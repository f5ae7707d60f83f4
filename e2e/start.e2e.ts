import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openPage, screenshot, startApp, type App } from './harness';

describe('showcase start page', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('loads without console errors and shows a Turkish text', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await page.getByTestId('start-tagline').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('start-tagline').textContent(), 'Tip 1 diyabetli yakınlarınızı canlı takip edin.');
    await screenshot(page, 'start-tr');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the same text in English with ?lang=en', async () => {
    const { page, errors, context } = await openPage(app, '/?lang=en');
    await page.getByTestId('start-tagline').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('start-tagline').textContent(), 'Follow your loved ones with type 1 diabetes live.');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('follows an English browser without a query', async () => {
    const { page, context } = await openPage(app, '/', { locale: 'en-US' });
    await page.getByTestId('start-tagline').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('start-tagline').textContent(), 'Follow your loved ones with type 1 diabetes live.');
    await context.close();
  });
});
