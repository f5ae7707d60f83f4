/** The guided setup on the real live store and the device's notification permission. */
import { parentUser, person, renderScreen, settle, setupScreenPlatform, type RenderScreenOptions } from '../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notificationsFake } from '../../fakes/notifications';
import { secureStoreFake } from '../../fakes/secureStore';
import { OnboardingModal } from '@/components/shell/OnboardingModal';
import { STORAGE_KEYS } from '@/services/storage';
import { __resetPreferencesForTests } from '@/state/preferences';

/**
 * Tests put their user and children into this platform's world before show renders.
 */
const platform = setupScreenPlatform();

/**
 * By default the setup starts with permission not yet asked for and push not registered; options
 * is spread last, so a test can start from 'granted'. The returned onClose belongs to the first
 * render only: tests that rerender pass a new mock.
 */
async function show(props: Partial<React.ComponentProps<typeof OnboardingModal>> = {}, options: RenderScreenOptions = {}) {
  const onClose = jest.fn();
  const view = await renderScreen(<OnboardingModal visible onClose={onClose} remoteAvailable {...props} />, {
    permission: 'undetermined',
    pushRegistered: false,
    ...options,
  });
  return { onClose, ...view };
}

/**
 * Reads the raw children of the step text, so the comparisons hold only while that text is passed
 * as one string.
 */
const step = () => screen.getByTestId('onboarding-step').props.children;
/**
 * Looks in the fake store itself, so a check proves that a choice was written and not merely
 * shown. It gives undefined when nothing is stored under the key.
 */
const stored = (key: keyof typeof STORAGE_KEYS) => secureStoreFake.data.get(STORAGE_KEYS[key]);

// Preferences can be changed outside the rendered tree, so they are reset for each test. The
// default user follows one person, 'a'.
beforeEach(() => {
  __resetPreferencesForTests();
  platform.world.user = parentUser('u1', ['a']);
  platform.world.children = [person('a', 120)];
});

describe('guided setup', () => {
  it.each([
    ['"Sonra kur" on the first step', async () => fireEvent.press(screen.getByTestId('onboarding-later'))],
    [
      '"Başla" on the last step',
      async () => {
        // Four presses lead from step 1 to step 5. The same button then finishes the setup on the
        // fifth press, and checking the step in between shows that it did not finish early.
        for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('onboarding-next'));
        expect(step()).toBe('Adım 5 / 5');
        fireEvent.press(screen.getByTestId('onboarding-next'));
      },
    ],
  ])('%s marks the setup done on the device, then closes', async (_name, action) => {
    const { onClose } = await show();
    await action();
    await settle();
    expect(stored('ONBOARDING_DONE')).toBe('1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes even when the mark cannot be stored', async () => {
    const { onClose } = await show();
    // Switched on only after show, so the setup opens with a working store and the failure hits
    // the write that follows the press.
    secureStoreFake.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-later')));
    await settle();
    expect(onClose).toHaveBeenCalled();
  });

  // The second press must overwrite the first: 'compact' is stored for many people, then 'card'
  // for a loved one, so the layout is not fixed by the first answer.
  it('sets the home layout from whom the user follows', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-who-many')));
    await settle();
    expect(stored('DASHBOARD_VIEW_MODE')).toBe('compact');
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-who-loved')));
    await settle();
    expect(stored('DASHBOARD_VIEW_MODE')).toBe('card');
  });

  // One followed person gives the general sentence; three give the one that names the count.
  it.each([
    [['a'], 'Aile kartları kompakt liste olarak görünür'],
    [['a', 'b', 'c'], 'Hesabınızda 3 kişi var; liste kompakt görünür'],
  ])('describes "many" for %j followed people', async (ids, text) => {
    platform.world.user = parentUser('u1', ids);
    platform.world.children = ids.map((id) => person(id, 120));
    await show();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks for notification permission and reports a refusal', async () => {
    await show();
    notificationsFake.requestAnswer = 'denied';
    fireEvent.press(screen.getByTestId('onboarding-next'));
    // Requests made before the press are counted first, so the check below demands exactly one
    // more, whatever start-up did.
    const asked = notificationsFake.callsOf('requestPermissionsAsync').length;
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-permission')));
    await settle();
    expect(notificationsFake.callsOf('requestPermissionsAsync')).toHaveLength(asked + 1);
    expect(screen.getByText('İzin verilmedi. Telefon ayarlarından Tovrilo için bildirimleri açabilirsiniz.')).toBeTruthy();
  });

  // With permission granted from the start there is nothing left to ask, so the confirmation takes
  // the button's place.
  it('shows an allowed permission without a button', async () => {
    await show({}, { permission: 'granted' });
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByTestId('onboarding-permission-ok')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-permission')).toBeNull();
  });

  it('marks no high chip for a threshold set elsewhere and applies a tapped one at once', async () => {
    // 220 lies between the chips 200 and 250. It is stored before show so that the setup starts
    // with it, and no chip may be marked, since rounding to the nearest would show a threshold the
    // user did not choose.
    secureStoreFake.data.set(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD, '220');
    await show();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    for (const v of ['180', '200', '250']) {
      expect(screen.getByTestId(`onboarding-chip-${v}`)).not.toBeChecked();
    }
    expect(screen.getByTestId('onboarding-chip-70')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-chip-200')));
    await settle();
    expect(screen.getByTestId('onboarding-chip-200')).toBeChecked();
    // The value is already stored while the setup is still on this step, so leaving early does not
    // lose it.
    expect(stored('HIGH_GLUCOSE_THRESHOLD')).toBe('200');
  });

  it('offers three tab switches without remote access, four with it', async () => {
    const { rerender } = await show({ remoteAvailable: false });
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('onboarding-next'));
    await settle();
    expect(screen.queryByTestId('tab-pref-remote')).toBeNull();
    expect(screen.getByTestId('tab-pref-alarms')).toBeTruthy();
    // Only the prop changes and the setup keeps its step, so the remote switch must appear without
    // any further press.
    rerender(<OnboardingModal visible onClose={jest.fn()} remoteAvailable />);
    expect(screen.getByTestId('tab-pref-remote')).toBeTruthy();
  });

  // The same tree is rerendered hidden and then visible, not unmounted by the test, so the step
  // must go back from 3 to 1 through reopening itself.
  it('starts again at the first step when reopened', async () => {
    const { rerender } = await show();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(step()).toBe('Adım 3 / 5');
    rerender(<OnboardingModal visible={false} onClose={jest.fn()} remoteAvailable />);
    rerender(<OnboardingModal visible onClose={jest.fn()} remoteAvailable />);
    expect(step()).toBe('Adım 1 / 5');
  });

  it('goes back one step and shows no "Geri" on the first', async () => {
    await show();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(step()).toBe('Adım 1 / 5');
  });
});
