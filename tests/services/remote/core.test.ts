/**
 * The dosing core against the fake command queue over loopback, a table per concern: the
 * pending-bolus lock against failed, empty and late list reads and a platform clock behind the
 * phone's; every reply shape read as its outcome; a person change or a sign-out during every await;
 * the bounds in force for every stored value; and one command in flight for the whole account.
 */
import { localAuthFake } from '../../fakes/localAuthentication';
import {
  installRealFetch,
  installRemoteQueue,
  startPlatformServer,
  type PlatformServer,
  type RemoteQueue,
  type ScriptedDispatch,
  type ScriptedList,
} from '../../fakes/platformServer';
import { api } from '@/services/api/client';
import { defaultSecurityConfig, type RemoteSecurityConfig } from '@/services/remoteSecurity';
import { i18nInstance } from '@/i18n/lang';
import {
  bolusLimit,
  buildCarbsRequest,
  buildCustomOverrideRequest,
  buildMealBolusRequest,
  buildResendRequest,
  carbsLimit,
  isDoseInBounds,
  lockRefusal,
  RemoteCore,
  sendBolus,
  sendCommand,
  sendTwinCarbs,
  type DispatchContext,
} from '@/services/remote';
import { formFromConfig } from '@/components/remote/security/securityForm';
import { runMealSequence, type MealSnapshot } from '@/components/remote/meal/mealSequence';
import type { ProgressWriter } from '@/components/remote/useDispatchProgress';

jest.mock('expo-local-authentication', () => require('../../fakes/localAuthentication').localAuthModule());

const MIN = 60_000;
let server: PlatformServer;
let queue: RemoteQueue;
let clock: number;
let core: RemoteCore;
let ctx: DispatchContext;

beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
  await i18nInstance.changeLanguage('tr');
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  clock = Date.UTC(2025, 0, 10, 9, 0, 0);
  queue = installRemoteQueue(server, () => clock);
  api.setBaseUrl(server.url);
  localAuthFake.reset();
  core = new RemoteCore('u1', { now: () => clock, demo: false });
  ctx = core.context('p1', 'Ada');
});
afterEach(() => core.end());

const pinConfig = (over: Partial<RemoteSecurityConfig> = {}): RemoteSecurityConfig => ({
  ...defaultSecurityConfig('p1'),
  otpMode: 'custom_pin',
  customPin: '4821',
  maxSingleBolus: 3,
  ...over,
});
const bolusOf = (units = 1.5, over: Partial<Parameters<typeof sendBolus>[2]> = {}) =>
  sendBolus(core, ctx, { config: pinConfig(), units, codeEntry: '4821', ...over });
const listReads = () => server.requests.filter((r) => r.path === '/api/remote/commands').length;
const dispatches = () => server.requests.filter((r) => r.path === '/api/remote/dispatch').length;

