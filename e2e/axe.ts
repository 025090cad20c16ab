import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The rules of WCAG 2.1, levels A and AA. */
export const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Every WCAG 2.1 A/AA violation on the page now, one line per element, empty
 * when there is none. The pages that the house draws inside frames (a
 * ticket's page) are the house's own and are left out; the frames are not.
 */
export async function wcagViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).withTags(WCAG21_AA).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
  );
}

/** What has the focus: its test id, or its role and name. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    return e.getAttribute('data-testid') ?? `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''}"`;
  });
}

/**
 * Controls the agent cannot fully reach inside `root`: a button, tab or field
 * that sticks out of the window's sides (unless it sits in a strip that
 * scrolls sideways), or that another element covers at its middle. Controls
 * out of reach on purpose (the closed drawer, hidden screens) are skipped.
 */
export function unreachableControls(page: Page, root = 'body'): Promise<string[]> {
  return page.locator(root).first().evaluate((base) => {
    const out: string[] = [];
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return true;
      return false;
    };
    for (const el of Array.from(base.querySelectorAll('[role="button"], [role="tab"], button, input, select'))) {
      if (el.closest('[inert], [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      if ((r.left < -1 || r.right > window.innerWidth + 1) && !scrollsSideways(el)) out.push(`${name}: sticks out of the window`);
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) continue;
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el)) out.push(`${name}: covered by ${top.getAttribute('data-testid') ?? top.tagName}`);
    }
    return out;
  });
}

const CONTROLS = '[role="button"], [role="tab"], button, input, select';

/**
 * Where a control lies against the band it can be seen in (the window, cut
 * by every box around it that clips): in it, or how far above (< 0) or below (> 0).
 */
function verticalPlace(el: Element): number {
  let top = 0;
  let bottom = window.innerHeight;
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (!/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowY)) continue;
    const box = p.getBoundingClientRect();
    top = Math.max(top, box.top);
    bottom = Math.min(bottom, box.bottom);
  }
  const r = el.getBoundingClientRect();
  if (r.top < top - 1) return r.top - top;
  if (r.bottom > bottom + 1) return r.bottom - bottom;
  return 0;
}

/**
 * Brings a control into the window as an agent does, turning the mouse wheel
 * over the list below it (never by script, which would scroll even a box that
 * cannot scroll); false when it stays out of reach.
 */
export async function wheelIntoView(page: Page, control: Locator, over: { x: number; y: number }): Promise<boolean> {
  for (let turns = 0; turns < 80; turns++) {
    const place = await control.evaluate(verticalPlace);
    if (place === 0) return true;
    await page.mouse.move(over.x, over.y);
    await page.mouse.wheel(0, Math.sign(place) * Math.min(Math.abs(place) + 20, 240));
    // The wheel scrolls in the page's next frames.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  return false;
}

/**
 * Every control inside `root` that the agent cannot reach by scrolling with
 * the wheel (over the lower part of the window, where the lists are) and then
 * see whole and uncovered; empty when every one is reachable.
 */
export async function unreachableByWheel(page: Page, root: string): Promise<string[]> {
  const out: string[] = [];
  const controls = page.locator(root).first().locator(CONTROLS);
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const over = { x: Math.round(size.width / 2), y: Math.round(size.height * 0.8) };
  for (let i = 0; i < (await controls.count()); i++) {
    const control = controls.nth(i);
    const name = await control.evaluate((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName);
    if (!(await control.isVisible())) continue;
    if (!(await wheelIntoView(page, control, over))) {
      out.push(`${name}: the wheel does not bring it into the window`);
      continue;
    }
    const problem = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const sideways = (e: Element) => {
        for (let p = e.parentElement; p; p = p.parentElement) if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return true;
        return false;
      };
      if ((r.left < -1 || r.right > window.innerWidth + 1) && !sideways(el)) return 'sticks out of the window';
      const x = r.left + r.width / 2;
      // Beyond a side, in a strip that scrolls sideways: the strip brings it in.
      if (x < 0 || x > window.innerWidth) return '';
      const top = document.elementFromPoint(x, r.top + r.height / 2);
      return top && !el.contains(top) && !top.contains(el) ? `covered by ${top.getAttribute('data-testid') ?? top.tagName}` : '';
    });
    if (problem) out.push(`${name}: ${problem}`);
  }
  return out;
}
