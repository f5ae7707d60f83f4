import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';

import { assertOnScreen, bodyText, openRemote, setCaregiverPin, shot, startApp, turkishIn, type App } from './harness';

// Common words of the carbs tab's Turkish texts; none belongs in the English tab.
const TURKISH_WORDS = [
  've', 'ile', 'için', 'dk', 'sa', 'gram', 'Emilim', 'Öğün', 'Önce', 'Sonra', 'Şimdi', 'Canlı', 'Gönder', 'Vazgeç',
  'Bolus Ekle', 'Öneri', 'Düzenle', 'Hesap', 'Yemek', 'Ünite', 'KH', 'Karb', 'Karbonhidrat', 'Tamam', 'İletim', 'Uyarısı',
  'modunda', 'işlem', 'Saat',
];
const englishLeftovers = (text: string) => turkishIn(text, TURKISH_WORDS);

const REFUSAL = { tr: /Demo modunda bu işlem yapılmaz/, en: /available in demo mode/ };
const TITLE = { tr: 'İletim Uyarısı', en: 'Delivery warning' };

async function openCarbs(app: App, width: number, height: number, lang: 'tr' | 'en', scheme: 'light' | 'dark', pin = false) {
  const opened = await openRemote(app, width, height, lang, scheme);
  if (pin) await setCaregiverPin(opened.frame);
  await opened.frame.getByTestId('remote-tab-carbs').first().click();
  await opened.frame.getByTestId('remote-panel-carbs').first().waitFor({ timeout: 20000 });
  return opened;
}

const text = (frame: Frame, id: string) => frame.getByTestId(id).first().innerText();
const checked = (frame: Frame, id: string) => frame.getByTestId(id).first().getAttribute('aria-checked');

/** A meal of 36 g with the calculator's working open and the meal bolus switched on. */
async function fillMeal(frame: Frame): Promise<number> {
  await frame.getByTestId('remote-carbs-chip-25').first().click();
  assert.equal(await checked(frame, 'remote-carbs-chip-25'), 'true');
  // Typed grams take over from the chip.
  await frame.getByTestId('remote-carbs-input').first().fill('36');
  assert.equal(await checked(frame, 'remote-carbs-chip-25'), 'false');
  await frame.getByTestId('remote-carbs-calculator').first().waitFor({ timeout: 10000 });
  await frame.getByTestId('remote-carbs-details').first().click();
  await frame.getByTestId('remote-carbs-breakdown').first().waitFor({ timeout: 10000 });
  // The showcase person's own profile: 1 U for 12 g, so the food insulin of 36 g is 3 U.
  assert.match(await text(frame, 'remote-carbs-breakdown'), /36g ÷ 12\)?:?\s*3\.00 U/);
  const recommended = await text(frame, 'remote-carbs-recommended');
  const m = /^(\d+\.\d\d) U$/.exec(recommended.trim());
  assert.ok(m, `a worked recommendation, got ${recommended}`);
  assert.equal(await frame.getByTestId('remote-carbs-refusal').count(), 0);
  return Number(m[1]);
}

