/**
 * The carbs panel's send button: the checks, the confirmation (with the person's code when a bolus
 * goes with the meal), then the meal on a ticket of the dosing core: the bolus part passes the same
 * lock (of the meal person's own list), bounds, owner's check and code mode as a standalone bolus,
 * and carbs alone pass the owner's check. The one in-flight slot is taken at the press of carbs
 * alone, so two quick presses never open two questions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { mediumTap } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import {
  amountRefusal,
  bolusLimit,
  boundsAlert,
  carbsBoundsAlert,
  carbsLimit,
  isCarbAmountInBounds,
  isDoseInBounds,
  lockRefusal,
  type DispatchContext,
  type RemoteCore,
  type SendTicket,
} from '@/services/remote';
import { confirmAction } from '@/components/common/confirm';
import {
  bolusGoesWithMeal,
  durationHoursText,
  effectiveCarbs,
  mealFormReset,
  mealSendRefusal,
  resolvedDuration,
  restoreMealForm,
  type CarbsForm,
} from './carbsForm';
import { mealStartRecord, runMealSequence, type MealRest, type MealSnapshot } from './mealSequence';
import type { ProgressWriter } from '@/components/remote/useDispatchProgress';
import type { MealDispatchProgress } from './mealProgress';

type Args = {
  core: RemoteCore;
  /** The dispatch context of the person shown. */
  ctx: DispatchContext;
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  form: CarbsForm;
  setForm: (update: (f: CarbsForm) => CarbsForm) => void;
  commandInFlight: boolean;
  begin: (record: Omit<MealDispatchProgress, 'visible'>) => ProgressWriter;
  reload: () => void;
  refreshLive: () => void;
};

const longSystem = (c: RemoteSecurityConfig) => (c.systemType === 'trio' ? 'Trio / Nightscout Careportal' : 'Loop Workspace');

/** The lines of the confirmation, as the caregiver reads them before anything is sent. */
export function mealConfirmText(m: MealSnapshot): { title: string; message: string } {
  const hours = durationHoursText(m.durationMinutes);
  const off = m.offsetMinutes;
  const timeOffsetLabel = off < 0 ? ` ${t('({{v}} dk önce)', { v: -off })}` : off > 0 ? ` (+${off} dk sonra)` : '';
  const note = m.note.trim();
  const noteText = note ? `\n\n${t('Açıklama: "{{carbNotes}}"', { carbNotes: note })}` : '';
  if (m.withBolus) {
    const orderLabel = `\n${t('• İletim Sırası: {{v}}', {
      v: m.order === 'bolus_first' ? t('Önce Bolus (Önerilen) ➔ Sonra Karb') : t('Önce Karb ➔ Sonra Bolus'),
    })}`;
    return {
      title: t('🍽️ Öğün Komutu: KH + Bolus Gönderilsin mi?'),
      message:
        t(
          '{{childName}} için:\n• {{amount}}g Karbonhidrat ({{durationHoursText}} saat emilim{{timeOffsetLabel}})\n• {{adjustedBolus}} U İnsülin Bolusu{{orderLabel}}\n\n{{targetSystem}} sistemine iletilecektir.',
          {
            childName: m.childName,
            amount: m.amount,
            durationHoursText: hours,
            timeOffsetLabel,
            adjustedBolus: m.dose.toFixed(2),
            orderLabel,
            targetSystem: longSystem(m.config),
          },
        ) + noteText,
    };
  }
  return {
    title: t('Karbonhidrat Gönderilsin mi?'),
    message:
      t(
        '{{childName}} için {{amount}}g KH ({{durationHoursText}} saat / {{resolvedDuration}} dk emilim{{timeOffsetLabel}}) kaydedilip {{targetSystem}} sistemine aktarılacak.',
        {
          childName: m.childName,
          amount: m.amount,
          durationHoursText: hours,
          resolvedDuration: m.durationMinutes,
          timeOffsetLabel,
          targetSystem: longSystem(m.config),
        },
      ) + noteText,
  };
}

