/**
 * The home chart and the texts around it as a caregiver sees them, in both languages at phone and
 * desktop size: a tap on the chart leaves the chart where it is, the basal band's rates never run
 * into each other, no text is cut short, and the emblem stands in the follow view and the remote
 * tab's top bar.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openHome, shot, startApp, type App } from './harness';

const SIZES = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
const HOURS = [1, 2, 3, 6, 12, 24] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The texts drawn cut short (an ellipsis or a clamped line), each with the nearest test id around it. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((e) => {
        if (!e.innerText || e.getBoundingClientRect().width === 0) return false;
        const cs = getComputedStyle(e);
        const clamped = cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
        return clamped && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
      })
      .map((e) => `${e.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? '?'}: ${e.innerText.replace(/\n/g, ' ')}`),
  );
}

/** The drawn boxes of the basal band's texts: the scale's top rate and each segment's rate. */
async function basalLabels(page: Page): Promise<{ text: string; box: Box }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="home-chart"] [data-testid="basal-band"] text')).map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent ?? '', box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }),
  );
}

describe('home chart and its texts', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const lang of ['tr', 'en'] as const) {
    for (const size of SIZES) {
      it(`a tap on the chart opens the scrub strip without moving the chart (${lang}, ${size.name})`, async () => {
        const { page, errors, close } = await openHome(app, lang, size);
        try {
          const chart = page.getByTestId('home-chart').first();
          await chart.waitFor({ timeout: 20000 });
          await page.waitForTimeout(800);
          const before = await chart.boundingBox();
          assert.ok(before);
          await chart.click({ position: { x: before.width * 0.4, y: before.height * 0.5 } });
          await page.getByTestId('home-scrub-strip').first().waitFor({ timeout: 5000 });
          assert.deepEqual(await chart.boundingBox(), before);
          await shot(page, `home-chart-scrub-${lang}-${size.name}`);
          await page.getByTestId('home-scrub-close').first().click();
          await page.getByTestId('home-scrub-strip').first().waitFor({ state: 'detached' });
          assert.deepEqual(await chart.boundingBox(), before);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });

      it(`the basal band's rates keep clear of each other on every window (${lang}, ${size.name})`, async () => {
        const { page, errors, close } = await openHome(app, lang, size);
        try {
          await page.getByTestId('home-chart').first().waitFor({ timeout: 20000 });
          for (const h of HOURS) {
            await page.getByTestId(`home-timeframe-${h}`).first().click();
            await page.waitForTimeout(900);
            const labels = await basalLabels(page);
            assert.ok(labels.length >= 1, `${h} h: the basal band is drawn`);
            for (let i = 0; i < labels.length; i++) {
              for (let j = i + 1; j < labels.length; j++) {
                assert.ok(!overlap(labels[i].box, labels[j].box), `${h} h: "${labels[i].text}" over "${labels[j].text}"`);
              }
            }
          }
          await shot(page, `home-chart-basal-${lang}-${size.name}`);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      });

      for (const scheme of ['light', 'dark'] as const) {
        it(`no text is cut short on the home and remote tabs; the emblem heads both (${lang}, ${size.name}, ${scheme})`, async () => {
          const { page, errors, close } = await openHome(app, lang, { ...size, scheme });
          try {
            await page.getByTestId('home-chart').first().waitFor({ timeout: 20000 });
            const cut: string[] = [];
            const people = page.locator('[data-testid^="home-person-"]:not([data-testid="home-person-family"]):not([data-testid="home-person-row"])');
            for (let i = 0; i < (await people.count()); i++) {
              // Every person's pill lies whole on the screen, none past its edge.
              const pill = await people.nth(i).boundingBox();
              assert.ok(pill && pill.x >= 0 && pill.x + pill.width <= size.width + 1, `person pill ${i} runs off the screen: ${JSON.stringify(pill)}`);
              await people.nth(i).click();
              await page.waitForTimeout(900);
              cut.push(...(await cutTexts(page)));
            }
            await shot(page, `home-chart-cockpit-${lang}-${size.name}-${scheme}`);
            await page.getByTestId('home-person-family').first().click();
            await page.locator('[data-testid^="family-card-"]').first().waitFor({ timeout: 20000 });
            await page.getByTestId('home-emblem').first().waitFor();
            cut.push(...(await cutTexts(page)));
            await shot(page, `home-chart-follow-${lang}-${size.name}-${scheme}`);
            await page.getByTestId('tab-remote').first().click();
            await page.getByTestId('remote-emblem').first().waitFor({ timeout: 20000 });
            for (const tab of ['bolus', 'carbs', 'target', 'snooze']) {
              await page.getByTestId(`remote-tab-${tab}`).first().click();
              await page.waitForTimeout(700);
              cut.push(...(await cutTexts(page)));
            }
            await page.getByTestId('remote-tab-carbs').first().click();
            await shot(page, `home-chart-remote-${lang}-${size.name}-${scheme}`);
            assert.deepEqual([...new Set(cut)], []);
            assert.deepEqual(errors, []);
          } finally {
            await close();
          }
        });
      }
    }
  }
});
