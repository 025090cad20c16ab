/*
 * Runs the printer facility against an in-memory model of the Bluetooth library, with the clock
 * and Android's permission dialog under the test's control. A test makes its own facility, starts
 * work on it and, where that work waits on timers, moves the fake clock before awaiting the
 * result. Outcomes are read from the model: the receipts the device got, the connections made, the
 * dialogs shown. The model and the permission record are shared by all tests and set back before
 * each one, so a test that needs other conditions changes them first.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { BluetoothClassicModel, CONNECT_FAIL_MS, CONNECT_MS, type ModelCondition, type ModelDevice } from './bluetoothClassicModel';
import type { PrinterStatus } from './index';
import { createBluetoothPrinter } from './bluetoothPrinter.native';
import { encodeReceipt } from './escpos';

// Jest lifts this call above the imports, so the factory cannot use the imported class and fetches
// it with requireActual. The single instance made here is the one the facility talks to and the
// tests steer.
jest.mock('react-native-bluetooth-classic', () => {
  const { BluetoothClassicModel: Model } = jest.requireActual('./bluetoothClassicModel');
  return { __esModule: true, default: new Model() };
});
const bluetooth: BluetoothClassicModel = jest.requireMock('react-native-bluetooth-classic').default;

const PRINTER = '00:11:22:33:44:55';
const PRINTER_CLASS = { majorClass: 0x0600, deviceClass: 0x0680 };

type Answer = 'granted' | 'denied' | 'never_ask_again';
/** Android's permission: what the agent answers in the dialog, and how many dialogs were shown. */
const permission = { state: 'granted' as Answer, answer: 'granted' as Answer, dialogs: 0 };

/**
 * Replaced before each test, so `received` starts from a newly added device.
 */
let printerDevice: ModelDevice;

beforeEach(() => {
  // The facility measures its deadlines and reply waits with Date.now and setTimeout; the fake
  // clock moves both together.
  jest.useFakeTimers();
  // The model outlives a test, and calls recorded on it by an earlier one would spoil the checks
  // on connectToDevice.
  jest.clearAllMocks();
  bluetooth.reset();
  // Reads the state at the moment of the call, so an answer given in the dialog midway through a
  // test counts at once.
  bluetooth.allowed = () => permission.state === 'granted';
  printerDevice = bluetooth.add({ name: 'MPT-II', address: PRINTER, deviceClass: PRINTER_CLASS });
  // Changes the object in place, because the mocks below and `allowed` above hold on to it.
  Object.assign(permission, { state: 'granted', answer: 'granted', dialogs: 0 });
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34); // Android 14
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => permission.state === 'granted');
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    // After a refusal for good, the request resolves without a dialog, so the count stays as it
    // was.
    if (permission.state !== 'never_ask_again') {
      permission.dialogs++;
      permission.state = permission.answer;
    }
    return permission.state;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The texts the printer got, each written once and whole. */
const printedTexts = (...texts: string[]) => texts.map((text) => encodeReceipt(text));

async function connected(printer: ReturnType<typeof createBluetoothPrinter>) {
  // Not awaited: connect settles only after the new link's first status question, which polls on a
  // timer, so awaiting it before the clock moves would hang.
  void printer.connect(PRINTER);
  await jest.advanceTimersByTimeAsync(CONNECT_MS);
  expect(bluetooth.connections.has(PRINTER)).toBe(true);
}