export function useMealSend(a: Args) {
  const [pending, setPending] = useState<MealSnapshot | null>(null);
  const [codeEntry, setCodeEntry] = useState('');
  const [held, setHeld] = useState<MealSnapshot | null>(null);
  // The handlers read the screen's values at the moment of the press, not of the last render.
  const args = useRef(a);
  useEffect(() => {
    args.current = a;
  });

  // A person change closes the meal's confirmation: it was made for the other person. Held carbs
  // stay offered in their own person's record, and go out only while that person is shown.
  const [seenCtx, setSeenCtx] = useState(a.ctx);
  if (seenCtx !== a.ctx) {
    setSeenCtx(a.ctx);
    setPending(null);
    setCodeEntry('');
  }

  const snapshot = (): MealSnapshot => {
    const { form, config } = args.current;
    return {
      childId: args.current.childId,
      childName: args.current.childName,
      config,
      amount: effectiveCarbs(form),
      durationMinutes: resolvedDuration(form),
      offsetMinutes: form.carbTimeOffsetMinutes,
      note: form.carbNote.trim(),
      withBolus: bolusGoesWithMeal(form, config.mealBolusEnabled !== false),
      dose: form.mealBolusDose,
      order: form.panelDispatchOrder,
    };
  };

  /** Starts the record and the sends, once every check on the ticket passed. */
  const start = (m: MealSnapshot, ticket: SendTicket, otp: string | undefined): Promise<MealRest> => {
    setPending(null);
    setCodeEntry('');
    setHeld(null);
    // The typed parts go at once, so a second press cannot send the same meal again while this
    // one runs; they come back when the meal ends with nothing of it sent.
    const before = args.current.form;
    args.current.setForm(mealFormReset);
    const begun = args.current.begin(mealStartRecord(m));
    // Held carbs are offered for as long as this meal's record is the newest.
    const writer: ProgressWriter = {
      ...begun,
      patch: (fields) => {
        begun.patch(fields);
        if (fields.carbStatus === 'held' && begun.isCurrent()) setHeld(m);
      },
    };
    return runMealSequence(m, {
      writer,
      ticket,
      bolusOtp: otp,
      reload: args.current.reload,
      refreshLive: args.current.refreshLive,
      onEnd: (reached) => {
        if (!reached) args.current.setForm((f) => restoreMealForm(f, before));
      },
    });
  };

  /** The checks on the ticket (the question first for carbs alone), then the sends. */
  const proceed = useCallback(async (m: MealSnapshot, code: string, ask?: () => Promise<boolean>): Promise<void> => {
    const { core, ctx } = args.current;
    if (ctx.childId !== m.childId) return;
    const rest = await core.run(ctx, async (ticket): Promise<MealRest | null> => {
      if (ask && (await ticket.ask(ask)) !== 'yes') return null;
      if (m.withBolus) {
        const check = await ticket.authorizeBolus({
          config: m.config,
          units: m.dose,
          codeEntry: code,
          prompt: t('{{childName}} için {{amount}}g KH ve {{adjustedBolus}} U bolusu onaylayın', {
            childName: m.childName,
            amount: m.amount,
            adjustedBolus: m.dose.toFixed(2),
          }),
        });
        if (check.kind === 'ended') return null;
        if (check.kind === 'refused') {
          showDialog(check.title, check.message);
          return null;
        }
        // The automatic Loop code is made when each command leaves, not when it was checked.
        const otp = m.config.systemType !== 'trio' && m.config.otpMode === 'totp_auto' ? undefined : check.otp;
        return start(m, ticket, otp);
      }
      const owner = await ticket.confirmOwner(t('{{childName}} için {{amount}}g karbonhidrat girişini onaylayın', { childName: m.childName, amount: m.amount }));
      if (owner !== 'ok') {
        if (owner.kind === 'refused') showDialog(owner.title, owner.message);
        return null;
      }
      return start(m, ticket, undefined);
    });
    if (typeof rest === 'function') await rest();
  }, []);

  /** The send button. */
  const press = useCallback(() => {
    const cur = args.current;
    if (cur.commandInFlight || cur.core.busy) return;
    const m = snapshot();
    // A typed amount that is not one ("1-5", "abc", "-5") or lies outside its bounds is refused with
    // the reason (the button says it too), never read as digits inside it.
    const refusal =
      amountRefusal(cur.form.manualCarbText) ??
      (m.withBolus ? amountRefusal(cur.form.mealBolusDoseText) : null) ??
      mealSendRefusal(cur.form, { max: carbsLimit(m.config), cap: bolusLimit(m.config), mealBolusEnabled: m.config.mealBolusEnabled !== false });
    if (refusal) {
      showDialog(t('Geçersiz Miktar'), refusal);
      return;
    }
    if (m.withBolus) {
      const locked = lockRefusal(cur.core.lock(m.childId), 'meal');
      if (locked) {
        showDialog(locked.title, locked.message);
        return;
      }
    }
    const max = carbsLimit(m.config);
    if (!isCarbAmountInBounds(m.amount, max)) {
      const alert = carbsBoundsAlert(max);
      showDialog(alert.title, alert.message);
      return;
    }
    const limit = bolusLimit(m.config);
    if (m.withBolus && !isDoseInBounds(m.dose, limit)) {
      const alert = boundsAlert(limit);
      showDialog(alert.title, alert.message);
      return;
    }
    mediumTap();
    if (m.withBolus) {
      // Insulin: the confirmation carries the person's code area.
      setCodeEntry('');
      setPending(m);
      return;
    }
    const text = mealConfirmText(m);
    void proceed(m, '', () => confirmAction({ title: text.title, message: text.message, confirmText: t('Gönder') }));
  }, [proceed]);

  const confirm = useCallback(() => {
    if (pending) void proceed(pending, codeEntry);
  }, [pending, codeEntry, proceed]);
  const cancel = useCallback(() => {
    setPending(null);
    setCodeEntry('');
  }, []);

  /** The held carbs of the newest meal, sent alone after the caregiver chose to. */
  const sendHeldCarbs = useCallback(async () => {
    const m = held;
    const { core, ctx } = args.current;
    if (!m || ctx.childId !== m.childId) return;
    const alone: MealSnapshot = { ...m, withBolus: false };
    const rest = await core.run(ctx, async (ticket): Promise<MealRest | null> => {
      const answer = await ticket.ask(() =>
        confirmAction({
          title: t('Karbonhidrat Gönderilsin mi?'),
          message: t('{{childName}} için {{amount}}g karbonhidrat, bolusu onaylanmadan gönderilecek. Loop bu karbonhidrat için kendisi insülin verebilir.', {
            childName: m.childName,
            amount: m.amount,
          }),
          confirmText: t('Gönder'),
        }),
      );
      if (answer !== 'yes') return null;
      const owner = await ticket.confirmOwner(t('{{childName}} için {{amount}}g karbonhidrat girişini onaylayın', { childName: m.childName, amount: m.amount }));
      if (owner !== 'ok') {
        if (owner.kind === 'refused') showDialog(owner.title, owner.message);
        return null;
      }
      setHeld(null);
      // The failed meal's amount came back into the form; once its carbs go from here, it goes too.
      args.current.setForm((f) => (f.manualCarbText !== '' && effectiveCarbs(f) === m.amount ? mealFormReset(f) : f));
      const writer = args.current.begin(mealStartRecord(alone));
      return runMealSequence(alone, { writer, ticket, reload: args.current.reload, refreshLive: args.current.refreshLive });
    });
    if (typeof rest === 'function') await rest();
  }, [held]);

  return { press, pending, codeEntry, setCodeEntry, confirm, cancel, held, sendHeldCarbs };
}
