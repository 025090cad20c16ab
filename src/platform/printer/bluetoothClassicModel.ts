/**
 * A model of react-native-bluetooth-classic 1.73 on Android, as its sources
 * and documentation describe it, for tests of the printer adapter:
 * connecting takes seconds and a second attempt meanwhile is refused
 * (ALREADY_CONNECTING); a write before the socket is open is refused
 * (NOT_CURRENTLY_CONNECTED); a link can drop, noticed or not; in binary mode
 * what the printer sends back fills a fixed buffer whose overflow the library
 * takes for a disconnect. Time is the test's fake clock.
 */
export const CONNECT_MS = 3000;
export const CONNECT_FAIL_MS = 5000;
/** The library's default `readSize`, the size of the binary mode's buffer. */
export const READ_SIZE = 1024;

class NativeError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
  }
}

interface Connection {
  type: string;
  /** Bytes received from the printer and not yet read or cleared. */
  buffered: number;
  /** The socket died without the library noticing yet: the next write fails. */
  broken: boolean;
}

export interface ModelDevice {
  name: string;
  address: string;
  deviceClass?: { majorClass: number; deviceClass: number };
  on: boolean;
  /** Every write that reached the device, as bytes. */
  received: Uint8Array[];
}

export class BluetoothClassicModel {
  devices: ModelDevice[] = [];
  /** Whether the app holds the Bluetooth permission: without it Android throws a SecurityException. */
  allowed = () => true;
  readonly connections = new Map<string, Connection>();
  readonly connecting = new Set<string>();
  connectAttempts = 0;

  add(device: Omit<ModelDevice, 'on' | 'received'>): ModelDevice {
    const d = { ...device, on: true, received: [] };
    this.devices.push(d);
    return d;
  }

  private device(address: string): ModelDevice {
    const d = this.devices.find((x) => x.address === address);
    if (!d) throw new NativeError('DEVICE_NOT_FOUND', `no device ${address}`);
    return d;
  }

  private guard(): void {
    if (!this.allowed()) throw new NativeError('SECURITY', 'Need android.permission.BLUETOOTH_CONNECT permission');
  }

  // ——— the library's calls ———

  getBondedDevices = jest.fn(async () => {
    this.guard();
    return this.devices.map(({ name, address, deviceClass }) => ({ name, address, id: address, bonded: true, deviceClass, type: 'CLASSIC', extra: {} }));
  });

  isDeviceConnected = jest.fn(async (address: string) => this.connections.has(address));

  connectToDevice = jest.fn((address: string, options: { connectionType?: string } = {}) => {
    this.guard();
    if (this.connecting.has(address)) return Promise.reject(new NativeError('ALREADY_CONNECTING', `Already attempting connection to device ${address}`));
    if (this.connections.has(address)) return Promise.resolve({ address });
    const device = this.device(address);
    this.connectAttempts++;
    this.connecting.add(address);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (!device.on) return;
        this.connecting.delete(address);
        this.connections.set(address, { type: options.connectionType ?? 'delimited', buffered: 0, broken: false });
        resolve({ address });
      }, CONNECT_MS);
      setTimeout(() => {
        if (!this.connecting.has(address)) return;
        this.connecting.delete(address);
        reject(new NativeError('CONNECTION_FAILED', `Connection to ${address} failed`));
      }, CONNECT_FAIL_MS);
    });
  });

  writeToDevice = jest.fn(async (address: string, message: string, encoding?: string) => {
    const connection = this.connections.get(address);
    if (!connection) throw new NativeError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
    if (connection.broken) {
      this.connections.delete(address);
      throw new NativeError('WRITE_FAILED', 'Broken pipe');
    }
    this.device(address).received.push(Uint8Array.from(Buffer.from(message, encoding === 'base64' ? 'base64' : 'utf8')));
    return true;
  });

  clearFromDevice = jest.fn(async (address: string) => {
    const connection = this.connections.get(address);
    if (!connection) throw new NativeError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
    connection.buffered = 0;
    return true;
  });

  disconnectFromDevice = jest.fn(async (address: string) => {
    if (!this.connections.delete(address)) throw new NativeError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
    return true;
  });

  // ——— what happens to the printer ———

  /** Switched off: a socket that the library noticed closing is gone; one it did not notice is broken. */
  switchOff(address: string, noticed: boolean): void {
    this.device(address).on = false;
    const connection = this.connections.get(address);
    if (!connection) return;
    if (noticed) this.connections.delete(address);
    else connection.broken = true;
  }

  switchOn(address: string): void {
    this.device(address).on = true;
  }

  /** The link dropped (out of reach, printer reset) and the library's read thread noticed. */
  dropLink(address: string): void {
    this.connections.delete(address);
  }

  /** The printer sends bytes back (status, paper sensor). */
  sendBack(address: string, bytes: number): void {
    const connection = this.connections.get(address);
    if (!connection) return;
    connection.buffered += bytes;
    if (connection.type === 'binary' && connection.buffered > READ_SIZE) this.connections.delete(address);
  }
}