describe('every receipt asked for reaches the printer', () => {
  type Printer = ReturnType<typeof createBluetoothPrinter>;
  // Each case: what happens, and how many connections it takes (a full buffer must not cost the link).
  it.each<[string, number, (printer: Printer) => Promise<Array<Promise<void>>>]>([
    [
      'the first print, pressed before the link is up (a cold start, the filtered screen)',
      1,
      async (printer) => {
        // Both calls start in the same tick. Whichever puts its attempt on record first, the other
        // joins it, hence one connection.
        void printer.connect(PRINTER);
        return [printer.print(PRINTER, { text: 'R1' })];
      },
    ],
    [
      'a press while the screen is still connecting',
      1,
      async (printer) => {
        void printer.connect(PRINTER);
        // Halfway, the screen's attempt is still pending. The second connect and R1 join it; R2
        // waits for its turn and then finds the link up.
        await jest.advanceTimersByTimeAsync(CONNECT_MS / 2);
        void printer.connect(PRINTER); // the press connects again
        return [printer.print(PRINTER, { text: 'R1' }), printer.print(PRINTER, { text: 'R2' })];
      },
    ],
    [
      'the first print after the printer was switched off and on, the drop noticed',
      2,
      async (printer) => {
        await connected(printer);
        bluetooth.switchOff(PRINTER, true);
        bluetooth.switchOn(PRINTER);
        return [printer.print(PRINTER, { text: 'R1' })];
      },
    ],
    [
      'the first print after the printer was switched off and on, the socket dead but not noticed',
      2,
      async (printer) => {
        await connected(printer);
        // The second argument is the only difference from the case before: here the drop goes
        // unnoticed.
        bluetooth.switchOff(PRINTER, false);
        bluetooth.switchOn(PRINTER);
        return [printer.print(PRINTER, { text: 'R1' })];
      },
    ],
    [
      'a link dropped between two prints',
      2,
      async (printer) => {
        await connected(printer);
        const first = printer.print(PRINTER, { text: 'R1' });
        // Advancing by zero runs the pending promise steps without moving the time, so the first
        // job is already under way when the link goes.
        await jest.advanceTimersByTimeAsync(0);
        bluetooth.dropLink(PRINTER);
        return [first, printer.print(PRINTER, { text: 'R2' })];
      },
    ],
    [
      'a printer that sent back more than the library’s read buffer holds',
      1,
      async (printer) => {
        await connected(printer);
        const first = printer.print(PRINTER, { text: 'R1' });
        await jest.advanceTimersByTimeAsync(0);
        bluetooth.sendBack(PRINTER, 5000);
        return [first, printer.print(PRINTER, { text: 'R2' })];
      },
    ],
  ])('%s', async (_case, links, scenario) => {
    const printer = createBluetoothPrinter();
    // The jobs come back inside an array because an async function that returned a bare promise
    // would wait for it, and the clock could then not be moved while they are pending.
    const jobs = await scenario(printer);
    await jest.advanceTimersByTimeAsync(2 * CONNECT_FAIL_MS);
    await Promise.all(jobs);
    // Compares the whole list, so a receipt printed twice or out of order fails as surely as a
    // lost one. Two jobs must give R1, then R2.
    expect(printerDevice.received).toEqual(printedTexts(...jobs.map((_, i) => `R${i + 1}`)));
    expect(bluetooth.connectAttempts).toBe(links);
  });

  it('keeps one link through prints when nothing went wrong', async () => {
    const printer = createBluetoothPrinter();
    await connected(printer);
    const jobs = Promise.all([printer.print(PRINTER, { text: 'R1' }), printer.print(PRINTER, { text: 'R2' })]);
    // Each receipt is preceded by a status question, answered in milliseconds.
    await jest.advanceTimersByTimeAsync(1000);
    // Only 1000 ms have passed, less than the 1500 ms a missing status reply costs. A question
    // left unanswered would leave the jobs pending here.
    await jobs;
    expect(bluetooth.connectAttempts).toBe(1);
    expect(printerDevice.received).toEqual(printedTexts('R1', 'R2'));
  });
});

describe('a print that cannot reach the printer', () => {
  it('fails, so the agent can be told, and prints nothing', async () => {
    const printer = createBluetoothPrinter();
    bluetooth.switchOff(PRINTER, true);
    const job = printer.print(PRINTER, { text: 'R1' });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = job.then(() => 'printed', () => 'failed');
    await jest.advanceTimersByTimeAsync(2 * CONNECT_FAIL_MS);
    expect(await outcome).toBe('failed');
    expect(printerDevice.received).toEqual([]);
  });

  it('is tried again once the printer is back, when the screen’s connection had failed', async () => {
    const printer = createBluetoothPrinter();
    bluetooth.switchOff(PRINTER, true);
    void printer.connect(PRINTER);
    // One millisecond before the screen's attempt gives up. The print is asked for after that
    // attempt started, so it joins it without owning its failure, and may make its own attempt
    // when it fails.
    await jest.advanceTimersByTimeAsync(CONNECT_FAIL_MS - 1);
    const job = printer.print(PRINTER, { text: 'R1' });
    bluetooth.switchOn(PRINTER);
    await jest.advanceTimersByTimeAsync(CONNECT_FAIL_MS + CONNECT_MS);
    await job;
    expect(printerDevice.received).toEqual(printedTexts('R1'));
  });
});

