/*
 * Tests the printer screen in two settings. The first group uses a fake printer whose devices,
 * permission and state are set directly, and checks the choice of printer, the stored settings,
 * the test slip and the messages. The second puts the real Bluetooth adapter under the screen,
 * with a model in place of the native library, so that status texts come from an exchange with a
 * modelled device. There time is simulated, and the shared model must be reset before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { PairedPrinter, PrinterStatus } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { BluetoothClassicModel, type ModelCondition } from '../../platform/printer/bluetoothClassicModel';
import { createBluetoothPrinter } from '../../platform/printer/bluetoothPrinter.native';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { NOT_A_PRINTER, NOT_KEPT, NO_PAIRED, PrinterScreen } from './PrinterScreen';
import { TEST_ACCENTS } from './printerTexts';

// Jest moves this call above the imports, so the factory can't use the imported
// BluetoothClassicModel and loads the class itself.
jest.mock('react-native-bluetooth-classic', () => {
  const { BluetoothClassicModel: Model } = jest.requireActual('../../platform/printer/bluetoothClassicModel');
  return { __esModule: true, default: new Model() };
});
/**
 * The very instance the adapter gets as the library's default export; devices added here are the
 * ones the screen finds.
 */
const bluetooth: BluetoothClassicModel = jest.requireMock('react-native-bluetooth-classic').default;

/**
 * Comes first in the list, which matters: it is the printer used when nothing valid has been
 * chosen.
 */
const MPT: PairedPrinter = { name: 'MPT-II', address: '00:11:22:33:44:55', isPrinter: true };
const COUNTER: PairedPrinter = { name: 'Balcão', address: 'AA:BB:CC:DD:EE:FF', isPrinter: true };
/**
 * Paired but not a printer, for the cases where a device is listed and must not be chosen.
 */
const HEADSET: PairedPrinter = { name: 'Fone JBL', address: 'AA:00:00:00:00:01', isPrinter: false };

/**
 * The setup callback runs before the render, because the screen reads devices and settings as soon
 * as it gets focus.
 */
function open(setup: (platform: FakePlatform) => void = () => undefined) {
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
  platform.printer.printers = [MPT, COUNTER, HEADSET];
  setup(platform);
  return renderScreen('Impressora', PrinterScreen, { platform, user: { nome: 'Carlos Andrade' } });
}

const option = (p: PairedPrinter) => screen.getByTestId(`printer-option-${p.address}`);
/**
 * Reads the choice from the accessibility state, as a screen reader would. It returns an array, so
 * two rows marked at once would make the test fail; rows not drawn are skipped.
 */
const inUse = () => [MPT, COUNTER, HEADSET].filter((p) => screen.queryByTestId(`printer-option-${p.address}`)?.props.accessibilityState?.checked).map((p) => p.name);
/**
 * Gives null when nothing was stored, since a missing key is parsed as 'null'.
 */
const stored = (h: { platform: FakePlatform }) => JSON.parse(h.platform.storage.values.get('@impressora') ?? 'null');

