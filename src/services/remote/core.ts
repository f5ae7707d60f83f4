/**
 * The dosing core: the one path of every remote command (bolus, meal in both orders, carbs alone,
 * targets and cancel, snooze, every re-send, the twin's carbs).
 *
 * A core belongs to one signed-in account. A send runs on a ticket, bound to a dispatch context (one
 * account, one person): the ticket holds the account's one in-flight slot, asks through the
 * context, runs the owner's biometric check and the person's code mode, checks the local bounds and
 * the pending-bolus lock of the context's own person at send time, and dispatches. A bolus cannot
 * leave without an authorization of its own dose on the same ticket, and nothing leaves once its
 * context has ended. The screens keep only their texts and layout.
 */
import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { appClockText } from '@/i18n/clock';
import { authenticateBiometrics, cancelBiometricPrompt, validateBolusOtp, type RemoteSecurityConfig } from '@/services/remoteSecurity';
import { bolusLimit, boundsAlert, carbsBoundsAlert, carbsLimit, isCarbAmountInBounds, isDoseInBounds } from './bounds';
import { CommandLists, type LockState } from './commandList';
import { DispatchContext } from './context';
import { dispatchCommand, followAcknowledgement, type AckFollowResult, type FollowOptions, type SentCommand } from './dispatch';
import { formatBolusDose } from './amounts';
import { mayBeOnItsWay, type DispatchReading } from './outcome';
import { recordAmount, type DispatchedRef, type RemoteCommand } from './protocol';
import type { RemoteRequest, RequestContext } from './requests';

export type RefusalReason = 'pending' | 'no_list' | 'bounds' | 'biometric' | 'code' | 'person';

/** Stopped on this phone before anything was sent; `title` and `message` are translated. */
export type Refusal = { kind: 'refused'; reason: RefusalReason; title: string; message: string };
/** The context ended (person change, sign-out, screen gone) before anything more was sent. */
export type Ended = { kind: 'ended' };
/** Another command is being sent: nothing was started. */
export type Busy = { kind: 'busy' };
/** Sent once; `late` when the context had ended by the time the reply came (show it with its person's name). */
export type Dispatched = { kind: 'dispatched'; sent: SentCommand; late: boolean };

export type CoreOptions = {
  /** The phone's clock. */
  now?: () => number;
  /** The showcase refuses every command itself; its phone has no check to run. */
  demo?: boolean;
};

function refused(reason: RefusalReason, title: string, message: string): Refusal {
  return { kind: 'refused', reason, title, message };
}

/** What the pending bolus says about itself, for the lock alerts. */
export function pendingBolusText(cmd: RemoteCommand): { amount: string; title: string } {
  const n = recordAmount(cmd);
  return { amount: n !== null ? formatBolusDose(n) : '?', title: typeof cmd.title === 'string' ? cmd.title : '' };
}

/** Why the lock holds and when it ends, when that is not the plain pending rule; "" otherwise. */
export function lockReasonText(lock: LockState): string {
  const time = lock.endsAt !== null ? appClockText(lock.endsAt) : '';
  if (lock.reason === 'unreadable_time') {
    return t('Bu bolusun zamanı okunamadı: kilit, bu telefonun onu ilk gördüğü andan sayılır ve {{time}} saatinde kalkar.', { time });
  }
  if (lock.reason === 'own') {
    return t('Bu bolus bu telefondan gönderildi: kilit, platform son durumunu bildirene kadar, en geç {{time}} saatine kadar sürer.', { time });
  }
  return '';
}

