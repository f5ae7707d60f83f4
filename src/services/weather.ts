/**
 * Live weather at the phone's approximate place (from its public IP address, never the position
 * sensor) with advice on how heat, cold and humidity change insulin absorption. Each success is
 * kept 20 minutes in memory and in storage. A default place, the built-in fallback and an old copy
 * handed out after a failure are marked approximate, and a fallback is never stored.
 */
import { WEATHER_FORECAST_URL, WEATHER_GEO_PRIMARY_URL, WEATHER_GEO_SECONDARY_URL } from '@/config';
import { t, tKey } from '@/i18n';
import { roundHalfUp } from '@/i18n/round';
import { isRecord } from '@/lib/record';
import { MINUTE_MS } from '@/lib/time';
import { getItem, setItem } from './storage';

/** A weather record as the card shows it. */
export type LiveWeather = {
  city: string;
  temperature: number;
  condition: string;
  icon: string;
  /** "%" and the relative humidity, e.g. "%50". */
  humidity: string;
  impactAnalysis: string;
  /** True for a default place, the built-in fallback or an old copy: not a live reading of this place. */
  approximate?: boolean;
};

type Place = { lat: number; lon: number; name: string; approximate: boolean };

/** The service's own storage key (not one of STORAGE_KEYS). */
export const WEATHER_CACHE_KEY = 'tovrilo_live_weather_cache';
export const WEATHER_CACHE_MS = 20 * MINUTE_MS;
export const GEO_TIMEOUT_MS = 4000;
export const FORECAST_TIMEOUT_MS = 6000;
/** Shown in Turkish in every language. */
export const DEFAULT_PLACE_NAME = 'Cihaz Konumu';
const DEFAULT_PLACE: Place = { lat: 39.92, lon: 32.85, name: DEFAULT_PLACE_NAME, approximate: true };
const SUN = '\u2600\uFE0F';

let memory: { data: LiveWeather; time: number } | null = null;

/** Forgets the memory copy (a fresh app process, in tests). */
export function __resetWeatherMemoryForTests(): void {
  memory = null;
}

type JsonReply = { ok: boolean; status: number; body: unknown };

/**
 * A GET and its JSON body, abandoned when the whole reply (head and body) has not arrived within
 * `ms`: a service whose body stalls after the head would otherwise keep the card loading for good.
 * The race stands beside the abort because not every fetch stops a body read that is under way.
 */
