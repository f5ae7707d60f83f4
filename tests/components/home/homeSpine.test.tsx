/** The home tab's stored settings, its 30-second clock, focus and blur, and the hardware back button. */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_CHART_LAYERS } from '@/state/chartLayers';
import { backPressStep, startHomeFocus } from '@/components/home/focus';
import { useCockpitClock } from '@/components/home/cockpit/useCockpitClock';
import { useHomeSettings } from '@/components/home/useHomeSettings';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { __resetPreferencesForTests } from '@/state/preferences';
import { secureStoreFake } from '../../fakes/secureStore';

const stored = secureStoreFake.data;
const setItemAsync = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store').setItemAsync;
// The writes that reached the store, in order.
const writes = () => setItemAsync.mock.calls.map(([key, value]) => [key, value]);

beforeEach(() => {
  secureStoreFake.reset();
  setItemAsync.mockClear();
  __resetPreferencesForTests();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('useHomeSettings', () => {
  it('reads the stored look-back, horizon, layers and announcer at mount', async () => {
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '1.25');
    stored.set(STORAGE_KEYS.PREDICTION_HORIZON, '2.5');
    stored.set(STORAGE_KEYS.CHART_LAYERS, '{"basal":false}');
    stored.set(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED, 'true');
    stored.set(STORAGE_KEYS.VOICE_ANNOUNCER_MODE, 'alerts_only');
    const { result } = renderHook(() => useHomeSettings());
    await settle();
    expect(result.current).toMatchObject({
      followHours: 1.25,
      predictionHorizon: 2,
      layers: { ...DEFAULT_CHART_LAYERS, basal: false },
      voiceAnnouncerEnabled: true,
      voiceAnnouncerMode: 'alerts_only',
    });
  });

  it('out-of-range or failed reads leave the values at mount', async () => {
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '73');
    stored.set(STORAGE_KEYS.PREDICTION_HORIZON, '7');
    const a = renderHook(() => useHomeSettings());
    await settle();
    expect(a.result.current).toMatchObject({ followHours: 3, predictionHorizon: 'auto' });
    a.unmount();

    __resetPreferencesForTests();
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '6');
    secureStoreFake.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = renderHook(() => useHomeSettings());
    await settle();
    warn.mockRestore();
    expect(b.result.current).toMatchObject({ followHours: 3, predictionHorizon: 'auto', layers: DEFAULT_CHART_LAYERS, voiceAnnouncerMode: 'all' });
  });

  it('the setters store their values; a failed write keeps the value in memory', async () => {
    const { result } = renderHook(() => useHomeSettings());
    await settle();
    await act(async () => {
      result.current.handleSelectFollowHours(1.5);
      result.current.setPredictionHorizon(4);
      result.current.toggleChartLayer('pred');
      result.current.toggleChartLayer('bolus');
    });
    await settle();
    expect(writes()).toEqual([
      [STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '1.5'],
      [STORAGE_KEYS.PREDICTION_HORIZON, '4'],
      [STORAGE_KEYS.CHART_LAYERS, '{"basal":true,"carbs":true,"bolus":true,"pred":false}'],
      [STORAGE_KEYS.CHART_LAYERS, '{"basal":true,"carbs":true,"bolus":false,"pred":false}'],
    ]);
    expect(result.current).toMatchObject({ predictionHorizon: 4, layers: { ...DEFAULT_CHART_LAYERS, bolus: false, pred: false } });
    secureStoreFake.failing = true;
    await act(async () => result.current.handleSelectFollowHours(12));
    await settle();
    expect(result.current.followHours).toBe(12);
  });

  it('the announcer read again at focus; a reply after the blur is dropped; a removed switch turns it off', async () => {
    stored.set(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED, 'true');
    const { result } = renderHook(() => useHomeSettings());
    await settle();
    expect(result.current.voiceAnnouncerEnabled).toBe(true);

    stored.set(STORAGE_KEYS.VOICE_ANNOUNCER_MODE, 'alerts_only');
    let focused = true;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.reloadOnFocus(() => focused);
    });
    focused = false;
    await act(async () => done);
    expect(result.current.voiceAnnouncerMode).toBe('all');

    stored.delete(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED);
    await act(async () => result.current.reloadOnFocus(() => true));
    expect(result.current).toMatchObject({ voiceAnnouncerEnabled: false, voiceAnnouncerMode: 'alerts_only' });
  });

  it('a switch found off before an announcement stays off in memory when the focus read fails', async () => {
    stored.set(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED, 'true');
    const { result } = renderHook(() => useHomeSettings());
    await settle();
    act(() => result.current.setVoiceAnnouncerEnabled(false));
    secureStoreFake.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => result.current.reloadOnFocus(() => true));
    warn.mockRestore();
    expect(result.current.voiceAnnouncerEnabled).toBe(false);
  });

  it('a look-back the settings tab stored reaches the cockpit at its next focus; an unstored choice stays until then', async () => {
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '3');
    const { result } = renderHook(() => useHomeSettings());
    await settle();
    // The landscape chart's choice is not stored: a focus with nothing changed keeps it.
    act(() => result.current.setFollowHoursLive(12));
    await act(async () => result.current.reloadOnFocus(() => true));
    expect(result.current.followHours).toBe(12);
    // The settings tab writes 6 through the same key: the next focus takes it.
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '6');
    await act(async () => result.current.reloadOnFocus(() => true));
    expect(result.current.followHours).toBe(6);
    // An unusable stored text leaves the value as it is; a reply after the blur is dropped.
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '99');
    await act(async () => result.current.reloadOnFocus(() => true));
    expect(result.current.followHours).toBe(6);
    stored.set(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS, '2');
    await act(async () => result.current.reloadOnFocus(() => false));
    expect(result.current.followHours).toBe(6);
    // A pinch's end stores its hours, so they are no change to take at the next focus.
    act(() => result.current.setFollowHoursLive(1.25));
    act(() => result.current.storeFollowHours(1.25));
    await settle();
    expect(stored.get(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS)).toBe('1.25');
    await act(async () => result.current.reloadOnFocus(() => true));
    expect(result.current.followHours).toBe(1.25);
  });
});