/** The refusal for a locked bolus, `variant` choosing the text of the moment (opening, confirming, a meal). */
export function lockRefusal(lock: LockState, variant: 'open' | 'confirm' | 'meal'): Refusal | null {
  if (lock.reason === 'no_list' && !lock.pendingBolus) {
    return refused(
      'no_list',
      t('Bolus gönderilemez'),
      t('Komut listesi okunamadı; yolda bir bolus olup olmadığı bilinmiyor. Listeyi yenileyip yeniden deneyin.'),
    );
  }
  if (!lock.pendingBolus) return null;
  const p = pendingBolusText(lock.pendingBolus);
  let message: string;
  if (variant === 'open') {
    message = t(
      'Şu anda iletimi veya cihaz teyidi beklenen bir insülin bolusu bulunmaktadır ({{amount}} U, {{title}}). Çift doz insülini önlemek için önceki bolus Loop / pompa tarafından teyit edilene kadar yeni bir bolus gönderilemez. Lütfen bekleyiniz.',
      p,
    );
  } else if (variant === 'confirm') {
    message = t(
      'Şu anda devam eden bir bolus komutu bulunmaktadır ({{amount}} U, {{title}}). Çift doz insülini önlemek için önceki bolus tamamlanana kadar yeni bir bolus iletilemez.',
      p,
    );
  } else {
    message = t(
      "Şu anda devam eden ve pompa teyidi beklenen bir insülin bolusu bulunmaktadır ({{amount}} U). Çift doz insülini önlemek için lütfen 'Bolus da Gönder' seçimini kapatıp yalnızca karbonhidratı iletiniz veya önceki bolusun tamamlanmasını bekleyiniz.",
      { amount: p.amount },
    );
  }
  const why = lockReasonText(lock);
  return refused('pending', t('⏳ Devam Eden Bolus Var'), why ? `${message}\n\n${why}` : message);
}

/** A bolus whose checks passed on a ticket: the dose, the code its mode resolved and the limit checked. */
export type BolusAuthorization = { kind: 'authorized'; otp: string; limit: number; units: number };

const DOSE_EPS = 1e-6;

/** One send: holds the account's in-flight slot from its start until `release`. */
export class SendTicket {
  private authorization: BolusAuthorization | null = null;
  private ownerConfirmed = false;
  private holding = true;

  constructor(
    private readonly core: RemoteCore,
    readonly ctx: DispatchContext,
  ) {}

  /** Whether this ticket's context still stands. */
  get alive(): boolean {
    return this.ctx.alive && this.core.alive;
  }

  /** A question to the caregiver (a confirmation dialog): "ended" when the context ended first. */
  async ask(question: () => Promise<boolean>): Promise<'yes' | 'no' | 'ended'> {
    const r = await this.ctx.wait(question());
    if (r.ended || !this.alive) return 'ended';
    return r.value ? 'yes' : 'no';
  }

  /**
   * The phone owner's check (biometrics, the screen lock as fallback; no check possible means no).
   * A person change or a sign-out during the prompt closes it and ends the send.
   */
  async confirmOwner(prompt: string, refusalText?: string): Promise<'ok' | Ended | Refusal> {
    if (!this.alive) return { kind: 'ended' };
    if (this.core.demo) {
      this.ownerConfirmed = true;
      return 'ok';
    }
    const off = this.ctx.whenEnded(() => void cancelBiometricPrompt());
    const r = await this.ctx.wait(authenticateBiometrics(prompt));
    off();
    if (r.ended || !this.alive) return { kind: 'ended' };
    if (!r.value.success) {
      return refused('biometric', t('Biyometrik Onay Gerekli'), r.value.error || refusalText || t('İşlem için parmak izi / Face ID doğrulaması zorunludur.'));
    }
    this.ownerConfirmed = true;
    return 'ok';
  }

  /**
   * The checks every bolus passes before it leaves, in this order: the pending-bolus lock of the
   * context's person, the bounds, the owner's check, the person's code mode.
   */
  async authorizeBolus(input: {
    config: RemoteSecurityConfig;
    units: number;
    codeEntry: string;
    prompt?: string;
  }): Promise<BolusAuthorization | Refusal | Ended> {
    if (!this.alive) return { kind: 'ended' };
    const locked = lockRefusal(this.core.lock(this.ctx.childId), 'confirm');
    if (locked) return locked;
    const limit = bolusLimit(input.config);
    if (!isDoseInBounds(input.units, limit)) {
      return refused('bounds', t('Hata'), t('Geçersiz bolus miktarı. Minimum 0.05 U ve en fazla {{maxLimit}} U olmalıdır.', { maxLimit: limit }));
    }
    const owner = await this.confirmOwner(
      input.prompt ??
        t('{{childName}} için {{pendingBolusAmount}} U insülin bolusunu parmak izi / Face ID ile onaylayın', {
          childName: this.ctx.childName,
          pendingBolusAmount: formatBolusDose(input.units),
        }),
      t('Bolus iletimi için parmak izi / biyometrik doğrulama zorunludur.'),
    );
    if (owner !== 'ok') return owner;
    const code = validateBolusOtp(input.codeEntry, input.config);
    if (!code.valid) return refused('code', t('Güvenlik Doğrulama Hatası'), code.message || t('OTP kodu geçersiz!'));
    this.authorization = { kind: 'authorized', otp: code.resolvedOtp, limit, units: input.units };
    return this.authorization;
  }

