/**
 * The carbs panel's send button: the checks, the confirmation (with the person's code when a bolus
 * goes with the meal), the owner's biometric check, then the meal sequence. The bolus part of a
 * meal passes the same lock, bounds, biometric check and code mode as a standalone bolus.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { IS_DEMO } from '../../config';
import { t } from '../../i18n';
import { mediumTap } from '../../lib/haptics';
import { showDialog } from '../../services/dialog';
import { authenticateBiometrics, type RemoteSecurityConfig } from '../../services/remoteSecurity';
import { confirmAction } from '../common/confirm';
import { authorizeBolus, bolusLimit, isDoseInBounds, pendingBolusText, boundsAlert } from './bolusConfirm';
import {
  bolusGoesWithMeal,
  carbsLimit,
  durationHoursText,
  effectiveCarbs,
  isCarbAmountInBounds,
  mealFormReset,
  resolvedDuration,
  type CarbsForm,
} from './carbsForm';
import { mealStartRecord, runMealSequence, type MealSnapshot } from './mealSequence';
import type { RemoteCommand } from '../../services/remote/protocol';
import type { ProgressWriter } from './useDispatchProgress';
import type { MealDispatchProgress } from './mealProgress';

type Args = {
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  form: CarbsForm;
  setForm: (update: (f: CarbsForm) => CarbsForm) => void;
  commandInFlight: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /**
   * Null means no bolus is on its way. Any other value blocks a meal with a bolus, but not carbs
   * alone.
   */
  pendingBolus: RemoteCommand | null;
  begin: (record: Omit<MealDispatchProgress, 'visible'>) => ProgressWriter;
  reload: () => void;
  refreshLive: () => void;
};

const longSystem = (c: RemoteSecurityConfig) => (c.systemType === 'trio' ? 'Trio / Nightscout Careportal' : 'Loop Workspace');

