/**
 * The showcase's fictional family tells one story: the same fact reads the same on every screen that
 * shows it, in both languages. Insulin on board (home tile, treatment log, remote tab), the sensor's
 * hours left (home tile, change reminders), the lunch bolus (chart log, care records), the carb
 * ratio (the sample plate, the meal patterns' sessions), the mother's number (settings contacts, care
 * network) and who entered the records (the care records' export). English pages hold no Turkish
 * there either.
 */
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { PINNED_TIME, newContext, screenshot, startApp, turkishIn, type App } from './harness';

const TURKISH_WORDS = ['ve', 'ile', 'için', 'bir', 'Anne', 'Baba', 'Erişim', 'Karb', 'Öğün', 'dk', 'önce', 'saat', 'kaldı'];
// The fictional people's names and the sample places are proper names in every language.
const PROPER = /Ada Yelken|Deniz Yelken|Efe Yelken|Selin Yelken|Mert Yelken|Meral Aksoy|Dr\. Nil Ersoy|Yelken/g;
const MOTHER_PHONE = '+90 555 000 00 00';

/** The first figure of a text, with a decimal comma read as a point. */
function figure(text: string): number {
  const m = /(\d+(?:[.,]\d+)?)/.exec(text);
  assert.ok(m, `no figure in "${text}"`);
  return Number(m[1].replace(',', '.'));
}

async function textOf(page: Page, testID: string): Promise<string> {
  const el = page.getByTestId(testID).first();
  await el.waitFor({ timeout: 20000 });
  return (await el.innerText()).trim();
}

describe('one fictional family on every screen', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`reads insulin on board, the sensor's hours left, the lunch bolus, the carb ratio, the mother's number and the records' author the same everywhere (${lang})`, async () => {
      const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR' });
      // The clock stands still (timers still run), so a figure that moves by the minute cannot drift
      // between two screens.
      await context.clock.setFixedTime(new Date(PINNED_TIME));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      try {
        await page.goto(`${app.url}/?lang=${lang}`, { waitUntil: 'load' });
        await page.getByTestId('home-screen').first().waitFor({ timeout: 20000 });

        // Home: the loop person's tiles. 14:30, 88 minutes after a 4.6 U lunch bolus: about 1.8 U.
        const iob = figure(await textOf(page, 'home-tile-iob'));
        assert.ok(iob > 1.5 && iob < 2.1, `IOB ${iob}`);
        const sensorHours = figure(await textOf(page, 'home-tile-sensor').then((s) => s.split('\n').slice(1).join(' ')));
        assert.equal(sensorHours, 20);

        // The treatment log: the same IOB, the lunch bolus at 13:02.
        await page.getByTestId('home-tile-iob').first().click();
        const log = await textOf(page, 'treatment-history');
        assert.match(log.replace(',', '.'), new RegExp(`IOB: \\+?${iob.toFixed(2)}`));
        assert.match(log, lang === 'tr' ? /4[.,]60 U[\s\S]*13:02/ : /4\.60 U[\s\S]*1:02 PM/);
        await screenshot(page, `facts-log-${lang}`);
        await page.getByTestId('treatment-history-close').first().click();

        // The remote tab's telemetry.
        await page.getByTestId('tab-remote').click();
        assert.equal(figure(await textOf(page, 'remote-iob')), iob);

        // The change reminders count the same sensor.
        await page.getByTestId('tab-alarms').click();
        await page.getByTestId('alarms-card-reminders-header').first().click();
        assert.equal(figure(await textOf(page, 'reminders-sensor-status')), sensorHours);

        // The mother: settings contacts and the care network.
        await page.getByTestId('tab-profile').click();
        assert.match(await textOf(page, 'settings-contact-1'), new RegExp(`Selin Yelken[\\s\\S]*${MOTHER_PHONE.replace(/\+/g, '\\+')}`));
        await page.getByTestId('tab-ai-nutrition').click();
        // The sample plate is dosed at the person's own carb ratio (51 g at 12 g/U), as her meals are.
        await page.getByTestId('plate-sample-0').first().click();
        await page.waitForFunction(() => /4[.,]3 U/.test(document.querySelector('[data-testid="plate-bolus"]')?.textContent ?? ''), null, { timeout: 10000 });
        const ratioLine = /1 U : (\d+) g/.exec(await textOf(page, 'plate-ratio'));
        assert.ok(ratioLine);
        const ratio = Number(ratioLine[1]);
        assert.equal(ratio, 12);
        // Her meal patterns' sessions are dosed at the same ratio: "72 g carbs • 6.0 U (Dual wave)".
        await page.getByTestId('nutrition-tab-patterns').first().click();
        const session = await textOf(page, 'patterns-session-0');
        const dosed = /(\d+) ?g (?:Karb|carbs) • (\d+\.\d) U/.exec(session);
        assert.ok(dosed, session);
        assert.equal(Number(dosed[2]), Math.round((Number(dosed[1]) / ratio) * 10) / 10, session);
        if (lang === 'en') {
          const sessions = await page.evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid^="patterns-session-"]')).map((el) => (el as HTMLElement).innerText).join('\n'),
          );
          assert.deepEqual(turkishIn(sessions, TURKISH_WORDS), []);
        }
        await page.getByTestId('nutrition-tab-team').first().click();
        const partner = await textOf(page, 'team-partner-0');
        assert.match(partner, lang === 'tr' ? /Selin Yelken\s+Anne/ : /Selin Yelken\s+Mother/);
        await page.getByTestId('team-partner-0').first().click();
        const dialog = await textOf(page, 'partner-dialog');
        assert.ok(dialog.includes(MOTHER_PHONE), dialog);
        if (lang === 'en') {
          const team = await textOf(page, 'ai-nutrition-screen');
          assert.deepEqual(turkishIn(`${team}\n${dialog}`.replace(PROPER, ''), TURKISH_WORDS), []);
        }
        await page.getByTestId('partner-close').first().click();

        // The care records: the same lunch, grams and bolus.
        await page.goto(`${app.url}/kayit?lang=${lang}`, { waitUntil: 'load' });
        await page.getByTestId('records-row').first().waitFor({ timeout: 20000 });
        const rows = await page.getByTestId('records-row').allInnerTexts();
        const lunch = rows.find((r) => /55 g/.test(r));
        assert.ok(lunch, rows.join('\n'));
        assert.match(lunch, /4[.,]6 U/);
        if (lang === 'en') assert.deepEqual(turkishIn(rows.join('\n').replace(PROPER, ''), TURKISH_WORDS), []);
        await screenshot(page, `facts-records-${lang}`);
        // Who entered them, as the export writes it: the loop for the meals, the demo user (in the
        // page's language) for the sensor and set changes.
        const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('records-export').first().click()]);
        const csv = fs.readFileSync((await download.path())!, 'utf8').split('\n').slice(1);
        const authors = new Set(csv.map((line) => /"([^"]*)"$/.exec(line)?.[1]));
        assert.deepEqual([...authors].sort(), [lang === 'tr' ? 'Demo Ebeveyn' : 'Demo Parent', 'Loop']);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
