/**
 * What the benchmark installs in every page, app or floor, before the page
 * loads, and the shapes of what it reads back. The page script is plain text
 * so that it runs as written, whatever the TypeScript runner does to functions.
 *
 * Every "until it shows" time ends after the paint of the frame that shows it:
 * the frame is found in an animation-frame callback (run after each change to
 * the page, never on every frame, so that the watcher does not keep the page
 * drawing), and a message posted from that callback arrives once the frame has
 * been drawn. Both kinds of page are watched by the same code.
 */

export interface LongTask {
  /**
   * Milliseconds on the page's `performance.now()` clock, which starts at the navigation. Keydown
   * timestamps and the `from` of `watchKeys` use the same clock, so they can be compared with it
   * directly.
   */
  startTime: number;
  /**
   * Browsers report a task as long from 50 ms up, so a stretch with no entries means no task that
   * long, not an idle page. `longTasksBetween` adds this to `startTime` to keep tasks that merely
   * overlap the window's edge.
   */
  duration: number;
}

/** Per key: the time from its keydown until the frame that shows its text and its list; null when never seen. */
export interface KeyRecords {
  /**
   * Entry i belongs to the i-th text typed: a keydown at 1000 whose text and list are painted at
   * 1032 gives 32. It stays null when `keys[i]` is null, since no watch is started, and also when
   * the next key changes the box before a frame has shown text i, since the value then no longer
   * equals `texts[i]`.
   */
  latencies: Array<number | null>;
  /**
   * The page's own `keyRecords` object holds just the latencies and their starting time `from`.
   * Long tasks gather in one page-wide array from the moment the probe is installed, so they have
   * to be cut to the typing's window, which `longTasksBetween` does.
   */
  longtasks: LongTask[];
  /**
   * `watchKeys` numbers keydowns in order of arrival, whatever the key. Each must therefore be the
   * one that produces `texts[i]`: an extra keydown, of Shift for instance, would shift all later
   * keys against their texts.
   */
  keydowns: number;
}

/**
 * What `steadyScroll` resolves with, worked out from the timestamps of its animation frames.
 * Frames at 0, 17 and 67 ms give gaps of 17 and 50: two frames, 0.067 seconds, a longest frame of
 * 50, and two dropped, because 50 ms is three frame times at 60 Hz.
 */
export interface ScrollRecords {
  /**
   * Counts the gaps between callbacks, one less than the callbacks themselves, so that dividing by
   * `seconds` gives a true rate.
   */
  frames: number;
  /** Frames the display would have shown in the time but the page did not draw. */
  dropped: number;
  /**
   * Runs from the first frame's timestamp to the last one's, not over the time asked for: the wait
   * before the first callback is left out. It is 0 if the page was blocked so long that a single
   * callback ended the scroll.
   */
  seconds: number;
  /**
   * The widest gap between two callbacks; 0 when there was no gap at all, where a bare `Math.max`
   * of nothing would give -Infinity.
   */
  longestFrameMs: number;
}

/**
 * Only what is attached to `b` can be reached from outside, as `window.__bench`; the guard on its
 * first line keeps a second install from discarding records. `opening` and `watchKeys` must be
 * called before the press or the first key, as they listen for events still to come. In `watch`,
 * `asked` folds many changes into one frame request, and `over` stops a frame already requested
 * from finishing twice. If long tasks can't be observed, the reason goes to `errors` and the rest
 * still works. The text sits in a template literal, so a backtick, a backslash or a dollar-brace
 * added here would be interpreted by TypeScript first.
 */
