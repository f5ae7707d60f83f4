import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { GLUCOSE_CONTEXT_MEMBERS } from '@/state/glucose/contextValue';
import { responseData } from '@/state/glucose/notificationTap';
import type { StoreUser } from '@/state/glucose/types';
import { useLanguage } from '../fakes/glucoseLang';
import { historyOf, listed, makeFakePlatform, parent, type FakePlatform } from '../fakes/glucosePlatform';

const mockAuth: { user: StoreUser | null } = { user: null };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const mockListeners: ((r: unknown) => void)[] = [];
const mockLaunch: { response: unknown } = { response: null };
jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: () => mockLaunch.response,
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: (cb: (r: unknown) => void) => {
    mockListeners.push(cb);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(cb), 1) };
  },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => undefined,
  deleteNotificationChannelAsync: async () => undefined,
  setNotificationCategoryAsync: async () => undefined,
  AndroidImportance: {},
  AndroidNotificationPriority: {},
  AndroidNotificationVisibility: {},
  AndroidAudioUsage: {},
  AndroidAudioContentType: {},
}));

// eslint-disable-next-line import/first
import { appGlucoseDeps, GlucoseProvider, useGlucose } from '@/state/GlucoseProvider';
// eslint-disable-next-line import/first
import type { GlucoseContextValue } from '@/state/GlucoseProvider';

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 200; i += 1) await Promise.resolve();
  });
}

let p: FakePlatform;
let seen: GlucoseContextValue;
function record(v: GlucoseContextValue) {
  seen = v;
}
function Probe() {
  const value = useGlucose();
  useEffect(() => record(value));
  return null;
}

beforeAll(() => useLanguage('tr'));
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  p = makeFakePlatform();
  p.children = [listed('p1', 120), listed('p2', 60)];
  p.histories = { p1: historyOf(4, T0 - 60_000, (i) => 100 + i * 3) };
  mockAuth.user = parent();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('GlucoseProvider', () => {
  it('outside a provider useGlucose throws a clear error instead of handing out a hollow value', () => {
    // React reports the render error on the console before rethrowing it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Probe />)).toThrow('useGlucose must be used inside a GlucoseProvider');
    } finally {
      quiet.mockRestore();
    }
  });

  it('offers the 65 members', async () => {
    const view = render(
      <GlucoseProvider deps={p.deps}>
        <Probe />
      </GlucoseProvider>,
    );
    await settle();
    expect(GLUCOSE_CONTEXT_MEMBERS).toHaveLength(66);
    expect(Object.keys(seen).sort()).toEqual([...GLUCOSE_CONTEXT_MEMBERS].sort());
    view.unmount();
  });

  it('publishes the people, the active person and the derived values', async () => {
    const view = render(
      <GlucoseProvider deps={p.deps}>
        <Probe />
      </GlucoseProvider>,
    );
    await settle();
    expect(p.log.getChildren).toBe(2);
    expect(seen.childrenList.map((c) => c.id)).toEqual(['p1', 'p2']);
    expect(seen.activeChild?.id).toBe('p1');
    expect(seen).toMatchObject({
      latestGlucose: 109,
      glucoseDisplay: '109',
      isStale: false,
      staleMinutes: 1,
      delta: '+3',
      trendDirection: 'Flat',
      tir: '%100',
      lastSyncAgo: 'Az önce',
      isLoading: false,
      isClinician: false,
      alarmsEnabled: true,
    });
    expect(seen.activeAlarms.map((a) => a.id)).toEqual(['local_low_p2']);
    await act(async () => {
      await seen.setActiveChildId('p2');
    });
    expect(seen.activeChild?.id).toBe('p2');
    expect(seen.glucoseHistory).toEqual([]);
    view.unmount();
  });

  it('follows the session: a sign-out empties the store, unmount stops the cycle', async () => {
    const view = render(
      <GlucoseProvider deps={p.deps}>
        <Probe />
      </GlucoseProvider>,
    );
    await settle();
    mockAuth.user = null;
    view.rerender(
      <GlucoseProvider deps={p.deps}>
        <Probe />
      </GlucoseProvider>,
    );
    await settle();
    expect(seen.childrenList).toEqual([]);
    expect(seen.glucoseHistory).toEqual([]);
    expect(seen.activeChild).toBeNull();
    const calls = p.log.getChildren;
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(p.log.getChildren).toBe(calls);
  });
});

describe('app wiring', () => {
  it('turns a notification response into the data, action and default flag', () => {
    const deps = appGlucoseDeps();
    const got: unknown[] = [];
    const off = deps.onNotificationResponse((r) => got.push(r));
    mockListeners[mockListeners.length - 1]({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { content: { data: { kind: 'twin', twinEventId: 'e1' } }, trigger: {} } },
    });
    mockListeners[mockListeners.length - 1]({
      actionIdentifier: 'snooze_15',
      notification: { request: { content: { data: null }, trigger: { remoteMessage: { data: { kind: 'glucose_alarm' } } } } },
    });
    expect(got).toEqual([
      { data: { kind: 'twin', twinEventId: 'e1' }, actionId: 'expo.modules.notifications.actions.DEFAULT', isDefaultAction: true },
      { data: { kind: 'glucose_alarm' }, actionId: 'snooze_15', isDefaultAction: false },
    ]);
    off();
    expect(mockListeners).toHaveLength(0);
  });

  it('acts once on the tap that launched the app, also after a remount or a repeat by the listener', () => {
    const launching = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: 1736478000000, request: { identifier: 'urgent-c1', content: { data: { kind: 'glucose_alarm', childId: 'c1' } }, trigger: {} } },
    };
    mockLaunch.response = launching;
    const got: unknown[] = [];
    const off = appGlucoseDeps().onNotificationResponse((r) => got.push(r));
    expect(got).toEqual([
      {
        data: { kind: 'glucose_alarm', childId: 'c1' },
        actionId: launching.actionIdentifier,
        isDefaultAction: true,
        key: `urgent-c1|1736478000000|${launching.actionIdentifier}`,
      },
    ]);
    mockListeners[mockListeners.length - 1](launching);
    off();
    const offAgain = appGlucoseDeps().onNotificationResponse((r) => got.push(r));
    expect(got).toHaveLength(1);
    offAgain();
    mockLaunch.response = null;
  });

  it('reads push data from the trigger payload under the notification data', () => {
    expect(responseData({ request: { content: { data: { a: 1 } }, trigger: { payload: { a: 2, b: 3 } } } })).toEqual({ a: 1, b: 3 });
    expect(responseData(null)).toEqual({});
  });
});
