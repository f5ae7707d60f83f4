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

import type { AckFollowResult, DispatchContext, DispatchedRef, RemoteCore } from '@/services/remote';
import { INITIAL_PROGRESS, type CommandStatus, type MealDispatchProgress } from './meal/mealProgress';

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

/**
 * `ctx`: the dispatch context of the person shown. Each record's follow runs under a context of its
 * own made from it: a later `begin`, a person change, a sign-out or the screen going away end it.
 */
export function useDispatchProgress(core: RemoteCore, ctx: DispatchContext) {
  const [progress, setProgress] = useState<MealDispatchProgress>(INITIAL_PROGRESS);
  const writerToken = useRef(0);
  const following = useRef<DispatchContext | null>(null);

  const stopTimers = useCallback(() => {
    following.current?.end();
    following.current = null;
  }, []);

  // A person change and the screen going away end the running wait and polls.
  useEffect(() => stopTimers, [ctx, stopTimers]);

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
        if (!isCurrent()) return 'cancelled';
        stopTimers();
        // The follow belongs to the record's person: another person's context never follows it.
        const own = ctx.childId === record.childId ? ctx.child() : null;
        if (!own) return 'cancelled';
        following.current = own;
        const statusKey = o.which === 'carbs' ? 'carbStatus' : 'bolusStatus';
        const textKey = o.which === 'carbs' ? 'carbText' : 'bolusText';
        const set = (status: CommandStatus, text: string, extra: Partial<MealDispatchProgress> = {}) =>
          patch({ [statusKey]: status, [textKey]: text, ...extra } as Partial<MealDispatchProgress>);
        const total = Math.max(0, Math.round(o.delaySec));
        try {
          const result = await core.follow(own, o.ref, {
            delaySec: total,
            intervalMs: ACK_POLL_MS,
            onCountdown: (left) =>
              set('waiting_otp', o.countdownText(left), left === total ? { step: 'waiting_otp', totalDelaySec: total, remainingSec: left } : { remainingSec: left }),
            onAckWait: () => set('waiting_loop_ack', o.ackText, { step: 'waiting_loop_ack', remainingSec: 0 }),
          });
          return isCurrent() ? result.verdict : 'cancelled';
        } catch {
          // A poll that throws ends nothing by itself; without a verdict the command stays unconfirmed.
          return own.alive && isCurrent() ? 'not_confirmed' : 'cancelled';
        } finally {
          if (following.current === own) following.current = null;
          own.end();
        }
      };

      return { patch, isCurrent, follow };
    },
    [stopTimers, core, ctx],
  );

  const show = useCallback(() => setProgress((p) => ({ ...p, visible: true })), []);
  const hide = useCallback(() => setProgress((p) => ({ ...p, visible: false })), []);

  return { progress, begin, show, hide, stopTimers };
}
