/**
 * The one bolus path against the fake platform over loopback: each gate stops the bolus before
 * anything is sent (and says why), in its order; a passing bolus goes out once with the limit in
 * force and the code its mode resolved; two quick confirmations send one command.
 */
import { localAuthFake } from '../../fakes/localAuthentication';
import { installRealFetch, installRemoteQueue, startPlatformServer, type PlatformServer, type RemoteQueue } from '../../fakes/platformServer';
import { api } from '../../../src/services/api/client';
import { bolusLimit, confirmAndSendBolus, isDoseInBounds, type BolusSendInput } from '../../../src/components/remote/bolusConfirm';
import { buildMealBolusRequest } from '../../../src/services/remote/requests';
import { defaultSecurityConfig, type RemoteSecurityConfig } from '../../../src/services/remoteSecurity';

// The factory pulls the fake in with require because Jest lifts this call above the imports, where
// no imported name is ready yet. Both routes reach the same module, so what a test sets on
// localAuthFake is what the code under test meets.
jest.mock('expo-local-authentication', () => require('../../fakes/localAuthentication').localAuthModule());

let server: PlatformServer;
let queue: RemoteQueue;
// One server is shared by the whole file and its url is known only after this await. Tests stay
// apart through the reset before each one.
beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
});
afterAll(() => server.stop());
// The queue is installed anew for each test, so the counts on queue.bodies start from zero and
// speak for that test alone.
beforeEach(() => {
  server.reset();
  queue = installRemoteQueue(server);
  api.setBaseUrl(server.url);
  localAuthFake.reset();
});

// A guard like the screen's: one task at a time.
function guard() {
  // The flag lives in this closure, so two calls exclude each other only when they share the same
  // returned function.
  let busy = false;
  return async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    // No await stands between this check and the assignment below, so two calls started in the
    // same tick cannot both get through. A turned-away task is never started and yields undefined.
    if (busy) return undefined;
    busy = true;
    try {
      return await task();
    } finally {
      // Released in finally, so a task that throws does not leave the guard locked.
      busy = false;
    }
  };
}

/**
 * The limit of 3 differs from the 2 that the default config yields, so a test can tell which one
 * was applied.
 */
const pinConfig = (over: Partial<RemoteSecurityConfig> = {}): RemoteSecurityConfig => ({
  ...defaultSecurityConfig('p1'),
  otpMode: 'custom_pin',
  customPin: '4821',
  maxSingleBolus: 3,
  ...over,
});

/**
 * These defaults pass every gate: 1.5 U is under the limit of 3, the typed code equals the PIN and
 * nothing is pending. A case overrides just what it is about. Each call also gets its own guard,
 * so separate inputs do not block one another.
 */
const input = (over: Partial<BolusSendInput> = {}): BolusSendInput => ({
  childId: 'p1',
  childName: 'Ada',
  config: pinConfig(),
  units: 1.5,
  codeEntry: '4821',
  pendingBolus: null,
  run: guard(),
  demo: false,
  ...over,
});

describe('bounds', () => {
  // Both ends are inclusive. 0.1 + 0.2 is 0.30000000000000004 in floating point and must still
  // pass a limit of 0.3, while 2.01 against 2 must fail, so the tolerance has to stay well below
  // 0.01. NaN must be refused although every ordering comparison with it is false.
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

  it('the limit in force is the stored one held within 0.1..25 U', () => {
    expect(bolusLimit(pinConfig({ maxSingleBolus: 3 }))).toBe(3);
    expect(bolusLimit(defaultSecurityConfig('p1'))).toBe(2);
    expect(bolusLimit(pinConfig({ maxSingleBolus: 80 }))).toBe(25);
  });
});

