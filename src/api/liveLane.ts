/**
 * The questions to the clock and live-results service. In the browser that
 * service may share its host with the house, and a host gets only six
 * connections: a service that stops answering must never hold them all. So
 * at most `width` questions are out at once, each is given up (its
 * connection let go) `timeoutMs` after it was asked, also while it still
 * waits its turn (one whose turn comes with under a second left is given
 * up unsent), and a question already out for the same key is joined rather
 * than asked twice. The asker may give its question up sooner (a live row
 * does at its next tick): it then gets nothing, and the question is let go
 * once nobody waits for it.
 */
const MIN_LEFT_MS = 1000;

interface Shared {
  answer: Promise<unknown>;
  controller: AbortController;
  waiters: number;
}

export class LiveLane {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly inFlight = new Map<string, Shared>();

  constructor(
    private readonly width: number,
    private readonly timeoutMs: number,
  ) {}

  /** The question's answer, or undefined when it failed or was given up (by the lane, or through `signal`). */
  ask<T>(key: string, question: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T | undefined> {
    if (signal?.aborted) return Promise.resolve(undefined);
    let shared = this.inFlight.get(key);
    if (!shared) {
      const controller = new AbortController();
      const answer = this.run(question, controller).finally(() => {
        if (this.inFlight.get(key) === created) this.inFlight.delete(key);
      });
      const created: Shared = { answer, controller, waiters: 0 };
      this.inFlight.set(key, created);
      shared = created;
    }
    const mine = shared;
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

  private async run<T>(question: (signal: AbortSignal) => Promise<T>, controller: AbortController): Promise<T | undefined> {
    const deadline = Date.now() + this.timeoutMs;
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      if (!(await this.turn(controller.signal, deadline))) return undefined;
      try {
        return await question(controller.signal);
      } catch {
        return undefined;
      } finally {
        this.running--;
        this.waiting.shift()?.();
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** Resolves true once the question may go out, false when it was given up first. */
  private turn(signal: AbortSignal, deadline: number): Promise<boolean> {
    if (this.running < this.width) {
      this.running++;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const go = () => {
        signal.removeEventListener('abort', giveUp);
        if (deadline - Date.now() < MIN_LEFT_MS) {
          resolve(false);
          this.waiting.shift()?.();
          return;
        }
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
