/**
 * The command lists of one account, per person, and the pending-bolus lock read from them.
 *
 * The lock is never lifted by a list that says nothing: a failed read (error status, dropped
 * connection, a body that is not a list), an empty reply after a non-empty one that still held a
 * pending command, or a reply to an older request than the one shown. The last good list stays, marked
 * as not refreshed. A bolus this phone sent locks from its send, on the phone's clock, whatever the
 * platform's clock stamps on its record, until a record reports its final state or its window ends.
 * A record whose time cannot be read ages from when this phone first saw it.
 */
import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { RemoteCommandList } from '@/services/api/types';
import {
  commandId,
  commandTime,
  findDispatched,
  findPending,
  hasEnded,
  LONG_PENDING_MS,
  pendingEndsAt,
  SEEN_AT_FIELD,
  seenAt,
  type DispatchedRef,
  type RemoteCommand,
} from './protocol';

/** A bolus this phone sent that may still be on its way. */
type OwnBolus = { ref: DispatchedRef; units: number };

type Entry = {
  /** The last good list, in the platform's order, records without a readable time stamped with when they were first seen. */
  commands: RemoteCommand[];
  /** A good list has arrived for this person. */
  hasGood: boolean;
  /** A read has ended (good or not): the screen stops its spinner. */
  settled: boolean;
  /** The last read gave the list shown; false while the last good list stands in for a failed read. */
  refreshed: boolean;
  asked: number;
  applied: number;
  loading: number;
  seen: Map<string, number>;
  own: OwnBolus[];
};

/** What the screen shows of one person's list. */
export type ListView = {
  commands: readonly RemoteCommand[];
  loading: boolean;
  /** False while a failed (or empty, or late) read left the last good list in place. */
  refreshed: boolean;
  /** A good list has been read for the person. */
  hasList: boolean;
};

/** Why a new bolus is locked, and until when (epoch ms on this phone's clock; null when only a final state ends it). */
export type LockReason = 'listed' | 'own' | 'unreadable_time' | 'no_list';

export type LockState = {
  pendingCommand: RemoteCommand | null;
  pendingBolus: RemoteCommand | null;
  reason: LockReason | null;
  endsAt: number | null;
};

const EMPTY_VIEW: ListView = { commands: [], loading: true, refreshed: true, hasList: false };

function fingerprint(cmd: RemoteCommand): string {
  const id = commandId(cmd);
  if (id) return `id:${id}`;
  return JSON.stringify([cmd.action, cmd.amount, cmd.title, cmd.details, String(cmd.timestamp ?? ''), cmd.status]);
}

export class CommandLists {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private readonly views = new Map<string, ListView>();
  private closed = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Calls `f` whenever any list or lock changes; returns the unsubscribe. */
  subscribe(f: () => void): () => void {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }

  private entry(childId: string): Entry {
    let e = this.entries.get(childId);
    if (!e) {
      e = { commands: [], hasGood: false, settled: false, refreshed: true, asked: 0, applied: 0, loading: 0, seen: new Map(), own: [] };
      this.entries.set(childId, e);
    }
    return e;
  }

  private changed(childId: string): void {
    this.views.delete(childId);
    for (const f of [...this.listeners]) f();
  }

  /** The person's list as it stands; the same object until it changes. */
  view(childId: string): ListView {
    const cached = this.views.get(childId);
    if (cached) return cached;
    const e = this.entries.get(childId);
    const view: ListView = e
      ? { commands: e.commands, loading: !e.settled || e.loading > 0, refreshed: e.refreshed, hasList: e.hasGood }
      : EMPTY_VIEW;
    this.views.set(childId, view);
    return view;
  }

  /**
   * Reads the person's list and takes it when it says something: a good, non-empty list; an empty
   * one only when the list it replaces holds nothing still pending; never a reply to an older
   * request than the one shown. `quiet`: no spinner (the timed refresh and the polls).
   */
  async load(childId: string, { quiet = false }: { quiet?: boolean } = {}): Promise<RemoteCommandList> {
    const e = this.entry(childId);
    e.asked += 1;
    const seq = e.asked;
    if (!quiet) {
      e.loading += 1;
      this.changed(childId);
    }
    let read: RemoteCommandList;
    try {
      read = await api.getRemoteCommands(childId || undefined);
    } catch {
      read = { ok: false, commands: [] };
    }
    if (this.closed) return read;
    if (!quiet) e.loading = Math.max(0, e.loading - 1);
    this.apply(childId, seq, read);
    return read;
  }

