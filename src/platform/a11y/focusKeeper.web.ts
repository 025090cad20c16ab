/**
 * The browser's layers and where the focus goes. A modal layer (a dialog, a
 * panel over the whole screen) takes everything under it out of reach while
 * it is the top one: `inert` on every other box of the page, so that neither
 * Tab nor a screen reader finds the screen beneath. Tab goes round the top
 * layer, Escape asks it to close, and when it closes the focus goes back to
 * what had it. When the focused control goes away (a step of a panel
 * replaced, an opener gone, a screen left), the focus goes to the top layer
 * or to the title of the screen in front, never to the page's body.
 */

interface Layer {
  host: HTMLElement;
  close: () => void;
  /** What had the focus as the layer opened. */
  had: Element | null;
  /** An Escape went down while this layer was the top one: its release closes it. */
  armed: boolean;
}

const layers: Layer[] = [];
const madeInert = new Set<HTMLElement>();
/**
 * Where a lost focus lands, newest last: the title of the screen in front,
 * and what a layer names as its place (the question a panel asks now).
 */
const places: HTMLElement[] = [];

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The elements inside `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Whether an element can take the focus now: on the page, drawn, and not out of reach. */
function usable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

const top = (): Layer | undefined => layers[layers.length - 1];

/** Every box of the page but the top layer's is inert while a layer is open; the ones made so are given back after. */
function shut(): void {
  const over = top();
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || ['SCRIPT', 'STYLE', 'LINK', 'NOSCRIPT'].includes(child.tagName)) continue;
    const under = over !== undefined && child !== over.host;
    if (under && !child.inert) {
      child.inert = true;
      madeInert.add(child);
    } else if (!under && madeInert.has(child)) {
      child.inert = false;
      madeInert.delete(child);
    }
  }
  for (const el of Array.from(madeInert)) if (!el.isConnected) madeInert.delete(el);
}

/** Into a layer: its first control, else what it marks as focusable (a title), else the layer itself. */
function focusInto(layer: Layer): void {
  const first = tabStops(layer.host)[0] ?? layer.host.querySelector<HTMLElement>('[tabindex="-1"]');
  (usable(first) ? first : layer.host).focus({ preventScroll: true });
}

/** Where a lost focus goes: the newest place named in the top layer (or, with none open, outside every layer), else into the top layer. */
function refocus(): void {
  const over = top();
  const inScope = (el: HTMLElement) => (over ? over.host.contains(el) : !layers.some((l) => l.host.contains(el)));
  const place = [...places].reverse().find((el) => inScope(el) && usable(el));
  if (place) place.focus({ preventScroll: true });
  else if (over) focusInto(over);
}

/**
 * Opens a layer drawn in `host` (a box of its own under the page's body).
 * Returns what closes it: the layers under it come back within reach and the
 * focus goes back to what had it, or, where that is gone, as a lost focus does.
 */
export function openLayer(host: HTMLElement, close: () => void): () => void {
  host.tabIndex = -1;
  const layer: Layer = { host, close, had: document.activeElement, armed: false };
  layers.push(layer);
  shut();
  // The layer's own content may move the focus in as it draws; where it does not, the layer does.
  requestAnimationFrame(() => {
    if (top() === layer && !host.contains(document.activeElement)) focusInto(layer);
  });
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    const wasTop = at === layers.length - 1;
    layers.splice(at, 1);
    shut();
    if (!wasTop) return;
    const focus = document.activeElement;
    if (focus !== null && focus !== document.body && !host.contains(focus)) return;
    if (usable(layer.had)) layer.had.focus({ preventScroll: true });
    else refocus();
  };
}

/** Names a place for a lost focus (the newest named is taken first); the function returned takes it back. */
export function markFocusPlace(el: HTMLElement | null): () => void {
  if (!el) return () => undefined;
  places.push(el);
  return () => {
    const at = places.lastIndexOf(el);
    if (at >= 0) places.splice(at, 1);
  };
}

let watching = false;

/** Starts the keeper: Tab and Escape in the top layer, and a lost focus put back. Once per page. */
export function watchFocus(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'keydown',
    (event) => {
      const over = top();
      if (!over) return;
      if (event.key === 'Escape') over.armed = true;
      if (event.key !== 'Tab') return;
      const stops = tabStops(over.host);
      const at = document.activeElement;
      const inside = at instanceof Node && over.host.contains(at);
      if (stops.length === 0) {
        event.preventDefault();
        if (!inside) focusInto(over);
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!inside || (event.shiftKey && at === first) || (!event.shiftKey && at === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    },
    true,
  );
  // Closed on the key's release, as the platform's own modal did; an Escape pressed under another layer closes nothing.
  window.addEventListener(
    'keyup',
    (event) => {
      const over = top();
      if (event.key !== 'Escape' || !over?.armed) return;
      over.armed = false;
      event.stopPropagation();
      over.close();
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.relatedTarget !== null) return;
      const lost = event.target;
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now !== null && now !== document.body) return;
        // Still there (a tap on nothing, the window left): the agent's own doing.
        if (lost instanceof Element && usable(lost)) return;
        refocus();
      });
    },
    true,
  );
}
