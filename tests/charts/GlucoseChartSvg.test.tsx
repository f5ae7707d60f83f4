/*
 * Renders the glucose chart from a fixture geometry and inspects the SVG nodes it produces.
 * Positions, series and colours are worked out in the geometry, which `propsFor` joins with the
 * few remaining props; layer switches therefore go to the fixture, while mode, theme and live
 * state are set as chart props. Nodes are found by test id, or by element type and then sorted out
 * by radius, stroke width or position, so those numbers are part of what the tests rely on.
 */
import React from 'react';
import { fireEvent, render, within } from '@testing-library/react-native';
import { Circle, Path, Polygon, Text as SvgText } from 'react-native-svg';

import { GlucoseChartSvg, type GlucoseChartSvgProps } from '@/charts/GlucoseChartSvg';
import { i18nInstance } from '@/i18n';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';
import { fixtureGeometry, HOUR, LOOP_POINTS, NOW, readings } from './support/portraitFixture';

// `impactAsync` rejects in every test here, so a badge press goes through only if the chart
// handles the failed promise.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.reject(new Error('no haptics'))),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Later spreads win: `over` replaces the defaults and the geometry alike. The palette is not taken
 * from `geo`, so a light chart needs both `isDark: false` in the fixture and the light theme in
 * `over`.
 */
function propsFor(over: Partial<GlucoseChartSvgProps> = {}, geo = fixtureGeometry()): GlucoseChartSvgProps {
  return {
    ...geo,
    chartDrawMode: 'spline',
    theme: DARK_COLORS,
    openTreatmentHistory: jest.fn(),
    ...over,
  };
}

/**
 * Fits both a full render and the result of `within`, so `texts` can read the whole chart or a
 * single badge.
 */
type Queryable = { UNSAFE_queryAllByType: ReturnType<typeof render>['UNSAFE_queryAllByType'] };

/**
 * JSX with several expressions in one text arrives as an array of children, which is joined
 * without a gap: ['1.7', 'U'] reads '1.7U'. A single number becomes its string.
 */
function texts(root: Queryable): string[] {
  return root.UNSAFE_queryAllByType(SvgText).map((n) => {
    const c = n.props.children;
    return Array.isArray(c) ? c.join('') : String(c);
  });
}

// Texts such as 'ŞİMDİ' are expected in Turkish, so a test that switched to English must not leave
// it set for the next one.
afterEach(async () => {
  jest.useRealTimers();
  await i18nInstance.changeLanguage('tr');
});

describe('reading dots and curve', () => {
  it('spline mode: area, coloured pieces and small dots (3, last 4.5)', () => {
    const props = propsFor();
    const r = render(<GlucoseChartSvg {...props} />);
    expect(r.getByTestId('glucose-area')).toBeTruthy();
    const paths = r.UNSAFE_getAllByType(Path);
    // Stroke width 2.8 singles out the curve pieces among all paths; the dots-mode test uses the
    // same number to show that they are gone.
    const pieces = paths.filter((p) => p.props.strokeWidth === 2.8);
    expect(pieces).toHaveLength(props.splineSegments.length);
    expect(pieces.map((p) => p.props.stroke)).toEqual(props.splineSegments.map((s) => s.color));
    // Stroke, fill and radius together pick out the reading dots from the other circles. One must
    // remain for each spline coordinate, with the larger last dot drawn at the end.
    const dots = r.UNSAFE_getAllByType(Circle).filter((c) => c.props.stroke === DARK_COLORS.chartBg && c.props.fill !== '#06b6d4');
    const readingDots = dots.filter((c) => c.props.r === 3 || c.props.r === 4.5);
    expect(readingDots).toHaveLength(props.splineCoords.length);
    expect(readingDots[readingDots.length - 1].props.r).toBe(4.5);
  });

  it('dots mode: no area, no curve, larger dots (3.4, last 5.2)', () => {
    const r = render(<GlucoseChartSvg {...propsFor({ chartDrawMode: 'dots' })} />);
    expect(r.queryByTestId('glucose-area')).toBeNull();
    expect(r.UNSAFE_getAllByType(Path).filter((p) => p.props.strokeWidth === 2.8)).toHaveLength(0);
    const radii = r.UNSAFE_getAllByType(Circle).map((c) => c.props.r);
    expect(radii.filter((x) => x === 3.4).length).toBeGreaterThan(30);
    expect(radii).toContain(5.2);
    expect(radii).toContain(10); // the halo of the current reading
  });

  it('colours dots by band in the light palette', () => {
    const geo = fixtureGeometry({ isDark: false });
    const r = render(<GlucoseChartSvg {...propsFor({ theme: LIGHT_COLORS }, geo)} />);
    // Radius 3 leaves out the last reading, which is drawn at 4.5. The set below then shrinks to
    // one entry only if all the other dots share the light palette's `inTarget` colour.
    const dots = r.UNSAFE_getAllByType(Circle).filter((c) => c.props.r === 3 && c.props.fill !== '#06b6d4');
    expect(dots.length).toBeGreaterThan(30);
    // The fixture waves between 100 and 180: in range throughout.
    expect(new Set(dots.map((c) => c.props.fill))).toEqual(new Set(['#047857']));
  });

  it('draws no dot for an anchor or a point pinned to the left edge', () => {
    const geo = fixtureGeometry();
    // The first point is moved to the left edge and the second marked as an anchor, both in
    // copies, so the fixture's own coordinates stay as they were.
    const coords = [
      { ...geo.splineCoords[0], x: 0.8 },
      { ...geo.splineCoords[1], isAnchor: true },
      ...geo.splineCoords.slice(2),
    ];
    const r = render(<GlucoseChartSvg {...propsFor({ splineCoords: coords, chartDrawMode: 'dots' }, geo)} />);
    // Three fewer than the coordinates: the pinned point, the anchor, and the last reading, which
    // has radius 5.2 and so misses the filter. With 40 coordinates, 37 dots would remain.
    expect(r.UNSAFE_getAllByType(Circle).filter((c) => c.props.r === 3.4)).toHaveLength(coords.length - 3);
  });
});

