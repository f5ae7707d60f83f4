/**
 * The sends of the remote tab and the twin, each in one piece on the core's ticket: the standalone
 * bolus, a single command (temporary target, cancel, snooze, the twin's carbs), and the re-sends
 * from the history. The screens hand in their questions and read back what happened; they never
 * build the order of the checks themselves.
 */
import { t } from '@/i18n';
import { getRemoteSecurityConfig, type RemoteSecurityConfig } from '@/services/remoteSecurity';
import type { TwinEvent } from '@/services/api/types';
import { boundsAlert, bolusLimit, carbsLimit, isDoseInBounds } from './bounds';
import type { DispatchContext } from './context';
import { lockRefusal, type Busy, type Dispatched, type Ended, type Refusal, type RemoteCore } from './core';
import { formatBolusDose } from './amounts';
import type { DispatchReading } from './outcome';
import { commandAction, commandId, recoverBolusUnits, type RemoteCommand } from './protocol';
import { buildBolusRequest, buildTwinCarbsRequest, type RemoteRequest, type RequestContext } from './requests';
import { buildBolusResendRequest, buildResendRequest, RESEND_REFUSAL, resendBlock } from './resend';

/** Declined by the caregiver at a question: nothing was sent. */
export type Declined = { kind: 'declined' };

export type SendResult = Busy | Ended | Refusal | Declined | Dispatched;

function refusal(title: string, message: string): Refusal {
  return { kind: 'refused', reason: 'pending', title, message };
}

/** Lock and bounds before a bolus confirmation opens: the alert to show, or null to open it. */
export function checkBolusStart(core: RemoteCore, ctx: DispatchContext, units: number, config: RemoteSecurityConfig): Refusal | null {
  const locked = lockRefusal(core.lock(ctx.childId), 'open');
  if (locked) return locked;
  const limit = bolusLimit(config);
  if (!isDoseInBounds(units, limit)) return { ...boundsAlert(limit), kind: 'refused', reason: 'bounds' };
  return null;
}

/**
 * One bolus: the lock, the bounds, the owner's check and the code mode, then one dispatch, then the
 * person's list read again. `build`: a re-send's own body; the standalone bolus when absent.
 */
export async function sendBolus(
  core: RemoteCore,
  ctx: DispatchContext,
  input: {
    config: RemoteSecurityConfig;
    units: number;
    codeEntry: string;
    prompt?: string;
    build?: (rctx: RequestContext, otp: string) => RemoteRequest;
    reading?: DispatchReading;
  },
): Promise<SendResult> {
  return core.run(ctx, async (ticket) => {
    const check = await ticket.authorizeBolus(input);
    if (check.kind !== 'authorized') return check;
    const units = input.units;
    const r = await ticket.dispatch(
      (rctx) => (input.build ? input.build(rctx, check.otp) : buildBolusRequest(rctx, { units, otp: check.otp })),
      { config: input.config, reading: input.reading ?? 'standard', defaultDelaySec: 25 },
    );
    if (r.kind === 'dispatched') await ctx.wait(core.lists.load(ctx.childId));
    return r;
  });
}

/**
 * One command that is not insulin: the caregiver's question, the owner's check where it changes
 * dosing (`ownerPrompt`; temporary targets, cancel, carbs), one dispatch, the list read again.
 */
export async function sendCommand(
  core: RemoteCore,
  ctx: DispatchContext,
  input: {
    config: RemoteSecurityConfig;
    build: (rctx: RequestContext) => RemoteRequest;
    confirm?: () => Promise<boolean>;
    ownerPrompt?: string;
    reading?: DispatchReading;
    defaultDelaySec?: number;
    /** A check of the caller's own at the moment of sending (after the question); a refusal stops the send. */
    check?: () => Promise<Refusal | null>;
  },
): Promise<SendResult> {
  return core.run(ctx, async (ticket) => {
    if (input.confirm) {
      const answer = await ticket.ask(input.confirm);
      if (answer === 'ended') return { kind: 'ended' } as const;
      if (answer === 'no') return { kind: 'declined' } as const;
    }
    if (input.check) {
      const r = await ctx.wait(input.check());
      if (r.ended) return { kind: 'ended' } as const;
      if (r.value) return r.value;
    }
    if (input.ownerPrompt) {
      const owner = await ticket.confirmOwner(input.ownerPrompt);
      if (owner !== 'ok') return owner;
    }
    const r = await ticket.dispatch(input.build, {
      config: input.config,
      reading: input.reading ?? 'standard',
      defaultDelaySec: input.defaultDelaySec ?? 25,
    });
    if (r.kind === 'dispatched') await ctx.wait(core.lists.load(ctx.childId));
    return r;
  });
}

