/**
 * The weather service against a real HTTP server on 127.0.0.1 standing in for the two geolocation
 * services and the forecast service (their addresses are build settings, set here before loading).
 */
import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
import { secureStoreFake } from '../fakes/secureStore';

type Weather = typeof import('@/services/weather');

let server: PlatformServer;
let w: Weather;
let i18n: typeof import('@/i18n/lang').i18nInstance;
const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);
const MIN = 60_000;

beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
  process.env.EXPO_PUBLIC_WEATHER_GEO_PRIMARY_URL = `${server.url}/geo1`;
  process.env.EXPO_PUBLIC_WEATHER_GEO_SECONDARY_URL = `${server.url}/geo2`;
  process.env.EXPO_PUBLIC_WEATHER_FORECAST_URL = `${server.url}/meteo`;
  // The language instance is required in the same isolated registry as the service. One imported
  // normally could be a different instance, and changing its language would not reach the
  // service's texts.
  jest.isolateModules(() => {
    w = require('@/services/weather');
    i18n = require('@/i18n/lang').i18nInstance;
  });
});
afterAll(async () => {
  await server.stop();
});

/**
 * The Date.now mock reads this variable at each call, so a test moves time by assigning to it.
 */
let clock = NOW;
beforeEach(async () => {
  server.reset();
  secureStoreFake.reset();
  // The service module is loaded once for the whole file, so its memory copy must be dropped as
  // well as the stored one, or a test would see the weather of the one before.
  w.__resetWeatherMemoryForTests();
  clock = NOW;
  // Only Date.now is replaced. Timers still run in real time, so the timeout tests below really
  // wait and need a longer Jest limit.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await i18n.changeLanguage('tr');
});
afterEach(() => jest.restoreAllMocks());

const geo1 = { success: true, latitude: 41.0082, longitude: 28.9784, city: 'Kadıköy', region: 'İstanbul', country: 'Türkiye' };
/**
 * With no argument this is a normal reading; forecast({}) sends an answer that succeeds but has no
 * fields.
 */
function forecast(current: Record<string, unknown> = { temperature_2m: 18.4, relative_humidity_2m: 60, weather_code: 2 }) {
  server.on('GET', '/meteo/v1/forecast', { json: { current } });
}
const paths = () => server.requests.map((r) => r.path);

