/**
 * What a screen reader and the WCAG 2.0/2.1 A and AA rules find in the showcase: axe-core runs inside
 * every tab and sub-tab, the main sheets and confirmations, Turkish light and English dark, and the
 * desktop frame. Any violation fails, except the few that react-native-web itself writes into the
 * page (KNOWN, each with its reason). The keyboard checks ride along: Tab reaches every control once,
 * a dialog keeps the focus inside and hands it back to the control that opened it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'fs';
import * as path from 'path';
import type { Frame, Page } from 'playwright-core';

import { newContext, startApp, type App } from './harness';

/**
 * The library is read into a string once, when the module loads, and later evaluated inside pages.
 * If axe-core is not installed, the read throws here, before a single test is registered.
 */
const AXE_SOURCE = fs.readFileSync(path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
/**
 * These tags are the only filter on what axe runs. A rule that carries none of them, such as one
 * tagged only as a best practice, never runs and so can't fail a walk.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Lang = 'tr' | 'en';
type Scheme = 'light' | 'dark';

/** One failing element of one rule in one page state. */
type Hit = { rule: string; state: string; target: string; html: string; detail: string };

/**
 * Violations that come from react-native-web's own markup, not from the app: none are left. Each entry
 * names the rule, a test on the element's markup, and why it cannot be mended from the app.
 */
const KNOWN: { rule: string; html: RegExp; reason: string }[] = [];

/**
 * Rule and markup must both match, so an entry can't excuse other elements that break the same
 * rule. The markup was already cut to 300 characters by audit, so a pattern can rely only on the
 * start of the element. With the list empty, this returns false for every hit.
 */
const isKnown = (h: Hit) => KNOWN.some((k) => k.rule === h.rule && k.html.test(h.html));

/** Runs axe in a frame (injected once per document) and returns its WCAG A/AA violations. */
async function audit(frame: Frame, state: string): Promise<Hit[]> {
  // Fades and slides end first: axe reads the colours an element has at the moment it looks.
  await frame.waitForTimeout(700);
  // The axe object lives on the window of one document. A walk that stays in its page injects it
  // at the first check and reuses it afterwards, while a new page, or the embedded frame, has its
  // own window and needs its own copy.
  const injected = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!injected) await frame.evaluate(AXE_SOURCE);
  // The function is sent to the browser as source and can't see this module's variables, so the
  // tags travel as an argument.
  const violations = await frame.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    type AxeViolation = { id: string; nodes: { target: string[]; html: string; failureSummary?: string }[] };
    // Only confirmed violations are read. What axe marks as incomplete, where it could not decide,
    // does not reach the result and does not fail a test.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // Only plain strings go back, because the result has to be serialised on its way out of the
    // browser. Markup and summary are cut to 300 characters each, which keeps the failure message
    // readable.
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: (n.failureSummary ?? '').slice(0, 300) })),
    }));
  }, WCAG_TAGS);
  // Axe groups elements under a rule, and this turns the groups into one hit per element. Two
  // rules with 3 and 1 failing elements give 4 hits, each carrying the name of the state it was
  // seen in.
  return violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, state, target: n.target, html: n.html, detail: n.summary })));
}

