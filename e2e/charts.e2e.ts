/**
 * The chart fixture pages of the showcase (/dev/chart, /dev/landscape) on a phone (412 × 860) and a
 * desktop window (1280 × 800), in Turkish and English: nothing sticks out of the page, a carbs mark
 * next to low readings stays visible, the basal labels stand apart, a mouse drag selects no text,
 * and the English charts carry no Turkish words.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openPage, screenshot, startApp, type App } from './harness';

const VIEWPORTS = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;
const LANGS = ['tr', 'en'] as const;

// Turkish words and abbreviations the charts use; none may be left in the English charts.
const TURKISH_WORDS = [
  'sa', 'dk', 'önce', 'sonra', 'tahmin', 'tahmini', 'karb', 'kh', 'bazal', 'şimdi', 'canlı', 'hedef',
  'ortalama', 'değişkenlik', 'aktif', 'insülin', 'nihai', 'yüksek', 'düşük', 'grafik', 'saat', 'gün',
  'son', 'yatay', 'dikey', 'dön', 'modu', 'çizgi', 'nokta', 'askıda', 'sinyal', 'bekleniyor', 'deneme',
  'sayfası', 'aç', 'maks', 'kurgusal',
];
const TURKISH_WORD = new RegExp(`(^|[^\\p{L}])(${TURKISH_WORDS.join('|')})(?=$|[^\\p{L}])`, 'iu');
const TURKISH_LETTER = /[ğşıİçöüĞŞÇÖÜ]/;
// "1s" was the Turkish hour choice ("1 saat").
const TURKISH_HOURS = /(^|\s)\d+s(\s|$)/;

// At 1280 px the showcase shows its desktop landing page with the app in a framed phone; the
// embed mark opens the page itself at the window's full width.
function route(path: string, lang: string, width: number, extra = ''): string {
  const embed = width >= 900 ? '&embed=1' : '';
  return `${path}?lang=${lang}${embed}${extra}`;
}

/** Every text a person can see or hear on the page: HTML text, SVG labels, accessibility labels. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = [document.body.innerText];
    document.querySelectorAll('svg text').forEach((n) => out.push(n.textContent ?? ''));
    document.querySelectorAll('[aria-label]').forEach((n) => out.push(n.getAttribute('aria-label') ?? ''));
    return out.flatMap((s) => s.split('\n')).map((s) => s.trim()).filter(Boolean);
  });
}

function turkishLeftovers(texts: string[]): string[] {
  return texts.filter((s) => TURKISH_WORD.test(s) || TURKISH_LETTER.test(s) || TURKISH_HOURS.test(s));
}

async function assertFitsWidth(page: Page, selector: string): Promise<void> {
  const m = await page.evaluate((sel) => {
    const rights = Array.from(document.querySelectorAll(sel)).map((e) => e.getBoundingClientRect().right);
    return { rights, client: document.documentElement.clientWidth, scroll: document.documentElement.scrollWidth };
  }, selector);
  assert.ok(m.rights.length > 0, `${selector} not found`);
  for (const r of m.rights) assert.ok(r <= m.client + 0.5, `${selector} ends at ${r} px, past the ${m.client} px page`);
  assert.ok(m.scroll <= m.client, `the page scrolls sideways (${m.scroll} > ${m.client})`);
}

/** Drags the mouse across an element and returns the text the browser selected. */
async function dragAcross(page: Page, testId: string): Promise<string> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} has no box`);
  await page.mouse.move(box.x + 4, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 4, box.y + box.height * 0.8, { steps: 12 });
  await page.mouse.up();
  return page.evaluate(() => String(window.getSelection() ?? ''));
}

type Box = { left: number; right: number; top: number; bottom: number };
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('charts', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const viewport of VIEWPORTS) {
    for (const lang of LANGS) {
      it(`portrait chart at ${viewport.width} px (${lang}): fits, carbs mark visible, no text selection`, async () => {
        const { page, errors, context } = await openPage(app, route('/dev/chart', lang, viewport.width), { viewport, locale: lang });
        await page.getByTestId('chart-fixture-dark').waitFor({ timeout: 20000 });
        await assertFitsWidth(page, '[data-testid^="chart-fixture-"]');

        // The 12 g next to the morning low: its mark and its number are on top where they are drawn
        // (not under a reading dot) and inside the chart.
        for (const panel of ['light', 'dark']) {
          const hidden = await page.evaluate((id) => {
            const badge = document.querySelector(`[data-testid="chart-fixture-${id}"] [data-testid="badge-carbs-0"]`);
            const svg = badge?.closest('svg');
            if (!badge || !svg) return ['no badge'];
            const bounds = svg.getBoundingClientRect();
            const problems: string[] = [];
            const parts = Array.from(badge.querySelectorAll('circle, text')).filter((n) => n.getAttribute('fill-opacity') !== '0.001');
            for (const part of parts) {
              const r = part.getBoundingClientRect();
              if (r.top < bounds.top || r.bottom > bounds.bottom - 26) problems.push(`${part.tagName} cut off`);
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              if (!hit || !badge.contains(hit)) problems.push(`${part.tagName} covered by ${hit?.tagName}`);
            }
            return problems;
          }, panel);
          assert.deepEqual(hidden, [], `carbs mark in the ${panel} panel`);
        }

        if (lang === 'en') assert.deepEqual(turkishLeftovers(await pageTexts(page)), []);
        await screenshot(page, `charts-portrait-${lang}-${viewport.width}`);

        assert.equal(await dragAcross(page, 'glucose-chart-svg'), '', 'a drag over the chart selected text');
        assert.equal(await dragAcross(page, 'activity-track'), '', 'a drag over the insulin/carbs strip selected text');
        assert.deepEqual(errors, []);
        await context.close();
      });

      for (const variant of [
        { name: 'dark-dots', extra: '' },
        { name: 'light-spline', extra: '&light=1&mode=spline' },
      ]) {
        it(`landscape chart at ${viewport.width} px, ${variant.name} (${lang}): labels apart, no text selection`, async () => {
          const { page, errors, context } = await openPage(app, route('/dev/landscape', lang, viewport.width, variant.extra), {
            viewport,
            locale: lang,
          });
          await page.getByTestId('landscape-chart-svg').waitFor({ timeout: 20000 });
          // The modal fades in; the screenshot waits for it.
          await page.waitForTimeout(800);
          await assertFitsWidth(page, '[data-testid="landscape-chart-box"]');

          // The basal axis labels (1.7 U over 0.0 U) and the carbs number stand clear of each other
          // and of the reading dots.
          // (No named helper functions inside the page script: the test runner's transform would
          // wrap them in a helper the page does not have.)
          const clashes = await page.evaluate(() => {
            const svg = document.querySelector('[data-testid="landscape-chart-svg"]');
            const basal = document.querySelector('[data-testid="landscape-basal"]');
            const carbs = svg ? Array.from(svg.querySelectorAll('text')).find((e) => e.textContent === '12') : undefined;
            const boxes = [
              ...(basal ? Array.from(basal.querySelectorAll(':scope > text')) : []),
              ...(carbs ? [carbs] : []),
              ...(svg ? [svg] : []),
              ...(svg ? Array.from(svg.querySelectorAll('circle')).filter((c) => Number(c.getAttribute('r')) <= 3.6) : []),
            ].map((e) => {
              const r = e.getBoundingClientRect();
              return { tag: e.tagName, text: e.textContent ?? '', left: r.left, right: r.right, top: r.top, bottom: r.bottom };
            });
            const axisCount = basal ? basal.querySelectorAll(':scope > text').length : 0;
            return {
              axis: boxes.slice(0, axisCount),
              carbs: carbs ? boxes[axisCount] : null,
              svg: svg ? boxes[axisCount + (carbs ? 1 : 0)] : null,
              dots: boxes.slice(axisCount + (carbs ? 1 : 0) + (svg ? 1 : 0)),
            };
          });
          assert.equal(clashes.axis.length, 2, `basal axis labels: ${JSON.stringify(clashes.axis.map((a) => a.text))}`);
          assert.ok(!overlaps(clashes.axis[0], clashes.axis[1]), 'the basal axis labels overlap');
          assert.ok(clashes.carbs && clashes.svg, 'the 12 g carbs number is drawn');
          const carbsBox = clashes.carbs;
          const svgBox = clashes.svg;
          // The box is turned by 90 degrees in a portrait window, so test against the chart's own box.
          assert.ok(
            carbsBox.left >= svgBox.left && carbsBox.right <= svgBox.right && carbsBox.top >= svgBox.top && carbsBox.bottom <= svgBox.bottom,
            'the carbs number is cut off',
          );
          assert.deepEqual(clashes.dots.filter((d) => overlaps(d, carbsBox)), [], 'reading dots cover the carbs number');

          if (lang === 'en') assert.deepEqual(turkishLeftovers(await pageTexts(page)), []);
          await screenshot(page, `charts-landscape-${variant.name}-${lang}-${viewport.width}`);

          // The drag pans the chart too, so it comes after the checks of the live window.
          assert.equal(await dragAcross(page, 'landscape-chart-box'), '', 'a drag over the chart selected text');
          assert.deepEqual(errors, []);
          await context.close();
        });
      }
    }
  }

  it('English landscape chart: picked readings, forecast points and treatments read in English', async () => {
    const viewport = { width: 1280, height: 800 };
    const { page, errors, context } = await openPage(app, route('/dev/landscape', 'en', 1280, '&mode=spline'), { viewport, locale: 'en' });
    await page.getByTestId('landscape-chart-svg').waitFor({ timeout: 20000 });
    const box = await page.getByTestId('landscape-chart-box').boundingBox();
    assert.ok(box);
    const P = box.width - 38;
    const seen: string[] = [];
    // A forecast point near the right end, the 12 g treatment 105 minutes back (the 3-hour window
    // ends 30 minutes ahead), and a reading in the middle.
    for (const f of [0.97, 1 - (105 + 30) / 180, 0.5]) {
      await page.mouse.move(box.x + P * f, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(450);
      await page.mouse.move(box.x + P * f + 2, box.y + box.height / 2, { steps: 2 });
      seen.push(...(await pageTexts(page)));
      await page.mouse.up();
    }
    const joined = seen.join('\n');
    assert.match(joined, /in \d+ min \(Prediction\)/, 'a forecast point was picked');
    assert.match(joined, /• estimated/, 'the strip shows its modelled values');
    assert.match(joined, /g Carbs/, 'the 12 g treatment was picked');
    assert.deepEqual(turkishLeftovers(seen), []);
    await screenshot(page, 'charts-landscape-picked-en-1280');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('desktop landing page: both fixtures run inside the framed phone', async () => {
    for (const path of ['/dev/chart', '/dev/landscape']) {
      const { page, errors, context } = await openPage(app, `${path}?lang=en`, { viewport: { width: 1280, height: 800 }, locale: 'en' });
      const phone = page.frameLocator('[data-testid="demo-phone-frame"]');
      await phone.getByTestId(path === '/dev/chart' ? 'chart-fixture-dark' : 'landscape-chart-svg').waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      await screenshot(page, `charts-framed-${path.slice(5)}-en-1280`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
