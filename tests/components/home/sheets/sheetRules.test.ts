/*
 * Checks the pure rules behind several home sheets: which dialog an alarm opens, how the night
 * clock is laid out and dimmed, how loop values become text, and which twin a link targets. Each
 * test passes plain values in and compares the result, with no rendering. The one shared state is
 * the language, set to Turkish before the first test because some expected texts depend on it.
 */
import { useLanguage } from '../../../fakes/glucoseLang';
import { alarmDialogKind } from '@/components/home/sheets/alarmDialog';
import { dimColor, nightGrid, nightValueSize } from '@/components/home/sheets/nightClockLayout';
import { fixedOrDash, forecastRangeText, isBasalSuspended, percentOrDash, reservoirText, runningTarget } from '@/components/home/sheets/loopDetails';
import { chooseTwin, twinRoute } from '@/components/home/follow/twinEntry';
import type { ChildSummary, TwinChild } from '@/services/api/types';

beforeAll(() => useLanguage('tr'));

describe('alarm dialog kind', () => {
  // A usable reading outranks the alarm type: 'high' with 62 gives 'low'. Numeric text counts as a
  // reading, so '65' is low too. Zero and '--' count as no reading, and an in-range 120 leaves the
  // decision to the type.
  it.each([
    ['high', 62, 'low'],
    ['urgent_high', 200, 'high'],
    ['info', 120, 'info'],
    ['info', 0, 'info'],
    ['info', '--', 'info'],
    ['info', '65', 'low'],
    ['info', 181, 'high'],
    ['urgent_low', 120, 'low'],
  ])('%s with %s → %s', (type, g, kind) => expect(alarmDialogKind(type, g)).toBe(kind));
});

describe('night clock layout', () => {
  // Orientation matters only for two people, stacked in portrait and side by side in landscape.
  // Zero people share the single layout, and six still get the 2 × 2 grid of three.
  it.each([
    [0, false, { columns: 1, rows: 1, compact: false, single: true }],
    [1, true, { columns: 1, rows: 1, compact: false, single: true }],
    [2, false, { columns: 1, rows: 2, compact: false, single: false }],
    [2, true, { columns: 2, rows: 1, compact: true, single: false }],
    [3, false, { columns: 2, rows: 2, compact: true, single: false }],
    [6, false, { columns: 2, rows: 2, compact: true, single: false }],
  ])('%s people, landscape %s', (n, land, grid) => expect(nightGrid(n, land)).toEqual(grid));

  it('value size follows the window and insets', () => {
    const portrait = { width: 412, height: 860 };
    // For one person the size is 412 × 0.30 in portrait and 412 × 0.42 in landscape.
    expect(nightValueSize(1, nightGrid(1, false), portrait, { top: 0, bottom: 0 })).toBeCloseTo(123.6);
    expect(nightValueSize(1, nightGrid(1, true), { width: 860, height: 412 }, { top: 0, bottom: 0 })).toBeCloseTo(173.04);
    // Two people in portrait: min(372 × 0.32, 340 × 0.42, 132) = 119.04.
    expect(nightValueSize(2, nightGrid(2, false), portrait, { top: 0, bottom: 0 })).toBeCloseTo(119.04);
    expect(nightValueSize(4, nightGrid(4, false), { width: 200, height: 300 }, { top: 0, bottom: 0 })).toBe(44);
  });

  // Channels fall to about three quarters: 255 becomes 192, 239 becomes 180. The '#' is optional,
  // but anything other than six hex digits gives the fixed fallback colour.
  it.each([
    ['#10b981', 'rgb(13, 140, 98)'],
    ['#ef4444', 'rgb(180, 52, 52)'],
    ['#FFFFFF', 'rgb(192, 192, 192)'],
    ['000000', 'rgb(1, 1, 1)'],
    ['#fff', '#9fb3c8'],
    ['red', '#9fb3c8'],
    ['', '#9fb3c8'],
  ])('dimColor(%s) = %s', (c, out) => expect(dimColor(c)).toBe(out));
});

describe('loop details values', () => {
  it('forecast range', () => {
    // Zero, negative and non-numeric points are skipped, and with none left the text is a dash.
    expect(forecastRangeText([{ sgv: 0 }, { sgv: -3 }, { sgv: 'x' }])).toBe('--');
    expect(forecastRangeText([{ sgv: 143.6 }])).toBe('144-144 mg/dL');
    expect(forecastRangeText([{ sgv: 151 }, { sgv: '92' }, { sgv: 120 }])).toBe('92-151 mg/dL');
    expect(forecastRangeText(undefined)).toBe('--');
  });

  it('numbers, percent and reservoir', () => {
    expect(fixedOrDash('1.5', 2, ' U')).toBe('1.50 U');
    expect(fixedOrDash(undefined, 2, ' U')).toBe('--');
    expect(percentOrDash(77.5)).toBe('%78');
    // An empty reservoir value of 0 reads as unknown, not as "0 U".
    expect(reservoirText(0)).toBe('--');
    expect(reservoirText(12.3)).toBe('12 U');
  });

  it('suspended basal needs a connected loop; a target needs active', () => {
    expect(isBasalSuspended({ id: 'a', isLoopConnected: true, currentBasal: 0 } as ChildSummary)).toBe(true);
    expect(isBasalSuspended({ id: 'a', isLoopConnected: false, currentBasal: 0 } as ChildSummary)).toBe(false);
    // A missing basal is not a basal of zero, so it does not count as suspended.
    expect(isBasalSuspended({ id: 'a', isLoopConnected: true } as ChildSummary)).toBe(false);
    expect(runningTarget({ id: 'a', activeOverride: { active: false } } as ChildSummary)).toBeNull();
  });
});

describe('twin entry', () => {
  const a: TwinChild = { id: 'c1', name: 'Ada' };
  const b: TwinChild = { id: 'c 2', name: 'Bo', openEvent: { id: 'ev/7', status: 'suggested_caregiver', bg: 150, rise: 40 } };
  it('the second with an open event is named and targeted, ids URL-encoded', () => {
    const choice = chooseTwin([a, b]);
    expect(choice.open?.id).toBe('c 2');
    // Without encoding, the slash in 'ev/7' and the space in 'c 2' would go raw into the query.
    expect(twinRoute(choice)).toBe('/ikiz?child=c%202&e=ev%2F7');
  });
  it('another status is not open; no person leads nowhere', () => {
    const closed = { ...b, openEvent: { ...b.openEvent!, status: 'sent' } };
    // With no open event the target falls back to the first person, and the route drops the e
    // parameter.
    expect(twinRoute(chooseTwin([a, closed]))).toBe('/ikiz?child=c1');
    expect(chooseTwin([a, closed]).open).toBeNull();
    expect(chooseTwin([])).toEqual({ available: false, open: null, target: null });
    expect(twinRoute(chooseTwin([]))).toBeNull();
  });
});