/** A page of the showcase in a language and scheme, its errors recorded. */
async function open(app: App, route: string, lang: Lang, scheme: Scheme, width = 412, height = 860) {
  // Each call makes its own browser context, so storage and sign-in state of one walk can't leak
  // into another that runs at the same time. The locale of the browser and the lang parameter
  // below are set to agree.
  const context = await newContext(app, { viewport: { width, height }, locale: lang === 'en' ? 'en-US' : 'tr-TR', colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  // A route may bring its own query. '/reports' becomes '/reports?lang=tr', while
  // '/ikiz?child=ada&e=ev1' becomes '/ikiz?child=ada&e=ev1&lang=tr'.
  const sep = route.includes('?') ? '&' : '?';
  await page.goto(`${app.url}${route}${sep}lang=${lang}`, { waitUntil: 'load' });
  // Callers must call close in a finally block. It closes the whole context, and the page with it.
  return { page, errors, close: () => context.close() };
}

/**
 * The locator is lazy and looks the element up again at every action, so it can be built before
 * the element exists. Taking the first match matters because Playwright refuses to act on a
 * locator that matches several elements. A Frame is accepted too, for the app embedded in the
 * desktop frame.
 */
const byId = (page: Page | Frame, id: string) => page.getByTestId(id).first();

/** Collects the hits of a journey through several states; a step that cannot be reached is a failure too. */
class Walk {
  /**
   * One entry per element and state, so an element that fails in five states appears five times.
   * The known exceptions are still in here; the test filters them out at the end.
   */
  readonly hits: Hit[] = [];
  /**
   * Messages of the steps that threw. The test requires this list to be empty, which is what stops
   * a swallowed error from passing unnoticed.
   */
  readonly broken: string[] = [];
  states = 0;
  constructor(private readonly tag: string) {}

  async check(frame: Frame, state: string) {
    // Counted before the audit runs, so a state whose audit throws is still part of the number
    // shown in the failure message.
    this.states++;
    this.hits.push(...(await audit(frame, `${this.tag} ${state}`)));
  }

  /**
   * An error is recorded instead of thrown, so one broken dialog does not hide the results of the
   * steps after it. Nothing is undone, though: a step that fails halfway leaves its dialog open,
   * and later steps may then fail for the same cause. Read the first entry first. Code outside a
   * step still throws and ends the walk.
   */
  async step(name: string, fn: () => Promise<void>) {
    try {
      await fn();
    } catch (e) {
      // Playwright errors carry a call log over many lines; the first line already names the
      // action and the timeout.
      this.broken.push(`${this.tag} ${name}: ${String(e).split('\n')[0]}`);
    }
  }
}

/** Opens every closed collapsible card on the screen. */
async function expandAll(page: Page) {
  // Opening a card can bring further closed cards onto the screen, so the search is repeated, at
  // most three times. It returns as soon as a round finds none.
  for (let round = 0; round < 3; round++) {
    const closed = page.locator('[data-testid$="-header"][aria-expanded="false"]');
    const n = await closed.count();
    if (!n) return;
    // The first match is clicked each time, not the one at index i. An opened card no longer
    // matches the selector, so the rest move up: with 3 closed cards, index 1 after the first
    // click would already be the third card.
    for (let i = 0; i < n; i++) await closed.first().click();
  }
}

/**
 * Presses the first button of the common dialog and waits until the dialog has left the page.
 * Without that wait, the next step could find the old dialog still there and take it for its own.
 */
async function closeDialog(page: Page) {
  await byId(page, 'dialog-button-0').click();
  await byId(page, 'dialog').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Each step opens one view, audits it, closes it and waits until it is detached, so the next audit
 * does not see two layers at once. A new step should keep to this order.
 */
async function walkHome(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/', lang, scheme);
  const f = page.mainFrame();
  try {
    // These first waits stand outside any step on purpose of control flow: if the screen never
    // appears, the walk ends here with that error instead of filling the list with steps that had
    // no chance.
    await byId(page, 'home-screen').waitFor({ timeout: 20000 });
    await byId(page, 'home-chart').waitFor({ timeout: 20000 });
    await w.check(f, 'home cockpit');
    await w.step('custom range', async () => {
      await byId(page, 'home-timeframe-custom').click();
      await byId(page, 'home-custom-dialog').waitFor();
      await w.check(f, 'home custom range dialog');
      await byId(page, 'home-custom-cancel').click();
      await byId(page, 'home-custom-dialog').waitFor({ state: 'detached' });
    });
    await w.step('treatment history', async () => {
      await byId(page, 'home-open-history').click();
      await byId(page, 'treatment-history').waitFor();
      await w.check(f, 'home treatment history');
      await byId(page, 'treatment-history-close').click();
      await byId(page, 'treatment-history').waitFor({ state: 'detached' });
    });
    await w.step('loop details', async () => {
      await byId(page, 'home-tile-pump').click();
      await byId(page, 'loop-details').waitFor();
      await w.check(f, 'home loop details');
      await byId(page, 'loop-details-close').click();
      await byId(page, 'loop-details').waitFor({ state: 'detached' });
    });
    await w.step('landscape', async () => {
      await byId(page, 'home-open-landscape').click();
      await byId(page, 'landscape-chart-svg').waitFor({ timeout: 10000 });
      await w.check(f, 'landscape chart');
      await byId(page, 'landscape-portrait').click();
      await byId(page, 'landscape-chart-svg').waitFor({ state: 'detached' });
    });
    await w.step('follow view', async () => {
      await byId(page, 'home-person-family').click();
      await page.locator('[data-testid^="family-card-"]').first().waitFor({ timeout: 20000 });
      // Waits until the updating label is gone in both languages, so the cards are audited with
      // their content. The undefined is the argument for the page function; without it, the
      // options object would take that place and the timeout would be ignored.
      await page.waitForFunction(() => !/GÜNCELLENİYOR|UPDATING/.test(document.body.innerText), undefined, { timeout: 20000 });
      await w.check(f, 'home follow cards');
      await byId(page, 'follow-toggle').click();
      await page.locator('[data-testid^="compact-row-"]').first().waitFor();
      await w.check(f, 'home follow list');
      // Switches back from the list to the cards, so the step leaves the view mode as it found it.
      await byId(page, 'follow-toggle').click();
    });
    // Runs with the family selection of the step before still active, as nothing selects a single
    // person again.
    await w.step('night clock', async () => {
      await byId(page, 'tile-night-clock').click();
      await byId(page, 'night-clock').waitFor();
      await w.check(f, 'home night clock');
      await byId(page, 'night-close').click();
      await byId(page, 'night-clock').waitFor({ state: 'detached' });
    });
  } finally {
    await close();
  }
}

async function walkReports(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/reports', lang, scheme);
  const f = page.mainFrame();
  try {
    await byId(page, 'reports-screen').waitFor({ timeout: 20000 });
    await byId(page, 'report-tir-value').waitFor({ timeout: 20000 });
    await byId(page, 'daily-review-curve').waitFor({ timeout: 20000 });
    await w.check(f, 'reports');
    await w.step('periods', async () => {
      const periods = page.locator('[data-testid^="reports-period-"]');
      const n = await periods.count();
      // Guards the loop below. If the selector matched nothing, the loop would run zero times and
      // the step would pass without auditing a period.
      assert.ok(n >= 2, `periods ${n}`);
      for (let i = 0; i < n; i++) {
        await periods.nth(i).click();
        await byId(page, 'report-tir-value').waitFor({ timeout: 20000 });
        await w.check(f, `reports period ${i}`);
      }
    });
    await w.step('person list', async () => {
      await byId(page, 'reports-person').click();
      await byId(page, 'reports-person-list').waitFor();
      await w.check(f, 'reports person list');
      // The button that opened the list also closes it.
      await byId(page, 'reports-person').click();
      await byId(page, 'reports-person-list').waitFor({ state: 'detached' });
    });
    await w.step('earlier day', async () => {
      await byId(page, 'daily-review-prev').click();
      await byId(page, 'daily-review-curve').waitFor({ timeout: 20000 });
      await w.check(f, 'reports daily review, earlier day');
    });
  } finally {
    await close();
  }
}

async function walkNutrition(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/ai-nutrition', lang, scheme);
  const f = page.mainFrame();
  try {
    await byId(page, 'ai-nutrition-screen').waitFor({ timeout: 20000 });
    await byId(page, 'plate-samples').waitFor({ timeout: 20000 });
    await w.check(f, 'nutrition plate');
    await w.step('plate result', async () => {
      await byId(page, 'plate-sample-0').click();
      await byId(page, 'plate-result').waitFor({ timeout: 20000 });
      await w.check(f, 'nutrition plate result');
    });
    await w.step('person picker', async () => {
      await byId(page, 'nutrition-person-button').click();
      await byId(page, 'nutrition-people-dialog').waitFor();
      await w.check(f, 'nutrition person picker');
      // This picker is closed by a click on the element that carries the dialog's own test id.
      // Playwright clicks the centre of that element.
      await byId(page, 'nutrition-people-dialog').click();
      await byId(page, 'nutrition-people-dialog').waitFor({ state: 'detached' });
    });
    // The step covers the library and the dialog opened from it, since the dialog can't be reached
    // without the library. If the first food never shows, both states go unaudited and one entry
    // is recorded.
    await w.step('library', async () => {
      await byId(page, 'nutrition-tab-library').click();
      await byId(page, 'food-0').waitFor({ timeout: 20000 });
      await w.check(f, 'nutrition library');
      await byId(page, 'library-add').click();
      await byId(page, 'contribute-dialog').waitFor();
      await w.check(f, 'nutrition contribute dialog');
      await byId(page, 'contribute-close').click();
      await byId(page, 'contribute-dialog').waitFor({ state: 'detached' });
    });
    await w.step('patterns', async () => {
      await byId(page, 'nutrition-tab-patterns').click();
      await byId(page, 'patterns-meal-card').waitFor({ timeout: 20000 });
      await w.check(f, 'nutrition patterns');
    });
    await w.step('team', async () => {
      await byId(page, 'nutrition-tab-team').click();
      await byId(page, 'team-partner-0').waitFor({ timeout: 20000 });
      await w.check(f, 'nutrition team');
      await byId(page, 'team-partner-0').click();
      await byId(page, 'partner-dialog').waitFor();
      await w.check(f, 'nutrition partner dialog');
      await byId(page, 'partner-close').click();
      await byId(page, 'partner-dialog').waitFor({ state: 'detached' });
    });
  } finally {
    await close();
  }
}

async function walkAlarms(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/alarms', lang, scheme);
  const f = page.mainFrame();
  try {
    await byId(page, 'alarms-screen').waitFor({ timeout: 20000 });
    await w.check(f, 'alarms');
    await w.step('cards open', async () => {
      // Cards opened here stay open for the audit that follows, which therefore covers their
      // content and not just their headers.
      await expandAll(page);
      await w.check(f, 'alarms cards open');
    });
  } finally {
    await close();
  }
}

async function walkRemote(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/remote', lang, scheme);
  const f = page.mainFrame();
  try {
    await byId(page, 'remote-screen').waitFor({ timeout: 20000 });
    await byId(page, 'remote-telemetry').waitFor({ timeout: 20000 });
    await w.check(f, 'remote');
    // Each tab is a step of its own, so a panel that fails to appear does not keep the others from
    // being audited.
    for (const tab of ['bolus', 'carbs', 'target', 'snooze']) {
      await w.step(`tab ${tab}`, async () => {
        await byId(page, `remote-tab-${tab}`).click();
        // The snooze panel does not follow the naming of the others: for carbs the id is
        // remote-panel-carbs, for snooze it is remote-snooze-panel.
        await byId(page, tab === 'snooze' ? 'remote-snooze-panel' : `remote-panel-${tab}`).waitFor({ timeout: 10000 });
        await w.check(f, `remote ${tab}`);
      });
    }
    await w.step('carbs with bolus', async () => {
      // The loop above ended on the snooze tab, so the carbs tab has to be selected again before
      // its chip and switch can be found.
      await byId(page, 'remote-tab-carbs').click();
      await byId(page, 'remote-carbs-chip-25').click();
      await byId(page, 'remote-carbs-bolus-switch').click();
      await byId(page, 'remote-carbs-dose').waitFor({ timeout: 10000 });
      await w.check(f, 'remote carbs with bolus');
    });
    await w.step('person picker', async () => {
      await byId(page, 'remote-person-button').click();
      await byId(page, 'remote-person-ada').waitFor();
      await w.check(f, 'remote person picker');
      // Picking a person is what closes the picker here.
      await byId(page, 'remote-person-ada').click();
    });
    await w.step('security dialog', async () => {
      await byId(page, 'remote-settings-button').click();
      await byId(page, 'security-dialog').waitFor({ timeout: 10000 });
      await w.check(f, 'remote security dialog');
      await byId(page, 'security-mode-custom_pin').click();
      await byId(page, 'security-pin').fill('4821');
      await byId(page, 'security-save').click();
      await byId(page, 'dialog-button-1').waitFor({ timeout: 10000 });
      await w.check(f, 'remote security confirmation');
      // The second button confirms. The first one would decline and leave the security dialog
      // open, which is the path walkFocus takes.
      await byId(page, 'dialog-button-1').click();
      // The question and the message that follows it use the same button ids. Waiting until the
      // security dialog is gone makes sure closeDialog presses the button of the later message and
      // not that of the question.
      await byId(page, 'security-dialog').waitFor({ state: 'detached', timeout: 10000 });
      await closeDialog(page);
    });
    await w.step('bolus confirmation', async () => {
      await byId(page, 'remote-tab-bolus').click();
      await byId(page, 'remote-bolus-chip-1.0').click();
      await byId(page, 'remote-bolus-send').click();
      await byId(page, 'remote-bolus-confirm').waitFor({ timeout: 10000 });
      await w.check(f, 'remote bolus confirmation');
      // The confirmation is cancelled, so the walk never confirms a bolus.
      await byId(page, 'remote-bolus-cancel').click();
      await byId(page, 'remote-bolus-confirm').waitFor({ state: 'detached' });
    });
    // Relies on the bolus tab selected by the step before and does not select it itself. Moving
    // this step means adding that click.
    await w.step('chips editor', async () => {
      await byId(page, 'remote-bolus-edit-chips').click();
      await byId(page, 'chips-editor-done').waitFor();
      await w.check(f, 'remote chips editor');
      await byId(page, 'chips-editor-done').click();
    });
    await w.step('snooze confirmation', async () => {
      await byId(page, 'remote-tab-snooze').click();
      await byId(page, 'remote-snooze-send').click();
      await byId(page, 'dialog').waitFor({ timeout: 10000 });
      await w.check(f, 'remote snooze confirmation');
      await closeDialog(page);
    });
  } finally {
    await close();
  }
}

async function walkSettings(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/profile', lang, scheme);
  const f = page.mainFrame();
  try {
    await byId(page, 'profile-screen').waitFor({ timeout: 20000 });
    await byId(page, 'settings-profiles').waitFor({ timeout: 20000 });
    await byId(page, 'settings-contact-1').waitFor({ timeout: 20000 });
    await w.check(f, 'settings');
    // Nothing closes the cards again, so the steps below run with them open. Keep this one ahead
    // of them.
    await w.step('cards open', async () => {
      await expandAll(page);
      await w.check(f, 'settings cards open');
    });
    await w.step('edit person', async () => {
      await byId(page, 'settings-person-edit-ada').click();
      await byId(page, 'settings-edit-person').waitFor();
      await w.check(f, 'settings edit person');
      await byId(page, 'settings-edit-cancel').click();
      await byId(page, 'settings-edit-person').waitFor({ state: 'detached' });
    });
    await w.step('password', async () => {
      await byId(page, 'settings-password-open').click();
      await byId(page, 'settings-password-dialog').waitFor();
      await w.check(f, 'settings password dialog');
      await byId(page, 'settings-password-close').click();
      await byId(page, 'settings-password-dialog').waitFor({ state: 'detached' });
    });
    await w.step('privacy', async () => {
      await byId(page, 'settings-legal-privacy').click();
      await byId(page, 'settings-privacy').waitFor();
      await w.check(f, 'settings privacy');
      await byId(page, 'settings-privacy-close').click();
      await byId(page, 'settings-privacy').waitFor({ state: 'detached' });
    });
    await w.step('disclaimer', async () => {
      await byId(page, 'settings-legal-disclaimer').click();
      await byId(page, 'medical-disclaimer').waitFor();
      await w.check(f, 'settings medical disclaimer');
      await byId(page, 'medical-disclaimer-accept').click();
      await byId(page, 'medical-disclaimer').waitFor({ state: 'detached' });
    });
    await w.step('xiaomi guide', async () => {
      await byId(page, 'settings-perm-guide').click();
      await byId(page, 'settings-xiaomi-guide').waitFor();
      await w.check(f, 'settings xiaomi guide');
      await byId(page, 'settings-xiaomi-close').click();
      await byId(page, 'settings-xiaomi-guide').waitFor({ state: 'detached' });
    });
    await w.step('update check', async () => {
      await byId(page, 'settings-update-check').click();
      await byId(page, 'dialog').waitFor({ timeout: 10000 });
      await w.check(f, 'settings update dialog');
      await closeDialog(page);
    });
    // This has to stay the last step: it ends the session and replaces the settings with the
    // sign-in screen, so none of the controls used above can be reached afterwards. The reset
    // sheet is left open because the context is closed right after.
    await w.step('sign out and sign in', async () => {
      await byId(page, 'profile-logout').click();
      await byId(page, 'dialog').waitFor({ timeout: 10000 });
      await w.check(f, 'settings sign-out confirmation');
      await byId(page, 'dialog-button-1').click();
      await byId(page, 'login-screen').waitFor({ timeout: 20000 });
      await w.check(f, 'sign-in');
      await byId(page, 'login-forgot').click();
      await byId(page, 'reset-sheet').waitFor();
      await w.check(f, 'sign-in password reset');
    });
  } finally {
    await close();
  }
}

async function walkRecordsTwin(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  // Two screens, each in a context of its own, the first closed before the second opens. If the
  // records screen never appears, the error ends the walk and the twin screen is not visited.
  const rec = await open(app, '/kayit', lang, scheme);
  try {
    await byId(rec.page, 'records-screen').waitFor({ timeout: 20000 });
    await byId(rec.page, 'records-row').waitFor({ timeout: 20000 });
    await w.check(rec.page.mainFrame(), 'records');
    await w.step('records form', async () => {
      await byId(rec.page, 'records-kind-bolus_given').click();
      // No wait for a particular element follows the click; the pause at the start of audit is the
      // time the form has to appear.
      await w.check(rec.page.mainFrame(), 'records bolus form');
    });
  } finally {
    await rec.close();
  }
  const twin = await open(app, '/ikiz?child=ada&e=ev1', lang, scheme);
  try {
    await byId(twin.page, 'twin-screen').waitFor({ timeout: 20000 });
    // The screen is awaited first because a missing loading marker alone proves little: it is also
    // missing before anything has been drawn.
    await twin.page.waitForFunction(() => !document.querySelector('[data-testid="twin-loading"]'), undefined, { timeout: 20000 });
    await w.check(twin.page.mainFrame(), 'twin');
  } finally {
    await twin.close();
  }
}

async function walkDesktop(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const { page, close } = await open(app, '/', lang, scheme, 1280, 900);
  try {
    await byId(page, 'demo-desktop-frame').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !!document.querySelector('iframe'), null, { timeout: 20000 });
    // The iframe element and its frame are two things: contentFrame gives the document inside, or
    // null. Either lookup coming back empty leads to the plain error below instead of a confusing
    // one later.
    const inner = await (await page.$('iframe'))?.contentFrame();
    if (!inner) throw new Error('no embedded app');
    await byId(inner, 'home-screen').waitFor({ timeout: 20000 });
    await w.check(page.mainFrame(), 'desktop frame');
    // The embedded app is audited separately because audit puts axe only into the frame it is
    // given.
    await w.check(inner, 'desktop frame, embedded home');
  } finally {
    await close();
  }
}

/** The test id (or tag) of the focused element of a frame. */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Falls back step by step: the element's own test id, the id of the nearest ancestor that has
    // one, then the tag name. An input without an id inside a switch is reported by the switch's
    // id, and a page where nothing has the focus gives BODY.
    return el ? el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName : 'none';
  });

