import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { leadingNumber, scalar } from '../../api/loose';
import type { CountryRecord, GroupedGameListReply, ServerSettings } from '../../api/records';
import type { DrawerProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { LoadingOverlay } from '../../ui/common/LoadingOverlay';
import { RetryNotice } from '../../ui/common/RequestCues';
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

  const [reply, setReply] = useState<GroupedGameListReply | null>(null);
  const [countries, setCountries] = useState<CountryRecord[] | null>(null);
  const [settings, setSettings] = useState<ServerSettings>({});
  const [pageSize, setPageSize] = useState(PAGE);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [stake, setStake] = useState<Stake>('0');

  const now = useRef({ stake, settings, serverData });
  now.current = { stake, settings, serverData };
  const latestLoad = useRef(0);

  const load = useCallback(
    async (day: string) => {
      // Only the latest load may change the screen: an earlier day's late reply is dropped.
      const id = ++latestLoad.current;
      setPageSize((p) => (p > PAGE ? PAGE : p));
      setLoading(true);
      setFailed(false);
      // The settings are asked for right after the list, not after its reply: a busy day's list takes a while to come.
      const listAsked = day === 'online' ? api.getGamesAoVivo() : api.getGamesFiltered(day, day);
      const settingsAsked = api.getMyServerInfo();
      // Left unread when the list fails: its failure must not go unhandled.
      settingsAsked.catch(() => undefined);
      const list = await listAsked;
      if (id !== latestLoad.current) return;
      if (!list) {
        setReply(null);
        setCountries(null);
        setFailed(true);
        setLoading(false);
        return;
      }
      const read = await settingsAsked;
      if (id !== latestLoad.current) return;
      const before = now.current.stake;
      const houseMin = scalar(read.apostaMin);
      let next: Stake = houseMin === undefined || houseMin === null ? before : messageValue(houseMin);
      const floor = now.current.serverData?.apostaMin;
      if ((readStake(before).amount ?? NaN) < leadingNumber(floor)) next = messageValue(floor);
      setSettings(read);
      setStake(next);
      setReply(list);
      setCountries(list.hasLists ? list.paises : null);
      setLoading(false);
    },
    [api],
  );

  useEffect(() => {
    void load(date);
  }, [date, load]);

  const { onSelect, handleRemoveAposta } = useSlipOperations(
    () => now.current.settings,
    () => undefined, // the return is worked out on every drawing
  );
  const shownReturn = possibleReturn(stake, apostas, settings, RETURN_RULE);

  const print = async () => {
    const game = firstGame(countries);
    const fetchText = isLive ? () => api.getImpressaoAoVivo() : game ? () => api.getImpressaoData(game.data) : null;
    await printWithFreshList(platform, fetchText);
  };

  const finalize = () => {
    const outcome = finalizeChecks(apostas, stake, settings);
    for (const message of outcome.alerts) platform.alerts.alert(message);
    if (outcome.proceed) navigation.navigate('Finalizar', finalizeParams(apostas, stake, shownReturn, reply?.cotacoes ?? [], isLive));
  };

  const back = () => {
    setStake('0');
    navigation.goBack();
  };

  const rows = useMemo(() => (countries ? blockRows(countries.slice(0, pageSize)) : []), [countries, pageSize]);
  const memory = useMemo(() => createRowMemory(), [reply]); // eslint-disable-line react-hooks/exhaustive-deps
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
      <LoadingOverlay show={loading} />
      <TitleBar title={' Jogos - ' + (screenTitle ?? 'Jogos') + ' '} onBack={back} backTestID="filtered-back" />
      <BetBar
        stake={stake}
        onChangeStake={setStake}
        shownReturn={shownReturn}
        count={apostas.length}
        onPrint={() => void print()}
        onFinalize={finalize}
      />
      <TableHeader columns={COLUMNS} />
      {failed ? <RetryNotice testID="filtered-notice" text={NO_REPLY} onRetry={() => void load(date)} /> : null}
      {countries ? (
        <RowMemoryProvider memory={memory}>
          <GameList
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  more: { height: 44, margin: 12, borderRadius: 8, backgroundColor: '#E3BE55', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#111', fontWeight: '800', fontSize: 15 },
});