describe('live series', () => {
  it('draws the now marker, cone, AR2 series and eventual node while live', () => {
    const r = render(<GlucoseChartSvg {...propsFor()} />);
    for (const id of ['now-marker', 'prediction-cone', 'ar2-series', 'eventual-node']) expect(r.getByTestId(id)).toBeTruthy();
    expect(texts(r)).toContain('ŞİMDİ');
  });

  it('draws none of them when the window is not live, even when the properties carry them', () => {
    // The loop points are supplied on purpose: `loop-series` can then be missing only because the
    // window is not live.
    const r = render(<GlucoseChartSvg {...propsFor({ isLive: false }, fixtureGeometry({ loopPredictedPoints: LOOP_POINTS }))} />);
    for (const id of ['now-marker', 'prediction-cone', 'ar2-series', 'loop-series', 'eventual-node']) {
      expect(r.queryByTestId(id)).toBeNull();
    }
    expect(r.getByTestId('current-reading')).toBeTruthy();
  });

  it('draws predictions but no now marker with no future part', () => {
    // Still live, but with a future span of zero: the marker depends on that span, while the AR2
    // series does not.
    const r = render(<GlucoseChartSvg {...propsFor({ futureHorizonMs: 0 })} />);
    expect(r.queryByTestId('now-marker')).toBeNull();
    expect(r.getByTestId('ar2-series')).toBeTruthy();
  });

  it('steps the AR2 series back behind the loop prediction', () => {
    const geo = fixtureGeometry({ loopPredictedPoints: LOOP_POINTS });
    const r = render(<GlucoseChartSvg {...propsFor({}, geo)} />);
    const ar2 = within(r.getByTestId('ar2-series')).UNSAFE_getAllByType(Path)[0];
    // With a loop prediction present, the AR2 line is thinner, fainter and dashed. The second
    // render, without loop points, gets the full 2.6 width and 0.95 opacity.
    expect([ar2.props.strokeWidth, ar2.props.opacity, ar2.props.strokeDasharray]).toEqual([1.8, 0.75, '4 4']);
    const loopCircles = within(r.getByTestId('loop-series')).UNSAFE_getAllByType(Circle);
    expect(loopCircles).toHaveLength(12);
    expect(loopCircles[11].props.r).toBe(4);
    expect(loopCircles[0].props.fill).toBe('#d946ef');

    const alone = render(<GlucoseChartSvg {...propsFor()} />);
    const solo = within(alone.getByTestId('ar2-series')).UNSAFE_getAllByType(Path)[0];
    expect([solo.props.strokeWidth, solo.props.opacity]).toEqual([2.6, 0.95]);
  });

  // The first two values lie just outside 70 and 180 but round onto them: 69.6 reads '70' and
  // 180.2 reads '180'. Their fills still differ from the one for 120, so a colour picked from the
  // rounded number would land right on a limit.
  it.each([
    [69.6, '#ef4444', '70'],
    [180.2, '#f59e0b', '180'],
    [120, '#a855f7', '120'],
  ])('eventual value %p: %p node reading %p', (value, color, text) => {
    const r = render(<GlucoseChartSvg {...propsFor({ eventualBGVal: value })} />);
    const node = r.getByTestId('eventual-node');
    // The first circle in the node carries the state colour, so the drawing order inside the node
    // matters here.
    expect(within(node).UNSAFE_getAllByType(Circle)[0].props.fill).toBe(color);
    expect(texts(within(node))).toEqual([text, 'NİHAİ ~']);
  });
});

