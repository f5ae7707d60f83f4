import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Frame } from 'playwright-core';

import { bodyText, openRemote, shot, startApp, turkishIn, type App } from './harness';

// Turkish words of the notice and the tab's frame; none belongs on the English page.
const TURKISH_WORDS = ['için', 'uzaktan', 'komut', 'yok', 'yalnızca', 'sensör', 'veya', 'telefonunda', 'Başka', 'kişi', 'seç', 'Uzaktan', 'Kumanda'];

/** Makes the fictional person with `id` the one shown, through the top bar's picker. */
async function pick(frame: Frame, id: string, name: string) {
  await frame.getByTestId('remote-person-button').first().click();
  await frame.getByTestId(`remote-person-${id}`).first().click();
  await frame.waitForFunction(
    (n) => document.querySelector('[data-testid="remote-person-button"]')?.textContent?.includes(n),
    name,
    { timeout: 10000 },
  );
}

describe('remote tab for a person without a loop', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`a CGM-only person gets the notice instead of commands, and the switch still works (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      await pick(frame, 'deniz', 'Deniz');
      await frame.getByTestId('remote-no-loop').first().waitFor({ timeout: 10000 });
      await shot(page, `remote-noloop-${lang}`);

      // No loop badge, no panels, no applied commands, no loop settings: only why, and the way out.
      for (const id of ['remote-system-badge', 'remote-tabs', 'remote-settings-button', 'remote-pending', 'remote-history']) {
        assert.equal(await frame.getByTestId(id).count(), 0, `${id} is shown for a person without a loop`);
      }
      const text = await bodyText(frame);
      assert.doesNotMatch(text, /● ?Loop/);
      assert.match(
        text,
        lang === 'tr' ? /Deniz Yelken için uzaktan komut yok/ : /No remote commands for Deniz Yelken/,
      );
      assert.match(text, /Loop/);
      assert.match(text, /Trio/);
      if (lang === 'en') assert.deepEqual(turkishIn(text, TURKISH_WORDS), []);

      // The notice's own button leads to a person with a loop, whose panels are back.
      await frame.getByTestId('remote-no-loop-switch').first().click();
      await frame.getByTestId('remote-person-ada').first().click();
      await frame.getByTestId('remote-tabs').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-system-badge').first().waitFor();
      assert.equal(await frame.getByTestId('remote-no-loop').count(), 0);

      // And back again through the top bar.
      await pick(frame, 'deniz', 'Deniz');
      await frame.getByTestId('remote-no-loop').first().waitFor({ timeout: 10000 });
      assert.equal(await frame.getByTestId('remote-tabs').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
