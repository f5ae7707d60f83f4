/*
 * Runs the glucose history cache against a fake file system held in a Map, so a test can plant
 * file contents, make writes fail or take the document directory away. The cache keeps its memory
 * copy inside its own module, so loading that module afresh plays the part of an app restart while
 * the fake disk carries over. A save in one copy and a load in another shows what reached the
 * disk; within one copy, a load can be answered from memory. The fake disk is reset before each
 * test.
 */
import type { GlucoseEntry } from '@/services/api/telemetryTypes';

// In-memory stand-in for expo-file-system's legacy API; `dir` switches the document directory.
const mockFs = {
  dir: 'file:///data/user/0/app/files/' as string | null,
  files: new Map<string, string>(),
  reads: 0,
  failWrite: false,
  // Empties the same Map rather than replacing it, and restores the directory, the read counter
  // and the write switch that single tests change.
  reset() {
    this.dir = 'file:///data/user/0/app/files/';
    this.files.clear();
    this.reads = 0;
    this.failWrite = false;
  },
};

// Jest hoists this call above the rest of the file, and its factory may use outer variables only
// when their names start with "mock". The factory runs on the first require, inside freshCache,
// when mockFs already exists.
jest.mock('expo-file-system/legacy', () => ({
  // A getter, so each access sees the current directory; a plain property would keep the value
  // from when the factory ran.
  get documentDirectory() {
    return mockFs.dir;
  },
  getInfoAsync: jest.fn(async (path: string) => ({ exists: mockFs.files.has(path), isDirectory: false })),
  readAsStringAsync: jest.fn(async (path: string) => {
    // Counted before the lookup, so a read of a missing path counts as well.
    mockFs.reads += 1;
    const s = mockFs.files.get(path);
    if (s === undefined) throw new Error('no such file');
    return s;
  }),
  writeAsStringAsync: jest.fn(async (path: string, contents: string) => {
    // Throws before the Map is touched, so a failed write leaves the earlier contents in place.
    if (mockFs.failWrite) throw new Error('disk full');
    mockFs.files.set(path, contents);
  }),
  readDirectoryAsync: jest.fn(async (dir: string) =>
    [...mockFs.files.keys()].filter((p) => p.startsWith(dir) && !p.slice(dir.length).includes('/')).map((p) => p.slice(dir.length)),
  ),
  deleteAsync: jest.fn(async (path: string) => {
    mockFs.files.delete(path);
  }),
}));

type Cache = typeof import('@/state/historyCache');

const DIR = 'file:///data/user/0/app/files/';
const entry = (timestamp: number, sgv: number): GlucoseEntry => ({ time: '12:00', timestamp, sgv, direction: 'Flat' });
/**
 * Two readings 300,000 ms apart, which is five minutes.
 */
const HISTORY = [entry(1_700_000_000_000, 120), entry(1_700_000_300_000, 125)];

// The memory map lives for the process, so each test gets a fresh module.
function freshCache(): Cache {
  // The "!" is needed because the assignment sits in a callback; isolateModules runs that callback
  // synchronously, so mod is set before the return.
  let mod!: Cache;
  jest.isolateModules(() => {
    mod = require('@/state/historyCache');
  });
  return mod;
}

beforeEach(() => mockFs.reset());

describe('file name', () => {
  it('replaces every character outside A-Z a-z 0-9 _ - with "_"', () => {
    const cache = freshCache();
    expect(cache.getFilePath('ab/c d')).toBe(`${DIR}velmo_history_ab_c_d.json`);
    // Six characters are replaced, four dots and two slashes, so with the prefix's own underscore
    // seven stand before "etc". No slash survives to lead out of the directory.
    expect(cache.getFilePath('../../etc')).toBe(`${DIR}velmo_history_______etc.json`);
    expect(cache.getFilePath('Kid_01-x')).toBe(`${DIR}velmo_history_Kid_01-x.json`);
  });

  it('adds the separator when the directory has no trailing slash', () => {
    mockFs.dir = 'file:///docs';
    expect(freshCache().getFilePath('a')).toBe('file:///docs/velmo_history_a.json');
  });
});

