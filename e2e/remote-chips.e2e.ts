import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertOnScreen, bodyText, openRemote, shot, startApp, turkishIn, type App } from './harness';

// Common words of the chip editor's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'Ekle', 'Düzenle', 'Tamam', 'Hızlı', 'Varsayılana', 'Örn', 'Uyarı'];
async function openEditor(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const opened = await openRemote(app, width, height, lang, scheme);
  const { frame } = opened;
  await frame.getByTestId('remote-tab-bolus').first().click();
  await frame.getByTestId('remote-panel-bolus').first().waitFor({ timeout: 20000 });
  await frame.getByTestId('remote-bolus-edit-chips').first().click();
  await frame.getByTestId('chips-editor-dose').first().waitFor({ timeout: 10000 });
  return opened;
}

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
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
      await frame.getByTestId('chips-editor-amount').first().fill('0,3');
      await frame.getByTestId('chips-editor-add').first().click();
      await frame.getByTestId('chips-editor-chip-0.3').first().waitFor({ timeout: 10000 });
      await shot(page, `remote-chips-dose-${lang}`);
      // Above the limit: refused, with the reason.
      await frame.getByTestId('chips-editor-amount').first().fill('99');
      await frame.getByTestId('chips-editor-add').first().click();
      await frame.getByText(lang === 'tr' ? 'Güvenlik Limiti' : 'Safety limit').first().waitFor({ timeout: 10000 });
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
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
        await assertOnScreen(frame, ['chips-editor-add', 'chips-editor-reset', 'chips-editor-done', 'chips-editor-close']);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
