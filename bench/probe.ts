/**
 * What the benchmark installs in a page before it types, and how it reads the
 * entries back. The page scripts are plain text so that they run as written,
 * whatever the TypeScript runner does to functions.
 */

/** Event Timing does not report an entry shorter than this (its floor). */
export const EVENT_THRESHOLD_MS = 16;

export interface EventEntry {
  name: string;
  interactionId: number;
  startTime: number;
  duration: number;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

export interface ProbeRecords {
  events: EventEntry[];
  longtasks: LongTask[];
  /** The timeStamp of every keydown the page saw, whatever its latency. */
  keydowns: number[];
  errors: string[];
  /** Per key, the list's lag behind it; null for a key not tracked, or one the list never caught up with. */
  listLags: Array<number | null>;
}

/** Installed with addInitScript, so it observes from the page's first moment. */
export const PROBE_SCRIPT = `(() => {
  if (window.__bench) return;
  const b = { events: [], longtasks: [], keydowns: [], errors: [], observers: [] };
  window.__bench = b;
  const keepEvents = (list) => {
    for (const e of list.getEntries()) b.events.push({ name: e.name, interactionId: e.interactionId || 0, startTime: e.startTime, duration: e.duration });
  };
  const keepLong = (list) => {
    for (const e of list.getEntries()) b.longtasks.push({ startTime: e.startTime, duration: e.duration });
  };
  try {
    const o = new PerformanceObserver(keepEvents);
    o.observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
    b.observers.push([o, keepEvents]);
  } catch (e) { b.errors.push('event: ' + e); }
  try {
    const o = new PerformanceObserver(keepLong);
    o.observe({ type: 'longtask', buffered: true });
    b.observers.push([o, keepLong]);
  } catch (e) { b.errors.push('longtask: ' + e); }
  addEventListener('keydown', (e) => b.keydowns.push(e.timeStamp), true);
  /** Everything so far, with the entries still queued for the observers' callbacks. */
  b.take = () => {
    for (const [o, keep] of b.observers) keep({ getEntries: () => o.takeRecords() });
    return { events: b.events, longtasks: b.longtasks, keydowns: b.keydowns, errors: b.errors, listLags: b.listLags || [] };
  };
  /** Resolves once no long task has ended for quietMs (or after limitMs). */
  b.quiet = (quietMs, limitMs) => new Promise((resolve) => {
    const from = performance.now();
    const check = () => {
      b.take();
      const last = b.longtasks.reduce((t, e) => Math.max(t, e.startTime + e.duration), 0);
      const now = performance.now();
      if (now - Math.max(last, from) >= quietMs || now - from >= limitMs) resolve(now - from);
      else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });
  /**
   * How long the list lags behind the keys: for each tracked key i (one whose text
   * lists another number of entries, counts[i], than the text before), the time from its keydown
   * to the first frame whose list holds counts[i] entries, or the count of a later
   * key if the list skipped its own (the counts only fall as the word grows).
   */
  /**
   * Calls check in the first animation frame after each change to the page, and
   * only then: a watcher that asked for every frame would itself keep the page
   * drawing. Stops when check returns true.
   */
  const afterChanges = (check) => {
    let asked = false;
    const observer = new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        if (check()) observer.disconnect();
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  b.watchList = (countExpression, counts, tracked) => {
    const count = new Function('return (' + countExpression + ')');
    b.listLags = counts.map(() => null);
    const downs = [];
    addEventListener('keydown', (e) => downs.push(e.timeStamp), true);
    afterChanges(() => {
      const n = count();
      const now = performance.now();
      for (let j = downs.length - 1; j >= 0; j--) {
        if (tracked[j] && counts[j] === n) {
          for (let i = 0; i <= j; i++) if (tracked[i] && b.listLags[i] === null) b.listLags[i] = now - downs[i];
          break;
        }
      }
      return downs.length >= counts.length && b.listLags.every((l, i) => !tracked[i] || l !== null);
    });
  };
  /**
   * The opening of a screen: from the next pointerdown until a frame in which
   * an element of the selector is on screen and no element of the blocker is.
   */
  b.watchOpening = (selector, blocker) => {
    const onScreen = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    b.opening = new Promise((resolve) => {
      const down = (e) => {
        removeEventListener('pointerdown', down, true);
        const start = e.timeStamp;
        afterChanges(() => {
          const shown = [...document.querySelectorAll(selector)].some(onScreen);
          const blocked = [...document.querySelectorAll(blocker)].some(onScreen);
          if (shown && !blocked) resolve(performance.now() - start);
          return shown && !blocked;
        });
      };
      addEventListener('pointerdown', down, true);
    });
  };
})();`;

export interface KeyFigures {
  /** One latency per key typed, in the order typed. */
  latencies: number[];
  /** Keys whose interaction stayed under the threshold, counted at the threshold. */
  underThreshold: number;
  longTaskCount: number;
  longTaskMs: number;
  /** The list's lag behind each key that changes its count. */
  listLags: number[];
  /** Tracked keys whose count the list never showed. */
  listLagMissing: number;
}

/**
 * Per-key latency: the longest entry of the key's interaction (keydown, keypress
 * and keyup share one interactionId). A key without an entry stayed under the
 * threshold and counts as the threshold, an upper bound the API allows; the
 * page's keydown listener tells that the key happened.
 */
export function keyFigures(records: ProbeRecords, windowEnd: number, tracked: readonly boolean[]): KeyFigures {
  const downs = [...records.keydowns].sort((a, b) => a - b);
  const first = downs[0] ?? Infinity;
  const byInteraction = new Map<number, { start: number; latency: number }>();
  for (const e of records.events) {
    if (e.interactionId === 0 || e.startTime < first - 1) continue;
    const seen = byInteraction.get(e.interactionId);
    if (seen) {
      seen.start = Math.min(seen.start, e.startTime);
      seen.latency = Math.max(seen.latency, e.duration);
    } else byInteraction.set(e.interactionId, { start: e.startTime, latency: e.duration });
  }
  // Each interaction belongs to the last keydown at or before its first entry.
  const latencies: Array<number | undefined> = downs.map(() => undefined);
  for (const { start, latency } of byInteraction.values()) {
    let k = -1;
    for (let i = 0; i < downs.length && downs[i] <= start + 1; i++) k = i;
    if (k >= 0) latencies[k] = Math.max(latencies[k] ?? 0, latency);
  }
  const long = records.longtasks.filter((t) => t.startTime + t.duration > first && t.startTime < windowEnd);
  return {
    latencies: latencies.map((l) => l ?? EVENT_THRESHOLD_MS),
    underThreshold: latencies.filter((l) => l === undefined).length,
    longTaskCount: long.length,
    longTaskMs: long.reduce((a, t) => a + t.duration, 0),
    listLags: records.listLags.filter((l): l is number => l !== null),
    listLagMissing: tracked.filter((t, i) => t && (records.listLags[i] ?? null) === null).length,
  };
}
