import { useEffect, useState } from 'react';
import { a11y } from '../../platform/a11y';

/** Whether the person asked the system for less motion: spinners stand still and panels appear without sliding. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => a11y.watchReducedMotion(setReduced), []);
  return reduced;
}
