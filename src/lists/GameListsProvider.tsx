import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ServerApi } from '../api/ServerApi';
import { useServices } from '../services/services';
import { useScreenIsFocused } from '../ui/common/screenFocus';
import { GameLists, LIVE_DAY, LIVE_LIST_FRESH_MS, nextRereadAt, type ListEntry, type ListKey, type ListReply } from './gameLists';

/** Each list from its own operation of the house. */
export function listsOf(api: ServerApi): GameLists {
  return new GameLists(<K extends ListKey>(asked: K) => {
    const key: string = asked;
    const ask =
      key === 'pre'
        ? api.getJogos()
        : key === 'live'
          ? api.getJogosAoVivo()
          : key === 'day:online'
            ? api.getGamesAoVivo()
            : api.getGamesFiltered(key.slice(4), key.slice(4));
    return ask as Promise<ListReply<K> | undefined>;
  });
}

const GameListsContext = createContext<GameLists | null>(null);

/** The lists of one login: give it to everything under the drawer. */
export function GameListsProvider({ children }: { children: React.ReactNode }) {
  const { api } = useServices();
  const [lists] = useState(() => listsOf(api));
  return <GameListsContext.Provider value={lists}>{children}</GameListsContext.Provider>;
}

/** The login's lists, or the screen's own when it is drawn alone. */
export function useGameLists(): GameLists {
  const shared = useContext(GameListsContext);
  const { api } = useServices();
  const [own] = useState(() => (shared ? null : listsOf(api)));
  return shared ?? (own as GameLists);
}

/** One list as it stands, drawn again whenever it changes. */
export function useListEntry<K extends ListKey>(lists: GameLists, key: K): ListEntry<ListReply<K>> {
  return useSyncExternalStore(lists.subscribe, () => lists.entry(key));
}

/**
 * While its screen is in front, reads `key` again when it is no longer fresh:
 * at once when the screen comes back to a list read before the house's last
 * quarter hour (or a live list over a minute old), and while the screen stays
 * in front a few seconds after each quarter hour, so that a slip made after
 * it carries the house's new prices (the live list: each time it is a minute
 * old, as on coming back to it). `reread` does the asking.
 */
export function useFreshList(lists: GameLists, key: ListKey | null, reread: () => void): void {
  const focused = useScreenIsFocused();
  const latest = useRef(reread);
  latest.current = reread;
  const entry = useListEntry(lists, key ?? 'pre');
  const kept = key !== null && entry.reply !== undefined;
  // Coming to the front (or to another list) with one read before the last quarter hour: at once.
  useEffect(() => {
    if (focused && kept && key !== null && !lists.isFresh(key) && !lists.entry(key).asking) latest.current();
  }, [focused, kept, key, lists]);
  // In front: after every quarter hour, whatever the last reply (a failure waits for the next one, or for the agent);
  // the live list once its latest reply is a minute old.
  useEffect(() => {
    if (!focused || !kept || key === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const due = () =>
      key === LIVE_DAY ? (lists.entry(key).readAt ?? Date.now()) + LIVE_LIST_FRESH_MS : nextRereadAt(Date.now(), lists.offsetMs, Math.random());
    const arm = () => {
      timer = setTimeout(() => {
        if (!lists.entry(key).asking && !(key === LIVE_DAY && lists.isFresh(key))) latest.current();
        arm();
      }, Math.max(1000, due() - Date.now()));
    };
    arm();
    return () => clearTimeout(timer);
  }, [focused, kept, key, lists]);
}
