import { i18nInstance } from '@/i18n/lang';
import { readDispatchReply } from '@/components/twin/twinDispatch';
import type { RemoteDispatchResult } from '@/services/api/types';

describe('reading a dispatch reply', () => {
  beforeEach(async () => {
    await i18nInstance.changeLanguage('tr');
  });

  it.each([
    ['delivered', { success: true, command: { id: 'c1', status: 'delivered' } }, { kind: 'sent', commandId: 'c1' }],
    ['executing', { success: true, command: { id: 7, status: 'executing' } }, { kind: 'sent', commandId: '7' }],
    ['completed', { success: true, command: { status: 'completed' } }, { kind: 'sent', commandId: '' }],
    ['awaiting the loop', { success: true, command: { id: 'c', ackStatus: 'pending_loop_ack' } }, { kind: 'sent', commandId: 'c' }],
    ['confirmed', { success: true, command: { id: 'c', ackStatus: 'confirmed' } }, { kind: 'sent', commandId: 'c' }],
    ['accepted without a state', { success: true }, { kind: 'pending', commandId: '' }],
    ['queued for the next code', { success: true, queuedForNextOtp: true, command: { id: 'q', ackStatus: 'queued_otp' } }, { kind: 'pending', commandId: 'q' }],
    ['failed', { success: true, command: { status: 'failed' } }, { kind: 'failed', message: 'Bilinmeyen hata' }],
    ['rejected by the loop', { success: true, command: { ackStatus: 'rejected' }, message: 'no' }, { kind: 'failed', message: 'no' }],
    ['simulated', { success: true, command: { status: 'simulated' } }, { kind: 'failed', message: 'Bilinmeyen hata' }],
    // The core's one classifier reads the platform's message before its error, for every command.
    ['refused, message before error', { success: false, error: 'E', message: 'M' }, { kind: 'failed', message: 'M' }],
    ['refused with an error only', { success: false, error: 'E' }, { kind: 'failed', message: 'E' }],
    ['a gateway time-out', { success: false, error: 'Gateway Timeout', httpStatus: 504 }, { kind: 'unknown', message: 'Gateway Timeout' }],
    ['refused with a stored command', { success: false, message: 'M', command: { status: 'failed' } }, { kind: 'failed', message: 'M' }],
    ['a dropped connection', { success: false, message: 'socket hang up', transportFailed: true }, { kind: 'unknown', message: 'socket hang up' }],
    ['a refusal with a message only', { success: false, message: 'Komut reddedildi' }, { kind: 'failed', message: 'Komut reddedildi' }],
    ['accepted and still pending', { success: true, command: { id: 'p', status: 'pending' } }, { kind: 'pending', commandId: 'p' }],
  ] as [string, RemoteDispatchResult, unknown][])('%s', (_n, reply, outcome) => {
    expect(readDispatchReply(reply)).toEqual(outcome);
  });
});
