/** The hosts the showcase answers itself (the platform, the people's hosted sites, the weather services) and its weather replies. */
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST, WEATHER_FORECAST_URL, WEATHER_GEO_PRIMARY_URL, WEATHER_GEO_SECONDARY_URL } from '@/config';

const WEATHER_HOSTS = [WEATHER_GEO_PRIMARY_URL, WEATHER_GEO_SECONDARY_URL, WEATHER_FORECAST_URL];

/** The weather card's outside services, answered here so the showcase sends nothing off the page. */
export function weatherReply(url: URL): Record<string, unknown> | null {
  const host = url.hostname.toLowerCase();
  const [geo1, geo2, meteo] = WEATHER_HOSTS.map((h) => hostOf(h));
  if (host === meteo) return { current: { temperature_2m: 21.6, relative_humidity_2m: 48, weather_code: 1 } };
  if (host === geo1) return { success: true, latitude: 38.42, longitude: 27.14, city: 'Konak', region: 'İzmir', country: 'Türkiye' };
  if (host === geo2) return { latitude: 38.42, longitude: 27.14, city: 'Konak', region: 'İzmir', country_name: 'Türkiye' };
  return null;
}

/** The host name of a host setting that may or may not carry a scheme, lower case. */
export function hostOf(setting: string): string {
  try {
    return new URL(setting.includes('://') ? setting : `https://${setting}`).hostname.toLowerCase();
  } catch {
    return setting.toLowerCase();
  }
}

function isOwnHost(host: string): boolean {
  const h = host.toLowerCase();
  if (WEATHER_HOSTS.some((w) => hostOf(w) === h)) return true;
  return [hostOf(PLATFORM_HOST), hostOf(NIGHTSCOUT_DOMAIN)].some((d) => d !== '' && (h === d || h.endsWith(`.${d}`)));
}

/** True when the showcase answers a request to this address itself. */
export function isDemoAddress(url: URL): boolean {
  return url.pathname.startsWith('/api/') || url.pathname.startsWith('/demo/api/') || isOwnHost(url.hostname);
}
