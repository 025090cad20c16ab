/**
 * A model of react-native-bluetooth-classic 1.73 on Android, as its sources
 * and documentation describe it, for tests of the printer adapter:
 * connecting takes seconds and a second attempt meanwhile is refused
 * (ALREADY_CONNECTING); a write before the socket is open is refused
 * (NOT_CURRENTLY_CONNECTED); a link can drop, noticed or not, and a dead link
 * that Android has not noticed may even take the bytes and lose them; in
 * binary mode what the printer sends back fills a fixed buffer whose overflow
 * the library takes for a disconnect; in delimited mode a read hands back the
 * next delimited message, or everything received when the delimiter is empty.
 * The printer answers ESC/POS status questions (DLE EOT n) or not, as told.
 * Time is the test's fake clock.
 */
export const CONNECT_MS = 3000;
export const CONNECT_FAIL_MS = 5000;
/** How long an answering printer usually takes to reply to DLE EOT. */
export const REPLY_MS = 30;
/** The library's default `readSize`, the size of the binary mode's buffer. */
export const READ_SIZE = 1024;

class NativeError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
  }
}

interface Connection {
  type: string;
  /** The delimited mode's delimiter: "\n" unless the connection asked for another. */
  delimiter: string;
  /** Bytes received from the printer and not yet read or cleared. */
  buffered: number[];
  /** The socket died without the library noticing yet: the next write fails. */
  broken: boolean;
  /** The socket died without anyone noticing: writes succeed and reach nothing, nothing comes back. */
  swallowing: boolean;
}

/** What the printer would report of itself. */
export interface ModelCondition {
  coverOpen: boolean;
  paperOut: boolean;
  paperNearEnd: boolean;
}

export interface ModelDevice {
  name: string;
  address: string;
  deviceClass?: { majorClass: number; deviceClass: number };
  on: boolean;
  /** Whether it replies to DLE EOT n; many cheap printers do not. */
  answersStatus: boolean;
  /** How long it takes to reply; some cheap printers take over a second. */
  replyMs: number;
  /** Questions it lets pass without a reply before it answers again (busy just after a connection, or waking). */
  missNext: number;
  condition: ModelCondition;
  /** Every job that reached the device, as bytes (status questions apart). */
  received: Uint8Array[];
  /** The status questions that reached it, by n. */
  asked: number[];
}

const DLE = 0x10;
const EOT = 0x04;

/** A write made only of DLE EOT n questions: their n, else undefined. */
function statusQuestions(bytes: Uint8Array): number[] | undefined {
  if (bytes.length === 0 || bytes.length % 3 !== 0) return undefined;
  const ns: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    if (bytes[i] !== DLE || bytes[i + 1] !== EOT) return undefined;
    ns.push(bytes[i + 2]);
  }
  return ns;
}

/** The reply byte to DLE EOT n, bits as the ESC/POS reference gives them. */
function replyTo(n: number, { coverOpen, paperOut, paperNearEnd }: ModelCondition): number {
  const fixed = 0x12;
  switch (n) {
    case 1:
      return fixed | (coverOpen || paperOut ? 0x08 : 0);
    case 2:
      return fixed | (coverOpen ? 0x04 : 0) | (paperOut ? 0x20 : 0);
    case 4:
      return fixed | (paperNearEnd || paperOut ? 0x0c : 0) | (paperOut ? 0x60 : 0);
    default:
      return fixed;
  }
}

export class BluetoothClassicModel {
  devices: ModelDevice[] = [];
  /** Whether the app holds the Bluetooth permission: without it Android throws a SecurityException. */
  allowed = () => true;
  readonly connections = new Map<string, Connection>();
  readonly connecting = new Set<string>();
  connectAttempts = 0;

  add(
    device: Omit<ModelDevice, 'on' | 'received' | 'asked' | 'answersStatus' | 'replyMs' | 'missNext' | 'condition'> & Partial<Pick<ModelDevice, 'answersStatus' | 'replyMs' | 'missNext'>>,
  ): ModelDevice {
    const d: ModelDevice = {
      answersStatus: true,
      replyMs: REPLY_MS,
      missNext: 0,
      ...device,
      on: true,
      condition: { coverOpen: false, paperOut: false, paperNearEnd: false },
      received: [],
      asked: [],
    };
    this.devices.push(d);
    return d;
  }

  reset(): void {
    this.devices = [];
    this.connectAttempts = 0;
    this.connections.clear();
    this.connecting.clear();
  }

  private device(address: string): ModelDevice {
    const d = this.devices.find((x) => x.address === address);
    if (!d) throw new NativeError('DEVICE_NOT_FOUND', `no device ${address}`);
    return d;
  }

