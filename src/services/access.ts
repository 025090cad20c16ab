import { createContext, useContext } from 'react';

/** The two screens before the drawer: the house's domain and the login. */
export type AccessRoute = 'ServerScreen' | 'Login';

/** What the domain and login screens ask of their navigation (React Navigation's stack has the same calls). */
export interface AccessNavigation {
  push(name: 'Login'): void;
  replace(name: AccessRoute): void;
  navigate(name: AccessRoute | 'MainDrawer', params?: undefined, options?: { pop?: boolean }): void;
}

export interface AccessEntry {
  key: number;
  name: AccessRoute;
}

/**
 * The access screens' stack after a navigation call, as React Navigation's
 * stack would have it: `navigate` with `pop` goes back to the entry of that
 * name below, a route already on top stays, anything else is a new entry.
 */
export function nextAccessStack(stack: readonly AccessEntry[], call: 'push' | 'replace' | 'navigate', name: AccessRoute, key: number, pop = false): AccessEntry[] {
  const entry = { key, name };
  if (call === 'replace') return [...stack.slice(0, -1), entry];
  if (call === 'navigate') {
    const at = stack.map((e) => e.name).lastIndexOf(name);
    if (at >= 0 && at === stack.length - 1) return [...stack];
    if (at >= 0 && pop) return stack.slice(0, at + 1);
  }
  return [...stack, entry];
}

/** "Sair" in the drawer: the drawer and its screens end, the login comes back as it was left. */
export interface Access {
  leave(): void;
}

export const AccessContext = createContext<Access | null>(null);

export function useAccess(): Access {
  const access = useContext(AccessContext);
  if (!access) throw new Error('useAccess outside AccessFlow');
  return access;
}