  /** The pause between a meal's two commands; false when the context ended. */
  pause(ms: number): Promise<boolean> {
    return this.ctx.sleep(ms);
  }

  /**
   * Builds the request at the moment of sending (the Loop code depends on it) and sends it once.
   * Refused when the context has ended, the request names another person, a bolus lacks its own
   * authorization or meets the lock, carbs lie outside the person's bounds, or a dosing command lacks
   * the owner's check.
   */
  async dispatch(
    build: (rctx: RequestContext) => RemoteRequest,
    { config, reading = 'standard', defaultDelaySec = 25 }: { config: RemoteSecurityConfig; reading?: DispatchReading; defaultDelaySec?: number },
  ): Promise<Dispatched | Refusal | Ended> {
    if (!this.alive) return { kind: 'ended' };
    // A later part of a send (a meal's second command after its follow) takes the slot again.
    const retook = !this.holding;
    if (retook && !this.resume()) return refused('pending', t('Hata'), t('Başka bir komut gönderiliyor; komut gönderilmedi.'));
    try {
      return await this.send(build, { config, reading, defaultDelaySec });
    } finally {
      if (retook) this.release();
    }
  }

  private async send(
    build: (rctx: RequestContext) => RemoteRequest,
    { config, reading, defaultDelaySec }: { config: RemoteSecurityConfig; reading: DispatchReading; defaultDelaySec: number },
  ): Promise<Dispatched | Refusal | Ended> {
    const now = this.core.now();
    const limit = this.authorization?.limit ?? bolusLimit(config);
    // The request carries the limit checked, whatever the stored record holds.
    const request = build({ childId: this.ctx.childId, childName: this.ctx.childName, config: { ...config, maxSingleBolus: limit }, now });
    if (request.childId !== this.ctx.childId) return refused('person', t('Hata'), t('Komut başka bir kişi için hazırlanmış; gönderilmedi.'));
    if (request.action === 'bolus') {
      const units = request.data.bolus;
      const a = this.authorization;
      if (!a || typeof units !== 'number' || Math.abs(units - a.units) > DOSE_EPS) {
        return refused('code', t('Güvenlik Doğrulama Hatası'), t('Bu doz için onay alınmadı; bolus gönderilmedi.'));
      }
      const locked = lockRefusal(this.core.lock(this.ctx.childId), 'confirm');
      if (locked) return locked;
      if (!isDoseInBounds(units, a.limit)) return { ...boundsAlert(a.limit), kind: 'refused', reason: 'bounds' };
    } else if (request.action !== 'snooze' && !this.ownerConfirmed && !this.core.demo) {
      return refused('biometric', t('Biyometrik Onay Gerekli'), t('İşlem için parmak izi / Face ID doğrulaması zorunludur.'));
    }
    if (request.action === 'carbs') {
      const max = carbsLimit(config);
      const grams = request.data.carbs;
      if (typeof grams !== 'number' || !isCarbAmountInBounds(grams, max)) return { ...carbsBoundsAlert(max), kind: 'refused', reason: 'bounds' };
    }
    const listedBefore = this.core.lists.listedIds(this.ctx.childId);
    const sent = await dispatchCommand(request, { reading, defaultDelaySec, now: this.core.now, listedBefore });
    if (request.action === 'bolus') {
      // One bolus per authorization; a second one needs its own checks.
      this.authorization = null;
      if (mayBeOnItsWay(sent.outcome)) this.core.lists.noteBolusSent(this.ctx.childId, sent.ref, request.data.bolus as number);
    }
    return { kind: 'dispatched', sent, late: !this.alive };
  }

