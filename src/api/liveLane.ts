/**
 * The questions to the clock and live-results service. In the browser that
 * service may share its host with the house, and a host gets only six
 * connections: a service that stops answering must never hold them all. So
 * at most `width` questions are out at once, each is given up (its
 * connection let go) `timeoutMs` after it went out, the others wait their
 * turn in the order asked, and a question already out for the same key is
 * joined rather than asked twice. The asker may give its question up sooner (a live row
 * does at its next tick): it then gets nothing, and the question is let go
 * once nobody waits for it.
 */
interface Shared {
  answer: Promise<unknown>;
  controller: AbortController;
  waiters: number;
  /** Out at the service (not waiting its turn any more). */
  sent: boolean;
  onSent: Array<() => void>;
}

export class LiveLane {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly inFlight = new Map<string, Shared>();

  constructor(
    private readonly width: number,
    private readonly timeoutMs: number,
  ) {}

  /**
   * The question's answer, or undefined when it failed or was given up (by
   * the lane, or through `signal`). `onSent` is told when the question goes
   * out to the service (at once for one joined that is already out).
   */
  ask<T>(key: string, question: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal, onSent?: () => void): Promise<T | undefined> {
    if (signal?.aborted) return Promise.resolve(undefined);
    let shared = this.inFlight.get(key);
    if (!shared) {
      const controller = new AbortController();
      const created: Shared = { answer: Promise.resolve(undefined), controller, waiters: 0, sent: false, onSent: [] };
      created.answer = this.run(question, controller, () => {
        created.sent = true;
        for (const told of created.onSent.splice(0)) told();
      }).finally(() => {
        if (this.inFlight.get(key) === created) this.inFlight.delete(key);
      });
      this.inFlight.set(key, created);
      shared = created;
    }
    const mine = shared;
    if (onSent) {
      if (mine.sent) onSent();
      else mine.onSent.push(onSent);
    }
    mine.waiters++;
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const end = (value: T | undefined) => {
        if (done) return;
        done = true;
        mine.waiters--;
        signal?.removeEventListener('abort', leave);
        resolve(value);
      };
      const leave = () => {
        end(undefined);
        if (mine.waiters === 0) {
          // Nobody waits for it any more: its connection goes, and a new ask for the key starts afresh.
          if (this.inFlight.get(key) === mine) this.inFlight.delete(key);
          mine.controller.abort();
        }
      };
      signal?.addEventListener('abort', leave, { once: true });
      (mine.answer as Promise<T | undefined>).then(end, () => end(undefined));
    });
  }

  /** Questions out or waiting, for tests and diagnostics. */
  get outstanding(): number {
    return this.inFlight.size;
  }

  private async run<T>(question: (signal: AbortSignal) => Promise<T>, controller: AbortController, sent: () => void): Promise<T | undefined> {
    if (!(await this.turn(controller.signal))) return undefined;
    // Counted from when it goes out: a question that waited its turn still gets its whole time at the service.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      sent();
      return await question(controller.signal);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** Resolves true once the question may go out, false when its asker gave it up first. */
  private turn(signal: AbortSignal): Promise<boolean> {
    if (this.running < this.width) {
      this.running++;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const go = () => {
        signal.removeEventListener('abort', giveUp);
        this.running++;
        resolve(true);
      };
      const giveUp = () => {
        const i = this.waiting.indexOf(go);
        if (i >= 0) this.waiting.splice(i, 1);
        resolve(false);
      };
      signal.addEventListener('abort', giveUp, { once: true });
      this.waiting.push(go);
    });
  }
}
