/**
 * Sending one remote command and following it: the request goes to the platform once, and its reply
 * is read as the platform states it. No retry happens here, ever: a command that may have reached
 * the loop is never sent twice by the app. The request (which carries secrets) is not logged. This
 * is the only place in the app that calls the platform's dispatch.
 */
import { api } from '@/services/api/client';
import type { DispatchContext } from './context';
import type { CommandLists } from './commandList';
import { classifyDispatch, type DispatchOutcome, type DispatchReading } from './outcome';
import { ackVerdict, findDispatched, type DispatchedRef, type RemoteCommand } from './protocol';
import type { RemoteRequest } from './requests';

export type SentCommand = { outcome: DispatchOutcome; ref: DispatchedRef };

/** The amount a request carries for its action: units, grams or minutes; undefined for none. */
export function requestAmount(request: RemoteRequest): number | undefined {
  const d = request.data;
  const n = request.action === 'bolus' ? d.bolus : request.action === 'carbs' ? d.carbs : request.action === 'snooze' ? d.snoozeMinutes : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * Sends the request and reads the reply; `ref` finds the command in later lists (by its id, and only
 * without one by action, person and amount, not older than this send). `listedBefore`: the ids of
 * the records listed for the person at the moment of sending.
 */
export async function dispatchCommand(
  request: RemoteRequest,
  options: { reading?: DispatchReading; defaultDelaySec?: number; now?: () => number; listedBefore?: readonly string[] } = {},
): Promise<SentCommand> {
  const sentAt = (options.now ?? Date.now)();
  const result = await api.dispatchRemoteCommand(request);
  const outcome = classifyDispatch(result, options);
  const id = outcome.kind === 'unknown' ? '' : outcome.commandId;
  const ref: DispatchedRef = {
    commandId: id,
    action: request.action,
    sentAt,
    childId: request.childId,
    amount: requestAmount(request),
    listedBefore: options.listedBefore,
  };
  return { outcome, ref };
}

/** How following one command's acknowledgement ended. */
export type AckFollowResult =
  | { verdict: 'confirmed' | 'failed' | 'mismatch'; record: RemoteCommand }
  /** No final state within the polls: "not confirmed yet", never shown as done. */
  | { verdict: 'not_confirmed'; record: RemoteCommand | null }
  /** The person changed, the account signed out or the screen went away: not followed here. */
  | { verdict: 'cancelled'; record: null };

export type FollowOptions = {
  /** The code wait in seconds; 0 goes straight to the polls. */
  delaySec?: number;
  /** Each second of the code wait, with the seconds left (above 0). */
  onCountdown?: (secLeft: number) => void;
  /** When the polls for the loop's acknowledgement begin. */
  onAckWait?: () => void;
  intervalMs?: number;
  maxPolls?: number;
};

/**
 * The code wait, then reads the person's list until the dispatched command reaches a final state,
 * at most `maxPolls` times `intervalMs` apart. Every wait goes through `ctx`: when it ends, the
 * follow ends at once as "cancelled". Each list read goes into the account's lists, so the lock and
 * the history follow it; a read that fails counts as a poll and changes nothing.
 */
export async function followAcknowledgement(
  ctx: DispatchContext,
  lists: CommandLists,
  ref: DispatchedRef,
  { delaySec = 0, onCountdown, onAckWait, intervalMs = 1500, maxPolls = 26 }: FollowOptions = {},
): Promise<AckFollowResult> {
  const cancelled: AckFollowResult = { verdict: 'cancelled', record: null };
  let remaining = Math.max(0, Math.round(delaySec));
  if (remaining > 0) onCountdown?.(remaining);
  while (remaining > 0) {
    if (!(await ctx.sleep(1000))) return cancelled;
    remaining -= 1;
    if (remaining > 0) onCountdown?.(remaining);
  }
  if (!ctx.alive) return cancelled;
  onAckWait?.();
  let last: RemoteCommand | null = null;
  for (let i = 0; i < maxPolls; i += 1) {
    if (!(await ctx.sleep(intervalMs))) return cancelled;
    const read = await ctx.wait(lists.load(ctx.childId, { quiet: true }));
    if (read.ended) return cancelled;
    if (!read.value.ok) continue;
    const record = findDispatched(read.value.commands, ref);
    if (record) last = record;
    const verdict = ackVerdict(record);
    if (record && verdict !== 'waiting') return { verdict, record };
  }
  return { verdict: 'not_confirmed', record: last };
}

