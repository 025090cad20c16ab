/** @jest-environment jsdom */
import { watchInactiveModals } from './inactiveModals.web';

/** Mutation observers report in a microtask. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('modal boxes under the body', () => {
  let stop: () => void;
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><div id="list"></div></div>';
    // Started after the body is rebuilt, so the watcher's first pass finds no modal box and each
    // box a test adds has to come in through its observers.
    stop = watchInactiveModals();
  });
  // `document.body` outlives each test, so a watcher left running would go on changing the next
  // test's boxes.
  afterEach(() => stop());

  it('names a modal box after its dialog, even when the dialog comes into the box after the box', async () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    // Lets the watcher take up the box while it is still empty; without this wait the dialog would
    // already be inside at the first look.
    await settled();
    box.innerHTML = '<div role="dialog" aria-modal="true" aria-label="Mais cotações"><p>…</p></div>';
    await settled();
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual(['region', 'Mais cotações']);
    box.firstElementChild?.setAttribute('aria-label', 'Bilhete');
    await settled();
    expect(box.getAttribute('aria-label')).toBe('Bilhete');
  });

  it('takes aria-modal off a covered modal that lost its role', async () => {
    const covered = document.createElement('div');
    covered.innerHTML = '<div role="dialog" aria-modal="true" aria-label="Primeira"></div>';
    document.body.appendChild(covered);
    await settled();
    const dialog = covered.firstElementChild as Element;
    // The removed `role` is itself a watched attribute, so this alone wakes the watcher.
    dialog.removeAttribute('role');
    await settled();
    expect(dialog.hasAttribute('aria-modal')).toBe(false);
  });

  it("leaves the app's own tree alone, however often it changes", async () => {
    const list = document.getElementById('list') as Element;
    // Changes below `#root` reach neither observer.
    list.innerHTML = '<div aria-modal="true"></div>';
    await settled();
    expect(list.firstElementChild?.hasAttribute('aria-modal')).toBe(true);
    expect(document.getElementById('root')?.hasAttribute('role')).toBe(false);
  });
});