  private apply(childId: string, seq: number, read: RemoteCommandList): void {
    const e = this.entry(childId);
    const now = this.now();
    e.settled = true;
    if (seq < e.applied) {
      // A reply to an older request than the list shown: it says nothing newer.
      this.changed(childId);
      return;
    }
    const empty = read.ok && read.commands.length === 0;
    const holdsPending = e.hasGood && findPending(e.commands, now).pendingCommand !== null;
    if (!read.ok || (empty && holdsPending)) {
      e.refreshed = false;
      this.changed(childId);
      return;
    }
    e.applied = seq;
    e.hasGood = true;
    e.refreshed = true;
    e.commands = read.commands.map((cmd) => this.stamp(e, cmd, now));
    // A bolus of this phone's ends with its record's final state, or when its window ends.
    e.own = e.own.filter((o) => {
      if (now - o.ref.sentAt >= LONG_PENDING_MS) return false;
      const record = findDispatched(e.commands, o.ref);
      return !(record && hasEnded(record));
    });
    this.changed(childId);
  }

  private stamp(e: Entry, cmd: RemoteCommand, now: number): RemoteCommand {
    if (commandTime(cmd) !== null) return cmd;
    const key = fingerprint(cmd);
    let at = e.seen.get(key);
    if (at === undefined) {
      at = now;
      e.seen.set(key, at);
    }
    return { ...cmd, [SEEN_AT_FIELD]: at };
  }

  /** The ids of the records listed for the person now: a later record by the same action cannot be one of them. */
  listedIds(childId: string): string[] {
    return (this.entries.get(childId)?.commands ?? []).map(commandId).filter((id) => id !== '');
  }

  /** A bolus of this phone's that may be on its way: it locks from now, until a final state or its window ends. */
  noteBolusSent(childId: string, ref: DispatchedRef, units: number): void {
    const e = this.entry(childId);
    e.own.push({ ref, units });
    this.changed(childId);
  }

  /** The pending command, the pending bolus and why a new bolus is locked, at `now`. */
  lock(childId: string, now: number = this.now()): LockState {
    const e = this.entries.get(childId);
    if (!e) return { pendingCommand: null, pendingBolus: null, reason: 'no_list', endsAt: null };
    const listed = findPending(e.commands, now);
    const own = e.own.find((o) => now - o.ref.sentAt < LONG_PENDING_MS) ?? null;
    const ownRecord = own ? ownPendingRecord(e.commands, own) : null;
    const pendingBolus = listed.pendingBolus ?? ownRecord;
    const pendingCommand = listed.pendingCommand ?? ownRecord;
    if (listed.pendingBolus) {
      const seen = seenAt(listed.pendingBolus);
      const ends = pendingEndsAt(listed.pendingBolus);
      return { ...listed, pendingCommand, reason: seen !== null ? 'unreadable_time' : 'listed', endsAt: ends };
    }
    if (own) return { pendingCommand, pendingBolus, reason: 'own', endsAt: own.ref.sentAt + LONG_PENDING_MS };
    if (!e.hasGood) return { pendingCommand, pendingBolus: null, reason: 'no_list', endsAt: null };
    return { pendingCommand, pendingBolus: null, reason: null, endsAt: null };
  }

  /** Forgets every list (a sign-out or an account change); later replies are dropped. */
  close(): void {
    this.closed = true;
    this.entries.clear();
    this.views.clear();
    for (const f of [...this.listeners]) f();
    this.listeners.clear();
  }
}

/** The record of this phone's bolus when the list holds it, else a stand-in with what was sent. */
function ownPendingRecord(commands: readonly RemoteCommand[], own: OwnBolus): RemoteCommand {
  const record = findDispatched(commands, own.ref);
  if (record) return record;
  return {
    id: own.ref.commandId,
    action: 'bolus',
    amount: own.units,
    title: t('Bu telefondan gönderildi'),
    timestamp: new Date(own.ref.sentAt).toISOString(),
  };
}
