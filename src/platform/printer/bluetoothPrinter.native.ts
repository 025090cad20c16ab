import { Linking, PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import type { PairedPrinter, PrinterFacility, PrinterPermission } from './index';
import { encodeReceipt } from './escpos';
import { toBase64 } from './base64';
import { printersFirst } from './printerChoice';

// The library's binary mode keeps what the printer sends back in a 1 KB
// buffer that, once full, ends the link as if the printer had gone. The
// delimited mode writes the same bytes untouched and keeps replies in a
// buffer that grows instead; it is emptied before every receipt.
const CONNECTION = { connectionType: 'delimited' } as const;

const debug = (what: string, address: string, error: unknown) => console.debug(`bluetooth: ${what}`, address, error);

/** Android 12 (API 31) made talking to paired devices a runtime permission. */
const needsPermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

export function createBluetoothPrinter(): PrinterFacility {
  let answered: PrinterPermission = 'denied';
  let asking: Promise<PrinterPermission> | undefined;
  // One connection attempt at a time per printer: the library refuses a second (ALREADY_CONNECTING).
  const linking = new Map<string, Promise<void>>();
  // Receipts for one printer go out one after another, in the order asked.
  const queues = new Map<string, Promise<void>>();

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

  function link(address: string): Promise<void> {
    const pending = linking.get(address);
    if (pending) return pending;
    const attempt = (async () => {
      if (await RNBluetoothClassic.isDeviceConnected(address)) return;
      await RNBluetoothClassic.connectToDevice(address, CONNECTION);
    })().finally(() => linking.delete(address));
    linking.set(address, attempt);
    return attempt;
  }

  async function write(address: string, data: string): Promise<void> {
    await RNBluetoothClassic.clearFromDevice(address).catch((error: unknown) => debug('clear failed', address, error));
    if (!(await RNBluetoothClassic.writeToDevice(address, data, 'base64'))) throw new Error(`write refused by ${address}`);
  }

  async function deliver(address: string, data: string): Promise<void> {
    // A connection started before this print (the screen's, or a print's
    // before) may still come up: wait for it rather than write too soon.
    const joined = linking.has(address);
    let linked = false;
    try {
      await link(address);
      linked = true;
      await write(address, data);
      return;
    } catch (error) {
      debug('first attempt failed', address, error);
      // A connection this print started itself and that failed is not worth a second wait.
      if (!linked && !joined) throw error;
    }
    // The link was lost (printer switched off and on, out of reach): drop
    // what is left of it, connect again and write once more.
    await RNBluetoothClassic.disconnectFromDevice(address).catch(() => false);
    await link(address);
    await write(address, data);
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
        if ((await permission(false)) === 'granted') await link(address);
      } catch (error) {
        debug('connect failed', address, error);
      }
    },

    print(address: string, text: string): Promise<void> {
      const data = toBase64(encodeReceipt(text));
      const job = (queues.get(address) ?? Promise.resolve()).catch(() => undefined).then(() => deliver(address, data));
      queues.set(address, job);
      job.then(
        () => queues.get(address) === job && queues.delete(address),
        (error: unknown) => {
          debug('print failed', address, error);
          if (queues.get(address) === job) queues.delete(address);
        },
      );
      return job;
    },
  };
}

export const bluetoothPrinter = createBluetoothPrinter();
