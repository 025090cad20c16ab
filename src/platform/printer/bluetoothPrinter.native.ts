import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import { PRINT_LIMIT_MS, PrintFailure, type PairedPrinter, type PrinterFacility, type PrinterPermission, type PrinterStatus } from './index';
import { encodeReceipt, isStatusByte, readCondition, statusQuestion, type ReceiptContent, type StatusQuestion } from './escpos';
import { toBase64 } from './base64';
import { printersFirst } from './printerChoice';
import { refusalOf } from './status';

// The library's binary mode keeps what the printer sends back in a 1 KB
// buffer that, once full, ends the link as if the printer had gone. The
// delimited mode writes the same bytes untouched and keeps replies in a
// buffer that grows instead; it is emptied before every question and receipt.
// With no delimiter, a read hands back everything the printer sent.
const CONNECTION = { connectionType: 'delimited', delimiter: '' } as const;

/** How long a printer gets to answer a status question; printers that answer do so in tens of milliseconds. */
export const STATUS_WAIT_MS = 800;
const POLL_MS = 40;
/** About what Android takes to give up connecting to a printer that is off or out of reach. */
export const ATTEMPT_MS = 6000;

const debug = (what: string, address: string, error?: unknown) => console.debug(`bluetooth: ${what}`, address, error ?? '');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Android 12 (API 31) made talking to paired devices a runtime permission. */
const needsPermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

class Abandoned extends Error {}

const LATE = Symbol('late');

interface Attempt {
  startedAt: number;
  /** The printer's reply to DLE EOT 1 on the new link, or undefined when it gave none. */
  done: Promise<number | undefined>;
  settled: boolean;
  failed: boolean;
}

/** One job or status reading: when it was asked for, when it must end, and whether it was given up. */
interface Errand {
  pressedAt: number;
  deadline: number;
  abandoned: boolean;
}

const errandFrom = (pressedAt: number): Errand => ({ pressedAt, deadline: pressedAt + PRINT_LIMIT_MS, abandoned: false });

function going(errand: Errand): void {
  if (errand.abandoned) throw new Abandoned('given up at its deadline');
}