/** Focuses a control and presses it with the keyboard, as a keyboard or switch user does. */
async function pressWithKeyboard(page: Page, id: string) {
  // The control must really hold the focus before the key is pressed, both because Enter goes to
  // the focused element and because a dialog can only hand the focus back to a control that had
  // it.
  await byId(page, id).focus();
  await page.keyboard.press('Enter');
}

/**
 * Every enabled control the screen shows, and what Tab reaches from the top of the page: each
 * control once (a switch was two stops, its wrapper and its input), none skipped.
 */
async function tabStops(page: Page): Promise<{ controls: number; missed: string[]; twice: string[] }> {
  const controls = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('button, input, textarea, select, a[href], [tabindex]'));
    const shown = all.filter((el) => {
      // Leaves out what Tab is not meant to reach: a negative tabIndex, a disabled control, and
      // anything within a hidden subtree. The next lines drop elements with no size or no
      // visibility.
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    });
    // Numbers the controls in document order with an attribute, which lets the Tab loop recognise
    // them even without a test id. Controls that appear after this point carry no number and are
    // not counted.
    shown.forEach((el, i) => el.setAttribute('data-a11y-stop', String(i)));
    return shown.length;
  });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // The three extra presses leave room for stops without a number, such as the page itself between
  // the last control and the first. For 10 controls, Tab is pressed at most 13 times.
  for (let i = 0; i < controls + 3; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => document.activeElement?.getAttribute('data-a11y-stop') ?? null);
    if (stop === null) continue;
    // Being back at the first stop means the round is complete. Stopping here keeps the second
    // round from being mistaken for controls reached twice.
    if (reached.length && stop === reached[0]) break;
    reached.push(stop);
  }
  // Turns a number back into something a reader of the log can find: the test id or tag, followed
  // by the accessible label if there is one.
  const name = (stop: string) =>
    page.evaluate((s) => {
      const el = document.querySelector(`[data-a11y-stop="${s}"]`);
      return `${el?.getAttribute('data-testid') ?? el?.tagName ?? s} ${el?.getAttribute('aria-label') ?? ''}`.trim();
    }, stop);
  const all = Array.from({ length: controls }, (_, i) => String(i));
  const missed = await Promise.all(all.filter((s) => !reached.includes(s)).map(name));
  // Keeps each stop that was seen before at a lower index, then removes repeats. For 0, 3, 3, 3
  // the filter yields 3, 3 and the set reports 3 once.
  const twice = await Promise.all([...new Set(reached.filter((s, i) => reached.indexOf(s) !== i))].map(name));
  return { controls, missed, twice };
}

