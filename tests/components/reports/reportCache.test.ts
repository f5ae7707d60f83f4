/*
 * Checks when a cached report may be reused, when it is loaded again and when it is dropped. Every
 * time is passed in as a plain number, so the cases need no fake clock.
 */
import { isFresh, planLoad, pruneCache, reportCacheKey, type ReportCache } from '@/components/reports/reportCache';
import { readReport } from '@/components/reports/reportModel';

const entry = (personKey: string, fetchedAt: number) => ({ personKey, data: readReport({}), fetchedAt });

describe('report cache', () => {
  it('keys by person and period', () => {
    expect(reportCacheKey('p1', 14)).toBe('p1_14');
  });

  // The limit is 15 minutes, 900,000 ms, and it is exclusive: 899,999 is still fresh, exactly
  // 900,000 is not.
  it.each([
    [0, true],
    [899_999, true],
    [900_000, false],
    [3_600_000, false],
  ])('an entry %i ms old is fresh: %p', (age, fresh) => {
    expect(isFresh({ fetchedAt: 1_000_000 }, 1_000_000 + age)).toBe(fresh);
  });

  it.each([
    ['no entry', undefined, false, 'spinner'],
    ['no entry, forced', undefined, true, 'spinner'],
    ['fresh entry', 899_999, false, 'cached'],
    ['fresh entry, forced', 0, true, 'revalidate'],
    ['stale entry', 900_000, false, 'revalidate'],
  ] as const)('%s → %s', (_name, age, force, plan) => {
    const now = 5_000_000;
    expect(planLoad(age === undefined ? undefined : entry('p', now - age), force, now)).toBe(plan);
  });

  it('drops the entries of people who left the list', () => {
    // The key a_b_7 holds the separator inside the person part. Taking the owner as the text
    // before the first underscore would give a and wrongly drop it.
    const cache: ReportCache = new Map([
      ['a_14', entry('a', 1)],
      ['a_b_7', entry('a_b', 1)],
      ['c_30', entry('c', 1)],
    ]);
    pruneCache(cache, new Set(['a_b', 'c']));
    expect([...cache.keys()]).toEqual(['a_b_7', 'c_30']);
  });
});
