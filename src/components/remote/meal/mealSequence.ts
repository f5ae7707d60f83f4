/**
 * A meal sent from the carbs panel: one carbs command and, with the meal bolus on, one bolus, in the
 * chosen order about half a second apart, each reply read as the platform states it.
 *
 * Bolus first: the carbs wait for the bolus. They follow at once when the platform reports the bolus
 * sent; a queued or merely accepted bolus is followed to the loop's acknowledgement first, and when
 * the bolus fails, is simulated or stays unconfirmed, the carbs are held and the caregiver decides
 * (the progress dialog offers to send them). Carbs first: a failed or unknown carbs reply stops the
 * bolus. The second command (or a lone one) that is queued or accepted is followed to its end. No
 * final state is "not confirmed yet", never a tick.
 */
import { t } from '@/i18n';
import { lightTap, successHaptic, warningHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import type { MealDispatchOrder, RemoteSecurityConfig } from '@/services/remoteSecurity';
import {
  buildCarbsRequest,
  buildMealBolusRequest,
  UNKNOWN_OUTCOME_MESSAGE,
  type DispatchOutcome,
  type Ended,
  type Refusal,
  type SendTicket,
  type SentCommand,
} from '@/services/remote';
import type { CommandStatus, MealDispatchProgress } from './mealProgress';
import type { FollowVerdict, ProgressWriter } from '@/components/remote/useDispatchProgress';

/** The meal as it stood when the send button was pressed. */
export type MealSnapshot = {
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  amount: number;
  durationMinutes: number;
  offsetMinutes: number;
  note: string;
  withBolus: boolean;
  dose: number;
  order: MealDispatchOrder;
};

export type MealDeps = {
  writer: ProgressWriter;
  /**
   * The send's ticket of the dosing core: it holds the one in-flight slot, the person's context and,
   * with a bolus, the authorization of the meal's dose (lock, bounds, owner's check, code).
   */
  ticket: SendTicket;
  /** The code the bolus check resolved (PIN, typed code, Trio secret); undefined for the automatic code. */
  bolusOtp?: string;
  /** Reloads the command list with its spinner. */
  reload: () => void;
  /** Reads the person's live values again (IOB, COB) after a command went out. */
  refreshLive: () => void;
  pauseMs?: number;
  /**
   * Once the record has ended: `reached` is false only when nothing of the meal went out (every
   * command failed, was held or was not sent), so its typed amount may be offered again.
   */
  onEnd?: (reached: boolean) => void;
};

/** Whether a command in this state may have reached the loop (sent, on its way, or without a known end). */
export function mayHaveReached(status: CommandStatus): boolean {
  return status === 'success' || status === 'unconfirmed' || status === 'sending' || status === 'waiting_otp' || status === 'waiting_loop_ack';
}

const shortSystem = (c: RemoteSecurityConfig) => (c.systemType === 'trio' ? 'Trio' : 'Loop');
const longSystem = (c: RemoteSecurityConfig) => (c.systemType === 'trio' ? 'Trio / Nightscout Careportal' : 'Loop Workspace');
const fixed2 = (u: number) => u.toFixed(2);

/** The record a meal starts with, in its order's layout. */
export function mealStartRecord(m: MealSnapshot): Omit<MealDispatchProgress, 'visible'> {
  const amount = m.amount;
  const adjustedBolus = fixed2(m.dose);
  const v = shortSystem(m.config);
  const common = {
    carbs: amount,
    bolus: m.dose,
    targetSystem: v,
    totalDelaySec: 25,
    remainingSec: 25,
    isComplete: false,
    childId: m.childId,
    childName: m.childName,
  };
  if (m.withBolus && m.order === 'bolus_first') {
    return {
      ...common,
      willSendBolus: true,
      dispatchOrder: 'bolus_first',
      step: 'dispatching_bolus',
      bolusStatus: 'sending',
      bolusText: t('{{adjustedBolus}} U Bolus {{v}} sistemine iletiliyor (Önce Bolus)...', { adjustedBolus, v }),
      carbStatus: 'waiting_turn',
      carbText: t('{{amount}}g Karbonhidrat bolustan sonra iletilecek', { amount }),
    };
  }
  return {
    ...common,
    willSendBolus: m.withBolus,
    dispatchOrder: 'carbs_first',
    step: 'dispatching_carbs',
    carbStatus: 'sending',
    carbText: t('{{amount}}g Karbonhidrat {{v}} sistemine iletiliyor...', { amount, v }),
    bolusStatus: m.withBolus ? 'waiting_turn' : 'idle',
    bolusText: m.withBolus ? t('{{adjustedBolus}} U Bolus sırada bekliyor', { adjustedBolus }) : '',
  };
}

/** The bolus line of a record once its follow ended: a tick only for the loop's confirmation. */
export function bolusVerdictFields(verdict: FollowVerdict, dose: number): Pick<MealDispatchProgress, 'bolusStatus' | 'bolusText'> {
  const adjustedBolus = fixed2(dose);
  switch (verdict) {
    case 'confirmed':
      return { bolusStatus: 'success', bolusText: t('✅ Loop Onayladı & Pompaya Uygulandı ({{adjustedBolus}} U)', { adjustedBolus }) };
    case 'failed':
      return { bolusStatus: 'failed', bolusText: t('Bolus uygulanmadı: platform komutu başarısız olarak bildirdi ({{amount}} U).', { amount: adjustedBolus }) };
    case 'mismatch':
      return {
        bolusStatus: 'unconfirmed',
        bolusText: t('Loop komutu farklı değerlerle uyguladı ({{amount}} U). Yeniden göndermeyin: komut geçmişine bakın.', { amount: adjustedBolus }),
      };
    case 'cancelled':
      return { bolusStatus: 'unconfirmed', bolusText: t('İzleme durduruldu: sonucu komut geçmişinden izleyin.') };
    default:
      return {
        bolusStatus: 'unconfirmed',
        bolusText: t('Henüz onaylanmadı ({{amount}} U): pompa teyidi gelmedi. Yeniden göndermeyin: komut geçmişine bakın.', { amount: adjustedBolus }),
      };
  }
}

/** The step a record ends on, from its two commands: failed, not confirmed, or completed. */
export function finalStep(carbStatus: CommandStatus, bolusStatus: CommandStatus): 'failed' | 'unconfirmed' | 'completed' {
  const statuses = [carbStatus, bolusStatus];
  if (statuses.includes('failed')) return 'failed';
  if (statuses.some((s) => s === 'unconfirmed' || s === 'held' || s === 'waiting_otp' || s === 'waiting_loop_ack' || s === 'sending')) return 'unconfirmed';
  return 'completed';
}

type Tracked = { carbStatus: CommandStatus; bolusStatus: CommandStatus; errorMessage?: string };

/** What is left of a meal once its sends under the guard are done: the reading of the replies and any follow. */
export type MealRest = () => Promise<void>;

/**
 * Runs the meal after every check passed, on the ticket the caller holds, and returns the rest,
 * which the caller runs after the ticket let the slot go: code waits and acknowledgement follows run
 * without it, and a later command takes it again (when another command holds it then, the meal's
 * carbs are held). A person change or a sign-out ends the ticket's context: what was not sent yet
 * is not sent, and the record says so.
 */
export async function runMealSequence(m: MealSnapshot, d: MealDeps): Promise<MealRest> {
  const { writer } = d;
  const start = mealStartRecord(m);
  const state: Tracked = { carbStatus: start.carbStatus, bolusStatus: start.bolusStatus };
  const patch = (fields: Partial<MealDispatchProgress>) => {
    if (fields.carbStatus) state.carbStatus = fields.carbStatus;
    if (fields.bolusStatus) state.bolusStatus = fields.bolusStatus;
    if (fields.errorMessage) state.errorMessage = fields.errorMessage;
    writer.patch(fields);
  };
  const amount = m.amount;
  const adjustedBolus = fixed2(m.dose);
  const { ticket } = d;
  const pause = () => ticket.pause(d.pauseMs ?? 500);
  /** A command that did not go out: the context ended (person change, sign-out) or a check at send time refused it. */
  type Stopped = { stopped: Refusal | Ended };
  const send = async (kind: 'carbs' | 'bolus', companionId: string, position: 'first' | 'second'): Promise<SentCommand | Stopped> => {
    const r = await ticket.dispatch(
      (rctx) =>
        kind === 'carbs'
          ? buildCarbsRequest(rctx, {
              carbs: amount,
              durationMinutes: m.durationMinutes,
              carbTimeOffsetMinutes: m.offsetMinutes,
              notes: m.note,
              isMealCompanion: m.withBolus,
              companionBolusId: companionId || undefined,
            })
          : buildMealBolusRequest(rctx, {
              units: m.dose,
              carbs: amount,
              carbNotes: m.note,
              position,
              companionCarbId: companionId || undefined,
              otp: d.bolusOtp,
            }),
      { config: m.config, reading: 'standard', defaultDelaySec: 25 },
    );
    if (r.kind !== 'dispatched') return { stopped: r };
    d.refreshLive();
    return r.sent;
  };
  const notSent = (r: Stopped): string =>
    r.stopped.kind === 'refused' ? r.stopped.message : t('Gönderilmedi: kişi değişti veya oturum kapandı. Sonucu komut geçmişinden izleyin.');
  const isStopped = (r: SentCommand | Stopped): r is Stopped => 'stopped' in r;

  /** Ends the record by what its two commands came to. */
  const finish = () => {
    const step = finalStep(state.carbStatus, state.bolusStatus);
    if (step === 'failed') {
      warningHaptic();
      writer.patch({ step: 'failed', errorMessage: state.errorMessage });
    } else if (step === 'unconfirmed') {
      warningHaptic();
      writer.patch({ step: 'unconfirmed' });
    } else {
      successHaptic();
      writer.patch({ step: 'completed', isComplete: true });
    }
    d.reload();
    d.onEnd?.(mayHaveReached(state.carbStatus) || mayHaveReached(state.bolusStatus));
  };

  // ------------------------------------------------------------ the two commands' texts
  const carbsFailed = (message: string) => patch({ carbStatus: 'failed', carbText: message, errorMessage: message });
  const bolusFailed = (message: string) => patch({ bolusStatus: 'failed', bolusText: message, errorMessage: message });
  const holdCarbs = () => patch({ carbStatus: 'held', carbText: t('{{amount}}g Karbonhidrat gönderilmedi: bolus onaylanmadı.', { amount }) });

  /** A bolus reply that is not a plain "sent"; true when the bolus counts as given. */
  const settleBolus = async (outcome: DispatchOutcome, ref: SentCommand['ref']): Promise<boolean> => {
    switch (outcome.kind) {
      case 'sent':
        patch({ bolusStatus: 'success', bolusText: t("✓ {{adjustedBolus}} U Bolus Loop'a iletildi", { adjustedBolus }) });
        return true;
      case 'failed':
        bolusFailed(outcome.message || t('Bolus cihaza ulaştırılamadı.'));
        return false;
      case 'unknown':
        patch({ bolusStatus: 'unconfirmed', bolusText: t(UNKNOWN_OUTCOME_MESSAGE) });
        return false;
      case 'simulated':
        patch({ bolusStatus: 'unconfirmed', bolusText: t('{{adjustedBolus}} U Bolus simüle edildi: pompaya gitmedi', { adjustedBolus }) });
        return false;
      default: {
        // Queued for the loop's next code, or taken without a state: follow it to its end.
        const delaySec = outcome.kind === 'queued' ? outcome.delaySec : 0;
        const verdict = await writer.follow({
          which: 'bolus',
          ref,
          delaySec,
          countdownText: (secLeft) => t('Loop Güvenlik Kilidi: Yeni şifre bekleniyor ({{secLeft}} sn)', { secLeft }),
          ackText: t('🚀 Taze OTP ile Loop\'a iletildi, pompa onayı bekleniyor...'),
        });
        return bolusVerdict(verdict);
      }
    }
  };
  const bolusVerdict = (verdict: FollowVerdict): boolean => {
    const fields = bolusVerdictFields(verdict, m.dose);
    if (verdict === 'confirmed') successHaptic();
    patch(fields);
    if (fields.bolusStatus === 'failed' && fields.bolusText) state.errorMessage = fields.bolusText;
    return verdict === 'confirmed';
  };
  const settleCarbs = async (outcome: DispatchOutcome, ref: SentCommand['ref'], follow: boolean): Promise<void> => {
    switch (outcome.kind) {
      case 'sent':
        patch({ carbStatus: 'success', carbText: t("✓ {{amount}}g Karbonhidrat Loop'a iletildi ve kaydedildi", { amount }) });
        return;
      case 'failed':
        carbsFailed(outcome.message || t('Karbonhidrat cihaza ulaştırılamadı.'));
        return;
      case 'unknown':
        patch({ carbStatus: 'unconfirmed', carbText: t(UNKNOWN_OUTCOME_MESSAGE) });
        return;
      case 'simulated':
        patch({ carbStatus: 'unconfirmed', carbText: t("{{amount}}g Karbonhidrat simüle edildi: Loop'a gitmedi", { amount }) });
        return;
      default: {
        if (!follow) {
          patch({ carbStatus: 'unconfirmed', carbText: t('{{amount}}g Karbonhidrat platforma alındı; Loop teyidi henüz gelmedi', { amount }) });
          return;
        }
        const delaySec = outcome.kind === 'queued' ? outcome.delaySec : 0;
        if (delaySec > 0) d.reload();
        const verdict = await writer.follow({
          which: 'carbs',
          ref,
          delaySec,
          countdownText: (secLeft) => t('Loop Çift Doz Önleme: Taze şifre bekleniyor ({{secLeft}} sn)', { secLeft }),
          // Shown in Turkish in every language, as the loop's own log line.
          ackText: "🚀 Taze OTP ile Karbonhidrat Loop'a iletildi, kaydediliyor...",
        });
        if (verdict === 'confirmed') {
          successHaptic();
          patch({ carbStatus: 'success', carbText: t('✅ Loop Onayladı & {{amount}}g Karb Kaydedildi', { amount }) });
        } else if (verdict === 'failed') {
          carbsFailed(t('Karbonhidrat kaydedilmedi: platform komutu başarısız olarak bildirdi ({{amount}}g).', { amount }));
        } else if (verdict === 'cancelled') {
          patch({ carbStatus: 'unconfirmed', carbText: t('İzleme durduruldu: sonucu komut geçmişinden izleyin.') });
        } else {
          patch({ carbStatus: 'unconfirmed', carbText: t('Henüz onaylanmadı ({{amount}}g Karb): Loop teyidi gelmedi. Komut geçmişine bakın.', { amount }) });
        }
      }
    }
  };

  const failUnexpected = (e: unknown) => {
    const message = e instanceof Error && e.message ? e.message : '';
    writer.patch({ step: 'failed', errorMessage: message || t('Bilinmeyen bir hata oluştu.') });
    showDialog(t('İletim Hatası'), message || t('Komut iletilirken bir hata oluştu.'));
    // Where it broke off is not known: the meal may have gone out, so its amount is not offered again.
    d.onEnd?.(true);
  };

  // Not a success and not a failure of the platform's: the record ends amber, saying what did not go out.
  const carbsNotSent = (r: Stopped) => patch({ carbStatus: 'unconfirmed', carbText: `${t('{{amount}}g Karbonhidrat gönderilmedi.', { amount })} ${notSent(r)}` });
  const bolusNotSent = (r: Stopped) => patch({ bolusStatus: 'unconfirmed', bolusText: `${t('Bolus gönderilmedi.')} ${notSent(r)}` });

  try {
    if (m.withBolus && m.order === 'bolus_first') {
      const bolus = await send('bolus', '', 'first');
      if (isStopped(bolus)) {
        bolusNotSent(bolus);
        // A refusal at send time leaves the carbs to the caregiver; an ended context sends nothing more.
        if (bolus.stopped.kind === 'ended') carbsNotSent(bolus);
        else holdCarbs();
        return guarded(async () => finish());
      }
      if (bolus.outcome.kind !== 'sent') {
        // Not plainly sent: the slot is let go while the bolus is followed.
        if (bolus.outcome.kind === 'queued' || bolus.outcome.kind === 'accepted') d.reload();
        return guarded(async () => {
          const ok = await settleBolus(bolus.outcome, bolus.ref);
          if (!ok) {
            holdCarbs();
            finish();
            return;
          }
          // The carbs take the one in-flight slot again; another command holding it holds the carbs.
          if (!ticket.resume()) {
            holdCarbs();
            finish();
            return;
          }
          let sentCarbs: SentCommand | Stopped;
          try {
            patch({ carbStatus: 'sending', carbText: t('{{amount}}g Karbonhidrat hazırlanıyor...', { amount }), step: 'dispatching_carbs' });
            sentCarbs = (await pause())
              ? await send('carbs', bolus.outcome.kind === 'unknown' ? '' : bolus.outcome.commandId, 'second')
              : { stopped: { kind: 'ended' } };
          } finally {
            ticket.release();
          }
          if (isStopped(sentCarbs)) carbsNotSent(sentCarbs);
          else await settleCarbs(sentCarbs.outcome, sentCarbs.ref, true);
          finish();
        });
      }
      await settleBolus(bolus.outcome, bolus.ref);
      lightTap();
      patch({ step: 'dispatching_carbs', carbStatus: 'sending', carbText: t('{{amount}}g Karbonhidrat hazırlanıyor...', { amount }) });
      const carbs: SentCommand | Stopped = (await pause()) ? await send('carbs', bolus.outcome.commandId, 'second') : { stopped: { kind: 'ended' } };
      return guarded(async () => {
        if (isStopped(carbs)) carbsNotSent(carbs);
        else await settleCarbs(carbs.outcome, carbs.ref, true);
        finish();
      });
    }

    const carbs = await send('carbs', '', 'first');
    if (isStopped(carbs)) {
      carbsFailed(notSent(carbs));
      if (m.withBolus) patch({ bolusStatus: 'idle', bolusText: t('Bolus gönderilmedi.') });
      return guarded(async () => finish());
    }
    if (!m.withBolus) {
      return guarded(async () => {
        await settleCarbs(carbs.outcome, carbs.ref, true);
        if (state.carbStatus === 'success' && carbs.outcome.kind === 'sent') {
          patch({ carbText: t('✓ {{amount}}g Karbonhidrat başarıyla iletildi ve kaydedildi', { amount }) });
        }
        finish();
      });
    }
    await settleCarbs(carbs.outcome, carbs.ref, false);
    if (state.carbStatus === 'failed' || carbs.outcome.kind === 'unknown') {
      patch({ bolusStatus: 'idle', bolusText: t('Bolus gönderilmedi.') });
      return guarded(async () => finish());
    }
    lightTap();
    patch({ step: 'dispatching_bolus', bolusStatus: 'sending', bolusText: t('{{adjustedBolus}} U Bolus hazırlanıyor...', { adjustedBolus }) });
    const bolus: SentCommand | Stopped = (await pause()) ? await send('bolus', carbs.outcome.commandId, 'second') : { stopped: { kind: 'ended' } };
    return guarded(async () => {
      if (isStopped(bolus)) bolusNotSent(bolus);
      else if (bolus.outcome.kind === 'sent') {
        patch({
          bolusStatus: 'success',
          bolusText: t('✓ {{adjustedBolus}} U Bolus {{targetSystem}} sistemine iletildi!', { adjustedBolus, targetSystem: longSystem(m.config) }),
        });
      } else {
        if (bolus.outcome.kind === 'queued') d.reload();
        await settleBolus(bolus.outcome, bolus.ref);
      }
      finish();
    });
  } catch (e) {
    failUnexpected(e);
    return async () => undefined;
  }

  function guarded(rest: MealRest): MealRest {
    return async () => {
      try {
        await rest();
      } catch (e) {
        failUnexpected(e);
      }
    };
  }
}
