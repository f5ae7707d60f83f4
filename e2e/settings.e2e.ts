/*
 * Goes through the settings tab: its cards, the showcase's refusals, the legal notices, language
 * and theme, stored preferences, and signing out and in. Tests open the page through the harness,
 * then call openSettings, which must be repeated whenever the screen is mounted anew. Messages are
 * read with readDialog, which also closes them so that the next step can reach the page. One app
 * is shared, while preferences stay apart because each test works in its own browser context.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';

import { openPage, screenshot, startApp, type App } from './harness';

/**
 * Letters the English alphabet lacks; a single one left in the English page fails the check.
 */
const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;

/**
 * Takes a page or a frame locator, since on a wide screen the app sits inside a frame. The screen
 * appears before its data, so the two waits that follow keep tests from clicking cards that are
 * still filling.
 */
async function openSettings(page: Page | FrameLocator): Promise<void> {
  await page.getByTestId('profile-screen').first().waitFor({ timeout: 20000 });
  // The people list and the contacts arrive from the showcase backend right after mounting.
  await page.getByTestId('settings-profiles').first().waitFor({ timeout: 20000 });
  await page.getByTestId('settings-contact-1').first().waitFor({ timeout: 20000 });
}

/** Lets a dialog's fade or slide finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/** The visible texts of the page, dialogs included; "Türkçe" is the language's own name, shown as it is. */
const pageText = async (page: Page) => (await page.evaluate(() => document.body.innerText)).replaceAll('Türkçe', '');

/** The in-app dialog's title and message, then closes it with its only button. */
async function readDialog(page: Page): Promise<string> {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ timeout: 10000 });
  // The text has to be read before the click, because the dialog then leaves the DOM. Waiting for
  // it to detach keeps a following call from reading the old message again.
  const text = await dialog.innerText();
  await page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  return text;
}

/**
 * Expected wording per language. The privacy and weather entries are fragments looked up inside a
 * longer notice, so they must match its spelling and case exactly.
 */
const TEXTS = {
  tr: {
    title: 'Ayarlar',
    refused: 'Demo modunda bu işlem yapılmaz.',
    upToDate: 'Tovrilo Güncel',
    privacy: 'aktarım sırasında',
    weather: 'Hava durumu kartı',
    disclaimerAccept: 'Okudum, Anladım ve Kabul Ediyorum',
    passwordRefused: 'Demo modunda bu işlem yapılmaz. Gerçek kullanım için hesap oluşturun.',
  },
  en: {
    title: 'Settings',
    refused: "This isn't available in demo mode.",
    upToDate: 'Tovrilo is up to date',
    privacy: 'encrypted in transit',
    weather: 'weather card',
    disclaimerAccept: 'I have read, understood and accept this',
    passwordRefused: "This isn't available in demo mode. Create an account for real use.",
  },
} as const;

