/**
 * A press of a print button, from the screen's own connection at its opening
 * to the receipt or the agent's message, through the real Bluetooth adapter
 * over the model of the library: every case must end in exactly one receipt
 * or one message, within 10 s of the press.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { FakeAlerts } from '../../platform/alerts/fake';
import { BluetoothClassicModel, CONNECT_MS, type ModelDevice } from '../../platform/printer/bluetoothClassicModel';
import { createBluetoothPrinter, STATUS_WAIT_MS } from '../../platform/printer/bluetoothPrinter.native';
import { encodeReceipt } from '../../platform/printer/escpos';
import { FakeStore } from '../../platform/storage/fake';
import type { PairedPrinter } from '../../platform';
import { connectFirst, COVER_OPEN, NO_PRINTER, PAPER_OUT, PRINT_TEXT_MISSING, printTable, printWithFreshList, readPrinters, type PrintingDevice } from './receiptPrinting';

// Jest runs this factory ahead of the imports, so it fetches the model class itself through
// requireActual instead of using the imported one. The adapter's default import of the library
// becomes one model instance, which lives for the whole file.
jest.mock('react-native-bluetooth-classic', () => {
  const { BluetoothClassicModel: Model } = jest.requireActual('../../platform/printer/bluetoothClassicModel');
  return { __esModule: true, default: new Model() };
});
/**
 * The same instance the adapter imports: a switch-off or a dropped link set here is what the
 * adapter meets on its next call.
 */
const bluetooth: BluetoothClassicModel = jest.requireMock('react-native-bluetooth-classic').default;

const PRINTER = '00:11:22:33:44:55';
const TOLD_WITHIN_MS = 10_000;

let device: ModelDevice;
let alerts: FakeAlerts;
let printing: PrintingDevice;

// The fake clock goes in before the printer is created, so that the adapter's timers and the
// Date.now of the measurements run on one clock. The model outlives a test, so it has to be reset:
// the tests compare connectAttempts with absolute counts, and one case withdraws the permission
// through `allowed`.
beforeEach(() => {
  jest.useFakeTimers();
  bluetooth.reset();
  bluetooth.allowed = () => true;
  // The device is kept because the tests work on it directly: they read `received` and `asked`,
  // and set how it answers through `answersStatus`, `missNext` and `replyMs`.
  device = bluetooth.add({ name: 'MPT-II', address: PRINTER, deviceClass: { majorClass: 0x0600, deviceClass: 0x0680 } });
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30); // no runtime permission to ask for
  alerts = new FakeAlerts();
  printing = { printer: createBluetoothPrinter(), alerts, storage: new FakeStore() };
});

// Restoring the mocks also takes back the spies on Platform.Version and on the permission check,
// which some cases set a second time.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const text = (n: number) => `RECIBO ${n}`;
const fetchText = (n: number) => () => Promise.resolve(text(n));

/** The screen's creation: the list read and kept, the connection started without waiting. */
async function screenOpens(): Promise<PairedPrinter[]> {
  // Awaited with the fake clock standing still, so reading the list must not depend on a timer;
  // otherwise no test would get past this line.
  const kept = await readPrinters(printing.printer);
  connectFirst(printing, kept);
  return kept;
}

/** A press; resolves with how long after it the agent had the receipt or the message. */
function press(kept: PairedPrinter[], n = 1): Promise<number> {
  // Both readings come from the fake clock, so the result is simulated time and not how long the
  // test ran. The second is taken when the job itself ends, so it is not rounded up to the 100 ms
  // steps of `settle`.
  const at = Date.now();
  return printTable(printing, kept, fetchText(n)).then(() => Date.now() - at);
}

/**
 * Fake time does not pass by itself, so work that waits on a timer would never end if merely
 * awaited. This moves the clock on by 100 ms at a time until the work is done, for at most 300
 * steps (30 s). Work still pending after that leaves the test waiting until Jest's own time limit
 * fails it.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag on a rejection too, so the loop stops there and the caller gets the
  // error from the returned promise.
  void work.finally(() => (done = true));
  for (let waited = 0; !done && waited < 30_000; waited += 100) await jest.advanceTimersByTimeAsync(100);
  return work;
}

/**
 * The message constants stand here as types, so a case can expect only a receipt or one of these
 * four messages.
 */
