/*
 * Checks that a damaged list loses only its unreadable entries, and that what was skipped is
 * reported by kind and count.
 */
import { readEntries, recordEntries, textEntries } from '@/lib/entries';

describe('reading a list entry by entry', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The spy keeps the expected warnings out of the test output and records them for the checks.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The last column is the exact warning, or null for none: a value that is no list at all gives
  // an empty result silently.
  it.each<[string, unknown, unknown[], string | null]>([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }], null],
    ['one null among them', [{ a: 1 }, null, { b: 2 }], [{ a: 1 }, { b: 2 }], 'Skipped 1 unreadable thing entry'],
    ['texts, lists and numbers', ['x', [1], 3, { c: 3 }], [{ c: 3 }], 'Skipped 3 unreadable thing entries'],
    ['no list at all', { a: 1 }, [], null],
    ['nothing', undefined, [], null],
  ])('%s', (_, list, expected, logged) => {
    expect(recordEntries(list, 'thing')).toEqual(expected);
    if (logged) expect(warn).toHaveBeenCalledWith(logged);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('skips an entry whose reader throws, and logs the kind only, never the content', () => {
    const out = readEntries([{ name: 'Ada' }, { name: 'secret' }], 'person', (raw) => {
      // The error message carries the content too, so logging the caught error would also fail
      // this test.
      if ((raw as { name: string }).name === 'secret') throw new Error('secret');
      return (raw as { name: string }).name;
    });
    expect(out).toEqual(['Ada']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret');
  });

  it('keeps texts only in a text list', () => {
    expect(textEntries(['Canlı CGM', null, 4, 'SMS'], 'permission')).toEqual(['Canlı CGM', 'SMS']);
  });
});
