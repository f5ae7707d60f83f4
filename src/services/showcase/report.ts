/**
 * The showcase's period report, in the platform's `ReportData` shape, computed from the synthetic
 * readings: time in range, mean, variability, GMI, the ambulatory profile, daily thumbnails and the
 * glucose pentagon.
 */
import { intlLocale, t, tKey } from '@/i18n';
import { roundHalfAway, roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { countInRange } from '@/lib/glucoseRange';
import { HOUR_MS } from '@/lib/time';
import { inPageLanguage } from './english';
import { entries, pct } from './generate';
import type { DemoPerson } from './people';

const PERCENTILES = [
  ['p5', 0.05],
  ['p25', 0.25],
  ['p50', 0.5],
  ['p75', 0.75],
  ['p95', 0.95],
] as const;

type PercentileKey = (typeof PERCENTILES)[number][0];

// The targets of the international time-in-range consensus; labels are translated on each read.
const PENTAGON_AXES = [
  { key: 'tor', label: tKey('Hedef dışı süre'), unit: 'dk/gün', target: 432, targetLabel: tKey('≤ 432 dk/gün (TIR ≥ %70)') },
  { key: 'cv', label: tKey('Değişkenlik (CV)'), unit: '%', target: 36, targetLabel: tKey('≤ %36') },
  { key: 'mean', label: tKey('Ortalama glukoz'), unit: 'mg/dL', target: 154, targetLabel: tKey('≈ 154 mg/dL (GMI %7)') },
  { key: 'below', label: tKey('Düşükte geçen süre'), unit: 'dk/gün', target: 58, targetLabel: tKey('< 58 dk/gün (%4)') },
  { key: 'above', label: tKey('Yüksekte geçen süre'), unit: 'dk/gün', target: 360, targetLabel: tKey('< 360 dk/gün (%25)') },
] as const;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localIsoDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The local midnight `daysBack` calendar days before the day of `time`. Counted in calendar days,
 * not in 24-hour steps: a day the clocks change has 23 or 25 hours, and stepping by 24 hours from
 * just after midnight would skip the 23-hour day and count the 25-hour one twice.
 */
function localMidnight(time: number, daysBack = 0): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}

function localeText(time: number, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Date(time).toLocaleDateString(intlLocale(), options).replace('.', '');
  } catch {
    return '';
  }
}

function mean(values: number[]): number {
  if (!values.length) return 0;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** The report of a person over `days` days ending at `now`, shaped like the platform's `ReportData`. */
export function report(person: DemoPerson, days: number, now: number = Date.now()) {
  const rows = entries(person, now, days * 24);
  const values = rows.map((r) => r.sgv);
  const n = values.length;

  const meanGlucose = roundHalfUp(mean(values));
  const variance = n ? values.reduce((acc, v) => acc + (v - meanGlucose) ** 2, 0) / n : 0;
  const stdDev = roundHalfUp(Math.sqrt(variance));
  // A report without readings would divide by a zero mean; it reads as no variability instead.
  const cvValue = meanGlucose > 0 ? (stdDev / meanGlucose) * 100 : 0;

  const count = (test: (v: number) => boolean) => values.filter(test).length;
  const below54 = count((v) => v < 54);
  const below70 = count((v) => v < 70);
  const inRange = countInRange(values);
  const above180 = count((v) => v > 180);
  const above250 = count((v) => v > 250);

  const tir = {
    veryLow: pct(below54, n),
    low: pct(below70 - below54, n),
    target: pct(inRange, n),
    high: pct(above180 - above250, n),
    veryHigh: pct(above250, n),
  };

  const hours = Array.from({ length: 24 }, (_, h) => h);
  const byHour: number[][] = hours.map(() => []);
  for (const r of rows) byHour[new Date(r.date).getHours()].push(r.sgv);
  const modalCurve = { hours } as { hours: number[] } & Record<PercentileKey, (number | null)[]>;
  for (const list of byHour) list.sort((a, b) => a - b);
  for (const [key, p] of PERCENTILES) {
    modalCurve[key] = byHour.map((list) =>
      list.length ? list[Math.min(list.length - 1, Math.floor(list.length * p))] : null,
    );
  }

  const dailyThumbnails: { date: string; dayName: string; isoDate: string; tir: number; mean: number }[] = [];
  for (let ago = days - 1; ago >= 0; ago--) {
    const midnight = localMidnight(now, ago);
    const nextMidnight = localMidnight(now, ago - 1);
    const day = rows.filter((r) => r.date >= midnight && r.date < nextMidnight).map((r) => r.sgv);
    if (!day.length) continue;
    dailyThumbnails.push({
      date: localeText(midnight, { day: 'numeric', month: 'short' }),
      dayName: localeText(midnight, { weekday: 'short' }),
      isoDate: localIsoDate(midnight),
      tir: pct(countInRange(day), day.length),
      mean: roundHalfUp(mean(day)),
    });
  }

  const perDayMinutes = (c: number) => (n ? roundHalfUp((c / n) * 1440) : 0);
  const axisValue: Record<(typeof PENTAGON_AXES)[number]['key'], number> = {
    tor: perDayMinutes(n - inRange),
    cv: roundHalfAway(cvValue, 1),
    mean: meanGlucose,
    below: perDayMinutes(below70),
    above: perDayMinutes(above180),
  };
  const axes = PENTAGON_AXES.map((a) => ({
    key: a.key,
    label: t(a.label),
    value: axisValue[a.key],
    unit: a.unit,
    target: a.target,
    targetLabel: t(a.targetLabel),
    ratio: roundHalfAway(axisValue[a.key] / a.target, 2),
  }));

  return {
    id: person.id,
    name: person.name,
    category: inPageLanguage('Tip 1 Diyabet'),
    device: 'Dexcom ONE+',
    dateRange: {
      days,
      startDate: new Date(now - days * 24 * HOUR_MS).toISOString().slice(0, 10),
      endDate: new Date(now).toISOString().slice(0, 10),
      label: t('{{days}} Gün (demo verisi)', { days }),
    },
    meanGlucose,
    stdDev,
    cv: `${toFixedHalfAway(cvValue, 1)}%`,
    gmi: `${toFixedHalfAway(3.31 + 0.02392 * meanGlucose, 1)}%`,
    tir,
    sensorActivePct: '100%',
    sensorActiveDays: t('{{days}}/{{days2}} Gün', { days, days2: days }),
    pattern: {
      title: t('Öğün sonrası yükselişler'),
      window: t('Öğle ve akşam'),
      description: t('Demo verisinde öğle ve akşam yemeklerinden sonra belirgin yükselişler görülüyor.'),
      recommendation: '',
    },
    modalCurve,
    dailyThumbnails,
    pentagon: {
      axes,
      reference: t(
        'Hedefler, 2019 Uluslararası Hedef Aralıkta Kalma Süresi (TIR) uzlaşısına dayanır; ortalama glukoz hedefi GMI %7 karşılığıdır.',
      ),
      readings: n,
    },
    dataQuality: { readings: n, expected: days * 288, coveragePct: 100, insufficient: false },
  };
}

/** The report's shape, for the backend's replies. */
export type DemoReport = ReturnType<typeof report>;
