/**
 * The questions to the clock and live-results service. In the browser that
 * service may share its host with the house, and a host gets only six
 * connections: a service that stops answering must never hold them all. So
 * at most `width` questions are out at once, each is given up (its
 * connection let go) `timeoutMs` after it was asked, also while it still
 * waits its turn (one whose turn comes with under a second left is given
 * up unsent), and a question already out for the same key is joined rather
 * than asked twice.
 */
const MIN_LEFT_MS = 1000;

export class LiveLane {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    private readonly width: number,
    private readonly timeoutMs: number,
  ) {}

  /** The question's answer, or undefined when it failed or was given up. */
  ask<T>(key: string, question: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    const joined = this.inFlight.get(key) as Promise<T | undefined> | undefined;
    if (joined) return joined;
    const answer = this.run(question).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, answer);
    return answer;
  }

  /** Questions out or waiting, for tests and diagnostics. */
  get outstanding(): number {
    return this.inFlight.size;
  }

  private async run<T>(question: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    const controller = new AbortController();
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
