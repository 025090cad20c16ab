import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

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