/** The keyboard walk of the main tabs: Tab reaches every enabled control once. */
async function walkKeyboard(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  // Each route is paired with an element that must be there before the controls are counted.
  // Counting too early would number only part of the screen. A new tab needs such an element as
  // well.
  for (const [route, ready] of [
    ['/', 'home-chart'],
    ['/reports', 'report-tir-value'],
    ['/ai-nutrition', 'plate-samples'],
    ['/alarms', 'alarms-screen'],
    ['/remote', 'remote-telemetry'],
    ['/profile', 'settings-contact-1'],
  ] as const) {
    const { page, close } = await open(app, route, lang, scheme);
    try {
      await byId(page, ready).waitFor({ timeout: 20000 });
      await page.waitForTimeout(700);
      await w.step(`tab stops ${route}`, async () => {
        const { controls, missed, twice } = await tabStops(page);
        // A page that failed to fill would have no controls, nothing missed and nothing twice, and
        // would pass. The lower limit rules that out.
        assert.ok(controls > 5, `only ${controls} controls on ${route}`);
        // Both lists are compared in one assertion, so a failure shows the missed and the repeated
        // controls together.
        assert.deepEqual({ missed, twice }, { missed: [], twice: [] }, `Tab on ${route}`);
      });
    } finally {
      await close();
    }
  }
}