type Outcome = 'printed' | typeof NO_PRINTER | typeof PAPER_OUT | typeof COVER_OPEN | typeof PRINT_TEXT_MISSING;

/** What the agent got from each press: the receipts that reached the paper, and the messages. */
function outcomes(): { receipts: Uint8Array[]; messages: string[] } {
  // `received` is the model's own array and not a copy, so call this only after the work has
  // settled.
  return { receipts: device.received, messages: alerts.messages() };
}

/**
 * Both lists are always compared in full: a receipt printed twice, or a receipt followed by a
 * message, fails just as a missing one does. The default number matches that of `press`, so cases
 * with a single press need not name it.
 */
const expected = (outcome: Outcome, n = 1) =>
  outcome === 'printed' ? { receipts: [encodeReceipt(text(n))], messages: [] } : { receipts: [], messages: [outcome] };

/** The screen's link made and its first question answered or given up. */
const established = () => jest.advanceTimersByTimeAsync(CONNECT_MS + STATUS_WAIT_MS + 1000);

// In each case `before` runs between the screen's opening and the press, so a step that does not
// move the clock leaves the screen's connection still under way.
describe('a press ends in one receipt or one message, within 10 s', () => {
  // Each case: how the printer and the link stand at the press, and what the agent must get.
  it.each<[string, Outcome, () => Promise<void> | void]>([
    ['a press right after the screen opened, the link still coming up', 'printed', () => undefined],
    ['a press while the screen is still connecting', 'printed', () => jest.advanceTimersByTimeAsync(CONNECT_MS / 2)],
    ['a press on a link that is up', 'printed', established],
    ['a press an hour later, nothing wrong', 'printed', () => jest.advanceTimersByTimeAsync(3_600_000)],
    ['the printer switched off and on, the drop noticed', 'printed', async () => {
      await established();
      // The second argument as the cases use it: true is a drop the phone notices, false a dead
      // socket whose next write fails, and 'swallows' a dead socket that still accepts the bytes.
      bluetooth.switchOff(PRINTER, true);
      bluetooth.switchOn(PRINTER);
    }],
    ['switched off and on, the socket dead but not noticed (the write fails)', 'printed', async () => {
      await established();
      bluetooth.switchOff(PRINTER, false);
      bluetooth.switchOn(PRINTER);
    }],
    ['switched off and on, not noticed, the stack takes the bytes', 'printed', async () => {
      await established();
      // The write seems to succeed here although nothing reaches the paper, so a successful write
      // alone is no proof of a receipt.
      bluetooth.switchOff(PRINTER, 'swallows');
      bluetooth.switchOn(PRINTER);
    }],
    ['the app back from an hour in the background, the link stale, writes accepted', 'printed', async () => {
      await established();
      await jest.advanceTimersByTimeAsync(3_600_000);
      bluetooth.goStale(PRINTER);
    }],
    ['the link dropped (out of reach and back), noticed', 'printed', async () => {
      await established();
      bluetooth.dropLink(PRINTER);
    }],
    ['the printer sent back more than a read buffer holds', 'printed', async () => {
      await established();
      bluetooth.sendBack(PRINTER, 5000);
    }],
    ['paper near its end: still prints', 'printed', async () => {
      await established();
      // Unlike `paperOut` below, this condition must not hold the job back.
      bluetooth.setCondition(PRINTER, { paperNearEnd: true });
    }],
    ['the screen’s connection failed, the printer switched on by the press', 'printed', async () => {
      bluetooth.switchOff(PRINTER, true);
      // Long enough for the screen's attempt to have failed, so the press finds neither a link nor
      // an attempt to join and depends on a connection of its own.
      await jest.advanceTimersByTimeAsync(6000);
      bluetooth.switchOn(PRINTER);
    }],
    ['the screen’s connection about to fail, the printer switched on just before the press', 'printed', async () => {
      bluetooth.switchOff(PRINTER, true);
      // One step earlier than the case above: the attempt that began with the printer off has not
      // failed yet, so the press meets it still pending.
      await jest.advanceTimersByTimeAsync(4999);
      bluetooth.switchOn(PRINTER);
    }],
    ['the printer off for good since before the screen opened', NO_PRINTER, () => bluetooth.switchOff(PRINTER, true)],
    ['switched off after the screen connected, noticed', NO_PRINTER, async () => {
      await established();
      bluetooth.switchOff(PRINTER, true);
    }],
    ['switched off after the screen connected, not noticed (the write fails)', NO_PRINTER, async () => {
      await established();
      bluetooth.switchOff(PRINTER, false);
    }],
    ['switched off for good, not noticed, the stack takes the bytes', NO_PRINTER, async () => {
      await established();
      // The printer never comes back on, so the accepted bytes must end in a message and not in
      // silence.
      bluetooth.switchOff(PRINTER, 'swallows');
    }],
    ['switched off while the screen was connecting', NO_PRINTER, async () => {
      await jest.advanceTimersByTimeAsync(CONNECT_MS / 2);
      bluetooth.switchOff(PRINTER, true);
    }],
    ['the Bluetooth permission withdrawn after the list was read', NO_PRINTER, async () => {
      await established();
      // The link goes first so that the press needs a new connection, which is where the missing
      // permission counts.
      bluetooth.dropLink(PRINTER);
      bluetooth.allowed = () => false;
    }],
    ['out of paper: the job is not sent', PAPER_OUT, async () => {
      await established();
      bluetooth.setCondition(PRINTER, { paperOut: true });
    }],
    ['the cover open: the job is not sent', COVER_OPEN, async () => {
      await established();
      bluetooth.setCondition(PRINTER, { coverOpen: true });
    }],
    ['out of paper, the link stale as well', PAPER_OUT, async () => {
      await established();
      // Two troubles at once: the agent must be told of the paper, so the stale link must not be
      // reported as a missing printer.
      bluetooth.goStale(PRINTER);
      bluetooth.setCondition(PRINTER, { paperOut: true });
    }],
  ])('%s', async (_case, outcome, before) => {
    const kept = await screenOpens();
    await before();
    const took = await settle(press(kept));
    expect(outcomes()).toEqual(expected(outcome));
    expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });

  describe('a printer that never answers status questions', () => {
    beforeEach(() => {
      // The outer beforeEach has just added a new device, so this setting holds for this block
      // only.
      device.answersStatus = false;
    });

    it.each<[string, Outcome, (kept: PairedPrinter[]) => Promise<void> | void]>([
      ['on the link the screen made', 'printed', established],
      ['pressed while the screen connects', 'printed', () => undefined],
      ['the socket dead, not noticed (the write fails): once more on a new link', 'printed', async () => {
        await established();
        bluetooth.switchOff(PRINTER, false);
        bluetooth.switchOn(PRINTER);
      }],
      ['switched off for good', NO_PRINTER, async () => {
        await established();
        bluetooth.switchOff(PRINTER, true);
      }],
      ['an hour later, the link stale: a new link before the receipt', 'printed', async () => {
        await established();
        await jest.advanceTimersByTimeAsync(3_600_000);
        // With no status answers, asking cannot tell a stale link from a good one, so the receipt
        // must not be trusted to the old link.
        bluetooth.goStale(PRINTER);
      }],
      ['switched off and on, not noticed, the stack takes the bytes', 'printed', async () => {
        await established();
        bluetooth.switchOff(PRINTER, 'swallows');
        bluetooth.switchOn(PRINTER);
      }],
      ['a receipt printed, then the link stale: a new link before the next one', 'printed', async (kept) => {
        await established();
        await settle(printTable(printing, kept, fetchText(1)));
        // Empties the first receipt out of the record, since `expected` allows exactly one: the
        // one pressed after the link went stale.
        device.received.length = 0;
        bluetooth.goStale(PRINTER);
      }],
    ])('%s', async (_case, outcome, before) => {
      const kept = await screenOpens();
      await before(kept);
      const took = await settle(press(kept));
      expect(outcomes()).toEqual(expected(outcome));
      expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
    });

    it('is asked no more once it missed on a link up a while and on a new one: each receipt gets a new link and is written at once', async () => {
      const kept = await screenOpens();
      await established();
      await settle(press(kept, 1));
      // Counted after the first press, by which time the printer has missed on the screen's link
      // and on a new one. The second press may then add one connection and no question.
      const [questions, links] = [device.asked.length, bluetooth.connectAttempts];
      const took = await settle(press(kept, 2));
      expect({ receipts: device.received, asked: device.asked.length, links: bluetooth.connectAttempts }).toEqual({
        receipts: [encodeReceipt(text(1)), encodeReceipt(text(2))],
        asked: questions,
        links: links + 1,
      });
      // Tighter than the 10 s limit: room for one connection and a second more, as nothing is left
      // to wait for.
      expect(took).toBeLessThanOrEqual(CONNECT_MS + 1000);
    });
  });

  it('a press on the filtered screen, which reads the list at the press (a cold start)', async () => {
    // No screen has opened, so nothing is connected yet; the time measured covers reading the
    // list, connecting and printing.
    const at = Date.now();
    const took = await settle(printWithFreshList(printing, fetchText(1)).then(() => Date.now() - at));
    expect(outcomes()).toEqual(expected('printed'));
    expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });
});