/** A bolus another caregiver sent on the same person: stored by the platform, waiting for the loop. */
async function othersBolus(scripted: ScriptedDispatch = 'queued_never'): Promise<void> {
  queue.script(scripted);
  await fetch(`${server.url}/api/remote/dispatch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ childId: 'p1', action: 'bolus', data: { bolus: 1 } }),
  });
}

describe('the lock is never lifted by a read that says nothing', () => {
  it.each<[string, ScriptedList]>([
    ['an HTML 500', 'html_500'],
    ['a dropped connection', 'dropped'],
    ['a 200 that is not JSON', 'not_json'],
    ['a 200 without a list', 'no_list'],
    ['an empty list after a non-empty one', 'empty'],
  ])('%s keeps the last good list, marked as not refreshed', async (_name, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await othersBolus();
    await core.lists.load('p1');
    expect(core.lock('p1').pendingBolus).not.toBeNull();
    queue.lists(reply);
    await core.lists.load('p1');
    expect(core.lock('p1').pendingBolus).not.toBeNull();
    expect(core.lists.view('p1')).toMatchObject({ refreshed: false, hasList: true });
    expect(core.lists.view('p1').commands).toHaveLength(1);
    expect((await bolusOf()).kind).toBe('refused');
    expect(queue.bodies).toHaveLength(1);
    // The next good read shows the list again as refreshed.
    await core.lists.load('p1');
    expect(core.lists.view('p1').refreshed).toBe(true);
  });

  it('an empty list is taken when nothing in the last one is still pending', async () => {
    queue.commands.push({ id: 'old', childId: 'p1', action: 'bolus', status: 'completed', ackStatus: 'confirmed', timestamp: new Date(clock - MIN).toISOString() });
    await core.lists.load('p1');
    queue.commands.length = 0;
    await core.lists.load('p1');
    expect(core.lists.view('p1')).toMatchObject({ commands: [], refreshed: true });
  });

  it('a reply to an older request never replaces a newer list', async () => {
    await core.lists.load('p1');
    // The first read is held back with the list as it stood: no bolus yet.
    const held = queue.hold('list');
    const older = core.lists.load('p1');
    await new Promise((r) => setTimeout(r, 20));
    await othersBolus();
    await core.lists.load('p1');
    expect(core.lock('p1').pendingBolus).not.toBeNull();
    held.release();
    await older;
    expect(core.lock('p1').pendingBolus).not.toBeNull();
    expect(core.lists.view('p1').commands).toHaveLength(1);
  });

  it('before any good list, no bolus goes out: whether one is on its way is unknown', async () => {
    queue.lists('html_500');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await core.lists.load('p1');
    const r = await bolusOf();
    expect(r).toMatchObject({ kind: 'refused', reason: 'no_list' });
    expect(localAuthFake.prompts).toHaveLength(0);
    expect(queue.bodies).toHaveLength(0);
  });
});

describe('the lock of a bolus this phone sent', () => {
  it('holds from the send whatever the platform clock stamps, until its record reports a final state', async () => {
    // The platform's clock runs 20 minutes behind the phone's: its record looks long past its window.
    server.reset();
    queue = installRemoteQueue(server, () => clock - 20 * MIN);
    await core.lists.load('p1');
    queue.script('queued_confirmed');
    const r = await bolusOf();
    expect(r).toMatchObject({ kind: 'dispatched', sent: { outcome: { kind: 'queued' } } });
    // The list read after the reply moved the record to "awaiting the loop": still no final state.
    expect(core.lock('p1')).toMatchObject({ reason: 'own', endsAt: clock + 11 * MIN });
    expect(core.lock('p1').pendingBolus?.id).toBe('cmd_1');
    expect((await bolusOf(1)).kind).toBe('refused');
    // The next read reports the loop's confirmation: released.
    await core.lists.load('p1');
    expect(core.lock('p1').pendingBolus).toBeNull();
  });

  it('without a record at all it ends with the longest pending window, on the phone clock', async () => {
    await core.lists.load('p1');
    queue.script('dropped');
    await bolusOf();
    // The platform lists nothing of it (a lost reply, a lagging list), only an older finished command.
    queue.commands.splice(0, queue.commands.length, { id: 'c0', childId: 'p1', action: 'carbs', status: 'completed', timestamp: new Date(clock - 30 * MIN).toISOString() });
    await core.lists.load('p1');
    expect(core.lists.view('p1').refreshed).toBe(true);
    expect(core.lock('p1')).toMatchObject({ reason: 'own' });
    expect(core.lock('p1', clock + 11 * MIN - 1).pendingBolus).not.toBeNull();
    expect(core.lock('p1', clock + 11 * MIN).pendingBolus).toBeNull();
  });

  it('a plain refusal of the platform locks nothing', async () => {
    await core.lists.load('p1');
    queue.script('rejected');
    await bolusOf();
    expect(core.lock('p1').pendingBolus).toBeNull();
  });
});

describe('a listed bolus whose time cannot be read', () => {
  it.each<[string, unknown]>([
    ['an unreadable time', 'yesterday'],
    ['no time at all', undefined],
  ])('with %s locks for 11 minutes from when this phone first saw it, and says when it ends', async (_name, timestamp) => {
    queue.commands.push({ id: 'x1', childId: 'p1', action: 'bolus', status: 'delivered', ackStatus: 'pending_loop_ack', amount: 1, timestamp });
    await core.lists.load('p1');
    const first = clock;
    clock += 5 * MIN;
    // Seen again later: the lock still counts from the first sight.
    await core.lists.load('p1');
    const lock = core.lock('p1');
    expect(lock).toMatchObject({ reason: 'unreadable_time', endsAt: first + 11 * MIN });
    const refusal = lockRefusal(lock, 'open');
    expect(refusal?.message).toContain('Bu bolusun zamanı okunamadı');
    expect(refusal?.message).toMatch(/\d{2}[:.]\d{2}/);
    expect(core.lock('p1', first + 11 * MIN).pendingBolus).toBeNull();
    expect(core.lock('p1', first + 11 * MIN).pendingCommand).toBeNull();
  });
});

describe('every reply shape, as the bolus path reads it', () => {
  it.each<[ScriptedDispatch, string, boolean]>([
    // scripted answer, outcome, a new bolus locked right after
    ['delivered', 'sent', true],
    ['executing', 'sent', true],
    ['completed', 'sent', false],
    ['queued_confirmed', 'queued', true],
    ['accepted', 'accepted', true],
    ['rejected', 'failed', false],
    ['simulated', 'simulated', false],
    ['dropped', 'unknown', true],
    ['not_json', 'unknown', true],
    ['gateway_502', 'unknown', true],
    ['gateway_503', 'unknown', true],
    ['gateway_504', 'unknown', true],
    ['gateway_html', 'unknown', true],
    ['timed_out', 'unknown', true],
  ])('%s → %s, locked %p', async (scripted, kind, locked) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await core.lists.load('p1');
    queue.script(scripted);
    const r = await bolusOf();
    expect(r).toMatchObject({ kind: 'dispatched', late: false, sent: { outcome: { kind } } });
    expect(!!core.lock('p1').pendingBolus).toBe(locked);
    expect(dispatches()).toBe(1);
  });
});

describe('a person change or a sign-out during every await', () => {
  const never = () => new Promise<boolean>(() => undefined);

  it('the biometric prompt: it is closed and nothing is sent', async () => {
    await core.lists.load('p1');
    let release!: () => void;
    localAuthFake.outcomes = [{ kind: 'held', until: new Promise<void>((r) => (release = r)) }];
    const sending = bolusOf();
    await new Promise((r) => setTimeout(r, 10));
    ctx.end();
    expect(await sending).toEqual({ kind: 'ended' });
    expect(localAuthFake.cancels).toBe(1);
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(queue.bodies).toHaveLength(0);
    expect(core.busy).toBe(false);
  });

  it("the caregiver's question: a yes after the change sends nothing", async () => {
    let answer!: (ok: boolean) => void;
    const sending = sendCommand(core, ctx, {
      config: pinConfig(),
      confirm: () => new Promise<boolean>((r) => (answer = r)),
      ownerPrompt: 'x',
      build: (rctx) => buildCustomOverrideRequest(rctx, { targetBg: 120, durationMinutes: 60, insulinPercent: 100 }),
    });
    core.end();
    answer(true);
    expect(await sending).toEqual({ kind: 'ended' });
    expect(queue.bodies).toHaveLength(0);
  });

  it('the code wait: the follow ends at once and never polls', async () => {
    await core.lists.load('p1');
    queue.script('queued_never');
    const r = await bolusOf();
    if (r.kind !== 'dispatched') throw new Error(r.kind);
    const follower = ctx.child();
    const reads = listReads();
    const follow = core.follow(follower, r.sent.ref, { delaySec: 20 });
    follower.end();
    expect(await follow).toEqual({ verdict: 'cancelled', record: null });
    await new Promise((res) => setTimeout(res, 50));
    expect(listReads()).toBe(reads);
  });

  it('a poll whose reply is held: the follow ends at once, and no poll follows it', async () => {
    await core.lists.load('p1');
    queue.script('queued_never');
    const r = await bolusOf();
    if (r.kind !== 'dispatched') throw new Error(r.kind);
    const reads = listReads();
    const held = queue.hold('list');
    const follower = ctx.child();
    const follow = core.follow(follower, r.sent.ref, { intervalMs: 1 });
    while (listReads() === reads) await new Promise((res) => setTimeout(res, 5));
    follower.end();
    expect(await follow).toEqual({ verdict: 'cancelled', record: null });
    held.release();
    await new Promise((res) => setTimeout(res, 50));
    expect(listReads()).toBe(reads + 1);
  });

  it("the pause between a meal's two commands: the second one is never sent", async () => {
    await core.lists.load('p1');
    const patches: Record<string, unknown>[] = [];
    const writer: ProgressWriter = { patch: (f) => void patches.push(f), isCurrent: () => true, follow: async () => 'cancelled' };
    const meal: MealSnapshot = {
      childId: 'p1', childName: 'Ada', config: pinConfig(), amount: 40, durationMinutes: 180, offsetMinutes: 0, note: '', withBolus: true, dose: 1.5, order: 'carbs_first',
    };
    const rest = await core.run(ctx, async (ticket) => {
      const check = await ticket.authorizeBolus({ config: meal.config, units: 1.5, codeEntry: '4821' });
      expect(check.kind).toBe('authorized');
      setTimeout(() => ctx.end(), 100);
      return runMealSequence(meal, { writer, ticket, reload: () => undefined, refreshLive: () => undefined, pauseMs: 400 });
    });
    if (typeof rest === 'function') await rest();
    expect(queue.bodies.map((b) => b.action)).toEqual(['carbs']);
    expect(patches.at(-1)).toMatchObject({ step: 'unconfirmed' });
    expect(JSON.stringify(patches)).toContain('Bolus gönderilmedi.');
  });

  it('the dispatch reply itself: it is read, and marked as late (shown with its person name)', async () => {
    await core.lists.load('p1');
    const held = queue.hold('dispatch');
    const sending = bolusOf();
    await new Promise((r) => setTimeout(r, 30));
    ctx.end();
    held.release();
    expect(await sending).toMatchObject({ kind: 'dispatched', late: true, sent: { outcome: { kind: 'sent' } } });
    expect(queue.bodies).toHaveLength(1);
  });

  it('a meal for another person than the context, or one after the context ended, never leaves', async () => {
    await core.lists.load('p1');
    const r = await core.run(ctx, async (ticket) => {
      await ticket.confirmOwner('x');
      const other = await ticket.dispatch((rctx) => ({ ...buildCarbsRequest(rctx, { carbs: 20, durationMinutes: 180, carbTimeOffsetMinutes: 0, isMealCompanion: false }), childId: 'p2' }), { config: pinConfig() });
      ctx.end();
      const after = await ticket.dispatch((rctx) => buildCarbsRequest(rctx, { carbs: 20, durationMinutes: 180, carbTimeOffsetMinutes: 0, isMealCompanion: false }), { config: pinConfig() });
      return [other.kind, after.kind];
    });
    expect(r).toEqual(['refused', 'ended']);
    expect(queue.bodies).toHaveLength(0);
    void never;
  });
});

describe('the bounds in force, the same as shown', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [0, 2],
    [-1, 2],
    ['3', 2],
    [null, 2],
    [undefined, 2],
    [0.05, 0.1],
    [40, 25],
  ])('a stored max single bolus of %p is %p U in the dialog, the hint and the checks', async (stored, limit) => {
    const config = pinConfig({ maxSingleBolus: stored as number });
    expect(bolusLimit(config)).toBe(limit);
    expect(formFromConfig(config).maxSingleBolus).toBe(String(limit));
    await core.lists.load('p1');
    expect(await sendBolus(core, ctx, { config, units: limit + 0.01, codeEntry: '4821' })).toMatchObject({ kind: 'refused', reason: 'bounds' });
    queue.script('delivered');
    expect(await sendBolus(core, ctx, { config, units: limit, codeEntry: '4821' })).toMatchObject({ kind: 'dispatched' });
    expect(queue.bodies.at(-1)).toMatchObject({ data: { bolus: limit, maxBolus: limit } });
  });

  it.each<[unknown, number]>([
    [45, 45],
    [0, 60],
    [-5, 60],
    ['45', 60],
    [null, 60],
    [200, 150],
  ])('a stored carbs limit of %p is %p g in the dialog, the panel and a re-send from the history', (stored, limit) => {
    const config = pinConfig({ maxCarbs: stored as number });
    expect(carbsLimit(config)).toBe(limit);
    expect(formFromConfig(config).maxCarbs).toBe(String(limit));
    const record = (grams: number) => ({ id: 'c', action: 'carbs', status: 'failed', amount: grams });
    const rctx = { childId: 'p1', childName: 'Ada', config, now: clock };
    expect(buildResendRequest(record(limit), rctx)).toMatchObject({ ok: true });
    expect(buildResendRequest(record(limit + 1), rctx)).toEqual({ ok: false, reason: 'out_of_bounds' });
  });

  it('carbs outside the bounds never leave, whoever built them', async () => {
    const r = await core.run(ctx, async (ticket) => {
      await ticket.confirmOwner('x');
      return ticket.dispatch((rctx) => buildCarbsRequest(rctx, { carbs: 61, durationMinutes: 180, carbTimeOffsetMinutes: 0, isMealCompanion: false }), { config: pinConfig() });
    });
    expect(r).toMatchObject({ kind: 'refused', reason: 'bounds' });
    expect(queue.bodies).toHaveLength(0);
  });

  it('a bolus never leaves without its own authorization, and a temporary target never without the owner check', async () => {
    await core.lists.load('p1');
    const r = await core.run(ctx, async (ticket) => [
      (await ticket.dispatch((rctx) => buildMealBolusRequest(rctx, { units: 1, carbs: 10, position: 'first' }), { config: pinConfig() })).kind,
      (await ticket.dispatch((rctx) => buildCustomOverrideRequest(rctx, { targetBg: 120, durationMinutes: 60, insulinPercent: 100 }), { config: pinConfig() })).kind,
    ]);
    expect(r).toEqual(['refused', 'refused']);
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }];
    const target = await sendCommand(core, ctx, {
      config: pinConfig(),
      ownerPrompt: 'x',
      build: (rctx) => buildCustomOverrideRequest(rctx, { targetBg: 120, durationMinutes: 60, insulinPercent: 100 }),
    });
    expect(target).toMatchObject({ kind: 'refused', reason: 'biometric' });
    expect(queue.bodies).toHaveLength(0);
  });
});

// The bolus path's gates, each stopping the bolus before anything is sent, in their order.
describe('each gate stops the bolus before anything is sent', () => {
  it.each<[number, number, boolean]>([
    [0.05, 2, true],
    [0.04, 2, false],
    [2, 2, true],
    [2.01, 2, false],
    [0.1 + 0.2, 0.3, true],
    [Number.NaN, 2, false],
    [-1, 2, false],
  ])('%p U within 0.05..%p → %p', (units, limit, ok) => {
    expect(isDoseInBounds(units, limit)).toBe(ok);
  });

  it.each<[string, Partial<Parameters<typeof sendBolus>[2]>, () => void, string]>([
    ['below 0.05 U', { units: 0.04 }, () => undefined, 'bounds'],
    ['above the limit', { units: 3.01 }, () => undefined, 'bounds'],
    ['a refused typed dose (NaN)', { units: Number.NaN }, () => undefined, 'bounds'],
    ['a cancelled prompt', {}, () => (localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }]), 'biometric'],
    ['a phone with no check at all', {}, () => {
      localAuthFake.enrolled = false;
      localAuthFake.screenLock = false;
    }, 'biometric'],
    ['a wrong PIN', { codeEntry: '1111' }, () => undefined, 'code'],
    ['Loop code mode without a secret', { config: pinConfig({ otpMode: 'totp_auto', otpSecret: '' }), codeEntry: '' }, () => undefined, 'code'],
  ])('%s → refused (%s)', async (_name, over, phone, reason) => {
    await core.lists.load('p1');
    phone();
    const result = await bolusOf(1.5, over);
    expect(result).toMatchObject({ kind: 'refused', reason });
    if (result.kind === 'refused') expect(result.message).not.toBe('');
    expect(queue.bodies).toHaveLength(0);
  });

  it('the lock and the bounds are judged before the biometric prompt', async () => {
    await othersBolus();
    await core.lists.load('p1');
    expect(await bolusOf(9)).toMatchObject({ kind: 'refused', reason: 'pending' });
    expect(localAuthFake.prompts).toHaveLength(0);
  });

  it('the biometric check runs even when the stored settings switch it off; with no biometrics the screen lock confirms', async () => {
    await core.lists.load('p1');
    localAuthFake.outcomes = [{ kind: 'fail' }];
    expect(await bolusOf(1.5, { config: pinConfig({ biometricRequired: false }) })).toMatchObject({ kind: 'refused', reason: 'biometric' });
    expect(localAuthFake.prompts).toHaveLength(1);
    localAuthFake.outcomes = [{ kind: 'pass' }];
    localAuthFake.enrolled = false;
    expect((await bolusOf()).kind).toBe('dispatched');
  });

  it('a confirmed bolus goes out once with the limit in force and the typed PIN as its code', async () => {
    await core.lists.load('p1');
    queue.script('delivered');
    expect(await bolusOf(3)).toMatchObject({ kind: 'dispatched', sent: { outcome: { kind: 'sent' } } });
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 3, maxBolus: 3, otp: '4821' } });
  });

  it('a meal bolus goes through the same gates and carries maxBolus', async () => {
    await core.lists.load('p1');
    queue.script('delivered');
    const meal = (units: number, codeEntry = '4821') =>
      bolusOf(units, { codeEntry, build: (rctx, otp) => buildMealBolusRequest(rctx, { units, carbs: 40, position: 'first', otp }) });
    expect(await meal(4)).toMatchObject({ kind: 'refused', reason: 'bounds' });
    expect(await meal(2, '0000')).toMatchObject({ kind: 'refused', reason: 'code' });
    await meal(2);
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ data: { bolus: 2, maxBolus: 3, isMealBolus: true, otp: '4821' } });
  });

  it('two quick confirmations send one command', async () => {
    await core.lists.load('p1');
    queue.script('delivered', 'delivered');
    const [a, b] = await Promise.all([bolusOf(), bolusOf()]);
    expect([a.kind, b.kind].sort()).toEqual(['busy', 'dispatched']);
    expect(queue.bodies).toHaveLength(1);
  });

  it('in the showcase no phone check runs (the platform refuses there)', async () => {
    const demo = new RemoteCore('u1', { now: () => clock, demo: true });
    const demoCtx = demo.context('p1', 'Ada');
    await demo.lists.load('p1');
    localAuthFake.outcomes = [{ kind: 'fail' }];
    queue.script('rejected');
    const r = await sendBolus(demo, demoCtx, { config: pinConfig(), units: 1.5, codeEntry: '4821' });
    expect(r).toMatchObject({ kind: 'dispatched', sent: { outcome: { kind: 'failed' } } });
    expect(localAuthFake.prompts).toHaveLength(0);
    demo.end();
  });
});

describe('one command in flight for the whole account', () => {
  it('a second send, on any screen or person, starts nothing while one runs', async () => {
    await core.lists.load('p1');
    let release!: () => void;
    localAuthFake.outcomes = [{ kind: 'held', until: new Promise<void>((r) => (release = r)) }, { kind: 'pass' }];
    const first = bolusOf();
    await new Promise((r) => setTimeout(r, 10));
    expect(core.busy).toBe(true);
    const other = core.context('p2', 'Deniz');
    expect(await bolusOf()).toEqual({ kind: 'busy' });
    expect(await sendTwinCarbs(core, other, { id: 'e1', childId: 'p2' }, 10, async () => true)).toEqual({ kind: 'busy' });
    release();
    expect((await first).kind).toBe('dispatched');
    expect(queue.bodies).toHaveLength(1);
    expect(core.busy).toBe(false);
  });
});
