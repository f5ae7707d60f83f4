/**
 * The dosing core as the screens hold it: the signed-in account's core (ended at a sign-out or an
 * account change, which ends every send still running), one dispatch context per person shown
 * (ended at a person change), the account's one in-flight flag, and a person's command list with
 * its lock on a clock that moves.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { SECOND_MS } from '@/lib/time';
import { acquireRemoteCore, needsSecondClock, releaseRemoteCore, type DispatchContext, type RemoteCore } from '@/services/remote';
import { useAuth } from '@/state/AuthProvider';

const POLL_MS = 4 * SECOND_MS;
/** How often the screens' clock moves: ages, freshness and the lock's window are judged anew each time. */
export const REMOTE_CLOCK_MS = 15 * SECOND_MS;

/** The signed-in account's core, held while the screen is mounted. */
export function useRemoteCore(): RemoteCore {
  const { user } = useAuth();
  const account = user?.id || user?.email || '';
  const [core, setCore] = useState(() => acquireRemoteCore(account));
  const current = core.account === account && core.alive ? core : null;
  if (!current) {
    // A new account: the previous one's core ends in the effect below.
    setCore(acquireRemoteCore(account));
  }
  useEffect(() => () => releaseRemoteCore(core), [core]);
  return current ?? core;
}

/**
 * The dispatch context of the person shown: a new one at each person change, the previous one ended
 * at once (its prompt closes, its code wait, pause and polls stop, nothing more is sent for it).
 */
export function usePersonContext(core: RemoteCore, childId: string, childName: string): DispatchContext {
  const [held, setHeld] = useState(() => core.context(childId, childName));
  let ctx = held;
  if (!held.alive || held.childId !== childId || held.account !== core.account) {
    ctx = core.context(childId, childName);
    setHeld(ctx);
  }
  useEffect(() => () => ctx.end(), [ctx]);
  return ctx;
}

/** Whether a command of the account is being sent, on any screen. */
export function useCommandInFlight(core: RemoteCore): boolean {
  return useSyncExternalStore(
    useCallback((f: () => void) => core.subscribe(f), [core]),
    () => core.busy,
    () => core.busy,
  );
}

/** A clock that moves every `everyMs` while mounted. */
export function useTicking(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}

/**
 * The person's command list, read when the person is shown and every 4 s while a command is
 * pending, with the lock judged on a clock that moves (each second while a Trio command awaits its
 * acknowledgement).
 */
export function useCommandList(core: RemoteCore, childId: string) {
  const view = useSyncExternalStore(
    useCallback((f: () => void) => core.lists.subscribe(f), [core]),
    () => core.lists.view(childId),
    () => core.lists.view(childId),
  );
  const [now, setTick] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setTick(Date.now()), REMOTE_CLOCK_MS);
    // Each list that arrives moves the clock too, so a reply is judged at the moment it came.
    const off = core.lists.subscribe(() => setTick(Date.now()));
    return () => {
      clearInterval(id);
      off();
    };
  }, [core]);

  const loadCommands = useCallback(
    async (quiet = false) => {
      await core.lists.load(childId, { quiet });
    },
    [core, childId],
  );

  useEffect(() => {
    void core.lists.load(childId, { quiet: true });
  }, [core, childId]);

  const lock = useMemo(() => core.lock(childId, now), [core, childId, now, view]); // eslint-disable-line react-hooks/exhaustive-deps
  const pending = !!lock.pendingCommand;
  useEffect(() => {
    if (!pending) return undefined;
    const id = setInterval(() => void core.lists.load(childId, { quiet: true }), POLL_MS);
    return () => clearInterval(id);
  }, [pending, core, childId]);

  const ticking = needsSecondClock(view.commands, now);
  useEffect(() => {
    if (!ticking) return undefined;
    const id = setInterval(() => setTick(Date.now()), SECOND_MS);
    return () => clearInterval(id);
  }, [ticking]);

  return {
    commands: view.commands,
    commandsLoading: view.loading,
    /** False while a failed, empty or late read left the last good list on screen. */
    refreshed: view.refreshed,
    /** A good list has been read for the person. */
    hasList: view.hasList,
    loadCommands,
    lock,
    pendingCommand: lock.pendingCommand,
    pendingBolus: lock.pendingBolus,
    now,
  };
}

/** What `useCommandList` keeps for the person shown. */
export type CommandList = ReturnType<typeof useCommandList>;
