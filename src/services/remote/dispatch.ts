/**
 * Sending one remote command: the request goes to the platform once, and its reply is read as the
 * platform states it. No retry happens here, ever: a command that may have reached the loop is
 * never sent twice by the app. The request (which carries secrets) is not logged.
 */
import { tKey } from '../../i18n';
import { api } from '../api/client';
import {
  ackVerdict,
  classifyDispatch,
  findDispatched,
  type DispatchOutcome,
  type DispatchReading,
  type DispatchedRef,
  type RemoteCommand,
} from './protocol';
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

/** How following one command's acknowledgement ended. */
export type AckFollowResult =
  | { verdict: 'confirmed' | 'failed' | 'mismatch'; record: RemoteCommand }
  /** No final state within the polls: "not confirmed yet", never shown as done. */
  | { verdict: 'not_confirmed'; record: RemoteCommand | null }
  /** The person changed or the screen went away: nothing to show. */
  | { verdict: 'cancelled'; record: null };

/**
 * Reads the command list until the dispatched command (matched by its id; by action and time only
 * without one) reaches a final state, at most `maxPolls` times `intervalMs` apart. `sleep` is the
 * caller's timer, so a screen can cancel it; `isCurrent` is asked after each wait and each reply.
 */
export async function followAcknowledgement(
  ref: DispatchedRef,
  {
    childId,
    sleep,
    isCurrent = () => true,
    intervalMs = 1500,
    maxPolls = 26,
    onList,
  }: {
    childId: string;
    sleep: (ms: number) => Promise<void>;
    isCurrent?: () => boolean;
    intervalMs?: number;
    maxPolls?: number;
    onList?: (commands: RemoteCommand[]) => void;
  },
): Promise<AckFollowResult> {
  let last: RemoteCommand | null = null;
  for (let i = 0; i < maxPolls; i += 1) {
    await sleep(intervalMs);
    if (!isCurrent()) return { verdict: 'cancelled', record: null };
    const list = await api.getRemoteCommands(childId || undefined);
    if (!isCurrent()) return { verdict: 'cancelled', record: null };
    onList?.(list);
    const record = findDispatched(list, ref);
    if (record) last = record;
    const verdict = ackVerdict(record);
    if (record && verdict !== 'waiting') return { verdict, record };
  }
  return { verdict: 'not_confirmed', record: last };
}
