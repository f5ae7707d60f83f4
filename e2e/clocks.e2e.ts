/**
 * One clock per language on every screen, and the texts around it: Turkish pages write 24-hour
 * times ("14:30"), English pages 12-hour ones ("2:30 PM") on the home chart, in the treatment log,
 * the daily review and the care records; record kinds read in English on English pages. The daily
 * review opens on the last day with enough readings just after midnight, and a language switch in
 * settings keeps the list where it was and renames the account at once.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { newContext, openHome, openPage, shot, startApp, type App } from './harness';

/** The clock texts inside an element, SVG labels included. */
async function clockTexts(target: Locator): Promise<string[]> {
  const text = await target.evaluate((el) => {
    const svg = Array.from(el.querySelectorAll('text')).map((n) => n.textContent ?? '');
    return `${(el as HTMLElement).innerText ?? ''}\n${svg.join('\n')}`;
  });
  return [...text.replace(/[\u202f\u00a0]/g, ' ').matchAll(/\b\d{1,2}:\d{2}(?: ?[AP]M)?/g)].map((m) => m[0]);
}

/** The clock texts that are not in the language's style. */
function offStyle(lang: 'tr' | 'en', clocks: readonly string[]): string[] {
  return clocks.filter((c) => (lang === 'tr' ? !/^\d{2}:\d{2}$/.test(c) : !/^(?:[1-9]|1[0-2]):\d{2} [AP]M$/.test(c)));
}

async function checkClocks(lang: 'tr' | 'en', where: string, target: Locator) {
  await target.waitFor({ timeout: 20000 });
  const clocks = await clockTexts(target);
  assert.ok(clocks.length > 0, `${where}: no clock text found`);
  assert.deepEqual(offStyle(lang, clocks), [], `${where}: times in another clock style (${clocks.join(', ')})`);
}

describe('one clock per language', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`home chart, treatment log, daily review and records share the language's clock (${lang})`, async () => {
      const { page, errors, close } = await openHome(app, lang);
      try {
        await page.waitForFunction(() => /^\d+$/.test((document.querySelector('[data-testid="home-hero-value"]')?.textContent ?? '').trim()), undefined, { timeout: 20000 });
        await checkClocks(lang, 'home chart', page.getByTestId('glucose-chart-svg').first());
        await page.getByTestId('home-open-history').first().click();
        await checkClocks(lang, 'treatment log', page.getByTestId('treatment-list').first());
        await shot(page, `clocks-history-${lang}`);
        await page.keyboard.press('Escape');

        await page.goto(`${app.url}/reports?lang=${lang}`, { waitUntil: 'load' });
        await checkClocks(lang, 'daily review', page.getByTestId('daily-review-curve').first());
        await page.getByTestId('daily-review').first().scrollIntoViewIfNeeded();
        await shot(page, `clocks-review-${lang}`);

        await page.goto(`${app.url}/kayit?lang=${lang}`, { waitUntil: 'load' });
        await page.getByTestId('records-row').first().waitFor({ timeout: 20000 });
        await checkClocks(lang, 'records', page.getByTestId('records-list').first());
        if (lang === 'en') {
          const list = await page.getByTestId('records-list').first().innerText();
          for (const word of ['Karbonhidrat', 'Not', 'KH', 'dk', 'Egzersiz', 'Duyuru']) {
            assert.doesNotMatch(list, new RegExp(`(^|[\\s•])${word}($|[\\s•])`, 'm'), `records show the Turkish "${word}"`);
          }
        }
        await shot(page, `clocks-records-${lang}`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });

    it(`just after midnight the daily review opens on the last full day and can step to today (${lang})`, async () => {
      const context = await newContext(app, { time: '2026-06-10T00:05:00+03:00', viewport: { width: 412, height: 860 }, locale: lang === 'en' ? 'en-US' : 'tr-TR' });
      try {
        const page: Page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(String(err)));
        page.on('console', (msg) => {
          if (msg.type() === 'error') errors.push(msg.text());
        });
        await page.goto(`${app.url}/reports?lang=${lang}`, { waitUntil: 'load' });
        const review = page.getByTestId('daily-review').first();
        await review.getByTestId('daily-review-curve').waitFor({ timeout: 20000 });
        const position = async () => (/(\d+)\D+(\d+)/.exec(await review.getByTestId('daily-review-position').innerText()) ?? []).slice(1).map(Number);
        const [shown, count] = await position();
        assert.equal(shown, count - 1, `opens on the day before today (${shown} of ${count})`);
        const summary = await review.getByTestId('daily-review-summary').innerText();
        const coverage = Number(/(\d+)\s*%|%\s*(\d+)/.exec(summary)?.slice(1).find(Boolean));
        assert.ok(coverage >= 50, `the opening day has enough readings: ${summary}`);
        await review.scrollIntoViewIfNeeded();
        await shot(page, `clocks-review-midnight-${lang}`);
        await review.getByTestId('daily-review-next').click();
        await page.waitForFunction(() => /(\d+)\D+(\d+)/.exec(document.querySelector('[data-testid="daily-review-position"]')?.textContent ?? '')?.slice(1, 3).every((v, _i, all) => v === all[1]), undefined, { timeout: 10000 });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('a language switch in settings keeps the scroll position and renames the account at once', async () => {
    const { page, errors, context } = await openPage(app, '/profile?lang=tr');
    try {
      await page.getByTestId('settings-profiles').first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('settings-account-name').first().innerText(), 'Demo Ebeveyn');
      // Scroll the list so the language card sits near the top: the first screen is behind it.
      const scroller = page.getByTestId('profile-screen-scroll').first();
      const top = await scroller.evaluate((el) => {
        const card = document.querySelector('[data-testid="settings-language"]') as HTMLElement;
        el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top - 120;
        return el.scrollTop;
      });
      assert.ok(top > 100, `the list scrolled (${top})`);
      // A person scrolls, then taps: let the scroll events (throttled) reach the list first.
      await page.waitForTimeout(300);
      await page.getByTestId('settings-language-en').click();
      await page.getByText('Account, follow and app preferences').first().waitFor({ timeout: 20000 });
      await page.waitForFunction(
        (was) => Math.abs((document.querySelector('[data-testid="profile-screen-scroll"]')?.scrollTop ?? 0) - was) < 40,
        top,
        { timeout: 10000 },
      );
      await page.getByTestId('settings-account-name').first().filter({ hasText: 'Demo Parent' }).waitFor({ timeout: 10000 });
      await shot(page, 'clocks-settings-after-switch');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
