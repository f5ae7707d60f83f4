/**
 * Re-points the real https addresses the AI plate screen builds at the fake platform: the person's
 * Nightscout site under "/site/<name>", the platform's fixed host under "/host" and the weather
 * card's three outside services under "/geo1", "/geo2" and "/meteo". Nothing else is changed.
 */
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST, WEATHER_FORECAST_URL, WEATHER_GEO_PRIMARY_URL, WEATHER_GEO_SECONDARY_URL } from '@/config';
import type { ScreenPlatform } from '../../render';

const SITE = new RegExp(`^https://([^/]+)\\.${NIGHTSCOUT_DOMAIN.replace(/\./g, '\\.')}(/.*)$`);
const HOSTS: [string, string][] = [
  [PLATFORM_HOST, '/host'],
  [WEATHER_GEO_PRIMARY_URL, '/geo1'],
  [WEATHER_GEO_SECONDARY_URL, '/geo2'],
  [WEATHER_FORECAST_URL, '/meteo'],
];

/** Installs the re-pointing for the test file (call at the top level, after setupScreenPlatform). */
export function repointOutsideHosts(platform: ScreenPlatform): void {
  beforeAll(() => {
    const inner = globalThis.fetch;
    globalThis.fetch = ((input: string, init?: RequestInit) => {
      const url = String(input);
      const m = SITE.exec(url);
      if (m) return inner(`${platform.server.url}/site/${m[1]}${m[2]}`, init);
      for (const [host, prefix] of HOSTS) {
        if (url === host || url.startsWith(`${host}/`) || url.startsWith(`${host}?`)) {
          return inner(`${platform.server.url}${prefix}${url.slice(host.length)}`, init);
        }
      }
      return inner(input, init);
    }) as typeof fetch;
  });
}