/**
 * Dialogs keep the focus inside and hand it back to the control that opened them: the bolus
 * confirmation, the common question, a settings dialog, and the question asked inside the security
 * dialog (where Tab stays within the question).
 */
async function walkFocus(app: App, lang: Lang, scheme: Scheme, w: Walk) {
  const remote = await open(app, '/remote', lang, scheme);
  const page = remote.page;
  const f = page.mainFrame();
  try {
    await byId(page, 'remote-telemetry').waitFor({ timeout: 20000 });
    await w.step('bolus confirmation returns the focus', async () => {
      await byId(page, 'remote-tab-bolus').click();
      await byId(page, 'remote-bolus-chip-1.0').click();
      await pressWithKeyboard(page, 'remote-bolus-send');
      await byId(page, 'remote-bolus-confirm').waitFor({ timeout: 10000 });
      // Gives the dialog time to move the focus in after it has appeared.
      await page.waitForTimeout(500);
      assert.match(await focused(f), /^remote-bolus-/, 'the focus moved into the confirmation');
      await pressWithKeyboard(page, 'remote-bolus-cancel');
      await byId(page, 'remote-bolus-confirm').waitFor({ state: 'detached' });
      // Polls instead of checking once, because the focus may come back a moment after the dialog
      // has left the page.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'remote-bolus-send', undefined, { timeout: 5000 });
    });
    await w.step('common question returns the focus', async () => {
      await byId(page, 'remote-tab-snooze').click();
      await pressWithKeyboard(page, 'remote-snooze-send');
      await byId(page, 'dialog').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      assert.match(await focused(f), /^dialog-button-/);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // The dialog container itself is allowed as well as its buttons, so a Tab that lands on
        // the frame of the dialog is not a failure.
        assert.match(await focused(f), /^dialog-button-|^dialog$/, 'Tab left the dialog');
      }
      await pressWithKeyboard(page, 'dialog-button-0');
      await byId(page, 'dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'remote-snooze-send', undefined, { timeout: 5000 });
    });
    await w.step('question inside the security dialog', async () => {
      await pressWithKeyboard(page, 'remote-settings-button');
      await byId(page, 'security-dialog').waitFor({ timeout: 10000 });
      await byId(page, 'security-mode-custom_pin').click();
      await byId(page, 'security-pin').fill('4821');
      await pressWithKeyboard(page, 'security-save');
      await byId(page, 'dialog-button-1').waitFor({ timeout: 10000 });
      // One modal: the question is drawn inside the security dialog, not stacked over it.
      assert.equal(await page.locator('[aria-modal="true"]:not([role])').count(), 0, 'a modal without a role');
      await page.waitForTimeout(300);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        assert.match(await focused(f), /^dialog-button-/, 'Tab left the question');
      }
      // Declines the question, so the security dialog underneath stays open and the focus must
      // return to its save button. The dialog is then cancelled, and the focus has to go one level
      // further back, to the settings button.
      await pressWithKeyboard(page, 'dialog-button-0');
      await byId(page, 'dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'security-save', undefined, { timeout: 5000 });
      await pressWithKeyboard(page, 'security-cancel');
      await byId(page, 'security-dialog').waitFor({ state: 'detached', timeout: 10000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'remote-settings-button', undefined, { timeout: 5000 });
    });
  } finally {
    await remote.close();
  }
  const settings = await open(app, '/profile', lang, scheme);
  try {
    await byId(settings.page, 'settings-contact-1').waitFor({ timeout: 20000 });
    await w.step('settings dialog returns the focus', async () => {
      await pressWithKeyboard(settings.page, 'settings-password-open');
      await byId(settings.page, 'settings-password-dialog').waitFor();
      await settings.page.waitForTimeout(500);
      await pressWithKeyboard(settings.page, 'settings-password-close');
      await byId(settings.page, 'settings-password-dialog').waitFor({ state: 'detached' });
      await settings.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'settings-password-open', undefined, { timeout: 5000 });
    });
  } finally {
    await settings.close();
  }
}

