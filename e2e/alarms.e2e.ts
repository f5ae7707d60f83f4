/*
 * Drives the alarms tab of the running showcase in a real browser and checks what it shows, what
 * it keeps and how it reads in Turkish and English. The tests share one app started before them,
 * but each opens its own page and context, goes from the home screen to the tab and works through
 * test ids. Settings are changed and then read back, after a page reload or after closing and
 * reopening a card. The last group repeats the layout checks over window size, language and colour
 * scheme, where the wide size works inside an embedded frame. Each test ends by requiring that no
 * error was recorded.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

import { newContext, openPage, screenshot, startApp, type App } from './harness';

/**
 * Goes through the tab bar instead of a route, so the same helper serves a page and the embedded
 * frame. It must start on the home screen; after a reload that already lands on the alarms tab it
 * would time out.
 */
async function openAlarmsTab(page: Page | Frame): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-alarms').click();
  await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });
}


/**
 * Reads the summary line of the thresholds card, which is there even while the card is closed.
 * Tests use it to see the saved values without opening anything.
 */
const thresholdsText = (page: Page) => page.getByTestId('alarms-card-thresholds-description').first().innerText();

const CARDS = ['thresholds', 'lock', 'tones', 'sms', 'reminders', 'test', 'countdown', 'guide'];

/** Opens every card of the tab and waits for the two that load. */
async function openAllCards(page: Page | Frame): Promise<void> {
  // A click on a header toggles its card, so all cards must be closed when this is called. Calling
  // it twice would close them again.
  for (const card of CARDS) await page.getByTestId(`alarms-card-${card}-header`).first().click();
  await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
  await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
}

// Common words of the tab's Turkish texts; none belongs in the English tab. Letters alone miss
// words such as "Ayarla", "Kapat" or "kalan".
const TURKISH_WORDS = [
  've', 'ile', 'için', 'bir', 'veya', 'Ayarla', 'Kapat', 'Düzenle', 'Dinle', 'Rehber', 'Sayacı', 'Aç', 'Açık',
  'Kapalı', 'Kaydet', 'Tekrar', 'dene', 'Tamam', 'kişi', 'Kişi', 'kişiler', 'dk', 'saat', 'gün', 'kaldı', 'önce',
  'Ses', 'Düşük', 'Yüksek', 'Eşik', 'Eşikleri', 'altı', 'üstü', 'Kilit', 'Ekranı', 'Bildirim', 'Sessiz', 'Mod',
  'Alarmı', 'Alarmlar', 'Acil', 'Uyarılar', 'Telefon', 'İsim', 'Sensör', 'Değişim', 'Hatırlatma', 'yükleniyor',
  'Görüntüle', 'Test Et', 'Canlı', 'Tonlar', 'Kalkanı', 'Güvenli', 'Stabil', 'Koruma', 'Aktif', 'en fazla',
];
/**
 * Finds words the list above doesn't name. Some of these letters occur in other languages too, so
 * a name containing ö or ü would also be reported.
 */
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

function turkishIn(text: string): string[] {
  // The borders are written out with \p{L} because \b knows only ASCII letters and would see a
  // word end before ç or ı. So "ile" is not found inside "while". The match is case-sensitive, and
  // words go into the pattern unescaped, so a new entry must not contain special characters.
  const found = TURKISH_WORDS.filter((w) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'u').test(text));
  const letters = text.split(/\s+/).filter((w) => TURKISH_LETTERS.test(w));
  // The two searches overlap: "Açık" is in the list and has Turkish letters, so it is reported
  // twice. That does no harm, as the caller only requires an empty result.
  return [...found, ...letters];
}

/** Elements in the tab whose text is cut (an ellipsis or overflow) instead of wrapping. */
async function cutTexts(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="alarms-screen"]');
    // A missing screen returns an entry instead of an empty list; otherwise the check would pass
    // on a page that shows nothing.
    if (!root) return ['no screen'];
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir], div'))) {
      // Measures only innermost elements with text. A container would otherwise report the
      // overflow of its children as its own.
      if (!el.textContent || el.children.length > 0) continue;
      const style = getComputedStyle(el);
      // Text on one line that ends in an ellipsis is wider than its box. One pixel is allowed for
      // rounding: in a box of 120, a text of 121 passes and one of 122 is cut.
      const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      // Catches text limited in height, where the width gives nothing away. Two pixels are
      // allowed: in a box of 40, a content height of 42 passes and 43 is cut.
      const clipped = style.overflow === 'hidden' && el.scrollHeight > el.clientHeight + 2;
      if (ellipsis || clipped) cut.push(el.textContent);
    }
    return cut;
  });
}

