/*
 * Turns a live-results reply of unknown shape into a typed result. Each nested part is checked
 * before it is read, so a missing or misshapen one becomes undefined without losing the rest.
 */
import { isRecord, scalar, text, toNumber, type JsonRecord, type Scalar } from './loose';
import type { PriceTable } from './records';

export interface LiveEvent {
  TU?: Scalar;
  TT?: Scalar;
  TM?: Scalar;
  TS?: Scalar;
  SS: string;
  TXT: string;
}

/** One live game's state at the live-results service. */
export interface LiveResult {
  event?: LiveEvent;
  /** Live base prices by period, then market code. */
  odds?: PriceTable;
  stats?: JsonRecord;
  raw: JsonRecord;
}

/** Undefined unless the service marks the reply as a success. */
export function readLiveResult(value: unknown): LiveResult | undefined {
  if (!isRecord(value)) return undefined;
  const success = value.success;
  // Undefined needs its own test because `toNumber` makes it NaN, which is not 0. For the same
  // reason a text like "ok" passes as a success, while "0", '' and false do not.
  if (success === undefined || success === null || toNumber(success) === 0) {
    return undefined;
  }
  const state = isRecord(value.inplayEventResultObject) ? value.inplayEventResultObject : undefined;
  const event = state && isRecord(state.event) ? state.event : undefined;
  const price = state && isRecord(state.price) ? state.price : undefined;
  const result = state && isRecord(state.result) ? state.result : undefined;
  return {
    event: event
      ? { TU: scalar(event.TU), TT: scalar(event.TT), TM: scalar(event.TM), TS: scalar(event.TS), SS: text(event.SS), TXT: text(event.TXT) }
      : undefined,
    odds: price && isRecord(price.odds) ? price.odds : undefined,
    stats: result && isRecord(result.stats) ? result.stats : undefined,
    raw: value,
  };
}