describe('presses one after another', () => {
  it('two presses while the link comes up: two receipts, in order, on one link', async () => {
    const kept = await screenOpens();
    const first = press(kept, 1);
    await jest.advanceTimersByTimeAsync(500);
    const second = press(kept, 2);
    await settle(Promise.all([first, second]));
    expect(outcomes()).toEqual({ receipts: [encodeReceipt(text(1)), encodeReceipt(text(2))], messages: [] });
    // The count includes the screen's own attempt, so neither press may have started another.
    expect(bluetooth.connectAttempts).toBe(1);
  });

  it('a printer that is off: each press is told within 10 s of itself, the second not queued behind the first', async () => {
    bluetooth.switchOff(PRINTER, true);
    const kept = await screenOpens();
    const first = press(kept, 1);
    await jest.advanceTimersByTimeAsync(3000);
    const second = press(kept, 2);
    // Each figure counts from its own press. The second press comes 3 s after the first, so a
    // message at 12 s after the first is 9 s for the second and still in time.
    const [a, b] = await settle(Promise.all([first, second]));
    expect(outcomes()).toEqual({ receipts: [], messages: [NO_PRINTER, NO_PRINTER] });
    // The second joined the attempt under way, and made one of its own only because it had the time.
    expect({ first: a <= TOLD_WITHIN_MS, second: b <= TOLD_WITHIN_MS, links: bluetooth.connectAttempts }).toEqual({ first: true, second: true, links: 2 });
  });

  it('a press after a failed one, the printer switched on meanwhile, prints', async () => {
    bluetooth.switchOff(PRINTER, true);
    const kept = await screenOpens();
    // The first press must be over before the printer comes on, or its receipt could still be
    // printed and the expected message would not appear.
    await settle(press(kept, 1));
    bluetooth.switchOn(PRINTER);
    const took = await settle(press(kept, 2));
    expect(outcomes()).toEqual({ receipts: [encodeReceipt(text(2))], messages: [NO_PRINTER] });
    expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });

  it('a stale link is found once: the next press prints at once', async () => {
    const kept = await screenOpens();
    await established();
    bluetooth.goStale(PRINTER);
    await settle(press(kept, 1));
    const took = await settle(press(kept, 2));
    expect(outcomes()).toEqual({ receipts: [encodeReceipt(text(1)), encodeReceipt(text(2))], messages: [] });
    // The two links are the screen's and the one the first press made on finding the screen's
    // stale. The second press adds none, which is why it can end within a second.
    expect({ links: bluetooth.connectAttempts, took: took < 1000 }).toEqual({ links: 2, took: true });
  });
});

