/*
 * Puts a `from` that reads only array-likes on the constructor all typed arrays inherit from,
 * installs the replacement over it and checks what the arrays then hold. That constructor is
 * shared between tests, so the engine's own method is captured at load and put back after each
 * one.
 */
import { fromTakingIterables, installTypedArrayFrom, readsIterables } from './typedArrayFrom';

type From = Parameters<typeof fromTakingIterables>[0];
const statics = Object.getPrototypeOf(Int8Array) as { from: From };
const own = statics.from;

/** The engine's `from` as the phone's Hermes has it: every source read as an array-like. */
const arrayLikeOnly: From = function (this: unknown, source, ...mapping) {
  const like = source as ArrayLike<unknown>;
  // A set has no `length`, so it counts as 0 and yields no elements.
  const plain = Array.from({ length: Number(like?.length) || 0 }, (_, i) => like[i]);
  // As Hermes does, an explicitly undefined map function is refused.
  if (mapping.length > 0 && typeof mapping[0] !== 'function') throw new TypeError('Second argument to TypedArray.from must be callable');
  return own.call(this, plain, ...mapping);
};

describe('TypedArray.from on an engine that reads only array-likes', () => {
  afterEach(() => {
    Object.defineProperty(statics, 'from', { value: own, writable: true, configurable: true });
  });

  // Each source sits in a function so that `from` is looked up after the install. 'a😀' gives [1,
  // 2] by code point; read by index it would give three items of length 1.
  it.each<[string, () => unknown, number[]]>([
    ['a set', () => Int32Array.from(new Set([3, 1, 2])), [3, 1, 2]],
    ['a map of a set', () => Int32Array.from(new Set([1, 2]), (x) => Number(x) * 10), [10, 20]],
    ['a generator', () => Uint8Array.from((function* () { yield 1; yield 255; })()), [1, 255]],
    ['a string, by code point', () => Uint16Array.from('a😀', (c) => String(c).length), [1, 2]],
    ['an array', () => Int32Array.from([4, 5]), [4, 5]],
    ['an array-like', () => Float64Array.from({ length: 2, 0: 0.5, 1: 1.5 }), [0.5, 1.5]],
    ['a typed array', () => Int16Array.from(Int32Array.of(-1, 7)), [-1, 7]],
  ])('%s', (_case, make, values) => {
    Object.defineProperty(statics, 'from', { value: arrayLikeOnly, writable: true, configurable: true });
    expect(readsIterables()).toBe(false);
    expect(installTypedArrayFrom()).toBe(true);
    expect(readsIterables()).toBe(true);
    expect([...(make() as Iterable<number>)]).toEqual(values);
  });

  it('keeps the class it is called on', () => {
    Object.defineProperty(statics, 'from', { value: fromTakingIterables(arrayLikeOnly), writable: true, configurable: true });
    // 300 becomes 255 only if the class reaches the inner `from` as `this`; a Uint8Array would
    // hold 44.
    expect(Uint8ClampedArray.from(new Set([300]))).toEqual(Uint8ClampedArray.of(255));
  });

  it('leaves a sound engine its own', () => {
    expect(installTypedArrayFrom()).toBe(false);
    expect(statics.from).toBe(own);
  });
});
