/**
 * Amount fields as a caregiver types into them, in both languages on a phone: the bolus, carbs and
 * snooze fields of the remote tab and a care record's value show their bounds, say why a value is
 * refused as it is typed ("abc", "-1", "-5", "12,5" where no decimals are taken), keep "12,5" g as
 * 12.5 (never cut to "12."), and hold the send or save button disabled with the same reason. The
 * bolus panel opens with no dose chosen, and a typed meal amount outlives a refused meal.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';

import { bodyText, newContext, openRemote, shot, startApp, turkishIn, type App } from './harness';

/**
 * Both languages carry the same keys, since every test reads its wording through `TEXTS[lang]`.
 * Plain strings are compared whole with `assert.equal`. The regular expressions go to
 * `assert.match` and fix only the lower bound or the leading amount: `bolusBounds` takes any upper
 * limit after "0.05 – ". The bounds show a decimal point in Turkish too.
 */
const TEXTS = {
  tr: {
    invalid: 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.',
    negative: 'Negatif bir miktar girilemez.',
    whole: 'Bu alana tam sayı yazın: ondalık kabul edilmez.',
    choose: 'Bir doz seçin veya yazın.',
    bolusBounds: /^İzin verilen: 0\.05 – \d+(\.\d+)? U$/,
    carbsBounds: /^İzin verilen: 1 – \d+ g$/,
    snoozeBounds: 'İzin verilen: 5 – 120 dk',
    carbsLabel: /^12\.5g /,
    recordZero: "Değer 0'dan büyük olmalı.",
  },
  en: {
    invalid: 'The amount could not be read: type only digits and at most one decimal comma or point.',
    negative: 'A negative amount cannot be entered.',
    whole: 'Type a whole number here: decimals are not accepted.',
    choose: 'Choose or type a dose.',
    bolusBounds: /^Allowed: 0\.05 – \d+(\.\d+)? U$/,
    carbsBounds: /^Allowed: 1 – \d+ g$/,
    snoozeBounds: 'Allowed: 5 – 120 min',
    carbsLabel: /^Send 12\.5g /,
    recordZero: 'The value must be above 0.',
  },
} as const;

// Words of these fields' Turkish texts; none belongs on the English page.
const TURKISH_WORDS = ['İzin', 'verilen', 'Negatif', 'okunamadı', 'ondalık', 'girilebilir', 'Değer', 'doz', 'seçin'];

/**
 * `textContent()` waits for the element to exist, so a missing id ends in a timeout, not in ''.
 * Checks that a reason is gone therefore use `count()`.
 */
const text = async (frame: Frame, id: string) => ((await frame.getByTestId(id).first().textContent()) ?? '').trim();
/**
 * A missing `aria-disabled` attribute counts as enabled, so `false` means "not marked disabled".
 */
const disabled = async (frame: Frame, id: string) => (await frame.getByTestId(id).first().getAttribute('aria-disabled')) === 'true';

/** Types into a field as a person does, replacing what it held. */
async function typeInto(frame: Frame, id: string, value: string) {
  const field = frame.getByTestId(id).first();
  // Clearing first matters because `pressSequentially` adds to what the field holds: "-1" typed
  // after "abc" would otherwise join it.
  await field.fill('');
  // Sends one key at a time, so the field's handlers also meet the half-typed states: "12,5"
  // passes through "12,", where a hasty conversion could lose the comma.
  await field.pressSequentially(value);
}