/** The lines of the confirmation, as the caregiver reads them before anything is sent. */
export function mealConfirmText(m: MealSnapshot): { title: string; message: string } {
  // Both texts show the absorption time in hours; the text for carbs alone adds the minutes it
  // came from.
  const hours = durationHoursText(m.durationMinutes);
  const off = m.offsetMinutes;
  // The sign picks the wording: -15 reads as 15 minutes before, 10 as "+10" minutes after, and 0
  // adds nothing. The minus is dropped because the word for "before" already carries it.
  const timeOffsetLabel = off < 0 ? ` ${t('({{v}} dk önce)', { v: -off })}` : off > 0 ? ` (+${off} dk sonra)` : '';
  const note = m.note.trim();
  const noteText = note ? `\n\n${t('Açıklama: "{{carbNotes}}"', { carbNotes: note })}` : '';
  if (m.withBolus) {
    const orderLabel = `\n${t('• İletim Sırası: {{v}}', {
      v: m.order === 'bolus_first' ? t('Önce Bolus (Önerilen) ➔ Sonra Karb') : t('Önce Karb ➔ Sonra Bolus'),
    })}`;
    // The dose is shown with two decimals, so 1.5 reads "1.50". The note is appended outside the
    // translated template, and only when something is left after trimming.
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

/**
 * A press freezes the form into a snapshot and confirms it, either through `pending` and `confirm`
 * or through a plain question. Both ways lead to `proceed`, which authorises, resets the form and
 * starts the sequence. `held` keeps a meal whose carbs were held back, for `sendHeldCarbs`.
 */
export function useMealSend(a: Args) {
  const [pending, setPending] = useState<MealSnapshot | null>(null);
  const [codeEntry, setCodeEntry] = useState('');
  const [held, setHeld] = useState<MealSnapshot | null>(null);
  // The handlers read the screen's values at the moment of the press, not of the last render.
  const args = useRef(a);
  // With no dependency list this runs after every render. `proceed` has an empty dependency array
  // and relies on it: without this copy it would keep the first render's person, form and pending
  // bolus.
  useEffect(() => {
    args.current = a;
  });

  // Later steps work from this copy, so editing the form while the confirmation is open cannot
  // change what is sent. A `mealBolusEnabled` that is not set counts as enabled; only an explicit
  // false turns the bolus part off.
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

  /** Every check passed and the caregiver confirmed: the owner's check, then the sends. */
  const proceed = useCallback(async (m: MealSnapshot, code: string): Promise<void> => {
    const cur = args.current;
    let otp: string | undefined;
    let limit = bolusLimit(m.config);
    // The task resolves with the rest of the sequence as a function, which is called below once
    // this `run` has ended. Null from a refused check, or undefined from `run` itself, leaves
    // nothing to continue.
    const rest = await cur.run(async () => {
      if (m.withBolus) {
        // The dose comes from the snapshot but the pending bolus from the current values, so a
        // bolus that showed up while the confirmation stood open still counts.
        const check = await authorizeBolus({
          childName: m.childName,
          config: m.config,
          units: m.dose,
          codeEntry: code,
          pendingBolus: args.current.pendingBolus,
          prompt: t('{{childName}} için {{amount}}g KH ve {{adjustedBolus}} U bolusu onaylayın', {
            childName: m.childName,
            amount: m.amount,
            adjustedBolus: m.dose.toFixed(2),
          }),
        });
        // Returning before the resets keeps `pending`, the typed code and the form, so the
        // caregiver can correct the code and confirm again.
        if (check.kind === 'refused') {
          showDialog(check.title, check.message);
          return null;
        }
        // The automatic Loop code is made when each command leaves, not when it was checked.
        otp = m.config.systemType !== 'trio' && m.config.otpMode === 'totp_auto' ? undefined : check.otp;
        // The sequence gets the limit this authorisation used. The value computed at the top
        // remains only for carbs alone.
        limit = check.limit;
      } else if (!IS_DEMO) {
        const auth = await authenticateBiometrics(
          t('{{childName}} için {{amount}}g karbonhidrat girişini onaylayın', { childName: m.childName, amount: m.amount }),
        );
        if (!auth.success) {
          showDialog(t('Biyometrik Onay Gerekli'), auth.error || t('İşlem için parmak izi / Face ID doğrulaması zorunludur.'));
          return null;
        }
      }
      // The resets wait until every check has passed. Clearing the form here does not touch the
      // running meal, which reads only `m`, and an earlier meal's held carbs stop being offered
      // once a new record begins.
      setPending(null);
      setCodeEntry('');
      setHeld(null);
      args.current.setForm(mealFormReset);
      const begun = args.current.begin(mealStartRecord(m));
      // Held carbs are offered for as long as this meal's record is the newest.
      const writer: ProgressWriter = {
        ...begun,
        // `begun.patch` ignores an outdated writer by itself, but `setHeld` would not. Without the
        // `isCurrent` test an old meal could offer its carbs beside a newer meal's record.
        // `follow` writes through the inner patch and so bypasses this wrapper, which is harmless
        // because it sets only waiting states.
        patch: (fields) => {
          begun.patch(fields);
          if (fields.carbStatus === 'held' && begun.isCurrent()) setHeld(m);
        },
      };
      const r = await runMealSequence(m, {
        writer,
        run: args.current.run,
        bolusOtp: otp,
        bolusLimit: limit,
        reload: args.current.reload,
        refreshLive: args.current.refreshLive,
      });
      return r;
    });
    if (rest) await rest();
  }, []);

  /** The send button. */
  const press = useCallback(() => {
    const cur = args.current;
    if (cur.commandInFlight) return;
    const m = snapshot();
    // Only the bolus part is locked: with the bolus switched off, the same meal passes this check.
    // `authorizeBolus` gets the pending bolus again after the confirmation.
    if (m.withBolus && cur.pendingBolus) {
      showDialog(
        t('⏳ Devam Eden Bolus Var'),
        t(
          "Şu anda devam eden ve pompa teyidi beklenen bir insülin bolusu bulunmaktadır ({{amount}} U). Çift doz insülini önlemek için lütfen 'Bolus da Gönder' seçimini kapatıp yalnızca karbonhidratı iletiniz veya önceki bolusun tamamlanmasını bekleyiniz.",
          { amount: pendingBolusText(cur.pendingBolus).amount },
        ),
      );
      return;
    }
    const max = carbsLimit(m.config.maxCarbs);
    if (!isCarbAmountInBounds(m.amount, max)) {
      showDialog(t('Geçersiz Miktar'), t('Lütfen 1 ile {{max}} gram arasında geçerli bir karbonhidrat girin.', { max }));
      return;
    }
    // The dose is checked only when it will be sent, so a leftover out-of-range dose in the form
    // does not stop carbs alone.
    const limit = bolusLimit(m.config);
    if (m.withBolus && !isDoseInBounds(m.dose, limit)) {
      const a = boundsAlert(limit);
      showDialog(a.title, a.message);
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
    // Carbs alone need no code; the empty string is never read, because `proceed` uses the code
    // only in its bolus branch.
    void confirmAction({ title: text.title, message: text.message, confirmText: t('Gönder') }).then((ok) => {
      if (ok) void proceed(m, '');
    });
  }, [proceed]);

  const confirm = useCallback(() => {
    if (pending) void proceed(pending, codeEntry);
  }, [pending, codeEntry, proceed]);
  // Only the confirmation and its code are dropped; the form keeps its values for another press.
  const cancel = useCallback(() => {
    setPending(null);
    setCodeEntry('');
  }, []);

  /** The held carbs of the newest meal, sent alone after the caregiver chose to. */
  const sendHeldCarbs = useCallback(async () => {
    const m = held;
    if (!m) return;
    const ok = await confirmAction({
      title: t('Karbonhidrat Gönderilsin mi?'),
      message: t('{{childName}} için {{amount}}g karbonhidrat, bolusu onaylanmadan gönderilecek. Loop bu karbonhidrat için kendisi insülin verebilir.', {
        childName: m.childName,
        amount: m.amount,
      }),
      confirmText: t('Gönder'),
    });
    if (!ok) return;
    // Declining the question keeps the offer. It is withdrawn before the send starts, so the same
    // held carbs are not offered again while they are on their way.
    setHeld(null);
    const cur = args.current;
    // Amount, time and note stay those of the original meal; only the bolus is taken out, so the
    // sequence needs no code for it.
    const alone: MealSnapshot = { ...m, withBolus: false };
    // Unlike in `proceed`, the record begins before `run` is asked. If `run` then gives nothing
    // back, the else branch below has to close the record as failed, or it would stay in its
    // starting state.
    const writer = cur.begin(mealStartRecord(alone));
    const rest = await cur.run(() =>
      runMealSequence(alone, { writer, run: cur.run, bolusLimit: bolusLimit(m.config), reload: cur.reload, refreshLive: cur.refreshLive }),
    );
    if (rest) await rest();
    else {
      writer.patch({ step: 'failed', carbStatus: 'failed', carbText: t('Başka bir komut gönderiliyor; karbonhidrat gönderilmedi.') });
    }
  }, [held]);

  return { press, pending, codeEntry, setCodeEntry, confirm, cancel, held, sendHeldCarbs };
}
