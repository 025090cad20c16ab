/**
 * react-native-web takes the `dialog` role off a modal that another modal
 * now covers but leaves its `aria-modal`, which ARIA allows on dialogs only:
 * a screen reader may then treat the covered one as the modal. The covered
 * modal loses it; our dialogs' cards carry their own role and `aria-modal`.
 */
export function watchInactiveModals(): () => void {
  const mend = () => {
    for (const el of Array.from(document.querySelectorAll('[aria-modal="true"]:not([role])'))) el.removeAttribute('aria-modal');
  };
  const watcher = new MutationObserver(mend);
  watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  return () => watcher.disconnect();
}
