import { Linking, PermissionsAndroid, Platform } from 'react-native';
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

/**
 * How long a printer gets to answer a status question. Most answer in tens of
 * milliseconds; some cheap ones, busy with their paper or just woken, take
 * over a second.
 */
export const STATUS_WAIT_MS = 1500;
const POLL_MS = 40;
/** About what Android takes to give up connecting to a printer that is off or out of reach. */
export const ATTEMPT_MS = 6000;

const debug = (what: string, address: string, error?: unknown) => console.debug(`bluetooth: ${what}`, address, error ?? '');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Android 12 (API 31) made talking to paired devices a runtime permission. */
const needsPermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

class Abandoned extends Error {}

const LATE = Symbol('late');

/** A link to a printer as an attempt found it: made by it (`fresh`), with the printer's reply to DLE EOT 1 on it when it asked and got one. */
interface Link {
  fresh: boolean;
  /** Which link this is: every link made counts one up, so that a link seen before it was dropped is told from a new one. */
  serial: number;
  reply?: number;
}

interface Attempt {
  startedAt: number;
  done: Promise<Link>;
  settled: boolean;
  failed: boolean;
}

/**
 * One job or status reading: when it was asked for (a connection started
 * since then is its own), when it must end, and whether it was given up.
 */
interface Errand {
  askedAt: number;
  deadline: number;
  abandoned: boolean;
}

/** The time limit counts from now (a job's text in hand), whatever waited before. */
const errandFrom = (askedAt: number): Errand => ({ askedAt: Math.min(askedAt, Date.now()), deadline: Date.now() + PRINT_LIMIT_MS, abandoned: false });

function going(errand: Errand): void {
  if (errand.abandoned) throw new Abandoned('given up at its deadline');
}

export function createBluetoothPrinter(): PrinterFacility {
  let answered: PrinterPermission = 'denied';
  let asking: Promise<PrinterPermission> | undefined;
  // One connection attempt at a time per printer (the library refuses a second, ALREADY_CONNECTING).
  // An attempt is on record before its first call to the library, so that two asked within one
  // round trip share it; the last one is kept after it ends, so that an errand can see that it
  // failed on its behalf.
  const attempts = new Map<string, Attempt>();
  const serials = new Map<string, number>();
  // Questions and receipts for one printer take turns, so that replies are not mixed.
  const turns = new Map<string, Promise<unknown>>();
  // What each printer has shown of itself. A missed reply alone says nothing: the link may have
  // died unnoticed, or the printer may be busy just after connecting, or slow. A printer is taken
  // for one that takes no questions only when it has never answered and missed both on a link that
  // had been up a while and on the new link made at once after it; any answer clears that.
  const everAnswered = new Set<string>();
  const silent = new Set<string>();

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
      for (let i = got.length - 1; i >= 0; i--) {
        if (!isStatusByte(got.charCodeAt(i))) continue;
        everAnswered.add(address);
        silent.delete(address);
        return got.charCodeAt(i);
      }
    }
    return undefined;
  }

  /**
   * Puts an attempt on record at once, then finds the link up or makes it.
   * A new link is asked DLE EOT 1 straight away, unless the printer takes no
   * questions.
   */
  function startAttempt(address: string): Attempt {
    const done = (async (): Promise<Link> => {
      if (await RNBluetoothClassic.isDeviceConnected(address)) return { fresh: false, serial: serials.get(address) ?? 0 };
      await RNBluetoothClassic.connectToDevice(address, CONNECTION);
      const serial = (serials.get(address) ?? 0) + 1;
      serials.set(address, serial);
      if (silent.has(address)) return { fresh: true, serial };
      const reply = await ask(address, 1).catch(() => undefined);
      return reply === undefined ? { fresh: true, serial } : { fresh: true, serial, reply };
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
    return attempt;
  }

  /**
   * The link up for an errand. An attempt started since the errand was asked
   * for is the errand's own, failure included; one started before it (the
   * screen's, an earlier press's) is joined, and when that fails the errand
   * makes its own only if it can still end in time.
   */
  async function linkUp(address: string, errand: Errand): Promise<Link> {
    for (;;) {
      going(errand);
      const current = attempts.get(address);
      const ours = current !== undefined && current.startedAt >= errand.askedAt;
      if (current && !current.settled) {
        try {
          return await current.done;
        } catch (error) {
          if (ours || Date.now() + ATTEMPT_MS > errand.deadline) throw error;
          // Another errand may have started its own attempt meanwhile: that one is joined.
          continue;
        }
      }
      if (current?.failed && ours) throw new Error(`a connection to ${address} made for this errand failed`);
      startAttempt(address);
    }
  }

  /** Drops what is left of a link and makes a new one. */
  async function relink(address: string, errand: Errand): Promise<Link> {
    const old = serials.get(address) ?? 0;
    for (;;) {
      going(errand);
      await RNBluetoothClassic.disconnectFromDevice(address).catch(() => false);
      const link = await linkUp(address, errand);
      if (link.serial > old) return link;
      // An attempt that looked before the old link was dropped found it up: drop it again.
    }
  }

  /**
   * The link for a job or a reading, with the printer's reply to DLE EOT 1
   * asked on it now. A link that was up but does not answer any more is
   * stale (the printer was switched off and on, the phone slept): the socket
   * takes the bytes and they never arrive. It is made again, and asked
   * again, before anything is written. A printer that takes no questions
   * gets a new link for each job instead: only a new link is sure to be alive.
   */
  async function liveLink(address: string, errand: Errand, mustAsk: boolean): Promise<Link> {
    let link = await linkUp(address, errand);
    going(errand);
    if (link.fresh) {
      // The attempt did not ask a printer taken for silent; a reading asks all the same.
      if (mustAsk && link.reply === undefined && silent.has(address)) return withReply(link, await ask(address, 1).catch(() => undefined));
      return link;
    }
    if (silent.has(address) && !mustAsk) return relink(address, errand);
    let reply: number | undefined;
    try {
      reply = await ask(address, 1);
    } catch (error) {
      debug('link lost', address, error);
      return relink(address, errand);
    }
    if (reply !== undefined) return withReply(link, reply);
    debug('no status reply on an idle link: connecting again', address);
    link = await relink(address, errand);
    if (link.reply === undefined && !everAnswered.has(address)) silent.add(address);
    return link;
  }

  const withReply = (link: Link, reply: number | undefined): Link => (reply === undefined ? link : { ...link, reply });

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
    let link: Link;
    try {
      link = await liveLink(address, errand, false);
    } catch (error) {
      debug('printer unreachable', address, error);
      throw new PrintFailure('unreachable', `cannot reach ${address}`);
    }
    going(errand);
    const reply = link.reply;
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
    // The link went at the write (one that had just answered, dropped now): once more on a new link.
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
    let link: Link;
    try {
      link = await liveLink(address, errand, true);
    } catch (error) {
      debug('status: unreachable', address, error);
      return { kind: 'unreachable' };
    }
    const reply = link.reply;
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
