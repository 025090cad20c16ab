/*
 * Shows one championship's games under a bet bar and keeps the stake and the possible return in
 * step with the slip. The slip is shared with other screens, while the stake, the shown return and
 * the settings belong to this one. Picks from the rows, typing, the stored settings and outside
 * changes to the slip each work the return out again by the same rule. Pressing finalize first
 * settles a slip that mixes live and pre-match, then runs the limit checks, and only then opens
 * the confirmation.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { parseStoredSettings, type ServerSettings } from '../../api/records';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import type { PairedPrinter } from '../../platform';
import { messageValue } from '../../ui/common/format';
import { useSlip } from '../../slip/ApostaProvider';
import { LiveGameRow } from '../../slip/LiveGameRow';
import { PrematchGameRow } from '../../slip/PrematchGameRow';
import { createRowMemory, RowMemoryProvider, useRowHeightsVersion } from '../../slip/RowMemory';
import type { BetSelection } from '../../services/selection';
import { findSelection } from '../../slip/slipRules';
import { useSlipOperations } from '../../slip/useSlipOperations';
import { BetBar } from './BetBar';
import { finalizeChecks, finalizeParams, possibleReturn, stakeAlerts, type Stake } from './betBarRules';
import { blockOffsets, blockRowHeight, type BlockRow } from './gameBlocks';
import { GameList } from './GameList';
import { GameScreenMain, TableHeader, TitleBar } from './GameScreenParts';
import { connectFirst, printTable, readPrinters } from '../../ui/common/receiptPrinting';
import { useScreenFocusEffect } from '../../ui/common/screenFocus';
import { RetryNotice } from '../../ui/common/RequestCues';
import { staleNotice } from '../../ui/common/staleData';
import { sameChampionshipIn } from '../../lists/gameLists';
import { useFreshList, useGameLists, useListEntry } from '../../lists/GameListsProvider';

/**
 * One rule for all the return calculations here, so the figure does not depend on which event
 * caused it.
 */
const RETURN_RULE = { zeroWhenProductIsOne: true };
const COLUMNS = [' 1', 'X', '2 '] as const;

