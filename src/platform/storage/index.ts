/**
 * What the app keeps on the device. Every value is a text; the JSON ones are
 * parsed by their readers, never here.
 */
export interface StoredValues {
  /** "https://" + the house's domain, as the agent entered it. */
  '@serverURL': string;
  /** JSON text of the house's betting settings. */
  '@serverData': string;
  /** JSON text of the last odds dictionary. */
  '@diccotacoes': string;
  /** The id, as text, of the customer the last ticket was sold to: the confirmation lists that customer first. */
  '@ultimoCliente': string;
  /** JSON text of the agent's printer choice, whether receipts carry the ticket's QR code and whether a sale prints at once. */
  '@impressora': string;
  /** JSON text of the tickets sold on this device, newest first (slip/saleMemory): the last one to reprint, each one to repeat. */
  '@vendas': string;
  /** JSON text of the customer an agent named for walk-ins at a house ("Cliente do balcão"). */
  '@clienteBalcao': string;
  /** JSON text of the championships opened last, newest first: the top of the home list. */
  '@campeonatosRecentes': string;
  /**
   * JSON text of the tickets sent whose outcome is not known yet, one per house
   * and agent (slip/pendingSend): written before the request leaves, removed
   * once the outcome is settled.
   */
  '@envioPendente': string;
  /**
   * JSON text of the tickets this app saw registered or cancelled today, per
   * house, and the zone each house writes its ticket times in (slip/seenTickets).
   */
  '@bilhetesVistos': string;
}

export type StoredKey = keyof StoredValues;

export interface KeyValueStore {
  get<K extends StoredKey>(key: K): Promise<StoredValues[K] | null>;
  set<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void>;
  remove(key: StoredKey): Promise<void>;
}
