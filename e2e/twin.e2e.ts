import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newContext, screenshot, shot, startApp, type App } from './harness';

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
const TURKISH_WORDS = ['Dijital', 'İkiz', 'ikiz', 'DENEYSEL', 'kişi', 'açık', 'değil', 'Geri', 'gönder', 'Gönder', 've', 'bir', 'için', 'dk', 'tepe'];
// The fictional people's names are proper names, whatever the language.
const PROPER = /Ada Yelken|Deniz Yelken|Efe Yelken|Yelken/g;

function turkish(text: string): string[] {
  const bare = text.replace(PROPER, '');
  return bare.split(/[^\p{L}]+/u).filter((w) => TURKISH_LETTERS.test(w) || TURKISH_WORDS.includes(w));
}

describe('digital twin screen in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`reaches the twin from home, shows what it learned, the week and the open event, and a carbs send ends in the showcase's refusal (${lang})`, async () => {
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      try {
        await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
        await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
        await page.getByTestId('home-person-family').first().click();
        await page.getByTestId('follow-view').first().waitFor({ timeout: 10000 });
        await page.getByTestId('tile-twin').first().waitFor({ timeout: 20000 });
        // The strip of the open event leads to the twin of its person, with that event.
        const strip = page.getByTestId('twin-alert-strip').first();
        await strip.waitFor({ timeout: 20000 });
        assert.match(await strip.innerText(), lang === 'tr' ? /Ada Yelken: girilmemiş öğün olabilir \(\d+ mg\/dL, \+\d+\)/ : /Ada Yelken: .*\(\d+ mg\/dL, \+\d+\)/);
        await strip.click();
        await page.getByTestId('twin-screen').first().waitFor({ timeout: 20000 });
        await page.getByTestId('twin-event').first().waitFor({ timeout: 20000 });
        for (const id of ['twin-insights', 'twin-weekly-text', 'twin-curve', 'twin-timeline', 'twin-suggestion', 'twin-send-button']) {
          await page.getByTestId(id).first().waitFor({ timeout: 10000 });
        }
        assert.ok((await page.getByTestId('twin-history').count()) > 0, 'closed events are listed');
        const text = await page.getByTestId('twin-screen').first().innerText();
        assert.doesNotMatch(text, lang === 'tr' ? /Dijital İkiz açık değil/ : /not on for anyone/);
        await shot(page, `twin-${lang}`);
        if (lang === 'en') assert.deepEqual(turkish(text), []);

        // The carbs suggestion: asked first, then the showcase refuses it and says so.
        await page.getByTestId('twin-send-button').first().click();
        await page.getByTestId('dialog').first().waitFor({ timeout: 10000 });
        await page.getByTestId('dialog-button-1').first().click();
        await page.getByText(lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo mode/).first().waitFor({ timeout: 10000 });
        const refused = await page.getByTestId('dialog').first().innerText();
        assert.match(refused, lang === 'tr' ? /Gönderilemedi|Gönderilmedi/ : /Could not send|Not sent/);
        assert.match(refused, lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo mode/);
        assert.doesNotMatch(refused, lang === 'tr' ? /g gönderildi/ : /g sent/);
        await shot(page, `twin-refused-${lang}`);
        if (lang === 'en') assert.deepEqual(turkish(refused), []);
        await page.getByTestId('dialog-button-0').first().click();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [412, 1280]) {
      it(`${scheme} ${width}px: a link naming the person opens the twin with data, and back leads home`, async () => {
        const context = await newContext(app, { viewport: { width, height: width > 1000 ? 800 : 860 }, locale: 'en-US', colorScheme: scheme });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(String(err)));
        try {
          await page.goto(`${app.url}/ikiz?child=ada&lang=en`, { waitUntil: 'load' });
          const frame = width > 1000 ? await embedded(page) : page.mainFrame();
          await frame.getByTestId('twin-insights').first().waitFor({ timeout: 20000 });
          await frame.getByTestId('twin-event').first().waitFor({ timeout: 20000 });
          await screenshot(page, `twin-${scheme}-${width}`);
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
});

/** The app inside the showcase's desktop frame. */
async function embedded(page: import('playwright-core').Page) {
  await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
  const frame = await (await page.$('iframe'))?.contentFrame();
  if (!frame) throw new Error('no embedded app');
  return frame;
}
