/*
 * Walks through the remote tab's target panel, command history and QR scan in a browser, finding
 * elements by test id. The tests share one app, started before them and closed after them, while
 * each gets its own page and context from openRemote and closes that context at its end. The first
 * loop checks wording and records in both languages; the second takes screenshots at two sizes in
 * two colour schemes. Each test ends by requiring an empty error list.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { bodyText, openRemote, shot, startApp, turkishIn, type App } from './harness';

// Common words of the tab's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'bir', 'veya', 'dk', 'sa', 'dakika', 'Hedef', 'Süre', 'Kayıt', 'kayıt', 'Gönder', 'Karekod', 'Tara', 'Vazgeç'];

describe('remote targets, history and QR pairing in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp fails, app is still unset, and the optional call keeps this hook from throwing
    // as well.
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`targets panel, history with badges and the QR no-camera path (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      await frame.getByTestId('remote-tab-target').first().click();
      await frame.getByTestId('remote-panel-target').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-preset-premeal').first().waitFor();
      const hint = await frame.getByTestId('remote-target-hint').first().innerText();
      // Turkish puts the percent sign before the range and English after it, so the pattern also
      // proves that the number format follows the language.
      assert.match(hint, lang === 'tr' ? /%10–200/ : /10–200 %/);
      await shot(page, `remote-targets-${lang}`);

      // The history: the showcase's records with their badges.
      await frame.getByTestId('remote-history').first().scrollIntoViewIfNeeded();
      await frame.getByText(lang === 'tr' ? '✕ Reddedildi' : '✕ Rejected').first().waitFor({ timeout: 10000 });
      await frame.getByText(lang === 'tr' ? '✓ Uygulandı' : '✓ Applied').first().waitFor();
      await shot(page, `remote-history-${lang}`);
      // Runs for English alone, since these words belong in the Turkish texts; an empty array
      // means none was found.
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);

      // The settings dialog's QR scan: no camera in this browser, so the three options.
      await frame.getByTestId('remote-settings-button').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('security-qr-scan').first().scrollIntoViewIfNeeded();
      await shot(page, `remote-qr-${lang}`);
      await frame.getByTestId('security-qr-scan').first().click();
      await frame.getByText(lang === 'tr' ? 'Karekod Tarama Seçenekleri' : 'QR code scanning options').first().waitFor({ timeout: 10000 });
      // Read after the options title has appeared, so the text includes the dialog's choices.
      const options = await bodyText(frame);
      assert.match(options, lang === 'tr' ? /Elle Gir/ : /Type it in/);
      await shot(page, `remote-qr-options-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(options, TURKISH_WORDS), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Two sizes by two schemes give four tests. Screenshot names carry the width but not the height,
  // so sizes added here need different widths.
  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`targets and history lay out at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await openRemote(app, w, h, 'en', scheme);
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
