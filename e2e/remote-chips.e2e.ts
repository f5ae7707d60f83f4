import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { SHOWCASE_RECORD_TEXTS, startApp, type App } from './harness';

// Common words of the chip editor's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'Ekle', 'Düzenle', 'Tamam', 'Hızlı', 'Varsayılana', 'Örn', 'Uyarı'];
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

async function openEditor(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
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
  await frame.getByTestId('remote-bolus-edit-chips').first().click();
  await frame.getByTestId('chips-editor-dose').first().waitFor({ timeout: 10000 });
  return { page, frame, errors, context };
}

const bodyText = (frame: Frame) => frame.evaluate(() => document.body.innerText);

describe('quick dose editor in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`adds a typed dose that the bolus panel then offers (${lang})`, async () => {
      const { page, frame, errors, context } = await openEditor(app, 412, 860, lang, 'light');
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);
      await frame.getByTestId('chips-editor-amount').first().fill('0,3');
      await frame.getByTestId('chips-editor-add').first().click();
      await frame.getByTestId('chips-editor-chip-0.3').first().waitFor({ timeout: 10000 });
      await shot(page, `remote-chips-dose-${lang}`);
      // Above the limit: refused, with the reason.
      await frame.getByTestId('chips-editor-amount').first().fill('99');
      await frame.getByTestId('chips-editor-add').first().click();
      await frame.getByText(lang === 'tr' ? 'Güvenlik Limiti' : 'Safety limit').first().waitFor({ timeout: 10000 });
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);
      await frame.getByTestId('dialog-button-0').first().click();
      await frame.getByTestId('chips-editor-done').first().click();
      await frame.getByTestId('chips-editor-dose').first().waitFor({ state: 'detached', timeout: 10000 });
      await frame.getByTestId('remote-bolus-chip-0.3').first().waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`lays out the dose editor at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await openEditor(app, w, h, 'en', scheme);
        await shot(page, `remote-chips-dose-${w}-${scheme}`);
        const frameHeight = await frame.evaluate(() => window.innerHeight);
        for (const id of ['chips-editor-add', 'chips-editor-reset', 'chips-editor-done', 'chips-editor-close']) {
          const box = await frame.getByTestId(id).first().boundingBox();
          assert.ok(box && box.y >= 0 && box.y + box.height <= frameHeight + 1, `${id} on screen`);
        }
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
