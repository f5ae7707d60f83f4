/*
 * Checks the chart's touch handling as a state machine: events go into gestureStep, and the tests
 * compare the resulting phase and the ordered effects, with no rendering and no real timers. The
 * run helper threads the state through a list of events from INITIAL_GESTURE, so the order of
 * events is the input and the order of effects is part of the expected result. A long press is an
 * ordinary event here, which lets a test place it before, after or in the middle of a drag. The
 * earlier groups use the landscape rules, the last group the home rules, and a few cases run the
 * same events under both to pin where they differ.
 */
import {
  allowsTermination,
  capturesMove,
  claimsMove,
  gestureStep,
  HOME_GESTURES,
  INITIAL_GESTURE,
  LANDSCAPE_GESTURES,
  pinchHours,
  touchDistance,
  type GestureContext,
  type GestureEffect,
  type GestureEvent,
  type GestureRules,
  type GestureState,
} from '@/charts/gestures';

/**
 * The worked numbers below rest on these values: pinches scale from 3 hours, and 70 px of panning
 * gives a fraction of 0.1. Both flags are on, so a test switches one off through the ctx argument
 * of run.
 */
const CTX: GestureContext = { followHours: 3, P: 700, canPan: true, canZoom: true };

/** Runs events through the machine; returns the final state and every effect in order. */
function run(events: GestureEvent[], ctx: Partial<GestureContext> = {}, rules: GestureRules = LANDSCAPE_GESTURES) {
  let state = INITIAL_GESTURE;
  const effects: GestureEffect[] = [];
  for (const e of events) {
    // The context stays the same for the whole run, so followHours does not react to zoomHours
    // effects. A test that needs the chart to follow the zoom has to call gestureStep by hand.
    const step = gestureStep(state, e, { ...CTX, ...ctx }, rules);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const touch1 = (x: number): GestureEvent => ({ type: 'start', touches: 1, x, distance: 0 });
/**
 * dx and dy are totals since the touch-down, not steps since the previous move: move1(30) followed
 * by move1(200) puts the finger at x 130 and then 300. startX has to match the x given to touch1
 * when a test checks picked positions.
 */
const move1 = (dx: number, startX = 100, dy = 0): GestureEvent => ({ type: 'move', touches: 1, x: startX + dx, dx, dy, distance: 0 });
const move2 = (distance: number): GestureEvent => ({ type: 'move', touches: 2, x: 0, dx: 0, dy: 0, distance });
/**
 * The defaults describe a lift without movement. A test that moved the finger passes dx and dy as
 * well, because the tap decision under the home rules depends on them and not on x.
 */
const lift = (x: number, dx = 0, dy = 0): GestureEvent => ({ type: 'release', x, dx, dy });

describe('hold, scrub and tap (landscape rules)', () => {
  it('holding still turns into a scrub with a haptic and a pick at the touch x', () => {
    const r = run([touch1(120), { type: 'longPress' }]);
    expect(r.state.phase).toBe('scrub');
    expect(r.effects).toEqual([{ type: 'startLongPress' }, { type: 'haptic' }, { type: 'pick', x: 120 }]);
  });

  it('keeps scrubbing while the finger moves and hides after the lift', () => {
    const r = run([touch1(100), { type: 'longPress' }, move1(30), move1(200), lift(300)]);
    expect(r.state.phase).toBe('idle');
    // slice(3) drops startLongPress, haptic and the first pick. The 200 px move is far past the
    // pan threshold yet still gives a pick, so a scrub cannot turn into a pan. The lift at 300
    // adds no further pick, unlike a tap.
    expect(r.effects.slice(3)).toEqual([
      { type: 'pick', x: 130 },
      { type: 'pick', x: 300 },
      { type: 'cancelLongPress' },
      { type: 'scheduleHide' },
    ]);
  });

  it('a quick tap picks at the lift position and schedules the hide', () => {
    // 3 px is below the pan threshold, so the touch is still pending at the lift. The pick uses
    // 103, where the finger left, not 100, where it landed.
    const r = run([touch1(100), move1(3), lift(103, 3)]);
    expect(r.effects).toEqual([
      { type: 'startLongPress' },
      { type: 'cancelLongPress' },
      { type: 'pick', x: 103 },
      { type: 'scheduleHide' },
    ]);
  });

  it('ignores a late long-press timer once the touch is over', () => {
    // The long-press event can arrive after the release. The idle phase has to swallow it, or the
    // phone would vibrate and a scrub would start with no finger on the chart.
    const r = run([touch1(100), lift(100), { type: 'longPress' }]);
    expect(r.state.phase).toBe('idle');
    expect(r.effects.filter((e) => e.type === 'haptic')).toEqual([]);
  });

  it('a vertical drag stays pending and becomes a scrub after the hold', () => {
    const r = run([touch1(100), move1(0), { type: 'longPress' }]);
    expect(r.state.phase).toBe('scrub');
  });
});

describe('pan (landscape rules)', () => {
  it('6 px stays pending, 7 px starts a pan whose first fraction is 0', () => {
    // The limit holds in both directions and is measured from the touch-down: going from +6 to -6
    // is 12 px of travel but still pending.
    const six = run([touch1(100), move1(6), move1(-6)]);
    expect(six.state.phase).toBe('pending');
    expect(six.effects).toEqual([{ type: 'startLongPress' }]);

    // Fractions count from the move that began the pan, so the chart does not jump by the
    // threshold: (77 - 7) / 700 = 0.1 and (-63 - 7) / 700 = -0.1.
    const seven = run([touch1(100), move1(7), move1(77), move1(-63)]);
    expect(seven.state.phase).toBe('pan');
    expect(seven.effects).toEqual([
      { type: 'startLongPress' },
      { type: 'cancelLongPress' },
      { type: 'clearSelection' },
      { type: 'panStart' },
      { type: 'panFraction', fraction: 0 },
      { type: 'panFraction', fraction: 0.1 },
      { type: 'panFraction', fraction: -0.1 },
    ]);
  });

  it('a leftward drag pans too', () => {
    expect(run([touch1(100), move1(-7)]).state.phase).toBe('pan');
  });

  it('without a pan callback the drag becomes a scrub after the hold', () => {
    // With canPan off, the 40 px move neither leaves the pending phase nor cancels the hold, so
    // the long press can still win.
    const r = run([touch1(100), move1(40), { type: 'longPress' }], { canPan: false });
    expect(r.state.phase).toBe('scrub');
    expect(r.effects.some((e) => e.type === 'panStart')).toBe(false);
  });

  it('lifting after a pan does nothing more', () => {
    const r = run([touch1(100), move1(20), lift(120)]);
    // The release repeats cancelLongPress although the pan start has already sent it, so whoever
    // carries out the effects must accept a cancel with no timer running. No pick or hide follows,
    // because the pan cleared the selection.
    expect(r.effects.slice(-1)).toEqual([{ type: 'cancelLongPress' }]);
  });

  it('lets another responder take the touch only while idle or pending', () => {
    expect(allowsTermination(INITIAL_GESTURE)).toBe(true);
    expect(allowsTermination(run([touch1(1)]).state)).toBe(true);
    expect(allowsTermination(run([touch1(1), move1(20)]).state)).toBe(false);
    expect(allowsTermination(run([touch1(1), { type: 'longPress' }]).state)).toBe(false);
    // A two-finger move with no start event before it is enough to enter a phase that holds on to
    // the touch.
    expect(allowsTermination(run([move2(100)]).state)).toBe(false);
  });

  it('takes moves from inner views only with two fingers', () => {
    expect(capturesMove(1)).toBe(false);
    expect(capturesMove(2)).toBe(true);
  });
});

describe('pinch (landscape rules)', () => {
  // The hours are 3 divided by the scale, rounded to a quarter hour and held between 1 and 24: 3 /
  // 1.1 = 2.73 becomes 2.75, 3 / 0.1 = 30 becomes 24, and 3 / 4 = 0.75 becomes 1.
  it.each([
    // scale → hours from 3
    [2, 1.5],
    [4, 1],
    [0.5, 6],
    [0.1, 24],
    [3, 1],
    [1.1, 2.75],
  ])('fingers ×%p from 3 hours give %p hours', (scale, hours) => {
    expect(pinchHours(3, scale)).toBe(hours);
    const r = run([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(100 * scale)]);
    expect(r.effects).toContainEqual({ type: 'zoomHours', hours });
  });

  it('four times as far apart gives 0.75, held at 1', () => {
    expect(pinchHours(3, 4)).toBe(1);
  });

  it('a pinch whose hours equal the current hours calls nothing', () => {
    // 3 / 1.01 is about 2.97, which rounds back to 3, so small finger jitter does not trigger a
    // zoom.
    const r = run([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(101)]);
    expect(r.effects.some((e) => e.type === 'zoomHours')).toBe(false);
  });

  it('starts a pinch when a second finger joins a held one, clearing the selection', () => {
    // The spread of the joining move, 80, becomes the base, since the one-finger start carried a
    // distance of 0. That move has scale 1 and therefore no zoomHours; 160 / 80 = 2 then gives 1.5
    // hours.
    const r = run([touch1(100), move2(80), move2(160)]);
    expect(r.state).toEqual(expect.objectContaining({ phase: 'pinch', baseDistance: 80, baseHours: 3 }));
    expect(r.effects).toEqual([
      { type: 'startLongPress' },
      { type: 'cancelLongPress' },
      { type: 'clearSelection' },
      { type: 'zoomHours', hours: 1.5 },
    ]);
  });

  it('uses the hours at the pinch start as the base while the cockpit follows along', () => {
    let state: GestureState = INITIAL_GESTURE;
    state = gestureStep(state, { type: 'start', touches: 2, x: 0, distance: 100 }, CTX, LANDSCAPE_GESTURES).state;
    const first = gestureStep(state, move2(200), CTX, LANDSCAPE_GESTURES);
    expect(first.effects).toEqual([{ type: 'zoomHours', hours: 1.5 }]);
    // The cockpit now shows 1.5 hours: the same spread calls nothing, a wider one goes on from 3.
    const again = gestureStep(first.state, move2(200), { ...CTX, followHours: 1.5 }, LANDSCAPE_GESTURES);
    // This is the check that proves the base. Starting from the current 1.5 hours, scale 2 would
    // give 0.75, held at 1, and a zoomHours would appear; from 3 it gives 1.5 again and nothing
    // changes.
    expect(again.effects).toEqual([]);
    const wider = gestureStep(first.state, move2(300), { ...CTX, followHours: 1.5 }, LANDSCAPE_GESTURES);
    expect(wider.effects).toEqual([{ type: 'zoomHours', hours: 1 }]);
  });

  it('lifting the fingers ends the zoom', () => {
    const r = run([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(200), lift(0)]);
    expect(r.effects.slice(-2)).toEqual([{ type: 'cancelLongPress' }, { type: 'zoomEnd' }]);
  });

  it('ignores scales that are not finite or not above 0, and pinches without a zoom callback', () => {
    const start: GestureEvent = { type: 'start', touches: 2, x: 0, distance: 0 };
    // A start spread of 0 makes the ratio 0 / 0, which is NaN, and the next line makes it
    // Infinity. Neither may reach the chart as an hour value.
    expect(run([start, move2(0)]).effects.some((e) => e.type === 'zoomHours')).toBe(false);
    expect(run([start, move2(Infinity)]).effects.some((e) => e.type === 'zoomHours')).toBe(false);
    const noZoom = run([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(300)], { canZoom: false });
    expect(noZoom.effects.some((e) => e.type === 'zoomHours')).toBe(false);
  });

  it('measures the distance between the first two touches', () => {
    expect(touchDistance([{ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 }])).toBe(50);
    expect(touchDistance([{ pageX: 0, pageY: 0 }])).toBe(0);
  });
});

describe('termination', () => {
  it('hides a scrub taken over by another responder, and drops a pending touch silently', () => {
    // A scrub has a visible selection that must go away later, so termination ends it like a lift.
    // A pending touch has shown nothing yet and needs no more than its timer cancelled.
    expect(run([touch1(1), { type: 'longPress' }, { type: 'terminate' }]).effects.slice(-2)).toEqual([
      { type: 'cancelLongPress' },
      { type: 'scheduleHide' },
    ]);
    const pending = run([touch1(1), { type: 'terminate' }]);
    expect(pending.state.phase).toBe('idle');
    expect(pending.effects.slice(-1)).toEqual([{ type: 'cancelLongPress' }]);
  });
});

describe('the home chart rules', () => {
  const home = (events: GestureEvent[]) => run(events, {}, HOME_GESTURES);

  it('a hold becomes a scrub at the touch-down x; moves follow the finger; the lift starts the hide', () => {
    const r = home([touch1(100), { type: 'longPress' }, move1(30), lift(130, 30)]);
    expect(r.state.phase).toBe('idle');
    expect(r.effects).toEqual([
      { type: 'startLongPress' },
      { type: 'haptic' },
      { type: 'pick', x: 100 },
      { type: 'pick', x: 130 },
      { type: 'cancelLongPress' },
      { type: 'scheduleHide' },
    ]);
    expect(allowsTermination(home([touch1(100), { type: 'longPress' }]).state)).toBe(false);
  });

  it('a mostly vertical drag over 8 px gives the touch back to the page, and a late hold timer does nothing', () => {
    const r = home([touch1(100), move1(0, 100, 20), { type: 'longPress' }]);
    expect(r.state.phase).toBe('idle');
    expect(r.effects).toEqual([{ type: 'startLongPress' }, { type: 'cancelLongPress' }]);
    // 12 px down against 5 px across is enough to let go, so the drag need not be purely vertical.
    expect(home([touch1(100), move1(5, 100, 12)]).state.phase).toBe('idle');
    // The landscape chart keeps such a touch.
    expect(run([touch1(100), move1(5, 100, 12)]).state.phase).toBe('pending');
  });

  // Each axis must stay under 10 px on its own. The lift at 9, -9 is almost 13 px away in a
  // straight line and still counts as a tap, while exactly 10 on one axis does not.
  it.each([
    // dx, dy of the lift → a tap?
    [4, 3, true],
    [9, -9, true],
    [10, 0, false],
    [0, -10, false],
  ])('a lift %p px across and %p px down from the touch is a tap: %p', (dx, dy, tap) => {
    const r = home([touch1(100), lift(100 + dx, dx, dy)]);
    expect(r.effects).toEqual(tap ? [{ type: 'startLongPress' }, { type: 'cancelLongPress' }, { type: 'pick', x: 100 + dx }, { type: 'scheduleHide' }] : [{ type: 'startLongPress' }, { type: 'cancelLongPress' }]);
  });

  it('a clearly sideways drag over 10 px pans from where the pan began, first move only beginning it', () => {
    // Exactly 10 px is not enough, so the pan begins at 16. That move sends no fraction, unlike
    // the landscape rules with their leading 0, and the next one gives (56 - 16) / 700.
    const r = home([touch1(100), move1(10, 100, 2), move1(16, 100, 2), move1(56, 100, 2)]);
    expect(r.state.phase).toBe('pan');
    expect(r.effects).toEqual([
      { type: 'startLongPress' },
      { type: 'cancelLongPress' },
      { type: 'clearSelection' },
      { type: 'panStart' },
      { type: 'panFraction', fraction: 40 / 700 },
    ]);
  });

  // Sideways movement must lead by a clear margin: 11 against 7 passes, 11 against 8 does not,
  // although 11 is still the larger. Two fingers claim the touch without any movement.
  it.each([
    // dx, dy, touches → claims the move from the page
    [11, 7, 1, true],
    [11, 8, 1, false],
    [10, 0, 1, false],
    [-11, 0, 1, true],
    [0, 0, 2, true],
  ])('a move of %p, %p px with %p finger(s) claims the touch: %p', (dx, dy, touches, claims) => {
    expect(claimsMove(HOME_GESTURES, { dx, dy, touches })).toBe(claims);
    // The claim and the state machine have to agree, or the chart could take a touch from the page
    // and then not pan. The two-finger row is left out because move1 describes a single finger.
    if (touches === 1) expect(home([touch1(100), move1(dx, 100, dy)]).state.phase === 'pan').toBe(claims);
  });

  it('a pinch zooms from its start hours, its first move only beginning it, and ends on the lift', () => {
    // A two-finger start sends no startLongPress, and its spread of 100 is the base, so 200 gives
    // 3 / 2 = 1.5 hours.
    const fromTwo = home([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(200), lift(0)]);
    expect(fromTwo.effects).toEqual([
      { type: 'cancelLongPress' },
      { type: 'clearSelection' },
      { type: 'zoomHours', hours: 1.5 },
      { type: 'cancelLongPress' },
      { type: 'zoomEnd' },
    ]);
    const joined = home([touch1(100), move2(80), move2(160)]);
    expect(joined.effects).toEqual([{ type: 'startLongPress' }, { type: 'cancelLongPress' }, { type: 'clearSelection' }, { type: 'zoomHours', hours: 1.5 }]);
    // The landscape chart zooms on the move that joins the second finger already.
    expect(run([touch1(100), move2(80), move2(160)]).effects).toEqual(joined.effects);
  });

  // null means that no zoomHours is sent: at 100 the hours stay 3, and at 0 the scale is not above
  // 0. In between, 3 / 1.3 = 2.31 rounds to 2.25.
  it.each([
    // spread from 100 to → hours from 3
    [100, null],
    [10, 24],
    [1000, 1],
    [130, 2.25],
    [0, null],
  ])('a pinch from 3 h at spread 100 to %p gives %p h', (to, hours) => {
    const r = home([{ type: 'start', touches: 2, x: 0, distance: 100 }, move2(to)]);
    expect(r.effects.filter((e) => e.type === 'zoomHours')).toEqual(hours === null ? [] : [{ type: 'zoomHours', hours }]);
  });

  it('a scrub taken away by the page still hides later', () => {
    expect(home([touch1(1), { type: 'longPress' }, { type: 'terminate' }]).effects.slice(-2)).toEqual([{ type: 'cancelLongPress' }, { type: 'scheduleHide' }]);
  });
});
