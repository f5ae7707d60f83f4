/**
 * Build flavour check: exports the web build three times into one fresh Metro cache (app, showcase,
 * app again) and reads what each bundle holds. The showcase bundle must carry its fake backend, its
 * fictional people and its demo token; an app bundle must carry none of them, whichever flavour the
 * cache saw before. A transform cache keyed without the flavour, or a showcase import that the
 * bundler cannot drop, fails here.
 * Usage: tsx scripts/check-flavours.ts [--keep] (--keep leaves the temporary folder for a look)
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

type Flavour = 'app' | 'showcase';

// Strings that exist only in the showcase's own modules (its people, its session, its request
// router), so each one shows that part of the showcase made it into a bundle.
const SHOWCASE_MARKERS: readonly { what: string; text: string }[] = [
  { what: 'the demo token', text: 'demo-session-token-not-a-secret' },
  { what: 'the demo family id', text: 'demo-family-yelken' },
  { what: 'a demo person (Ada)', text: 'Ada Yelken' },
  { what: 'a demo person (Deniz)', text: 'Deniz Yelken' },
  { what: 'the demo sign-in address', text: 'demo@tovrilo.example' },
  { what: 'the fake backend\u2019s request router', text: '/demo/api/' },
];

const root = path.resolve(__dirname, '..');
const keep = process.argv.includes('--keep');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrilo-flavours-'));
// Metro keeps its transform cache and file map under the system temp folder: a fresh TMPDIR gives
// these exports a cache of their own, shared between them (that is what is under test) and with
// nothing else on the machine.
const cacheDir = path.join(work, 'tmp');
fs.mkdirSync(cacheDir);

function exportFlavour(flavour: Flavour, outName: string): string {
  const outDir = path.join(work, outName);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir };
  delete env.EXPO_PUBLIC_DEMO;
  if (flavour === 'showcase') env.EXPO_PUBLIC_DEMO = '1';
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`expo export (${outName}) ended with status ${run.status}`);
  }
  console.log(`exported ${outName} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

function bundleText(outDir: string): string {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).sort() : [];
  if (files.length === 0) throw new Error(`no JavaScript bundle under ${jsDir}`);
  return files.map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8')).join('\n');
}

function main(): number {
  const failures: string[] = [];
  try {
    // App first into the empty cache, then the showcase over the app's entries, then the app over the
    // showcase's: each way a cache keyed without the flavour hands one build the other's code.
    const builds: { name: string; flavour: Flavour; text: string }[] = [];
    for (const [flavour, name] of [
      ['app', 'app'],
      ['showcase', 'showcase'],
      ['app', 'app-after-showcase'],
    ] as const) {
      builds.push({ name, flavour, text: bundleText(exportFlavour(flavour, name)) });
    }

    for (const build of builds) {
      for (const marker of SHOWCASE_MARKERS) {
        const found = build.text.includes(marker.text);
        if (build.flavour === 'showcase' && !found) failures.push(`${build.name}: lacks ${marker.what}`);
        if (build.flavour === 'app' && found) failures.push(`${build.name}: holds ${marker.what}`);
      }
    }
    const [first, showcase, again] = builds;
    if (first.text === showcase.text) failures.push('the app and showcase bundles are identical');
    if (first.text !== again.text) failures.push('the app bundle differs after a showcase build in the same cache');
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  } finally {
    if (keep) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }

  if (failures.length > 0) {
    for (const f of failures) console.error(`FAIL ${f}`);
    return 1;
  }
  console.log(`flavours ok: the showcase bundle holds its ${SHOWCASE_MARKERS.length} markers, the app bundles none`);
  return 0;
}

process.exitCode = main();
