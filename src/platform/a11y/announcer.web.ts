/**
 * One polite live region of the page's own, under its body and outside every
 * layer, so that a layer over the screen never silences it: what is handed
 * to it is read out once, after what is being read now. It is on the page
 * from the start, as a screen reader only follows a region it already knows.
 */
let region: HTMLElement | null = null;

export const ANNOUNCER = 'data-announcer';

export function announcer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute(ANNOUNCER, '');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Out of sight, not out of the accessibility tree.
  region.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
  document.body.appendChild(region);
  return region;
}

let shown: ReturnType<typeof setTimeout> | undefined;

/**
 * Reads `text` out; the same text twice in a row is read twice (the region is
 * emptied first). It is emptied again a little later, so that a reader going
 * through the page later does not come upon old news.
 */
export function announce(text: string): void {
  const el = announcer();
  if (!el) return;
  el.textContent = '';
  clearTimeout(shown);
  shown = setTimeout(() => {
    el.textContent = text;
    shown = setTimeout(() => (el.textContent = ''), 7000);
  }, 100);
}
