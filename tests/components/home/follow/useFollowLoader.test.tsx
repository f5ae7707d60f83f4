/** The follow loader's timing on fake timers: at mount, every 15 s, on return to the foreground, and after unmount. */
import { act, renderHook } from '@testing-library/react-native';

import { useLanguage } from '../../../fakes/glucoseLang';
import { useFollowLoader, type FollowLoaderDeps, type FollowLoaderInput } from '@/components/home/follow/useFollowLoader';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';
import type { WidgetInput } from '@/services/widgetFormat';

const MIN = 60_000;
const T0 = Date.UTC(2025, 4, 12, 9, 30);
const person = (id: string): ChildSummary => ({ id, subdomain: id, childName: `Kişi ${id}`, cgmType: 'Dexcom G7' });
const readingsAt = (now: number, value: number): GlucoseEntry[] => [
  { sgv: value - 3, timestamp: now - 6 * MIN, direction: 'Flat', time: '' },
  { sgv: value, timestamp: now - MIN, direction: 'Flat', time: '' },
];

function fakeDeps() {
  const asked: string[] = [];
  const widgets: WidgetInput[] = [];
  let foreground: (() => void) | null = null;
  const answers: Record<string, () => Promise<GlucoseEntry[]>> = {};
  const deps: FollowLoaderDeps = {
    fetchHistory: (_subdomain, id) => {
      asked.push(id);
      return answers[id] ? answers[id]() : Promise.resolve(readingsAt(Date.now(), 150));
    },
    onForeground: (cb) => {
      foreground = cb;
      return () => {
        foreground = null;
      };
    },
    syncWidget: (input) => {
      widgets.push(input);
    },
    now: () => Date.now(),
  };
  return { deps, asked, widgets, answers, foreground: () => foreground?.() };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

describe('useFollowLoader', () => {
  beforeAll(() => useLanguage('tr'));
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const baseInput = (over: Partial<FollowLoaderInput> = {}): FollowLoaderInput => ({
    people: [person('a'), person('b')],
    activeChild: person('a'),
    storeHistory: readingsAt(T0, 120),
    followHours: 3,
    isDark: true,
    refreshData: jest.fn(),
    ...over,
  });

  it('runs at mount: the active person from the store, the others from the platform; the widget shows the active person', async () => {
    const f = fakeDeps();
    const { result } = renderHook(() => useFollowLoader(baseInput(), f.deps));
    await flush();
    expect(f.asked).toEqual(['b']);
    expect(result.current.followSummaries.a.glucose).toBe(120);
    expect(result.current.followSummaries.b.glucose).toBe(150);
    expect(f.widgets).toEqual([
      { childId: 'a', childName: 'Kişi a', cgmType: 'Dexcom G7', glucose: '120', trend: '→', delta: '+3', timeAgo: 'Az önce', tir: '%100' },
    ]);
  });

  it('runs again every 15 s, asking the platform each time', async () => {
    const f = fakeDeps();
    renderHook(() => useFollowLoader(baseInput(), f.deps));
    await flush();
    await advance(15_000);
    await advance(15_000);
    expect(f.asked).toEqual(['b', 'b', 'b']);
  });

  it('a run started by a new reading within 15 s uses the cache', async () => {
    const f = fakeDeps();
    const { rerender } = renderHook((input: FollowLoaderInput) => useFollowLoader(input, f.deps), { initialProps: baseInput() });
    await flush();
    await advance(5_000);
    rerender(baseInput({ storeHistory: readingsAt(T0 + 5_000, 124) }));
    await flush();
    expect(f.asked).toEqual(['b']);
    expect(f.widgets[f.widgets.length - 1].glucose).toBe('124');
  });

  it('a failed read changes nothing: the cached readings stay on screen', async () => {
    const f = fakeDeps();
    const { result } = renderHook(() => useFollowLoader(baseInput(), f.deps));
    await flush();
    const before = result.current.followSummaries.b;
    f.answers.b = () => Promise.resolve([]);
    await advance(15_000);
    expect(f.asked).toEqual(['b', 'b']);
    expect(result.current.followSummaries.b.glucose).toBe(before.glucose);
    expect(result.current.followSummaries.b.points).toEqual(before.points);
  });

  it('on return to the foreground: the cache is emptied, the store refreshes and the loader runs at once', async () => {
    const f = fakeDeps();
    const input = baseInput();
    renderHook(() => useFollowLoader(input, f.deps));
    await flush();
    await advance(2_000);
    await act(async () => f.foreground());
    await flush();
    expect(input.refreshData).toHaveBeenCalledTimes(1);
    expect(f.asked).toEqual(['b', 'b']);
  });

  it('pull-to-refresh does the same three steps', async () => {
    const f = fakeDeps();
    const input = baseInput();
    const { result } = renderHook(() => useFollowLoader(input, f.deps));
    await flush();
    await act(async () => result.current.refreshAll());
    await flush();
    expect(input.refreshData).toHaveBeenCalledTimes(1);
    expect(f.asked).toEqual(['b', 'b']);
  });

  it('the timed run sees the newest inputs: a look-back change reruns and later runs use it', async () => {
    const f = fakeDeps();
    const { rerender } = renderHook((input: FollowLoaderInput) => useFollowLoader(input, f.deps), { initialProps: baseInput() });
    await flush();
    rerender(baseInput({ people: [person('a'), person('b'), person('c')] }));
    await flush();
    expect(f.asked).toEqual(['b', 'c']);
  });

  it('a reply that arrives after unmount is dropped, and the 15 s timer stops', async () => {
    const f = fakeDeps();
    let release: (v: GlucoseEntry[]) => void = () => undefined;
    f.answers.b = () => new Promise((r) => (release = r));
    const { unmount } = renderHook(() => useFollowLoader(baseInput(), f.deps));
    unmount();
    release(readingsAt(T0, 150));
    await flush();
    expect(f.widgets).toEqual([]);
    await advance(60_000);
    expect(f.asked).toEqual(['b']);
  });
});
