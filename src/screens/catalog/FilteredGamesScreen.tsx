import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { leadingNumber, scalar } from '../../api/loose';
import type { CountryRecord, GroupedGameListReply, ServerSettings } from '../../api/records';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import { LoadingOverlay } from '../../ui/common/LoadingOverlay';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { staleNotice } from '../../ui/common/staleData';
import { messageValue } from '../../ui/common/format';
import { useSlip } from '../../slip/ApostaProvider';
import { LiveGameRow } from '../../slip/LiveGameRow';
import { PrematchGameRow } from '../../slip/PrematchGameRow';
import { createRowMemory, RowMemoryProvider, useRowHeightsVersion } from '../../slip/RowMemory';
import { findSelection } from '../../slip/slipRules';
import { readStake } from '../../slip/stake';
import { useSlipOperations } from '../../slip/useSlipOperations';
import { BetBar } from './BetBar';
import { finalizeChecks, finalizeParams, possibleReturn, type Stake } from './betBarRules';
import { ChampionshipGamesBlock, CountryGamesBlock } from './GameBlocks';
import { blockOffsets, blockRowHeight, blockRows, firstGame, type BlockRow } from './gameBlocks';
import { GameList } from './GameList';
import { TableHeader, TitleBar } from './GameScreenParts';
import { printWithFreshList } from '../../ui/common/receiptPrinting';
import { dayKey, LIVE_DAY } from '../../lists/gameLists';
import { useFreshList, useGameLists, useListEntry } from '../../lists/GameListsProvider';

const PAGE = 5;
const RETURN_RULE = { zeroWhenProductIsOne: false };
const COLUMNS = ['1', 'X', '2'] as const;
const NO_REPLY = 'Não foi possível carregar os jogos. Verifique a conexão.';

