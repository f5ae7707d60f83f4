import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { SHOWCASE_RECORD_TEXTS, startApp, type App } from './harness';

// Common words of the tab's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'bir', 'veya', 'dk', 'sa', 'dakika', 'Hedef', 'Süre', 'Kayıt', 'kayıt', 'Gönder', 'Karekod', 'Tara', 'Vazgeç'];
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
function turkishIn(text: string): string[] {
  const t = text.replace(SHOWCASE_RECORD_TEXTS, '');
  const found = TURKISH_WORDS.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(t));
  return [...found, ...t.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w))];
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
  return { page, frame, errors, context };
}

const bodyText = (frame: Frame) => frame.evaluate(() => document.body.innerText);

describe('remote targets, history and QR pairing in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`targets panel, history with badges and the QR no-camera path (${lang})`, async () => {
      const { page, frame, errors, context } = await open(app, 412, 860, lang, 'light');
      await frame.getByTestId('remote-tab-target').first().click();
      await frame.getByTestId('remote-panel-target').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-preset-premeal').first().waitFor();
      const hint = await frame.getByTestId('remote-target-hint').first().innerText();
      assert.match(hint, lang === 'tr' ? /%10–200/ : /10–200 %/);
      await shot(page, `remote-targets-${lang}`);

      // The history: the showcase's records with their badges.
      await frame.getByTestId('remote-history').first().scrollIntoViewIfNeeded();
      await frame.getByText(lang === 'tr' ? '✕ Reddedildi' : '✕ Rejected').first().waitFor({ timeout: 10000 });
      await frame.getByText(lang === 'tr' ? '✓ Uygulandı' : '✓ Applied').first().waitFor();
      await shot(page, `remote-history-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);

      // The settings dialog's QR scan: no camera in this browser, so the three options.
      await frame.getByTestId('remote-settings-button').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('security-qr-scan').first().scrollIntoViewIfNeeded();
      await shot(page, `remote-qr-${lang}`);
      await frame.getByTestId('security-qr-scan').first().click();
      await frame.getByText(lang === 'tr' ? 'Karekod Tarama Seçenekleri' : 'QR code scanning options').first().waitFor({ timeout: 10000 });
      const options = await bodyText(frame);
      assert.match(options, lang === 'tr' ? /Elle Gir/ : /Type it in/);
      await shot(page, `remote-qr-options-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(options), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`targets and history lay out at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await open(app, w, h, 'en', scheme);
        await frame.getByTestId('remote-tab-target').first().click();
        await frame.getByTestId('remote-panel-target').first().waitFor({ timeout: 10000 });
        await shot(page, `remote-targets-${w}-${scheme}`);
        await frame.getByTestId('remote-history').first().scrollIntoViewIfNeeded();
        await shot(page, `remote-history-${w}-${scheme}`);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
