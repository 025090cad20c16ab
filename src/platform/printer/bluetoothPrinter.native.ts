import { PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import type { PairedPrinter, PrinterFacility } from './index';
import { encodeReceipt } from './escpos';
import { toBase64 } from './base64';

// Android 12 (API 31) made talking to paired devices a runtime permission.
async function ensurePermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return true;
  const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const bluetoothPrinter: PrinterFacility = {
  async init() {
    await ensurePermission();
  },

  async pairedPrinters(): Promise<PairedPrinter[]> {
    try {
      if (!(await ensurePermission())) return [];
      const devices = await RNBluetoothClassic.getBondedDevices();
      return devices.map((d) => ({ name: d.name, address: d.address }));
    } catch (error) {
      console.debug('bluetooth: paired devices unavailable', error);
      return [];
    }
  },

  async connect(address: string) {
    try {
      if (await RNBluetoothClassic.isDeviceConnected(address)) return;
      await RNBluetoothClassic.connectToDevice(address, { connectionType: 'binary' });
    } catch (error) {
      console.debug('bluetooth: connect failed', address, error);
    }
  },

  async print(address: string, text: string) {
    try {
      await RNBluetoothClassic.writeToDevice(address, toBase64(encodeReceipt(text)), 'base64');
    } catch (error) {
      console.debug('bluetooth: print failed', address, error);
    }
  },
};
