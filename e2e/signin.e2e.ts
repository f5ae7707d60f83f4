import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openPage, screenshot, startApp, type App } from './harness';

describe('sign-in screen', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const [lang, texts] of [
    [
      'tr',
      {
        signOut: 'Çıkış Yap',
        empty: 'Lütfen e-posta ve parolanızı giriniz.',
        badEmail: 'Lütfen geçerli bir e-posta adresi giriniz.',
      },
    ],
    [
      'en',
      {
        signOut: 'Sign out',
        empty: 'Please enter your email and password.',
        badEmail: 'Please enter a valid email address.',
      },
    ],
  ] as const) {
    it(`is shown after signing out and refuses bad input (${lang})`, async () => {
      const { page, errors, context } = await openPage(app, `/profile?lang=${lang}`);
      await page.getByTestId('profile-logout').click({ timeout: 20000 });
      // The confirmation is the in-app dialog (the browser's Alert has no buttons).
      await page.getByTestId('dialog').waitFor();
      await page.getByTestId('dialog-button-1').click();
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });

      await page.getByTestId('login-submit').click();
      assert.equal(await page.getByTestId('login-error-text').innerText(), texts.empty);

      await page.getByTestId('login-forgot').click();
      await page.getByTestId('reset-email').fill('nobody');
      await page.getByTestId('reset-submit').click();
      assert.equal(await page.getByTestId('reset-error-text').innerText(), texts.badEmail);
      await screenshot(page, `signin-${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
