import { startTestHouse } from '../../server/testHouse';
import { clientFactoryOf } from './clientFactory';
import { OKHTTP_DEFAULTS, OkHttpModel, type CallOutcome, type ClientSetup, type HouseSetup, type ModelRequest } from './okHttpModel';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNoResend } = require('../../plugins/withNoResend') as { withNoResend: (source: string) => string };

/**
 * RETRY_OFF puts its factory in by replacing super.onCreate() in this text. If that call were
 * worded otherwise, the replace would change nothing and the setup read would be the defaults.
 */
const TEMPLATE = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}`;
/** The client the app's plugin builds, as the Android check reads it from the prebuilt file. */
const APP = clientFactoryOf(withNoResend(`import android.app.Application\n${TEMPLATE}`)).setup;
/** The factory the app had before: the retry turned off for the whole client. */
const RETRY_OFF = clientFactoryOf(
  TEMPLATE.replace('super.onCreate()', 'super.onCreate()\n    OkHttpClientProvider.setOkHttpClientFactory {\n      OkHttpClientProvider.createClientBuilder(applicationContext).retryOnConnectionFailure(false).build()\n    }'),
).setup;

/**
 * The table of cases is built before beforeAll runs, while this is still 0, so a case has to read
 * it inside its run function.
 */
let standInKeepAliveMs = 0;
beforeAll(async () => {
  // The stand-in house's own keep-alive, whatever it is set to.
  const house = await startTestHouse();
  standInKeepAliveMs = house.server.keepAliveTimeout;
  await house.close();
});

const SHORT: HouseSetup = { keepAliveMs: 2000, addresses: ['answers'] };
const sale: ModelRequest = { id: 'sale', method: 'POST' };
const get: ModelRequest = { id: 'list', method: 'GET' };

/** A first request leaves a connection in the pool; then, after `idleMs`, the request of the case. */
function after(client: ClientSetup, house: HouseSetup, idleMs: number, request = get): CallOutcome {
  // On the 2 s house the first call connects by 200 ms, is read at 250 and ends at 300, so the
  // house closes the connection at 2250. After a pause of 2500 the app's 3000 ms pool still offers
  // it, and the request arrives at 2850, too late to be read. After a pause of 3000 the pool has
  // dropped it and the request connects anew.
  const model = new OkHttpModel(client, house);
  // Reads are counted by id, so this call must not share the id of the case's request.
  model.call({ id: 'settings', method: 'GET' });
  model.wait(idleMs);
  return model.call(request);
}

/** The house's answer to the sale; it answers everything else. */
const toSale = (answer: (read: number) => ReturnType<NonNullable<HouseSetup['answer']>>): HouseSetup['answer'] => (request, read) => (request.id === 'sale' ? answer(read) : 'answer');
const answered = (reads = 1) => ({ status: 200, reads });
const failed = (reads: number) => ({ status: undefined, reads });

describe("the model's clients", () => {
  it('reads the setups from the factories', () => {
    expect(APP).toEqual({ retryOnConnectionFailure: true, oneShotBodies: true, keepAliveMs: 3000, maxIdle: 5 });
    expect(RETRY_OFF).toEqual({ ...OKHTTP_DEFAULTS, retryOnConnectionFailure: false });
    // The app's pool has to drop a connection before this house closes it. For the retry-off
    // client to fail in the 6.5 s cases, the keep-alive must also be at most 6600 ms: the request
    // arrives at 6850, and the close comes at 250 plus the keep-alive.
    expect(standInKeepAliveMs).toBeGreaterThan(APP.keepAliveMs);
  });
});

describe('a pause, a closed connection, a refused address: OkHttp recovers, and the app never sends a sale twice', () => {
  type Case = [name: string, run: (client: ClientSetup) => CallOutcome, okhttp: Partial<CallOutcome>, retryOff: Partial<CallOutcome>, app: Partial<CallOutcome>];
  it.each<Case>([
    // The five cases of the review.
    ['a GET 3 s after the last request, on a house that keeps connections 2 s', (c) => after(c, SHORT, 3000), answered(), failed(0), answered()],
    ['a GET 6.5 s after, on the stand-in house', (c) => after(c, { keepAliveMs: standInKeepAliveMs, addresses: ['answers'] }, 6500), answered(), failed(0), answered()],
    ['a sale 3 s after the last request, on the 2 s house', (c) => after(c, SHORT, 3000, sale), answered(), failed(0), answered()],
    ['a host with two addresses whose first refuses', (c) => new OkHttpModel(c, { keepAliveMs: 5000, addresses: ['refuses', 'answers'] }).call(get), answered(), failed(0), answered()],
    ['a sale the house reads and then drops the connection on, before answering', (c) => after(c, { ...SHORT, keepAliveMs: 60_000, answer: toSale(() => 'reset-after-read') }, 500, sale), failed(2), failed(1), failed(1)],
    // More of OkHttp's rules.
    ['a GET 2.5 s after on the 2 s house: the pool still holds the closed connection; the retry recovers', (c) => after(c, SHORT, 2500), answered(), failed(0), answered()],
    ['a sale 2.5 s after on the 2 s house: written to the closed connection, failed once, never twice', (c) => after(c, SHORT, 2500, sale), answered(), failed(0), failed(0)],
    ['a sale 6.5 s after on the stand-in house', (c) => after(c, { keepAliveMs: standInKeepAliveMs, addresses: ['answers'] }, 6500, sale), answered(), failed(0), answered()],
    ['a sale 11 s after on a house that keeps connections 75 s (the health check passes)', (c) => after(c, { keepAliveMs: 75_000, addresses: ['answers'] }, 11_000, sale), answered(), answered(), answered()],
    ['a sale 80 s after on that house (the health check sees the close)', (c) => after(c, { keepAliveMs: 75_000, addresses: ['answers'] }, 80_000, sale), answered(), answered(), answered()],
    ['a sale read and dropped on a new connection to a host with two addresses', (c) => new OkHttpModel(c, { keepAliveMs: 5000, addresses: ['answers', 'answers'], answer: () => 'reset-after-read' }).call(sale), failed(2), failed(1), failed(1)],
    ['a sale answered 408', (c) => after(c, { ...SHORT, keepAliveMs: 60_000, answer: toSale((n) => (n === 1 ? '408' : 'answer')) }, 500, sale), answered(2), { status: 408, reads: 1 }, { status: 408, reads: 1 }],
    ['a sale answered 503 with Retry-After: 0', (c) => after(c, { ...SHORT, keepAliveMs: 60_000, answer: toSale((n) => (n === 1 ? '503-retry-now' : 'answer')) }, 500, sale), answered(2), answered(2), { status: 503, reads: 1 }],
  ])('%s', (_name, run, okhttp, retryOff, app) => {
    expect(run(OKHTTP_DEFAULTS)).toMatchObject(okhttp);
    expect(run(RETRY_OFF)).toMatchObject(retryOff);
    expect(run(APP)).toMatchObject(app);
  });

  it('never reads a sale twice with the app\'s client, over pauses from 0 to 90 s, on houses keeping connections 1 to 75 s, answering or dropping', () => {
    for (const keepAliveMs of [1000, 2000, standInKeepAliveMs, 15_000, 75_000])
      for (let idle = 0; idle <= 90_000; idle += 250)
        for (const drop of [false, true]) {
          // The second address leaves a route to try after a drop on a new connection. With one
          // address the lack of routes would end the call, and the one-shot body would not be put
          // to the test.
          const outcome = after(APP, { keepAliveMs, addresses: ['answers', 'answers'], answer: toSale(() => (drop ? 'reset-after-read' : 'answer')) }, idle, sale);
          expect(outcome.reads).toBeLessThanOrEqual(1);
          // A shorter pause may meet a connection the house has closed, as after 2 s on the 1 s
          // house: the sale then fails with no read, which the limit above allows.
          if (!drop && idle >= APP.keepAliveMs) expect(outcome).toMatchObject(answered());
        }
  });
});
