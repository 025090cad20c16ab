import { useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../platform';
import { useServices } from '../services/services';
import { useSeller, type Seller } from '../services/seller';
import { readSales, SALES_KEPT, salesText, withSale, type SaleRecord } from './saleMemory';

/**
 * The tickets sold on this device, read once from its store and then kept in
 * memory: a ticket kept at its registration is there for the screen it opens,
 * before the store has finished writing it.
 */
export class SalesStore {
  private sales: SaleRecord[] = [];
  private readonly loaded: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStore) {
    this.loaded = storage.get('@vendas').then(
      (stored) => {
        // A sale kept before the store answered stays first.
        const early = this.sales;
        this.sales = [...early, ...readSales(stored).filter((s) => !early.some((k) => k.token === s.token))].slice(0, SALES_KEPT);
        this.changed();
      },
      (error: unknown) => console.debug('the kept sales could not be read:', error),
    );
  }

  /** The sales as they stand now; empty until the store has answered. */
  get now(): readonly SaleRecord[] {
    return this.sales;
  }

  async all(): Promise<readonly SaleRecord[]> {
    await this.loaded;
    return this.sales;
  }

  /** Keeps a sale at once in memory, then in the store; a store that fails loses only the copy for later days. */
  keep(sale: SaleRecord): Promise<void> {
    this.sales = withSale(this.sales, sale);
    this.changed();
    return this.loaded
      .then(() => this.storage.set('@vendas', salesText(this.sales)))
      .catch((error: unknown) => console.debug('the sale could not be kept on the device:', error));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const stores = new WeakMap<KeyValueStore, SalesStore>();

/** One store of sales per device store: every screen sees the same list. */
export function salesOf(storage: KeyValueStore): SalesStore {
  let store = stores.get(storage);
  if (!store) {
    store = new SalesStore(storage);
    stores.set(storage, store);
  }
  return store;
}

/** The kept sales and who is selling now, drawn again when a sale is kept. */
export function useSales(): { sales: readonly SaleRecord[]; who: Seller | undefined; store: SalesStore } {
  const { platform } = useServices();
  const store = salesOf(platform.storage);
  const sales = useSyncExternalStore(store.subscribe, () => store.now);
  return { sales, who: useSeller(), store };
}
