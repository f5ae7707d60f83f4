/**
 * Home tab cold-load benchmark against the framework's own floor, in one run.
 *
 * Builds the exported showcase (`npm run -s build:e2e`'s build, or reuses it with E2E_SKIP_BUILD=1)
 * and, in a scratch folder, an empty expo-router app with this project's package.json, app.json,
 * Metro and Babel config and one route that renders a number ("144 mg/dL"): the floor. A second
 * floor is the same app without route splitting (app.json's `asyncRoutes` left out), for a look at
 * what the split itself costs an app of one route. Serves all on 127.0.0.1 and opens them in
 * Chromium five times each, alternating, every load in a fresh browser
 * context with nothing cached (on the pinned clock of e2e/harness.ts), and measures the time from the
 * start of navigation to the first glucose value on screen (the home hero's number). After each load
 * of the showcase it taps every other tab once and measures the time from the tap to that tab's
 * screen. Prints the medians, the bytes of each build's entry (the scripts of index.html) and of all
 * the JavaScript fetched before the first value, raw and gzipped, and the ratios against the goals:
 * entry ≤ 1.5× the floor (gzipped), first value ≤ 2× the floor, every tab < 300 ms.
 * A measurement to read, not a timed test.
 *
 * Run with `npm run bench:home-load` (E2E_SKIP_BUILD=1 reuses the showcase build in E2E_DIST or
 * dist-e2e; KEEP_SCRATCH=1 keeps the floor's scratch folder and prints where it is). BASELINE_DIST=<folder>
 * adds an exported showcase of an earlier version, loaded in the same rounds (its tabs tapped too),
 * so a before-and-after comparison shares one run and one machine load; the machine's load average
 * is printed at the start and the end, as other work on a shared machine moves every figure.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildShowcase, chromiumPath, newContext, type App } from '../e2e/harness';
import { median, sortedTimes } from './benchKit';
import { serveStatic } from './serve';

const RUNS = 5;
const ROOT = path.resolve(__dirname, '..');
const VALUE_SELECTOR = '[data-testid="home-hero-value"]';
const GOAL_ENTRY_RATIO = 1.5;
const GOAL_FIRST_VALUE_RATIO = 2;
const GOAL_TAB_MS = 300;

/** Every tab beside the home tab: its button and the screen it opens. */
const TABS = [
  { name: 'reports', button: 'tab-reports', screen: 'reports-screen' },
  { name: 'ai-nutrition', button: 'tab-ai-nutrition', screen: 'ai-nutrition-screen' },
  { name: 'alarms', button: 'tab-alarms', screen: 'alarms-screen' },
  { name: 'remote', button: 'tab-remote', screen: 'remote-screen' },
  { name: 'profile', button: 'tab-profile', screen: 'profile-screen' },
] as const;

// The floor's one route: a number and its unit, with the test id the measurement waits for. The
// unit is checked in the floor's bundle, so a build that lost its route cannot pass for a fast one.
const FLOOR_MARK = 'mg/dL';
const FLOOR_ROUTE = `import React from 'react';
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="home-hero-value" style={{ fontSize: 64, fontWeight: '800' }}>144</Text>
      <Text>${FLOOR_MARK}</Text>
    </View>
  );
}
`;

/** The expo-router root of app.json ("./src/routes"), so the floor's route lands where its config looks. */
function routerRoot(appJson: { expo?: { plugins?: unknown[] } }): string {
  for (const plugin of appJson.expo?.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-router') {
      const root = (plugin[1] as { root?: string } | undefined)?.root;
      if (root) return root;
    }
  }
  return 'app';
}

/** app.json with the expo-router plugin's `asyncRoutes` left out (the router's default: no split). */
function withoutRouteSplit(appJson: { expo?: { plugins?: unknown[] } }) {
  const plugins = (appJson.expo?.plugins ?? []).map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-router') return plugin;
    const { asyncRoutes: _dropped, ...options } = (plugin[1] ?? {}) as Record<string, unknown>;
    return [plugin[0], options];
  });
  return { ...appJson, expo: { ...appJson.expo, plugins } };
}

/**
 * Exports a floor in a scratch folder: this project's package.json, app.json (with `split` false,
 * less its route splitting), babel.config.js and metro.config.js (as written; a two-line wrapper only
 * adds the project's node_modules, linked into the folder, to Metro's watch folders) and one route.
 * TMPDIR points into the folder, so Metro's cache is its own: the shared cache keys the router's
 * route context by file, not by app root, and an empty app built after the project could come out
 * without its route.
 */
