/**
 * The progress record of a meal (carbs with an optional bolus) or of a queued standalone bolus, and
 * how the progress dialog draws it. Pure: the dialog reads everything from the record.
 *
 * Besides sent, confirmed and failed, a command can end "not confirmed yet" (no final state from the
 * platform) and the carbs of a meal can be held back (their bolus was not confirmed); neither is
 * ever drawn as a tick.
 */
import { t } from '@/i18n';
import type { MealDispatchOrder } from '@/services/remoteSecurity';
import type { ToneName } from '@/state/theme';

export type ProgressStep =
  | 'dispatching_bolus'
  | 'dispatching_carbs'
  | 'waiting_otp'
  | 'waiting_loop_ack'
  | 'completed'
  | 'failed'
  /** Over without a final state from the platform: the history tells the end. */
  | 'unconfirmed';

export type CommandStatus =
  | 'idle'
  | 'waiting_turn'
  | 'sending'
  | 'waiting_otp'
  | 'waiting_loop_ack'
  | 'success'
  | 'failed'
  /** Sent, but no final state came back (queued, simulated or unanswered). */
  | 'unconfirmed'
  /** The meal's carbs, not sent because the bolus before them was not confirmed. */
  | 'held';

export type MealDispatchProgress = {
  visible: boolean;
  carbs: number;
  bolus: number;
  willSendBolus: boolean;
  targetSystem: string;
  dispatchOrder: MealDispatchOrder;
  step: ProgressStep;
  carbStatus: CommandStatus;
  carbText: string;
  bolusStatus: CommandStatus;
  bolusText: string;
  totalDelaySec: number;
  remainingSec: number;
  isComplete: boolean;
  bolusCmdId?: string;
  errorMessage?: string;
  /** Whose commands these are: the dialog names this person, whoever is active later. */
  childId: string;
  childName: string;
};

export const INITIAL_PROGRESS: MealDispatchProgress = {
  visible: false,
  carbs: 0,
  bolus: 0,
  willSendBolus: false,
  targetSystem: 'Loop',
  dispatchOrder: 'bolus_first',
  step: 'dispatching_carbs',
  carbStatus: 'sending',
  carbText: '',
  bolusStatus: 'idle',
  bolusText: '',
  totalDelaySec: 25,
  remainingSec: 25,
  isComplete: false,
  childId: '',
  childName: '',
};

/** The sequence is over: nothing more will be sent or followed for this record. */
export function isFinished(p: MealDispatchProgress): boolean {
  return p.isComplete || p.step === 'failed' || p.step === 'unconfirmed';
}

/**
 * Whether the pending banner of `childId` may bring the dialog back: that person's meal or bolus
 * whose sequence still runs, or whose carbs are still held for the caregiver to decide.
 */
export function canReopen(p: MealDispatchProgress, childId: string): boolean {
  return p.willSendBolus && p.childId !== '' && p.childId === childId && (!isFinished(p) || p.carbStatus === 'held');
}

/** `ended`: a step after a failed or unconfirmed one, that will not run. */
export type CircleLook = 'pending' | 'active' | 'done' | 'waiting' | 'failed' | 'unconfirmed' | 'ended';

export type StepView = {
  key: 'bolus' | 'otp' | 'carbs';
  number: number;
  title: string;
  circle: CircleLook;
  line: string;
  lineTone: ToneName | 'muted';
  /** Only while the code wait runs. */
  countdown?: { remainingSec: number; fraction: number; note: string };
  /** The connector below this step is green. */
  connectorDone: boolean;
};

/** The share of the code wait that has passed: at least 5 %, at most 100 %. */
export function barFraction(totalSec: number, remainingSec: number): number {
  const total = Math.max(1, totalSec);
  const f = (total - remainingSec) / total;
  return Math.min(1, Math.max(0.05, Number.isFinite(f) ? f : 0));
}

function commandCircle(status: CommandStatus): CircleLook {
  switch (status) {
    case 'success':
      return 'done';
    case 'sending':
    case 'waiting_loop_ack':
      return 'active';
    case 'waiting_otp':
      return 'waiting';
    case 'failed':
      return 'failed';
    case 'unconfirmed':
    case 'held':
      return 'unconfirmed';
    default:
      return 'pending';
  }
}

function lineTone(status: CommandStatus): StepView['lineTone'] {
  switch (status) {
    case 'success':
      return 'green';
    case 'failed':
      return 'red';
    case 'sending':
    case 'waiting_loop_ack':
      return 'indigo';
    case 'unconfirmed':
    case 'held':
      return 'amber';
    default:
      return 'muted';
  }
}

const dose = (u: number) => (Number.isFinite(u) ? u : 0).toFixed(2);

/** A command that has not started: nothing of it went out. */
const notStarted = (s: CommandStatus) => s === 'idle' || s === 'waiting_turn';

/**
 * The step looks of the record, top to bottom, in its order's layout. A failed step ends the steps
 * after it at once: the wait between the two commands and a second command that never started read
 * as ended, never as still waiting.
 */
