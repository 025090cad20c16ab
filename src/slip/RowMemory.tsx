import React, { createContext, useContext, useState } from 'react';
import type { LiveResult } from '../api/live';

/**
 * What a game row keeps for its game while the game is in the screen's list.
 * Lists are virtualised, so a row scrolled away is unmounted; the screen keeps
 * this for it so that it comes back as it was left.
 */
export interface RowMemory {
  /** The more-odds panel's current period tab, by game id. */
  tabs: Map<string, string>;
  /** Games whose team pictures passed the size check. */
  pictures: Set<string>;
  /** A live row's latest state from the live-results service, so that a row scrolled back shows it at once. */
  live: Map<string, LiveResult | undefined>;
}

export function createRowMemory(): RowMemory {
  return { tabs: new Map(), pictures: new Set(), live: new Map() };
}

const RowMemoryContext = createContext<RowMemory | null>(null);

/** Give it a new `memory` when the list's games change. */
export function RowMemoryProvider({ memory, children }: { memory: RowMemory; children: React.ReactNode }) {
  return <RowMemoryContext.Provider value={memory}>{children}</RowMemoryContext.Provider>;
}

/** The screen's memory, or one of the row's own outside a game screen. */
export function useRowMemory(): RowMemory {
  const shared = useContext(RowMemoryContext);
  const [own] = useState(createRowMemory);
  return shared ?? own;
}
