import {
  ackVerdict,
  classifyDispatch,
  findDispatched,
  findPending,
  formatCountdown,
  isCommandPending,
  isTrioCommand,
  needsSecondClock,
  pendingWindowMs,
  trioWindow,
  type RemoteCommand,
} from '../../../src/services/remote/protocol';

const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('dispatch replies', () => {
  // Every reply state the platform may give, read the way each caller reads it.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // reply, standard, snooze, resend
    ['delivered', { success: true, command: { id: 'c1', status: 'delivered' } }, 'sent', 'sent', 'sent'],
    ['executing', { success: true, command: { id: 'c1', status: 'executing' } }, 'sent', 'sent', 'sent'],
    ['completed', { success: true, command: { id: 'c1', status: 'completed' } }, 'sent', 'sent', 'sent'],
    ['ack pending', { success: true, command: { id: 'c1', status: 'queued', ackStatus: 'pending_loop_ack' } }, 'sent', 'sent', 'sent'],
    ['ack confirmed', { success: true, command: { id: 'c1', ackStatus: 'confirmed' } }, 'sent', 'sent', 'sent'],
    ['queued ack', { success: true, command: { id: 'c1', status: 'delivered', ackStatus: 'queued_otp' } }, 'queued', 'sent', 'queued'],
    ['queued flag', { success: true, queuedForNextOtp: true }, 'queued', 'accepted', 'queued'],
    ['simulated', { success: false, command: { id: 'c1', status: 'simulated' } }, 'simulated', 'simulated', 'failed'],
    ['success, failed status', { success: true, command: { id: 'c1', status: 'failed' } }, 'failed', 'failed', 'failed'],
    // Taken without a sending or failed state: followed to its acknowledgement, never read as failed.
    ['success, no command', { success: true }, 'accepted', 'accepted', 'accepted'],
    ['success, pending', { success: true, command: { id: 'c1', status: 'pending' } }, 'accepted', 'accepted', 'accepted'],
    ['success, queued', { success: true, command: { id: 'c1', status: 'queued' } }, 'accepted', 'accepted', 'accepted'],
    ['success, rejected ack', { success: true, command: { id: 'c1', status: 'pending', ackStatus: 'rejected' } }, 'failed', 'failed', 'failed'],
    ['success, timed out', { success: true, command: { id: 'c1', status: 'timeout' } }, 'failed', 'failed', 'failed'],
    ['success, simulated', { success: true, command: { id: 'c1', status: 'simulated' } }, 'simulated', 'simulated', 'failed'],
    ['delivered without success', { command: { id: 'c1', status: 'delivered' } }, 'failed', 'failed', 'failed'],
    ['refused', { success: false, message: 'Demo' }, 'failed', 'failed', 'failed'],
    ['transport', { success: false, message: 'Network', transportFailed: true }, 'unknown', 'unknown', 'unknown'],
  ])('%s → %s / %s / %s', (_name, reply, standard, snooze, resend) => {
    expect(classifyDispatch(reply).kind).toBe(standard);
    expect(classifyDispatch(reply, { reading: 'snooze' }).kind).toBe(snooze);
    expect(classifyDispatch(reply, { reading: 'resend' }).kind).toBe(resend);
  });

  it('takes the delay from the command, then the reply, then the caller', () => {
    const q = (reply: Record<string, unknown>) => classifyDispatch({ success: true, queuedForNextOtp: true, ...reply }, { defaultDelaySec: 15 });
    expect(q({ command: { delaySeconds: 40 }, delaySeconds: 30 })).toMatchObject({ kind: 'queued', delaySec: 40 });
    expect(q({ delaySeconds: 30 })).toMatchObject({ delaySec: 30 });
    expect(q({})).toMatchObject({ delaySec: 15 });
  });

  it('shows the message, else the error, on a failure and keeps the command id', () => {
    expect(classifyDispatch({ success: false, error: 'E', command: { id: 7 } })).toEqual({ kind: 'failed', commandId: '7', message: 'E' });
    expect(classifyDispatch({ success: false, message: 'M', error: 'E' })).toMatchObject({ message: 'M' });
  });
});

