/**
 * The one way a bolus leaves this phone: the standalone bolus, the bolus part of a meal and the
 * re-send from the history all come through `confirmAndSendBolus`. In this order: one command in
 * flight, the pending-bolus lock, the dose bounds (0.05 U up to the max single bolus in force), the
 * owner's biometric check (the screen lock as fallback; no check possible means no bolus), the
 * person's code mode (`validateBolusOtp`), then one dispatch. Every stop says why and sends nothing.
 * Nothing here retries: the reply is read as the platform states it.
 */
import { IS_DEMO } from '../../config';
import { t } from '../../i18n';
import { authenticateBiometrics, clampMaxSingleBolus, validateBolusOtp, type RemoteSecurityConfig } from '../../services/remoteSecurity';
import { dispatchCommand, type SentCommand } from '../../services/remote/dispatch';
import { formatBolusDose } from '../../services/remote/numbers';
import type { DispatchReading, RemoteCommand } from '../../services/remote/protocol';
import { buildBolusRequest, type RemoteRequest, type RequestContext } from '../../services/remote/requests';

/** The smallest bolus a pump accepts from a remote command. */
export const MIN_BOLUS_U = 0.05;
// Doses are held to 0.01 U; this absorbs the float error of sums like 0.1 + 0.2.
const EPS = 1e-9;

/** The limit in force for the person: the stored max single bolus, kept within 0.1..25 U. */
export function bolusLimit(config: RemoteSecurityConfig): number {
  return clampMaxSingleBolus(config.maxSingleBolus);
}

/** Whether a dose may be sent: a number from 0.05 U up to the limit. */
export function isDoseInBounds(units: number, limit: number): boolean {
  return Number.isFinite(units) && units >= MIN_BOLUS_U - EPS && units <= limit + EPS;
}

/** The alert for a dose outside 0.05 U..the limit, before any confirmation opens. */
export function boundsAlert(limit: number): { title: string; message: string } {
  return {
    title: t('Güvenlik Sınırı'),
    message: t(
      'Uzaktan insülin bolusu klinik güvenlik gereği en az 0.05 U ve belirlediğiniz ebeveyn güvenlik sınırı gereği en fazla {{maxLimit}} Ünite olabilir.',
      { maxLimit: limit },
    ),
  };
}

/** What the pending bolus says about itself, for the lock alert. */
export function pendingBolusText(cmd: RemoteCommand): { amount: string; title: string } {
  const raw = cmd.amount ?? (cmd as { bolus?: unknown }).bolus;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return { amount: Number.isFinite(n) ? formatBolusDose(n) : '?', title: typeof cmd.title === 'string' ? cmd.title : '' };
}

export type BolusSendInput = {
  childId: string;
  childName: string;
  /** The person's settings as the screen holds them at the moment of confirming. */
  config: RemoteSecurityConfig;
  units: number;
  /** What was typed in the confirmation (PIN, code, Trio secret); "" where the mode needs nothing. */
  codeEntry: string;
  /** The pending bolus of the last loaded list, read at the moment of confirming. */
  pendingBolus: RemoteCommand | null;
  /**
   * The request for the resolved code; the standalone bolus when absent. A meal or a re-send builds
   * its own body here, and must carry `maxBolus` like every bolus.
   */
  buildRequest?: (ctx: RequestContext, otp: string) => RemoteRequest;
  /** How the reply is read: "resend" for a re-send from the history; "standard" otherwise. */
  reading?: DispatchReading;
  /** The biometric prompt; the standalone bolus prompt when absent. */
  prompt?: string;
  /** The screen's one-command-in-flight guard (useCommandInFlight().run). */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** The showcase refuses every command itself; its phone has no check to run. */
  demo?: boolean;
  now?: () => number;
};