async function getJsonWithin(url: string, ms: number): Promise<JsonReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`timed out after ${ms} ms`));
    }, ms);
  });
  const read = (async (): Promise<JsonReply> => {
    const res = await fetch(url, { method: 'GET', signal: controller.signal });
    if (!res.ok) return { ok: false, status: res.status, body: null };
    return { ok: true, status: res.status, body: await res.json() };
  })();
  try {
    return await Promise.race([read, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Letter case folded the same for Turkish and other writing: "İLİ", "İli", "ILI" and "ılı" all read
 * "ili", "ANKARA" and "Ankara" read alike.
 */
function foldCase(text: string): string {
  return text.toLowerCase().replace(/\u0307/g, '').replace(/ı/g, 'i');
}

// The words that mark a region as a province; removed only as whole words ("Kilis", "Sicilia" stay).
const PROVINCE_WORDS = new Set(['province', 'ili']);

/** The place name from city, region and country: "Region (City)", the city alone, or "Country (Cihaz Konumu)". */
export function formatLocationName(city?: string | null, region?: string | null, country?: string | null): string {
  const c = text(city).trim();
  const r = text(region)
    .split(/\s+/)
    .filter((word) => word && !PROVINCE_WORDS.has(foldCase(word)))
    .join(' ');
  if (c && r && foldCase(c) !== foldCase(r)) return `${r} (${c})`;
  if (c) return c;
  if (r) return r;
  const k = text(country).trim();
  return k ? `${k} (${DEFAULT_PLACE_NAME})` : DEFAULT_PLACE_NAME;
}

/** The condition text and icon of a WMO weather code. */
export function mapWeatherCode(code: number): { condition: string; icon: string } {
  const rules: [(c: number) => boolean, string, boolean, string][] = [
    [(c) => c === 0, tKey('Açık & Güneşli'), true, SUN],
    [(c) => c === 1, tKey('Çoğunlukla Açık'), true, '\u{1F324}\uFE0F'],
    [(c) => c === 2, tKey('Parçalı Bulutlu'), true, '\u26C5'],
    [(c) => c === 3, 'Bulutlu', false, '\u2601\uFE0F'],
    [(c) => c === 45 || c === 48, 'Sisli', false, '\u{1F32B}\uFE0F'],
    // Freezing drizzle reads as drizzle: the same light precipitation, colder.
    [(c) => c >= 51 && c <= 57, tKey('Hafif Çisenti'), true, '\u{1F326}\uFE0F'],
    [(c) => c >= 61 && c <= 65, tKey('Yağmurlu'), true, '\u{1F327}\uFE0F'],
    [(c) => c === 66 || c === 67, tKey('Dondurucu Yağmur'), true, '\u{1F327}\uFE0F'],
    [(c) => c >= 71 && c <= 77, tKey('Kar Yağışlı'), true, '\u2744\uFE0F'],
    [(c) => c >= 80 && c <= 82, tKey('Sağanak Yağış'), true, '\u{1F327}\uFE0F'],
    [(c) => c === 85 || c === 86, tKey('Yoğun Kar Yağışı'), true, '\u2744\uFE0F'],
    [(c) => c >= 95, tKey('Gök Gürültülü Fırtına'), true, '\u26C8\uFE0F'],
  ];
  const rule = rules.find(([test]) => test(code));
  // "Açık" alone is the switch word "On" elsewhere in the app.
  if (!rule) return { condition: t('Açık Hava'), icon: SUN };
  return { condition: rule[2] ? t(rule[1]) : rule[1], icon: rule[3] };
}

/** The advice for a temperature (°C) and a humidity text ("%76"). */
export function evaluateDiabetesImpact(temp: number, humidityStr: string): string {
  const digits = String(humidityStr ?? '').replace(/\D/g, '');
  const humidity = digits && Number(digits) !== 0 ? Number(digits) : 50;
  if (temp >= 28) {
    const hot = t(
      'Sıcak havalarda ({{temp}}°C) damar genişlemesi (vazodilatasyon) nedeniyle subkutan insülin emilimi yaklaşık %15-20 hızlanabilir. Açık hava aktivitelerinde gecikmeli hipoglisemi riskine karşı dikkatli olunması önerilir.',
      { temp },
    );
    if (humidity > 75) {
      return `${hot} ${t('Yüksek bağıl nem ({{humidityStr}}) terleme dengesini zorlaştırabileceğinden bol sıvı tüketimi ve sensör yapışkanının kontrolü önerilir.', { humidityStr })}`;
    }
    return hot;
  }
  if (temp <= 10) {
    return t(
      'Soğuk havalarda ({{temp}}°C) periferik vazokonstriksiyon (damar daralması) nedeniyle el ve ayak dolaşımı yavaşlayabilir. Parmaktan kalibrasyon ölçümlerinde ellerin ılık olmasına dikkat edilmeli, insülin donma riskine karşı vücuda yakın tutulmalıdır.',
      { temp },
    );
  }
  return t('Mevcut ılıman hava koşullarında ({{temp}}°C) insülin emilimi optimal ve dengelidir. Rutin bazal ve karbonhidrat oranları stabil seyreder.', { temp });
}

/** The phone's approximate place: the first geolocation service, else the second, else the default place. */
async function getDeviceLocation(): Promise<Place> {
  try {
    const { ok, body } = await getJsonWithin(`${WEATHER_GEO_PRIMARY_URL}/`, GEO_TIMEOUT_MS);
    if (ok) {
      if (isRecord(body) && body.success === true && isNum(body.latitude) && isNum(body.longitude)) {
        return { lat: body.latitude, lon: body.longitude, name: formatLocationName(text(body.city), text(body.region), text(body.country)), approximate: false };
      }
    }
  } catch {
    // Passed over: the second service is asked.
  }
  try {
    const { ok, body } = await getJsonWithin(`${WEATHER_GEO_SECONDARY_URL}/json/`, GEO_TIMEOUT_MS);
    if (ok) {
      if (isRecord(body) && isNum(body.latitude) && isNum(body.longitude)) {
        return { lat: body.latitude, lon: body.longitude, name: formatLocationName(text(body.city), text(body.region), text(body.country_name)), approximate: false };
      }
    }
  } catch {
    // Passed over: the default place stands in.
  }
  return DEFAULT_PLACE;
}

/** The current weather at a place; fails on a non-OK reply, a time-out or a network error. */
async function fetchOpenMeteoWeather(place: Place): Promise<LiveWeather> {
  const query = `latitude=${place.lat.toFixed(4)}&longitude=${place.lon.toFixed(4)}&current=temperature_2m,relative_humidity_2m,weather_code`;
  const { ok, status, body } = await getJsonWithin(`${WEATHER_FORECAST_URL}/v1/forecast?${query}`, FORECAST_TIMEOUT_MS);
  if (!ok) throw new Error(`Open-Meteo HTTP error: ${status}`);
  const current = isRecord(body) && isRecord(body.current) ? body.current : {};
  const temperature = roundHalfUp(isNum(current.temperature_2m) ? current.temperature_2m : 24);
  const humidity = `%${roundHalfUp(isNum(current.relative_humidity_2m) ? current.relative_humidity_2m : 50)}`;
  const { condition, icon } = mapWeatherCode(isNum(current.weather_code) ? current.weather_code : 0);
  const out: LiveWeather = { city: place.name, temperature, condition, icon, humidity, impactAnalysis: evaluateDiabetesImpact(temperature, humidity) };
  if (place.approximate) out.approximate = true;
  return out;
}

function fallbackWeather(): LiveWeather {
  return {
    city: DEFAULT_PLACE_NAME,
    temperature: 24,
    condition: t('Açık & Güneşli'),
    icon: SUN,
    humidity: '%50',
    impactAnalysis: t('Mevcut hava koşullarında insülin emilimi optimal ve dengelidir.'),
    approximate: true,
  };
}

function readStored(raw: string | null): { data: LiveWeather; timestamp: number } | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed) || !isRecord(parsed.data) || !isNum(parsed.timestamp)) return null;
    return { data: parsed.data as LiveWeather, timestamp: parsed.timestamp };
  } catch {
    return null;
  }
}

/** The weather for the card: a copy under 20 minutes old unless forced, else a fetch; never fails. */
export async function getLiveDeviceWeather(force = false): Promise<LiveWeather> {
  const now = Date.now();
  if (!force) {
    if (memory && now - memory.time < WEATHER_CACHE_MS) return memory.data;
    try {
      const stored = readStored(await getItem(WEATHER_CACHE_KEY));
      if (stored && now - stored.timestamp < WEATHER_CACHE_MS) {
        memory = { data: stored.data, time: stored.timestamp };
        return stored.data;
      }
    } catch {
      // An unreadable copy: fetch.
    }
  }
  try {
    const weather = await fetchOpenMeteoWeather(await getDeviceLocation());
    memory = { data: weather, time: now };
    await setItem(WEATHER_CACHE_KEY, JSON.stringify({ timestamp: now, data: weather }));
    return weather;
  } catch (e) {
    console.warn('[WeatherService] Live weather fetch failed:', e instanceof Error ? e.message : e);
    // An old copy is handed out as approximate, never as live.
    if (memory) return { ...memory.data, approximate: true };
    return fallbackWeather();
  }
}