/** The games of one day, or every live game, grouped by country and championship. */
export function FilteredGamesScreen({ navigation, route }: DrawerProps<'CampeonatoComFiltro'>) {
  const { date, screenTitle, serverData } = route.params;
  const isLive = route.params.isLive ?? false;
  const { api, platform } = useServices();
  const slip = useSlip();
  const { apostas } = slip;

  // The list is the login's list of this date: never another day's list drawn under this one's title or mode.
  const lists = useGameLists();
  const key = date === 'online' ? LIVE_DAY : dayKey(date);
  const entry = useListEntry(lists, key);
  const reply: GroupedGameListReply | null = entry.reply ?? null;
  const countries: CountryRecord[] | null = reply?.hasLists ? reply.paises : null;
  const [settings, setSettings] = useState<ServerSettings>({});
  const [pageSize, setPageSize] = useState(PAGE);
  const [settingsDue, setSettingsDue] = useState(false);
  const [stake, setStake] = useState<Stake>('0');

  const now = useRef({ stake, settings, serverData });
  now.current = { stake, settings, serverData };
  const latestLoad = useRef(0);

  const load = useCallback(
    async (day: string) => {
      // Only the latest load may change the screen: an earlier day's late reply only goes to its own list.
      const id = ++latestLoad.current;
      // A stake the agent types while the list loads is theirs: the settings' minimum does not overwrite it.
      const stakeAsked = now.current.stake;
      setPageSize((p) => (p > PAGE ? PAGE : p));
      setSettingsDue(true);
      // The settings are asked for right after the list, not after its reply: a busy day's list takes a while to come.
      // A date opened before in this login is not asked for again while its list holds.
      const listAsked = lists.open(day === 'online' ? LIVE_DAY : dayKey(day));
      const settingsAsked = api.getMyServerInfo();
      // Left unread when the list fails: its failure must not go unhandled.
      settingsAsked.catch(() => undefined);
      const list = await listAsked;
      if (id !== latestLoad.current) return;
      if (!list) {
        setSettingsDue(false);
        return;
      }
      const read = await settingsAsked.catch(() => ({}) as ServerSettings);
      if (id !== latestLoad.current) return;
      setSettingsDue(false);
      // Settings that did not come leave those the rows are priced with (else the stored ones), not none.
      if (Object.keys(read).length === 0) {
        if (Object.keys(now.current.settings).length === 0) setSettings(now.current.serverData ?? {});
        return;
      }
      const before = now.current.stake;
      if (before !== stakeAsked) {
        setSettings(read);
        return;
      }
      const houseMin = scalar(read.apostaMin);
      let next: Stake = houseMin === undefined || houseMin === null ? before : messageValue(houseMin);
      const floor = now.current.serverData?.apostaMin;
      if ((readStake(before).amount ?? NaN) < leadingNumber(floor)) next = messageValue(floor);
      setSettings(read);
      setStake(next);
    },
    [api, lists],
  );

  useEffect(() => {
    void load(date);
  }, [date, load]);

  // Read again at the house's quarter hour while in front, and on coming back to a list read before it.
  useFreshList(lists, key, () => void lists.fetch(key));

  const { onSelect, handleRemoveAposta, sendAs } = useSlipOperations(
    () => now.current.settings,
    () => undefined, // the return is worked out on every drawing
  );
  const shownReturn = possibleReturn(stake, apostas, settings, RETURN_RULE);

  const print = async () => {
    const game = firstGame(countries);
    const fetchText = isLive ? () => api.getImpressaoAoVivo() : game ? () => api.getImpressaoData(game.data) : null;
    await printWithFreshList(platform, fetchText);
  };

  const finalize = () =>
    sendAs(isLive, () => {
      const outcome = finalizeChecks(apostas, stake, settings, reply?.cotacoes ?? []);
      for (const message of outcome.alerts) platform.alerts.alert(message);
      if (outcome.proceed) navigation.navigate('Finalizar', finalizeParams(apostas, stake, possibleReturn(stake, apostas, settings, RETURN_RULE), reply?.cotacoes ?? [], isLive));
    });

  const back = () => {
    setStake('0');
    navigation.goBack();
  };

  // Until the day's settings are in, its rows (kept from an earlier opening, or just come) and the bar wait under the overlay.
  const loading = (entry.asking && reply === null) || (settingsDue && reply !== null && !entry.failed);
  const rows = useMemo(() => (countries ? blockRows(countries.slice(0, pageSize)) : []), [countries, pageSize]);
  // What the rows keep (heights, tabs, pictures) lasts while the same day is shown, read again or not.
  const memory = useMemo(() => createRowMemory(), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const heightsVersion = useRowHeightsVersion(memory);
  const offsets = useMemo(() => blockOffsets(rows, memory.heights.of), [rows, memory, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const lengths = useMemo(() => rows.map((r) => blockRowHeight(r, memory.heights.of)), [rows, memory, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const onGamesShown = useCallback((ids: string[]) => memory.visibility.show(ids), [memory]);

  const Row = isLive ? LiveGameRow : PrematchGameRow;
  const dicCotacoes = reply?.cotacoes;
  const dicGrupos = reply?.grupos;
  const renderRow = useCallback(
    (item: BlockRow) => {
      if (item.kind === 'country') return <CountryGamesBlock country={item.country} />;
      if (item.kind === 'championship') return <ChampionshipGamesBlock championship={item.championship} />;
      return (
        <Row
          jogo={item.game}
          serverData={settings}
          selection={findSelection(slip.apostas, item.game.id)}
          dicCotacoes={dicCotacoes ?? []}
          dicGrupos={dicGrupos ?? []}
          onSelect={onSelect}
          handleRemoveAposta={handleRemoveAposta}
        />
      );
    },
    [Row, settings, slip, dicCotacoes, dicGrupos, onSelect, handleRemoveAposta],
  );

  const more =
    countries && pageSize < countries.length ? (
      <Pressable testID="filtered-more" role="button" onPress={() => setPageSize((p) => p + PAGE)} style={styles.more}>
        <Text style={styles.moreText}>Ver mais</Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.page}>
      <TitleBar title={' Jogos - ' + (screenTitle ?? 'Jogos') + ' '} onBack={back} backTestID="filtered-back" />
      <View style={styles.body} role="main">
        <BetBar
          stake={stake}
          onChangeStake={setStake}
          shownReturn={shownReturn}
          count={apostas.length}
          onPrint={() => void print()}
          onFinalize={finalize}
        />
        <TableHeader columns={COLUMNS} />
        <WaitingCue show={entry.asking && reply !== null} testID="filtered-waiting" text="Atualizando jogos..." />
        {entry.failed ? (
          <RetryNotice
            testID="filtered-notice"
            text={reply && entry.readAt !== undefined ? staleNotice(entry.readAt) : NO_REPLY}
            onRetry={() => void (reply ? lists.fetch(key) : load(date))}
          />
        ) : null}
        {/* Drawn once the settings that price its rows are in: a busy day's rows are not drawn twice. */}
        {countries && !loading ? (
          <RowMemoryProvider memory={memory}>
            {/* Another day opens at its first country, not at the scroll the last one was left at. */}
            <GameList
              key={key}
              testID="filtered-list"
              rows={rows}
              offsets={offsets}
              lengths={lengths}
              renderRow={renderRow}
              onGamesShown={onGamesShown}
              live={isLive}
              footer={more}
            />
          </RowMemoryProvider>
        ) : null}
        {/* Over the list while it has nothing to show; the title bar's back arrow stays in reach. */}
        <LoadingOverlay show={loading} inline />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  body: { flex: 1 },
  more: { height: 44, margin: 12, borderRadius: 8, backgroundColor: '#E3BE55', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#111', fontWeight: '800', fontSize: 15 },
});
