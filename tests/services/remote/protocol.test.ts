/*
 * Covers the life of a remote command after it is sent: whether it is still pending, how long its
 * window lasts, which listed record belongs to a dispatch, and what that record's acknowledgement
 * says. The functions take the current time as an argument, so records are built at fixed ages
 * relative to NOW and no clock is faked. Two clocks must be kept apart: the pending window, 3 or
 * 11 minutes long, and the Trio expiry at ten minutes. An acknowledgement is found in two steps,
 * first the matching record and then its verdict.
 */
import {
  ackVerdict,
  findDispatched,
  findPending,
  formatCountdown,
  isCommandPending,
  isTrioCommand,
  needsSecondClock,
  pendingWindowMs,
  trioWindow,
  type RemoteCommand,
} from '@/services/remote/protocol';

const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
/**
 * Gives the ISO time a number of milliseconds before NOW; larger values mean older records.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('pending rule', () => {
  // Extra fields are spread last, so a row can replace the action or title. Left alone, the record
  // is a Loop bolus without a timestamp or any status.
  const cmd = (extra: Record<string, unknown>): RemoteCommand => ({ id: 'x', action: 'bolus', title: 'Loop bolus', details: '', ...extra });

  // The window excludes its end: a Loop override is pending at 179 s and no longer at 180 s, and a
  // bolus stops at exactly 11 minutes. A final state ends it earlier. Status 'timeout' is not such
  // a state while the loop's ack is awaited, whereas ackStatus 'timeout' is; a mismatch also stays
  // pending.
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
    // A record without a readable time counts from when it was first seen (the command list stamps it).
    ['unreadable timestamp, just seen', { timestamp: 'yesterday' }, true],
    ['no timestamp, just seen', {}, true],
    ['unreadable timestamp, seen 10 min ago', { timestamp: 'yesterday', localSeenAt: NOW - 10 * MIN }, true],
    ['unreadable timestamp, seen 11 min ago', { timestamp: 'yesterday', localSeenAt: NOW - 11 * MIN }, false],
    ['a readable timestamp wins over the seen time', { timestamp: ago(12 * MIN), localSeenAt: NOW }, false],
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
    // Record a is completed and skipped, so b is the first pending command. The bolus is searched
    // for separately and is c, which therefore need not be the same record as the pending command.
    const p = findPending(list, NOW);
    expect(p.pendingCommand?.id).toBe('b');
    expect(p.pendingBolus?.id).toBe('c');
    expect(findPending([], NOW)).toEqual({ pendingCommand: null, pendingBolus: null });
  });

  it('recognises Trio by title or details in any case, and sizes the window', () => {
    expect(isTrioCommand({ title: 'Bolus', details: 'via TRIO careportal' })).toBe(true);
    expect(isTrioCommand({ title: 'Loop' })).toBe(false);
    // A bolus gets 660,000 ms, or 11 minutes, even without a title; other actions get that long
    // only for Trio, and 180,000 ms, or 3 minutes, otherwise.
    expect(pendingWindowMs({ action: 'snooze', title: 'Loop' })).toBe(180_000);
    expect(pendingWindowMs({ action: 'bolus' })).toBe(660_000);
    expect(pendingWindowMs({ action: 'override', title: 'Trio' })).toBe(660_000);
  });

  it('ticks the clock only while a Trio command awaits its acknowledgement', () => {
    const trio = { action: 'override', title: 'Trio', timestamp: ago(1000), ackStatus: 'pending_loop_ack' };
    // The three refusals below each change one condition of this record: the system, the
    // acknowledgement, or the age, which at 11 minutes has left the window.
    expect(needsSecondClock([trio], NOW)).toBe(true);
    expect(needsSecondClock([{ ...trio, title: 'Loop' }], NOW)).toBe(false);
    expect(needsSecondClock([{ ...trio, ackStatus: 'confirmed' }], NOW)).toBe(false);
    expect(needsSecondClock([{ ...trio, timestamp: ago(11 * MIN) }], NOW)).toBe(false);
  });

  it('expires a Trio command after ten minutes without acknowledgement, never one without a readable time', () => {
    const trio = { title: 'Trio bolus', ackStatus: 'pending_loop_ack' };
    // At exactly ten minutes nothing remains and expired is true, yet open is still true: expiry
    // is a separate flag and does not close the window by itself.
    expect(trioWindow({ ...trio, timestamp: ago(10 * MIN) }, NOW)).toEqual({ open: true, remainingMs: 0, expired: true });
    expect(trioWindow({ ...trio, timestamp: ago(9 * MIN) }, NOW).expired).toBe(false);
    // A command queued for the next code does not expire at the same age, because it is not yet
    // waiting for the loop's answer.
    expect(trioWindow({ ...trio, timestamp: ago(10 * MIN), ackStatus: 'queued_otp' }, NOW).expired).toBe(false);
    expect(trioWindow({ ...trio, timestamp: ago(20 * MIN), status: 'completed' }, NOW).open).toBe(false);
    // Without a readable time no age can be worked out, so the command must not be declared
    // expired.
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
    // Part seconds round up: 61,001 ms counts as 62 s and shows 1:02, and 999 ms shows 0:01, so
    // 0:00 appears only when no time is left. Negative and NaN input also give 0:00.
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('acknowledgements', () => {
  // Ordered newest first, with ages of 5 s, 60 s and 10 minutes; the cases below rely on both the
  // order and the ages.
  const list: RemoteCommand[] = [
    { id: 'n2', action: 'bolus', timestamp: ago(5000), status: 'delivered' },
    { id: 'n1', action: 'bolus', timestamp: ago(60_000), status: 'completed' },
    { id: 'old', action: 'bolus', timestamp: ago(10 * MIN), status: 'completed' },
  ];

  it('matches by the dispatched id only, even when a newer command of the same action exists', () => {
    expect(findDispatched(list, { commandId: 'n1', action: 'bolus', sentAt: NOW - 60_000 })?.id).toBe('n1');
    // An id that is not listed gives null. There is no fallback to the action, although n2 is a
    // recent bolus, because another command's acknowledgement would then be taken for this one.
    expect(findDispatched(list, { commandId: 'gone', action: 'bolus', sentAt: NOW })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<Parameters<typeof findDispatched>[1]>, boolean]>([
    // record, what was sent, taken as its acknowledgement
    ['same action, person and amount', { amount: 1.5, childId: 'p1' }, { childId: 'p1', amount: 1.5 }, true],
    ['another amount', { amount: 2 }, { childId: 'p1', amount: 1.5 }, false],
    ['no readable amount', {}, { childId: 'p1', amount: 1.5 }, false],
    ['the amount in its params', { params: { bolus: 1.5 } }, { amount: 1.5 }, true],
    ['another person', { amount: 1.5, childId: 'p2' }, { childId: 'p1', amount: 1.5 }, false],
    ['older than the dispatch', { amount: 1.5, timestamp: ago(70_000) }, { amount: 1.5 }, false],
    ['listed before the dispatch', { id: 'seen', amount: 1.5 }, { amount: 1.5, listedBefore: ['seen'] }, false],
  ])('without an id: %s → %p', (_name, record, ref, taken) => {
    // The record is 1 s old and the send 2 s old, so by default it was stored after the dispatch.
    // Each row then alters one side through the spreads, and any mismatch in person, amount, age
    // or earlier listing must rule the record out.
    const list: RemoteCommand[] = [{ id: 'r', action: 'bolus', timestamp: ago(1000), status: 'completed', ...record }];
    const found = findDispatched(list, { commandId: '', action: 'bolus', sentAt: NOW - 2000, ...ref });
    expect(!!found).toBe(taken);
  });

  it('without an id, takes the newest record of the action stored around the send', () => {
    // Both n2 and n1 are younger than a send 61 s ago, and the newest of them wins.
    expect(findDispatched(list, { commandId: '', action: 'bolus', sentAt: NOW - 61_000 })?.id).toBe('n2');
    expect(findDispatched(list, { commandId: '', action: 'carbs', sentAt: NOW })).toBeNull();
    // n2 is 5 s older than the send and is still taken, so some clock difference is tolerated. It
    // is limited: the record 68 s before its send, in the table above, and the ten-minute-old one
    // below are refused.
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
    // The loop's own word outranks the relay's "completed": no tick for a dose the pump refused.
    [{ status: 'completed', ackStatus: 'mismatch' }, 'mismatch'],
    [{ status: 'completed', ackStatus: 'rejected' }, 'failed'],
    [{ status: 'completed', ackStatus: 'timeout' }, 'failed'],
    [{ status: 'completed', ackStatus: 'failed' }, 'failed'],
    [{ status: 'completed', ackStatus: 'pending_loop_ack' }, 'confirmed'],
    [{ ackStatus: 'queued_otp' }, 'waiting'],
    [{ status: 'delivered', ackStatus: 'pending_loop_ack' }, 'waiting'],
    [{}, 'waiting'],
  ])('%p → %s', (record, verdict) => {
    // A decisive ackStatus is read first and status counts after it, which is why completed with a
    // pending ack is 'confirmed' but completed with a rejected ack is 'failed'. Status 'timeout'
    // with a pending ack is 'failed' here, although the pending rule still keeps that record
    // pending. A record with neither field is 'waiting'.
    expect(ackVerdict(record)).toBe(verdict);
  });
});
