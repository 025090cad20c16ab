import React, { createContext, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

/** The panels the rows of one screen have drawn, by game: drawn beside the list, not inside it. */
class PanelSlots {
  private slots = new Map<string, ReactNode>();
  private listeners = new Set<() => void>();
  /** The game whose panel is open or on its way. */
  private open: string | undefined;
  version = 0;

  /** Whether `key` may open its panel: no other panel is open or on its way. */
  claim(key: string): boolean {
    if (this.open !== undefined && this.open !== key) return false;
    this.open = key;
    return true;
  }

  release(key: string): void {
    if (this.open === key) this.open = undefined;
  }

  set(key: string, node: ReactNode): void {
    this.slots.set(key, node);
    this.changed();
  }

  delete(key: string): void {
    if (this.slots.delete(key)) this.changed();
  }

  entries(): [string, ReactNode][] {
    return [...this.slots];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const PanelSlotsContext = createContext<PanelSlots | null>(null);

/**
 * Around a game list: the rows' more-odds panels are drawn after the list.
 * A list drawn inside another list does not scroll (the inner one becomes a
 * plain view of the outer one's), so a panel's market list must not be a
 * child of the rows' list.
 */
export function PanelOutlet({ children }: { children: ReactNode }) {
  const [slots] = useState(() => new PanelSlots());
  return (
    <PanelSlotsContext.Provider value={slots}>
      {children}
      <PanelHost slots={slots} />
    </PanelSlotsContext.Provider>
  );
}

function PanelHost({ slots }: { slots: PanelSlots }) {
  useSyncExternalStore(slots.subscribe, () => slots.version);
  return (
    <>
      {slots.entries().map(([key, node]) => (
        <React.Fragment key={key}>{node}</React.Fragment>
      ))}
    </>
  );
}

/** A row's panel, drawn by the screen's outlet; in place where there is none (a row on its own). */
export function OutsideList({ slot, children }: { slot: string; children: ReactNode }) {
  const slots = useContext(PanelSlotsContext);
  useLayoutEffect(() => {
    slots?.set(slot, children);
  });
  useLayoutEffect(() => () => slots?.delete(slot), [slots, slot]);
  return slots ? null : <>{children}</>;
}

/**
 * One panel at a time on a screen. A panel slides in, and a busy phone draws
 * it late: a second "Ver mais" pressed meanwhile would open a second panel
 * over the first. The press asks for the turn; the row hands it back once
 * its panel is no longer shown, however it went (closed, picked, the game
 * closed, the row gone).
 */
export function usePanelTurn(slot: string, shown: boolean): () => boolean {
  const slots = useContext(PanelSlotsContext);
  // Every drawing of the row: a turn taken by a press that opened nothing is handed back at once.
  useLayoutEffect(() => {
    if (!shown) slots?.release(slot);
  });
  useLayoutEffect(() => () => slots?.release(slot), [slots, slot]);
  return useCallback(() => slots?.claim(slot) ?? true, [slots, slot]);
}
