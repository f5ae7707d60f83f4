import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

import { newContext, screenshot, startApp, type App } from './harness';

// A 1×1 PNG: the showcase refuses every analysis, so any picture reaches the refusal.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const TURKISH_WORDS = ['ve', 'ile', 'için', 'bir', 'veya', 'Kaydet', 'Tabak', 'Tabağı', 'Kişi', 'dk', 'Karb', 'Besin', 'Orta', 'Düşük', 'Yüksek'];
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

// Names of dishes, restaurants and places in the sample library, written the same in every language.
const FOOD_PROPER_NAMES = /su böreği|Karnıyarık|çiğ köfte|döner|Tarihi Karaköy Fırını|Halil Usta Lahmacun|Köz Ocakbaşı|Tarihi Süleymaniye Fasulyecisi|Karaköy|Kadıköy|Beşiktaş|Fatih|İstanbul/g;

function turkishIn(text: string): string[] {
  const found = TURKISH_WORDS.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(text));
  const letters = text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w));
  return [...found, ...letters];
}

/** A page at a size, language and colour scheme; a wide window holds the app in the desktop frame. */
async function openSized(app: App, lang: 'tr' | 'en', scheme: 'light' | 'dark' = 'light', width = 412, height = 860) {
  const context = await newContext(app, { viewport: { width, height }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
  let frame: Page | Frame = page;
  if (width >= 1000) {
    await page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    const inner = await (await page.$('iframe'))?.contentFrame();
    if (!inner) throw new Error('no embedded app');
    frame = inner;
  }
  await frame.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
  await frame.getByTestId('tab-ai-nutrition').first().click();
  await frame.getByTestId('ai-nutrition-screen').first().waitFor({ timeout: 20000 });
  return { page, app: frame, errors, context };
}

/** The screen's text, the sample foods included, without the person's name. */
async function screenText(app: Page | Frame): Promise<string> {
  return app.evaluate(() => {
    const root = document.querySelector('[data-testid="ai-nutrition-screen"]') as HTMLElement | null;
    if (!root) return '';
    const copy = root.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-testid="nutrition-person-name"]').forEach((el) => el.remove());
    return copy.innerText ?? copy.textContent ?? '';
  });
}

// What each sample puts into the note field, by page language.
const SAMPLE_NOTES = {
  tr: ['1 kase mercimek çorbası, 4 yemek kaşığı bulgur pilavı, 1 kase yoğurt', '1 dilim tam buğday ekmeği, 1 adet haşlanmış yumurta, 30g beyaz peynir, 5 zeytin, domates'],
  en: ['1 bowl of lentil soup, 4 tablespoons of bulgur pilaf, 1 bowl of yoghurt', '1 slice of wholemeal bread, 1 boiled egg, 30 g white cheese, 5 olives, tomato'],
} as const;

describe('AI plate tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`gives a sample plate's result card and shows the refusal of an upload (${lang})`, async () => {
      const { page, app: ui, errors, context } = await openSized(app, lang);
      await ui.getByTestId('plate-samples').first().waitFor();
      await screenshot(page, `nutrition-plate-empty-${lang}`);
      await ui.getByTestId('plate-sample-0').first().click();
      await ui.getByTestId('plate-result').first().waitFor();
      assert.equal(await ui.getByTestId('plate-title').first().innerText(), lang === 'tr' ? 'Öğle Yemeği Tabağı' : 'Lunch plate');
      assert.equal(await ui.getByTestId('plate-carbs').first().innerText(), lang === 'tr' ? '51g' : '51 g');
      await screenshot(page, `nutrition-plate-sample-${lang}`);
      assert.match(await ui.getByTestId('plate-food-0').first().innerText(), lang === 'tr' ? /Süzme Mercimek Çorbası\s+1 kase \(200ml\)/ : /Smooth lentil soup\s+1 bowl \(200 ml\)/);
      assert.equal(await ui.getByTestId('plate-note').first().inputValue(), SAMPLE_NOTES[lang][0]);
      if (lang === 'en') assert.deepEqual(turkishIn(`${await screenText(ui)}\n${SAMPLE_NOTES.en[0]}`), []);

      // The contribution form opened from the plate is filled in the page's language.
      await ui.getByTestId('plate-contribute').first().click();
      await ui.getByTestId('contribute-dialog').first().waitFor();
      assert.equal(await ui.getByTestId('contribute-name').first().inputValue(), lang === 'tr' ? 'Öğle Yemeği Tabağı' : 'Lunch plate');
      assert.equal(await ui.getByTestId('contribute-portion').first().inputValue(), lang === 'tr' ? '1 Porsiyon' : '1 Portion');
      if (lang === 'en') {
        const dialog = ui.getByTestId('contribute-dialog').first();
        const values = await dialog.evaluate((root) =>
          Array.from(root.querySelectorAll('input, textarea'))
            .map((el) => `${(el as HTMLInputElement).value} ${(el as HTMLInputElement).placeholder}`)
            .join('\n'),
        );
        assert.deepEqual(turkishIn(`${await dialog.innerText()}\n${values}`), []);
      }
      await ui.getByTestId('contribute-close').first().click();
      await ui.getByTestId('contribute-dialog').first().waitFor({ state: 'hidden' });

      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await ui.getByTestId('plate-gallery').first().click();
      await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PNG });
      await ui.getByTestId('plate-error').first().waitFor({ timeout: 15000 });
      assert.match(
        await ui.getByTestId('plate-error-text').first().innerText(),
        lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /isn't available in demo mode/,
      );
      // The photo stays; the line that claims a finished analysis does not show after a failure.
      assert.equal(await ui.getByTestId('plate-photo').count(), 1);
      assert.doesNotMatch(await ui.getByTestId('plate-photo-text').first().innerText(), /Yapay zeka|The AI examined/);
      await page.waitForTimeout(500);
      await screenshot(page, `nutrition-plate-refused-${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }


  for (const lang of ['tr', 'en'] as const) {
    it(`lists the built-in foods with pictures, filters them and refuses a negative number (${lang})`, async () => {
      const { page, app: ui, errors, context } = await openSized(app, lang);
      await ui.getByTestId('nutrition-tab-library').first().click();
      await ui.getByTestId('library-tab').first().waitFor();
      await ui.getByTestId('food-19').first().waitFor({ timeout: 10000 });
      assert.equal(await ui.getByTestId('library-count').first().innerText(), lang === 'tr' ? '20 Kayıt' : '20 entries');
      const loaded = await ui.getByTestId('food-0-image').first().evaluate((el) => {
        const img = el.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      assert.equal(loaded, true, 'the first food shows its picture');
      await screenshot(page, `nutrition-library-${lang}`);
      if (lang === 'en') {
        const chrome = await ui.evaluate(() => {
          const root = document.querySelector('[data-testid="library-tab"]') as HTMLElement;
          const copy = root.cloneNode(true) as HTMLElement;
          copy.querySelectorAll('[data-testid^="food-"]').forEach((el) => el.remove());
          return copy.innerText;
        });
        assert.deepEqual(turkishIn(chrome), []);
        // The foods themselves, every card, with the dishes', restaurants' and places' names taken out.
        const cards = await ui.getByTestId('library-tab').first().innerText();
        assert.deepEqual(turkishIn(cards.replace(FOOD_PROPER_NAMES, '')), []);
        assert.match(await ui.getByTestId('food-0').first().innerText(), /Sesame street simit[\s\S]*Oct 8, 2026, 17:15[\s\S]*20-25 minutes before/);
      }

      await ui.getByTestId('library-chip-corbalar').first().click();
      await ui.getByTestId('food-2').first().waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await ui.getByTestId('library-count').first().innerText(), lang === 'tr' ? '2 Kayıt' : '2 entries');
      await ui.getByTestId('library-search').first().fill('tarhana');
      await ui.getByTestId('library-search').first().press('Enter');
      await ui.getByTestId('food-1').first().waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await ui.getByTestId('food-0-name').first().innerText(), lang === 'tr' ? 'Geleneksel Ev Tarhanası' : 'Traditional home-made tarhana');
      await screenshot(page, `nutrition-library-filtered-${lang}`);

      await ui.getByTestId('library-add').first().click();
      await ui.getByTestId('contribute-dialog').first().waitFor();
      await ui.getByTestId('contribute-name').first().fill('Mantı');
      await ui.getByTestId('contribute-carbs').first().fill('-5');
      await ui.getByTestId('contribute-send').first().click();
      await ui.getByText(lang === 'tr' ? /eksi olamaz/ : /cannot be negative/).first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(400);
      await screenshot(page, `nutrition-contribute-negative-${lang}`);
      await ui.getByText(lang === 'tr' ? 'Tamam' : 'OK', { exact: true }).last().click();
      await ui.getByTestId('contribute-carbs').first().fill('12,5');
      await ui.getByTestId('contribute-send').first().click();
      await ui.getByText(lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /isn't available in demo mode/).first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(400);
      await screenshot(page, `nutrition-contribute-refused-${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }


  for (const lang of ['tr', 'en'] as const) {
    it(`shows the patterns with their sample figures, the weather card and the care network (${lang})`, async () => {
      const { page, app: ui, errors, context } = await openSized(app, lang);
      await ui.getByTestId('nutrition-tab-patterns').first().click();
      await ui.getByTestId('patterns-meal-card').first().waitFor({ timeout: 10000 });
      await ui.getByTestId('weather-card').first().waitFor({ timeout: 10000 });
      assert.equal(await ui.getByTestId('weather-city').first().innerText(), 'İzmir (Konak)');
      assert.equal(await ui.getByTestId('weather-approximate').count(), 0);
      assert.equal(await ui.getByTestId('patterns-slot-0-tir').first().innerText(), lang === 'tr' ? '%92 TIR' : '92% TIR');
      assert.match(await ui.getByTestId('patterns-meal-sub').first().innerText(), lang === 'tr' ? /4 Seans/ : /4 sessions/);
      // Ada's first pizza night, dosed at her 12 g/U.
      assert.match(await ui.getByTestId('patterns-session-0').first().innerText(), lang === 'tr' ? /72g Karb • 6\.0 U \(Çift Dalga\)/ : /72 g carbs • 6\.0 U \(Dual wave\)/);
      await screenshot(page, `nutrition-patterns-${lang}`);
      await ui.getByTestId('patterns-meal-card').first().scrollIntoViewIfNeeded();
      await screenshot(page, `nutrition-patterns-chart-${lang}`);
      if (lang === 'en') {
        const chrome = await ui.evaluate(() => {
          const root = document.querySelector('[data-testid="patterns-tab"]') as HTMLElement;
          const copy = root.cloneNode(true) as HTMLElement;
          // The sample meals, their sessions and the time slots come in the page's language; only
          // the people's names and the weather's place are proper names.
          copy.querySelectorAll('[data-testid^="patterns-people-"], [data-testid="weather-city"], svg').forEach((el) => el.remove());
          return copy.innerText;
        });
        assert.deepEqual(turkishIn(chrome), []);
        // The chart's hour marks: a Turkish "1s" would read as one second.
        const marks = await ui.getByTestId('patterns-chart').first().evaluate((svg) => Array.from(svg.querySelectorAll('text')).map((el) => el.textContent));
        assert.deepEqual(marks.filter((m) => /[a-z]/i.test(m ?? '')), ['0 min', '1 h', '2 h', '3 h', '4 h']);
      }

      await ui.getByTestId('nutrition-tab-team').first().click();
      await ui.getByTestId('team-partner-0').first().waitFor({ timeout: 10000 });
      await screenshot(page, `nutrition-team-${lang}`);
      await ui.getByTestId('team-partner-0').first().click();
      await ui.getByTestId('partner-dialog').first().waitFor();
      assert.equal(await ui.getByTestId('partner-call').count(), 1);
      await page.waitForTimeout(300);
      await screenshot(page, `nutrition-team-partner-${lang}`);
      await ui.getByTestId('partner-close').first().click();

      // The second tree: the sample clinician and the people they follow, the active one marked.
      const tree = ui.getByTestId('team-partner-tree').first();
      await tree.scrollIntoViewIfNeeded();
      assert.match(await tree.innerText(), lang === 'tr' ? /BİR BAKIM PARTNERİ, ÇOKLU BİREY/ : /ONE CARE PARTNER, SEVERAL PEOPLE/);
      assert.match(await ui.getByTestId('team-member-ada-tir').first().innerText(), lang === 'tr' ? /^%\d+ TIR$/ : /^\d+% TIR$/);
      assert.equal(await ui.getByTestId('team-member-ada').first().getAttribute('aria-checked'), 'true');
      await screenshot(page, `nutrition-team-tree-${lang}`);
      if (lang === 'en') {
        const chrome = await tree.evaluate((root) => {
          const copy = root.cloneNode(true) as HTMLElement;
          // The people's and the clinician's own names and the clinic stay as the platform writes them.
          copy.querySelectorAll('[data-testid="team-partner-tree-name"], [data-testid="team-partner-tree-clinic"]').forEach((el) => el.remove());
          copy.querySelectorAll('[data-testid^="team-member-"][aria-label]').forEach((el) => {
            const name = el.getAttribute('aria-label') ?? '';
            el.querySelectorAll('div').forEach((d) => {
              if (d.childElementCount === 0 && d.textContent === name) d.remove();
            });
          });
          return copy.innerText;
        });
        assert.deepEqual(turkishIn(chrome), []);
      }
      await ui.getByTestId('team-member-deniz').first().click();
      await ui.locator('[data-testid="team-member-deniz"][aria-checked="true"]').first().waitFor({ timeout: 10000 });
      assert.equal(await ui.getByTestId('team-member-ada').first().getAttribute('aria-checked'), 'false');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    for (const [width, height] of [[412, 860], [1280, 800]] as const) {
      it(`lays the result card out at ${width}x${height} (${scheme})`, async () => {
        const { page, app: ui, errors, context } = await openSized(app, 'en', scheme, width, height);
        await ui.getByTestId('plate-sample-1').first().click();
        await ui.getByTestId('plate-result').first().waitFor();
        assert.equal(await ui.getByTestId('plate-note').first().inputValue(), SAMPLE_NOTES.en[1]);
        assert.deepEqual(turkishIn(`${await screenText(ui)}\n${SAMPLE_NOTES.en[1]}`), []);
        await screenshot(page, `nutrition-plate-${scheme}-${width}`);
        await ui.getByTestId('plate-result').first().scrollIntoViewIfNeeded();
        await screenshot(page, `nutrition-plate-${scheme}-${width}-result`);
        await ui.getByTestId('nutrition-tab-library').first().click();
        await ui.getByTestId('food-0').first().waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `nutrition-library-${scheme}-${width}`);
        await ui.getByTestId('nutrition-tab-patterns').first().click();
        await ui.getByTestId('patterns-meal-card').first().waitFor({ timeout: 10000 });
        await ui.getByTestId('patterns-meal-card').first().scrollIntoViewIfNeeded();
        await screenshot(page, `nutrition-patterns-${scheme}-${width}`);
        await ui.getByTestId('nutrition-tab-team').first().click();
        await ui.getByTestId('team-partner-0').first().waitFor({ timeout: 10000 });
        await screenshot(page, `nutrition-team-${scheme}-${width}`);
        await ui.getByTestId('team-partner-tree').first().scrollIntoViewIfNeeded();
        await screenshot(page, `nutrition-team-tree-${scheme}-${width}`);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
