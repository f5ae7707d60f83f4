/** The installed app's version and build number, with the app configuration and fixed defaults behind them. */
import { DEFAULT_APP_BUILD, DEFAULT_APP_VERSION } from '@/config';

export type VersionSources = {
  nativeVersion?: string | null;
  nativeBuild?: string | number | null;
  configVersion?: string | null;
  iosBuildNumber?: string | number | null;
  androidVersionCode?: string | number | null;
};

function asNumber(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The version text and build number the update check sends. */
export function resolveAppVersion(src: VersionSources): { version: string; build: number } {
  const version = src.nativeVersion || src.configVersion || DEFAULT_APP_VERSION;
  const build =
    asNumber(src.nativeBuild) ?? asNumber(src.iosBuildNumber) ?? asNumber(src.androidVersionCode) ?? DEFAULT_APP_BUILD;
  return { version, build };
}

/** Reads the sources from expo-application and expo-constants; failures count as missing. */
export function readVersionSources(): VersionSources {
  const out: VersionSources = {};
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Application = require('expo-application');
    out.nativeVersion = Application?.nativeApplicationVersion ?? null;
    out.nativeBuild = Application?.nativeBuildVersion ?? null;
  } catch {
    // Not available (web, tests).
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const cfg = Constants?.expoConfig;
    out.configVersion = cfg?.version ?? null;
    out.iosBuildNumber = cfg?.ios?.buildNumber ?? null;
    out.androidVersionCode = cfg?.android?.versionCode ?? null;
  } catch {
    // No app configuration.
  }
  return out;
}
