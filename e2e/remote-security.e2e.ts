import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openRemote, shot, startApp, type App } from './harness';

describe('remote security dialog in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`the live code only for a usable key, an instruction as placeholder, the limit in force marked (${lang})`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');
      // Ada's phone runs Loop and the showcase gives her a code key.
      await frame.getByTestId('remote-settings-button').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
      const code = frame.getByTestId('security-live-code').first();
      await code.scrollIntoViewIfNeeded();
      assert.match((await code.textContent()) ?? '', /^\d{6}$/);
      // The default 2 U is in force: its chip is the one marked.
      const chip = frame.getByTestId('security-limit-2').first();
      await chip.scrollIntoViewIfNeeded();
      assert.equal(await chip.getAttribute('aria-checked'), 'true');
      assert.equal(await frame.locator('[data-testid^="security-limit-"][aria-checked="true"]').count(), 1);
      await shot(page, `remote-security-code-${lang}`);

      // With the field cleared there is no code, no LIVE badge, and the placeholder is an instruction.
      const field = frame.getByTestId('security-loop-secret').first();
      await field.scrollIntoViewIfNeeded();
      await field.fill('');
      await frame.getByTestId('security-live-none').first().waitFor({ timeout: 5000 });
      assert.equal(await frame.getByTestId('security-live-code').count(), 0);
      const placeholder = (await field.getAttribute('placeholder')) ?? '';
      assert.ok(placeholder.length > 0);
      assert.doesNotMatch(placeholder, /[A-Z2-7]{6,}/);
      await frame.getByTestId('security-live-preview').first().scrollIntoViewIfNeeded();
      await shot(page, `remote-security-nokey-${lang}`);
      // Nothing was saved: closing keeps the stored key.
      await frame.getByTestId('security-cancel').first().click();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
