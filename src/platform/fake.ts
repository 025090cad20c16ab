import type { Platform } from './index';
import { FakeAlerts } from './alerts/fake';
import { FakeHttp } from './http/fake';
import { FakePrinter } from './printer/fake';
import { FakeStore } from './storage/fake';
import type { StoredValues } from './storage';

export interface FakePlatform extends Platform {
  storage: FakeStore;
  http: FakeHttp;
  alerts: FakeAlerts;
  printer: FakePrinter;
}

export function createFakePlatform(stored: Partial<StoredValues> = {}): FakePlatform {
  return {
    storage: new FakeStore(stored),
    http: new FakeHttp(),
    alerts: new FakeAlerts(),
    printer: new FakePrinter(),
  };
}