describe('pending rule', () => {
  const cmd = (extra: Record<string, unknown>): RemoteCommand => ({ id: 'x', action: 'bolus', title: 'Loop bolus', details: '', ...extra });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['fresh bolus, no ack', { timestamp: ago(10_000), status: 'delivered' }, true],
    ['queued bolus at 61 s', { timestamp: ago(61_000), status: 'delivered', ackStatus: 'queued_otp' }, true],
    ['queued bolus at 10 min', { timestamp: ago(10 * MIN), ackStatus: 'queued_otp' }, true],
    ['bolus past its 11 min window', { timestamp: ago(11 * MIN), ackStatus: 'queued_otp' }, false],
    ['loop override at 2:59', { action: 'override', timestamp: ago(179_000), status: 'delivered' }, true],
    ['loop override at 3:00', { action: 'override', timestamp: ago(180_000), status: 'delivered' }, false],
    ['trio override at 10 min', { action: 'override', title: 'Trio override', timestamp: ago(10 * MIN) }, true],
    ['completed', { timestamp: ago(1000), status: 'completed' }, false],
    ['failed', { timestamp: ago(1000), status: 'failed' }, false],
    ['simulated', { timestamp: ago(1000), status: 'simulated' }, false],
    ['confirmed', { timestamp: ago(1000), ackStatus: 'confirmed' }, false],
    ['rejected', { timestamp: ago(1000), ackStatus: 'rejected' }, false],
    ['ack timeout', { timestamp: ago(1000), ackStatus: 'timeout' }, false],
    ['status timeout awaiting ack', { timestamp: ago(1000), status: 'timeout', ackStatus: 'pending_loop_ack' }, true],
    ['mismatch', { timestamp: ago(1000), ackStatus: 'mismatch' }, true],
    ['unreadable timestamp', { timestamp: 'yesterday' }, true],
    ['no timestamp', {}, true],
    ['unreadable timestamp, confirmed', { timestamp: 'x', ackStatus: 'confirmed' }, false],
    ['future timestamp', { timestamp: new Date(NOW + MIN).toISOString() }, true],
  ])('%s → pending %p', (_name, extra, pending) => {
    expect(isCommandPending(cmd(extra), NOW)).toBe(pending);
  });

  it('finds the first pending command and the first pending bolus in list order', () => {
    const list: RemoteCommand[] = [
      { id: 'a', action: 'carbs', timestamp: ago(1000), status: 'completed' },
      { id: 'b', action: 'override', timestamp: ago(1000), status: 'delivered' },
      { id: 'c', action: 'bolus', timestamp: ago(2000), ackStatus: 'queued_otp' },
      { id: 'd', action: 'bolus', timestamp: ago(3000), ackStatus: 'pending_loop_ack' },
    ];
    const p = findPending(list, NOW);
    expect(p.pendingCommand?.id).toBe('b');
    expect(p.pendingBolus?.id).toBe('c');
    expect(findPending([], NOW)).toEqual({ pendingCommand: null, pendingBolus: null });
  });

  it('recognises Trio by title or details in any case, and sizes the window', () => {
    expect(isTrioCommand({ title: 'Bolus', details: 'via TRIO careportal' })).toBe(true);
    expect(isTrioCommand({ title: 'Loop' })).toBe(false);
    expect(pendingWindowMs({ action: 'snooze', title: 'Loop' })).toBe(180_000);
    expect(pendingWindowMs({ action: 'bolus' })).toBe(660_000);
    expect(pendingWindowMs({ action: 'override', title: 'Trio' })).toBe(660_000);
  });

  it('ticks the clock only while a Trio command awaits its acknowledgement', () => {
    const trio = { action: 'override', title: 'Trio', timestamp: ago(1000), ackStatus: 'pending_loop_ack' };
    expect(needsSecondClock([trio], NOW)).toBe(true);
    expect(needsSecondClock([{ ...trio, title: 'Loop' }], NOW)).toBe(false);
    expect(needsSecondClock([{ ...trio, ackStatus: 'confirmed' }], NOW)).toBe(false);
    expect(needsSecondClock([{ ...trio, timestamp: ago(11 * MIN) }], NOW)).toBe(false);
  });

  it('expires a Trio command after ten minutes without acknowledgement, never one without a readable time', () => {
    const trio = { title: 'Trio bolus', ackStatus: 'pending_loop_ack' };
    expect(trioWindow({ ...trio, timestamp: ago(10 * MIN) }, NOW)).toEqual({ open: true, remainingMs: 0, expired: true });
    expect(trioWindow({ ...trio, timestamp: ago(9 * MIN) }, NOW).expired).toBe(false);
    expect(trioWindow({ ...trio, timestamp: ago(10 * MIN), ackStatus: 'queued_otp' }, NOW).expired).toBe(false);
    expect(trioWindow({ ...trio, timestamp: ago(20 * MIN), status: 'completed' }, NOW).open).toBe(false);
    expect(trioWindow({ ...trio, timestamp: 'bad' }, NOW).expired).toBe(false);
  });
});

describe('formatCountdown', () => {
  it.each<[number, string]>([
    [61_001, '1:02'],
    [0, '0:00'],
    [-5000, '0:00'],
    [600_000, '10:00'],
    [999, '0:01'],
    [59_000, '0:59'],
    [NaN, '0:00'],
  ])('%p ms → %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('acknowledgements', () => {
  const list: RemoteCommand[] = [
    { id: 'n2', action: 'bolus', timestamp: ago(5000), status: 'delivered' },
    { id: 'n1', action: 'bolus', timestamp: ago(60_000), status: 'completed' },
    { id: 'old', action: 'bolus', timestamp: ago(10 * MIN), status: 'completed' },
  ];

  it('matches by the dispatched id only, even when a newer command of the same action exists', () => {
    expect(findDispatched(list, { commandId: 'n1', action: 'bolus', sentAt: NOW - 60_000 })?.id).toBe('n1');
    expect(findDispatched(list, { commandId: 'gone', action: 'bolus', sentAt: NOW })).toBeNull();
  });

  it('without an id, takes the newest record of the action stored around the send', () => {
    expect(findDispatched(list, { commandId: '', action: 'bolus', sentAt: NOW - 61_000 })?.id).toBe('n2');
    expect(findDispatched(list, { commandId: '', action: 'carbs', sentAt: NOW })).toBeNull();
    expect(findDispatched(list, { commandId: '', action: 'bolus', sentAt: NOW })?.id).toBe('n2');
    expect(findDispatched(list.slice(2), { commandId: '', action: 'bolus', sentAt: NOW })).toBeNull();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ ackStatus: 'confirmed' }, 'confirmed'],
    [{ status: 'completed' }, 'confirmed'],
    [{ ackStatus: 'rejected' }, 'failed'],
    [{ ackStatus: 'timeout' }, 'failed'],
    [{ status: 'failed' }, 'failed'],
    [{ status: 'timeout', ackStatus: 'pending_loop_ack' }, 'failed'],
    [{ status: 'simulated' }, 'failed'],
    [{ ackStatus: 'mismatch' }, 'mismatch'],
    [{ ackStatus: 'queued_otp' }, 'waiting'],
    [{ status: 'delivered', ackStatus: 'pending_loop_ack' }, 'waiting'],
    [{}, 'waiting'],
  ])('%p → %s', (record, verdict) => {
    expect(ackVerdict(record)).toBe(verdict);
  });
});