describe('whatever the printer answered when its link was made', () => {
  // Partial, so that a case names only the setting it changes and the device keeps its other
  // values.
  type Printer = Partial<Pick<ModelDevice, 'missNext' | 'replyMs'>>;
  const FIRST_MISSED: Printer = { missNext: 1 };
  const SLOW: Printer = { replyMs: 1200 };
  const BUSY_TWICE: Printer = { missNext: 2 };
  // The bytes are swallowed on purpose: no write error gives the power cycle away, so the press
  // has to find it out by other means.
  const powerCycled = () => {
    bluetooth.switchOff(PRINTER, 'swallows');
    bluetooth.switchOn(PRINTER);
  };
  // Each case: the printer, what happens after the screen's link is made, and what the agent must get.
  it.each<[string, Printer, () => void, Outcome]>([
    ['its first question missed, then switched off and on, the stack taking the bytes', FIRST_MISSED, powerCycled, 'printed'],
    ['its first question missed, then the link stale', FIRST_MISSED, () => bluetooth.goStale(PRINTER), 'printed'],
    ['its first question missed, then out of paper', FIRST_MISSED, () => bluetooth.setCondition(PRINTER, { paperOut: true }), PAPER_OUT],
    ['its first question missed, then the cover open', FIRST_MISSED, () => bluetooth.setCondition(PRINTER, { coverOpen: true }), COVER_OPEN],
    ['its first question missed, nothing wrong since', FIRST_MISSED, () => undefined, 'printed'],
    ['answering in 1.2 s, then switched off and on, the stack taking the bytes', SLOW, powerCycled, 'printed'],
    ['answering in 1.2 s, then out of paper', SLOW, () => bluetooth.setCondition(PRINTER, { paperOut: true }), PAPER_OUT],
    ['answering in 1.2 s, nothing wrong', SLOW, () => undefined, 'printed'],
    ['missing its first two questions, then out of paper', BUSY_TWICE, () => bluetooth.setCondition(PRINTER, { paperOut: true }), PAPER_OUT],
    ['missing its first two questions, then switched off and on, the stack taking the bytes', BUSY_TWICE, powerCycled, 'printed'],
  ])('%s', async (_case, printer, meanwhile, outcome) => {
    // Has to come before the screen opens, because the first question is put on the link the
    // screen makes.
    Object.assign(device, printer);
    const kept = await screenOpens();
    await established();
    // Runs once the first question has been answered or given up, so the trouble begins only after
    // the adapter has formed its first view of the printer.
    meanwhile();
    const took = await settle(press(kept));
    expect(outcomes()).toEqual(expected(outcome));
    expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });

  it('a printer whose first question was missed is still asked before each receipt', async () => {
    device.missNext = 1;
    const kept = await screenOpens();
    await established();
    await settle(press(kept, 1));
    // Paper running out shows only in a status answer. Had the one miss marked the printer as
    // silent for good, the second receipt would be sent and no message shown.
    bluetooth.setCondition(PRINTER, { paperOut: true });
    await settle(press(kept, 2));
    expect(outcomes()).toEqual({ receipts: [encodeReceipt(text(1))], messages: [PAPER_OUT] });
  });
});