describe('each gate stops the bolus before anything is sent', () => {
  // The phone setup is a function because the table is built before beforeEach runs; a value set
  // directly here would be wiped by the reset.
  it.each<[string, Partial<BolusSendInput>, () => void, string]>([
    ['a pending bolus', { pendingBolus: { id: 'old', action: 'bolus', amount: 1, title: 'Bolus' } }, () => undefined, 'pending'],
    ['below 0.05 U', { units: 0.04 }, () => undefined, 'bounds'],
    ['above the limit', { units: 3.01 }, () => undefined, 'bounds'],
    ['a negative typed dose (NaN)', { units: Number.NaN }, () => undefined, 'bounds'],
    ['a cancelled prompt', {}, () => (localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }]), 'biometric'],
    ['a phone with no check at all', {}, () => {
      // Both have to be off for a refusal: with enrolled alone set to false, the screen lock still
      // confirms.
      localAuthFake.enrolled = false;
      localAuthFake.screenLock = false;
    }, 'biometric'],
    ['a wrong PIN', { codeEntry: '1111' }, () => undefined, 'code'],
    ['Loop code mode without a secret', { config: pinConfig({ otpMode: 'totp_auto', otpSecret: '' }), codeEntry: '' }, () => undefined, 'code'],
  ])('%s → refused (%s)', async (_name, over, phone, reason) => {
    phone();
    const result = await confirmAndSendBolus(input(over));
    expect(result).toMatchObject({ kind: 'refused', reason });
    // toMatchObject does not narrow the union type, so the kind is tested again before message can
    // be read.
    if (result.kind === 'refused') expect(result.message).not.toBe('');
    expect(queue.bodies).toHaveLength(0);
  });

  // 9 U is over the limit of 3, and the second input has a pending bolus. Zero prompts shows that
  // the person is not asked to authenticate for a dose that would be refused anyway.
  it('the lock and the bounds are judged before the biometric prompt', async () => {
    await confirmAndSendBolus(input({ units: 9 }));
    await confirmAndSendBolus(input({ pendingBolus: { id: 'x', action: 'bolus' } }));
    expect(localAuthFake.prompts).toHaveLength(0);
  });

  // The prompt is scripted to fail, so a refusal can only come from a check that ran despite
  // biometricRequired being false.
  it('the biometric check runs even when the stored settings switch it off', async () => {
    localAuthFake.outcomes = [{ kind: 'fail' }];
    const result = await confirmAndSendBolus(input({ config: pinConfig({ biometricRequired: false }) }));
    expect(result).toMatchObject({ kind: 'refused', reason: 'biometric' });
    expect(localAuthFake.prompts).toHaveLength(1);
  });

  it('with no biometrics the screen lock confirms', async () => {
    localAuthFake.enrolled = false;
    const result = await confirmAndSendBolus(input());
    expect(result.kind).toBe('dispatched');
  });
});

describe('a confirmed bolus', () => {
  // 3 U is exactly the limit, so this also covers the inclusive upper end on the full path.
  it('goes out once with the limit in force and the typed PIN as its code', async () => {
    queue.script('delivered');
    const result = await confirmAndSendBolus(input({ units: 3 }));
    expect(result).toMatchObject({ kind: 'dispatched', units: 3, sent: { outcome: { kind: 'sent' } } });
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 3, maxBolus: 3, otp: '4821' } });
  });

  // The stored 80 is held to 25, which lets 20 U pass. The body must carry that 25 and not the raw
  // 80, or the receiver would be told a different limit from the one applied here.
  it('a stored limit out of range is sent as the limit checked', async () => {
    queue.script('delivered');
    await confirmAndSendBolus(input({ units: 20, config: pinConfig({ maxSingleBolus: 80 }) }));
    expect(queue.bodies[0]).toMatchObject({ data: { bolus: 20, maxBolus: 25 } });
  });

  it('a meal bolus goes through the same gates and carries maxBolus', async () => {
    queue.script('delivered');
    // The dose is given twice, once for the gates and once inside the request, and the two must be
    // equal or the checked dose is not the one sent. The code reaches buildRequest as an argument,
    // already resolved.
    const meal = (units: number) =>
      input({
        units,
        buildRequest: (ctx, otp) => buildMealBolusRequest(ctx, { units, carbs: 40, position: 'first', otp }),
      });
    expect(await confirmAndSendBolus(meal(4))).toMatchObject({ kind: 'refused', reason: 'bounds' });
    expect(await confirmAndSendBolus({ ...meal(2), codeEntry: '0000' })).toMatchObject({ kind: 'refused', reason: 'code' });
    await confirmAndSendBolus(meal(2));
    // Three attempts were made: 4 U over the limit, 2 U with a wrong PIN, and 2 U with the right
    // one. A single body proves that the first two sent nothing.
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ data: { bolus: 2, maxBolus: 3, isMealBolus: true, otp: '4821' } });
  });

  it('two quick confirmations send one command', async () => {
    // Two deliveries are scripted so that a second send would succeed and show up in the count.
    queue.script('delivered', 'delivered');
    const run = guard();
    // Both inputs must hold the same run; with the default, each would get a guard of its own and
    // neither would find it busy.
    const [a, b] = await Promise.all([confirmAndSendBolus(input({ run })), confirmAndSendBolus(input({ run }))]);
    expect([a.kind, b.kind].sort()).toEqual(['busy', 'dispatched']);
    expect(queue.bodies).toHaveLength(1);
  });

  it('a dropped connection is "outcome unknown", never retried', async () => {
    queue.script('dropped');
    const result = await confirmAndSendBolus(input());
    expect(result).toMatchObject({ kind: 'dispatched', sent: { outcome: { kind: 'unknown' } } });
    // After a drop the command may or may not have arrived, so an automatic repeat could give the
    // dose twice. The count is taken from the requests the server saw.
    expect(server.requests.filter((r) => r.path === '/api/remote/dispatch')).toHaveLength(1);
  });

  it('in the showcase no phone check runs (the platform refuses there)', async () => {
    // If a prompt ran, this outcome would end in a biometric refusal; reaching the dispatch shows
    // it was skipped.
    localAuthFake.outcomes = [{ kind: 'fail' }];
    queue.script('rejected');
    const result = await confirmAndSendBolus(input({ demo: true }));
    expect(result).toMatchObject({ kind: 'dispatched', sent: { outcome: { kind: 'failed' } } });
    expect(localAuthFake.prompts).toHaveLength(0);
  });
});
