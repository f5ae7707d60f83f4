import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { secureStoreFake } from '../../fakes/secureStore';
import { i18nInstance } from '../../../src/i18n';
import { ThemeProvider } from '../../../src/state/ThemeProvider';
import { __resetTabPrefsForTests } from '../../../src/state/tabPrefs';

const mockGlucose = {
  lowGlucoseThreshold: 70,
  highGlucoseThreshold: 220,
  setLowThreshold: jest.fn(),
  setHighThreshold: jest.fn(),
  setDashboardViewMode: jest.fn(async () => {}),
  childrenList: [{ id: 'a' }] as { id: string }[],
};
jest.mock('../../../src/state/GlucoseProvider', () => ({ useGlucose: () => mockGlucose }));

const mockPermission = { status: 'undetermined', grant: false };
jest.mock('../../../src/services/notifications/permission', () => ({
  checkNotificationPermissionStatus: jest.fn(async () => mockPermission.status),
  requestNotificationPermissions: jest.fn(async () => mockPermission.grant),
}));

// eslint-disable-next-line import/first
import { OnboardingModal } from '../../../src/components/shell/OnboardingModal';

async function show(props: Partial<React.ComponentProps<typeof OnboardingModal>> = {}) {
  const onClose = jest.fn();
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider>
        <OnboardingModal visible onClose={onClose} remoteAvailable {...props} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Let the permission-status read settle.
  await act(async () => {});
  return { onClose, ...utils };
}

const step = () => screen.getByTestId('onboarding-step').props.children;

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
  secureStoreFake.reset();
  __resetTabPrefsForTests();
  mockGlucose.childrenList = [{ id: 'a' }];
  mockGlucose.highGlucoseThreshold = 220;
  mockPermission.status = 'undetermined';
  mockPermission.grant = false;
  jest.clearAllMocks();
});

describe('guided setup', () => {
  it.each([
    ['"Sonra kur" on the first step', async () => fireEvent.press(screen.getByTestId('onboarding-later'))],
    [
      '"Başla" on the last step',
      async () => {
        for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('onboarding-next'));
        expect(step()).toBe('Adım 5 / 5');
        fireEvent.press(screen.getByTestId('onboarding-next'));
      },
    ],
  ])('%s marks the setup done on the device, then closes', async (_name, action) => {
    const { onClose } = await show();
    await action();
    await act(async () => {});
    expect(secureStoreFake.data.get('velmo_onboarding_done_v1')).toBe('1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes even when the mark cannot be stored', async () => {
    secureStoreFake.failing = true;
    const { onClose } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-later')));
    expect(onClose).toHaveBeenCalled();
  });

  it('sets the home layout from whom the user follows', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-who-many')));
    expect(mockGlucose.setDashboardViewMode).toHaveBeenLastCalledWith('compact');
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-who-loved')));
    expect(mockGlucose.setDashboardViewMode).toHaveBeenLastCalledWith('card');
  });

  it.each([
    [[{ id: 'a' }], 'Aile kartları kompakt liste olarak görünür'],
    [[{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'Hesabınızda 3 kişi var; liste kompakt görünür'],
  ])('describes "many" for %j followed people', async (list, text) => {
    mockGlucose.childrenList = list;
    await show();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks for notification permission and reports a refusal', async () => {
    await show();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-permission')));
    expect(screen.getByText('İzin verilmedi. Telefon ayarlarından Tovrilo için bildirimleri açabilirsiniz.')).toBeTruthy();
  });

  it('shows an allowed permission without a button', async () => {
    mockPermission.status = 'granted';
    await show();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByTestId('onboarding-permission-ok')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-permission')).toBeNull();
  });

  it('marks no high chip for a threshold set elsewhere and applies a tapped one at once', async () => {
    await show();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    for (const v of ['180', '200', '250']) {
      expect(screen.getByTestId(`onboarding-chip-${v}`).props.accessibilityState.selected).toBe(false);
    }
    expect(screen.getByTestId('onboarding-chip-70').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('onboarding-chip-200'));
    expect(mockGlucose.setHighThreshold).toHaveBeenCalledWith(200);
  });

  it('offers three tab switches without remote access, four with it', async () => {
    const { rerender } = await show({ remoteAvailable: false });
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('onboarding-next'));
    await act(async () => {});
    expect(screen.queryByTestId('tab-pref-remote')).toBeNull();
    expect(screen.getByTestId('tab-pref-alarms')).toBeTruthy();
    rerender(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ThemeProvider>
          <OnboardingModal visible onClose={jest.fn()} remoteAvailable />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('tab-pref-remote')).toBeTruthy();
  });

  it('starts again at the first step when reopened', async () => {
    const wrap = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ThemeProvider>
          <OnboardingModal visible={visible} onClose={jest.fn()} remoteAvailable />
        </ThemeProvider>
      </SafeAreaProvider>
    );
    const { rerender } = render(wrap(true));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(step()).toBe('Adım 3 / 5');
    rerender(wrap(false));
    rerender(wrap(true));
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
