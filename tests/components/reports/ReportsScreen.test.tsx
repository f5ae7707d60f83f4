import React from 'react';
import { Linking, Share } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { advance, foreignRequests, heldReply, jumpClock, liveStore, parentUser, person, press, readings, renderScreen, settle, setupScreenPlatform, T0, textOf } from '../../render';
import { ReportsScreen } from '@/components/reports/ReportsScreen';

const platform = setupScreenPlatform();

const DAY = 86_400_000;
const isoOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const TODAY = new Date(T0);
TODAY.setHours(0, 0, 0, 0);
const TODAY_MS = TODAY.getTime();

/** A platform report: `target` % in range, a median of `median` at every hour, `n` days ending today. */
function report(target: number, opts: { median?: number | null; n?: number; insufficient?: boolean } = {}) {
  const n = opts.n ?? 14;
  const median = opts.median === undefined ? 130 : opts.median;
  const curve = (v: number) => Array.from({ length: 24 }, (_, h) => v + (h >= 18 ? 20 : 0));
  return {
    tir: { veryLow: 1, low: 3, target, high: 100 - target - 6, veryHigh: 2 },
    meanGlucose: 150,
    gmi: '6.9%',
    cv: '31.2%',
    stdDev: 42,
    sensorActiveDays: `${n}/${n}`,
    pattern: { title: 'Akşam yükselişi', description: 'Akşam yemeğinden sonra.', recommendation: 'Ön bolus.' },
    dataQuality: { readings: 4000, insufficient: !!opts.insufficient },
    dateRange: { label: `${n} gün etiketi` },
    modalCurve: median === null ? undefined : { p5: curve(median - 50), p25: curve(median - 20), p50: curve(median), p75: curve(median + 30), p95: curve(median + 80) },
    pentagon: {
      reference: 'ATTD 2019',
      axes: [
        { key: 'tor', label: 'Hedef dışı süre', value: 400, unit: 'dk/gün', targetLabel: '≤ 432 dk/gün (TIR ≥ %70)', ratio: 0.93 },
        { key: 'cv', label: 'Değişkenlik (CV)', value: 31.2, unit: '%', targetLabel: '≤ %36', ratio: 0.87 },
        { key: 'mean', label: 'Ortalama glukoz', value: 160, unit: 'mg/dL', targetLabel: '≈ 154 mg/dL (GMI %7)', ratio: 1.04 },
        { key: 'below', label: 'Düşükte geçen süre', value: 20, unit: 'dk/gün', targetLabel: '< 58 dk/gün (%4)', ratio: 0.34 },
        { key: 'above', label: 'Yüksekte geçen süre', value: 380, unit: 'dk/gün', targetLabel: '< 360 dk/gün (%25)', ratio: 1.06 },
      ],
    },
    dailyThumbnails: Array.from({ length: n }, (_, i) => {
      const ms = TODAY_MS - (n - 1 - i) * DAY;
      return { isoDate: isoOf(ms), date: `${new Date(ms).getDate()} Oca`, dayName: 'Gün', tir: 60 + (i % 30), mean: 140 + i };
    }),
  };
}

type Reply = { status?: number; json?: unknown };
/** Report replies by person and period; a missing one is a failure. */
let reports: Record<string, Reply | (() => Reply | Promise<Reply>)> = {};
const ok = (data: unknown): Reply => ({ json: { success: true, data } });

/** Readings and treatments of the shown day, by person. */
let days: Record<string, { readings: unknown[]; treatments: unknown[] }> = {};
let entriesFail = false;