/** A page at a size, language and colour scheme, recording console and page errors. */
async function openSized(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const context = await newContext(app, {
    viewport: { width, height },
    locale: lang === 'en' ? 'en-US' : 'tr-TR',
    colorScheme: scheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is loaded, so errors during start-up are recorded
  // as well.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
  // A wide window shows the showcase's desktop frame with the app in an embedded page.
  let app_: Frame = page.mainFrame();
  if (width >= 1000) {
    await page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    const handle = await page.$('iframe');
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no embedded app');
    app_ = frame;
  }
  // The caller gets the page and the frame separately: test ids are looked up in the frame, while
  // screenshots are taken of the page. In a narrow window the frame is simply the page's main
  // frame.
  return { page, app: app_, errors, context };
}

describe('alarms tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('opens with its cards and the store\'s live state', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    assert.equal(await page.getByText('VelmoSentinel Kalkanı').first().isVisible(), true);
    assert.ok((await page.getByTestId('alarms-status-text').first().innerText()).length > 0);
    for (const card of ['thresholds', 'lock', 'tones', 'sms', 'reminders', 'test', 'countdown', 'guide']) {
      // Exactly one is required, so a card that is drawn twice fails just like one that is
      // missing.
      assert.equal(await page.getByTestId(`alarms-card-${card}`).count(), 1, `card ${card}`);
    }
    await screenshot(page, 'alarms-tr');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps changed thresholds and volume after a reload', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    // Pins the starting values first. Without this, the later comparison could pass even if the
    // clicks had changed nothing.
    assert.equal(await thresholdsText(page), 'Düşük: <70 • Yüksek: >180 mg/dL • Ses: %100');
    await page.getByTestId('alarms-card-thresholds-header').first().click();
    await page.getByTestId('alarms-low-80').first().click();
    await page.getByTestId('alarms-high-220').first().click();
    await page.getByTestId('alarms-volume-0.5').first().click();
    assert.equal(await thresholdsText(page), 'Düşük: <80 • Yüksek: >220 mg/dL • Ses: %50');
    await screenshot(page, 'alarms-thresholds');

    // A reload stays in the same browser context, so what the app stored is still there. The page
    // comes back on the alarms tab, which is why the tab isn't clicked again.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('alarms-screen').first().waitFor({ timeout: 20000 });
    // The store loads the stored settings right after it mounts.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="alarms-card-thresholds-description"]')?.textContent?.includes('<80'),
      null,
      { timeout: 10000 },
    );
    assert.equal(await thresholdsText(page), 'Düşük: <80 • Yüksek: >220 mg/dL • Ses: %50');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('saves the emergency SMS settings and loads them back on the next opening', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('sms-contacts-label').first().innerText(), 'KİŞİLER (1/5)');

    // Eight digits, two short of the minimum, so the contact is refused with a notice. The ten
    // digits entered next are just enough.
    await page.getByTestId('sms-phone').first().fill('555 765 43');
    await page.getByTestId('sms-add-button').first().click();
    assert.match(await page.getByTestId('sms-notice').first().innerText(), /10 ile 13 hane/);

    await page.getByTestId('sms-name').first().fill('Dede');
    await page.getByTestId('sms-phone').first().fill('555 765 43 21');
    await page.getByTestId('sms-add-button').first().click();
    await page.getByTestId('sms-repeat-30').first().click();
    await page.getByTestId('sms-save').first().click();
    // The confirmation must appear before the card is closed, or the reopened card might be read
    // before the save has finished.
    await page.getByText('Kaydedildi.').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'alarms-sms-saved');

    // Closing drops the card; opening it again reads what the showcase now holds.
    await page.getByTestId('alarms-card-sms-header').first().click();
    // Proves that the card is gone and not just hidden, so the values read afterwards come from a
    // new load and not from the old form.
    assert.equal(await page.getByTestId('sms-card').count(), 0);
    await page.getByTestId('alarms-card-sms-header').first().click();
    await page.getByTestId('sms-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('sms-contacts-label').first().innerText(), 'KİŞİLER (2/5)');
    // Contacts are numbered from zero, so index 1 is the second one, added after the contact that
    // was there at the start.
    assert.equal(await page.getByTestId('sms-contact-1-name').first().innerText(), 'Dede');
    assert.equal(await page.getByTestId('sms-repeat-30').first().getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the change reminders of the active person and keeps a switched-off reminder', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-sensor-status').first().innerText(), 'Yaklaşık 20 saat kaldı');
    assert.equal(await page.getByTestId('reminders-site-status').first().innerText(), 'Yaklaşık 1 gün 18 saat kaldı');
    await page.getByTestId('reminders-switch').first().click();
    await page.getByText('Hatırlatmalar kapatıldı.').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'alarms-reminders');

    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    // The state of a switch sits on the input inside it, not on the element that carries the test
    // id.
    assert.equal(await page.getByTestId('reminders-switch').first().locator('input').isChecked(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reads in English', async () => {
    const { page, errors, context } = await openPage(app, '/?lang=en');
    await openAlarmsTab(page);
    assert.equal(await page.getByText('VelmoSentinel Shield').first().isVisible(), true);
    // The percent sign changes sides with the language: "%100" in Turkish, "100%" in English.
    assert.equal(await thresholdsText(page), 'Low: <70 • High: >180 mg/dL • Volume: 100%');
    await page.getByTestId('alarms-card-reminders-header').first().click();
    await page.getByTestId('reminders-card').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('reminders-site-status').first().innerText(), 'About 1 days 18 hours left');
    await screenshot(page, 'alarms-en');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('has no Turkish word in the English tab, with every card open, and the volume as "100%"', async () => {
    const { page, errors, context } = await openPage(app, '/?lang=en');
    await openAlarmsTab(page);
    // A closed card does not have its content on the page, so its texts would escape the word
    // search below.
    await openAllCards(page);
    assert.equal(await page.getByTestId('alarms-volume-value').first().innerText(), '100%');
    assert.equal(await page.getByTestId('alarms-volume-0.75').first().innerText(), '75%');
    const text = await page.getByTestId('alarms-screen').first().innerText();
    // Names of people and the tab's brand are not words of the language.
    const words = turkishIn(text.replace(/VelmoSentinel/g, ''));
    assert.deepEqual(words, []);
    // The dialog after switching the alarms off closes with the language's word.
    await page.getByTestId('alarms-master-switch').first().locator('input').click();
    assert.equal(await page.getByTestId('dialog-button-0').first().innerText(), 'OK');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('closes the Turkish dialogs with "Tamam"', async () => {
    const { page, errors, context } = await openPage(app, '/');
    await openAlarmsTab(page);
    await page.getByTestId('alarms-master-switch').first().locator('input').click();
    assert.equal(await page.getByTestId('dialog-button-0').first().innerText(), 'Tamam');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Two sizes, two languages and two schemes make eight tests. At 1280 the app sits in the
  // embedded frame, at 412 it is the page itself.
  for (const [width, height] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const lang of ['tr', 'en'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        it(`at ${width}×${height} in ${lang}, ${scheme}: nothing cut, switches visible when off, thresholds named`, async () => {
          const { page, app: tab, errors, context } = await openSized(app, width, height, lang, scheme);
          await openAlarmsTab(tab);
          const name = `alarms-${width}-${lang}-${scheme}`;
          assert.deepEqual(await cutTexts(tab), []);
          await screenshot(page, `${name}-top`);

          await openAllCards(tab);
          // The same check runs a second time because the first one saw only the headers; the
          // content of the cards exists only now.
          assert.deepEqual(await cutTexts(tab), []);
          // A switch that is off shows its track against the card (read once its transition ended).
          await tab.getByTestId('alarms-persistent-switch').first().locator('input').click();
          const offTrack = scheme === 'dark' ? 'rgb(113, 113, 122)' : 'rgb(100, 116, 139)';
          // Waits for the exact final colour, since the track passes through other values while it
          // changes. If the colour never arrives, the wait times out and the test fails. The
          // expected value is passed as an argument because the function runs in the browser.
          await tab.waitForFunction(
            (want) => {
              const el = document.querySelector('[data-testid="alarms-persistent-switch"]');
              return !!el && getComputedStyle(el.children[0] as HTMLElement).backgroundColor === want;
            },
            offTrack,
            { timeout: 5000 },
          );
          assert.equal(
            await tab.getByTestId('alarms-low-65').first().getAttribute('aria-label'),
            // The name begins with the pill's own text, then says which setting it sets.
            lang === 'en' ? '65 mg/dL, Low threshold: 65 mg/dL' : '65 mg/dL, Düşük eşik: 65 mg/dL',
          );
          await tab.getByTestId('alarms-card-thresholds').first().scrollIntoViewIfNeeded();
          await screenshot(page, `${name}-thresholds`);
          await tab.getByTestId('alarms-card-sms').first().scrollIntoViewIfNeeded();
          await screenshot(page, `${name}-sms`);
          await tab.getByTestId('alarms-card-countdown').first().scrollIntoViewIfNeeded();
          await screenshot(page, `${name}-countdown`);
          assert.deepEqual(errors, []);
          await context.close();
        });
      }
    }
  }
});

