/** The tab bar in a real router: which tabs show, the urgent badge, push registration and the guided setup. */
import React from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { secureStoreFake } from '../../fakes/secureStore';
import { i18nInstance } from '@/i18n';
import { ThemeProvider } from '@/state/ThemeProvider';
import { __resetPreferencesForTests, setTabVisible } from '@/state/preferences';

const mockAuth: { user: Record<string, unknown> | null } = { user: null };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));

const mockGlucose = {
  activeChild: { id: 'c1' } as { id: string } | null,
  activeAlarms: [] as { level: string }[],
  alarmsEnabled: true,
  isClinician: false,
  childrenList: [],
  lowGlucoseThreshold: 70,
  highGlucoseThreshold: 180,
  setLowThreshold: jest.fn(),
  setHighThreshold: jest.fn(),
  setDashboardViewMode: jest.fn(),
};
// The store publishes new values through a subscription, as the real provider re-renders its readers.
const mockListeners = new Set<() => void>();
let mockVersion = 0;
function publish(patch: Partial<typeof mockGlucose>) {
  Object.assign(mockGlucose, patch);
  mockVersion++;
  for (const l of mockListeners) l();
}
jest.mock('@/state/GlucoseProvider', () => ({
  useGlucose: () => {
    require('react').useSyncExternalStore(
      (l: () => void) => {
        mockListeners.add(l);
        return () => mockListeners.delete(l);
      },
      () => mockVersion,
    );
    return { ...mockGlucose };
  },
}));

const mockRegister = jest.fn(async () => null);
jest.mock('@/services/notifications/permission', () => ({
  registerForPushNotifications: () => mockRegister(),
  checkNotificationPermissionStatus: jest.fn(async () => 'granted'),
  requestNotificationPermissions: jest.fn(async () => true),
}));

// eslint-disable-next-line import/first
import { TabsLayout } from '@/components/shell/TabsLayout';

function screenOf(id: string) {
  function Screen() {
    return <Text testID={id}>{id}</Text>;
  }
  return Screen;
}
const routes = {
  _layout: () => {
    const { Slot } = require('expo-router');
    return (
      <ThemeProvider>
        <Slot />
      </ThemeProvider>
    );
  },
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': screenOf('home'),
  '(tabs)/reports': screenOf('reports'),
  '(tabs)/ai-nutrition': screenOf('ai'),
  '(tabs)/alarms': screenOf('alarms'),
  '(tabs)/remote': screenOf('remote'),
  '(tabs)/profile': screenOf('profile'),
};

const FAMILY = { id: 'u1', role: 'FAMILY_ADMIN', hasNightscout: true, noNightscout: false };

async function mount() {
  const r = renderRouter(routes, { initialUrl: '/' });
  await act(async () => {});
  return r;
}

const shownTabs = () =>
  ['index', 'reports', 'ai-nutrition', 'alarms', 'remote', 'profile'].filter((k) => screen.queryByTestId(`tab-${k}`));

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
  secureStoreFake.reset();
  secureStoreFake.data.set('velmo_onboarding_done_v1', '1');
  __resetPreferencesForTests();
  mockAuth.user = { ...FAMILY };
  mockGlucose.activeChild = { id: 'c1' };
  mockGlucose.activeAlarms = [];
  mockGlucose.alarmsEnabled = true;
  mockGlucose.isClinician = false;
  mockRegister.mockClear();
});

describe('tab set', () => {
  it('shows all six tabs with remote access', async () => {
    await mount();
    expect(shownTabs()).toEqual(['index', 'reports', 'ai-nutrition', 'alarms', 'remote', 'profile']);
  });

  it('hides the remote tab without remote access whatever its preference', async () => {
    mockAuth.user = { ...FAMILY, noNightscout: true };
    await mount();
    expect(shownTabs()).toEqual(['index', 'reports', 'ai-nutrition', 'alarms', 'profile']);
  });

  it.each(['reports', 'ai-nutrition', 'alarms', 'remote'] as const)('hides %s when its preference is off', async (key) => {
    await setTabVisible(key, false);
    await mount();
    expect(shownTabs()).not.toContain(key);
    expect(shownTabs()).toHaveLength(5);
  });

  it('takes a stored record that hides only reports', async () => {
    secureStoreFake.data.set('velmo_tab_prefs', '{"reports":false,"alarms":"false"}');
    await mount();
    expect(shownTabs()).toEqual(['index', 'ai-nutrition', 'alarms', 'remote', 'profile']);
  });
});

describe('urgent badge', () => {
  it('counts only urgent alarms', async () => {
    mockGlucose.activeAlarms = [{ level: 'urgent' }, { level: 'warning' }, { level: 'warning' }];
    await mount();
    expect(screen.getByTestId('tab-alarms')).toHaveTextContent(/1/);
  });

  it('shows no badge without urgent alarms', async () => {
    mockGlucose.activeAlarms = [{ level: 'warning' }];
    await mount();
    expect(screen.getByTestId('tab-alarms')).not.toHaveTextContent(/\d/);
  });
});

describe('push registration', () => {
  it('registers once, and again only when what it sends changes', async () => {
    await mount();
    expect(mockRegister).toHaveBeenCalledTimes(1);
    // The store publishes a new record for the same person at every refresh: no new registration.
    await act(async () => publish({ activeChild: { id: 'c1' } }));
    await act(async () => publish({ activeChild: { id: 'c1' }, activeAlarms: [] }));
    expect(mockRegister).toHaveBeenCalledTimes(1);
    await act(async () => publish({ activeChild: { id: 'c2' } }));
    expect(mockRegister).toHaveBeenCalledTimes(2);
    await act(async () => publish({ alarmsEnabled: false }));
    expect(mockRegister).toHaveBeenCalledTimes(3);
  });

  it('registers at once when a clinician switches alarms on', async () => {
    mockGlucose.isClinician = true;
    mockGlucose.alarmsEnabled = false;
    await mount();
    expect(mockRegister).not.toHaveBeenCalled();
    await act(async () => publish({ alarmsEnabled: true }));
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  it('shows a tab change made in the guided setup at once', async () => {
    await mount();
    await act(async () => setTabVisible('reports', false));
    expect(shownTabs()).not.toContain('reports');
  });

  it('skips a clinician with alarms off', async () => {
    mockGlucose.isClinician = true;
    mockGlucose.alarmsEnabled = false;
    await mount();
    expect(mockRegister).not.toHaveBeenCalled();
  });
});

describe('guided setup', () => {
  it('opens on a device where it was never done, and not where it was', async () => {
    await mount();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    secureStoreFake.data.delete('velmo_onboarding_done_v1');
    await mount();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });
});
