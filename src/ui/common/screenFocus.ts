import { createContext, useContext, useEffect, type EffectCallback } from 'react';

/**
 * How a screen learns that it is in front. Inside the navigator these are
 * React Navigation's own hooks; the screens before the login run without the
 * navigator (so that its code need not load before the first screen) and
 * bring their own. Screens reach them here, never React Navigation directly,
 * which keeps that library in the navigator's chunk of the browser build.
 * Outside both (a screen drawn alone): in front from mount.
 */
export interface ScreenFocus {
  useFocusEffect(effect: EffectCallback): void;
  useIsFocused(): boolean;
}

function useOnMount(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

const drawnAlone: ScreenFocus = { useFocusEffect: useOnMount, useIsFocused: () => true };

export const ScreenFocusContext = createContext<ScreenFocus>(drawnAlone);

/** Runs `effect` (stable: wrap it in useCallback) each time the screen comes to the front, and cleans up when it leaves. */
export function useScreenFocusEffect(effect: EffectCallback): void {
  useContext(ScreenFocusContext).useFocusEffect(effect);
}

export function useScreenIsFocused(): boolean {
  return useContext(ScreenFocusContext).useIsFocused();
}
