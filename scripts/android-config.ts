/**
 * Android configuration check: generates the native Android project with `expo prebuild` in a scratch
 * copy of the repository (never in the repository itself, where it would write android/) and checks that
 * what the phone needs arrived: the alert sounds as raw resources, every declared permission in the
 * manifest, the package and build number, and the day/night setting of the native root. No phone build
 * can be compiled on this machine, so this is where a broken config plugin or permission shows up.
 *
 * `npx tsx scripts/android-config.ts` (KEEP_SCRATCH=1 keeps the generated copy and prints its path).
 */
import { execFileSync, spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { isRecord, type LooseRecord } from '../src/lib/record';

const ROOT = path.resolve(__dirname, '..');

/** What app.json asks of the Android build, as far as this check follows it. */
export type AndroidExpectations = {
  sounds: string[];
  permissions: string[];
  /** Permissions app.json blocks: written with tools:node="remove", so no library's manifest adds them back. */
  blockedPermissions: string[];
  packageName: string | null;
  versionCode: number | null;
  userInterfaceStyle: string | null;
};

/** The generated files this check reads, as text (null when the file is missing). */
export type GeneratedAndroid = {
  rawResources: string[];
  manifest: string | null;
  appBuildGradle: string | null;
  stringsXml: string | null;
};

function asRecord(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

const withPrefix = (p: string) => (p.includes('.') ? p : `android.permission.${p}`);

/** Reads the sounds, permissions, package, build number and interface style from an app.json object. */
export function expectationsOf(appJson: unknown): AndroidExpectations {
  const expo = asRecord(asRecord(appJson).expo);
  const android = asRecord(expo.android);
  const sounds: string[] = [];
  for (const plugin of Array.isArray(expo.plugins) ? expo.plugins : []) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-notifications') continue;
    const listed = asRecord(plugin[1]).sounds;
    for (const s of Array.isArray(listed) ? listed : []) if (typeof s === 'string') sounds.push(path.basename(s));
  }
  const permissions = (Array.isArray(android.permissions) ? android.permissions : []).filter(
    (p): p is string => typeof p === 'string',
  );
  const blocked = (Array.isArray(android.blockedPermissions) ? android.blockedPermissions : []).filter(
    (p): p is string => typeof p === 'string',
  );
  const style = typeof android.userInterfaceStyle === 'string' ? android.userInterfaceStyle : expo.userInterfaceStyle;
  return {
    sounds,
    // A bare name ("CAMERA") is written to the manifest with Android's prefix.
    permissions: permissions.map(withPrefix),
    blockedPermissions: blocked.map(withPrefix),
    packageName: typeof android.package === 'string' ? android.package : null,
    versionCode: typeof android.versionCode === 'number' ? android.versionCode : null,
    userInterfaceStyle: typeof style === 'string' ? style : null,
  };
}

/** The permissions a manifest requests (a tag that removes one, tools:node="remove", requests nothing). */
export function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .filter((m) => !/\btools:node="remove"/.test(m[0]))
    .map((m) => /\bandroid:name="([^"]+)"/.exec(m[0])?.[1])
    .filter((name): name is string => !!name);
}

/** The permissions a manifest removes, so that no library's manifest can add them at the merge. */
export function manifestRemovedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .filter((m) => /\btools:node="remove"/.test(m[0]))
    .map((m) => /\bandroid:name="([^"]+)"/.exec(m[0])?.[1])
    .filter((name): name is string => !!name);
}

/** Every way the generated project falls short of the expectations; empty when it is complete. */
export function androidProblems(expected: AndroidExpectations, generated: GeneratedAndroid): string[] {
  const problems: string[] = [];
  if (expected.sounds.length === 0) problems.push('app.json lists no alert sounds for expo-notifications');
  const raw = new Set(generated.rawResources);
  for (const sound of expected.sounds) {
    if (!raw.has(sound)) problems.push(`alert sound ${sound} is missing from res/raw`);
  }
  if (generated.manifest === null) {
    problems.push('AndroidManifest.xml was not generated');
  } else {
    const requested = new Set(manifestPermissions(generated.manifest));
    for (const p of expected.permissions) {
      if (!requested.has(p)) problems.push(`permission ${p} is missing from the manifest`);
    }
    // The app asks for nothing it does not use: a plugin or template that adds a permission shows here.
    const declared = new Set(expected.permissions);
    for (const p of requested) {
      if (!declared.has(p)) problems.push(`permission ${p} is in the manifest but not declared in app.json`);
    }
    const removed = new Set(manifestRemovedPermissions(generated.manifest));
    for (const p of expected.blockedPermissions) {
      if (!removed.has(p)) problems.push(`blocked permission ${p} is not removed in the manifest`);
    }
  }
  const gradle = generated.appBuildGradle;
  if (gradle === null) {
    problems.push('app/build.gradle was not generated');
  } else {
    if (expected.packageName && !new RegExp(`applicationId\\s+['"]${expected.packageName.replace(/\./g, '\\.')}['"]`).test(gradle)) {
      problems.push(`applicationId is not ${expected.packageName}`);
    }
    if (expected.versionCode !== null && !new RegExp(`versionCode\\s+${expected.versionCode}\\b`).test(gradle)) {
      problems.push(`versionCode is not ${expected.versionCode}`);
    }
  }
  // expo-system-ui writes the setting the native root's day/night mode follows.
  if (expected.userInterfaceStyle) {
    const m = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(generated.stringsXml ?? '');
    if (!m) problems.push('strings.xml has no expo_system_ui_user_interface_style (is expo-system-ui installed?)');
    else if (m[1] !== expected.userInterfaceStyle) {
      problems.push(`expo_system_ui_user_interface_style is ${m[1]}, not ${expected.userInterfaceStyle}`);
    }
  }
  return problems;
}

/** The warning lines of prebuild's output ("» android: …"). */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    // Strip colour codes before matching.
    .map((l) => l.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((l) => l.startsWith('»'));
}

/** The repository's files that a clone would hold (tracked and new, without ignored ones). */
function projectFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT });
  return out.toString('utf8').split('\0').filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
}

function readIfThere(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function main(): number {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrilo-android-'));
  try {
    for (const rel of projectFiles()) {
      const to = path.join(scratch, rel);
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(path.join(ROOT, rel), to);
    }
    // Prebuild reads the installed packages and their config plugins; with --no-install it writes none.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 5 * 60_000,
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    if (run.status !== 0) {
      process.stderr.write(output);
      console.error(`android: expo prebuild failed (${run.error?.message ?? `exit ${run.status}`})`);
      return 1;
    }
    const android = path.join(scratch, 'android', 'app');
    const rawDir = path.join(android, 'src', 'main', 'res', 'raw');
    const problems = [
      ...prebuildWarnings(output).map((w) => `prebuild warned: ${w}`),
      ...androidProblems(expectationsOf(JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'))), {
        rawResources: fs.existsSync(rawDir) ? fs.readdirSync(rawDir) : [],
        manifest: readIfThere(path.join(android, 'src', 'main', 'AndroidManifest.xml')),
        appBuildGradle: readIfThere(path.join(android, 'build.gradle')),
        stringsXml: readIfThere(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml')),
      }),
    ];
    if (problems.length > 0) {
      for (const p of problems) console.error(`android: ${p}`);
      return 1;
    }
    console.log('android: prebuild ok; sounds in res/raw, declared permissions (and only those) in the manifest, package, build and day/night setting as configured');
    return 0;
  } finally {
    if (process.env.KEEP_SCRATCH === '1') console.log(`android: generated copy kept in ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
