/**
 * The remote screen's one progress record, with the two timers it owns: the countdown of the loop's
 * code wait (1 s) and the acknowledgement polls (1.5 s). A sequence starts with `begin`, which
 * replaces the record and returns the only writer allowed to change it from then on: a later
 * `begin` silences every earlier writer, so an old sequence never writes into a newer one's record.
 *
 * A follow ends on the platform's word: confirmed, failed, applied with other values, or "not
 * confirmed" after the last poll. A person change or the screen going away stops the timers; the
 * follow then reports "cancelled" and the record says the outcome was not seen here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { SECOND_MS } from '../../lib/time';
import { followAcknowledgement, type AckFollowResult } from '../../services/remote/dispatch';
import { INITIAL_PROGRESS, type CommandStatus, type MealDispatchProgress } from './mealProgress';
import type { DispatchedRef, RemoteCommand } from '../../services/remote/protocol';

export type FollowVerdict = AckFollowResult['verdict'];

export type FollowOptions = {
  /** Which command of the record is followed. */
  which: 'carbs' | 'bolus';
  ref: DispatchedRef;
  /** The code wait in seconds; 0 goes straight to the acknowledgement polls. */
  delaySec: number;
  countdownText: (secLeft: number) => string;
  ackText: string;
};

export type ProgressWriter = {
  /** Changes fields of the record while this writer is the newest; ignored afterwards. */
  patch: (fields: Partial<MealDispatchProgress>) => void;
  isCurrent: () => boolean;
  /** The code wait, then the polls; resolves with how the command ended. */
  follow: (options: FollowOptions) => Promise<FollowVerdict>;
};

const ACK_POLL_MS = 1500;

export function useDispatchProgress(childId: string, onList?: (childId: string, commands: RemoteCommand[]) => void) {
  const [progress, setProgress] = useState<MealDispatchProgress>(INITIAL_PROGRESS);
  const writerToken = useRef(0);
  const timerToken = useRef(0);
  // Each running wait with its resolver: a stop ends the wait at once, so the follow sees it stopped.
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  const onListRef = useRef(onList);
  useEffect(() => {
    onListRef.current = onList;
  }, [onList]);

  const stopTimers = useCallback(() => {
    timerToken.current += 1;
    const waiting = [...timers.current.entries()];
    timers.current.clear();
    for (const [id, resolve] of waiting) {
      clearTimeout(id);
      resolve();
    }
  }, []);

  // A person change and the screen going away end the running wait and polls.
  useEffect(() => stopTimers, [childId, stopTimers]);

  const begin = useCallback(
    (record: Omit<MealDispatchProgress, 'visible'> & { visible?: boolean }): ProgressWriter => {
      stopTimers();
      writerToken.current += 1;
      const mine = writerToken.current;
      const isCurrent = () => writerToken.current === mine;
      setProgress({ ...record, visible: record.visible ?? true });
      const patch = (fields: Partial<MealDispatchProgress>) => {
        if (isCurrent()) setProgress((p) => ({ ...p, ...fields }));
      };

      const follow = async (o: FollowOptions): Promise<FollowVerdict> => {
        stopTimers();
        const timerMine = timerToken.current;
        const running = () => isCurrent() && timerToken.current === timerMine;
        const sleep = (ms: number) =>
          new Promise<void>((resolve) => {
            const id = setTimeout(() => {
              timers.current.delete(id);
              resolve();
            }, ms);
            timers.current.set(id, resolve);
          });
        const statusKey = o.which === 'carbs' ? 'carbStatus' : 'bolusStatus';
        const textKey = o.which === 'carbs' ? 'carbText' : 'bolusText';
        const set = (status: CommandStatus, text: string, extra: Partial<MealDispatchProgress> = {}) =>
          patch({ [statusKey]: status, [textKey]: text, ...extra } as Partial<MealDispatchProgress>);

        let remaining = Math.max(0, Math.round(o.delaySec));
        if (remaining > 0) {
          set('waiting_otp', o.countdownText(remaining), { step: 'waiting_otp', totalDelaySec: remaining, remainingSec: remaining });
          while (remaining > 0) {
            await sleep(SECOND_MS);
            if (!running()) return 'cancelled';
            remaining -= 1;
            if (remaining > 0) set('waiting_otp', o.countdownText(remaining), { remainingSec: remaining });
          }
        }
        set('waiting_loop_ack', o.ackText, { step: 'waiting_loop_ack', remainingSec: 0 });
        const owner = record.childId;
        try {
          const result = await followAcknowledgement(o.ref, {
            childId: owner,
            sleep,
            isCurrent: running,
            intervalMs: ACK_POLL_MS,
            onList: (list) => onListRef.current?.(owner, list),
          });
          return running() || result.verdict !== 'cancelled' ? result.verdict : 'cancelled';
        } catch {
          // A poll that throws ends nothing by itself; without a verdict the command stays unconfirmed.
          return running() ? 'not_confirmed' : 'cancelled';
        }
      };

      return { patch, isCurrent, follow };
    },
    [stopTimers],
  );

  const show = useCallback(() => setProgress((p) => ({ ...p, visible: true })), []);
  const hide = useCallback(() => setProgress((p) => ({ ...p, visible: false })), []);

  return { progress, begin, show, hide, stopTimers };
}