/** The games of one championship, with the bet bar in its reference form. */
export function ChampionshipScreen({ navigation, route }: DrawerProps<'Campeonato'>) {
  const { dicGrupos, dicCotacoes } = route.params;
  const isLive = route.params.isLive ?? false;
  // A pre-match championship's prices are the home list's: as the login's latest pre-match list has
  // them, read again at the house's quarter hour while this screen is in front.
  const lists = useGameLists();
  const pre = useListEntry(lists, 'pre');
  // Falls back to the record the screen was opened with while the list has not come or no longer
  // holds this championship, so there is something to draw. A live championship keeps the opened
  // record.
  const game = useMemo(
    () => (isLive ? route.params.game : (sameChampionshipIn(pre.reply, route.params.game) ?? route.params.game)),
    [isLive, pre.reply, route.params.game],
  );
  // Live passes null because its prices do not come from the pre-match list.
  useFreshList(lists, isLive ? null : 'pre', () => void lists.fetch('pre'));
  const { api, platform } = useServices();
  const slip = useSlip();
  const { apostas } = slip;

  const [settings, setSettings] = useState<ServerSettings>({});
  // The text '0' also stands for "nothing typed yet": the settings read below replaces it with the
  // stored minimum.
  const [stake, setStake] = useState<Stake>('0');
  const [shownReturn, setShownReturn] = useState('R$ 0.00');
  const printers = useRef<PairedPrinter[]>([]);
  // Lets handlers and promises made in an earlier render read the present stake and settings. It
  // is refreshed at every render, and by the settings read too, so a pick made before the redraw
  // already sees the new limits.
  const now = useRef({ stake, settings });
  now.current = { stake, settings };

  useEffect(() => {
    let alive = true;
    void readPrinters(platform.printer).then((list) => {
      printers.current = list;
      connectFirst(platform, list);
    });
    platform.storage
      .get('@serverData')
      .then(parseStoredSettings, () => ({}))
      .then((read: ServerSettings) => {
        // The read can end after the screen is gone; nothing is set then.
        if (!alive) return;
        // Taken from the ref, not from this closure, because the agent may have typed while the
        // read was pending. A typed '7' is kept; '0' or an empty field gives way to the stored
        // minimum, say 2.5.
        let s = now.current.stake;
        if ((s === '0' || s === '') && read.apostaMin !== undefined && read.apostaMin !== null) s = messageValue(read.apostaMin);
        now.current = { stake: s, settings: read };
        setSettings(read);
        setStake(s);
        setShownReturn(possibleReturn(s, apostas, read, RETURN_RULE));
      });
    return () => {
      alive = false;
    };
    // Once, at creation: later championships reuse what was read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The settings go in as a function so the limits are looked up at the time of a pick. The second
  // callback is given the slip as it will be, so the return does not wait for a redraw.
  const { onSelect, handleRemoveAposta, sendAs } = useSlipOperations(
    () => now.current.settings,
    (next: BetSelection[]) => setShownReturn(possibleReturn(now.current.stake, next, now.current.settings, RETURN_RULE)),
  );

  // A sale, or the confirmation's removals, replace the slip from outside: the return must follow.
  // The store is one array changed in place; each change gives a new store record.
  const seenSlip = useRef(slip);
  // The ref starts at the first render's record, so the effect does nothing on mounting and leaves
  // the first return to the settings read.
  useEffect(() => {
    if (seenSlip.current === slip) return;
    seenSlip.current = slip;
    setShownReturn(possibleReturn(now.current.stake, slip.apostas, now.current.settings, RETURN_RULE));
  }, [slip]);

  // Limits warn but do not hold the text back: with a maximum of 100, '150' alerts and is still
  // shown and multiplied. Blocking it would make it impossible to type through a value that is too
  // small.
  const changeStake = (typed: string) => {
    for (const message of stakeAlerts(typed, settings)) platform.alerts.alert(message);
    setStake(typed);
    setShownReturn(possibleReturn(typed, apostas, settings, RETURN_RULE));
  };

  const print = () => {
    // The championship's number is taken from its first game. With no games there is none, and
    // null is passed in place of a request.
    const campeonato = game.jogos[0]?.campeonato;
    void printTable(platform, printers.current, campeonato === undefined ? null : () => api.getImpressaoCampeonato(campeonato));
  };

  // sendAs asks first when the slip mixes the two kinds, and runs the callback if this screen's
  // kind is kept.
  const finalize = () =>
    sendAs(isLive, (changed) => {
      const outcome = finalizeChecks(apostas, stake, settings, dicCotacoes);
      for (const message of outcome.alerts) platform.alerts.alert(message);
      // When picks were just taken out, shownReturn is still this render's value for the larger
      // slip, so it is worked out anew. Otherwise the confirmation gets exactly the figure on
      // screen.
      const shown = changed ? possibleReturn(stake, apostas, settings, RETURN_RULE) : shownReturn;
      if (outcome.proceed) navigation.navigate('Finalizar', finalizeParams(apostas, stake, shown, dicCotacoes, isLive));
    });

  // Clears the stake as well as the return, before leaving; the hardware button below keeps the
  // stake.
  const back = () => {
    setShownReturn('R$ 0.00');
    setStake(0);
    navigation.goBack();
  };

  // Subscribed while the screen is in front, and ended by the function subscribe returns. The
  // memoised callback keeps a redraw from subscribing again, and true marks the press as taken.
  useScreenFocusEffect(
    useCallback(
      () =>
        platform.back.subscribe(() => {
          setShownReturn('0.00');
          navigation.goBack();
          return true;
        }),
      [platform, navigation],
    ),
  );

  // What the rows keep (heights, tabs, pictures) lasts while the same championship is shown, read again or not.
  const pressed = route.params.game;
  // Tied to the record the screen was opened with, not to game, which is replaced when the list is
  // read again and would throw the kept heights and tabs away.
  const memory = useMemo(() => createRowMemory(), [pressed]); // eslint-disable-line react-hooks/exhaustive-deps
  const opened = useRef(0);
  // A number that goes up with each championship opened. As the list's key it makes React build a
  // new list, scroll included, even if the same title is opened twice from different records.
  const listKey = useMemo(() => ++opened.current, [pressed]); // eslint-disable-line react-hooks/exhaustive-deps
  const heightsVersion = useRowHeightsVersion(memory);
  const rows = useMemo(() => game.jogos.map((g): BlockRow => ({ kind: 'game', key: String(g.id), game: g })), [game]);
  // Heights change inside the memory without a new object, so the version is what makes these sums
  // run again after a row is measured.
  const offsets = useMemo(() => blockOffsets(rows, memory.heights.of), [rows, memory, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const lengths = useMemo(() => rows.map((r) => blockRowHeight(r, memory.heights.of)), [rows, memory, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const onGamesShown = useCallback((ids: string[]) => memory.visibility.show(ids), [memory]);
  // The two kinds of row take the same props, so the rest of the list need not know which one it
  // draws.
  const Row = isLive ? LiveGameRow : PrematchGameRow;
  // Rows are memoised: a pick draws again only the rows whose selection it changes.
  const renderRow = useCallback(
    (item: BlockRow) =>
      item.kind === 'game' ? (
        <Row
          jogo={item.game}
          serverData={settings}
          selection={findSelection(slip.apostas, item.game.id)}
          dicCotacoes={dicCotacoes}
          dicGrupos={dicGrupos}
          onSelect={onSelect}
          handleRemoveAposta={handleRemoveAposta}
        />
      ) : (
        <View />
      ),
    [Row, settings, slip, dicCotacoes, dicGrupos, onSelect, handleRemoveAposta],
  );

  // The notice over the list needs both a failed refresh and an earlier reading: the prices shown
  // are then old, and it says from when. Live championships do not show it.
  return (
    <View style={styles.page}>
      <TitleBar title={' ' + game.title + ' '} onBack={back} backTestID="championship-back" />
      <GameScreenMain>
        <BetBar
          stake={stake}
          onChangeStake={changeStake}
          shownReturn={shownReturn}
          count={apostas.length}
          onPrint={print}
          onFinalize={finalize}
        />
        <TableHeader columns={COLUMNS} />
        {!isLive && pre.failed && pre.readAt !== undefined ? (
          <RetryNotice testID="championship-notice" text={staleNotice(pre.readAt)} onRetry={() => void lists.fetch('pre')} />
        ) : null}
        <RowMemoryProvider memory={memory}>
          {/* Another championship opens at its first game, not at the scroll the last one was left at. */}
          <GameList
            key={listKey}
            testID="championship-list"
            rows={rows}
            offsets={offsets}
            lengths={lengths}
            renderRow={renderRow}
            onGamesShown={onGamesShown}
            live={isLive}
            footer={null}
          />
        </RowMemoryProvider>
      </GameScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
});
