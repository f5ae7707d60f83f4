/*
 * Fixes the verdict that classifyDispatch draws from a platform reply: sent, queued, accepted,
 * simulated, failed or unknown. Each reply in the table is classified three times, once per
 * reading, because the same reply can mean different things to a standard send, a snooze and a
 * resend. The remaining cases cover what travels with the verdict: the delay, the message and the
 * command id. The distinction that matters most is failed against unknown or accepted, since a
 * wrong "failed" invites sending a dose again.
 */
import { classifyDispatch } from '@/services/remote/outcome';

describe('every reply shape, read by the one classifier', () => {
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
    // A gateway answered in the platform's place after the request left: the command may be stored.
    ['502', { success: false, message: 'Bad Gateway', httpStatus: 502 }, 'unknown', 'unknown', 'unknown'],
    ['503', { success: false, error: 'Service Unavailable', httpStatus: 503 }, 'unknown', 'unknown', 'unknown'],
    ['504', { success: false, error: 'Gateway Timeout', httpStatus: 504 }, 'unknown', 'unknown', 'unknown'],
    ['504 with a command in its body', { success: false, httpStatus: 504, command: { id: 'c1', status: 'failed' } }, 'unknown', 'unknown', 'unknown'],
    ['"timed out" without a state', { success: false, error: 'upstream request timed out' }, 'unknown', 'unknown', 'unknown'],
    ['"timeout" without a state', { success: false, message: 'Gateway timeout' }, 'unknown', 'unknown', 'unknown'],
    ['a loop time-out with its state', { success: false, message: 'Loop timed out', command: { id: 'c1', status: 'failed', ackStatus: 'timeout' } }, 'failed', 'failed', 'failed'],
    ['a 500 refusal', { success: false, message: 'Hata', httpStatus: 500 }, 'failed', 'failed', 'failed'],
    // The loop's refusal outranks the relay's "delivered".
    ['delivered, ack rejected', { success: true, command: { id: 'c1', status: 'delivered', ackStatus: 'rejected' } }, 'failed', 'failed', 'failed'],
    ['delivered, ack timeout', { success: true, command: { id: 'c1', status: 'delivered', ackStatus: 'timeout' } }, 'failed', 'failed', 'failed'],
    ['delivered, ack failed', { success: true, command: { id: 'c1', status: 'delivered', ackStatus: 'failed' } }, 'failed', 'failed', 'failed'],
    ['completed, ack rejected', { success: true, command: { id: 'c1', status: 'completed', ackStatus: 'rejected' } }, 'failed', 'failed', 'failed'],
    // Applied with other values: insulin may have gone in, so never a failure (that invites a second dose).
    ['delivered, mismatch', { success: true, command: { id: 'c1', status: 'delivered', ackStatus: 'mismatch' } }, 'accepted', 'accepted', 'accepted'],
  ])('%s → %s / %s / %s', (_name, reply, standard, snooze, resend) => {
    // Without options the standard reading applies. Its verdicts follow a precedence: a 502, 503
    // or 504 gives 'unknown' even when the body holds a failed command, and a refusing ackStatus
    // beats status 'delivered'. Time-out wording counts as 'unknown' just where the reply carries
    // no command state; with ackStatus 'timeout' the same wording is 'failed'.
    expect(classifyDispatch(reply).kind).toBe(standard);
    expect(classifyDispatch(reply, { reading: 'snooze' }).kind).toBe(snooze);
    expect(classifyDispatch(reply, { reading: 'resend' }).kind).toBe(resend);
  });

  it('takes the delay from the command, then the reply, then the caller', () => {
    // The reply is spread last, so a case can add its own delays to a reply that is already
    // queued. With 40 in the command, 30 in the reply and 15 from the caller, the result is 40;
    // taking away the command gives 30, and taking away both gives 15.
    const q = (reply: Record<string, unknown>) => classifyDispatch({ success: true, queuedForNextOtp: true, ...reply }, { defaultDelaySec: 15 });
    expect(q({ command: { delaySeconds: 40 }, delaySeconds: 30 })).toMatchObject({ kind: 'queued', delaySec: 40 });
    expect(q({ delaySeconds: 30 })).toMatchObject({ delaySec: 30 });
    expect(q({})).toMatchObject({ delaySec: 15 });
  });

  it('shows the message, else the error, on a failure and keeps the command id', () => {
    // A numeric id comes back as the string '7', so later comparisons with command ids work on one
    // type. The exact match also shows that a failure carries nothing beyond kind, id and message.
    expect(classifyDispatch({ success: false, error: 'E', command: { id: 7 } })).toEqual({ kind: 'failed', commandId: '7', message: 'E' });
    // With both texts present, message wins and error is ignored.
    expect(classifyDispatch({ success: false, message: 'M', error: 'E' })).toMatchObject({ message: 'M' });
  });
});

