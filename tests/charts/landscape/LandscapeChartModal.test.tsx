/*
 * Renders the landscape chart modal with fixed props and checks what a user reads, presses and
 * feels. The haptics and screen orientation modules are replaced by one shared fake, whose
 * platformCalls log records calls to both in order, so a test can assert that a vibration comes
 * before an orientation lock. That log and the i18n language outlive a single test and are reset
 * before each one. Tests that care about a press empty the log after rendering, since showing the
 * modal already writes a lock to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LandscapeChartModal, type LandscapeChartModalProps } from '@/charts/landscape/LandscapeChartModal';
import { i18nInstance } from '@/i18n';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';
import { platformCalls, platformFake, resetPlatformFake } from '../../fakes/landscapePlatform';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

// Jest hoists these calls above the imports, so the fake has to be required inside the factory;
// the imported names are not ready at that point.
jest.mock('expo-haptics', () => require('../../fakes/landscapePlatform').hapticsModule);
jest.mock('expo-screen-orientation', () => require('../../fakes/landscapePlatform').orientationModule);

const NOW = Date.UTC(2026, 0, 10, 12, 0);

/**
 * Given as initialMetrics, these sizes let SafeAreaProvider render its children at once; without
 * them it waits for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 844, height: 390 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function props(over: Partial<LandscapeChartModalProps> = {}): LandscapeChartModalProps {
  // 37 readings at 5-minute steps cover the 3 hours with both ends included: 36 * 5 = 180 minutes.
  // The values rise from 120 to 156, so the last one equals currentGlucose.
  const readings = Array.from({ length: 37 }, (_, i) => ({ timestamp: NOW - 3 * HOUR + i * 5 * MIN, sgv: 120 + i }));
  return {
    visible: true,
    onClose: jest.fn(),
    childName: 'Deniz',
    currentGlucose: 156,
    trendArrow: '↗',
    activeChild: { isLoopConnected: true, currentBasal: 0.8, eventualBG: 171.6, loopPredictedPoints: [] },
    historyPoints: readings,
    full24hPoints: readings,
    basalSegments: [],
    treatments: [],
    ar2ForecastResult: null,
    followHours: 3,
    onSelectHours: jest.fn(),
    onSelectViewportLeft: jest.fn(),
    nowTs: NOW,
    theme: DARK_COLORS,
    isLive: true,
    windowStartTime: NOW - 3 * HOUR,
    windowEndTime: NOW,
    clinicalStats: { lowPercent: '2.0', tirPercent: '81', highPercent: '17.0', avgBg: 142, gmi: '6.7', stdDev: '38' },
    minPointSgv: 120,
    maxPointSgv: 0,
    formattedStartTime: '09:00',
    formattedEndTime: '12:00',
    ...over,
  };
}

function show(p: LandscapeChartModalProps) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LandscapeChartModal {...p} />
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  // The i18n instance is shared, so the English case would leak into later tests without the
  // switch back to Turkish. changeLanguage is asynchronous and must finish before the first
  // render.
  resetPlatformFake();
  await i18nInstance.changeLanguage('tr');
});

describe('LandscapeChartModal', () => {
  it.each(['tr', 'en'])('shows the header, badges and bottom bar (%s)', async (lang) => {
    await i18nInstance.changeLanguage(lang);
    show(props());
    expect(screen.getByText('Deniz')).toBeTruthy();
    expect(screen.getByText('156')).toBeTruthy();
    // eventualBG 171.6 is shown rounded. Further down, the maxPointSgv of 0 counts as no value and
    // appears as "--" in the Min/Max badge.
    expect(screen.getByText('🔮 ~172')).toBeTruthy();
    if (lang === 'tr') {
      expect(screen.getByText('Hedef (TIR): %81')).toBeTruthy();
      expect(screen.getByText('Min/Maks: 120/--')).toBeTruthy();
      expect(screen.getByText('CANLI • Son 3 sa')).toBeTruthy();
      expect(screen.getByText('İki parmakla yakınlaştır • kaydırarak geçmişe git')).toBeTruthy();
      expect(screen.getByText('🟢 Şimdi (Canlı)')).toBeTruthy();
    } else {
      expect(screen.getByText('In Range (TIR): 81%')).toBeTruthy();
      expect(screen.getByText('Min/Max: 120/--')).toBeTruthy();
      expect(screen.getByText('LIVE • Last 3 h')).toBeTruthy();
      expect(screen.getByText('Variability: ±38 mg/dL')).toBeTruthy();
      // The hour choice and the overview's legend are English too (they used to read "1s" and "-48 sa").
      expect(screen.getByText('1h')).toBeTruthy();
      expect(screen.queryByText('1s')).toBeNull();
      expect(screen.queryAllByText(/ sa$/)).toEqual([]);
    }
    expect(screen.queryByLabelText(lang === 'tr' ? 'Canlıya Dön' : 'Back to Live')).toBeNull();
    // The default props carry no onToggleChartDrawMode, and without that callback the button is
    // left out.
    expect(screen.queryByTestId('landscape-draw-mode')).toBeNull();
  });

  it('renders nothing while hidden, and locks to portrait-up on a hidden mount', () => {
    show(props({ visible: false }));
    expect(screen.queryByTestId('landscape-chart')).toBeNull();
    expect(platformCalls).toEqual(['lock:portrait-up']);
  });

  it('locks to landscape when shown and to portrait-up when hidden again', () => {
    const p = props();
    const r = show(p);
    expect(platformCalls).toEqual(['lock:landscape']);
    r.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LandscapeChartModal {...p} visible={false} />
      </SafeAreaProvider>,
    );
    // The log is not emptied between the renders, so this also shows that hiding adds exactly one
    // lock and does not repeat the landscape one.
    expect(platformCalls).toEqual(['lock:landscape', 'lock:portrait-up']);
  });

  it.each([['landscape-back'], ['landscape-portrait']])('%s closes with a light haptic and the portrait lock', (id) => {
    const p = props();
    show(p);
    // Emptying the array in place keeps the reference shared with the fake and drops the landscape
    // lock from the mount.
    platformCalls.length = 0;
    fireEvent.press(screen.getByTestId(id));
    expect(p.onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that leaves visible at true, so this portrait lock comes from the press
    // itself and not from the modal being hidden.
    expect(platformCalls).toEqual(['impact:light', 'lock:portrait-up']);
  });

  it('closes on the hardware back button and consumes the press', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Capturing the handler lets the test press the hardware button by calling it. The returned
    // object needs a remove function for the clean-up of the subscription.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      handlers.push(h);
      return { remove: jest.fn() };
    });
    const p = props();
    show(p);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run as well.
    expect(handlers[0]()).toBe(true);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('still closes when haptics and orientation fail', () => {
    // Set before the render because the orientation lock already runs when the modal is shown, so
    // the mount has to survive the failure too.
    platformFake.failing = 'throw';
    const p = props();
    show(p);
    fireEvent.press(screen.getByTestId('landscape-back'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('hours choices call back with a light haptic; a value off the list highlights none', () => {
    // 48 is not among the offered hours. The choices must still render and stay usable, with none
    // of them checked.
    const p = props({ followHours: 48 });
    show(p);
    for (const h of [1, 2, 3, 6, 12, 24]) {
      expect(screen.getByTestId(`landscape-hours-${h}`)).not.toBeChecked();
    }
    expect(screen.getByText('1s')).toBeTruthy();
    platformCalls.length = 0;
    fireEvent.press(screen.getByTestId('landscape-hours-6'));
    expect(p.onSelectHours).toHaveBeenCalledWith(6);
    expect(platformCalls).toEqual(['impact:light']);
  });

  it('outside live offers both live buttons, which report null with a success haptic', () => {
    const p = props({ isLive: false, windowEndTime: NOW - 10 * HOUR, windowStartTime: NOW - 13 * HOUR });
    show(p);
    // getByText compares the whole string, so the header text does not also match the longer
    // bottom text that contains it.
    expect(screen.getByText('⚡ Canlıya Dön')).toBeTruthy();
    expect(screen.getByText('⚡ Canlıya Dön (Şimdi)')).toBeTruthy();
    expect(screen.getByText('Şimdi')).toBeTruthy();
    // Each carries the radio mark of a live broadcast.
    expect(screen.getByTestId('landscape-live-header-icon')).toBeTruthy();
    expect(screen.getByTestId('landscape-live-bottom-icon')).toBeTruthy();
    platformCalls.length = 0;
    fireEvent.press(screen.getByTestId('landscape-live-header'));
    fireEvent.press(screen.getByTestId('landscape-live-bottom'));
    // null is the value that asks for the live view in place of a fixed left edge, so the parent
    // has to accept it.
    expect(p.onSelectViewportLeft).toHaveBeenNthCalledWith(1, null);
    expect(p.onSelectViewportLeft).toHaveBeenNthCalledWith(2, null);
    expect(platformCalls).toEqual(['notification:success', 'notification:success']);
  });

  it('shows "--" for a reading of 0, and the draw-mode button only when it can toggle', () => {
    const onToggle = jest.fn();
    show(props({ currentGlucose: 0, theme: LIGHT_COLORS, chartDrawMode: 'spline', onToggleChartDrawMode: onToggle }));
    // getByText fails on more than one match, but the badge reading "120/--" is a longer string
    // and does not collide with the bare "--".
    expect(screen.getByText('--')).toBeTruthy();
    const button = screen.getByTestId('landscape-draw-mode');
    expect(button.props.accessibilityLabel).toBe('Çizgi Modu');
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('notes older history loading in the window text outside live', () => {
    show(props({ isLive: false, olderLoadState: 'loading' }));
    // toMatch needs a string, so the info text must stay one single child and not be split into
    // several. The $ pins the loading note to the end, while text before the times is allowed.
    expect(screen.getByTestId('landscape-bottom-info').props.children).toMatch(/09:00 - 12:00 • Eski veriler yükleniyor…$/);
  });
});
