import {
  claimsMove,
  holdFired,
  IDLE_GESTURE,
  panLeft,
  pinchHours,
  selectionAt,
  touchDown,
  touchMove,
  touchTakenAway,
  touchUp,
  viewportLeftOf,
  yieldsTo,
  zoomLeft,
  type GestureState,
} from '@/components/home/chart/chartGestures';

const H = 3_600_000;
const ctx = { clampedLeft: 200, followHours: 3 };
const down = (s: GestureState = IDLE_GESTURE, x = 100) => touchDown(s, { x, touches: 1, distance: 1, clampedLeft: 200, followHours: 3 });
const move = (s: GestureState, dx: number, dy = 0, touches = 1, distance = 1) => touchMove(s, { dx, dy, x: 100 + dx, touches, distance }, ctx);
const kinds = (fx: { kind: string }[]) => fx.map((f) => f.kind);

describe('main chart gesture steps', () => {
  it('a hold becomes a scrub at the touch-down x; moves follow the finger; release starts the hide timer', () => {
    const [pending, fx] = down();
    expect(pending.mode).toBe('pending');
    expect(kinds(fx)).toEqual(['startHold']);
    const [scrub, fx2] = holdFired(pending);
    expect(scrub.mode).toBe('scrub');
    expect(fx2).toEqual([{ kind: 'select', x: 100, hideAfter: false }]);
    expect(yieldsTo(scrub)).toBe(false);
    expect(move(scrub, 30)[1]).toEqual([{ kind: 'select', x: 130, hideAfter: false }]);
    const [idle, fx3] = touchUp(scrub, { dx: 30, dy: 0, x: 130 });
    expect(idle.mode).toBe('idle');
    expect(kinds(fx3)).toEqual(['cancelHold', 'startHide']);
  });

  it('a hold timer that fires after the touch left pending does nothing', () => {
    const [pending] = down();
    const [idle] = move(pending, 0, 20);
    expect(idle.mode).toBe('idle');
    expect(holdFired(idle)).toEqual([idle, []]);
  });

  it('a short touch is a tap: a selection at the release x that hides after a while', () => {
    const [pending] = down();
    expect(touchUp(pending, { dx: 4, dy: 3, x: 104 })[1]).toEqual([{ kind: 'cancelHold' }, { kind: 'select', x: 104, hideAfter: true }]);
  });

  it('a horizontal drag pans from where the pan began; a vertical one is left to the page', () => {
    const [pending] = down();
    const [pan, fx] = move(pending, 16, 2);
    expect(pan.mode).toBe('pan');
    expect(kinds(fx)).toEqual(['cancelHold', 'clearSelection']);
    expect(move(pan, 56, 2)[1]).toEqual([{ kind: 'pan', dxFromStart: 40, startLeft: 200 }]);
    expect(move(down()[0], 5, 12)[0].mode).toBe('idle');
    expect(claimsMove({ dx: 11, dy: 7, touches: 1 })).toBe(true);
    expect(claimsMove({ dx: 11, dy: 8, touches: 1 })).toBe(false);
    expect(claimsMove({ dx: 0, dy: 0, touches: 2 })).toBe(true);
  });

  it('a pinch zooms from its start hours and stores them on release', () => {
    const [pinch, fx] = touchDown(IDLE_GESTURE, { x: 0, touches: 2, distance: 100, clampedLeft: 0, followHours: 3 });
    expect(pinch.mode).toBe('pinch');
    expect(kinds(fx)).toEqual(['cancelHold', 'clearSelection']);
    expect(move(pinch, 0, 0, 2, 200)[1]).toEqual([{ kind: 'zoom', hours: 1.5 }]);
    expect(kinds(touchUp(pinch, { dx: 0, dy: 0, x: 0 })[1])).toEqual(['cancelHold', 'storeHours']);
  });

  it.each([
    [3, 100, 100, 3],
    [3, 100, 10, 24],
    [3, 100, 1000, 1],
    [3, 100, 130, 2.25],
    [3, 100, 0, null],
  ])('pinch from %p h at spread %p to %p gives %p h', (h, a, b, out) => expect(pinchHours(h, a, b)).toBe(out));

  it('a scrub taken away by the page still hides later', () => {
    const [scrub] = holdFired(down()[0]);
    expect(kinds(touchTakenAway(scrub)[1])).toEqual(['cancelHold', 'startHide']);
  });
});

