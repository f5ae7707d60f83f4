/** The tab bar in a real router on the real providers: which tabs show, the urgent badge, push registration and the guided setup. */
import { advance, liveStore, parentUser, person, readings, renderRouterScreen, setupScreenPlatform, T0 } from '../../render';
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { notificationsFake } from '../../fakes/notifications';
import { secureStoreFake } from '../../fakes/secureStore';
import { TabsLayout } from '@/components/shell/TabsLayout';
import { useAuth } from '@/state/AuthProvider';
import { __resetPreferencesForTests, setTabVisible } from '@/state/preferences';

const platform = setupScreenPlatform();

function screenOf(id: string) {
  function Screen() {
    return <Text testID={id}>{id}</Text>;
  }
  return Screen;
}
// The tabs open once the session is known, as the start route sends a signed-in user on to them.
function SessionGate() {
  const { Slot } = require('expo-router') as typeof import('expo-router');
  return useAuth().isLoading ? null : <Slot />;
}
const routes = {
  _layout: SessionGate,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': screenOf('home'),
  '(tabs)/reports': screenOf('reports'),
  '(tabs)/ai-nutrition': screenOf('ai'),
  '(tabs)/alarms': screenOf('alarms'),
  '(tabs)/remote': screenOf('remote'),
  '(tabs)/profile': screenOf('profile'),
};

const family = (extra: Record<string, unknown> = {}) =>
  parentUser('u1', ['p1', 'p2'], { role: 'FAMILY_ADMIN', hasNightscout: true, noNightscout: false, ...extra });
const clinician = () => parentUser('u1', ['p1', 'p2'], { role: 'CLINICIAN' });

/** A person whose last readings (a minute old) stand at `value`. */
function at(id: string, value: number) {
  platform.world.histories[id] = readings(4, T0 - 60_000, value);
  return person(id, value, { lastSyncTimestamp: T0 - 60_000 });
}

const mount = () => renderRouterScreen(routes, { initialUrl: '/' });

const shownTabs = () =>
  ['index', 'reports', 'ai-nutrition', 'alarms', 'remote', 'profile'].filter((k) => screen.queryByTestId(`tab-${k}`));
/** Push registrations of this device since the mount (each asks the device for its push token). */
const registrations = () => notificationsFake.callsOf('getDevicePushTokenAsync').length;

beforeEach(() => {
  secureStoreFake.data.set('velmo_onboarding_done_v1', '1');
  __resetPreferencesForTests();
  platform.world.user = family();
});

describe('tab set', () => {
  it('shows all six tabs with remote access', async () => {
    await mount();
    expect(shownTabs()).toEqual(['index', 'reports', 'ai-nutrition', 'alarms', 'remote', 'profile']);
  });

  it('hides the remote tab without remote access whatever its preference', async () => {
    // The platform says so on the family's record.
    platform.world.user = family({ noNightscout: true, hasNightscout: false });
    platform.server.on('GET', '/api/auth/me', () => ({
      json: { authenticated: true, user: platform.world.user, tenant: { id: 'fam_1', noNightscout: true } },
    }));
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
    // An urgent low, a high and a low that are warnings.
    platform.world.user = parentUser('u1', ['p1', 'p2', 'p3'], { role: 'FAMILY_ADMIN', hasNightscout: true });
    platform.world.children = [at('p1', 50), at('p2', 200), at('p3', 65)];
    await mount();
    expect(liveStore().activeAlarms.map((a) => a.level).sort()).toEqual(['urgent', 'warning', 'warning']);
    expect(screen.getByTestId('tab-alarms')).toHaveTextContent(/1/);
  });

  it('shows no badge without urgent alarms', async () => {
    platform.world.children = [at('p1', 200), at('p2', 120)];
    await mount();
    expect(liveStore().activeAlarms.map((a) => a.level)).toEqual(['warning']);
    expect(screen.getByTestId('tab-alarms')).not.toHaveTextContent(/\d/);
  });
});

describe('push registration', () => {
  // Counted from the mount: until the store has read the signed-in user's settings its alarms
  // switch is only a default, and a registration made on it could be one the user never wants.
  let atLoad = 0;
  const mountLoaded = async () => {
    const view = await mount();
    expect(liveStore().settingsLoaded).toBe(true);
    atLoad = registrations();
    return view;
  };
  const sinceLoad = () => registrations() - atLoad;
  const masterKey = 'tovrilo_alarms_master_enabled_u1';

  it('registers once, and again only when what it sends changes', async () => {
    await mountLoaded();
    expect(atLoad).toBe(1);
    // The store publishes a new record for the same person at every refresh: no new registration.
    await advance(45_000);
    expect(sinceLoad()).toBe(0);
    await act(async () => liveStore().setActiveChildId('p2'));
    expect(sinceLoad()).toBe(1);
    await act(async () => liveStore().setAlarmsEnabled(false));
    expect(sinceLoad()).toBe(2);
  });

  it('registers at once when a clinician switches alarms on', async () => {
    platform.world.user = clinician();
    await mountLoaded();
    expect(liveStore().isClinician).toBe(true);
    expect(liveStore().alarmsEnabled).toBe(false);
    await act(async () => liveStore().setAlarmsEnabled(true));
    expect(sinceLoad()).toBe(1);
  });

  it('shows a tab change made in the guided setup at once', async () => {
    await mount();
    await act(async () => setTabVisible('reports', false));
    expect(shownTabs()).not.toContain('reports');
  });

  it('skips a clinician with alarms off', async () => {
    platform.world.user = clinician();
    await mountLoaded();
    await advance(45_000);
    await act(async () => liveStore().setActiveChildId('p2'));
    expect(sinceLoad()).toBe(0);
  });

  it.each([
    ['stored off', 'false'],
    ['nothing stored (a clinician starts quiet)', null],
  ])('never registers a clinician with alarms off, not even at start: %s', async (_, stored) => {
    if (stored !== null) secureStoreFake.data.set(masterKey, stored);
    platform.world.user = clinician();
    await mountLoaded();
    await advance(45_000);
    expect(registrations()).toBe(0);
  });

  it('registers a clinician with alarms stored on once their settings are read', async () => {
    secureStoreFake.data.set(masterKey, 'true');
    platform.world.user = clinician();
    await mountLoaded();
    expect(liveStore().alarmsEnabled).toBe(true);
    expect(atLoad).toBe(1);
  });
});

describe('guided setup', () => {
  it('opens on a device where it was never done, and not where it was', async () => {
    const first = await mount();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    first.unmount();
    secureStoreFake.data.delete('velmo_onboarding_done_v1');
    await mount();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });
});