function routes() {
  platform.server
    .on('GET', '/api/reports/data', (req) => {
      const r = reports[`${req.query.patientId}_${req.query.days}`];
      if (!r) return { status: 500, json: { success: false, error: 'boom' } };
      return typeof r === 'function' ? r() : r;
    })
    // The daily review reads before a time; the live store's own reads (no `before`) fall through
    // to the default routes.
    .on('GET', '/api/telemetry/entries', (req) => {
      if (req.query.before === undefined) return { json: readings(4, T0 - 60_000, 110) };
      if (entriesFail) return { status: 500, json: { success: false } };
      const rows = (days[String(req.query.patientId)]?.readings ?? []) as { date: number }[];
      return { json: { entries: rows.filter((r) => r.date < Number(req.query.before)) } };
    })
    .on('GET', '/api/telemetry/treatments', (req) => ({
      json: {
        treatments: req.query.before === undefined ? [] : (days[String(req.query.patientId)]?.treatments ?? []),
        basal: [{ timestamp: new Date(T0 - 3_600_000).toISOString(), rate: 0.8, duration: 60 }],
      },
    }));
}

/** `n` readings five minutes apart from the start of today. */
const dayReadings = (n: number, sgv = 120) => Array.from({ length: n }, (_, i) => ({ sgv, date: TODAY_MS + i * 300_000, direction: 'Flat' }));

beforeEach(() => {
  reports = {};
  days = {};
  entriesFail = false;
  platform.world.children = [person('p1', 120, { childName: 'Ada' }), person('p2', 130, { childName: 'Can' })];
  platform.world.user = parentUser('u1', ['p1', 'p2']);
});

afterEach(() => {
  // The screen's own reads (reports, the day's reads before a time) all go to the fake platform. The
  // live store may fall back to a person's site under a loaded machine; that is not this screen's.
  expect(foreignRequests.filter((url) => /\/api\/reports\/|[?&]before=/.test(url))).toEqual([]);
});

async function mount(lang: 'tr' | 'en' = 'tr', theme?: 'light' | 'dark') {
  routes();
  const view = await renderScreen(
    <ReportsScreen />,
    { lang, theme },
  );
  await settle();
  return view;
}

const reportRequests = () => platform.requestsTo('/api/reports/data').map((r) => `${r.query.patientId}_${r.query.days}`);

