/**
 * Sending one remote command: the request goes to the platform once, and its reply is read as the
 * platform states it. No retry happens here, ever: a command that may have reached the loop is
 * never sent twice by the app. The request (which carries secrets) is not logged.
 */
import { tKey } from '../../i18n';
import { api } from '../../services/api/client';
import { classifyDispatch, type DispatchOutcome, type DispatchReading, type DispatchedRef } from './protocol';
import type { RemoteRequest } from './requests';

export type SentCommand = { outcome: DispatchOutcome; ref: DispatchedRef };

/** Sends the request and reads the reply; `ref` finds the command in later lists. */
export async function dispatchCommand(
  request: RemoteRequest,
  options: { reading?: DispatchReading; defaultDelaySec?: number; now?: () => number } = {},
): Promise<SentCommand> {
  const sentAt = (options.now ?? Date.now)();
  const result = await api.dispatchRemoteCommand(request);
  const outcome = classifyDispatch(result, options);
  const id = outcome.kind === 'unknown' ? '' : outcome.commandId;
  return { outcome, ref: { commandId: id, action: request.action, sentAt } };
}

/** The alert for an outcome the app cannot know: shown in place of any success or failure text. */
export const UNKNOWN_OUTCOME_TITLE = tKey('Sonuç bilinmiyor');
export const UNKNOWN_OUTCOME_MESSAGE = tKey(
  'Bağlantı yanıt gelmeden koptu; komut platforma ulaşmış olabilir. Yeniden göndermeyin: önce komut geçmişine bakın.',
);