// ------------------------------------------------------------------ the digital twin

/** The twin's own bound: 40 g, or the person's lower carbs limit. */
export const TWIN_CARBS_MAX_G = 40;

/**
 * The twin's carbs suggestion: the caregiver's question, the person's limit read at that moment, the
 * owner's check, one dispatch. The twin's event names the person.
 */
export async function sendTwinCarbs(
  core: RemoteCore,
  ctx: DispatchContext,
  event: TwinEvent,
  carbs: number,
  confirm: () => Promise<boolean>,
): Promise<SendResult> {
  if (!ctx.childId || event.childId !== ctx.childId) {
    return refusal(t('Gönderilmedi'), t('Kişi bilgisi eksik; komut gönderilmedi.'));
  }
  return core.run(ctx, async (ticket) => {
    const answer = await ticket.ask(confirm);
    if (answer === 'ended') return { kind: 'ended' } as const;
    if (answer === 'no') return { kind: 'declined' } as const;
    // The limit as it stands at the moment of sending, not as the screen read it when it opened.
    const config = await ctx.wait(getRemoteSecurityConfig(ctx.childId));
    if (config.ended) return { kind: 'ended' } as const;
    const bound = Math.min(TWIN_CARBS_MAX_G, carbsLimit(config.value));
    if (!Number.isFinite(carbs) || carbs < 1 || carbs > bound) {
      return { ...refusal(t('Gönderilmedi'), t('Karbonhidrat 1 ile {{max}} g arasında olmalı.', { max: bound })), reason: 'bounds' as const };
    }
    const owner = await ticket.confirmOwner(t('{{childName}} için {{amount}}g karbonhidrat girişini onaylayın', { childName: ctx.childName, amount: carbs }));
    if (owner !== 'ok') return owner;
    return ticket.dispatch((rctx) => buildTwinCarbsRequest(event, carbs, rctx.now), { config: config.value });
  });
}

// ------------------------------------------------------------------ re-sends from the history

/** The record as the list read just now holds it, or why it may not go again. */
function currentRecord(fresh: readonly RemoteCommand[], cmd: RemoteCommand): RemoteCommand | null {
  const id = commandId(cmd);
  return id ? (fresh.find((c) => commandId(c) === id) ?? null) : null;
}

function resendRefusal(key: string): Refusal {
  return refusal(t('Yeniden gönderilemedi'), t(key));
}

/**
 * A carbs, target, cancel or snooze record sent again: the list read again (the command may have
 * been applied since it was drawn), the record must have failed for good or left its pending
 * window and its values must stand within the bounds, then the question, the owner's check for
 * what changes dosing, and one dispatch with a fresh code.
 */
export async function resendCommand(
  core: RemoteCore,
  ctx: DispatchContext,
  cmd: RemoteCommand,
  input: {
    config: RemoteSecurityConfig;
    confirm: (record: RemoteCommand) => Promise<boolean>;
    ownerPrompt: (record: RemoteCommand, amount: number | null) => string;
  },
): Promise<SendResult & { record?: RemoteCommand }> {
  return core.run(ctx, async (ticket) => {
    const read = await ctx.wait(core.lists.load(ctx.childId));
    if (read.ended) return { kind: 'ended' } as const;
    if (!read.value.ok) return refusal(t('Hata'), t(RESEND_REFUSAL.unreadable_list));
    const record = currentRecord(read.value.commands, cmd);
    if (!record || commandAction(record) === 'bolus') return resendRefusal(RESEND_REFUSAL.gone);
    const now = core.now();
    const block = resendBlock(record, now, core.lock(ctx.childId, now).pendingBolus);
    if (block) return resendRefusal(RESEND_REFUSAL[block]);
    const rctx = { childId: ctx.childId, childName: ctx.childName, config: input.config, now };
    const built = buildResendRequest(record, rctx);
    if (!built.ok) return resendRefusal(RESEND_REFUSAL[built.reason]);
    const answer = await ticket.ask(() => input.confirm(record));
    if (answer === 'ended') return { kind: 'ended' } as const;
    if (answer === 'no') return { kind: 'declined' } as const;
    if (commandAction(record) !== 'snooze') {
      const owner = await ticket.confirmOwner(input.ownerPrompt(record, built.amount));
      if (owner !== 'ok') return owner;
    }
    // The code is made now, not when the question was asked.
    const again = buildResendRequest(record, { ...rctx, now: core.now() });
    if (!again.ok) return resendRefusal(RESEND_REFUSAL[again.reason]);
    const r = await ticket.dispatch(() => again.request, { config: input.config, reading: 'resend', defaultDelaySec: 25 });
    if (r.kind === 'dispatched') await ctx.wait(core.lists.load(ctx.childId));
    return { ...r, record };
  });
}

