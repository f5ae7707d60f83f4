import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openPage, screenshot, startApp, type App } from './harness';

async function openAlarmsTab(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-alarms').click();
  await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });
}


const thresholdsText = (page: Page) => page.getByTestId('alarms-card-thresholds-description').first().innerText();

describe('alarms tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('opens with its cards and the store\'s live state', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    assert.equal(await page.getByText('VelmoSentinel Kalkanı').first().isVisible(), true);
    assert.ok((await page.getByTestId('alarms-status-text').first().innerText()).length > 0);
    for (const card of ['thresholds', 'lock', 'tones', 'sms', 'reminders', 'test', 'countdown', 'guide']) {
      assert.equal(await page.getByTestId(`alarms-card-${card}`).count(), 1, `card ${card}`);
    }
    await screenshot(page, 'alarms-tr');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps changed thresholds and volume after a reload', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    assert.equal(await thresholdsText(page), 'Düşük: <70 • Yüksek: >180 mg/dL • Ses: %100');
    await page.getByTestId('alarms-card-thresholds-header').first().click();
    await page.getByTestId('alarms-low-80').first().click();
    await page.getByTestId('alarms-high-220').first().click();
    await page.getByTestId('alarms-volume-0.5').first().click();
    assert.equal(await thresholdsText(page), 'Düşük: <80 • Yüksek: >220 mg/dL • Ses: %50');
    await screenshot(page, 'alarms-thresholds');

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });
    // The store loads the stored settings right after it mounts.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="alarms-card-thresholds-description"]')?.textContent?.includes('<80'),
      null,
      { timeout: 10000 },
    );
    assert.equal(await thresholdsText(page), 'Düşük: <80 • Yüksek: >220 mg/dL • Ses: %50');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('saves the emergency SMS settings and loads them back on the next opening', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('sms-contacts-label').first().innerText(), 'KİŞİLER (1/5)');

    await page.getByTestId('sms-phone').first().fill('555 765 43');
    await page.getByTestId('sms-add-button').first().click();
    assert.match(await page.getByTestId('sms-notice').first().innerText(), /10 ile 13 hane/);

    await page.getByTestId('sms-name').first().fill('Dede');
    await page.getByTestId('sms-phone').first().fill('555 765 43 21');
    await page.getByTestId('sms-add-button').first().click();
    await page.getByTestId('sms-repeat-30').first().click();
    await page.getByTestId('sms-save').first().click();
    await page.getByText('Kaydedildi.').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'alarms-sms-saved');

    // Closing drops the card; opening it again reads what the showcase now holds.
    await page.getByTestId('alarms-card-sms-header').first().click();
    assert.equal(await page.getByTestId('sms-card').count(), 0);
    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('sms-contacts-label').first().innerText(), 'KİŞİLER (2/5)');
    assert.equal(await page.getByTestId('sms-contact-1-name').first().innerText(), 'Dede');
    assert.equal(await page.getByTestId('sms-repeat-30').first().getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the change reminders of the active person and keeps a switched-off reminder', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-sensor-status').first().innerText(), 'Yaklaşık 19 saat kaldı');
    assert.equal(await page.getByTestId('reminders-site-status').first().innerText(), 'Yaklaşık 1 gün 18 saat kaldı');
    await page.getByTestId('reminders-switch').first().click();
    await page.getByText('Hatırlatmalar kapatıldı.').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'alarms-reminders');

    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-switch').first().locator('input').isChecked(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reads in English', async () => {
    const { page, errors, context } = await openPage(app, '/?lang=en');
    await openAlarmsTab(page);
    assert.equal(await page.getByText('VelmoSentinel Shield').first().isVisible(), true);
    assert.equal(await thresholdsText(page), 'Low: <70 • High: >180 mg/dL • Volume: 100%');
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-site-status').first().innerText(), 'About 1 days 18 hours left');
    await screenshot(page, 'alarms-en');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
