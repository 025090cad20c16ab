import React, { createContext, useCallback, useContext, useRef, useState, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';
import type { LiveResult } from '../api/live';
import type { GameRecord } from '../api/records';
import { PanelOutlet } from './PanelOutlet';
import { GAME_ROW_HEIGHT } from './rowLayout';

/** Which games' rows are on screen, as the list last reported them. */
export class RowVisibility {
  private shown: Set<string> | null = null;
  private listeners = new Set<() => void>();

  /** Every row counts as on screen until the list has said which are. */
  isVisible = (key: string): boolean => this.shown === null || this.shown.has(key);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(keys: Iterable<string>): void {
    this.shown = new Set(keys);
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The heights that game rows measured for themselves. A row grows when its
 * team names wrap, and the list places rows by these heights instead of
 * assuming one line. Reports of one layout pass are told to the list at once.
 */
export class RowHeights {
  private heights = new Map<string, number>();
  private listeners = new Set<() => void>();
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** Grows at every change, so that a list can tell when to place its rows again. */
  version = 0;

  constructor(private readonly fallback: number) {}

  of = (key: string): number => this.heights.get(key) ?? this.fallback;

  report(key: string, height: number): void {
    if (!(height > 0) || Math.abs(this.of(key) - height) < 0.5) return;
    this.heights.set(key, height);
    if (this.pending !== null) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      this.version += 1;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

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
  /** Rows the list keeps mounted are not all on screen; live rows ask the service only while they are. */
  visibility: RowVisibility;
  /** Each game row's measured height. */
  heights: RowHeights;
}

export function createRowMemory(): RowMemory {
  return { tabs: new Map(), pictures: new Set(), live: new Map(), visibility: new RowVisibility(), heights: new RowHeights(GAME_ROW_HEIGHT) };
}

/** Redraws the list when rows have measured new heights; gives the heights' version to key its layout on. */
export function useRowHeightsVersion(memory: RowMemory): number {
  return useSyncExternalStore(memory.heights.subscribe, () => memory.heights.version);
}

/** Where each row starts, from the rows' heights. */
export function rowOffsets<T>(items: readonly T[], heightOf: (item: T) => number): number[] {
  const out: number[] = [];
  let y = 0;
  for (const item of items) {
    out.push(y);
    y += heightOf(item);
  }
  return out;
}

const RowMemoryContext = createContext<RowMemory | null>(null);

/** Give it a new `memory` when the list's games change. Around the list: its rows' panels are drawn after it. */
export function RowMemoryProvider({ memory, children }: { memory: RowMemory; children: React.ReactNode }) {
  return (
    <RowMemoryContext.Provider value={memory}>
      <PanelOutlet>{children}</PanelOutlet>
    </RowMemoryContext.Provider>
  );
}

/** The screen's memory, or one of the row's own outside a game screen. */
export function useRowMemory(): RowMemory {
  const shared = useContext(RowMemoryContext);
  const [own] = useState(createRowMemory);
  return shared ?? own;
}

/** Whether the game's row is on screen now. */
export function useRowVisible(gameKey: string): boolean {
  const { visibility } = useRowMemory();
  return useSyncExternalStore(visibility.subscribe, () => visibility.isVisible(gameKey));
}

/**
 * A list's report of the games on screen into the screen's current memory.
 * Its identity never changes, as a list requires of `onViewableItemsChanged`.
 */
export function useViewableGames<T>(memory: RowMemory, gameOf: (item: T) => GameRecord | undefined) {
  const latest = useRef({ memory, gameOf });
  latest.current = { memory, gameOf };
  return useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const { memory: current, gameOf: game } = latest.current;
    current.visibility.show(viewableItems.flatMap((token) => {
      const g = game(token.item);
      return g ? [String(g.id)] : [];
    }));
  }, []);
}
