/*
 * Checks the way from a raw report curve to drawable shapes. agpLists comes first and gives either
 * null or five hourly lists; agpGeometry then turns those lists and a drawing width into paths,
 * ticks and a target band. The second argument of agpLists separates real reports, where nothing
 * is made up, from the showcase, where absent lists are derived. Expected pixels are written out
 * as numbers, so a changed margin or bound has to be changed here too.
 */
import { agpGeometry, agpLists, agpWidth, agpX, agpY, bandPath, BUILT_IN_MEDIAN, hourLinePath, readHourList } from '@/components/reports/agpGeometry';

const flat = (v: number) => Array.from({ length: 24 }, () => v);

describe('AGP lists', () => {
  it('outside the showcase a report without a median has no profile, whatever else it has', () => {
    expect(agpLists(undefined, false)).toBeNull();
    expect(agpLists({ p25: flat(100), p75: flat(150) }, false)).toBeNull();
    // A list of 24 nulls counts as no median, just like an absent one.
    expect(agpLists({ p50: flat(null as unknown as number) }, false)).toBeNull();
  });

  it('outside the showcase draws only the lists the report has, deriving none', () => {
    const lists = agpLists({ p50: flat(120) }, false);
    expect(lists).toEqual({ p5: null, p25: null, p50: flat(120), p75: null, p95: null });
    // A null list must end as an empty path string, not as a path along some default value.
    const g = agpGeometry(lists!, 300);
    expect(g.iqr).toBe('');
    expect(g.p5).toBe('');
    expect(g.p95).toBe('');
    expect(g.p50).not.toBe('');
  });

  it('the showcase keeps the built-in median and derives its bands within their bounds', () => {
    const lists = agpLists(undefined, true)!;
    expect(lists.p50).toEqual([...BUILT_IN_MEDIAN]);
    // The ranges fit constant offsets: p5 at 76 to 111 lies 16 under p25 at 92 to 127, and p95 at
    // 158 to 193 lies 26 above p75.
    const range = (l: (number | null)[] | null) => [Math.min(...(l as number[])), Math.max(...(l as number[]))];
    expect(range(lists.p25)).toEqual([92, 127]);
    expect(range(lists.p75)).toEqual([132, 167]);
    expect(range(lists.p5)).toEqual([76, 111]);
    expect(range(lists.p95)).toEqual([158, 193]);
  });

  // Each row drives one derived value into its bound. With an own p25 of 60, the offset of 16
  // would give 44, so p5 stops at 55; an own p75 of 260 plus 26 would give 286, so p95 stops at
  // 270.
  it.each([
    ['p25 floor 75', { p50: flat(80) }, 'p25', 75],
    ['p75 cap 220', { p50: flat(210) }, 'p75', 220],
    ['p5 floor 55 from the own p25', { p50: flat(200), p25: flat(60) }, 'p5', 55],
    ['p95 cap 270 from the own p75', { p50: flat(100), p75: flat(260) }, 'p95', 270],
  ] as const)('the showcase derives %s', (_name, curve, key, expected) => {
    expect(agpLists(curve, true)![key]![0]).toBe(expected);
  });

  it('reads only the first 24 positions and keeps a missing hour as a gap', () => {
    const list = readHourList([...flat(100), 999]);
    expect(list).toHaveLength(24);
    expect(readHourList([100, 'x', null])!.slice(0, 3)).toEqual([100, null, null]);
    expect(readHourList('nope')).toBeNull();
  });
});

describe('AGP geometry', () => {
  it.each([
    [360, 296],
    [624, 560],
    [1200, 560],
  ])('a window %i wide gives a drawing %i wide', (w, expected) => {
    expect(agpWidth(w)).toBe(expected);
  });

  it('places hours edge to edge and holds values within 40..300', () => {
    expect(agpX(0, 296)).toBe(32);
    expect(agpX(23, 296)).toBe(282);
    expect(agpY(40)).toBe(146);
    expect(agpY(300)).toBe(12);
    expect(agpY(20)).toBe(146);
    expect(agpY(400)).toBe(12);
    // The 260 units from 40 to 300 share 134 pixels, with y growing downwards: 146 - 30 / 260 *
    // 134 = 130.54.
    expect(agpY(70)).toBeCloseTo(130.54, 2);
    expect(agpY(180)).toBeCloseTo(73.85, 2);
  });

  it('breaks a line at a missing hour and builds a band only over runs with both quartiles', () => {
    const p50 = flat(120) as (number | null)[];
    p50[5] = null;
    const line = hourLinePath(p50, 300);
    // Each run opens with its own M, here hours 0 to 4 and 6 to 23.
    expect(line.match(/M /g)).toHaveLength(2);
    const upper = flat(160) as (number | null)[];
    const lower = flat(100) as (number | null)[];
    upper[0] = null; // hour 0 alone is not a run
    lower[12] = null;
    const band = bandPath(upper, lower, 300);
    // Each run closes into its own shape: hours 1 to 11 and 13 to 23.
    expect(band.match(/Z/g)).toHaveLength(2);
    expect(band.startsWith(`M ${agpX(1, 300).toFixed(2)},`)).toBe(true);
  });

  it('lays out the target band, target lines and the five hour ticks', () => {
    const g = agpGeometry(agpLists({ p5: flat(60), p25: flat(90), p50: flat(120), p75: flat(160), p95: flat(220) }, false)!, 296);
    expect(g.plot).toEqual({ x: 32, width: 250 });
    expect(g.band.y).toBeCloseTo(73.85, 2);
    expect(g.band.y + g.band.height).toBeCloseTo(130.54, 2);
    expect(g.ticks.map((tk) => tk.label)).toEqual(['00:00', '06:00', '12:00', '18:00', '24:00']);
    expect(g.ticks[4]).toEqual({ x: 282, label: '24:00', anchor: 'end' });
    expect(g.ticks[0].anchor).toBe('middle');
    expect(g.iqr.match(/Z/g)).toHaveLength(1);
  });
});