describe('the report on screen', () => {
  it.each([
    ['tr', 'Hedef Başarılı', 'Beş ölçümden 2 tanesi hedef sınırının dışında.', 'Gece (00-06)', '14 Gün', 'GÜNÜN KAYITLARI (2)'],
    ['en', 'Target met', '2 of the five measures are outside the target limit.', 'Night (00-06)', '14 days', "THE DAY'S ENTRIES (2)"],
  ] as const)('in %s shows every card from the report', async (lang, status, summary, night, count, entriesHeading) => {
    reports.p1_14 = ok(report(72));
    days.p1 = {
      readings: dayReadings(24),
      treatments: [
        // Early in the day, so both lie before "now" in any zone the suite runs in (T0 is 01:00 in Los Angeles).
        { type: 'bolus', amount: 1.5, timestamp: TODAY_MS + 20 * 60_000 },
        { type: 'carb', amount: 12.6, timestamp: TODAY_MS + 40 * 60_000 },
      ],
    };
    await mount(lang);
    expect(screen.getByTestId('reports-person-name')).toHaveTextContent('Ada', { exact: false });
    expect(textOf('report-tir-value')).toBe(lang === 'en' ? '72%' : '%72');
    expect(screen.getByTestId('report-tir-status')).toHaveTextContent(status, { exact: false });
    expect(screen.getByTestId('report-tile-gmi')).toHaveTextContent('6.9%', { exact: false });
    expect(textOf('pentagon-summary')).toBe(summary);
    // Chips from the median: 130 at night, 150 in the evening (hours 18-23 carry +20).
    expect(screen.getByTestId('report-chip-night')).toHaveTextContent(`${night}130 mg/dL`, { exact: false });
    expect(screen.getByTestId('report-chip-evening')).toHaveTextContent('150 mg/dL', { exact: false });
    expect(screen.getByTestId('report-daily-count')).toHaveTextContent(count, { exact: false });
    expect(screen.getByTestId('agp-p50')).toBeTruthy();
    expect(screen.getByText(entriesHeading)).toBeTruthy();
    expect(screen.getByTestId('daily-review-tile-tir')).toHaveTextContent(lang === 'en' ? '100%' : '%100', { exact: false });
    expect(screen.getAllByTestId('daily-review-entry')).toHaveLength(2);
    expect(reportRequests()).toEqual(['p1_14']);
  });

  it('skips an odd day or pentagon axis of the report and shows the rest', async () => {
    const r = report(72) as Record<string, any>;
    r.dailyThumbnails.splice(3, 0, null, 'x');
    r.pentagon.axes.unshift(null);
    reports.p1_14 = ok(r);
    await mount();
    expect(textOf('report-tir-value')).toBe('%72');
    expect(screen.getByTestId('report-daily-count')).toHaveTextContent('14 Gün', { exact: false });
    expect(textOf('pentagon-summary')).toBe('Beş ölçümden 2 tanesi hedef sınırının dışında.');
  });

  it('without a median shows "no AGP data" and no time-of-day chips', async () => {
    reports.p1_14 = ok(report(50, { median: null }));
    await mount();
    expect(screen.getByTestId('report-agp-empty')).toHaveTextContent('Bu dönem için AGP verisi yok.', { exact: false });
    expect(screen.queryByTestId('agp-chart')).toBeNull();
    expect(screen.queryByTestId('report-chip-night')).toBeNull();
    expect(screen.getByTestId('report-tir-status')).toHaveTextContent('Geliştirilebilir', { exact: false });
  });

  it('with too little data shows only that card and the disclaimer', async () => {
    reports.p1_14 = ok(report(80, { insufficient: true }));
    await mount();
    expect(screen.getByTestId('reports-insufficient')).toHaveTextContent('Seçili 14 günde 4000 ölçüm bulundu.', { exact: false });
    expect(screen.queryByTestId('report-tir-card')).toBeNull();
    expect(screen.getByTestId('report-disclaimer')).toBeTruthy();
    expect(screen.getByTestId('reports-period-7')).toBeTruthy();
  });

  it('with nobody followed makes no request and asks for a person', async () => {
    platform.world.children = [];
    platform.world.user = parentUser('u1', []);
    await mount();
    expect(screen.getByTestId('reports-none')).toHaveTextContent('Rapor için bir kişi seçin.', { exact: false });
    expect(screen.queryByTestId('reports-retry')).toBeNull();
    expect(screen.getByTestId('reports-person-name')).toHaveTextContent('Diyabetli Birey', { exact: false });
    expect(reportRequests()).toEqual([]);
  });

  it('a failed first load offers "Tekrar dene", and a successful retry shows the report', async () => {
    reports.p1_14 = { json: { success: true } };
    await mount();
    expect(screen.getByTestId('reports-none')).toHaveTextContent('Bağlantınızı kontrol edip yeniden deneyin.', { exact: false });
    reports.p1_14 = ok(report(75));
    await press('reports-retry');
    expect(textOf('report-tir-value')).toBe('%75');
  });
});

