/**
 * Build settings. Everything that differs between the phone build, the showcase build and a test run
 * is read here once, so no other module hard-codes a host, a domain or a build flag.
 */
import Constants from 'expo-constants';

type Extra = {
  platformHost?: string;
  nightscoutDomain?: string;
  defaultVersion?: string;
  defaultBuild?: number;
};

function readExtra(): Extra {
  try {
    const extra = (Constants?.expoConfig?.extra ?? {}) as Extra;
    return extra && typeof extra === 'object' ? extra : {};
  } catch {
    return {};
  }
}

const extra = readExtra();

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** True in the browser showcase build (EXPO_PUBLIC_DEMO=1 at build time); false on the phone. */
export const IS_DEMO: boolean = process.env.EXPO_PUBLIC_DEMO === '1';

/** Prefix of the showcase build's web-storage entries. */
export const DEMO_STORAGE_PREFIX = 'velmo_demo:';

/**
 * The platform's address always over https: a setting written as "http://host" or a bare "host" is
 * taken as "https://host". The phone sends the password, the token and its push registration here,
 * so a typo in a build setting must not put them on the wire in clear.
 */
export function httpsHost(setting: string): string {
  const text = stripSlash(String(setting ?? '').trim());
  const bare = text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `https://${bare}`;
}

/** "https://" and the platform's domain: the base address on a phone and the telemetry fallback. */
export const PLATFORM_HOST: string = httpsHost(
  process.env.EXPO_PUBLIC_PLATFORM_HOST || extra.platformHost || 'https://app.maravel.example',
);

/** Domain under which each followed person's hosted Nightscout site lives as a subdomain. */
export const NIGHTSCOUT_DOMAIN: string =
  process.env.EXPO_PUBLIC_NIGHTSCOUT_DOMAIN || extra.nightscoutDomain || 'ns.maravel.example';

/** Version and build number used when the device cannot tell the installed ones. */
export const DEFAULT_APP_VERSION: string = extra.defaultVersion || '1.6.84';
export const DEFAULT_APP_BUILD: number =
  typeof extra.defaultBuild === 'number' && Number.isFinite(extra.defaultBuild) ? extra.defaultBuild : 145;

/** The settings tab shows its language section. */
export const I18N_SETTINGS_ENABLED = true;

/** The mg/dL ↔ mmol/L choice; off in this build, so glucose always shows in mg/dL. */
export const GLUCOSE_UNIT_SETTING_ENABLED = false;

/**
 * The three outside services of the weather card: two IP geolocation services tried in turn and the
 * forecast service. No token or header of the app's own goes to them. Tests point them at a local
 * server; the showcase's fake backend answers them itself.
 */
export const WEATHER_GEO_PRIMARY_URL: string = stripSlash(
  process.env.EXPO_PUBLIC_WEATHER_GEO_PRIMARY_URL || 'https://ipwho.is',
);
export const WEATHER_GEO_SECONDARY_URL: string = stripSlash(
  process.env.EXPO_PUBLIC_WEATHER_GEO_SECONDARY_URL || 'https://ipapi.co',
);
export const WEATHER_FORECAST_URL: string = stripSlash(
  process.env.EXPO_PUBLIC_WEATHER_FORECAST_URL || 'https://api.open-meteo.com',
);