function buildFloor(scratch: string, split: boolean): string {
  for (const file of ['package.json', 'babel.config.js']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(scratch, file));
  }
  const projectAppJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  fs.writeFileSync(path.join(scratch, 'app.json'), JSON.stringify(split ? projectAppJson : withoutRouteSplit(projectAppJson), null, 2));
  fs.copyFileSync(path.join(ROOT, 'metro.config.js'), path.join(scratch, 'metro.project.config.js'));
  const modules = fs.realpathSync(path.join(ROOT, 'node_modules'));
  fs.symlinkSync(modules, path.join(scratch, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(scratch, 'metro.config.js'),
    `const config = require('./metro.project.config.js');\n` +
      `config.watchFolders = [...(config.watchFolders || []), ${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  const routes = path.join(scratch, routerRoot(projectAppJson));
  fs.mkdirSync(routes, { recursive: true });
  fs.writeFileSync(path.join(routes, 'index.tsx'), FLOOR_ROUTE);
  const cache = path.join(scratch, 'tmp');
  fs.mkdirSync(cache);
  const out = path.join(scratch, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_DEMO: '1', CI: '1', TMPDIR: cache, TMP: cache, TEMP: cache },
  });
  const text = jsFiles(out).map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  if (!text.includes(FLOOR_MARK) || !text.includes('home-hero-value')) {
    throw new Error(`the floor's bundle lacks its route ("${FLOOR_MARK}"): a stale route context?`);
  }
  return out;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

type Size = { files: number; bytes: number; gzipped: number };

/** Bytes and gzipped bytes (zlib's default level, as a web server sends them) of files of a build. */
function sizeOf(dist: string, urlPaths: Iterable<string>): Size {
  const size: Size = { files: 0, bytes: 0, gzipped: 0 };
  for (const p of new Set(urlPaths)) {
    const data = fs.readFileSync(path.join(dist, decodeURIComponent(p)));
    size.files += 1;
    size.bytes += data.length;
    size.gzipped += zlib.gzipSync(data).length;
  }
  return size;
}

/** The scripts index.html loads before anything runs: the build's entry. */
function entryScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return Array.from(html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), (m) => m[1]);
}

type Load = { ms: number; scripts: string[]; tabs: Record<string, number> };

/**
 * One cold load: a fresh context on the pinned clock, from navigation to the first glucose value,
 * with the scripts fetched by then; with `tabs`, then each tab's first render after a tap.
 */
async function coldLoad(app: App, withTabs: boolean): Promise<Load> {
  const context = await newContext(app, { viewport: { width: 412, height: 860 }, locale: 'tr-TR' });
  const page = await context.newPage();
  const scripts: string[] = [];
  let seenValue = false;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!seenValue && url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  try {
    const started = Date.now();
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (sel) => /^\d+$/.test((document.querySelector(sel)?.textContent ?? '').trim()),
      VALUE_SELECTOR,
      { timeout: 30_000, polling: 'raf' },
    );
    const ms = Date.now() - started;
    seenValue = true;
    const tabs: Record<string, number> = {};
    if (withTabs) {
      // Taps on a settled page: the start's own requests and renders are done.
      await page.waitForLoadState('networkidle').catch(() => {});
      for (const tab of TABS) tabs[tab.name] = await tapTime(page, tab.button, tab.screen);
    }
    return { ms, scripts, tabs };
  } finally {
    await context.close();
  }
}

/**
 * The time from the press on a tab's button to its screen in the page, by the page's own clock: a
 * capture listener notes the press, a frame loop the first frame that holds the screen.
 */
