import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FontAwesome5 } from '../../ui/common/icons';
import { sameNumber, text } from '../../api/loose';
import { parseStoredSettings, type ChampionshipRecord, type GameListReply, type MarketEntry, type ServerSettings } from '../../api/records';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import { a11y } from '../../platform/a11y';
import { colours } from '../../ui/theme';
import { BusyIndicator } from '../../ui/common/BusyIndicator';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { staleNotice } from '../../ui/common/staleData';
import { CountryList } from './CountryList';
import { NO_SEARCH } from './countryListLayout';
import { DateFilter, dateFilterHeight } from './DateFilter';
import { SearchBox } from './SearchBox';
import { buildCountryIndex, createCountrySearch, searchWaitsForPause, warmSearch } from './search';
import { dayKey, LIVE_DAY } from '../../lists/gameLists';
import { useFreshList, useGameLists, useListEntry } from '../../lists/GameListsProvider';
import { readRecentChampionships, recentIn, recentOf, recentText, withOpened, type RecentChampionship } from '../../lists/recentChampionships';
import { RecentChampionships } from './RecentChampionships';

type Kind = 'pre' | 'live';

/** The championship screen's parameters while it is drawn ahead: no games, nothing to ask for. */
const AHEAD_CHAMPIONSHIP = { game: { title: '', jogos: [] }, dicGrupos: [], dicCotacoes: [], serverData: {}, isLive: false };