describe('the printer screen', () => {
  it('lists the paired devices, says which are printers, and uses the first until the agent chooses', async () => {
    open();
    await screen.findByTestId(`printer-option-${HEADSET.address}`);
    // Address and kind are part of the label, so two devices with the same name can be told apart
    // by ear; "em uso" is added just for the one in use.
    expect(option(MPT).props.accessibilityLabel).toBe('MPT-II, 00:11:22:33:44:55, impressora, em uso');
    expect(option(HEADSET).props.accessibilityLabel).toBe('Fone JBL, AA:00:00:00:00:01, outro aparelho');
    expect(inUse()).toEqual(['MPT-II']);
    await waitFor(() => expect(screen.getByTestId('printer-status')).toHaveTextContent('Pronta'));
  });

  it('remembers the printer chosen, asks it for its state, and keeps the switch as it was', async () => {
    // The stored settings hold the switch but no address, so the first printer is in use until the
    // press.
    const h = open((p) => p.storage.values.set('@impressora', JSON.stringify({ codigoNoRecibo: true })));
    await screen.findByTestId(`printer-option-${COUNTER.address}`);
    fireEvent.press(option(COUNTER));
    await waitFor(() => expect(inUse()).toEqual(['Balcão']));
    // codigoNoRecibo survives because a choice is written as the old settings plus the new
    // address.
    expect(stored(h)).toEqual({ endereco: COUNTER.address, codigoNoRecibo: true });
    await waitFor(() => expect(h.platform.printer.calls).toContain(`status ${COUNTER.address}`));
  });

  it('lists a headset but never takes it for receipts, also when it was chosen before', async () => {
    // The stored address is that of the headset; it must be passed over in favour of the first
    // printer.
    const h = open((p) => p.storage.values.set('@impressora', JSON.stringify({ endereco: HEADSET.address, codigoNoRecibo: false })));
    await screen.findByTestId(`printer-option-${HEADSET.address}`);
    expect(inUse()).toEqual(['MPT-II']);
    expect(option(HEADSET).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId(`printer-why-${HEADSET.address}`)).toHaveTextContent(NOT_A_PRINTER);
    // The disabled row ignores this press; the one on the counter printer right after it is what
    // changes the choice.
    fireEvent.press(option(HEADSET));
    fireEvent.press(option(COUNTER));
    await waitFor(() => expect(inUse()).toEqual(['Balcão']));
    expect(stored(h).endereco).toBe(COUNTER.address);
  });

  it('a choice no longer paired falls back to the first printer', async () => {
    // An address that none of the three paired devices has, as after a printer was unpaired.
    open((p) => p.storage.values.set('@impressora', JSON.stringify({ endereco: '99:99:99:99:99:99', codigoNoRecibo: false })));
    await screen.findByTestId(`printer-option-${MPT.address}`);
    expect(inUse()).toEqual(['MPT-II']);
  });

  it('"Código no recibo" is off at first and is kept once turned on', async () => {
    const h = open();
    const toggle = await screen.findByTestId('printer-code-switch');
    expect(toggle.props.on).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    // endereco is null although MPT-II is in use: falling back to the first printer does not store
    // it as a choice.
    await waitFor(() => expect(stored(h)).toEqual({ endereco: null, codigoNoRecibo: true }));
    // The switch shows the choice once it is kept, a render after the write.
    await waitFor(() => expect(screen.getByTestId('printer-code-switch').props.on).toBe(true));
  });

  it('"Imprimir ao vender" is off at first, is kept once turned on beside the other choices, and off again', async () => {
    const h = open((p) => p.storage.values.set('@impressora', JSON.stringify({ endereco: COUNTER.address, codigoNoRecibo: true })));
    const toggle = await screen.findByTestId('printer-sale-switch');
    expect(toggle.props.on).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    // The new key stands beside the address and the other switch, both unchanged.
    await waitFor(() => expect(stored(h)).toEqual({ endereco: COUNTER.address, codigoNoRecibo: true, imprimirAoVender: true }));
    await waitFor(() => expect(screen.getByTestId('printer-sale-switch').props.on).toBe(true));
    fireEvent(screen.getByTestId('printer-sale-switch'), 'valueChange', false);
    // Turned off, the key disappears instead of being stored as false, so the value equals the one
    // from before the switch existed in it.
    await waitFor(() => expect(stored(h)).toEqual({ endereco: COUNTER.address, codigoNoRecibo: true }));
  });

  it('says so when the store cannot keep the choice, and shows the choice as it stands', async () => {
    const h = open();
    await screen.findByTestId(`printer-option-${COUNTER.address}`);
    // Set after the first reading, so that only the write of the choice fails.
    h.platform.storage.quota = 0;
    fireEvent.press(option(COUNTER));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([NOT_KEPT]));
    // The mark stays on MPT-II because the screen changes its settings after a successful write,
    // not before.
    expect(inUse()).toEqual(['MPT-II']);
  });

  it('"Imprimir teste" prints the test slip on the printer in use, with a QR code of "TESTE"', async () => {
    const h = open();
    // The button is drawn once a printer is in use, so finding it also waits for the list.
    fireEvent.press(await screen.findByTestId('printer-test'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    const [slip] = h.platform.printer.printed;
    expect(slip.address).toBe(MPT.address);
    expect(slip.qrCode).toBe('TESTE');
    // The stored house address appears on the slip without its http or https prefix.
    expect(slip.text).toContain('Banca: banca.test');
    expect(slip.text).toContain('Agente: Carlos Andrade');
    expect(slip.text).toContain(TEST_ACCENTS);
  });

  it('with nothing paired, says how to pair one', async () => {
    open((p) => (p.printer.printers = []));
    expect(await screen.findByTestId('printer-none')).toHaveTextContent(NO_PAIRED);
    // Without a printer in use the whole state card is absent, and the test button with it.
    expect(screen.queryByTestId('printer-test')).toBeNull();
  });

  it('with the permission denied for good, offers the app’s settings', async () => {
    // Both the present access and the answer to a request are set to blocked, so asking again
    // cannot open the way.
    const h = open((p) => {
      p.printer.access = 'blocked';
      p.printer.answer = 'blocked';
    });
    fireEvent.press(await screen.findByTestId('printer-settings'));
    expect(h.platform.printer.calls).toContain('openSettings');
  });

  // Several flags can be set at once, and the text names the cause: the printer out of paper is
  // also offline and near its end, yet the screen says "Sem papel".
  it.each<[string, PrinterStatus, string]>([
    ['online', { kind: 'answered', offline: false, coverOpen: false, paperOut: false, paperNearEnd: false, error: false }, 'Pronta'],
    ['paper near its end', { kind: 'answered', offline: false, coverOpen: false, paperOut: false, paperNearEnd: true, error: false }, 'Pronta — papel acabando'],
    ['out of paper', { kind: 'answered', offline: true, coverOpen: false, paperOut: true, paperNearEnd: true, error: false }, 'Sem papel'],
    ['cover open', { kind: 'answered', offline: true, coverOpen: true, paperOut: false, paperNearEnd: false, error: false }, 'Tampa aberta'],
    ['no answer', { kind: 'noAnswer' }, 'Sem resposta (esta impressora não informa o estado)'],
    ['out of reach', { kind: 'unreachable' }, 'Sem conexão: desligada ou fora de alcance'],
  ])('shows the state of a printer that is %s, read again on "Atualizar"', async (_case, state, text) => {
    const h = open();
    // The first reading must be over before the state changes; otherwise the new text could come
    // from it and the refresh would prove nothing.
    await waitFor(() => expect(screen.getByTestId('printer-status')).toHaveTextContent('Pronta'));
    h.platform.printer.state = state;
    fireEvent.press(screen.getByTestId('printer-refresh'));
    await waitFor(() => expect(screen.getByTestId('printer-status')).toHaveTextContent(text));
  });
});

describe('the printer screen over the Bluetooth library as the phone runs it', () => {
  // The model is one object shared by the cases, so it is emptied and filled again each time. Fake
  // timers come first, so that its delays run on simulated time.
  beforeEach(() => {
    jest.useFakeTimers();
    bluetooth.reset();
    // These devices carry a device class and no isPrinter flag; the label checked at the end of
    // the case shows that the adapter took this one for a printer.
    bluetooth.add({ name: 'MPT-II', address: MPT.address, deviceClass: { majorClass: 0x0600, deviceClass: 0x0680 } });
    bluetooth.add({ name: 'Fone JBL', address: HEADSET.address, deviceClass: { majorClass: 0x0400, deviceClass: 0x0418 } });
    // Platform.Version is a getter, hence the 'get' spy; restoreAllMocks puts the real one back.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, Partial<ModelCondition>, boolean, string]>([
    ['online', {}, true, 'Pronta'],
    ['out of paper', { paperOut: true }, true, 'Sem papel'],
    ['cover open', { coverOpen: true }, true, 'Tampa aberta'],
    ['no answer', {}, false, 'Sem resposta (esta impressora não informa o estado)'],
  ])('a printer that is %s', async (_case, condition, answers, text) => {
    // Index 0 is MPT-II, because it was the first one added.
    const printer = bluetooth.devices[0];
    // With false the modelled printer stays silent, and the screen must say so instead of waiting
    // on.
    printer.answersStatus = answers;
    bluetooth.setCondition(MPT.address, condition);
    // Only the printer is replaced by the real adapter; storage and alerts stay fake. The cast is
    // needed because the adapter lacks the extra members of the fake printer.
    const platform = { ...createFakePlatform({ '@serverURL': TEST_HOUSE }), printer: createBluetoothPrinter() } as unknown as FakePlatform;
    renderScreen('Impressora', PrinterScreen, { platform });
    // Connecting takes seconds; the questions and their replies milliseconds (or the whole wait, unanswered).
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('printer-status')).toHaveTextContent(text);
    expect(screen.getByTestId(`printer-option-${MPT.address}`).props.accessibilityLabel).toBe('MPT-II, 00:11:22:33:44:55, impressora, em uso');
    // Asking for the state must leave no print data behind, or opening the screen would waste
    // paper.
    expect(printer.received).toEqual([]);
  });
});
