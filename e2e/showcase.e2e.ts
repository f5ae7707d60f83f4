import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openPage, screenshot, startApp, type App } from './harness';

const TABS = ['tab-index', 'tab-reports', 'tab-ai-nutrition', 'tab-alarms', 'tab-remote', 'tab-profile'];
const SCREENS: Record<string, string> = {
  'tab-index': 'home-screen',
  'tab-reports': 'reports-screen',
  'tab-ai-nutrition': 'ai-nutrition-screen',
  'tab-alarms': 'alarms-screen',
  'tab-remote': 'remote-screen',
  'tab-profile': 'profile-screen',
};

async function tabLabel(page: Page, id: string): Promise<string> {
  const lines = (await page.getByTestId(id).innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
  return lines[lines.length - 1] ?? '';
}

describe('showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('shows the desktop frame on a 1280-wide window and not on a 390-wide one', async () => {
    const wide = await openPage(app, '/', { viewport: { width: 1280, height: 900 } });
    await wide.page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    const phone = wide.page.frameLocator('[data-testid="demo-phone-frame"]');
    await phone.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await screenshot(wide.page, 'showcase-desktop');
    assert.deepEqual(wide.errors, []);
    await wide.context.close();

    const narrow = await openPage(app, '/', { viewport: { width: 390, height: 844 } });
    await narrow.page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    assert.equal(await narrow.page.getByTestId('demo-desktop-frame').count(), 0);
    await narrow.context.close();
  });

  it('switches every visible text with the frame’s language buttons, keeping the open tab and loading nothing again', async () => {
    const { page, errors, context } = await openPage(app, '/', { viewport: { width: 1280, height: 900 } });
    let phone = page.frameLocator('[data-testid="demo-phone-frame"]');
    await phone.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await phone.getByTestId('tab-alarms').click();
    await phone.getByTestId('alarms-card-reminders-header').first().waitFor({ timeout: 20000 });
    // Marks on both pages: a reload of either would drop them.
    const inner = await (await page.$('iframe'))?.contentFrame();
    assert.ok(inner, 'no embedded app');
    await inner.evaluate(() => ((window as unknown as { stayed?: boolean }).stayed = true));
    await page.evaluate(() => ((window as unknown as { stayed?: boolean }).stayed = true));

    await page.getByTestId('demo-lang-en').click({ timeout: 20000 });
    await page.waitForURL(/lang=en/);
    await inner.waitForFunction(() => /Settings/.test(document.querySelector('[data-testid="tab-profile"]')?.textContent ?? ''), null, { timeout: 10000 });
    assert.equal(await tabLabel(inner as unknown as Page, 'tab-profile'), 'Settings');
    await inner.waitForFunction(() => /Change reminders/.test(document.body.innerText), null, { timeout: 10000 });
    assert.equal(await inner.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true), true, 'the phone reloaded');
    assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true), true, 'the page reloaded');
    assert.match(new URL(inner.url()).pathname, /alarms$/);
    const englishPage = await page.getByTestId('demo-desktop-frame').innerText();
    assert.doesNotMatch(englishPage, /[ğşıİçöüĞŞÇÖÜ]/, 'the English landing page holds Turkish letters');
    await screenshot(page, 'showcase-desktop-en-alarms');

    await page.getByTestId('demo-lang-tr').click();
    await page.waitForURL(/lang=tr/);
    await inner.waitForFunction(() => /Ayarlar/.test(document.querySelector('[data-testid="tab-profile"]')?.textContent ?? ''), null, { timeout: 10000 });
    assert.equal(await tabLabel(inner as unknown as Page, 'tab-profile'), 'Ayarlar');
    await inner.waitForFunction(() => /Değişim Hatırlatması/.test(document.body.innerText), null, { timeout: 10000 });
    assert.equal(await inner.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true), true, 'the phone reloaded');

    // A reload afterwards keeps the last choice.
    await page.reload({ waitUntil: 'load' });
    phone = page.frameLocator('[data-testid="demo-phone-frame"]');
    await phone.getByTestId('home-screen').waitFor({ timeout: 20000 });
    assert.equal(await tabLabel(phone as unknown as Page, 'tab-profile'), 'Ayarlar');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the platform’s sign-up and download pages from a locally served showcase', async () => {
    const { page, errors, context } = await openPage(app, '/', { viewport: { width: 1280, height: 900 } });
    // The platform's site is not reachable from here: answer its pages with a stub, so the test sees
    // where the links lead without leaving the machine.
    await context.route('https://app.maravel.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>platform</title>' }),
    );
    await page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.getByTestId('demo-signup').click();
    await page.waitForURL('https://app.maravel.example/basla');
    await page.goBack({ waitUntil: 'load' });
    await page.getByTestId('demo-download').click({ timeout: 20000 });
    await page.waitForURL('https://app.maravel.example/indir');

    // The band inside the embedded phone takes the whole tab there, not the phone's frame.
    await page.goBack({ waitUntil: 'load' });
    const phone = page.frameLocator('[data-testid="demo-phone-frame"]');
    await phone.getByTestId('demo-band-signup').click({ timeout: 20000 });
    await page.waitForURL('https://app.maravel.example/basla');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a saved SMS contact and the reminders switch after a reload, as the notice promises', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-alarms').click();
    await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });

    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    await page.getByTestId('sms-name').first().fill('Dede');
    await page.getByTestId('sms-phone').first().fill('555 765 43 21');
    await page.getByTestId('sms-add-button').first().click();
    await page.getByTestId('sms-save').first().click();
    await page.getByText('Kaydedildi.').first().waitFor({ timeout: 10000 });

    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    await page.getByTestId('reminders-switch').first().click();
    await page.getByText('Hatırlatmalar kapatıldı.').first().waitFor({ timeout: 10000 });

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });
    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('sms-contacts-label').first().innerText(), 'KİŞİLER (2/5)');
    assert.equal(await page.getByTestId('sms-contact-1-name').first().innerText(), 'Dede');
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-switch').first().locator('input').isChecked(), false);
    await screenshot(page, 'showcase-kept-after-reload');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const lang of ['tr', 'en']) {
    it(`opens every tab without console errors (${lang})`, async () => {
      const { page, errors, context } = await openPage(app, `/?lang=${lang}`, { viewport: { width: 412, height: 860 } });
      await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
      for (const tab of TABS) {
        await page.getByTestId(tab).click();
        await page.getByTestId(SCREENS[tab]).first().waitFor({ timeout: 20000 });
        await screenshot(page, `tab-${tab.slice(4)}-${lang}`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