export function createBluetoothPrinter(): PrinterFacility {
  let answered: PrinterPermission = 'denied';
  let asking: Promise<PrinterPermission> | undefined;
  // One connection attempt at a time per printer (the library refuses a second, ALREADY_CONNECTING);
  // the last one is kept after it ends, so that an errand can see that it failed on its behalf.
  const attempts = new Map<string, Attempt>();
  // Questions and receipts for one printer take turns, so that replies are not mixed.
  const turns = new Map<string, Promise<unknown>>();
  // Printers that gave no status reply on a link just made: they are printed to without asking.
  const silent = new Set<string>();
  // Links made before the app last went to the background: Android may have let them die meanwhile,
  // taking writes without a word. A printer that answers says so at the next question; one that
  // never answers gets a new link before its next receipt.
  const linked = new Set<string>();
  const slept = new Set<string>();
  AppState.addEventListener?.('change', (state) => {
    if (state === 'background') for (const address of linked) slept.add(address);
  });

  async function permission(ask: boolean): Promise<PrinterPermission> {
    if (!needsPermission()) return 'granted';
    const BLUETOOTH_CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
    if (await PermissionsAndroid.check(BLUETOOTH_CONNECT)) return (answered = 'granted');
    if (!ask) return answered === 'granted' ? 'denied' : answered;
    // A screen opening and a press at once share one dialog.
    asking ??= PermissionsAndroid.request(BLUETOOTH_CONNECT)
      .then((result) => {
        // Once denied for good, Android answers at once without showing the dialog.
        const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
        return (answered = result === GRANTED ? 'granted' : result === NEVER_ASK_AGAIN ? 'blocked' : 'denied');
      })
      .finally(() => (asking = undefined));
    return asking;
  }

  /** Asks DLE EOT n; the reply byte, or undefined when none came in time. Rejects when the socket is gone. */
  async function ask(address: string, n: StatusQuestion): Promise<number | undefined> {
    await RNBluetoothClassic.clearFromDevice(address);
    if (!(await RNBluetoothClassic.writeToDevice(address, toBase64(Uint8Array.from(statusQuestion(n))), 'base64'))) {
      throw new Error(`status question refused by ${address}`);
    }
    const until = Date.now() + STATUS_WAIT_MS;
    while (Date.now() < until) {
      await sleep(POLL_MS);
      const got: string | null = await RNBluetoothClassic.readFromDevice(address);
      if (!got) continue;
      for (let i = got.length - 1; i >= 0; i--) if (isStatusByte(got.charCodeAt(i))) return got.charCodeAt(i);
    }
    return undefined;
  }

  /** Connects and asks DLE EOT 1 at once: a printer silent on a link this new takes no questions. */
  function startAttempt(address: string): Promise<number | undefined> {
    const done = (async () => {
      await RNBluetoothClassic.connectToDevice(address, CONNECTION);
      linked.add(address);
      slept.delete(address);
      const reply = await ask(address, 1).catch(() => undefined);
      if (reply === undefined) silent.add(address);
      else silent.delete(address);
      return reply;
    })();
    const attempt: Attempt = { startedAt: Date.now(), done, settled: false, failed: false };
    done.then(
      () => (attempt.settled = true),
      (error: unknown) => {
        Object.assign(attempt, { settled: true, failed: true });
        debug('connection failed', address, error);
      },
    );
    attempts.set(address, attempt);
    return done;
  }

  /**
   * The link up for an errand. An attempt started since the errand was asked
   * for is the errand's own, failure included; one started before it (the
   * screen's, an earlier press's) is joined, and when that fails the errand
   * makes its own only if it can still end in time. Resolves with the reply to
   * DLE EOT 1 when a new link was made, `'linked'` when one was already up.
   */
  async function linkUp(address: string, errand: Errand): Promise<number | undefined | 'linked'> {
    for (;;) {
      const current = attempts.get(address);
      const ours = current !== undefined && current.startedAt >= errand.pressedAt;
      if (current && !current.settled) {
        try {
          return await current.done;
        } catch (error) {
          if (ours || Date.now() + ATTEMPT_MS > errand.deadline) throw error;
          // Another errand may have started its own attempt meanwhile: that one is joined.
          if (attempts.get(address) !== current) continue;
        }
      } else {
        if (await RNBluetoothClassic.isDeviceConnected(address)) return 'linked';
        if (current?.failed && ours) throw new Error(`a connection to ${address} made for this errand failed`);
      }
      going(errand);
      return startAttempt(address);
    }
  }

  /** Drops what is left of a link and makes a new one. */
  async function relink(address: string, errand: Errand): Promise<number | undefined> {
    going(errand);
    await RNBluetoothClassic.disconnectFromDevice(address).catch(() => false);
    const reply = await linkUp(address, errand);
    going(errand);
    return reply === 'linked' ? ask(address, 1) : reply;
  }

  /**
   * The printer's reply to DLE EOT 1 on a link known to be alive, or
   * undefined for a printer that takes no questions. A link that was up but
   * does not answer any more is stale (the printer was switched off and on,
   * the app slept in the background): the socket takes the bytes and they
   * never arrive. It is made again before anything is written.
   */
  async function liveLink(address: string, errand: Errand, mustAsk: boolean): Promise<number | undefined> {
    const up = await linkUp(address, errand);
    going(errand);
    if (up !== 'linked') return up;
    if (silent.has(address) && !mustAsk) return slept.has(address) ? relink(address, errand) : undefined;
    let reply: number | undefined;
    try {
      reply = await ask(address, 1);
    } catch (error) {
      debug('link lost', address, error);
      return relink(address, errand);
    }
    if (reply !== undefined || silent.has(address)) return reply;
    debug('no status reply on an idle link: connecting again', address);
    return relink(address, errand);
  }

  async function write(address: string, data: string): Promise<void> {
    await RNBluetoothClassic.clearFromDevice(address).catch((error: unknown) => debug('clear failed', address, error));
    if (!(await RNBluetoothClassic.writeToDevice(address, data, 'base64'))) throw new Error(`write refused by ${address}`);
  }

  /**
   * Runs an errand in the printer's turn, given up at its deadline: what is
   * still on its way then (a connection attempt) goes on for the next one, but
   * this errand writes nothing more.
   */
  function inTurn<T>(address: string, pressedAt: number, work: (errand: Errand) => Promise<T>, onLate: () => T | Promise<T>): Promise<T> {
    const errand = errandFrom(pressedAt);
    const before = turns.get(address) ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof LATE>((resolve) => {
      timer = setTimeout(() => resolve(LATE), Math.max(0, errand.deadline - Date.now()));
    });
    const waited = Promise.race([before.then(() => undefined, () => undefined), late]);
    const run = waited.then((first): Promise<T | typeof LATE> | typeof LATE => (first === LATE ? LATE : work(errand)));
    const outcome = Promise.race([run, late]).finally(() => clearTimeout(timer));
    const mine = outcome.catch(() => undefined);
    turns.set(address, mine);
    void mine.then(() => turns.get(address) === mine && turns.delete(address));
    return outcome.then((result) => {
      if (result !== LATE) return result;
      errand.abandoned = true;
      return onLate();
    });
  }

  async function deliver(address: string, data: string, errand: Errand): Promise<void> {
    let reply: number | undefined;
    try {
      reply = await liveLink(address, errand, false);
    } catch (error) {
      debug('printer unreachable', address, error);
      throw new PrintFailure('unreachable', `cannot reach ${address}`);
    }
    going(errand);
    if (reply !== undefined && (reply & 0x08) !== 0) {
      // Offline: ask why. A cover open or the paper's end stop the job here; it would not print.
      const condition = readCondition({ 1: reply, 2: await ask(address, 2).catch(() => undefined), 4: await ask(address, 4).catch(() => undefined) });
      const refusal = refusalOf(condition);
      if (refusal) throw new PrintFailure(refusal, `${address}: ${refusal}`);
    }
    going(errand);
    try {
      await write(address, data);
      return;
    } catch (error) {
      debug('write failed', address, error);
    }
    // The link went at the write (a printer that takes no questions, or one that dropped just now): once more on a new link.
    try {
      await relink(address, errand);
    } catch (error) {
      throw new PrintFailure('unreachable', `cannot reach ${address}: ${String(error)}`);
    }
    going(errand);
    await write(address, data).catch((error: unknown) => {
      throw new PrintFailure('writeFailed', `write to ${address} failed: ${String(error)}`);
    });
  }

  async function readStatus(address: string, errand: Errand): Promise<PrinterStatus> {
    let reply: number | undefined;
    try {
      reply = await liveLink(address, errand, true);
    } catch (error) {
      debug('status: unreachable', address, error);
      return { kind: 'unreachable' };
    }
    if (reply === undefined) return { kind: 'noAnswer' };
    const more = async (n: StatusQuestion) => (errand.abandoned ? undefined : ask(address, n).catch(() => undefined));
    const two = await more(2);
    const three = await more(3);
    const four = await more(4);
    return { kind: 'answered', ...readCondition({ 1: reply, 2: two, 3: three, 4: four }) };
  }

  return {
    async init() {},

    async pairedPrinters(): Promise<PairedPrinter[]> {
      try {
        if ((await permission(true)) !== 'granted') return [];
        return printersFirst(await RNBluetoothClassic.getBondedDevices());
      } catch (error) {
        debug('paired devices unavailable', '', error);
        return [];
      }
    },

    permission: () => permission(false),

    async openSettings() {
      await Linking.openSettings();
    },

    async connect(address: string) {
      try {
        if ((await permission(false)) !== 'granted') return;
        await linkUp(address, errandFrom(Date.now()));
      } catch (error) {
        debug('connect failed', address, error);
      }
    },

    async status(address: string): Promise<PrinterStatus> {
      if ((await permission(false).catch(() => 'denied')) !== 'granted') return { kind: 'unreachable' };
      return inTurn(address, Date.now(), (errand) => readStatus(address, errand), () => ({ kind: 'unreachable' }) as const);
    },

    print(address: string, receipt: ReceiptContent, pressedAt = Date.now()): Promise<void> {
      const data = toBase64(encodeReceipt(receipt));
      const job = inTurn(
        address,
        pressedAt,
        (errand) => deliver(address, data, errand),
        () => {
          throw new PrintFailure('unreachable', `${address} did not take the job in time`);
        },
      );
      job.catch((error: unknown) => debug('print failed', address, error));
      return job;
    },
  };
}

export const bluetoothPrinter = createBluetoothPrinter();