describe('remote meal in the showcase', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`builds a meal with its bolus, confirms it and ends in the showcase's refusal with the carbs held (${lang})`, async () => {
      const { page, frame, errors, context } = await openCarbs(app, 412, 860, lang, 'light', true);
      const recommended = await fillMeal(frame);

      // The absorption: a preset, then a custom time of 2.5 h, and a meal eaten 15 minutes ago.
      await frame.getByTestId('remote-carbs-absorption').first().click();
      await frame.getByTestId('remote-carbs-absorption-box').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-carbs-preset-240').first().click();
      assert.match(await text(frame, 'remote-carbs-absorption'), lang === 'tr' ? /Emilim: 4 Saat/ : /Absorption: 4 h/);
      await frame.getByTestId('remote-carbs-custom').first().click();
      await frame.getByTestId('remote-carbs-hour-2').first().click();
      await frame.getByTestId('remote-carbs-tenth-5').first().click();
      assert.match(await text(frame, 'remote-carbs-custom-value'), lang === 'tr' ? /2,5 Saat \(150 dakika\)/ : /2,5 Hours? \(150 min/);
      await frame.getByTestId('remote-carbs-offset--15').first().click();
      const bar = await text(frame, 'remote-carbs-absorption');
      assert.match(bar, lang === 'tr' ? /2\.5 Saat/ : /2\.5 h\b/);
      assert.match(bar, lang === 'tr' ? /Öğün: 15 dk önce • Özel \(150 Dk\)/ : /15 min ago/);
      await shot(page, `remote-meal-absorption-${lang}`);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);
      await frame.getByTestId('remote-carbs-absorption').first().click();
      await frame.getByTestId('remote-carbs-absorption-box').first().waitFor({ state: 'detached', timeout: 10000 });

      // The meal bolus: on at the recommendation (at most the 2 U limit), then 0.2 U down and 0.1 U up.
      assert.ok(recommended >= 0.2 && recommended <= 2, `recommended ${recommended}`);
      await frame.getByTestId('remote-carbs-bolus-switch').first().click();
      const dose = frame.getByTestId('remote-carbs-dose').first();
      await dose.waitFor({ timeout: 10000 });
      const fixed = (u: number) => (Math.round(u * 100) / 100).toFixed(2);
      const shownDose = async () => (await dose.inputValue()) || (await dose.getAttribute('placeholder'));
      assert.equal(await shownDose(), fixed(recommended));
      await frame.getByTestId('remote-carbs-dose-minus').first().click();
      await frame.getByTestId('remote-carbs-dose-minus').first().click();
      assert.equal(await shownDose(), fixed(recommended - 0.2));
      await frame.getByTestId('remote-carbs-dose-plus').first().click();
      const sent = fixed(recommended - 0.1);
      assert.equal(await shownDose(), sent);
      assert.equal(
        await text(frame, 'remote-carbs-send-label'),
        lang === 'tr' ? `36g KH + ${sent} U Bolus Gönder` : `Send 36g carbs + ${sent} U bolus`,
      );
      await shot(page, `remote-meal-${lang}`);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);

      // The confirmation carries the caregiver's PIN.
      await frame.getByTestId('remote-carbs-send').first().click();
      await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
      const confirmText = await text(frame, 'remote-bolus-confirm');
      assert.match(confirmText, /36g/);
      assert.match(confirmText, new RegExp(sent.replace('.', '\\.')));
      await frame.getByTestId('remote-bolus-code').first().fill('4821');
      await shot(page, `remote-meal-confirm-${lang}`);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);
      await frame.getByTestId('remote-bolus-confirm-send').first().click();

      // The showcase refuses the bolus: shown as failed, nothing ticked, the carbs held for the caregiver.
      const progress = frame.getByTestId('remote-progress').first();
      await progress.waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-progress-circle-bolus-failed').first().waitFor({ timeout: 15000 });
      assert.equal(await text(frame, 'remote-progress-title'), TITLE[lang]);
      assert.match(await text(frame, 'remote-progress-line-bolus'), REFUSAL[lang]);
      assert.equal(await frame.locator('[data-testid^="remote-progress-circle-"][data-testid$="-done"]').count(), 0);
      assert.doesNotMatch(await progress.innerText(), /✓/);
      await frame.getByTestId('remote-progress-circle-carbs-unconfirmed').first().waitFor({ timeout: 10000 });
      await frame.getByTestId('remote-progress-send-carbs').first().waitFor({ timeout: 10000 });
      assert.match(await text(frame, 'remote-progress-send-carbs'), /36g/);
      await shot(page, `remote-meal-progress-${lang}`);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);
      await frame.getByTestId('remote-progress-close').first().click();
      await progress.waitFor({ state: 'detached', timeout: 10000 });

      // Carbs alone: the system's confirmation, then one step, refused.
      await frame.getByTestId('remote-carbs-chip-15').first().click();
      assert.equal(
        await text(frame, 'remote-carbs-send-label'),
        lang === 'tr' ? '15g Karbonhidratı Gönder (Bolussuz)' : 'Send 15g carbs (no bolus)',
      );
      await frame.getByTestId('remote-carbs-send').first().click();
      await frame.getByTestId('dialog').first().waitFor({ timeout: 10000 });
      assert.match(await bodyText(frame), /15g/);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);
      await frame.getByTestId('dialog-button-1').first().click();
      await frame.getByTestId('remote-progress-circle-carbs-failed').first().waitFor({ timeout: 15000 });
      assert.equal(await text(frame, 'remote-progress-title'), TITLE[lang]);
      assert.match(await text(frame, 'remote-progress-line-carbs'), REFUSAL[lang]);
      assert.equal(await frame.locator('[data-testid^="remote-progress-step-"]').count(), 1);
      assert.equal(await frame.getByTestId('remote-progress-send-carbs').count(), 0);
      await shot(page, `remote-meal-carbs-refused-${lang}`);
      if (lang === 'en') assert.deepEqual(englishLeftovers(await bodyText(frame)), []);
      await frame.getByTestId('remote-progress-close').first().click();
      await frame.getByTestId('remote-progress').first().waitFor({ state: 'detached', timeout: 10000 });

      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [w, h] of [
    [412, 860],
    [1280, 800],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      it(`lays out the carbs panel, the meal confirmation and the progress at ${w}×${h} in ${scheme}`, async () => {
        const { page, frame, errors, context } = await openCarbs(app, w, h, 'en', scheme, true);
        await fillMeal(frame);
        await frame.getByTestId('remote-carbs-bolus-switch').first().click();
        await frame.getByTestId('remote-carbs-dose').first().waitFor({ timeout: 10000 });
        await frame.getByTestId('remote-carbs-calculator').first().scrollIntoViewIfNeeded();
        await shot(page, `remote-meal-${w}-${scheme}`);
        // Every quick dose is reachable without a sideways swipe.
        await frame.getByTestId('remote-carbs-quick-plus').first().scrollIntoViewIfNeeded();
        await assertOnScreen(frame, ['remote-carbs-quick-recommended', 'remote-carbs-quick-edit', 'remote-carbs-quick-plus']);
        await frame.getByTestId('remote-carbs-send').first().scrollIntoViewIfNeeded();
        await shot(page, `remote-meal-send-${w}-${scheme}`);
        await frame.getByTestId('remote-carbs-send').first().click();
        await frame.getByTestId('remote-bolus-confirm').first().waitFor({ timeout: 10000 });
        await frame.getByTestId('remote-bolus-code').first().fill('4821');
        await shot(page, `remote-meal-confirm-${w}-${scheme}`);
        await assertOnScreen(frame, ['remote-bolus-confirm-send', 'remote-bolus-cancel']);
        await frame.getByTestId('remote-bolus-confirm-send').first().click();
        await frame.getByTestId('remote-progress-send-carbs').first().waitFor({ timeout: 15000 });
        await shot(page, `remote-meal-progress-${w}-${scheme}`);
        await assertOnScreen(frame, ['remote-progress-send-carbs', 'remote-progress-close']);
        await frame.getByTestId('remote-progress-close').first().click();
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
