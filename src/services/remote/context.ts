/**
 * A dispatch context: the account and the person a send belongs to. Every await of a send (the
 * biometric prompt, a question, the code wait, the pause between a meal's two commands, the polls)
 * goes through its context; ending it (a person change, a sign-out, the screen going away) ends them
 * all at once, so nothing more is sent and no follow goes on for a person no longer shown.
 */

/** What an await through a context gives: the value, or `ended` when the context ended first. */
export type Awaited<T> = { ended: false; value: T } | { ended: true };

export class DispatchContext {
  readonly account: string;
  readonly childId: string;
  readonly childName: string;
  private done = false;
  private readonly onEnd = new Set<() => void>();
  private readonly children = new Set<DispatchContext>();

  constructor(account: string, childId: string, childName: string) {
    this.account = account;
    this.childId = childId;
    this.childName = childName;
  }

  /** False once the context has ended. */
  get alive(): boolean {
    return !this.done;
  }

  /** Ends the context and every context made from it; their awaits resolve as ended. */
  end(): void {
    if (this.done) return;
    this.done = true;
    for (const child of [...this.children]) child.end();
    this.children.clear();
    const callbacks = [...this.onEnd];
    this.onEnd.clear();
    for (const f of callbacks) f();
  }

  /** A context for one part of a send (a follow), ended with this one or on its own. */
  child(): DispatchContext {
    const c = new DispatchContext(this.account, this.childId, this.childName);
    if (this.done) c.end();
    else {
      this.children.add(c);
      c.whenEnded(() => this.children.delete(c));
    }
    return c;
  }

  /** Calls `f` when the context ends (at once when it has); returns the unsubscribe. */
  whenEnded(f: () => void): () => void {
    if (this.done) {
      f();
      return () => undefined;
    }
    this.onEnd.add(f);
    return () => this.onEnd.delete(f);
  }

  /** Waits for `promise`, or less: resolves `ended` as soon as the context ends. */
  wait<T>(promise: Promise<T>): Promise<Awaited<T>> {
    if (this.done) {
      // The promise still runs its course; its result is not looked at.
      promise.catch(() => undefined);
      return Promise.resolve({ ended: true });
    }
    return new Promise<Awaited<T>>((resolve, reject) => {
      const off = this.whenEnded(() => resolve({ ended: true }));
      promise.then(
        (value) => {
          off();
          resolve(this.done ? { ended: true } : { ended: false, value });
        },
        (e: unknown) => {
          off();
          if (this.done) resolve({ ended: true });
          else reject(e);
        },
      );
    });
  }

  /** Sleeps `ms` on the phone's timer; false when the context ended first (the timer is cleared). */
  sleep(ms: number): Promise<boolean> {
    if (this.done) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const off = this.whenEnded(() => {
        clearTimeout(id);
        resolve(false);
      });
      const id = setTimeout(() => {
        off();
        resolve(!this.done);
      }, ms);
    });
  }
}
