/**
 * `TypedArray.from` as the language defines it, for engines whose own reads
 * an iterable as an array-like: the Hermes that React Native 0.85 ships
 * gives `Int32Array.from(new Set([1, 2]))` no elements. The linear search
 * engine builds its character classes that way, so on the phone its answers
 * would be wrong without this. Installed only where the engine's own is
 * wrong, so a sound engine keeps its own.
 */

type From = (this: unknown, source: unknown, ...mapping: unknown[]) => unknown;

/** Where every typed array constructor inherits `from` from (%TypedArray%). */
interface TypedArrayStatics {
  from: From;
}

const typedArrayStatics = (): TypedArrayStatics => Object.getPrototypeOf(Int8Array) as TypedArrayStatics;

function iterable(source: unknown): source is Iterable<unknown> {
  return source !== null && source !== undefined && typeof (source as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** A `from` that takes iterables, over one that takes array-likes only. */
export function fromTakingIterables(arrayLikeFrom: From): From {
  return function from(this: unknown, source, ...mapping) {
    // Arrays and typed arrays are array-likes already: the engine's own reads them right.
    const items = iterable(source) && !Array.isArray(source) && !ArrayBuffer.isView(source) ? Array.from(source) : source;
    // The mapping arguments go on as given: Hermes refuses an undefined map function passed explicitly.
    return arrayLikeFrom.call(this, items, ...mapping);
  };
}

export const readsIterables = (): boolean => Int32Array.from(new Set([7])).length === 1;

/** Makes `TypedArray.from` take iterables where it does not; tells whether it had to. */
export function installTypedArrayFrom(): boolean {
  if (readsIterables()) return false;
  const statics = typedArrayStatics();
  Object.defineProperty(statics, 'from', { value: fromTakingIterables(statics.from), writable: true, configurable: true, enumerable: false });
  return true;
}
