/**
 * react-native-web takes the `dialog` role off a modal that another modal
 * now covers but leaves its `aria-modal`, which ARIA allows on dialogs only:
 * a screen reader may then treat the covered one as the modal. The covered
 * modal loses it; our dialogs' cards carry their own role and `aria-modal`.
 *
 * A modal is drawn in a box of its own under `<body>`, outside the app's
 * landmarks: that box becomes a region named for its dialog, so that every
 * part of the page belongs to a landmark and a screen reader lists the open
 * dialog among them.
 *
 * Only the body's own children and what the modal boxes hold are watched:
 * the app's tree (`#root`), where long lists change at every scroll, never
 * wakes this up.
 */
export function watchInactiveModals(): () => void {
  const watched = new WeakSet<Element>();
  const modalBoxes = () => Array.from(document.body.children).filter((box) => box.id !== 'root' && box.tagName === 'DIV');

  const mend = () => {
    for (const box of modalBoxes()) {
      if (!watched.has(box)) {
        watched.add(box);
        inside.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-label', 'aria-modal'] });
      }
      for (const el of Array.from(box.querySelectorAll('[aria-modal="true"]:not([role])'))) el.removeAttribute('aria-modal');
      const dialog = box.querySelector('[role="dialog"], [role="alertdialog"]');
      if (!dialog) continue;
      const label = box.querySelector('[role="dialog"][aria-label], [role="alertdialog"][aria-label]')?.getAttribute('aria-label') || box.textContent?.trim().slice(0, 60) || 'Janela';
      if (box.getAttribute('role') !== 'region') box.setAttribute('role', 'region');
      if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
    }
  };
  const inside = new MutationObserver(mend);
  const children = new MutationObserver(mend);
  children.observe(document.body, { childList: true });
  mend();
  return () => {
    children.disconnect();
    inside.disconnect();
  };
}
