import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newContext, screenshot, startApp, type App } from './harness';

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
const TURKISH_WORDS = ['Dijital', 'İkiz', 'ikiz', 'DENEYSEL', 'kişi', 'açık', 'değil', 'Geri'];

describe('digital twin screen', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const width of [412, 1280]) {
        it(`${lang} ${scheme} ${width}px: the showcase has no twin person, so the honest empty text shows`, async () => {
          const context = await newContext(app, { viewport: { width, height: width > 1000 ? 800 : 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('console', (msg) => {
            if (msg.type() === 'error') errors.push(msg.text());
          });
          page.on('pageerror', (err) => errors.push(String(err)));
          try {
            await page.goto(`${app.url}/ikiz?child=ada&e=ev1&lang=${lang}`, { waitUntil: 'load' });
            const frame = width > 1000 ? await embedded(page) : page.mainFrame();
            const empty = frame.getByTestId('twin-empty').first();
            await empty.waitFor({ timeout: 20000 });
            const text = await frame.getByTestId('twin-screen').first().innerText();
            if (lang === 'tr') assert.match(text, /Erişebildiğiniz bir kişide Dijital İkiz açık değil\./);
            else {
              assert.match(text, /The Digital Twin is not on for anyone you can access\./);
              const found = text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w) || TURKISH_WORDS.includes(w));
              assert.deepEqual(found, []);
            }
            await screenshot(page, `twin-empty-${lang}-${scheme}-${width}`);
            // Opened first, as from a notification: the back button leads to the home tab.
            await frame.getByTestId('twin-back').first().click();
            await frame.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
            assert.deepEqual(errors, []);
          } finally {
            await context.close();
          }
        });
      }
    }
  }
});

/** The app inside the showcase's desktop frame. */
async function embedded(page: import('playwright-core').Page) {
  await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
  const frame = await (await page.$('iframe'))?.contentFrame();
  if (!frame) throw new Error('no embedded app');
  return frame;
}