  /** Takes the slot again after `release`; false while another send holds it. */
  resume(): boolean {
    if (this.holding) return true;
    if (!this.alive || !this.core.retake(this)) return false;
    this.holding = true;
    return true;
  }

  /** Lets the slot go (code waits and follows run without it); `resume` or `dispatch` take it again. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.core.free(this);
  }
}

/** The core of one signed-in account. */
export class RemoteCore {
  readonly account: string;
  readonly lists: CommandLists;
  readonly now: () => number;
  readonly demo: boolean;
  private slot: SendTicket | null = null;
  private readonly contexts = new Set<DispatchContext>();
  private readonly listeners = new Set<() => void>();
  private ended = false;

  constructor(account: string, options: CoreOptions = {}) {
    this.account = account;
    this.now = options.now ?? (() => Date.now());
    this.demo = options.demo ?? IS_DEMO;
    this.lists = new CommandLists(this.now);
  }

  get alive(): boolean {
    return !this.ended;
  }

  /** A command of this account is being sent. */
  get busy(): boolean {
    return this.slot !== null;
  }

  /** Calls `f` when the in-flight slot changes; returns the unsubscribe. */
  subscribe(f: () => void): () => void {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }

  private notify(): void {
    for (const f of [...this.listeners]) f();
  }

  /** A dispatch context for a person of this account. */
  context(childId: string, childName: string): DispatchContext {
    const ctx = new DispatchContext(this.account, childId, childName);
    if (this.ended) ctx.end();
    else {
      this.contexts.add(ctx);
      ctx.whenEnded(() => this.contexts.delete(ctx));
    }
    return ctx;
  }

  /** The pending command, the pending bolus and why a new bolus is locked for a person, now. */
  lock(childId: string, now: number = this.now()): LockState {
    return this.lists.lock(childId, now);
  }

  /** Runs `task` on a ticket holding the slot; `busy` when another send holds it. The slot is let go at the end. */
  async run<T>(ctx: DispatchContext, task: (ticket: SendTicket) => Promise<T>): Promise<T | Busy> {
    if (this.slot || this.ended) return { kind: 'busy' };
    const ticket = new SendTicket(this, ctx);
    this.slot = ticket;
    this.notify();
    try {
      return await task(ticket);
    } finally {
      ticket.release();
    }
  }

  /** Follows a dispatched command to its final state under `ctx` (see `followAcknowledgement`). */
  follow(ctx: DispatchContext, ref: DispatchedRef, options?: FollowOptions): Promise<AckFollowResult> {
    return followAcknowledgement(ctx, this.lists, ref, options);
  }

  /** @internal A released ticket takes the slot again when it is free. */
  retake(ticket: SendTicket): boolean {
    if (this.slot || this.ended) return false;
    this.slot = ticket;
    this.notify();
    return true;
  }

  /** @internal */
  free(ticket: SendTicket): void {
    if (this.slot !== ticket) return;
    this.slot = null;
    this.notify();
  }

  /** Ends the account: every context ends (their awaits with it), the lists are forgotten. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const ctx of [...this.contexts]) ctx.end();
    this.contexts.clear();
    this.slot = null;
    this.lists.close();
    this.notify();
    this.listeners.clear();
  }
}

// ------------------------------------------------------------------ the account's core

type Held = { core: RemoteCore; users: number };
let current: Held | null = null;

/**
 * The core of the signed-in account, shared by every screen that sends; a different account ends
 * the previous one's core first. Pair with `releaseRemoteCore`.
 */
export function acquireRemoteCore(account: string, options?: CoreOptions): RemoteCore {
  if (current && current.core.account === account && current.core.alive) {
    current.users += 1;
    return current.core;
  }
  current?.core.end();
  current = { core: new RemoteCore(account, options), users: 1 };
  return current.core;
}

/** Lets go of the core; the last screen to let go (a sign-out unmounts them all) ends it. */
export function releaseRemoteCore(core: RemoteCore): void {
  if (!current || current.core !== core) {
    core.end();
    return;
  }
  current.users -= 1;
  if (current.users <= 0) {
    current.core.end();
    current = null;
  }
}