describe('cache, period and person changes', () => {
  it('takes a fresh entry without a request and shows a stale one at once while it asks again', async () => {
    reports.p1_14 = ok(report(70));
    reports.p1_30 = ok(report(60, { n: 30 }));
    await mount();
    await press('reports-period-30');
    expect(textOf('report-tir-value')).toBe('%60');
    expect(screen.getByTestId('report-daily-count')).toHaveTextContent('30 Gün', { exact: false });
    await press('reports-period-14');
    expect(textOf('report-tir-value')).toBe('%70');
    expect(reportRequests()).toEqual(['p1_14', 'p1_30']);

    // Sixteen minutes later the 14-day entry is stale: it shows at once, no spinner, and is asked again.
    await press('reports-period-30');
    await jumpClock(16 * 60_000);
    const later = heldReply(() => ok(report(90)));
    reports.p1_14 = later.handler;
    await press('reports-period-14');
    expect(textOf('report-tir-value')).toBe('%70');
    expect(screen.queryByTestId('reports-loading')).toBeNull();
    await later.release();
    expect(textOf('report-tir-value')).toBe('%90');
    expect(reportRequests()).toEqual(['p1_14', 'p1_30', 'p1_14']);
  });

  it('a pull asks again even with a fresh entry; a failed pull keeps the report and shows no error', async () => {
    reports.p1_14 = ok(report(70));
    await mount();
    reports.p1_14 = ok(report(74));
    const pull = async () => {
      await act(async () => {
        await screen.getByTestId('reports-screen-scroll').props.refreshControl.props.onRefresh();
      });
      await settle();
    };
    await pull();
    expect(textOf('report-tir-value')).toBe('%74');
    reports.p1_14 = { status: 503, json: { success: false, message: 'down' } };
    await pull();
    expect(textOf('report-tir-value')).toBe('%74');
    expect(screen.queryByTestId('reports-error')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
    expect(reportRequests()).toEqual(['p1_14', 'p1_14', 'p1_14']);
  });

  it('a late reply for an earlier period fills the cache but never takes the screen', async () => {
    reports.p1_14 = ok(report(70));
    await mount();
    const slow = heldReply(() => ok(report(33, { n: 7 })));
    reports.p1_7 = slow.handler;
    reports.p1_30 = ok(report(60, { n: 30 }));
    await press('reports-period-7');
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    await press('reports-period-30');
    expect(textOf('report-tir-value')).toBe('%60');
    await slow.release();
    expect(textOf('report-tir-value')).toBe('%60');
    await press('reports-period-7');
    expect(textOf('report-tir-value')).toBe('%33');
    expect(reportRequests().filter((k) => k === 'p1_7')).toHaveLength(1);
  });

  it("a person change shows the spinner at once, never the previous person's report", async () => {
    reports.p1_14 = ok(report(70));
    const slow = heldReply(() => ok(report(40)));
    reports.p2_14 = slow.handler;
    await mount();
    await press('reports-person');
    await press('reports-pick-p2');
    expect(screen.getByTestId('reports-person-name')).toHaveTextContent('Can', { exact: false });
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    expect(screen.queryByTestId('report-tir-value')).toBeNull();
    await slow.release();
    expect(textOf('report-tir-value')).toBe('%40');
    // Back to the first person: the fresh entry, no request.
    await act(async () => {
      await liveStore().setActiveChildId('p1');
    });
    await settle();
    expect(textOf('report-tir-value')).toBe('%70');
    expect(reportRequests()).toEqual(['p1_14', 'p2_14']);
  });

  it('clears the report when its person leaves the list', async () => {
    reports.p1_14 = ok(report(70));
    const held = heldReply(() => ok(report(40)));
    reports.p2_14 = held.handler;
    await mount();
    expect(textOf('report-tir-value')).toBe('%70');
    platform.world.children = [person('p2', 130, { childName: 'Can' })];
    await advance(60_000);
    expect(screen.getByTestId('reports-person-name')).toHaveTextContent('Can', { exact: false });
    expect(screen.queryByTestId('report-tir-value')).toBeNull();
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
  });
});

describe('share and the printable report', () => {
  it('opens the printable report with the token encoded; the shared text and link never carry it', async () => {
    reports.p1_14 = ok(report(70));
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
    const logs = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    await mount();
    await press('reports-pdf');
    expect(canOpen).toHaveBeenCalledTimes(1);
    const opened = String(open.mock.calls[0][0]);
    expect(opened).toMatch(/^https:\/\/[^/]+\/rapor\?patient=p1&days=14&token=test-session-token$/);
    await press('reports-share');
    const [content] = share.mock.calls[0] as [{ title: string; message: string; url: string }];
    expect(content.title).toBe('Ada - 14 Günlük AGP Raporu');
    expect(content.url).toBe(opened.replace('&token=test-session-token', ''));
    expect(content.message).toContain(content.url);
    expect(JSON.stringify(content)).not.toContain('token');
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('test-session-token');
  });

  it('does nothing when the system cannot open the address', async () => {
    reports.p1_14 = ok(report(70));
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await mount();
    await press('report-clinician-open');
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('daily review', () => {
  it('steps through the days and loads each one itself', async () => {
    reports.p1_14 = ok(report(70, { n: 3 }));
    days.p1 = { readings: dayReadings(11), treatments: [{ type: 'carb', amount: 20, timestamp: TODAY_MS + 60_000 }] };
    await mount();
    expect(screen.getByTestId('daily-review-few')).toHaveTextContent('Bu gün için yeterli sensör ölçümü yok.', { exact: false });
    expect(screen.queryByTestId('daily-review-entries')).toBeNull();
    expect(screen.getByTestId('daily-review-position')).toHaveTextContent('3. gün / 3', { exact: false });
    expect(screen.getByTestId('daily-review-next')).toBeDisabled();
    const before = platform.requestsTo('/api/telemetry/entries').length;
    await press('daily-review-prev');
    expect(screen.getByTestId('daily-review-position')).toHaveTextContent('2. gün / 3', { exact: false });
    const asked = platform.requestsTo('/api/telemetry/entries').slice(before);
    expect(asked.map((r) => Number(r.query.before))).toContain(TODAY_MS);
    await press(`report-day-${isoOf(TODAY_MS - 2 * DAY)}`);
    expect(screen.getByTestId('daily-review-prev')).toBeDisabled();
  });

  it('opens on the last day with enough readings when today has few, and can still step to today', async () => {
    reports.p1_14 = ok(report(70, { n: 3 }));
    // Yesterday a full day; today only its first 20 minutes (well under half a day).
    const yesterday = Array.from({ length: 288 }, (_, i) => ({ sgv: 140, date: TODAY_MS - DAY + i * 300_000, direction: 'Flat' }));
    days.p1 = { readings: [...yesterday, ...dayReadings(5)], treatments: [] };
    await mount();
    expect(screen.getByTestId('daily-review-position')).toHaveTextContent('2. gün / 3', { exact: false });
    expect(screen.getByTestId('daily-review-summary')).toHaveTextContent('Veri kapsamı %100', { exact: false });
    await press('daily-review-next');
    await settle();
    // A choice of the user holds: today stays shown, thin as it is.
    expect(screen.getByTestId('daily-review-position')).toHaveTextContent('3. gün / 3', { exact: false });
    expect(screen.getByTestId('daily-review-few')).toBeTruthy();
  });

  it('leaves out failed commands and marks pending ones', async () => {
    reports.p1_14 = ok(report(70, { n: 1 }));
    days.p1 = {
      readings: dayReadings(20),
      treatments: [
        { type: 'bolus', amount: 2, timestamp: TODAY_MS + 60_000, remote: true, status: 'failed' },
        { type: 'bolus', amount: 1, timestamp: TODAY_MS + 120_000, remote: true, ackStatus: 'timeout' },
        { type: 'bolus', amount: 0.5, timestamp: TODAY_MS + 180_000, remote: true, status: 'pending' },
        { type: 'carb', amount: 30, timestamp: TODAY_MS + 240_000 },
      ],
    };
    await mount();
    const rows = screen.getAllByTestId('daily-review-entry');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Bolus 0.50 U', { exact: false });
    expect(rows[0]).toHaveTextContent('Onay bekleniyor', { exact: false });
    expect(rows[1]).toHaveTextContent('Karbonhidrat 30 g', { exact: false });
    expect(rows[1]).not.toHaveTextContent('Onay bekleniyor', { exact: false });
  });

  it('a failed day read offers "Tekrar dene", which loads the day again', async () => {
    reports.p1_14 = ok(report(70, { n: 1 }));
    entriesFail = true;
    await mount();
    expect(screen.getByTestId('daily-review-error')).toHaveTextContent('Bu günün verisi alınamadı.', { exact: false });
    entriesFail = false;
    days.p1 = { readings: dayReadings(12, 100), treatments: [] };
    await press('daily-review-retry');
    expect(screen.getByTestId('daily-review-summary')).toHaveTextContent('En düşük 100 • En yüksek 100 mg/dL • Veri kapsamı %4', { exact: false });
    expect(screen.getByText('Bu gün için KH veya bolus kaydı yok.')).toBeTruthy();
  });
});
