/**
 * A model of OkHttp 4's recovery rules (4.9 to 4.12, the versions React
 * Native and Expo's modules bring), as its sources give them, for one call
 * at a time against a modelled house, on a virtual clock:
 *
 * - The pool hands out an idle connection to the same host; one idle longer
 *   than the pool's keep-alive is gone (its clean-up runs on time). Before
 *   use, a connection is health-checked only for a request other than GET,
 *   and only after 10 s idle: a read that sees the house's close.
 * - A request on a connection the house has already closed fails after it
 *   was written (the house reads nothing). So does one the house reads and
 *   then drops before answering (a proxy's reset, a restart).
 * - RetryAndFollowUpInterceptor: after a failure the call is tried again
 *   unless the client forbids retries, or the request was written and its
 *   body is one-shot, or no route is left. A failed connect has written
 *   nothing. Routes: the call's finder has none worked out while it only used
 *   pooled connections ("assume it will have one"); once it resolved the
 *   host, the addresses not yet tried, with those that failed before last.
 * - Follow-ups: a 408 is sent again when retries are allowed and the body is
 *   not one-shot; a 503 with Retry-After: 0 is sent again unless the body is
 *   one-shot; never twice in a row.
 *
 * The house's own time (one way 50 ms, connects 200 ms) only orders events.
 */

/** What the app's OkHttp client is built with. */
export interface ClientSetup {
  retryOnConnectionFailure: boolean;
  /** Every body but a GET's made one-shot by an application interceptor, before the retry sees it. */
  oneShotBodies: boolean;
  keepAliveMs: number;
  maxIdle: number;
}

/** OkHttp's own defaults, which React Native's client builder keeps. */
export const OKHTTP_DEFAULTS: ClientSetup = { retryOnConnectionFailure: true, oneShotBodies: false, keepAliveMs: 5 * 60_000, maxIdle: 5 };

export type HouseAnswer = 'answer' | 'reset-after-read' | '408' | '503-retry-now';

export interface HouseSetup {
  /** How long the house keeps an idle connection before closing it. */
  keepAliveMs: number;
  /** The addresses its name resolves to, in order: one that refuses connections, or one that answers. */
  addresses: Array<'answers' | 'refuses'>;
  /** What the house does with each request it reads (its nth read of that request, from 1). */
  answer?: (request: ModelRequest, read: number) => HouseAnswer;
}

export interface ModelRequest {
  id: string;
  method: 'GET' | 'POST';
}

export interface CallOutcome {
  /** The status the app's fetch sees, or undefined when it sees a network failure. */
  status?: number;
  /** How many times the house read this request. */
  reads: number;
  /** How many times it was written to a connection. */
  writes: number;
}

const ONE_WAY_MS = 50;
const CONNECT_MS = 200;
const IDLE_HEALTH_CHECK_MS = 10_000;

interface Connection {
  address: number;
  /** When the house will close it, if it stays idle (undefined while a request is on it). */
  houseClosesAt: number;
  /** Since when it has been idle in the pool, on the phone's clock. */
  idleSince: number;
  noNewExchanges: boolean;
  successCount: number;
  closed: boolean;
}

export class OkHttpModel {
  now = 0;
  private readonly pool: Connection[] = [];
  private readonly failedRoutes = new Set<number>();
  private readonly reads = new Map<string, number>();

  constructor(private readonly client: ClientSetup, private readonly house: HouseSetup) {}

  /** Lets `ms` pass with nothing sent. */
  wait(ms: number): void {
    this.now += ms;
  }

  private evictIdle(): void {
    for (const c of this.pool) if (!c.closed && this.now - c.idleSince >= this.client.keepAliveMs) c.closed = true;
    const idle = this.pool.filter((c) => !c.closed).sort((a, b) => a.idleSince - b.idleSince);
    while (idle.length > this.client.maxIdle) idle.shift()!.closed = true;
  }

  private healthy(c: Connection, method: ModelRequest['method']): boolean {
    if (c.closed) return false;
    // Only a request other than GET, and only after 10 s idle, reads the socket: a close that has arrived shows.
    if (method !== 'GET' && this.now - c.idleSince >= IDLE_HEALTH_CHECK_MS) return this.now < c.houseClosesAt + ONE_WAY_MS;
    return true;
  }

  call(request: ModelRequest): CallOutcome {
    let writes = 0;
    let routes: number[] | undefined; // undefined: the finder has not resolved the host yet
    let nextRoute = 0;
    let priorFollowUp: HouseAnswer | undefined;
    let failures = 0;
    const routesLeft = () => routes === undefined || nextRoute < routes.length;
    const oneShot = this.client.oneShotBodies && request.method !== 'GET';
    const outcome = (status?: number): CallOutcome => ({ status, reads: this.reads.get(request.id) ?? 0, writes });
    // Recovery after a failure: the rules of RetryAndFollowUpInterceptor.recover and ExchangeFinder.retryAfterFailure.
    const recover = (written: boolean) => this.client.retryOnConnectionFailure && !(written && oneShot) && failures > 0 && routesLeft();

    for (let attempt = 0; attempt < 25; attempt++) {
      this.evictIdle();
      let connection: Connection | undefined;
      // A pooled connection first, health-checked as OkHttp does; one that fails its check is set aside.
      for (const c of this.pool) {
        if (c.closed || c.noNewExchanges) continue;
        if (this.healthy(c, request.method)) {
          connection = c;
          break;
        }
        c.noNewExchanges = true;
      }
      if (!connection) {
        if (routes === undefined) {
          const all = this.house.addresses.map((_, i) => i);
          routes = [...all.filter((i) => !this.failedRoutes.has(i)), ...all.filter((i) => this.failedRoutes.has(i))];
          nextRoute = 0;
        }
        if (nextRoute >= routes.length) return outcome();
        const address = routes[nextRoute++];
        if (this.house.addresses[address] === 'refuses') {
          this.now += 2 * ONE_WAY_MS;
          this.failedRoutes.add(address);
          failures++;
          if (recover(false)) continue;
          return outcome();
        }
        this.now += CONNECT_MS;
        connection = { address, houseClosesAt: Infinity, idleSince: this.now, noNewExchanges: false, successCount: 0, closed: false };
        this.pool.push(connection);
      }

      // The exchange: written, then read by the house unless it closed the connection first.
      writes++;
      const arrives = this.now + ONE_WAY_MS;
      this.now += 2 * ONE_WAY_MS;
      const stale = arrives >= connection.houseClosesAt;
      let answer: HouseAnswer | undefined;
      if (!stale) {
        const read = (this.reads.get(request.id) ?? 0) + 1;
        this.reads.set(request.id, read);
        answer = this.house.answer?.(request, read) ?? 'answer';
      }
      if (stale || answer === 'reset-after-read') {
        connection.closed = true;
        connection.noNewExchanges = true;
        if (connection.successCount === 0) this.failedRoutes.add(connection.address);
        failures++;
        if (recover(true)) continue;
        return outcome();
      }
      connection.successCount++;
      connection.idleSince = this.now;
      connection.houseClosesAt = arrives + this.house.keepAliveMs;
      this.failedRoutes.delete(connection.address);
      if (answer === '408' || answer === '503-retry-now') {
        // The house closes the connection after either refusal.
        connection.closed = true;
        const again = answer === '408' ? this.client.retryOnConnectionFailure && !oneShot : !oneShot;
        if (again && priorFollowUp !== answer) {
          priorFollowUp = answer;
          failures = 0;
          continue;
        }
        return outcome(answer === '408' ? 408 : 503);
      }
      return outcome(200);
    }
    throw new Error('the model went round more than OkHttp would');
  }
}