/** A bolus record that may go again, with its units read back; or why not. */
export type BolusResendOffer = { kind: 'offer'; record: RemoteCommand; units: number };

/**
 * Before a bolus re-send's confirmation opens: the list read again, the record must have failed for
 * good or left its pending window, no bolus may be on its way, and its units must read back within
 * the limit in force.
 */
export async function prepareBolusResend(
  core: RemoteCore,
  ctx: DispatchContext,
  cmd: RemoteCommand,
  config: RemoteSecurityConfig,
): Promise<BolusResendOffer | Refusal | Ended> {
  const read = await ctx.wait(core.lists.load(ctx.childId));
  if (read.ended) return { kind: 'ended' };
  if (!read.value.ok) return refusal(t('Hata'), t(RESEND_REFUSAL.unreadable_list));
  const checked = checkBolusRecord(core, ctx, read.value.commands, cmd, true);
  if (checked.kind !== 'offer') return checked;
  const limit = bolusLimit(config);
  if (!isDoseInBounds(checked.units, limit)) return { ...boundsAlert(limit), kind: 'refused', reason: 'bounds' };
  return checked;
}

function checkBolusRecord(
  core: RemoteCore,
  ctx: DispatchContext,
  fresh: readonly RemoteCommand[],
  cmd: RemoteCommand,
  withLock: boolean,
): BolusResendOffer | Refusal {
  const record = currentRecord(fresh, cmd);
  if (!record || commandAction(record) !== 'bolus') return resendRefusal(RESEND_REFUSAL.gone);
  const now = core.now();
  // Without the lock here, the bolus path's own lock alert speaks for it.
  const block = resendBlock(record, now, withLock ? core.lock(ctx.childId, now).pendingBolus : null);
  if (block) return resendRefusal(RESEND_REFUSAL[block]);
  const units = recoverBolusUnits(record);
  if (units === null) return resendRefusal(RESEND_REFUSAL.no_amount);
  return { kind: 'offer', record, units };
}

/**
 * Confirming a bolus re-send: the list read once more (a bolus may have started, or the record
 * changed, while the confirmation stood open), then the one bolus path with the re-send's body.
 */
export async function sendBolusResend(
  core: RemoteCore,
  ctx: DispatchContext,
  offer: BolusResendOffer,
  input: { config: RemoteSecurityConfig; codeEntry: string },
): Promise<SendResult> {
  if (core.busy) return { kind: 'busy' };
  const read = await ctx.wait(core.lists.load(ctx.childId));
  if (read.ended) return { kind: 'ended' };
  if (!read.value.ok) return refusal(t('Hata'), t(RESEND_REFUSAL.unreadable_list));
  const checked = checkBolusRecord(core, ctx, read.value.commands, offer.record, false);
  if (checked.kind !== 'offer') return checked;
  const { units } = offer;
  return sendBolus(core, ctx, {
    config: input.config,
    units,
    codeEntry: input.codeEntry,
    build: (rctx, otp) => buildBolusResendRequest(checked.record, rctx, { units, otp }),
    reading: 'resend',
    prompt: t('{{childName}} için {{v}} U insülin bolusunu yeniden göndermeyi onaylayın', { childName: ctx.childName, v: formatBolusDose(units) }),
  });
}
