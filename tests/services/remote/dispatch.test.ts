/**
 * The protocol against the fake platform's command queue over loopback: each scripted platform
 * answer read as its outcome, queued commands followed to their final state by id, and transport
 * failures that left a stored command read as "outcome unknown".
 */
import { installRealFetch, installRemoteQueue, startPlatformServer, type PlatformServer, type RemoteQueue, type ScriptedDispatch } from '../../fakes/platformServer';
import { api } from '@/services/api/client';
import { dispatchCommand, followAcknowledgement } from '@/services/remote/dispatch';
import { CommandLists } from '@/services/remote/commandList';
import { DispatchContext } from '@/services/remote/context';
import { ackVerdict, findDispatched, findPending } from '@/services/remote/protocol';
import { buildBolusRequest, buildSnoozeRequest, type RequestContext } from '@/services/remote/requests';
import { defaultSecurityConfig } from '@/services/remoteSecurity';

/**
 * Runs the dispatch code end to end over real requests to one fake server shared by the whole
 * suite. A test scripts the next answers on the queue, sends a command through dispatchCommand,
 * then reads the command list back with the same api client. The ref returned by a dispatch ties
 * the two halves together: findDispatched uses it to pick the command out of a list, and
 * ackVerdict turns that record into a verdict. Scripting has to come before the dispatch it is
 * meant to answer.
 */
let server: PlatformServer;
let queue: RemoteQueue;
// Jest waits for this promise, so server.url is known by the time beforeEach reads it.
beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
});
afterAll(() => server.stop());
// The list assertions expect exactly one command for p1, so nothing stored or scripted by an
// earlier test may remain.
beforeEach(() => {
  server.reset();
  queue = installRemoteQueue(server);
  api.setBaseUrl(server.url);
});

/**
 * A function rather than a constant, so each request is built with the current time. The 1.5 units
 * sent by bolus() stay under the maximum of 3, and its otp equals customPin.
 */
const ctx = (): RequestContext => ({
  childId: 'p1',
  childName: 'Ada',
  config: { ...defaultSecurityConfig('p1'), otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 },
  now: Date.now(),
});
const bolus = () => buildBolusRequest(ctx(), { units: 1.5, otp: '4821' });

describe('one dispatch, as the platform answers it', () => {
  // The reply and the lock are separate results: 'delivered' and 'completed' both read as 'sent',
  // yet only the completed one leaves room for a new bolus.
  it.each<[ScriptedDispatch, string, boolean]>([
    // outcome, what the screen reads, whether a new bolus is locked right after
    ['delivered', 'sent', true],
    ['executing', 'sent', true],
    ['completed', 'sent', false],
    ['queued_confirmed', 'queued', true],
    ['rejected', 'failed', false],
    ['simulated', 'simulated', false],
    ['dropped', 'unknown', true],
    ['not_json', 'unknown', true],
  ])('%s → %s, bolus locked %p', async (scripted, kind, locked) => {
    queue.script(scripted);
    // The spies silence the console and record its calls. Those calls must be checked before
    // mockRestore, which clears them.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { outcome } = await dispatchCommand(bolus());
    expect(outcome.kind).toBe(kind);
    // The command was stored in every case, so the lock follows the platform's list, not the reply.
    const { commands: list } = await api.getRemoteCommands('p1');
    expect(list).toHaveLength(1);
    expect(!!findPending(list, Date.now()).pendingBolus).toBe(locked);
    // The request carries the PIN; nothing of it reaches a log.
    for (const call of [...warn.mock.calls, ...log.mock.calls]) expect(JSON.stringify(call)).not.toContain('4821');
    warn.mockRestore();
    log.mockRestore();
  });

  it('sends the body once, with the platform field added by the client', async () => {
    await dispatchCommand(bolus());
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', platform: 'Android', data: { bolus: 1.5, maxBolus: 3, otp: '4821' } });
    expect(server.last('/api/remote/dispatch')?.headers['x-client-platform']).toBe('Android');
  });

  it('a dropped connection is never retried by itself', async () => {
    // The second 'dropped' is there for a retry that must not happen. The platform may already
    // hold the first bolus, so sending it again could dose twice.
    queue.script('dropped', 'dropped');
    const { outcome } = await dispatchCommand(bolus());
    expect(outcome.kind).toBe('unknown');
    expect(server.requests.filter((r) => r.path === '/api/remote/dispatch')).toHaveLength(1);
  });

  it('a refused snooze is a failure with the platform message', async () => {
    queue.script('rejected');
    const { outcome } = await dispatchCommand(buildSnoozeRequest(ctx(), 30), { reading: 'snooze' });
    expect(outcome).toMatchObject({ kind: 'failed', message: 'Komut reddedildi' });
  });
});