describe('layer switches reach the chart as properties', () => {
  it('basal off: no basal band at all', () => {
    const on = render(<GlucoseChartSvg {...propsFor()} />);
    expect(on.getByTestId('basal-band')).toBeTruthy();
    expect(texts(on)).toContain('1.7U');
    // The layers go into the geometry, not into the chart, so this covers the path from a switch
    // through the geometry to the drawing.
    const geo = fixtureGeometry({ layers: { basal: false, carbs: true, bolus: true, pred: true } });
    const off = render(<GlucoseChartSvg {...propsFor({}, geo)} />);
    expect(off.queryByTestId('basal-band')).toBeNull();
  });

  it('carbs and bolus off: their badges go', () => {
    const geo = fixtureGeometry({ layers: { basal: true, carbs: false, bolus: true, pred: true } });
    const r = render(<GlucoseChartSvg {...propsFor({}, geo)} />);
    expect(r.queryAllByTestId(/^badge-carbs/)).toHaveLength(0);
    // The fixture has one carbohydrate and three bolus badges, so the counts show that each switch
    // removes its own kind and leaves the other whole.
    expect(r.queryAllByTestId(/^badge-bolus/)).toHaveLength(3);
    const noBolus = fixtureGeometry({ layers: { basal: true, carbs: true, bolus: false, pred: true } });
    const r2 = render(<GlucoseChartSvg {...propsFor({}, noBolus)} />);
    expect(r2.queryAllByTestId(/^badge-bolus/)).toHaveLength(0);
    expect(r2.queryAllByTestId(/^badge-carbs/)).toHaveLength(1);
  });

  it('pred off: no prediction of any kind', () => {
    // Loop points and an eventual value are both supplied, so every kind of prediction has data
    // and only `pred: false` can keep it away. The now marker is not a prediction and stays.
    const geo = fixtureGeometry({ loopPredictedPoints: LOOP_POINTS, eventualBG: 130, layers: { basal: true, carbs: true, bolus: true, pred: false } });
    const r = render(<GlucoseChartSvg {...propsFor({}, geo)} />);
    for (const id of ['prediction-cone', 'ar2-series', 'loop-series', 'eventual-node']) expect(r.queryByTestId(id)).toBeNull();
    expect(r.getByTestId('now-marker')).toBeTruthy();
  });
});

describe('treatment badges', () => {
  it('sizes carbohydrate discs and bolus triangles', () => {
    const r = render(<GlucoseChartSvg {...propsFor()} />);
    const carbs = r.getByTestId('badge-carbs-0');
    // For 45 the disc is 3 + 1.1 × 6.708 ≈ 10.38 and the ring about 13.38. The touch circle is
    // about 14.38, just over its floor of 14.
    const radii = within(carbs).UNSAFE_getAllByType(Circle).map((c) => c.props.r);
    // touch circle, disc 3 + 1.1 × √45, remote ring r + 3
    expect(radii[1]).toBeCloseTo(3 + 1.1 * Math.sqrt(45), 6);
    expect(radii[2]).toBeCloseTo(radii[1] + 3, 6);
    expect(radii[0]).toBeCloseTo(radii[1] + 4, 6); // the touch circle: max(14, r + 4)
    expect(texts(within(carbs))).toEqual(['45']);

    const big = r.getByTestId('badge-bolus-1');
    expect(texts(within(big))).toEqual(['2.5']);
    const s = 5 + 1.3 * Math.sqrt(2.5); // ≈ 7.06
    // Takes the x of the first two corners, whose distance is the full width of the triangle: 2 ×
    // 7.06 ≈ 14.11. One decimal of precision leaves room for rounded coordinates.
    const [a, b] = within(big).UNSAFE_getByType(Polygon).props.points.split(' ').map((p: string) => Number(p.split(',')[0]));
    expect(b - a).toBeCloseTo(2 * s, 1);
    const small = r.getByTestId('badge-bolus-2');
    // This badge has no dose text but is still drawn, as its polygon's fill is checked below.
    expect(texts(within(small))).toEqual([]);
    expect(texts(within(r.getByTestId('badge-bolus-3')))).toEqual(['0.3']);
    expect(within(small).UNSAFE_getByType(Polygon).props.fill).toBe('#22d3ee');
  });

  it('a press gives a (failing, ignored) haptic and opens the history on its kind', () => {
    const open = jest.fn();
    const r = render(<GlucoseChartSvg {...propsFor({ openTreatmentHistory: open })} />);
    fireEvent.press(r.getByTestId('badge-carbs-0'));
    fireEvent.press(r.getByTestId('badge-bolus-1'));
    // Each badge passes only its kind, not its index or amount, to the history.
    expect(open.mock.calls).toEqual([['carbs'], ['bolus']]);
  });

  it('draws nothing for a badge outside the plot', () => {
    const geo = fixtureGeometry();
    // Every time now maps to x = -10, left of the plot, while the treatments themselves are
    // unchanged. Badges must therefore be dropped by position.
    const outside = { ...geo, getX: () => -10 };
    const r = render(<GlucoseChartSvg {...propsFor({}, outside)} />);
    expect(r.queryAllByTestId(/^badge-/)).toHaveLength(0);
  });
});