describe('pan, zoom and viewport rules', () => {
  const base = { followHours: 3, overviewSpanMs: 48 * H, plotWidth: 350, maxLeft: 328 };
  it('dragging the whole plot moves the window one look-back; near the right end is live again', () => {
    expect(panLeft({ ...base, startLeft: 328, fraction: 1 })).toBeCloseTo(328 - (3 / 48) * 350, 6);
    expect(panLeft({ ...base, startLeft: 310, fraction: -1 })).toBeNull();
    expect(panLeft({ ...base, startLeft: 300, fraction: -1 })).toBeCloseTo(321.875, 6);
    expect(panLeft({ ...base, startLeft: 5, fraction: 1 })).toBe(0);
  });
  it('zooming keeps a panned window centred and leaves a live one live', () => {
    expect(zoomLeft({ hours: 6, followHours: 3, overviewHours: 48, plotWidth: 350, clampedLeft: 100, isLive: true })).toBeNull();
    const oldW = Math.max(34, (3 / 48) * 350);
    const newW = Math.max(34, (6 / 48) * 350);
    expect(zoomLeft({ hours: 6, followHours: 3, overviewHours: 48, plotWidth: 350, clampedLeft: 100, isLive: false })).toBeCloseTo(100 + oldW / 2 - newW / 2, 6);
  });
  it.each([
    [null, null],
    [0.5, 164],
    [1, 328],
    [120, 120],
  ])('the landscape chart value %p gives left %p', (v, out) => expect(viewportLeftOf(v, 328)).toBe(out));
});

describe('selection at an x', () => {
  const start = Date.UTC(2026, 0, 10, 9, 0);
  const end = start + 4 * H;
  const points = [0, 1, 2, 3].map((i) => ({ timestamp: start + i * H, sgv: 100 + i * 10, direction: 'Flat', time: '' }));
  const input = {
    plotWidth: 400,
    startTs: start,
    endTs: end,
    isLive: true,
    now: start + 3 * H,
    points,
    ar2: [{ x: 0, y: 0, sgv: 160, timestamp: start + 3.6 * H, time: '', source: 'ar2' as const }],
    loop: [],
    treatments: [{ id: 'b', type: 'bolus', timestamp: start + H + 10 * 60_000, amount: 1.255 }],
    basal: [{ timestamp: start, rate: 0.8 }, { timestamp: start + 1.5 * H, rate: 0 }],
    referenceBasal: 0.9,
    isLoopConnected: true,
    getX: (ts: number) => ((ts - start) / (4 * H)) * 400,
    getY: (v: number) => 300 - v,
  };
  it('picks the nearest reading with its change, nearby treatment and basal', () => {
    const s = selectionAt({ ...input, x: 105 });
    expect(s).toMatchObject({ sgv: 110, delta: 10, type: 'reading', basalRate: 0.8, treatment: { type: 'bolus', amount: 1.26, label: '💉 1.26U Bolus' } });
    expect(selectionAt({ ...input, x: 200 })).toMatchObject({ sgv: 120, basalRate: 0, treatment: null });
  });
  it('reaches the forecast only while live', () => {
    expect(selectionAt({ ...input, x: 360 })?.type).toBe('ar2');
    expect(selectionAt({ ...input, x: 360, isLive: false })?.type).toBe('reading');
  });
  it('without points there is no selection', () => expect(selectionAt({ ...input, x: 10, points: [], ar2: [] })).toBeNull());
});
