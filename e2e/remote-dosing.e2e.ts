import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertOnScreen, bodyText, openRemote, setCaregiverPin, shot, startApp, turkishIn, type App } from './harness';

// Common words of the bolus panel's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = ['ve', 'ile', 'için', 'Ünite', 'Onayla', 'Gönder', 'Vazgeç', 'Bolus İletilemedi', 'Güvenlik', 'Maks', 'Ayarla', 'Elle'];

async function open(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const opened = await openRemote(app, width, height, lang, scheme);
  await opened.frame.getByTestId('remote-tab-bolus').first().click();
  await opened.frame.getByTestId('remote-panel-bolus').first().waitFor({ timeout: 20000 });
  return opened;
}

describe('remote bolus in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`confirms a bolus and ends in the showcase's refusal, shown as a refusal (${lang})`, async () => {
      const { page, frame, errors, context } = await open(app, 412, 860, lang, 'light');
      await setCaregiverPin(frame);
      await frame.getByTestId('remote-bolus-chip-1.0').first().click();
      await shot(page, `remote-bolus-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
      await frame.getByTestId('remote-bolus-send').first().click();
      await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-bolus-code').first().fill('4821');
      await shot(page, `remote-bolus-confirm-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
      await frame.getByTestId('remote-bolus-confirm-send').first().click();
      await frame.getByText(lang === 'tr' ? 'Bolus İletilemedi' : 'Bolus not sent').first().waitFor({ timeout: 10000 });
      const text = await bodyText(frame);
      assert.doesNotMatch(text, lang === 'tr' ? /Bolus İletildi/ : /Bolus sent/);
      assert.doesNotMatch(text, /✅/);
      await shot(page, `remote-bolus-refused-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(text, TURKISH_WORDS), []);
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
      it(`lays out the bolus panel and its confirmation at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await open(app, w, h, 'en', scheme);
        await shot(page, `remote-bolus-${w}-${scheme}`);
        // No dose is chosen when the panel opens.
        await frame.getByTestId('remote-bolus-chip-1.0').first().click();
        await frame.getByTestId('remote-bolus-send').first().click();
        await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
        await shot(page, `remote-bolus-confirm-${w}-${scheme}`);
        await assertOnScreen(frame, ['remote-bolus-confirm-send', 'remote-bolus-cancel']);
        await frame.getByTestId('remote-bolus-cancel').first().click();
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
