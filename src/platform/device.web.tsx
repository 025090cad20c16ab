import React from 'react';
import type { Platform } from './index';
import { AlertDialog } from './alerts/AlertDialog';
import { AlertQueue } from './alerts/queue';
import { createFetchClient } from './http/fetchClient';
import { VirtualPrinter } from './printer/virtualPrinter';
import { VirtualPrinterPanel } from './printer/VirtualPrinterPanel';
import { asyncStorageStore } from './storage/asyncStorage';
import { config } from '../app/config';

const PAIRED_KEY = 'virtual-printer:paired';

const alertQueue = new AlertQueue();
const virtualPrinter = new VirtualPrinter({
  get: () => globalThis.localStorage?.getItem(PAIRED_KEY) !== '0',
  set: (paired) => globalThis.localStorage?.setItem(PAIRED_KEY, paired ? '1' : '0'),
});

// Browser tests read what was printed and which alerts wait.
Object.assign(globalThis, { __virtualPrinter: virtualPrinter, __alerts: alertQueue });

export const devicePlatform: Platform = {
  storage: asyncStorageStore,
  http: createFetchClient(config.allowLoopbackHttp),
  alerts: alertQueue,
  printer: virtualPrinter,
};

export function DeviceOverlay() {
  return (
    <>
      <VirtualPrinterPanel printer={virtualPrinter} />
      <AlertDialog queue={alertQueue} />
    </>
  );
}