describe('fetching', () => {
  it('asks the first service, then the forecast with 4 decimals, and names the place', async () => {
    server.on('GET', '/geo1/', { json: geo1 });
    forecast();
    const out = await w.getLiveDeviceWeather();
    expect(paths()).toEqual(['/geo1/', '/meteo/v1/forecast']);
    // The raw query is compared, so the parameter order and the unencoded commas are fixed too.
    expect(server.requests[1].rawQuery).toBe('latitude=41.0082&longitude=28.9784&current=temperature_2m,relative_humidity_2m,weather_code');
    // 18.4 is rounded to 18, and the region comes first with the city in brackets.
    expect(out).toEqual({ city: 'İstanbul (Kadıköy)', temperature: 18, condition: 'Parçalı Bulutlu', icon: '\u26C5', humidity: '%60', impactAnalysis: expect.stringContaining('ılıman') });
    // No request may carry an authorization header, since these are outside services.
    expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('asks the second service when the first refuses', async () => {
    server.on('GET', '/geo1/', { json: { success: false } });
    // This service names the country in country_name and sends no success flag, so its answer is
    // read differently from the first one's.
    server.on('GET', '/geo2/json/', { json: { latitude: 39.9, longitude: 32.8, city: 'Çankaya', region: 'Ankara Province', country_name: 'Türkiye' } });
    forecast();
    expect((await w.getLiveDeviceWeather()).city).toBe('Ankara (Çankaya)');
    expect(paths()).toEqual(['/geo1/', '/geo2/json/', '/meteo/v1/forecast']);
  });

  it('passes over a slow first service after 4 s and a failing second one; the default place is approximate', async () => {
    // The answer is valid but comes at 4.6 s, past the 4 s limit, so its coordinates must not be
    // used.
    server.on('GET', '/geo1/', { json: geo1, delayMs: 4600 });
    server.on('GET', '/geo2/json/', { status: 500, json: {} });
    forecast();
    const started = Date.now.call(null);
    const out = await w.getLiveDeviceWeather();
    expect(started).toBe(NOW);
    expect(server.requests.find((r) => r.path === '/meteo/v1/forecast')?.rawQuery).toMatch(/^latitude=39\.9200&longitude=32\.8500&/);
    // The forecast itself succeeded; the result is approximate because the place is the default
    // one.
    expect(out).toMatchObject({ city: 'Cihaz Konumu', approximate: true });
  }, 15000);

  it('bounds the whole read: a geolocation or forecast body that stalls after the head is passed over in time', async () => {
    // The response head arrives at once and the body hangs. A time limit that ended with the head
    // would leave the read waiting without end.
    server.on('GET', '/geo1/', { json: geo1, stallBody: true });
    server.on('GET', '/geo2/json/', { json: { latitude: 1, longitude: 2, city: 'Kilis' } });
    server.on('GET', '/meteo/v1/forecast', { json: { current: { temperature_2m: 18 } }, stallBody: true });
    // performance.now measures real time here, because Date.now is frozen and would give 0.
    const started = performance.now();
    const out = await w.getLiveDeviceWeather();
    const took = performance.now() - started;
    // The first service's 4 s, then the forecast's 6 s, then the fallback.
    expect(took).toBeGreaterThanOrEqual(9_500);
    // The limits add up to 4 + 6 = 10 s. The lower bound leaves some slack for timers, the upper
    // one for the other requests.
    expect(took).toBeLessThan(13_000);
    expect(paths()).toEqual(['/geo1/', '/geo2/json/', '/meteo/v1/forecast']);
    expect(server.requests[2].rawQuery).toMatch(/^latitude=1\.0000&longitude=2\.0000&/);
    expect(out).toMatchObject({ approximate: true });
  }, 25000);

  it('gives the approximate fallback when the forecast fails, and stores nothing', async () => {
    server.on('GET', '/geo1/', { json: geo1 });
    server.on('GET', '/meteo/v1/forecast', { status: 503, json: {} });
    expect(await w.getLiveDeviceWeather()).toEqual({
      city: 'Cihaz Konumu',
      temperature: 24,
      condition: 'Açık & Güneşli',
      icon: '\u2600\uFE0F',
      humidity: '%50',
      impactAnalysis: 'Mevcut hava koşullarında insülin emilimi optimal ve dengelidir.',
      approximate: true,
    });
    // Were the fallback stored, later calls would be given it as if it were a real reading instead
    // of asking again.
    expect(secureStoreFake.data.size).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('[WeatherService] Live weather fetch failed:', 'Open-Meteo HTTP error: 503');
  });

  it('takes the defaults for missing forecast fields', async () => {
    server.on('GET', '/geo1/', { json: geo1 });
    forecast({});
    expect(await w.getLiveDeviceWeather()).toMatchObject({ temperature: 24, humidity: '%50', condition: 'Açık & Güneşli' });
  });
});

describe('the cache', () => {
  beforeEach(() => {
    server.on('GET', '/geo1/', { json: geo1 });
    forecast();
  });

  it('sends no request within 10 minutes; a forced call asks again', async () => {
    const first = await w.getLiveDeviceWeather();
    clock = NOW + 10 * MIN;
    // Exactly 10 minutes still counts as fresh, and toBe asks for the very same object. Two
    // requests make one fetch, a geolocation and a forecast, so the forced call brings the total
    // to four.
    expect(await w.getLiveDeviceWeather()).toBe(first);
    expect(server.requests).toHaveLength(2);
    await w.getLiveDeviceWeather(true);
    expect(server.requests).toHaveLength(4);
  });

  it('uses a stored copy after a restart, until its own time runs out', async () => {
    await w.getLiveDeviceWeather();
    w.__resetWeatherMemoryForTests();
    server.reset();
    clock = NOW + 19 * MIN;
    expect((await w.getLiveDeviceWeather()).city).toBe('İstanbul (Kadıköy)');
    expect(server.requests).toHaveLength(0);
    // The copy was loaded into memory 2 minutes earlier, but its age counts from the original
    // fetch. Restarting the count on loading would keep old weather alive past its limit.
    clock = NOW + 21 * MIN;
    server.on('GET', '/geo1/', { json: { ...geo1, city: 'Üsküdar' } });
    forecast();
    expect((await w.getLiveDeviceWeather()).city).toBe('İstanbul (Üsküdar)');
  });

  it('hands out an old copy as approximate when a later fetch fails', async () => {
    await w.getLiveDeviceWeather();
    server.reset();
    server.on('GET', '/geo1/', { json: geo1 });
    server.on('GET', '/meteo/v1/forecast', { drop: true });
    clock = NOW + 60 * MIN;
    // The hour-old copy is too old to be served normally, but when the fetch fails it is preferred
    // to the fixed fallback, which would name the place "Cihaz Konumu".
    expect(await w.getLiveDeviceWeather()).toMatchObject({ city: 'İstanbul (Kadıköy)', approximate: true });
  });

  it('ignores an unreadable stored copy', async () => {
    // Text that does not parse must count as no copy, so a normal fetch of two requests follows.
    secureStoreFake.data.set(w.WEATHER_CACHE_KEY, '{bozuk');
    await w.getLiveDeviceWeather();
    expect(server.requests).toHaveLength(2);
  });
});

describe('texts', () => {
  // The texts show the rounded temperature: 10.4 appears as 10 and is cold, 10.5 as 11 and is
  // mild. The humidity remark needs more than 75 %, so 76 has it and 75 does not, and 90 % in cold
  // or mild weather does not bring it.
  it.each([
    [27.5, '%60', 'Sıcak havalarda (28°C)', false],
    [30, '%76', 'Sıcak havalarda (30°C)', true],
    [30, '%75', 'Sıcak havalarda (30°C)', false],
    [10.4, '%90', 'Soğuk havalarda (10°C)', false],
    [10.5, '%90', 'ılıman hava koşullarında (11°C)', false],
  ])('%d °C, %s', async (temp, humidity, lead, humid) => {
    server.on('GET', '/geo1/', { json: geo1 });
    forecast({ temperature_2m: temp, relative_humidity_2m: Number(humidity.slice(1)), weather_code: 0 });
    const out = await w.getLiveDeviceWeather(true);
    expect(out.impactAnalysis).toContain(lead);
    expect(out.impactAnalysis.includes('Yüksek bağıl nem')).toBe(humid);
  });

  // Empty text and a zero reading both fall back to 50. The temperature is held at 30 because the
  // humidity remark belongs to hot weather.
  it.each([
    ['', 50],
    ['%0', 50],
    ['%80', 80],
  ])('humidity text %j counts as %d', (text, value) => {
    expect(w.evaluateDiabetesImpact(30, text).includes('Yüksek bağıl nem')).toBe(value > 75);
  });

  // "Kilis" and "Sicilia" contain the letters "ili" and must stay whole. City and region are
  // compared without regard to case or to dotted and dotless i, so "İzmir" and "Izmir Province"
  // are one place, shown in the city's spelling. A region that is just "İli" becomes empty, and
  // the country is used.
  it.each([
    ['Kadıköy', 'İstanbul', 'Türkiye', 'İstanbul (Kadıköy)'],
    ['Ankara', 'Ankara Province', '', 'Ankara'],
    ['Konya', 'Konya İli', '', 'Konya'],
    ['', '', 'Türkiye', 'Türkiye (Cihaz Konumu)'],
    ['', '', '', 'Cihaz Konumu'],
    ['  Bursa ', null, null, 'Bursa'],
    // City C with region C followed by "Province"; city C with region R; country K alone.
    ['Cork', 'Cork Province', 'Ireland', 'Cork'],
    ['Cork', 'Munster', 'Ireland', 'Munster (Cork)'],
    [null, null, 'Kenya', 'Kenya (Cihaz Konumu)'],
    // The words go only as whole words, in any letter case of either language.
    ['Kilis', 'Kilis', 'Türkiye', 'Kilis'],
    ['Palermo', 'Sicilia', 'Italy', 'Sicilia (Palermo)'],
    ['Ankara', 'ANKARA İLİ', 'Türkiye', 'Ankara'],
    ['Çankaya', 'ANKARA İLİ', 'Türkiye', 'ANKARA (Çankaya)'],
    ['İzmir', 'Izmir Province', '', 'İzmir'],
    ['Tekirdağ', 'Tekirdağ ili', '', 'Tekirdağ'],
    ['', 'İli', 'Türkiye', 'Türkiye (Cihaz Konumu)'],
  ])('formatLocationName(%j, %j, %j)', (city, region, country, expected) => {
    expect(w.formatLocationName(city, region, country)).toBe(expected);
  });

  // Code 20 has no text of its own here and gets the general one.
  it.each([
    [0, 'Açık & Güneşli', 'Clear & sunny'],
    [3, 'Bulutlu', 'Bulutlu'],
    [45, 'Sisli', 'Sisli'],
    [56, 'Hafif Çisenti', 'Light drizzle'],
    [63, 'Yağmurlu', 'Rainy'],
    [67, 'Dondurucu Yağmur', 'Freezing rain'],
    [75, 'Kar Yağışlı', 'Snowy'],
    [81, 'Sağanak Yağış', 'Showers'],
    [86, 'Yoğun Kar Yağışı', 'Heavy snow'],
    [99, 'Gök Gürültülü Fırtına', 'Thunderstorm'],
    [20, 'Açık Hava', 'Clear'],
  ])('mapWeatherCode(%d)', async (code, tr, en) => {
    expect(w.mapWeatherCode(code).condition).toBe(tr);
    // Asking for the same code again after the switch shows that the text is looked up at each
    // call. The setup before the next test returns to Turkish.
    await i18n.changeLanguage('en');
    expect(w.mapWeatherCode(code).condition).toBe(en);
  });
});