describe('the time limit counts from the receipt’s text in hand', () => {
  /** The house's text, `ms` after the press: the print request's own limit is 20 s, after which it is the empty text. */
  const slowText = (ms: number, body = text(1)) => () => new Promise<string>((resolve) => setTimeout(() => resolve(body), ms));

  it.each<[string, number, string, () => void, Outcome]>([
    ['a slow house, the printer fine', 9500, text(1), () => undefined, 'printed'],
    ['a slow house, the link stale meanwhile', 9500, text(1), () => bluetooth.goStale(PRINTER), 'printed'],
    ['a slow house, the printer switched off meanwhile', 9500, text(1), () => bluetooth.switchOff(PRINTER, true), NO_PRINTER],
    ['a house that never sent the text: the house is named, not the printer', 20_000, '', () => undefined, PRINT_TEXT_MISSING],
  ])('%s', async (_case, after, body, meanwhile, outcome) => {
    const kept = await screenOpens();
    await established();
    // Set when the house's text arrives; the limit is measured from here and not from the press.
    let inHand = 0;
    const fetch = slowText(after, body);
    const job = printTable(printing, kept, () => fetch().then((t) => ((inHand = Date.now()), t)));
    // Half way through the wait (4750 ms of 9500) the text is still on its way, so the printer
    // changes state while the job is waiting for the house.
    await jest.advanceTimersByTimeAsync(after / 2);
    meanwhile();
    await settle(job);
    expect(outcomes()).toEqual(expected(outcome));
    // With the text at 9.5 s and a message at 15 s, 5.5 s count against the limit. The clock is
    // read after `settle` returns, so up to one 100 ms step may be added.
    expect(Date.now() - inHand).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });
});