async function tapTime(page: Page, button: string, screen: string): Promise<number> {
  // A script text, not a function: the script runner's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const sel = ${JSON.stringify(`[data-testid="${screen}"]`)};
    const tap = { down: null, shown: null };
    window.__tap = tap;
    addEventListener('pointerdown', () => { if (tap.down === null) tap.down = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      if (tap.down !== null && document.querySelector(sel)) tap.shown = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.getByTestId(button).click();
  await page.waitForFunction(() => (window as unknown as { __tap: { shown: number | null } }).__tap.shown !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const tap = (window as unknown as { __tap: { down: number; shown: number } }).__tap;
    return tap.shown - tap.down;
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;
const ratio = (a: number, b: number) => (b > 0 ? a / b : Infinity);
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

type Build = { name: string; label: string; dist: string; app: App | null; loads: Load[]; withTabs: boolean };

const loadAverage = () => os.loadavg().map((n) => n.toFixed(2)).join(', ');

async function main(): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrilo-floor-'));
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const timed = <T>(what: string, fn: () => T): T => {
      const t0 = Date.now();
      const out = fn();
      console.log(`${what} (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
      return out;
    };
    const builds: Build[] = [
      { name: 'showcase', label: 'showcase', dist: timed('showcase build', () => buildShowcase()), app: null, loads: [], withTabs: true },
      {
        name: 'floor',
        label: 'floor (same config)',
        dist: timed('floor build: empty expo-router app, one route, this project\'s config', () => {
          fs.mkdirSync(path.join(scratch, 'split'));
          return buildFloor(path.join(scratch, 'split'), true);
        }),
        app: null,
        loads: [],
        withTabs: false,
      },
      {
        name: 'nosplit',
        label: 'floor without route split',
        dist: timed('floor build without route splitting', () => {
          fs.mkdirSync(path.join(scratch, 'nosplit'));
          return buildFloor(path.join(scratch, 'nosplit'), false);
        }),
        app: null,
        loads: [],
        withTabs: false,
      },
    ];

    const baseline = process.env.BASELINE_DIST;
    if (baseline) {
      const dist = path.resolve(baseline);
      if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`BASELINE_DIST ${dist} holds no exported build`);
      builds.push({ name: 'baseline', label: 'baseline showcase', dist, app: null, loads: [], withTabs: true });
    }

    console.log(`load average (1, 5, 15 min) at the start: ${loadAverage()} on ${os.cpus().length} CPUs`);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    for (const build of builds) {
      const { server, url } = await serveStatic(build.dist, 0);
      const closeServer = () => new Promise<void>((r) => server.close(() => r()));
      servers.push({ close: closeServer });
      build.app = { url, browser, server, close: closeServer };
    }

    for (let i = 0; i < RUNS; i++) {
      // Alternating, each round in a turned order, so no build always runs on a warmer machine.
      const order = builds.map((_, k) => builds[(k + i) % builds.length]);
      for (const build of order) {
        const load = await coldLoad(build.app as App, build.withTabs);
        build.loads.push(load);
        const tabs = Object.entries(load.tabs).map(([n, ms]) => `${n} ${Math.round(ms)}`).join(', ');
        console.log(`run ${i + 1} ${build.name.padEnd(8)}: first value ${load.ms} ms${tabs ? `; tabs (ms): ${tabs}` : ''}`);
      }
    }

    const row = (label: string, s: Size) =>
      `${label.padEnd(44)} ${String(s.files).padStart(3)} file(s)  ${mb(s.bytes).padStart(8)}  ${kib(s.gzipped).padStart(9)} gz`;
    const figures = builds.map((b) => ({
      ...b,
      median: median(sortedTimes(b.loads.map((l) => l.ms))),
      entry: sizeOf(b.dist, entryScripts(b.dist)),
      start: sizeOf(b.dist, b.loads[0].scripts),
      all: sizeOf(b.dist, jsFiles(b.dist).map((f) => '/' + path.relative(b.dist, f))),
    }));
    const [app, floor, nosplit, before] = figures;
    console.log('');
    for (const f of figures) {
      console.log(row(`${f.label}: entry (index.html scripts)`, f.entry));
      console.log(row(`${f.label}: JS before the first value`, f.start));
    }
    console.log(row('showcase: JS in all', app.all));
    console.log('');
    for (const f of figures) console.log(`first glucose value, median of ${RUNS}: ${f.label} ${Math.round(f.median)} ms`);
    console.log('');
    const entryRatio = ratio(app.entry.gzipped, floor.entry.gzipped);
    const loadRatio = ratio(app.median, floor.median);
    console.log(`entry, gzipped: ${entryRatio.toFixed(2)}x the floor (goal <= ${GOAL_ENTRY_RATIO}x) ${verdict(entryRatio <= GOAL_ENTRY_RATIO)}`);
    console.log(`JS before the first value, gzipped: ${ratio(app.start.gzipped, floor.start.gzipped).toFixed(2)}x the floor`);
    console.log(`first value: ${loadRatio.toFixed(2)}x the floor (goal <= ${GOAL_FIRST_VALUE_RATIO}x) ${verdict(loadRatio <= GOAL_FIRST_VALUE_RATIO)}`);
    console.log(
      `against the floor without route split: entry ${ratio(app.entry.gzipped, nosplit.entry.gzipped).toFixed(2)}x, ` +
        `first value ${ratio(app.median, nosplit.median).toFixed(2)}x`,
    );
    for (const b of before ? [app, before] : [app]) {
      if (before) console.log(`${b.label}:`);
      if (b === before) {
        console.log(
          `  entry ${ratio(b.entry.gzipped, floor.entry.gzipped).toFixed(2)}x, first value ${ratio(b.median, floor.median).toFixed(2)}x the floor ` +
            `(${ratio(b.median, nosplit.median).toFixed(2)}x without route split)`,
        );
      }
      for (const tab of TABS) {
        const times = sortedTimes(b.loads.map((l) => l.tabs[tab.name]));
        const m = median(times);
        console.log(
          `tab ${tab.name.padEnd(13)} first render after a tap: median ${Math.round(m)} ms (${times.map(Math.round).join(', ')}) (goal < ${GOAL_TAB_MS} ms) ${verdict(m < GOAL_TAB_MS)}`,
        );
      }
    }
    console.log(`load average (1, 5, 15 min) at the end: ${loadAverage()}`);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    if (process.env.KEEP_SCRATCH === '1') console.log(`kept ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