describe('save and load', () => {
  it('writes the list as a JSON array and reads it back in a new process', async () => {
    await freshCache().saveCachedGlucoseHistory('ab/c d', HISTORY);
    expect(JSON.parse(mockFs.files.get(`${DIR}velmo_history_ab_c_d.json`)!)).toEqual(HISTORY);
    // A second fresh module has no memory copy, so this list can only come from the file.
    expect(await freshCache().loadCachedGlucoseHistory('ab/c d')).toEqual(HISTORY);
  });

  it('answers from memory after a save, without reading the file', async () => {
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    // With the disk emptied, only the memory copy can still answer.
    mockFs.files.clear();
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
    expect(mockFs.reads).toBe(0);
  });

  it('reads a file at most once per process', async () => {
    mockFs.files.set(`${DIR}velmo_history_p1.json`, JSON.stringify(HISTORY));
    const cache = freshCache();
    await cache.loadCachedGlucoseHistory('p1');
    await cache.loadCachedGlucoseHistory('p1');
    expect(mockFs.reads).toBe(1);
  });

  it.each([
    ['an empty list', []],
    ['something that is not a list', { entries: HISTORY }],
  ])('never saves %s: memory and file stay as they were', async (_label, value) => {
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    // The cast gets a wrongly shaped value past the type checker. The good list saved just before
    // would be lost if this call replaced either copy.
    await cache.saveCachedGlucoseHistory('p1', value as unknown as GlucoseEntry[]);
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
    expect(JSON.parse(mockFs.files.get(`${DIR}velmo_history_p1.json`)!)).toEqual(HISTORY);
  });

  it('ignores an empty person id', async () => {
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('', HISTORY);
    expect(mockFs.files.size).toBe(0);
    expect(await cache.loadCachedGlucoseHistory('')).toEqual([]);
  });

  it('keeps the memory copy when the write fails', async () => {
    mockFs.failWrite = true;
    const cache = freshCache();
    // The write error stays inside the save: callers see a normal resolve and need no catch.
    await expect(cache.saveCachedGlucoseHistory('p1', HISTORY)).resolves.toBeUndefined();
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
  });

  it('works in memory only when there is no document directory', async () => {
    mockFs.dir = null;
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    expect(mockFs.files.size).toBe(0);
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
    expect(await cache.loadCachedGlucoseHistory('p2')).toEqual([]);
  });
});

describe('damaged or missing files read as empty', () => {
  it.each([
    ['no file', undefined],
    ['an empty array', '[]'],
    ['text that is not JSON', '[{"time":"12:00",'],
    ['a JSON record', JSON.stringify({ entries: HISTORY })],
    ['JSON null', 'null'],
    ['rows that are not readings', JSON.stringify([null, 5, { sgv: 'x' }, { timestamp: 1, sgv: 900, time: '', direction: '' }])],
  ])('%s', async (_label, content) => {
    // An undefined content plants no file at all, which is the "no file" case.
    if (content !== undefined) mockFs.files.set(`${DIR}velmo_history_p1.json`, content);
    expect(await freshCache().loadCachedGlucoseHistory('p1')).toEqual([]);
  });

  it('keeps the readable rows of a partly damaged file', async () => {
    // Two unusable rows surround the two good ones; the good ones must come back in their stored
    // order.
    mockFs.files.set(`${DIR}velmo_history_p1.json`, JSON.stringify([null, ...HISTORY, { sgv: 120 }]));
    expect(await freshCache().loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
  });

  it('an empty file on disk does not hide a later save', async () => {
    mockFs.files.set(`${DIR}velmo_history_p1.json`, '[]');
    const cache = freshCache();
    // This empty result must not be held as the final answer for p1, or the save below would stay
    // hidden.
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual([]);
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual(HISTORY);
  });
});

describe('sign-out', () => {
  it("forgets every person's readings in memory and on disk, and leaves the app's other files", async () => {
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    await cache.saveCachedGlucoseHistory('ab/c d', HISTORY);
    mockFs.files.set(`${DIR}notes.json`, '{}');
    await cache.clearCachedGlucoseHistories();
    expect([...mockFs.files.keys()]).toEqual([`${DIR}notes.json`]);
    // Asked of the same module copy, so the answer is empty only if both the memory copy and the
    // file are gone.
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual([]);
  });

  it('empties the memory copy without a document directory', async () => {
    mockFs.dir = null;
    const cache = freshCache();
    await cache.saveCachedGlucoseHistory('p1', HISTORY);
    await expect(cache.clearCachedGlucoseHistories()).resolves.toBeUndefined();
    expect(await cache.loadCachedGlucoseHistory('p1')).toEqual([]);
  });
});
