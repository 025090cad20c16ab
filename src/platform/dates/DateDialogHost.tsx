import { useEffect, useReducer } from 'react';
import type { WebDateDialog } from './webDateDialog';

/** Draws the browser's date dialog for the pick that waits (to be completed). */
export function DateDialogHost({ dialog }: { dialog: WebDateDialog }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => dialog.subscribe(redraw), [dialog]);
  return null;
}
