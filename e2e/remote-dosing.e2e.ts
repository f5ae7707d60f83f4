import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { SHOWCASE_RECORD_TEXTS, startApp, type App } from './harness';

// Common words of the bolus panel's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'Ünite', 'Onayla', 'Gönder', 'Vazgeç', 'Bolus İletilemedi', 'Güvenlik', 'Maks', 'Ayarla', 'Elle'];
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
function turkishIn(shown: string): string[] {
  // The fictional command history shows the records' own stored texts.
  const text = shown.replace(SHOWCASE_RECORD_TEXTS, '');
  const found = TURKISH_WORDS.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(text));
  return [...found, ...text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w))];
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  const dir = path.join(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

async function open(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const context = await app.browser.newContext({ viewport: { width, height }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
  let frame: Frame = page.mainFrame();
  if (width >= 1000) {
    await page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    const inner = await (await page.$('iframe'))?.contentFrame();
    if (!inner) throw new Error('no embedded app');
    frame = inner;
  }
  await frame.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await frame.getByTestId('tab-remote').click();
  await frame.getByTestId('remote-screen').first().waitFor({ timeout: 20000 });
  await frame.getByTestId('remote-tab-bolus').first().click();
  await frame.getByTestId('remote-panel-bolus').first().waitFor({ timeout: 20000 });
  return { page, frame, errors, context };
}

/** Sets a caregiver PIN for the person, so the confirmation has a code to check. */
async function setPin(frame: Frame) {
  await frame.getByTestId('remote-settings-button').first().click();
  await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('security-mode-custom_pin').first().click();
  await frame.getByTestId('security-pin').first().fill('4821');
  await frame.getByTestId('security-save').first().click();
  // A changed code mode is asked about first ("Kaydet" is the second button), then the saved notice shows.
  await frame.getByTestId('dialog-button-1').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('dialog-button-1').first().click();
  await frame.getByTestId('security-dialog').first().waitFor({ state: 'detached', timeout: 10000 });
  await frame.getByTestId('dialog-button-0').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('dialog-button-0').first().click();
}

const bodyText = (frame: Frame) => frame.evaluate(() => document.body.innerText);

describe('remote bolus in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`confirms a bolus and ends in the showcase's refusal, shown as a refusal (${lang})`, async () => {
      const { page, frame, errors, context } = await open(app, 412, 860, lang, 'light');
      await setPin(frame);
      await frame.getByTestId('remote-bolus-chip-1.0').first().click();
      await shot(page, `remote-bolus-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);
      await frame.getByTestId('remote-bolus-send').first().click();
      await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-bolus-code').first().fill('4821');
      await shot(page, `remote-bolus-confirm-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);
      await frame.getByTestId('remote-bolus-confirm-send').first().click();
      await frame.getByText(lang === 'tr' ? 'Bolus İletilemedi' : 'Bolus not sent').first().waitFor({ timeout: 10000 });
      const text = await bodyText(frame);
      assert.doesNotMatch(text, lang === 'tr' ? /Bolus İletildi/ : /Bolus sent/);
      assert.doesNotMatch(text, /✅/);
      await shot(page, `remote-bolus-refused-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(text), []);
      await frame.getByTestId('dialog-button-0').first().click();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`lays out the bolus panel and its confirmation at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await open(app, w, h, 'en', scheme);
        await shot(page, `remote-bolus-${w}-${scheme}`);
        await frame.getByTestId('remote-bolus-send').first().click();
        await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
        await shot(page, `remote-bolus-confirm-${w}-${scheme}`);
        for (const id of ['remote-bolus-confirm-send', 'remote-bolus-cancel']) {
          const box = await frame.getByTestId(id).first().boundingBox();
          const frameHeight = await frame.evaluate(() => window.innerHeight);
          assert.ok(box && box.y >= 0 && box.y + box.height <= frameHeight + 1, `${id} on screen`);
        }
        await frame.getByTestId('remote-bolus-cancel').first().click();
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