describe('a queued command followed to its final state', () => {
  // Each verdict belongs to one list read in order, not to elapsed time: 'queued_confirmed' is
  // still waiting on the first read and confirmed from the second on.
  it.each<[ScriptedDispatch, string[]]>([
    ['queued_confirmed', ['waiting', 'confirmed', 'confirmed']],
    ['queued_failed', ['waiting', 'failed', 'failed']],
    ['queued_never', ['waiting', 'waiting', 'waiting']],
  ])('%s reads %p on the next lists', async (scripted, verdicts) => {
    queue.script(scripted);
    const { outcome, ref } = await dispatchCommand(bolus());
    expect(outcome.kind).toBe('queued');
    const seen: string[] = [];
    for (let i = 0; i < verdicts.length; i += 1) {
      const { commands: list } = await api.getRemoteCommands('p1');
      seen.push(ackVerdict(findDispatched(list, ref)));
    }
    expect(seen).toEqual(verdicts);
  });

  it('matches by id, not by a newer bolus of the same kind', async () => {
    // The newer bolus completes while the first never does, so a match by kind alone could pick
    // the wrong record and report 'confirmed' for the first.
    queue.script('queued_never', 'completed');
    const first = await dispatchCommand(bolus());
    await dispatchCommand(bolus());
    const { commands: list } = await api.getRemoteCommands('p1');
    expect(findDispatched(list, first.ref)?.id).toBe(first.ref.commandId);
    expect(ackVerdict(findDispatched(list, first.ref))).toBe('waiting');
  });

  it('without an id in the reply, finds the command by action and time', async () => {
    queue.omitIds = true;
    queue.script('queued_confirmed');
    const { ref } = await dispatchCommand(bolus());
    expect(ref.commandId).toBe('');
    // This read's result is dropped on purpose: the first list still shows the command waiting,
    // and the confirmation appears on the next.
    await api.getRemoteCommands('p1');
    expect(ackVerdict(findDispatched((await api.getRemoteCommands('p1')).commands, ref))).toBe('confirmed');
  });
});

describe('following one acknowledgement', () => {
  // A final state ends the polling early, at read 1 or 2 here. A command that stays open uses up
  // all five polls and ends as 'not_confirmed'.
  it.each<[ScriptedDispatch, string, number]>([
    ['queued_confirmed', 'confirmed', 2],
    ['queued_failed', 'failed', 2],
    ['queued_never', 'not_confirmed', 5],
    ['delivered', 'not_confirmed', 5],
    ['completed', 'confirmed', 1],
  ])('%s ends %s after %p list reads', async (scripted, verdict, reads) => {
    queue.script(scripted);
    const { ref } = await dispatchCommand(bolus());
    // Counted before following starts, so the difference below holds only the reads made by
    // followAcknowledgement.
    const before = server.requests.filter((r) => r.path === '/api/remote/commands').length;
    const lists = new CommandLists();
    const result = await followAcknowledgement(new DispatchContext('u1', 'p1', 'Ada'), lists, ref, { maxPolls: 5, intervalMs: 1 });
    expect(result.verdict).toBe(verdict);
    expect(server.requests.filter((r) => r.path === '/api/remote/commands').length - before).toBe(reads);
    // Each poll's list went to the account's lists.
    expect(lists.view('p1').commands).toHaveLength(1);
  });

  it('stops without a verdict when its context ends (a person change, a sign-out)', async () => {
    queue.script('queued_confirmed');
    const { ref } = await dispatchCommand(bolus());
    const ctx = new DispatchContext('u1', 'p1', 'Ada');
    // Not awaited yet, so that end() runs while the follow is still in progress. With a minute
    // between polls, the test finishes promptly only if ending the context stops the follow
    // instead of letting it wait out the interval.
    const follow = followAcknowledgement(ctx, new CommandLists(), ref, { intervalMs: 60_000 });
    ctx.end();
    expect(await follow).toEqual({ verdict: 'cancelled', record: null });
  });
});
