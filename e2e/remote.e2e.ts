/*
 * Exercises the remote tab as a whole: choosing a person, opening the security settings and
 * sending a snooze that the showcase turns down. The local open helper wraps openRemote and waits
 * for live values, so tests start on a filled tab. One app serves the whole suite, and each test
 * closes the browser context it was given. A language loop covers behaviour and wording, then a
 * size and scheme loop covers layout.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertOnScreen, bodyText, openRemote, shot, startApp, turkishIn, type App } from './harness';

// Common words of the tab's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = [
  've', 'ile', 'için', 'bir', 'veya', 'Kişi', 'kişi', 'dk', 'sa', 'dakika', 'Sustur', 'Hedef', 'Karb', 'Bazal',
  'Rezervuar', 'Uzaktan', 'Kumanda', 'Ayarları', 'Kaydet', 'Vazgeç', 'Güvenlik', 'Öğün', 'Önce', 'Kapalı', 'Tamam',
  'modunda', 'işlem', 'Susturulamadı', 'Gönder', 'Bolus:',
];
/** The remote tab once the person's live values show. */
async function open(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark') {
  const opened = await openRemote(app, width, height, lang, scheme);
  // The wait sits here so that both loops below start from the same state, with telemetry on
  // screen.
  await opened.frame.getByTestId('remote-telemetry').first().waitFor({ timeout: 20000 });
  return opened;
}

describe('remote tab in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`opens for both people, shows the settings and ends a command in the showcase's refusal (${lang})`, async () => {
      const { page, frame, errors, context } = await open(app, 412, 860, lang, 'light');
      await shot(page, `remote-${lang}`);

      // Both fictional people, through the picker.
      for (const id of ['deniz', 'ada']) {
        // Ending on ada leaves that person chosen for the settings and snooze steps further down.
        await frame.getByTestId('remote-person-button').first().click();
        await frame.getByTestId(`remote-person-${id}`).first().click();
        const name = id === 'ada' ? 'Ada' : 'Deniz';
        // Telemetry of the previous person may still be on screen after the pick, so the button's
        // own text is what proves the switch. The name is passed as an argument because the
        // function runs in the page and cannot see the test's variables.
        await frame.waitForFunction(
          (n) => document.querySelector('[data-testid="remote-person-button"]')?.textContent?.includes(n),
          name,
          { timeout: 10000 },
        );
        await frame.getByTestId('remote-telemetry').first().waitFor();
      }

      // The settings dialog opens and closes without saving.
      await frame.getByTestId('remote-settings-button').first().click();
      await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
      assert.equal(await frame.getByTestId('security-maxSingleBolus').first().inputValue(), '2');
      await shot(page, `remote-settings-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
      await frame.getByTestId('security-cancel').first().click();
      // Waiting until the dialog has left the DOM keeps it from covering the tab that is clicked
      // next.
      await frame.getByTestId('security-dialog').first().waitFor({ state: 'detached', timeout: 10000 });

      // A snooze: asked first, then the showcase refuses it, and the refusal is what shows.
      await frame.getByTestId('remote-tab-snooze').first().click();
      await frame.getByTestId('remote-snooze-send').first().click();
      await frame.getByTestId('dialog').first().waitFor({ timeout: 10000 });
      // Button 1 confirms the question; the refusal that follows is dismissed further down with
      // button 0.
      await frame.getByTestId('dialog-button-1').first().click();
      const refusedTitle = lang === 'tr' ? 'Susturulamadı' : 'Could not snooze';
      await frame.getByText(refusedTitle).first().waitFor({ timeout: 10000 });
      const text = await bodyText(frame);
      assert.match(text, lang === 'tr' ? /Demo modunda bu işlem yapılmaz/ : /demo/i);
      // Finding the refusal is not enough: a success message shown beside it must fail the test
      // too.
      assert.doesNotMatch(text, lang === 'tr' ? /Alarmlar Susturuldu/ : /Alarms snoozed/);
      await shot(page, `remote-refused-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(text, TURKISH_WORDS), []);
      await frame.getByTestId('dialog-button-0').first().click();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Runs in English alone, as the language loop above covers wording. The four size and scheme
  // pairs each get a fresh page, so no open dialog carries over.
  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`lays out at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await open(app, w, h, 'en', scheme);
        await shot(page, `remote-${w}-${scheme}`);
        await frame.getByTestId('remote-settings-button').first().click();
        await frame.getByTestId('security-dialog').first().waitFor({ timeout: 10000 });
        await shot(page, `remote-settings-${w}-${scheme}`);
        // The save and cancel buttons stay on screen under the scrolling body.
        await assertOnScreen(frame, ['security-save', 'security-cancel']);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
