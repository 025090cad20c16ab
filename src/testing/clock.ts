/**
 * Fixes the clock that `new Date()` reads, for the tests of one file; timers
 * stay real, so that replies and navigation run as usual.
 */
export function fixClock(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
        'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
        'hrtime', 'performance',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}
