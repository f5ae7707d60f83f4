/**
 * Follows one dispatched command to its final state for the panel that sent it. A queued command
 * first waits for the loop's next code; then the list is read until the command (by its id) is
 * final. No final state at the end is "not confirmed yet", never a tick. A person change or the
 * screen going away stops it without a verdict; a new follow replaces the running one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { SECOND_MS } from '../../lib/time';
import { followAcknowledgement } from './dispatch';
import type { DispatchedRef, RemoteCommand } from './protocol';

export type AckPhase = 'waiting_otp' | 'waiting_ack' | 'confirmed' | 'failed' | 'mismatch' | 'not_confirmed';

export type AckProgress = { phase: AckPhase; units: number; remainingSec: number; commandId: string; childId: string };

export function useAckFollow(childId: string, onList?: (commands: RemoteCommand[]) => void) {
  const [progress, setProgress] = useState<AckProgress | null>(null);
  const token = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const stop = useCallback(() => {
    token.current += 1;
    for (const id of timers.current) clearTimeout(id);
    timers.current.clear();
  }, []);

  // A person change ends the follow; what it showed belonged to the other person and is not shown.
  useEffect(() => stop, [childId, stop]);

  const follow = useCallback(
    async (ref: DispatchedRef, units: number, delaySec: number) => {
      stop();
      const mine = token.current;
      const isCurrent = () => token.current === mine;
      const sleep = (ms: number) =>
        new Promise<void>((resolve) => {
          const id = setTimeout(() => {
            timers.current.delete(id);
            resolve();
          }, ms);
          timers.current.add(id);
        });
      let remaining = Math.max(0, Math.round(delaySec));
      setProgress({ phase: remaining > 0 ? 'waiting_otp' : 'waiting_ack', units, remainingSec: remaining, commandId: ref.commandId, childId });
      while (remaining > 0) {
        await sleep(SECOND_MS);
        if (!isCurrent()) return;
        remaining -= 1;
        const left = remaining;
        setProgress((p) => (p ? { ...p, phase: left > 0 ? 'waiting_otp' : 'waiting_ack', remainingSec: left } : p));
      }
      let result;
      try {
        result = await followAcknowledgement(ref, { childId, sleep, isCurrent, onList });
      } catch {
        result = { verdict: 'not_confirmed' as const, record: null };
      }
      if (!isCurrent() || result.verdict === 'cancelled') return;
      const phase: AckPhase = result.verdict;
      setProgress((p) => (p ? { ...p, phase } : p));
    },
    [childId, onList, stop],
  );

  const dismiss = useCallback(() => setProgress(null), []);
  return { progress: progress && progress.childId === childId ? progress : null, follow, dismiss };
}
