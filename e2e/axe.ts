import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The rules of WCAG 2.1, levels A and AA. */
export const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Waits for the page to settle: every animation and transition ended (a
 * spinner's endless turn aside) and the frame after drawn, so that a colour
 * is checked as it stays, not halfway through a fade.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Every WCAG 2.1 A/AA violation on the page now, once it has settled, one
 * line per element, empty when there is none; with `landmarks`, also content
 * outside every landmark (axe's "region"). The pages that the house draws
 * inside frames (a ticket's page) are the house's own and are left out; the
 * frames are not.
 */
export async function wcagViolations(page: Page, { landmarks = false }: { landmarks?: boolean } = {}): Promise<string[]> {
  await settled(page);
  const rules: Record<string, { enabled: boolean }> = landmarks ? { region: { enabled: true } } : {};
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false, rules }).withTags(WCAG21_AA).analyze();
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
    // The band a control can be seen in: the window, cut by every box around it that clips.
    const band = (el: Element) => {
      let top = 0;
      let bottom = window.innerHeight;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (!/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowY)) continue;
        const box = p.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return { top, bottom };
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
      // Scrolled out of its list's view (under the bar above the list, say), not covered: the wheel brings it back.
      const seen = band(el);
      if (y < seen.top || y > seen.bottom) continue;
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

/**
 * Controls whose name, as a screen reader reads it, starts with an icon's
 * glyph (a character of the private-use planes, read out as nothing or as
 * its code): the word beside the icon must name the control.
 */
export function iconLedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const privateUse = (c: number) => (c >= 0xe000 && c <= 0xf8ff) || c >= 0xf0000;
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(spoken).join('');
    };
    const out: string[] = [];
    const controls = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"]';
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const name = (el.getAttribute('aria-label') ?? spoken(el)).trim();
      const first = name.codePointAt(0);
      if (first !== undefined && privateUse(first)) out.push(`${el.getAttribute('data-testid') ?? el.tagName}: "${name.slice(0, 30)}"`);
    }
    return out;
  });
}

/**
 * The lowest contrast of the texts of a control as it stands now, each text's
 * colour against what lies under it: the fills of its boxes down to the first
 * opaque one, with a shade drawn inside a box (an inset shadow) over its
 * fill; and whether the control or a box around it is faded.
 */
function readingOf(control: Locator): Promise<{ ratio: number; faded: boolean }> {
  return control.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(',').map((x) => x.trim());
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const shade = (box: Element): Rgba | undefined => {
      const s = getComputedStyle(box).boxShadow;
      return s.includes('inset') ? parse(s) : undefined;
    };
    const under = (from: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = from; e; e = e.parentElement) {
        const sh = shade(e);
        if (sh) layers.push(sh);
        const fill = parse(getComputedStyle(e).backgroundColor);
        layers.push(fill);
        if (fill[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((acc, layer) => over(layer, acc), [255, 255, 255, 1]);
    };
    const lum = ([r, g, b]: Rgba) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    let least = 21;
    const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter(
      (t) => Array.from(t.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') && !t.closest('[aria-hidden="true"]'),
    );
    for (const t of texts) {
      const bg = under(t);
      least = Math.min(least, ratio(over(parse(getComputedStyle(t).color), bg), bg));
    }
    let faded = false;
    for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) faded = true;
    return { ratio: least, faded };
  });
}

/**
 * Each control hovered, focused and held down in turn: one line per control
 * and state in which a text reads under 4.5:1 or the control is faded (a
 * faded button fades its text too).
 */
