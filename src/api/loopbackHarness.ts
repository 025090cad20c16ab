import { CookieJar } from 'tough-cookie';
import { startHouse, type House } from '../../server/house';
import { FakeAlerts } from '../platform/alerts/fake';
import type { HttpClient, HttpRequest } from '../platform/http';
import { createNodeClient } from '../platform/http/nodeClient';
import { FakeStore } from '../platform/storage/fake';
import { ServerApi } from './ServerApi';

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
  /** A new ServerApi over a new HTTP client with the same cookie jar: the app restarted. */
  restart(): ServerApi;
  close(): Promise<void>;
}

function recording(client: HttpClient, sent: HttpRequest[]): HttpClient {
  return { send: (r) => (sent.push(r), client.send(r)) };
}

/** A throw-away stand-in house on loopback and the app's ServerApi pointed at it. */
export async function startHarness(): Promise<Harness> {
  const house = await startHouse({ dbPath: ':memory:' });
  const domain = `127.0.0.1:${house.port}`;
  const store = new FakeStore();
  const alerts = new FakeAlerts();
  const jar = new CookieJar();
  const sent: HttpRequest[] = [];
  const make = () =>
    new ServerApi({ storage: store, alerts, http: recording(createNodeClient(jar), sent), liveServiceHost: domain });
  return {
    house,
    domain,
    api: make(),
    store,
    alerts,
    jar,
    sent,
    restart: make,
    close: () => house.close(),
  };
}

/** A loopback port with nobody listening. */
export async function closedPort(): Promise<number> {
  const house = await startHouse({ dbPath: ':memory:' });
  const port = house.port;
  await house.close();
  return port;
}
