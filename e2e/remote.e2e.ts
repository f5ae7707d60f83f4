import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

import { SHOWCASE_RECORD_TEXTS, startApp, type App } from './harness';
import fs from 'node:fs';
import path from 'node:path';

// Common words of the tab's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = [
  've', 'ile', 'için', 'bir', 'veya', 'Kişi', 'kişi', 'dk', 'sa', 'dakika', 'Sustur', 'Hedef', 'Karb', 'Bazal',
  'Rezervuar', 'Uzaktan', 'Kumanda', 'Ayarları', 'Kaydet', 'Vazgeç', 'Güvenlik', 'Öğün', 'Önce', 'Kapalı', 'Tamam',
  'modunda', 'işlem', 'Susturulamadı', 'Gönder', 'Bolus:',
];
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
function turkishIn(shown: string): string[] {
  // The fictional command history shows the records' own stored texts.
  const text = shown.replace(SHOWCASE_RECORD_TEXTS, '');
  const found = TURKISH_WORDS.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(text));
  return [...found, ...text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w))];
}

async function shot(page: Page, name: string): Promise<void> {
  // Let the dialogs' fade and slide finish.
  await page.waitForTimeout(700);
  const dir = path.join(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** A page at a size, language and colour scheme; a wide window holds the app in the desktop frame. */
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
  await frame.getByTestId('remote-telemetry').first().waitFor({ timeout: 20000 });
  return { page, frame, errors, context };
}

const bodyText = (frame: Frame) => frame.evaluate(() => document.body.innerText);

describe('remote tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`opens for both people, shows the settings and ends a command in the showcase's refusal (${lang})`, async () => {
      const { page, frame, errors, context } = await open(app, 412, 860, lang, 'light');
      await shot(page, `remote-${lang}`);

      // Both fictional people, through the picker.
      for (const id of ['deniz', 'ada']) {
        await frame.getByTestId('remote-person-button').first().click();
        await frame.getByTestId(`remote-person-${id}`).first().click();
        const name = id === 'ada' ? 'Ada' : 'Deniz';
        await frame.waitForFunction(
          (n) => document.querySelector('[data-testid="remote-person-button"]')?.textContent?.includes(n),
          name,
          { timeout: 10000 },
        );
        await frame.getByTestId('remote-telemetry').first().waitFor();
      }

      // The settings dialog opens and closes without saving.
      await frame.getByTestId('remote-settings-button').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
      assert.equal(await frame.getByTestId('security-maxSingleBolus').first().inputValue(), '2');
      await shot(page, `remote-settings-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame)), []);
      await frame.getByTestId('security-cancel').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ state: 'detached', timeout: 10000 });

      // A snooze: asked first, then the showcase refuses it, and the refusal is what shows.
      await frame.getByTestId('remote-tab-snooze').first().click();
      await frame.getByTestId('remote-snooze-send').first().click();
      await frame.getByTestId('dialog').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('dialog-button-1').first().click();
      const refusedTitle = lang === 'tr' ? 'Susturulamadı' : 'Could not snooze';
      await frame.getByText(refusedTitle).first().waitFor({ timeout: 10000 });
      const text = await bodyText(frame);
      assert.match(text, lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo/i);
      assert.doesNotMatch(text, lang === 'tr' ? /Alarmlar Susturuldu/ : /Alarms snoozed/);
      await shot(page, `remote-refused-${lang}`);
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
      it(`lays out at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await open(app, w, h, 'en', scheme);
        await shot(page, `remote-${w}-${scheme}`);
        await frame.getByTestId('remote-settings-button').first().click();
        await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
        await shot(page, `remote-settings-${w}-${scheme}`);
        // The save and cancel buttons stay on screen under the scrolling body.
        for (const id of ['security-save', 'security-cancel']) {
          const box = await frame.getByTestId(id).first().boundingBox();
          const frameHeight = await frame.evaluate(() => window.innerHeight);
          assert.ok(box && box.y >= 0 && box.y + box.height <= frameHeight + 1, `${id} on screen`);
        }
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
