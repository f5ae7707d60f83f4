import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'fs';
import type { Frame, Page } from 'playwright-core';

import { newContext, screenshot, startApp, type App } from './harness';

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
// Words of the screen's Turkish texts, the record kinds included: on English pages they read in English.
const TURKISH_WORDS = ['Karbonhidrat', 'Not', 'KH', 'dk', 'Egzersiz', 'Duyuru', 'Kayıtlar', 'kaydet', 'Tümü', 'Ölçüm', 'Ekipman', 'Diğer', 'Bugün', 'gün', 'Şimdi', 'önce', 'Dışa', 'aktar', 'yükleniyor', 'kayıt', 'yok', 'Geri', 'kaydedildi'];

async function open(app: App, lang: 'tr' | 'en', scheme: 'light' | 'dark', width = 412) {
  const context = await newContext(app, {
    viewport: { width, height: width > 1000 ? 800 : 860 },
    locale: lang === 'en' ? 'en-US' : 'tr-TR',
    colorScheme: scheme,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/kayit?lang=${lang}`, { waitUntil: 'load' });
  let frame: Frame = page.mainFrame();
  if (width > 1000) {
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    const inner = await (await page.$('iframe'))?.contentFrame();
    if (!inner) throw new Error('no embedded app');
    frame = inner;
  }
  await frame.getByTestId('records-row').first().waitFor({ timeout: 20000 });
  return { page, frame, errors, close: () => context.close() };
}

function turkishIn(text: string): string[] {
  return text.split(/[\s()•·,.;:/]+/).filter((w) => w && (TURKISH_LETTERS.test(w) || TURKISH_WORDS.includes(w)));
}

describe('care records screen', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`${lang}: a glucose reading is added, read back in the list and exported as a CSV download`, async () => {
      const { page, frame, errors, close } = await open(app, lang, 'light');
      try {
        const person = await frame.getByTestId('records-person').first().innerText();
        assert.notEqual(person.trim(), '');
        await frame.getByTestId('records-kind-bg_check').first().click();
        await frame.getByTestId('records-value').first().fill('700');
        // Refused as it is typed: the reason under the field, the save disabled.
        const refused = await frame.getByTestId('records-value-reason').first().innerText();
        assert.equal(refused, lang === 'tr' ? 'Kan şekeri 20–600 mg/dL arasında olmalı.' : 'Glucose must be between 20 and 600 mg/dL.');
        assert.equal(await frame.getByTestId('records-save').first().getAttribute('aria-disabled'), 'true');
        await frame.getByTestId('records-value').first().fill('112');
        await frame.getByTestId('records-note').first().fill('e2e finger stick');
        await frame.getByTestId('records-save').first().click();
        await frame.getByText('e2e finger stick').first().waitFor({ timeout: 10000 });
        const notice = await frame.getByTestId('records-notice').first().innerText();
        assert.match(notice, lang === 'tr' ? /Kan şekeri ölçümü kaydedildi\./ : /Glucose reading saved\./);
        await frame.getByTestId('records-cat-bg').first().click();
        const list = await frame.getByTestId('records-list').first().innerText();
        assert.match(list, /112 mg\/dL/);
        await screenshot(page, `records-added-${lang}-light-412`);

        const [download] = await Promise.all([page.waitForEvent('download'), frame.getByTestId('records-export').first().click()]);
        assert.match(download.suggestedFilename(), /\.csv$/);
        const csv = fs.readFileSync((await download.path())!, 'utf8');
        const lines = csv.split('\n');
        assert.equal(lines[0], lang === 'tr' ? '"Zaman","Tür","KH (g)","İnsülin (U)","Ölçüm (mg/dL)","Süre (dk)","Not","Giren"' : '"Time","Type","Carbs (g)","Insulin (U)","Reading (mg/dL)","Duration (min)","Note","Entered by"');
        assert.ok(lines.some((l) => l.includes('"112"') && l.includes('"e2e finger stick"')));
        // The whole file, header, kinds, notes and who entered them, reads in English on an English page.
        if (lang === 'en') assert.deepEqual(turkishIn(csv.replace(/"/g, ' ')), []);

        if (lang === 'en') assert.deepEqual(turkishIn(await frame.getByTestId('records-screen').first().innerText()), []);
        // Opened first, as from a link: the back button leads to the home tab.
        await frame.getByTestId('records-back').first().click();
        await frame.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    for (const scheme of ['light', 'dark'] as const) {
      for (const width of [412, 1280]) {
        it(`${lang} ${scheme} ${width}px: the screen with a form open`, async () => {
          const { page, frame, errors, close } = await open(app, lang, scheme, width);
          try {
            await frame.getByTestId('records-kind-bolus_given').first().click();
            await screenshot(page, `records-${lang}-${scheme}-${width}`);
            if (lang === 'en') assert.deepEqual(turkishIn(await frame.getByTestId('records-screen').first().innerText()), []);
            assert.deepEqual(errors, []);
          } finally {
            await close();
          }
        });
      }
    }
  }
});

export type { Page };