/**
 * The function names end up in the test titles with "walk" removed, so walkHome becomes "Home (tr,
 * light)". Every entry takes the same four parameters. Ten walks in two runs make 20 tests.
 */
const WALKS = [walkHome, walkReports, walkNutrition, walkAlarms, walkRemote, walkSettings, walkRecordsTwin, walkDesktop, walkKeyboard, walkFocus];
/**
 * Two runs cover both languages and both schemes, but not every pairing: Turkish dark and English
 * light are not visited.
 */
const RUNS: [Lang, Scheme][] = [
  ['tr', 'light'],
  ['en', 'dark'],
];

/** A short table for the log: hits and distinct elements per rule. */
function summary(hits: Hit[]): string {
  const rules = new Map<string, { hits: number; elements: Set<string> }>();
  for (const h of hits) {
    const r = rules.get(h.rule) ?? { hits: 0, elements: new Set() };
    r.hits++;
    // Elements are told apart by their markup. One button failing in five states counts as 5 hits
    // and 1 element, which shows how many places need attention. Identical markup in different
    // places also counts as one.
    r.elements.add(h.html);
    rules.set(h.rule, r);
  }
  return [...rules].map(([rule, r]) => `${rule}: ${r.hits} hits, ${r.elements.size} elements`).join('\n');
}