describe('the printer’s state, as it answers DLE EOT 1 to 4', () => {
  const READY = { offline: false, coverOpen: false, paperOut: false, paperNearEnd: false, error: false };
  // The second column is what is set on the model, the third whether it answers at all. The status
  // can hold more than was set: `paperOut` alone also reads as offline and near its end.
  it.each<[string, Partial<ModelCondition>, boolean, PrinterStatus]>([
    ['online', {}, true, { kind: 'answered', ...READY }],
    ['out of paper', { paperOut: true }, true, { kind: 'answered', ...READY, offline: true, paperOut: true, paperNearEnd: true }],
    ['cover open', { coverOpen: true }, true, { kind: 'answered', ...READY, offline: true, coverOpen: true }],
    ['paper near its end', { paperNearEnd: true }, true, { kind: 'answered', ...READY, paperNearEnd: true }],
    ['no answer: a printer that takes no status questions', {}, false, { kind: 'noAnswer' }],
  ])('%s', async (_case, condition, answers, status) => {
    printerDevice.answersStatus = answers;
    bluetooth.setCondition(PRINTER, condition);
    const printer = createBluetoothPrinter();
    const read = printer.status(PRINTER);
    // A mute printer costs a single wait of 1500 ms: on a fresh link without a reply the reading
    // ends at once as `noAnswer`.
    await jest.advanceTimersByTimeAsync(CONNECT_MS + 5000);
    expect(await read).toEqual(status);
    expect(printerDevice.received).toEqual([]);
  });

  it.each<[string, Partial<Pick<ModelDevice, 'missNext' | 'replyMs'>>]>([
    ['missing the first question on a new link', { missNext: 1 }],
    ['answering in 1.2 s', { replyMs: 1200 }],
  ])('reads a printer %s for what it says, not for one that takes no questions', async (_case, printer) => {
    Object.assign(printerDevice, printer);
    bluetooth.setCondition(PRINTER, { paperOut: true });
    const facility = createBluetoothPrinter();
    void facility.connect(PRINTER);
    // Lets the connection and its own first question finish, so that the reading below starts on
    // an idle link and has to ask again.
    await jest.advanceTimersByTimeAsync(CONNECT_MS + 5000);
    const read = facility.status(PRINTER);
    // Four questions answered in 1.2 s each take about 4.8 s, well within this. Each reply also
    // beats the 1500 ms limit for one question.
    await jest.advanceTimersByTimeAsync(CONNECT_MS + 10_000);
    expect(await read).toEqual({ kind: 'answered', ...READY, offline: true, paperOut: true, paperNearEnd: true });
  });

  it('a printer that is off or out of reach cannot be asked', async () => {
    bluetooth.switchOff(PRINTER, true);
    // Unlike a print, a reading that fails to connect resolves with a status, so no rejection
    // handler is needed.
    const read = createBluetoothPrinter().status(PRINTER);
    await jest.advanceTimersByTimeAsync(2 * CONNECT_FAIL_MS);
    expect(await read).toEqual({ kind: 'unreachable' });
  });

  it('reads the replies whole: the library’s default delimiter would keep them from a read', async () => {
    const printer = createBluetoothPrinter();
    await connected(printer);
    expect(bluetooth.connectToDevice).toHaveBeenCalledWith(PRINTER, expect.objectContaining({ delimiter: '' }));
  });
});

describe('the paired printers and the permission', () => {
  it('lists a printer before the headset, watch and car paired before it', async () => {
    // Drops the printer added before each test; it has to be paired last here for the sorting to
    // show.
    bluetooth.devices = [];
    bluetooth.add({ name: 'Fone JBL', address: 'AA:00:00:00:00:01', deviceClass: { majorClass: 0x0400, deviceClass: 0x0418 } });
    bluetooth.add({ name: 'Relógio', address: 'AA:00:00:00:00:02', deviceClass: { majorClass: 0x0700, deviceClass: 0x0704 } });
    bluetooth.add({ name: 'MPT-II', address: PRINTER, deviceClass: PRINTER_CLASS });
    const listed = await createBluetoothPrinter().pairedPrinters();
    expect(listed.map((p) => p.name)).toEqual(['MPT-II', 'Fone JBL', 'Relógio']);
  });

  // Columns after the name: the state before, the answer in the dialog, the dialogs expected, the
  // names listed and the permission reported afterwards.
  it.each<[string, Answer, Answer, number, string[], string]>([
    ['allowed in the dialog', 'denied', 'granted', 1, ['MPT-II'], 'granted'],
    ['refused in the dialog', 'denied', 'denied', 1, [], 'denied'],
    ['refused for good: no dialog any more', 'never_ask_again', 'never_ask_again', 0, [], 'blocked'],
    ['already given', 'granted', 'granted', 0, ['MPT-II'], 'granted'],
  ])('asks once per reading of the list: %s', async (_case, state, answer, dialogs, names, after) => {
    Object.assign(permission, { state, answer });
    const printer = createBluetoothPrinter();
    await printer.init();
    const listed = await printer.pairedPrinters();
    // The permission is read after the list because Android's check only says granted or not.
    // `blocked` is known from the answer to the request that the listing made.
    expect({ dialogs: permission.dialogs, names: listed.map((p) => p.name), permission: await printer.permission() }).toEqual({
      dialogs,
      names,
      permission: after,
    });
  });

  it('shows one dialog when two readings of the list ask at once', async () => {
    Object.assign(permission, { state: 'denied', answer: 'granted' });
    const printer = createBluetoothPrinter();
    // Both readings find the permission missing before either request is answered, so the second
    // waits on the first one's promise.
    const lists = await Promise.all([printer.pairedPrinters(), printer.pairedPrinters()]);
    expect({ dialogs: permission.dialogs, lists: lists.map((l) => l.length) }).toEqual({ dialogs: 1, lists: [1, 1] });
  });

  it('opens the app’s settings page', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await createBluetoothPrinter().openSettings();
    expect(openSettings).toHaveBeenCalled();
  });

  it('never touches Bluetooth without the permission', async () => {
    Object.assign(permission, { state: 'denied', answer: 'denied' });
    const printer = createBluetoothPrinter();
    // Can be awaited without moving the clock: connect returns at the permission check, before any
    // timer, and does not open a dialog itself.
    await printer.connect(PRINTER);
    expect(bluetooth.connectToDevice).not.toHaveBeenCalled();
  });
});