// One app serves the tests of both languages; each test opens its own browser context, so typed
// values don't carry over.
describe('amount fields answer as they are typed', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // `app` is still undefined if `startApp` threw, hence the optional call.
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    const T = TEXTS[lang];

    it(`the remote tab's bolus, carbs and snooze fields (${lang}, 412×860)`, async () => {
      const { page, frame, errors, context } = await openRemote(app, 412, 860, lang, 'light');

      // Bolus: no dose chosen, the send disabled with the reason.
      await frame.getByTestId('remote-tab-bolus').first().click();
      await frame.getByTestId('remote-panel-bolus').first().waitFor({ timeout: 20000 });
      // `count()` reads the page at once without waiting, so the panel must already be shown by
      // the `waitFor` above; otherwise 0 would prove nothing.
      assert.equal(await frame.locator('[data-testid^="remote-bolus-chip-"][aria-checked="true"]').count(), 0);
      assert.equal(await disabled(frame, 'remote-bolus-send'), true);
      assert.equal(await text(frame, 'remote-bolus-send-reason'), T.choose);
      assert.match(await text(frame, 'remote-bolus-input-bounds'), T.bolusBounds);
      await typeInto(frame, 'remote-bolus-input', 'abc');
      assert.equal(await text(frame, 'remote-bolus-input-reason'), T.invalid);
      // The field and the send button each show the reason, and both must change from "choose a
      // dose" to the reading error.
      assert.equal(await text(frame, 'remote-bolus-send-reason'), T.invalid);
      assert.equal(await disabled(frame, 'remote-bolus-send'), true);
      // The button names no dose it would not send ("abc U …").
      assert.doesNotMatch(await text(frame, 'remote-bolus-amount'), /abc/);
      assert.equal(await frame.getByTestId('remote-bolus-input').first().getAttribute('aria-invalid'), 'true');
      // "-1" is a readable number, so it must get the negative text and not the one for unreadable
      // input.
      await typeInto(frame, 'remote-bolus-input', '-1');
      assert.equal(await text(frame, 'remote-bolus-input-reason'), T.negative);
      await shot(page, `amounts-bolus-refused-${lang}`);
      // Checked while a refusal is on screen, so that the reason texts are part of what is
      // searched.
      if (lang === 'en') assert.deepEqual(turkishIn(await bodyText(frame), TURKISH_WORDS), []);
      // A comma decimal above the 0.05 minimum: the reason disappears, the send opens, and the
      // button label writes it as "0.5 U".
      await typeInto(frame, 'remote-bolus-input', '0,5');
      assert.equal(await frame.getByTestId('remote-bolus-input-reason').count(), 0);
      assert.equal(await disabled(frame, 'remote-bolus-send'), false);
      assert.match(await text(frame, 'remote-bolus-amount'), /^0\.5 U /);

      // Carbs: a minus is refused, "12,5" reads as 12.5.
      await frame.getByTestId('remote-tab-carbs').first().click();
      await frame.getByTestId('remote-panel-carbs').first().waitFor({ timeout: 20000 });
      assert.match(await text(frame, 'remote-carbs-input-bounds'), T.carbsBounds);
      await typeInto(frame, 'remote-carbs-input', '-5');
      assert.equal(await text(frame, 'remote-carbs-input-reason'), T.negative);
      assert.equal(await text(frame, 'remote-carbs-send-reason'), T.negative);
      assert.equal(await disabled(frame, 'remote-carbs-send'), true);
      await typeInto(frame, 'remote-carbs-input', '12,5');
      // The carbs field rewrites the comma in place, so the input itself holds "12.5"; the snooze
      // field below keeps its "12,5" as typed.
      assert.equal(await frame.getByTestId('remote-carbs-input').first().inputValue(), '12.5');
      assert.equal(await frame.getByTestId('remote-carbs-input-reason').count(), 0);
      assert.equal(await disabled(frame, 'remote-carbs-send'), false);
      assert.match(await text(frame, 'remote-carbs-send-label'), T.carbsLabel);
      await shot(page, `amounts-carbs-${lang}`);
      // The showcase refuses the carbs: nothing went out, so the typed 12.5 g is still there, not the 15 g chip.
      await frame.getByTestId('remote-carbs-send').first().click();
      await frame.getByTestId('dialog').first().waitFor({ timeout: 10000 });
      // Sending goes through a dialog first; the progress view is expected only after its button
      // is pressed.
      await frame.getByTestId('dialog-button-1').first().click();
      // Waiting for the failed mark establishes that the meal was refused, which is the condition
      // for the typed amount to be kept.
      await frame.getByTestId('remote-progress-circle-carbs-failed').first().waitFor({ timeout: 15000 });
      await frame.getByTestId('remote-progress-close').first().click();
      // The progress view must be gone from the page before the field and chips behind it are
      // read.
      await frame.getByTestId('remote-progress').first().waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await frame.getByTestId('remote-carbs-input').first().inputValue(), '12.5');
      assert.equal(await frame.getByTestId('remote-carbs-chip-15').first().getAttribute('aria-checked'), 'false');

      // Snooze: the bounds show, whole minutes only.
      await frame.getByTestId('remote-tab-snooze').first().click();
      await frame.getByTestId('remote-snooze-panel').first().waitFor({ timeout: 20000 });
      assert.equal(await text(frame, 'remote-snooze-input-bounds'), T.snoozeBounds);
      // 12.5 lies inside 5 – 120, so only the whole-number rule can refuse it here.
      await typeInto(frame, 'remote-snooze-input', '12,5');
      assert.equal(await frame.getByTestId('remote-snooze-input').first().inputValue(), '12,5');
      assert.equal(await text(frame, 'remote-snooze-input-reason'), T.whole);
      assert.equal(await disabled(frame, 'remote-snooze-send'), true);
      // -5 breaks two rules, being negative and below the minimum of 5; the negative text is the
      // one expected.
      await typeInto(frame, 'remote-snooze-input', '-5');
      assert.equal(await text(frame, 'remote-snooze-input-reason'), T.negative);
      await shot(page, `amounts-snooze-refused-${lang}`);
      // Searches only the snooze panel, not the whole body as the bolus check does.
      if (lang === 'en') assert.deepEqual(turkishIn(await frame.getByTestId('remote-snooze-panel').first().innerText(), TURKISH_WORDS), []);
      await typeInto(frame, 'remote-snooze-input', '45');
      assert.equal(await disabled(frame, 'remote-snooze-send'), false);

      // `errors` is compared at the end so that it covers every step of the test, the refused send
      // included.
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`a care record's value says why it is refused (${lang}, 412×860)`, async () => {
      // The record form has its own address, so this test builds the context itself and maps the
      // language to a full browser locale.
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR' });
      const page = await context.newPage();
      const errors: string[] = [];
      // Two sources feed `errors`: messages logged at error level here and uncaught exceptions
      // through `pageerror`. Both listeners are attached before `goto`, so errors during loading
      // are caught as well.
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await page.goto(`${app.url}/kayit?lang=${lang}`, { waitUntil: 'load' });
      // The helpers take a `Frame`; here the form sits in the page itself, so its main frame is
      // passed.
      const frame = page.mainFrame();
      // A record kind is picked first, and only then is the value field waited for.
      await frame.getByTestId('records-kind-bolus_given').first().click();
      await frame.getByTestId('records-value').first().waitFor({ timeout: 20000 });
      await typeInto(frame, 'records-value', '-1');
      assert.equal(await text(frame, 'records-value-reason'), T.negative);
      assert.equal(await disabled(frame, 'records-save'), true);
      await typeInto(frame, 'records-value', 'abc');
      assert.equal(await text(frame, 'records-value-reason'), T.invalid);
      // Zero is readable and not negative, so it passes the two earlier refusals and needs its own
      // reason.
      await typeInto(frame, 'records-value', '0');
      assert.equal(await text(frame, 'records-value-reason'), T.recordZero);
      await shot(page, `amounts-record-refused-${lang}`);
      if (lang === 'en') assert.deepEqual(turkishIn(await frame.getByTestId('records-form').first().innerText(), TURKISH_WORDS), []);
      // Unlike the snooze field, this one takes decimals: "2,5" clears the reason and opens the
      // save button.
      await typeInto(frame, 'records-value', '2,5');
      assert.equal(await frame.getByTestId('records-value-reason').count(), 0);
      assert.equal(await disabled(frame, 'records-save'), false);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