describe('focus and blur', () => {
  it('focus rereads the announcer and takes the back button; blur drops the reply and gives the button back', () => {
    const calls: string[] = [];
    let isCurrent: () => boolean = () => false;
    const blur = startHomeFocus({
      reloadOnFocus: (current) => {
        isCurrent = current;
        calls.push('reload');
      },
      addBackHandler: () => {
        calls.push('add');
        return () => calls.push('remove');
      },
      onBackPress: () => true,
    });
    expect(calls).toEqual(['reload', 'add']);
    expect(isCurrent()).toBe(true);
    blur();
    expect(calls).toEqual(['reload', 'add', 'remove']);
    expect(isCurrent()).toBe(false);
  });

  it.each([
    ['cockpit', 0, 1_000, 'toFollow'],
    ['follow', 0, 1_000, 'toast'],
    ['follow', 1_000, 2_999, 'exit'],
    ['follow', 1_000, 3_100, 'toast'],
  ] as const)('back in the %p view (last press %p, now %p): %p', (view, last, now, action) => {
    expect(backPressStep(view, last, now).action).toBe(action);
  });

  it('a toast remembers the press, so the next one within 2 s exits', () => {
    const first = backPressStep('follow', 0, 10_000);
    expect(backPressStep('follow', first.lastPressAt, 11_500).action).toBe('exit');
  });
});

describe('useCockpitClock', () => {
  const T0 = Date.UTC(2025, 4, 12, 9, 30);
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  it('ticks every 30 s and when the newest reading changes', () => {
    const { result, rerender } = renderHook((ts: number) => useCockpitClock(ts), { initialProps: 1 });
    expect(result.current).toBe(T0);
    act(() => {
      jest.advanceTimersByTime(29_999);
    });
    expect(result.current).toBe(T0);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(T0 + 30_000);
    act(() => {
      jest.advanceTimersByTime(7_000);
    });
    rerender(2);
    expect(result.current).toBe(T0 + 37_000);
  });
});