export type BolusSendResult =
  /** Stopped on this phone before anything was sent; show `title` and `message`, keep what was typed. */
  | { kind: 'refused'; reason: 'pending' | 'bounds' | 'biometric' | 'code'; title: string; message: string }
  /** Another command is being sent: nothing was started. */
  | { kind: 'busy' }
  /** Sent once; read `sent.outcome` and follow `sent.ref` for the acknowledgement. */
  | { kind: 'dispatched'; sent: SentCommand; units: number };

type Refused = Extract<BolusSendResult, { kind: 'refused' }>;

function refused(reason: Refused['reason'], title: string, message: string): Refused {
  return { kind: 'refused', reason, title, message };
}

export type BolusCheckInput = Pick<BolusSendInput, 'childName' | 'config' | 'units' | 'codeEntry' | 'pendingBolus' | 'prompt' | 'demo'>;

export type BolusCheck =
  | Refused
  /** Every check passed: `otp` is the code the person's mode resolved; `limit` the bound checked. */
  | { kind: 'authorized'; otp: string; limit: number };

/**
 * The checks every bolus passes before it leaves, in this order: the pending-bolus lock, the bounds,
 * the owner's biometric check, the person's code mode. The meal runs them inside its own in-flight
 * guard, before its first command; `confirmAndSendBolus` runs them for a single bolus.
 */
export async function authorizeBolus(input: BolusCheckInput): Promise<BolusCheck> {
  const { config, units, childName } = input;
  if (input.pendingBolus) {
    const p = pendingBolusText(input.pendingBolus);
    return refused(
      'pending',
      t('⏳ Devam Eden Bolus Var'),
      t(
        'Şu anda devam eden bir bolus komutu bulunmaktadır ({{amount}} U, {{title}}). Çift doz insülini önlemek için önceki bolus tamamlanana kadar yeni bir bolus iletilemez.',
        p,
      ),
    );
  }
  const limit = bolusLimit(config);
  if (!isDoseInBounds(units, limit)) {
    return refused(
      'bounds',
      t('Hata'),
      t('Geçersiz bolus miktarı. Minimum 0.05 U ve en fazla {{maxLimit}} U olmalıdır.', { maxLimit: limit }),
    );
  }
  if (!(input.demo ?? IS_DEMO)) {
    const check = await authenticateBiometrics(
      input.prompt ??
        t('{{childName}} için {{pendingBolusAmount}} U insülin bolusunu parmak izi / Face ID ile onaylayın', {
          childName,
          pendingBolusAmount: formatBolusDose(units),
        }),
    );
    if (!check.success) {
      return refused(
        'biometric',
        t('Biyometrik Onay Gerekli'),
        check.error || t('Bolus iletimi için parmak izi / biyometrik doğrulama zorunludur.'),
      );
    }
  }
  const code = validateBolusOtp(input.codeEntry, config);
  if (!code.valid) return refused('code', t('Güvenlik Doğrulama Hatası'), code.message || t('OTP kodu geçersiz!'));
  return { kind: 'authorized', otp: code.resolvedOtp, limit };
}

/**
 * Confirms and sends one bolus. Resolves with what happened; throws only when the request itself
 * throws (the dispatch reports transport failures as an "unknown" outcome instead).
 */
export async function confirmAndSendBolus(input: BolusSendInput): Promise<BolusSendResult> {
  const result = await input.run(async (): Promise<BolusSendResult> => {
    const check = await authorizeBolus(input);
    if (check.kind === 'refused') return check;
    const now = (input.now ?? Date.now)();
    // The request carries the limit checked above, whatever the stored record holds.
    const ctx: RequestContext = { childId: input.childId, childName: input.childName, config: { ...input.config, maxSingleBolus: check.limit }, now };
    const request = input.buildRequest ? input.buildRequest(ctx, check.otp) : buildBolusRequest(ctx, { units: input.units, otp: check.otp });
    const sent = await dispatchCommand(request, { reading: input.reading ?? 'standard', defaultDelaySec: 25, now: input.now });
    return { kind: 'dispatched', sent, units: input.units };
  });
  return result ?? { kind: 'busy' };
}
