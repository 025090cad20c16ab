import { connect } from 'node:net';
import { CookieJar } from 'tough-cookie';
import { startHouse, type CannedReply, type House, type HouseOptions, type ObservedRequest } from '../../server/house';
import { FakeAlerts } from '../platform/alerts/fake';
import type { HttpClient, HttpRequest } from '../platform/http';
import { createNodeClient } from '../platform/http/nodeClient';
import { FakeStore } from '../platform/storage/fake';
import { ServerApi } from '../api/ServerApi';

/** 2026-12-23 00:26:40 at the house (UTC−4): the moment a harness house runs at unless told otherwise. */
export const HARNESS_NOW = 1_798_000_000;

export interface Harness {
  house: House;
  /** What the app types as the domain: the house on loopback. */
  domain: string;
  api: ServerApi;
  store: FakeStore;
  alerts: FakeAlerts;
  jar: CookieJar;
  /** Every request the app's HTTP client sent. */
  sent: HttpRequest[];
  /** Every request as it reached the house (headers the HTTP stack added, and the body to the byte). */
  seen: ObservedRequest[];
  /** The house's clock, in Unix seconds; tests may move it. */
  clock: { now: number };
  /** When set, answers requests in place of the house (unreadable or failing replies). */
  canned?: (request: ObservedRequest) => CannedReply | undefined | Promise<CannedReply | undefined>;
  /** Stores the house as the app's server, as the domain screen does. */
  useHouse(): void;
  /** Stores the house and opens a session through the app's own login. */
  login(username?: string, password?: string): Promise<void>;
  /** A new ServerApi over a new HTTP client with the same cookie jar: the app restarted. */
  restart(): ServerApi;
  close(): Promise<void>;
}

/** Records what was asked; the abort signal every request carries is no part of it. */
function recording(client: HttpClient, sent: HttpRequest[]): HttpClient {
  return {
    send: (r) => {
      const { signal: _signal, ...asked } = r;
      sent.push(asked);
      return client.send(r);
    },
  };
}

/** A throw-away stand-in house on loopback and the app's ServerApi pointed at it. */
export async function startHarness(options: Partial<HouseOptions> = {}): Promise<Harness> {
  const clock = { now: HARNESS_NOW };
  const seen: ObservedRequest[] = [];
  // eslint-disable-next-line prefer-const -- the house's hooks read it once it exists
  let harness: Harness;
  const house = await startHouse({
    dbPath: ':memory:',
    now: () => clock.now,
    ...options,
    onRequest: (r) => seen.push(r),
    intercept: (r) => harness?.canned?.(r),
  });
  const domain = `127.0.0.1:${house.port}`;
  const store = new FakeStore();
  const alerts = new FakeAlerts();
  const jar = new CookieJar();
  const sent: HttpRequest[] = [];
  const make = () =>
    new ServerApi({ storage: store, alerts, http: recording(createNodeClient(jar), sent), liveServiceHost: domain });
  harness = {
    house,
    domain,
    api: make(),
    store,
    alerts,
    jar,
    sent,
    seen,
    clock,
    useHouse: () => store.values.set('@serverURL', `https://${domain}`),
    async login(username = 'agente', password = 'senha123') {
      harness.useHouse();
      const reply = await harness.api.loginUser(username, password);
      if (reply.result !== 1) throw new Error(`login of ${username} refused: ${reply.message}`);
    },
    restart: make,
    close: () => house.close(),
  };
  return harness;
}

/**
 * A loopback port nobody listens on, taken below 1024: the system never hands
 * those out for a port 0, so no house or client that another test (or another
 * suite on the machine) starts meanwhile can take it. A port freed a moment
 * ago could be, and once was: another test's house answered the "unreachable" domain.
 */
export async function closedPort(): Promise<number> {
  for (let port = 1; port < 1024; port++) if (await refused(port)) return port;
  throw new Error('every port under 1024 answers on 127.0.0.1');
}

function refused(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code === 'ECONNREFUSED'));
  });
}