describe('settings tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    const texts = TEXTS[lang];
    it(`opens each card, shows refusals and the legal notices (${lang})`, async () => {
      // The language is set twice, in the address for the app and as the browser's locale, so the
      // two agree.
      const { page, errors, context } = await openPage(app, `/profile?lang=${lang}`, { locale: lang === 'tr' ? 'tr-TR' : 'en-US' });
      await openSettings(page);
      // An exact match keeps a longer text that merely contains the title from satisfying the
      // check.
      assert.equal(await page.getByText(texts.title, { exact: true }).first().isVisible(), true);
      await screenshot(page, `settings-${lang}`);

      // Profiles: open, rename refused by the showcase, the dialog keeps the typed name.
      await page.getByTestId('settings-profiles-header').click();
      await page.getByTestId('settings-person-edit-ada').click();
      await page.getByTestId('settings-edit-name').fill('Ada Deniz Yelken');
      await settled(page);
      await screenshot(page, `settings-edit-person-${lang}`);
      await page.getByTestId('settings-edit-save').click();
      // The text becomes a pattern, so special characters are escaped first: the final "." must
      // match a full stop and not just any character. The pattern is not anchored, because
      // readDialog returns the title along with the message.
      assert.match(await readDialog(page), new RegExp(texts.refused.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      // A refused save must leave the edit dialog open with the typed name intact, so nothing has
      // to be entered again.
      assert.equal(await page.getByTestId('settings-edit-name').inputValue(), 'Ada Deniz Yelken');
      await page.getByTestId('settings-edit-cancel').click();
      await page.getByTestId('settings-edit-person').waitFor({ state: 'detached' });
      await page.getByTestId('settings-profiles-hide').scrollIntoViewIfNeeded();
      await screenshot(page, `settings-profiles-${lang}`);
      await page.getByTestId('settings-profiles-hide').click();

      // Password: the showcase refuses the change, shown as an error.
      await page.getByTestId('settings-password-open').scrollIntoViewIfNeeded();
      await page.getByTestId('settings-password-open').click();
      await page.getByTestId('settings-password-current').fill('eski-sifre-1');
      // New and repeated passwords are equal, so a mismatch cannot be the reason for the dialog
      // that follows.
      await page.getByTestId('settings-password-new').fill('yeni-sifre-123');
      await page.getByTestId('settings-password-repeat').fill('yeni-sifre-123');
      await settled(page);
      await screenshot(page, `settings-password-${lang}`);
      await page.getByTestId('settings-password-submit').click();
      // This text begins with the same sentence as the general refusal and adds the advice to
      // create an account, so the longer form is required here.
      assert.match(await readDialog(page), new RegExp(texts.passwordRefused.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      await page.getByTestId('settings-password-close').click();
      await page.getByTestId('settings-password-dialog').waitFor({ state: 'detached' });

      // Legal notices.
      await page.getByTestId('settings-legal-privacy').scrollIntoViewIfNeeded();
      await page.getByTestId('settings-legal-privacy').click();
      const privacy = await page.getByTestId('settings-privacy').innerText();
      assert.ok(privacy.includes(texts.privacy), 'the notice says encrypted in transit');
      assert.ok(privacy.includes(texts.weather), 'the notice names the weather lookup');
      await settled(page);
      await screenshot(page, `settings-privacy-${lang}`);
      await page.getByTestId('settings-privacy-close').click();
      await page.getByTestId('settings-legal-disclaimer').click();
      assert.ok((await page.getByTestId('medical-disclaimer').innerText()).includes(texts.disclaimerAccept));
      await settled(page);
      await screenshot(page, `settings-disclaimer-${lang}`);
      // Leaves the notice by accepting it, so that the update check below can be reached.
      await page.getByTestId('medical-disclaimer-accept').click();

      // The showcase has no app information: up to date.
      await page.getByTestId('settings-update-check').scrollIntoViewIfNeeded();
      await page.getByTestId('settings-update-check').click();
      // Neither language's text contains a special pattern character, so it goes in without
      // escaping.
      assert.match(await readDialog(page), new RegExp(texts.upToDate));
      await screenshot(page, `settings-bottom-${lang}`);

      // pageText removes "Türkçe" first; its ü and ç would otherwise fail the check even on a
      // fully English page.
      if (lang === 'en') assert.doesNotMatch(await pageText(page), TURKISH_LETTERS, 'the English settings page holds Turkish letters');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The steps build on each other: the language is switched first, so the later texts are expected
  // in English, and the reload at the end checks choices made along the way.
  it('switches language and theme at the tap, and keeps display and chart choices after a reload', async () => {
    const { page, errors, context } = await openPage(app, '/profile');
    await openSettings(page);
    // A function and not a value, so each call reads the colour as it is painted at that moment.
    const background = () => page.getByTestId('profile-screen').first().evaluate((el) => getComputedStyle(el).backgroundColor);

    // Language: the whole app is rebuilt in English, the tab bar included.
    await page.getByTestId('settings-language-en').scrollIntoViewIfNeeded();
    await page.getByTestId('settings-language-en').click();
    // This subtitle exists in English, so its arrival marks the end of the rebuild. openSettings
    // then waits again, because the people and contacts are loaded anew.
    await page.getByText('Account, follow and app preferences').first().waitFor({ timeout: 20000 });
    await openSettings(page);
    assert.match(await page.getByTestId('tab-profile').innerText(), /Settings/);
    assert.doesNotMatch(await pageText(page), TURKISH_LETTERS, 'the English settings page holds Turkish letters');

    // Theme: dark repaints the screen at once, light brings it back.
    await page.getByTestId('settings-theme-mode-light').scrollIntoViewIfNeeded();
    // Light is chosen explicitly before the colour is measured, so the baseline does not depend on
    // the scheme the browser reports.
    await page.getByTestId('settings-theme-mode-light').click();
    const light = await background();
    await page.getByTestId('settings-theme-mode-dark').click();
    // The light colour is handed in as the argument. Waiting for a difference needs no fixed dark
    // value, so a changed palette does not break the test.
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="profile-screen"]')!).backgroundColor !== before, light);
    await screenshot(page, 'settings-options-dark-en');
    await page.getByTestId('settings-theme-mode-light').click();
    // The opposite condition: the colour must equal the first measurement, which proves that light
    // is fully restored.
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="profile-screen"]')!).backgroundColor === before, light);

    // Display and chart choices.
    await page.getByTestId('settings-display-header').click();
    await page.getByTestId('settings-experience-cockpit').click();
    await page.getByTestId('settings-layout-compact').click();
    await settled(page);
    await screenshot(page, 'settings-display-en');
    await page.getByTestId('settings-display-hide').click();
    await page.getByTestId('settings-chart-header').click();
    await page.getByTestId('settings-follow-6').click();
    await page.getByTestId('settings-upper-400').click();
    await page.getByTestId('settings-lower-50').click();
    await page.getByTestId('settings-chart-close').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-chart-en');
    await page.getByTestId('settings-chart-close').click();
    // The three taps add up to this line: follow-6 gives "6 h", and lower-50 with upper-400 gives
    // "50–400". The lower limit comes first although the upper one was tapped first.
    assert.equal(await page.getByTestId('settings-chart-description').innerText(), '6 h · 50–400 mg/dL');

    // Voice and widgets.
    await page.getByTestId('settings-voice-switch').scrollIntoViewIfNeeded();
    await page.getByTestId('settings-voice-switch').click();
    // The mode choice shows up once the voice switch is on, so it serves as the sign that the tap
    // worked. The same element is awaited after the reload to prove that the setting was kept.
    await page.getByTestId('settings-voice-mode-all').waitFor();
    await page.getByTestId('settings-widgets-header').click();
    await page.getByTestId('settings-widget-single').click();
    // The widget request has to end in a message, and closing it through readDialog clears the way
    // for the next click.
    assert.match(await readDialog(page), /Not supported/);
    await page.getByTestId('settings-perm-guide').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-permissions-en');
    await page.getByTestId('settings-perm-guide').click();
    await settled(page);
    await screenshot(page, 'settings-xiaomi-guide-en');
    await page.getByTestId('settings-xiaomi-close').click();

    // The context stays the same, so what the app stored in the browser survives and the screen
    // must come back with the earlier choices.
    await page.reload({ waitUntil: 'load' });
    await openSettings(page);
    // Waits for the text instead of reading it once, because the stored choice may be applied
    // after the screen has mounted.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="settings-chart-description"]')?.textContent === '6 h · 50–400 mg/dL',
      null,
      { timeout: 10000 },
    );
    // The cockpit choice reads "Dashboard" and the compact layout "Compact list". The wording also
    // shows that English was kept.
    assert.equal(await page.getByTestId('settings-display-description').innerText(), 'Dashboard·Compact list · Charts on');
    // The announcer's keys are read right after the screen mounts.
    await page.getByTestId('settings-voice-mode-all').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs out and signs in again', async () => {
    const { page, errors, context } = await openPage(app, '/profile');
    await openSettings(page);
    await page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog').waitFor();
    // Button 1 confirms signing out, and the login screen is then the proof that the session
    // ended.
    await page.getByTestId('dialog-button-1').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('login-email').fill('demo@example.com');
    await page.getByTestId('login-password').fill('demo-sifre');
    await page.getByTestId('login-submit').click();
    // Signing in lands on the home screen and not on the settings, so the tab has to be tapped
    // before openSettings can succeed.
    await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });
    await page.getByTestId('tab-profile').click();
    await openSettings(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`draws in ${scheme} on a phone and inside the desktop frame`, async () => {
      const phone = await openPage(app, '/profile');
      // The scheme is set on a page that is already open, so the app has to follow the change
      // while it is running.
      await phone.page.emulateMedia({ colorScheme: scheme });
      await openSettings(phone.page);
      await screenshot(phone.page, `settings-${scheme}-412`);
      await phone.page.getByTestId('settings-version').scrollIntoViewIfNeeded();
      await screenshot(phone.page, `settings-${scheme}-412-bottom`);
      assert.deepEqual(phone.errors, []);
      await phone.context.close();

      const wide = await openPage(app, '/profile', { viewport: { width: 1280, height: 800 } });
      await wide.page.emulateMedia({ colorScheme: scheme });
      await wide.page.getByTestId('demo-desktop-frame').waitFor({ timeout: 20000 });
      // At 1280 pixels the showcase draws a desktop frame with the app in an inner frame. Test ids
      // of the app must be looked up through this locator, as the outer page does not reach into
      // it.
      const frame = wide.page.frameLocator('[data-testid="demo-phone-frame"]');
      await frame.getByTestId('tab-profile').click({ timeout: 20000 });
      await openSettings(frame);
      // Taken from the outer page, so the image holds the desktop surround as well as the phone.
      await screenshot(wide.page, `settings-${scheme}-1280`);
      assert.deepEqual(wide.errors, []);
      await wide.context.close();
    });
  }
});
