/**
 * Every showcase task a parent would try, run to its end in both languages: the remote history's
 * filters, search, badges and Trio countdown; a bolus for the Loop person and for the Trio person
 * without touching the settings, ending in the showcase's refusal; the printable report, the share
 * and the site link; and a re-send of a rejected command.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { bodyText, newContext, openRemote, shot, startApp, turkishIn, type App } from './harness';
import type { Frame, Page } from 'playwright-core';

const TURKISH_WORDS = ['ve', 'ile', 'için', 'bir', 'Gönder', 'Vazgeç', 'Ünite', 'Onayla', 'Komut', 'Geçmişi', 'dakika', 'Tümü'];

async function pickPerson(frame: Frame, id: string, name: string): Promise<void> {
  await frame.getByTestId('remote-person-button').first().click();
  await frame.getByTestId(`remote-person-${id}`).first().click();
  await frame.waitForFunction((n) => document.querySelector('[data-testid="remote-person-button"]')?.textContent?.includes(n), name, { timeout: 10000 });
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

describe('showcase paths run to their end', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`remote history: filters, search, badges and the Trio countdown (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      try {
        await frame.getByTestId('remote-history').first().waitFor({ timeout: 20000 });
        await frame.getByTestId('remote-history-toggle').first().click();
        await frame.getByTestId('remote-history-filters').first().waitFor({ timeout: 10000 });
        const rows = () => frame.locator('[data-testid^="remote-history-row-"]').count();
        await frame.getByTestId('remote-history-window-all').first().click().catch(() => undefined);
        const all = await rows();
        assert.ok(all > 5, `a fortnight of commands (${all})`);
        assert.ok((await frame.locator('[data-testid^="remote-history-badge-"]').count()) > 0, 'outcome badges');
        await frame.getByTestId('remote-history-search').first().fill(lang === 'tr' ? 'Susturma' : 'Snooze');
        await frame.waitForFunction((n) => document.querySelectorAll('[data-testid^="remote-history-row-"]').length < n, all, { timeout: 10000 });
        assert.ok((await rows()) > 0, 'the search finds the snoozes');
        await frame.getByTestId('remote-history-summary').first().waitFor();
        await shot(page, `showcase-history-${lang}`);
        if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
        await frame.getByTestId('remote-history-clear').first().click();

        // The Trio person's newest carbs still awaits Trio: the countdown shows.
        await pickPerson(frame, 'efe', 'Efe');
        await frame.getByText(lang === 'tr' ? /Trio'nun işlemesi için kalan: \d+:\d\d/ : /\d+:\d\d/).first().waitFor({ timeout: 20000 });
        await shot(page, `showcase-history-trio-${lang}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`a bolus for the Loop person and for the Trio person runs without the settings to the showcase's refusal (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      try {
        for (const [id, name, pin] of [
          ['ada', 'Ada', null],
          ['efe', 'Efe', '4821'],
        ] as const) {
          await pickPerson(frame, id, name);
          await frame.getByTestId('remote-tab-bolus').first().click();
          await frame.getByTestId('remote-panel-bolus').first().waitFor({ timeout: 20000 });
          await frame.getByTestId('remote-bolus-chip-1.0').first().click();
          await frame.getByTestId('remote-bolus-send').first().click();
          await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
          const confirm = await frame.getByTestId('remote-bolus-confirm').first().innerText();
          assert.doesNotMatch(confirm, /OTP anahtarı|OTP key/);
          if (pin) {
            // The band says the PIN where one is asked.
            assert.match(await frame.getByTestId('demo-band-pin').first().innerText(), new RegExp(pin));
            await frame.getByTestId('remote-bolus-code').first().fill(pin);
          }
          await shot(page, `showcase-bolus-${id}-${lang}`);
          await frame.getByTestId('remote-bolus-confirm-send').first().click();
          await frame.getByText(lang === 'tr' ? 'Bolus İletilemedi' : 'Bolus not sent').first().waitFor({ timeout: 10000 });
          const text = await bodyText(frame);
          assert.match(text, lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo mode/);
          assert.doesNotMatch(text, /OTP anahtarı|OTP key is not set|PIN Kodu!|Incorrect/);
          if (lang === 'en') assert.deepEqual(turkishIn(text, TURKISH_WORDS), []);
          await frame.getByTestId('dialog-button-0').first().click();
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`re-sending a rejected command ends in the showcase's refusal, with no screen lock asked (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      try {
        await frame.getByTestId('remote-history').first().waitFor({ timeout: 20000 });
        const retry = frame.getByTestId('remote-history-retry-demo_ada_o1').first();
        await retry.waitFor({ timeout: 20000 });
        await retry.click();
        // Asked first; then the refusal, never a device check.
        await frame.getByTestId('dialog').first().waitFor({ timeout: 10000 });
        const buttons = await frame.getByTestId('dialog').first().locator('[data-testid^="dialog-button-"]').count();
        await frame.getByTestId(`dialog-button-${buttons - 1}`).first().click();
        await frame.getByText(lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo mode/).first().waitFor({ timeout: 10000 });
        const text = await bodyText(frame);
        assert.doesNotMatch(text, /ekran kilidi|screen lock|Biyometrik|Biometric/);
        await shot(page, `showcase-resend-${lang}`);
        if (lang === 'en') assert.deepEqual(turkishIn(text, TURKISH_WORDS), []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`the printable report is the showcase's own page without a token, share copies the link, the site link says it is not in the demo (${lang})`, async () => {
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR' });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      const errors = watchErrors(page);
      try {
        await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
        await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
        // The site link.
        await page.getByTestId('home-open-nightscout').first().click();
        await page.getByText(lang === 'tr' ? /bu demonun parçası değil/ : /not part of this demo/).first().waitFor({ timeout: 10000 });
        await page.getByTestId('dialog-button-0').first().click();

        await page.getByTestId('tab-reports').first().click();
        await page.getByTestId('reports-pdf').first().waitFor({ timeout: 20000 });
        const [popup] = await Promise.all([context.waitForEvent('page', { timeout: 10000 }), page.getByTestId('reports-pdf').first().click()]);
        await popup.waitForLoadState('load');
        assert.match(popup.url(), /^blob:/);
        assert.doesNotMatch(popup.url(), /token/i);
        const report = await popup.locator('body').innerText();
        assert.match(report, /Ada Yelken/);
        assert.match(report, lang === 'tr' ? /Hedef aralıkta/ : /In range/);
        if (lang === 'en') assert.deepEqual(turkishIn(report.replace(/Ada Yelken/g, ''), ['Gün', 'Ortalama', 'Hedef']), []);
        await popup.screenshot({ path: `e2e/screenshots/showcase-printable-${lang}.png` });
        await popup.close();

        // Share on a browser without navigator.share: the link is copied and the page says so.
        await page.evaluate(() => {
          Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        });
        await page.getByTestId('reports-share').first().click();
        await page.getByText(lang === 'tr' ? 'Bağlantı kopyalandı' : 'Link copied').first().waitFor({ timeout: 10000 });
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        assert.match(copied, /\/rapor\?patient=ada&days=\d+$/);
        assert.doesNotMatch(copied, /token/i);
        await shot(page, `showcase-share-copied-${lang}`);
        if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(page.mainFrame()), TURKISH_WORDS), []);
        await page.getByTestId('dialog-button-0').first().click();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