/** Runs `work` once a frame has been drawn and the page is idle; gives back what cancels it. */
function whenIdleAfterFrame(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
      else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const EMPTY_REPLY: GameListReply = { paises: [], campeonatos: [], cotacoes: [], grupos: [], hasLists: true, raw: {} };

const NO_REPLY = 'Não foi possível carregar os jogos. Verifique a conexão.';
const NO_LISTS = 'A banca não enviou a lista de jogos. Tente novamente.';

/** What the notice says when a list did not come: the list shown is an earlier reply's, or there is none. */
function noReplyText(readAt: number | undefined, shown: GameListReply): string {
  return readAt !== undefined && shown !== EMPTY_REPLY ? staleNotice(readAt) : NO_REPLY;
}

/** The agent's starting point: the house's countries and championships, pre-match or live. */
export function HomeScreen({ navigation }: DrawerProps<'Campeonatos'>) {
  const { api, platform } = useServices();
  const { width: windowWidth } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [liveAllowed, setLiveAllowed] = useState(false);
  const [liveMode, setLiveMode] = useState(false);
  const [shown, setShown] = useState<GameListReply>(EMPTY_REPLY);
  const [odds, setOdds] = useState<MarketEntry[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  const [switching, setSwitching] = useState(false);
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(() => new Set());

  // The login's lists: the championship screens read the same pre-match list, and a day's list asked for here is the day screen's.
  const lists = useGameLists();
  // What a press or a late reply must see now, not what the last drawing saw.
  const now = useRef({ live: false, shown, odds });
  now.current = { ...now.current, shown, odds };

  /** A fresh reply: shown when its kind is still the one chosen (the login's lists keep it for its kind). */
  const accept = useCallback(
    (kind: Kind, reply: GameListReply) => {
      const current = (kind === 'live') === now.current.live;
      if (!reply.hasLists) {
        // A refusal (an expired login, say) must not wipe the list nor the stored dictionary.
        if (current) setNotice(text(reply.raw.message) || NO_LISTS);
        return;
      }
      if (!current || reply === now.current.shown) return;
      setOdds(reply.cotacoes);
      platform.storage.set('@diccotacoes', JSON.stringify(reply.cotacoes)).catch((e: unknown) => console.debug('@diccotacoes not stored:', e));
      setShown(reply);
      setNotice(null);
    },
    [platform],
  );

  const fetchFresh = useCallback(
    async (kind: Kind, announceFailure: boolean) => {
      const reply = await lists.fetch(kind);
      if (reply) accept(kind, reply);
      else if (announceFailure && (kind === 'live') === now.current.live) setNotice(noReplyText(lists.entry(kind).readAt, now.current.shown));
    },
    [lists, accept],
  );

  // A list read by another screen (a championship's, after the quarter hour) is this screen's too.
  const preEntry = useListEntry(lists, 'pre');
  const liveEntry = useListEntry(lists, 'live');
  useEffect(() => {
    if (!loading && preEntry.reply) accept('pre', preEntry.reply);
  }, [loading, preEntry.reply, accept]);
  useEffect(() => {
    if (!loading && liveEntry.reply) accept('live', liveEntry.reply);
  }, [loading, liveEntry.reply, accept]);
  // In front, the list shown is read again at the house's quarter hour: new prices, games that kicked off.
  useFreshList(lists, loading ? null : liveMode ? 'live' : 'pre', () => void fetchFresh(now.current.live ? 'live' : 'pre', true));

  const readLiveAllowed = useCallback(async (keepOnFailure: boolean) => {
    const settings = await api.getMyServerInfo();
    if (keepOnFailure && Object.keys(settings).length === 0) return;
    setLiveAllowed(sameNumber(settings.aovivo, 1));
  }, [api]);

  useEffect(() => {
    let alive = true;
    // The list and the settings are asked together; the list is drawn when it comes, whichever comes first.
    const listAsked = lists.fetch('pre');
    void api.getMyServerInfo().then((settings) => {
      if (alive) setLiveAllowed(sameNumber(settings.aovivo, 1));
    });
    void listAsked.then((reply) => {
      if (!alive) return;
      if (reply) accept('pre', reply);
      else setNotice(NO_REPLY);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [api, lists, accept]);

  // Once the list is on screen and the page idle, the championship screen is drawn once, empty, out of sight:
  // the first championship opened then only hands it its games instead of building the whole screen in the press.
  useEffect(() => {
    if (loading || !navigation.getState().routeNames.includes('Campeonato')) return;
    // Only from the list itself: drawing ahead hands the route empty games, and a championship the agent
    // opened before the page went idle (a busy phone, a quick finger) would be emptied under his eyes.
    return whenIdleAfterFrame(() => {
      if (navigation.isFocused()) navigation.preload('Campeonato', AHEAD_CHAMPIONSHIP);
    });
  }, [loading, navigation]);

  const presses = useRef(0);
  const chooseMode = useCallback(
    (live: boolean) => {
      now.current.live = live;
      setLiveMode(live);
      // Never one mode's list under the other mode's button: without a kept list, an empty one until the fresh reply.
      setShown(lists.entry(live ? 'live' : 'pre').reply ?? EMPTY_REPLY);
      setNotice(null);
      const press = ++presses.current;
      setSwitching(true);
      // The agent pressed: a reply that does not come is said, so that old prices are not taken for fresh ones.
      void fetchFresh(live ? 'live' : 'pre', true).finally(() => {
        if (press === presses.current) setSwitching(false);
      });
    },
    [fetchFresh, lists],
  );

  const retry = () => {
    setNotice(null);
    void readLiveAllowed(true);
    void fetchFresh(now.current.live ? 'live' : 'pre', true);
  };

  // ---- The list ----

  const index = useMemo(() => buildCountryIndex(shown), [shown]);
  const searchIndex = useMemo(() => createCountrySearch(index), [index]);
  // The names the search reads are gathered once the list is on screen, not before it is drawn.
  useEffect(() => (loading ? undefined : whenIdleAfterFrame(() => warmSearch(index))), [loading, index]);
  const toggle = useCallback((key: string) => {
    setOpenKeys((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const storedSettings = useCallback(
    (): Promise<ServerSettings> => platform.storage.get('@serverData').then(parseStoredSettings, () => ({})),
    [platform],
  );

  // The championships opened last, kept on the device: the top of the list, one press each.
  const [recent, setRecent] = useState<RecentChampionship[]>([]);
  const recentNow = useRef(recent);
  useEffect(() => {
    let alive = true;
    platform.storage.get('@campeonatosRecentes').then(readRecentChampionships, () => []).then((read) => {
      if (!alive) return;
      // One opened before the store answered stays first.
      const merged = recentNow.current.reduceRight((list, r) => withOpened(list, r), read);
      recentNow.current = merged;
      setRecent(merged);
    });
    return () => {
      alive = false;
    };
  }, [platform]);
  const noteOpened = useCallback(
    (game: ChampionshipRecord, live: boolean) => {
      const next = withOpened(recentNow.current, recentOf(game, live));
      recentNow.current = next;
      setRecent(next);
      platform.storage.set('@campeonatosRecentes', recentText(next)).catch((e: unknown) => console.debug('recent championships not kept:', e));
    },
    [platform],
  );
  const recentShown = useMemo(() => recentIn(recent, shown, liveMode), [recent, shown, liveMode]);

  const openChampionship = useCallback(
    (game: ChampionshipRecord) => {
      const { shown: reply, odds: dicCotacoes, live } = now.current;
      noteOpened(game, live);
      void storedSettings().then((serverData) =>
        navigation.navigate('Campeonato', { game, dicGrupos: reply.grupos, dicCotacoes, serverData, isLive: live }),
      );
    },
    [navigation, storedSettings, noteOpened],
  );

  const chooseDay = useCallback(
    (day: string, label?: string) => {
      const { shown: reply, odds: dicCotacoes } = now.current;
      // Asked for at the press, while the day's screen is drawn; that screen gets this reply, whenever it comes.
      // A day opened before in this login is not asked for again (the live list once it is a minute old).
      void lists.open(day === 'online' ? LIVE_DAY : dayKey(day));
      void storedSettings().then((serverData) =>
        day === 'online'
          ? navigation.navigate('CampeonatoComFiltro', {
              date: 'online',
              screenTitle: 'Ao Vivo',
              dicGrupos: reply.grupos,
              dicCotacoes,
              serverData,
              isLive: true,
            })
          : navigation.navigate('CampeonatoComFiltro', { date: day, screenTitle: label, serverData, isLive: false }),
      );
    },
    [lists, navigation, storedSettings],
  );

  if (loading) {
    return (
      <View style={[styles.page, styles.center]}>
        <BusyIndicator label="Carregando Jogos..." labelShown="below" size="large" color="#9e9e9e" textStyle={styles.loadingText} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ModeRow liveAllowed={liveAllowed} liveMode={liveMode} onChoose={chooseMode} />
      <SearchedList
        search={searchIndex}
        liveMode={liveMode}
        headerHeight={dateFilterHeight(windowWidth, liveMode)}
        openKeys={openKeys}
        onToggle={toggle}
        onChoose={openChampionship}
        onChooseDay={chooseDay}
        cues={
          <>
            <WaitingCue show={switching} testID="home-waiting" text="Carregando Jogos..." />
            {notice ? <RetryNotice testID="home-notice" text={notice} onRetry={retry} /> : null}
            <RecentChampionships championships={recentShown} countries={shown.paises} onChoose={openChampionship} />
          </>
        }
      />
    </View>
  );
}

/** How long typing must pause before a pattern that asks the slow engine of every name is searched. */
export const SEARCH_PAUSE_MS = 400;

interface SearchedListProps {
  search: ReturnType<typeof createCountrySearch>;
  liveMode: boolean;
  headerHeight: number;
  openKeys: ReadonlySet<string>;
  onToggle(key: string): void;
  onChoose(championship: ChampionshipRecord): void;
  onChooseDay(day: string, label?: string): void;
  /** Drawn between the search box and the list: the waits, the notices, the championships opened last. */
  cues: ReactNode;
}

/**
 * The search box and the list it filters. The typed text lives here, so that
 * a key draws the list again and not the whole screen.
 */
const SearchedList = memo(function SearchedList({ search, liveMode, headerHeight, openKeys, onToggle, onChoose, onChooseDay, cues }: SearchedListProps) {
  const [text, setText] = useState('');
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);
  const onChangeText = useCallback((typed: string) => {
    clearTimeout(pause.current);
    // A pattern that every name must be asked about by the slow engine waits for the agent to stop typing.
    if (searchWaitsForPause(typed)) pause.current = setTimeout(() => setText(typed), SEARCH_PAUSE_MS);
    else setText(typed);
  }, []);

  const { patterns, countries } = useMemo(() => search(text), [search, text]);
  // Closed entries do not depend on the search: while none is open, a key that lists the same countries leaves the list alone.
  const listPatterns = openKeys.size > 0 ? patterns : NO_SEARCH;
  // A search that finds nothing says so; with no entries below, the taller header shifts nothing.
  const nothingFound = text !== '' && countries.length === 0 ? text : null;
  const header = useMemo(
    () => (
      <>
        <DateFilter live={liveMode} onChoose={onChooseDay} />
        {nothingFound !== null ? (
          <Text testID="home-empty" style={styles.empty}>{`Nada encontrado para “${nothingFound}”.`}</Text>
        ) : null}
      </>
    ),
    [liveMode, onChooseDay, nothingFound],
  );

  return (
    <>
      <SearchBox testID="home-search" label="Pesquisar" placeholder="Pesquisar..." onChangeText={onChangeText} />
      {cues}
      <CountryList
        testID="home-list"
        entries={countries}
        openKeys={openKeys}
        patterns={listPatterns}
        header={header}
        headerHeight={headerHeight}
        onToggle={onToggle}
        onChoose={onChoose}
      />
    </>
  );
});

/** The mode buttons; drawn again only when the mode or the house's offer changes, not while the agent types. */
const ModeRow = memo(function ModeRow({ liveAllowed, liveMode, onChoose }: { liveAllowed: boolean; liveMode: boolean; onChoose(live: boolean): void }) {
  return (
    <View style={styles.modes}>
      <ModeButton testID="mode-prematch" label=" Pré-jogos" selected={!liveMode} onPress={() => onChoose(false)} />
      {liveAllowed ? <ModeButton testID="mode-live" label=" Jogos ao Vivo" selected={liveMode} onPress={() => onChoose(true)} /> : null}
    </View>
  );
});

function ModeButton({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      {...a11y.pressedProps(selected)}
      onPress={onPress}
      style={[styles.mode, selected ? styles.modeOn : styles.modeOff]}
    >
      <FontAwesome5 name="futbol" size={14} color={selected ? '#111' : '#eee'} aria-hidden />
      <Text style={[styles.modeText, selected && styles.modeTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#ccc', marginTop: 12, fontSize: 15 },
  empty: { color: colours.textMuted, fontSize: 15, textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
  modes: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingTop: 8 },
  mode: { flex: 1, height: 44, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  modeOn: { backgroundColor: '#E3BE55' },
  modeOff: { backgroundColor: '#3a3a3a' },
  modeText: { color: '#eee', fontWeight: '700' },
  modeTextOn: { color: '#111' },
});