// Each walk has its own browser context; four at a time keep the run short on a shared machine.
describe('accessibility of the showcase (axe-core, WCAG 2.0/2.1 A and AA)', { concurrency: 4 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp throws, app is still undefined here, and the optional call keeps a second error
    // from covering the first.
    await app?.close();
  });

  for (const [lang, scheme] of RUNS) {
    for (const walk of WALKS) {
      it(`${walk.name.replace('walk', '')} (${lang}, ${scheme})`, async () => {
        // A fresh Walk per test keeps the results of tests that run at the same time apart.
        const w = new Walk(`[${lang} ${scheme}]`);
        await walk(app, lang, scheme, w);
        const open = w.hits.filter((h) => !isKnown(h));
        // When the variable names a file, each hit is appended as one line of JSON. The final line
        // break is added only if there are hits, so a test without any leaves no blank line. This
        // comes before the assertions so that failing tests are written too.
        if (process.env.A11Y_DUMP) fs.appendFileSync(process.env.A11Y_DUMP, open.map((h) => JSON.stringify(h)).join('\n') + (open.length ? '\n' : ''));
        if (process.env.A11Y_DUMP) fs.appendFileSync(process.env.A11Y_DUMP + '.states', `${w.states}\n`);
        // Checked before the violations, because a low number of hits means little if some states
        // were never reached.
        assert.deepEqual(w.broken, [], 'states that could not be reached');
        assert.equal(open.length, 0, `${open.length} violations in ${w.states} states:\n${summary(open)}\n${open.slice(0, 40).map((h) => `${h.rule} ${h.state} ${h.target} ${h.html}`).join('\n')}`);
      });
    }
  }
});