export async function unreadableStates(page: Page, testIds: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const id of testIds) {
    const control = page.locator(`[data-testid="${id}"]:visible`).first();
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) {
      out.push(`${id}: not on screen`);
      continue;
    }
    const middle = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const check = async (state: string) => {
      await settled(page);
      const { ratio, faded } = await readingOf(control);
      if (faded) out.push(`${id} ${state}: faded`);
      if (ratio < 4.5) out.push(`${id} ${state}: ${ratio.toFixed(2)}:1`);
    };
    await middle();
    await check('hovered');
    await page.mouse.move(0, 0);
    await control.focus();
    await check('focused');
    await control.blur();
    await middle();
    await page.mouse.down();
    await check('held down');
    // Let go away from the control, so that nothing is pressed.
    await page.mouse.move(0, 0);
    await page.mouse.up();
  }
  return out;
}

/**
 * What the top layer (a dialog, a panel, a veil: the last box of its own
 * under the page's body) leaves within reach of Tab or a screen reader
 * outside itself, one line per control or text; with the dialogs that have
 * no name and the boxes that take the focus with nothing in them. Empty
 * when every modal layer hides the screen beneath, as it should.
 */
export function layerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const hidden = (el: Element) =>
      !!el.closest('[inert], [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0;
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40) ?? el.tagName;
    for (const d of Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')))
      if (!hidden(d) && !d.getAttribute('aria-label') && !d.getAttribute('aria-labelledby')) out.push(`a dialog without a name: ${name(d)}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')))
      if (el.tabIndex >= 0 && !hidden(el) && !(el.textContent ?? '').trim() && !el.getAttribute('aria-label') && !el.querySelector('input, select, textarea, iframe, img'))
        out.push(`an empty box that takes the focus: ${el.outerHTML.slice(0, 80)}`);
    const layers = Array.from(document.body.children).filter((el) => el.id !== 'root' && el.tagName === 'DIV' && el.getAttribute('role') === 'region');
    const top = layers[layers.length - 1];
    if (!top) return out;
    for (const el of Array.from(document.querySelectorAll('button, input, select, textarea, a[href], iframe, [role], [tabindex]'))) {
      if (top.contains(el) || el.contains(top) || hidden(el)) continue;
      out.push(`within reach under "${top.getAttribute('aria-label')}": ${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name(el)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const at = t.parentElement;
      if (!at || !(t.textContent ?? '').trim() || top.contains(at) || ['SCRIPT', 'STYLE'].includes(at.tagName) || hidden(at)) continue;
      out.push(`read under "${top.getAttribute('aria-label')}": "${(t.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return out;
  });
}

/**
 * Fields whose boundary a person cannot make out (WCAG 1.4.11): neither an
 * edge nor a fill at 3:1 or more against what lies around the field. A field
 * drawn inside a box of its own size (a drop-down in its frame) is judged by
 * that box. One line per field, with the best ratio it has.
 */
export function faintFields(page: Page, testIds: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(',').map((x) => x.trim());
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const behind = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = from; e; e = e.parentElement) {
        const fill = parse(getComputedStyle(e).backgroundColor);
        layers.push(fill);
        if (fill[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((acc, layer) => over(layer, acc), [5, 5, 5, 1]);
    };
    const lum = ([r, g, b]: Rgba) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const out: string[] = [];
    for (const id of ids) {
      const field = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'));
      if (!field) {
        out.push(`${id}: not on screen`);
        continue;
      }
      // The field and the boxes of its own size around it.
      const own: Element[] = [field];
      const r = field.getBoundingClientRect();
      for (let p = field.parentElement; p; p = p.parentElement) {
        const q = p.getBoundingClientRect();
        if (Math.abs(q.width - r.width) > 3 || Math.abs(q.height - r.height) > 3) break;
        own.push(p);
      }
      const around = behind(own[own.length - 1].parentElement);
      let best = 1;
      for (const box of own) {
        const style = getComputedStyle(box);
        if (parseFloat(style.borderTopWidth) >= 1 && parseFloat(style.borderBottomWidth) >= 1) best = Math.max(best, ratio(over(parse(style.borderTopColor), around), around));
        best = Math.max(best, ratio(behind(box), around));
      }
      if (best < 3) out.push(`${id}: ${best.toFixed(2)}:1`);
    }
    return out;
  }, testIds);
}