describe('one connection attempt at a time, whatever the timing', () => {
  // Not awaited, so that several requests can overlap. `printing` is looked up at each call,
  // because beforeEach replaces it for every test.
  const connect = () => void printing.printer.connect(PRINTER);
  // How the connections are asked for before the presses: `undefined` apart means within one
  // round trip to the library (two screens created together, a screen and a press).
  it.each<[string, number | undefined]>([
    ['two connections within one round trip to the library', undefined],
    ['a millisecond apart', 1],
    ['a status poll apart', 40],
    ['half a connection apart', CONNECT_MS / 2],
    ['just before the first is up', CONNECT_MS - 1],
  ])('%s: one link, both receipts', async (_case, gap) => {
    // Only the list is read, without `screenOpens`, whose own connection would be a further
    // request beside the two made here.
    const kept = await readPrinters(printing.printer);
    connect();
    // An undefined gap skips the await altogether, so the second request follows in the same
    // synchronous run. Even a wait of 0 ms would let the first one's pending steps go ahead.
    if (gap !== undefined) await jest.advanceTimersByTimeAsync(gap);
    connect();
    const first = press(kept, 1);
    // Keeps the presses apart, so that the order of the receipts is settled by the order of the
    // presses.
    await jest.advanceTimersByTimeAsync(200);
    const second = press(kept, 2);
    const took = await settle(Promise.all([first, second]));
    expect(outcomes()).toEqual({ receipts: [encodeReceipt(text(1)), encodeReceipt(text(2))], messages: [] });
    // Two connection requests and two presses must all share a single attempt.
    expect(bluetooth.connectAttempts).toBe(1);
    expect(Math.max(...took)).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });

  it.each<[string, number]>([
    ['Android 11: no permission to check first', 30],
    ['Android 14: the permission checked first', 34],
  ])('two connections and a press within one round trip: one link, the receipt (%s)', async (_case, api) => {
    // Replaces the 30 set in beforeEach. With 34 the permission check puts one more asynchronous
    // step before the connection, during which the other requests arrive.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const kept = await readPrinters(printing.printer);
    connect();
    connect();
    const took = await settle(press(kept, 1));
    expect(outcomes()).toEqual(expected('printed'));
    expect(bluetooth.connectAttempts).toBe(1);
    expect(took).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });

  it('connections asked together, the printer off: each press told once, within 10 s', async () => {
    bluetooth.switchOff(PRINTER, true);
    const kept = await readPrinters(printing.printer);
    connect();
    connect();
    // Both presses start at the same moment and share the failure, yet each must end in its own
    // message: two in all, not one for both and not one per attempt.
    const took = await settle(Promise.all([press(kept, 1), press(kept, 2)]));
    expect(outcomes()).toEqual({ receipts: [], messages: [NO_PRINTER, NO_PRINTER] });
    expect(Math.max(...took)).toBeLessThanOrEqual(TOLD_WITHIN_MS);
  });
});
