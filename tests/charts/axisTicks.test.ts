import { dayAxisTicks } from '@/charts/axisTicks';
import { timeTicks } from '@/charts/landscape/geometry';
import { verticalGridIntervals } from '@/charts/portraitGeometry';
import { i18nInstance } from '@/i18n/lang';

const HOUR = 3_600_000;
// Wednesday 10 June 2026, 14:30 local: the 48 hours before it hold the midnights of Tuesday and Wednesday.
const NOW = new Date(2026, 5, 10, 14, 30).getTime();
const plain = (s: string | null) => (s ?? '').replace(/[\u202f\u00a0]/g, ' ');

afterEach(() => i18nInstance.changeLanguage('tr'));

describe('day axis ticks', () => {
  it('leaves windows under a day to the evenly spread ticks', () => {
    expect(dayAxisTicks(NOW - 23 * HOUR, NOW)).toBeNull();
    expect(verticalGridIntervals(NOW - 3 * HOUR, NOW, 0, 320)).toHaveLength(5);
    expect(timeTicks(NOW - 3 * HOUR, NOW, 600, true, NOW)).toHaveLength(7);
  });

  it.each<[string, string[]]>([
    ['tr', ['Sal 00:00', '12:00', 'Çar 00:00', '12:00']],
    ['en', ['Tue 12:00 AM', '12:00 PM', 'Wed 12:00 AM', '12:00 PM']],
  ])('48 hours in %s: whole-hour lines, each midnight named by its day', async (lang, labels) => {
    await i18nInstance.changeLanguage(lang);
    const ticks = dayAxisTicks(NOW - 48 * HOUR, NOW)!;
    expect(ticks.map((tk) => plain(tk.label))).toEqual(labels);
    expect(ticks.filter((tk) => tk.midnight).map((tk) => new Date(tk.time).getHours())).toEqual([0, 0]);
    // The portrait chart draws the same lines, placed by time.
    const grid = verticalGridIntervals(NOW - 48 * HOUR, NOW, 10, 480);
    expect(grid.map((g) => plain(g.label))).toEqual(labels);
    expect(grid[0].x).toBeCloseTo(10 + ((ticks[0].time - (NOW - 48 * HOUR)) / (48 * HOUR)) * 480, 6);
  });

  it('a day-long window ticks every 6 hours', () => {
    const ticks = dayAxisTicks(NOW - 24 * HOUR, NOW)!;
    expect(ticks.map((tk) => new Date(tk.time).getHours())).toEqual([18, 0, 6, 12]);
    expect(ticks.map((tk) => tk.midnight)).toEqual([false, true, false, false]);
  });

  it('the landscape axis keeps its "now" end and drops lines that would crowd the ends', async () => {
    const ticks = timeTicks(NOW - 48 * HOUR, NOW, 1000, true, NOW);
    const last = ticks[ticks.length - 1];
    expect(last).toMatchObject({ x: 1000, anchor: 'end', clock: null });
    expect(ticks.slice(0, -1).map((tk) => tk.clock)).toEqual(['Sal 00:00', '12:00', 'Çar 00:00']);
    expect(ticks.every((tk, i) => i === 0 || tk.x > ticks[i - 1].x)).toBe(true);
  });
});