export function stepsOf(p: MealDispatchProgress): StepView[] {
  const waiting = p.step === 'waiting_otp';
  const firstStatus = p.dispatchOrder === 'bolus_first' ? p.bolusStatus : p.carbStatus;
  const firstFailed = firstStatus === 'failed';
  // The wait will not run: the first command failed, or the record is over without the wait done.
  const waitEnded = firstFailed || (isFinished(p) && firstStatus !== 'success');
  const endedWait = firstFailed ? t('Beklenmedi: önceki adım başarısız oldu.') : t('Beklenmedi: önceki adım onaylanmadı.');
  const endedSend = firstFailed ? t('Gönderilmedi: önceki adım başarısız oldu.') : t('Gönderilmedi: önceki adım onaylanmadı.');
  /** The second command's look when it never started after the first ended badly. */
  const endedSecond = (status: CommandStatus, step: StepView): StepView =>
    waitEnded && notStarted(status) ? { ...step, circle: 'ended', line: endedSend, lineTone: 'muted' } : step;
  const bolusStep = (n: number): StepView => ({
    key: 'bolus',
    number: n,
    title: t('{{n}}. İnsülin Bolusu ({{bolus}} U)', { n, bolus: dose(p.bolus) }),
    circle: commandCircle(p.bolusStatus),
    line: p.bolusText,
    lineTone: lineTone(p.bolusStatus),
    connectorDone: p.bolusStatus === 'success',
  });
  const carbStep = (n: number): StepView => ({
    key: 'carbs',
    number: n,
    title: t('{{n}}. Karbonhidrat Girişi ({{carbs}}g KH)', { n, carbs: p.carbs }),
    circle: commandCircle(p.carbStatus),
    line: p.carbText,
    lineTone: lineTone(p.carbStatus),
    connectorDone: p.carbStatus === 'success',
  });
  const otpStep = (first: CommandStatus, second: CommandStatus, title: string, note: string, idle: string): StepView => {
    const done = p.step === 'completed' || second === 'success' || (!waiting && first === 'success' && p.remainingSec === 0 && second !== 'held');
    if (!done && !waiting && waitEnded) {
      return { key: 'otp', number: 2, title, circle: 'ended', line: endedWait, lineTone: 'muted', connectorDone: false };
    }
    return {
      key: 'otp',
      number: 2,
      title,
      circle: waiting ? 'waiting' : done ? 'done' : 'pending',
      line: waiting ? note : p.step === 'completed' || p.remainingSec === 0 ? t('✓ Güvenli OTP penceresi sağlandı') : idle,
      lineTone: waiting ? 'amber' : 'muted',
      countdown: waiting ? { remainingSec: p.remainingSec, fraction: barFraction(p.totalDelaySec, p.remainingSec), note } : undefined,
      connectorDone: second === 'success',
    };
  };

  if (p.dispatchOrder === 'bolus_first') {
    return [
      bolusStep(1),
      otpStep(
        p.bolusStatus,
        p.carbStatus,
        t('2. Loop Çift Doz Koruması (OTP)'),
        t('LoopDocs klinik güvenlik kuralı: Çift doz oluşmaması için karbonhidrat {{remainingSec}} sn sonra taze şifreyle kaydedilecek.', {
          remainingSec: p.remainingSec,
        }),
        t('Bolus teslimatı sonrası güvenlik penceresi bekleniyor'),
      ),
      endedSecond(p.carbStatus, carbStep(3)),
    ];
  }
  const first = carbStep(1);
  if (!p.willSendBolus) return [first];
  return [
    first,
    otpStep(
      p.carbStatus,
      p.bolusStatus,
      t('2. Loop Güvenlik Döngüsü (OTP)'),
      t('Loop güvenlik kuralı gereği aynı şifre iki kez kullanılamaz. {{remainingSec}} sn sonra taze şifreyle bolus otomatik pompaya fırlatılacak.', {
        remainingSec: p.remainingSec,
      }),
      t('Karbonhidrat sonrası döngü bekleniyor'),
    ),
    endedSecond(p.bolusStatus, bolusStep(3)),
  ];
}

export type HeaderLook = { icon: 'check' | 'alert' | 'meal' | 'clock'; tone: ToneName; title: string; busy: boolean };

export function headerOf(p: MealDispatchProgress): HeaderLook {
  if (p.isComplete) return { icon: 'check', tone: 'green', title: t('Öğün & Bolus Tamamlandı'), busy: false };
  if (p.step === 'failed') return { icon: 'alert', tone: 'red', title: t('İletim Uyarısı'), busy: false };
  if (p.step === 'unconfirmed') return { icon: 'clock', tone: 'amber', title: t('Henüz onaylanmadı'), busy: false };
  return { icon: 'meal', tone: 'green', title: t('Öğün & Bolus İletiliyor'), busy: true };
}

export type FooterLook = { label: string; tone: ToneName | 'plain' };

export function footerOf(p: MealDispatchProgress): FooterLook {
  if (p.step === 'failed') return { label: t('Tamam'), tone: 'red' };
  if (p.step === 'unconfirmed') return { label: t('Tamam'), tone: 'amber' };
  if (p.isComplete) return { label: t('Tamam'), tone: 'green' };
  return { label: t('Arka Planda Devam Et'), tone: 'plain' };
}