describe('waiting notice and labels', () => {
  it.each([
    [false, 'tr', '🔄 Canlı Veri Bekleniyor...'],
    [true, 'tr', '📡 Sinyal Yok'],
    [false, 'en', '🔄 Waiting for Live Data...'],
    [true, 'en', '📡 No Signal'],
  ])('one reading, stale %p (%s): the notice, yet the dot and node stay', async (stale, lang, notice) => {
    await i18nInstance.changeLanguage(lang);
    const one = readings(1);
    // Staleness is given twice, to the geometry and as the chart's own prop, and the two have to
    // agree for the notice to match the row.
    const geo = fixtureGeometry({ points: one, isStale: stale });
    const r = render(<GlucoseChartSvg {...propsFor({ isCurrentStale: stale }, geo)} />);
    expect(texts(r)).toContain(notice);
    expect(r.getByTestId('current-reading')).toBeTruthy();
  });

  it('labels the guidelines right of the plot and the times under it', () => {
    // 24-hour clock texts: all five fit under a 322 px plot.
    const geo = fixtureGeometry();
    // Replaces the fixture's labels with '06:30' to '10:30', so the text width is fixed and does
    // not depend on how clock times are formatted.
    const props = propsFor({ verticalGridIntervals: geo.verticalGridIntervals.map((v, i) => ({ ...v, label: `${String(6 + i).padStart(2, '0')}:30` })) });
    const r = render(<GlucoseChartSvg {...props} />);
    const all = r.UNSAFE_getAllByType(SvgText);
    const guide70 = all.find((n) => n.props.children === '70');
    expect(guide70?.props.x).toBe(props.plotWidth + 6);
    expect(guide70?.props.fill).toBe(DARK_COLORS.hypo);
    // Only the time labels sit at this height, so it separates them from the guideline numbers.
    // The first is anchored at its start and the last at its end, which keeps both from running
    // past the plot edges.
    const times = all.filter((n) => n.props.y === props.chartHeight - 8);
    expect(times.map((n) => n.props.textAnchor)).toEqual(['start', 'middle', 'middle', 'middle', 'end']);
    expect(times[4].props.x).toBe(props.plotWidth - 4);
  });

  it('leaves every other time out where 12-hour clock texts would run into each other', () => {
    // The same five times with ' AM' added grow from five characters to eight. Labels 0, 2 and 4
    // are kept, so the first and last times remain with their edge anchors.
    const props = propsFor({ verticalGridIntervals: fixtureGeometry().verticalGridIntervals.map((v, i) => ({ ...v, label: `${String(6 + i).padStart(2, '0')}:30 AM` })) });
    const times = render(<GlucoseChartSvg {...props} />)
      .UNSAFE_getAllByType(SvgText)
      .filter((n) => n.props.y === props.chartHeight - 8);
    expect(times.map((n) => n.props.children)).toEqual(['06:30 AM', '08:30 AM', '10:30 AM']);
    expect(times.map((n) => n.props.textAnchor)).toEqual(['start', 'middle', 'end']);
  });

  it('writes the English basal label apart from its unit', async () => {
    await i18nInstance.changeLanguage('en');
    const r = render(<GlucoseChartSvg {...propsFor()} />);
    // Turkish writes the same amount as '1.7U', so the gap comes from the translation and not from
    // the number.
    expect(texts(r)).toContain('1.7 U');
    expect(texts(r)).toContain('NOW');
  });
});

describe('memoised', () => {
  it('does not redraw for equal properties', () => {
    // Built once and spread twice, so each property keeps its reference. A second `propsFor()`
    // would bring a new `openTreatmentHistory` mock, and a shallow comparison would see a change.
    const props = propsFor();
    const r = render(<GlucoseChartSvg {...props} />);
    const before = r.UNSAFE_getAllByType(Circle)[0];
    r.rerender(<GlucoseChartSvg {...props} />);
    expect(r.UNSAFE_getAllByType(Circle)[0]).toBe(before);
    // Ties the fixture to its window: the chart ends one hour after `NOW`.
    expect(NOW + HOUR).toBe(props.endTs);
  });
});