  private guard(): void {
    if (!this.allowed()) throw new NativeError('SECURITY', 'Need android.permission.BLUETOOTH_CONNECT permission');
  }

  private connection(address: string): Connection {
    const connection = this.connections.get(address);
    if (!connection) throw new NativeError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
    return connection;
  }

  // ——— the library's calls ———

  getBondedDevices = jest.fn(async () => {
    this.guard();
    return this.devices.map(({ name, address, deviceClass }) => ({ name, address, id: address, bonded: true, deviceClass, type: 'CLASSIC', extra: {} }));
  });

  isDeviceConnected = jest.fn(async (address: string) => this.connections.has(address));

  connectToDevice = jest.fn((address: string, options: { connectionType?: string; delimiter?: string } = {}) => {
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
        this.connections.set(address, {
          type: options.connectionType ?? 'delimited',
          delimiter: options.delimiter ?? '\n',
          buffered: [],
          broken: false,
          swallowing: false,
        });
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
    const connection = this.connection(address);
    if (connection.broken) {
      this.connections.delete(address);
      throw new NativeError('WRITE_FAILED', 'Broken pipe');
    }
    if (connection.swallowing) return true;
    const bytes = Uint8Array.from(Buffer.from(message, encoding === 'base64' ? 'base64' : 'utf8'));
    const device = this.device(address);
    const questions = statusQuestions(bytes);
    if (!questions) {
      device.received.push(bytes);
      return true;
    }
    device.asked.push(...questions);
    if (device.missNext > 0) {
      device.missNext--;
      return true;
    }
    if (device.answersStatus) {
      setTimeout(() => {
        if (this.connections.get(address) === connection && !connection.swallowing) {
          for (const n of questions) this.arrive(connection, [replyTo(n, device.condition)]);
        }
      }, device.replyMs);
    }
    return true;
  });

  readFromDevice = jest.fn(async (address: string): Promise<string | null> => {
    const connection = this.connection(address);
    const text = String.fromCharCode(...connection.buffered);
    if (connection.delimiter === '') {
      connection.buffered = [];
      return text;
    }
    const end = text.indexOf(connection.delimiter);
    if (end < 0) return null;
    connection.buffered = connection.buffered.slice(end + connection.delimiter.length);
    return text.slice(0, end);
  });

  availableFromDevice = jest.fn(async (address: string) => {
    const connection = this.connection(address);
    if (connection.delimiter === '') return connection.buffered.length;
    return String.fromCharCode(...connection.buffered).split(connection.delimiter).length - 1;
  });

  clearFromDevice = jest.fn(async (address: string) => {
    this.connection(address).buffered = [];
    return true;
  });

  disconnectFromDevice = jest.fn(async (address: string) => {
    if (!this.connections.delete(address)) throw new NativeError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
    return true;
  });

  private arrive(connection: Connection, bytes: number[]): void {
    connection.buffered.push(...bytes);
    if (connection.type === 'binary' && connection.buffered.length > READ_SIZE) {
      for (const [address, c] of this.connections) if (c === connection) this.connections.delete(address);
    }
  }

  // ——— what happens to the printer ———

  /**
   * Switched off. A socket that the library noticed closing is gone; one it
   * did not notice is broken (the next write fails), or, when `swallows`,
   * takes every write and loses it, as Android's stack does until it notices.
   */
  switchOff(address: string, noticed: boolean | 'swallows'): void {
    this.device(address).on = false;
    const connection = this.connections.get(address);
    if (!connection) return;
    if (noticed === true) this.connections.delete(address);
    else if (noticed === 'swallows') connection.swallowing = true;
    else connection.broken = true;
  }

  switchOn(address: string): void {
    this.device(address).on = true;
  }

  /** The link went dead without anyone noticing (the app slept in the background): writes vanish. */
  goStale(address: string): void {
    const connection = this.connections.get(address);
    if (connection) connection.swallowing = true;
  }

  /** The link dropped (out of reach, printer reset) and the library's read thread noticed. */
  dropLink(address: string): void {
    this.connections.delete(address);
  }

  /** The printer sends bytes back on its own (automatic status, paper sensor). */
  sendBack(address: string, bytes: number): void {
    const connection = this.connections.get(address);
    if (connection) this.arrive(connection, new Array<number>(bytes).fill(0));
  }

  /** What the printer would say of itself from now on. */
  setCondition(address: string, condition: Partial<ModelCondition>): void {
    Object.assign(this.device(address).condition, condition);
  }
}