export const PROBE_SCRIPT = `(() => {
  if (window.__bench) return;
  const b = { longtasks: [], errors: [] };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { b.errors.push('longtask: ' + e); }

  /** Resolves with the time after the paint of the frame now being made. */
  const channel = new MessageChannel();
  const painted = [];
  channel.port1.onmessage = () => { const t = performance.now(); const done = painted.splice(0); for (const f of done) f(t); };
  const afterPaint = (f) => { painted.push(f); channel.port2.postMessage(0); };

  /**
   * Calls check(frameTime) in the animation frame after each change to the page
   * (and after each key), until it returns true; the done callback gets the time
   * after that frame's paint.
   */
  const watch = (check, done) => {
    let asked = false;
    let over = false;
    const ask = () => {
      if (asked || over) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        if (over) return;
        if (check()) {
          over = true;
          observer.disconnect();
          removeEventListener('input', ask, true);
          afterPaint(done);
        }
      });
    };
    const observer = new MutationObserver(ask);
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    addEventListener('input', ask, true);
    ask();
  };
  b.watch = watch;

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const any = (selector) => [...document.querySelectorAll(selector)].some(onScreen);

  /** From the page's start (its navigation) until an element of the selector is on screen, after paint. */
  b.appeared = (selector) => new Promise((resolve) => watch(() => any(selector), resolve));

  /** From the page's start until the field of the selector shows the value (a key typed into it), after paint. */
  b.shows = (selector, value) => new Promise((resolve) => watch(() => { const el = document.querySelector(selector); return !!el && el.value === value; }, resolve));

  /**
   * From the next pointerdown (or the time given) until an element of the selector is on screen and no
   * element of the blocker is, after paint.
   */
  b.opening = (selector, blocker) => new Promise((resolve) => {
    const down = (e) => {
      removeEventListener('pointerdown', down, true);
      const start = e.timeStamp;
      watch(() => any(selector) && !(blocker && any(blocker)), (t) => resolve(t - start));
    };
    addEventListener('pointerdown', down, true);
  });

  /**
   * Keys typed into the input of inputSelector: key i's latency runs from its keydown
   * to the frame after whose paint the input holds texts[i] and the list shows
   * keys[i]: the keys of the entries expected, in order (the list's first entries on
   * screen must be these, and when there are fewer than the list always draws, no more).
   */
  b.watchKeys = (inputSelector, entrySelector, keyAttribute, texts, keys, alwaysDrawn) => {
    const latencies = texts.map(() => null);
    const downs = [];
    b.keyRecords = { latencies, from: performance.now() };
    const shown = () => [...document.querySelectorAll(entrySelector)]
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => ({ key: e.getAttribute(keyAttribute), top: e.getBoundingClientRect().top }))
      .sort((a, c) => a.top - c.top)
      .map((e) => e.key);
    const matches = (i) => {
      const input = document.querySelector(inputSelector);
      if (!input || input.value !== texts[i]) return false;
      const list = shown();
      const want = keys[i];
      const n = Math.min(want.length, alwaysDrawn);
      if (want.length <= alwaysDrawn && list.length !== want.length) return false;
      for (let j = 0; j < n; j++) if (list[j] !== want[j]) return false;
      return true;
    };
    const next = (i) => watch(() => matches(i), (t) => { latencies[i] = t - downs[i]; });
    addEventListener('keydown', (e) => {
      const i = downs.length;
      downs.push(e.timeStamp);
      if (i < texts.length && keys[i] !== null) next(i);
    }, true);
  };

  /** Long tasks that overlap [from, to]. */
  b.longTasksBetween = (from, to) => b.longtasks.filter((t) => t.startTime + t.duration > from && t.startTime < to);

  /** Resolves once no long task has ended for quietMs (or after limitMs). */
  b.quiet = (quietMs, limitMs) => new Promise((resolve) => {
    const from = performance.now();
    const check = () => {
      const last = b.longtasks.reduce((t, e) => Math.max(t, e.startTime + e.duration), 0);
      const now = performance.now();
      if (now - Math.max(last, from) >= quietMs || now - from >= limitMs) resolve(now - from);
      else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });

  /** The scrolling element of a list: the element itself or its first descendant that scrolls. */
  const scroller = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return null;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  };

  /** Scrolls by px at once; resolves with the time until an element of cardSelector covers the list's middle, after paint. */
  b.scrollAnswered = (listSelector, cardSelector, px) => new Promise((resolve, reject) => {
    const el = scroller(listSelector);
    if (!el) return reject(new Error('no scrolling element in ' + listSelector));
    const start = performance.now();
    el.scrollTop += px;
    const box = el.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    watch(() => [...el.querySelectorAll(cardSelector)].some((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.top <= middle && r.bottom >= middle && c.getClientRects().length > 0;
    }), (t) => resolve(t - start));
    el.dispatchEvent(new Event('scroll'));
  });

  /** Scrolls steadily, pxPerFrame each animation frame, for ms; counts the frames drawn and missed. */
  b.steadyScroll = (listSelector, pxPerFrame, ms) => new Promise((resolve, reject) => {
    const el = scroller(listSelector);
    if (!el) return reject(new Error('no scrolling element in ' + listSelector));
    const times = [];
    const start = performance.now();
    const step = (t) => {
      times.push(t);
      if (t - start >= ms) {
        const gaps = times.slice(1).map((x, i) => x - times[i]);
        const frame = 1000 / 60;
        resolve({
          frames: times.length - 1,
          dropped: gaps.reduce((d, g) => d + Math.max(0, Math.round(g / frame) - 1), 0),
          seconds: (times[times.length - 1] - times[0]) / 1000,
          longestFrameMs: Math.max(0, ...gaps),
        });
        return;
      }
      el.scrollTop += pxPerFrame;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

  b.elements = () => document.getElementsByTagName('*').length;
})();`;
