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
 */
export function watchInactiveModals(): () => void {
  const mend = () => {
    for (const el of Array.from(document.querySelectorAll('[aria-modal="true"]:not([role])'))) el.removeAttribute('aria-modal');
    for (const box of Array.from(document.body.children)) {
      if (box.id === 'root' || box.tagName !== 'DIV') continue;
      const dialog = box.querySelector('[role="dialog"], [role="alertdialog"]');
      if (!dialog) continue;
      const label = box.querySelector('[role="dialog"][aria-label], [role="alertdialog"][aria-label]')?.getAttribute('aria-label') || box.textContent?.trim().slice(0, 60) || 'Janela';
      if (box.getAttribute('role') !== 'region') box.setAttribute('role', 'region');
      if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
    }
  };
  const watcher = new MutationObserver(mend);
  watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-label'] });
  return () => watcher.disconnect();
}
