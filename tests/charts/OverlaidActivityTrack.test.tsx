import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Circle, Line, Path } from 'react-native-svg';

import { OverlaidActivityTrack, type OverlaidActivityTrackProps } from '@/charts/OverlaidActivityTrack';
import { makeTimeScale } from '@/charts/portraitGeometry';
import { i18nInstance } from '@/i18n';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';
import { HOUR, MIN, NOW } from './support/portraitFixture';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.reject(new Error('no haptics'))),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const START = NOW - 3 * HOUR;
const END = NOW + HOUR;
const getX = makeTimeScale(START, END, 0, 322);

function props(over: Partial<OverlaidActivityTrackProps> = {}): OverlaidActivityTrackProps {
  return {
    chartWidth: 360,
    chartPadLeft: 0,
    chartPadRight: 38,
    plotWidth: 322,
    startTs: START,
    endTs: END,
    getX,
    iob: 1.5,
    cob: 20,
    treatments: [],
    theme: DARK_COLORS,
    isLoopConnected: true,
    nowTs: NOW,
    isLive: true,
    scrubTs: null,
    ...over,
  };
}

afterEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('OverlaidActivityTrack', () => {
  it('draws both curves with areas, the zero line, the present line and two dots', () => {
    render(<OverlaidActivityTrack {...props()} />);
    const plot = screen.getByTestId('activity-track-plot');
    const paths = within(plot).UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.stroke ?? 'area')).toEqual(['area', '#0284c7', 'area', '#f59e0b']);
    const lines = within(plot).UNSAFE_getAllByType(Line);
    expect(lines.map((l) => l.props.stroke)).toEqual(['rgba(255,255,255,0.1)', 'rgba(255,255,255,0.22)']);
    const dots = within(plot).UNSAFE_getAllByType(Circle);
    expect(dots.map((d) => [d.props.fill, d.props.stroke, d.props.r])).toEqual([
      ['#0284c7', '#0f172a', 3.2],
      ['#f59e0b', '#0f172a', 3.2],
    ]);
    expect(dots[0].props.cx).toBeCloseTo(241.5, 6);
  });

  it('shows the loop values and the live subtitles', () => {
    render(<OverlaidActivityTrack {...props()} />);
    expect(screen.getByText('IOB: +1.50 U')).toBeTruthy();
    expect(screen.getByText('COB: 20 g')).toBeTruthy();
    expect(screen.getByText('Aktif İnsülin')).toBeTruthy();
    // Each badge is named by what it shows, its value first.
    expect(screen.getByRole('button', { name: /^COB: 20 g/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^IOB: \+1\.50 U/ })).toBeTruthy();
  });

  it('without a loop reading and not connected: "--", no present dots', () => {
    render(<OverlaidActivityTrack {...props({ iob: null, cob: undefined, isLoopConnected: false, theme: LIGHT_COLORS })} />);
    expect(screen.getByText('IOB: --')).toBeTruthy();
    expect(screen.getByText('COB: --')).toBeTruthy();
    const plot = screen.getByTestId('activity-track-plot');
    expect(within(plot).UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    expect(within(plot).UNSAFE_getAllByType(Line)[0].props.stroke).toBe('rgba(0,0,0,0.08)');
  });

  it.each([
    ['no IOB, no COB, no loop', { iob: null, cob: undefined, isLoopConnected: false }, [], 'IOB: --', 'COB: --'],
    ['COB only, no loop', { iob: null, cob: 20, isLoopConnected: false }, ['area', '#f59e0b'], 'IOB: --', 'COB: 20 g'],
    ['a connected loop without values', { iob: null, cob: null, isLoopConnected: true }, ['area', '#0284c7', 'area', '#f59e0b'], 'IOB: 0.00 U', 'COB: 0 g'],
  ])('the curves follow the header\'s source, with a bolus in the window too: %s', (_l, over, strokes, iobText, cobText) => {
    const treatments = [
      { id: 'b', type: 'bolus', timestamp: NOW - HOUR, amount: 3 },
      { id: 'c', type: 'carb', timestamp: NOW - HOUR, amount: 30 },
    ];
    render(<OverlaidActivityTrack {...props({ ...over, treatments })} />);
    expect(screen.getByText(iobText)).toBeTruthy();
    expect(screen.getByText(cobText)).toBeTruthy();
    const paths = within(screen.getByTestId('activity-track-plot')).UNSAFE_queryAllByType(Path);
    expect(paths.map((p) => p.props.stroke ?? 'area')).toEqual(strokes);
  });

  it('scrubbing a person without IOB or COB reads "--", not a modelled value', () => {
    render(<OverlaidActivityTrack {...props({ iob: null, cob: null, isLoopConnected: false, scrubTs: NOW - 30 * MIN, treatments: [{ id: 'b', type: 'bolus', timestamp: NOW - HOUR, amount: 3 }] })} />);
    expect(screen.getByText('IOB: --')).toBeTruthy();
    expect(screen.getByText('COB: --')).toBeTruthy();
  });

  it('scrubbing shows the modelled values at that time and a selection line', async () => {
    await i18nInstance.changeLanguage('en');
    render(<OverlaidActivityTrack {...props({ scrubTs: NOW - HOUR })} />);
    expect(screen.getByText('IOB: 1.00 U')).toBeTruthy();
    expect(screen.getByText('COB: 10 g')).toBeTruthy();
    expect(screen.getAllByText(/^\d{1,2}:\d\d\s[AP]M • estimated$/)).toHaveLength(2);
    const lines = within(screen.getByTestId('activity-track-plot')).UNSAFE_getAllByType(Line);
    const scrub = lines.find((l) => l.props.stroke === '#38bdf8');
    expect(scrub?.props.x1).toBeCloseTo(getX(NOW - HOUR), 6);
  });

  it('a window that is not live: modelled values at its end, no present line', () => {
    render(
      <OverlaidActivityTrack
        {...props({ isLive: false, startTs: NOW - 4 * HOUR, endTs: NOW - HOUR, iob: 1.5, treatments: [] })}
      />,
    );
    expect(screen.getByText('IOB: 1.00 U')).toBeTruthy();
    const lines = within(screen.getByTestId('activity-track-plot')).UNSAFE_getAllByType(Line);
    expect(lines).toHaveLength(1);
  });

  it('badge presses call their callbacks despite failing haptics', () => {
    const onPressIob = jest.fn();
    const onPressCob = jest.fn();
    render(<OverlaidActivityTrack {...props({ onPressIob, onPressCob })} />);
    fireEvent.press(screen.getByTestId('activity-iob-badge'));
    fireEvent.press(screen.getByTestId('activity-cob-badge'));
    fireEvent.press(screen.getByTestId('activity-cob-badge'));
    expect(onPressIob).toHaveBeenCalledTimes(1);
    expect(onPressCob).toHaveBeenCalledTimes(2);
  });

  it('a badge press without a callback gives its tap and leaves the badges as they were', () => {
    const haptics: { impactAsync: jest.Mock } = jest.requireMock('expo-haptics');
    haptics.impactAsync.mockClear();
    render(<OverlaidActivityTrack {...props()} />);
    fireEvent.press(screen.getByTestId('activity-iob-badge'));
    fireEvent.press(screen.getByTestId('activity-cob-badge'));
    expect(haptics.impactAsync.mock.calls).toEqual([['light'], ['light']]);
    expect(screen.getByText('IOB: +1.50 U')).toBeTruthy();
    expect(screen.getByText('COB: 20 g')).toBeTruthy();
  });

  it('attaches the caller’s touch handlers to the curve area', () => {
    const onResponderMove = jest.fn();
    render(<OverlaidActivityTrack {...props({ panHandlers: { onResponderMove } as never })} />);
    expect(screen.getByTestId('activity-track-plot').props.onResponderMove).toBe(onResponderMove);
  });

  it('models a bolus entry instead of extrapolating the loop value', () => {
    render(
      <OverlaidActivityTrack
        {...props({ iob: 0.5, scrubTs: NOW - 30 * MIN, treatments: [{ id: 'b', type: 'bolus', timestamp: NOW - HOUR, amount: 2 }] })}
      />,
    );
    // 2 × (1 − 30/240)² = 1.53125
    expect(screen.getByText('IOB: 1.53 U')).toBeTruthy();
  });
});
