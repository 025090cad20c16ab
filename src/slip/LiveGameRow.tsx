/*
 * Draws one live game as a row and joins three sources: the game record, the live result that
 * useLiveResult fetches on request, and the slip's current selection. The live odds decide whether
 * the row shows tappable prices or locked boxes, and a tap becomes a selection handed to onSelect
 * or a removal by game id. The wider market panel is mounted at the first press of the more button
 * and handed to OutsideList, which draws it beside the list. Opening it needs the screen's single
 * panel turn, which usePanelTurn hands back once the panel is no longer shown.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GameRowProps } from './gameRow';
import { LiveOddsPanel } from './LiveOddsPanel';
import { eventLine, hasLivePanel, LIVE_MARKETS, liveBoxes, liveSelection, type LiveMarket } from './liveRow';
import { detailsLine, isBlocked } from './prematchRow';
import { LockedBox } from './PriceBoxes';
import { useRowMemory } from './RowMemory';
import { COLUMN_NAMES, gameName, lockedLabel } from './priceLabels';
import { OutsideList, usePanelTurn } from './PanelOutlet';
import { MainPrices, MoreButton, PickLine, rowStyles, TitleLine, useReportedHeight, useTeamPictures } from './rowParts';
import { useLiveResult } from './useLiveResult';

/** One live game: its match clock and score, its three live prices and the way into its live markets. */
export const LiveGameRow = memo(function LiveGameRow({
  jogo,
  serverData,
  selection,
  dicCotacoes,
  dicGrupos,
  onSelect,
  handleRemoveAposta,
}: GameRowProps) {
  const gameKey = String(jogo.id);
  const memory = useRowMemory();
  const pictures = useTeamPictures(jogo);
  const reportHeight = useReportedHeight(gameKey);
  const { live, ask } = useLiveResult(jogo.id, jogo.refimport);
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelDrawn, setPanelDrawn] = useState(false);

  // Asked when the row first appears and each time it is given new inputs.
  useEffect(() => {
    // The effect reads nothing but ask; the other dependencies are there as triggers, so dropping
    // them as unneeded would stop the row from asking again when the list hands it fresh props.
    ask();
  }, [ask, jogo, serverData, selection, dicCotacoes, dicGrupos, onSelect, handleRemoveAposta]);

  const area = useMemo(() => liveBoxes(jogo, live, serverData), [jogo, live, serverData]);
  const panel = hasLivePanel(jogo, live);
  const blocked = isBlocked(jogo);
  const highlighted = selection?.cotacao;

  // A panel that goes away with the statistics comes back at the whole game.
  const hadPanel = useRef(panel);
  // Acts on the change from panel to no panel, not on a first render without one. OddsPanelFrame
  // reads this entry when it mounts and falls back to '90', so deleting it is what resets the tab.
  useEffect(() => {
    if (hadPanel.current && !panel) memory.tabs.delete(gameKey);
    hadPanel.current = panel;
  }, [panel, memory, gameKey]);

  // Compares the market code alone, not the period: with a first-half 'casa' pick on the slip,
  // tapping the main 'casa' box removes that pick instead of adding a whole-game one.
  const tap = (code: LiveMarket) => {
    if (code === highlighted) {
      handleRemoveAposta(jogo.id);
      return;
    }
    const pick = liveSelection(jogo, live?.odds, code, '90', 90, serverData);
    if (pick) onSelect(pick);
  };

  const takeTurn = usePanelTurn(gameKey, panel && panelDrawn && panelOpen);
  const openPanel = () => {
    // The panel check comes first so that a press with nothing to open claims no turn. takeTurn
    // answers false while another game's panel holds the turn, and the press is then ignored.
    if (!panel || !takeTurn()) return;
    setPanelDrawn(true);
    setPanelOpen(true);
  };
  // Hides the panel but leaves panelDrawn true, so it stays mounted with show false and keeps its
  // state for the next opening.
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const odds = live?.odds;
  const pickInPanel = useCallback(
    (campo: string, tab: string) => {
      // The tab fills both period arguments here, whereas a main box passes the string '90' and
      // the number 90.
      const pick = liveSelection(jogo, odds, campo, tab, tab, serverData);
      if (pick) onSelect(pick);
      setPanelOpen(false);
    },
    [jogo, odds, serverData, onSelect],
  );

  return (
    <View style={rowStyles.row} testID={`game-${gameKey}`} onLayout={reportHeight}>
      <TitleLine jogo={jogo} pictures={pictures} title={jogo.casa + ' X ' + jogo.fora + ' - '} testID={`game-title-${gameKey}`} />
      <View style={rowStyles.body}>
        <View style={rowStyles.info}>
          <Text style={rowStyles.details} numberOfLines={1}>
            {detailsLine(jogo)}
          </Text>
          <View style={styles.liveLine}>
            {live?.event ? (
              <Text testID={`live-event-${gameKey}`} style={styles.event}>
                {eventLine(live.event, Date.now() / 1000)}
              </Text>
            ) : (
              <View style={styles.event} />
            )}
            {blocked ? null : (
              <MoreButton testID={`more-${gameKey}`} onPress={openPanel}>
                Ver mais{' '}
              </MoreButton>
            )}
          </View>
        </View>
        {area.kind === 'prices' ? (
          <MainPrices gameKey={gameKey} game={gameName(jogo)} boxes={area.boxes} pick={selection} minimum={serverData.cotacaoMin} onTap={tap} />
        ) : (
          <View style={rowStyles.prices}>
            {LIVE_MARKETS.map((code, i) => (
              <LockedBox key={code} testID={`locked-${gameKey}-${code}`} padlock={false} prohibited label={lockedLabel(gameName(jogo), COLUMN_NAMES[i], false, true)} />
            ))}
          </View>
        )}
      </View>
      <PickLine gameKey={gameKey} selection={selection} dictionary={dicCotacoes} boxes={area.kind === 'prices' ? area.boxes : []} />
      {panel && panelDrawn ? (
        <OutsideList slot={gameKey}>
          <LiveOddsPanel
            jogo={jogo}
            cotacoes={odds ?? {}}
            stats={live?.stats}
            serverData={serverData}
            diccCotacoes={dicCotacoes}
            diccGrupos={dicGrupos}
            show={panelOpen}
            handlePress={pickInPanel}
            handleClose={closePanel}
          />
        </OutsideList>
      ) : null}
    </View>
  );
});

/**
 * The event text and its empty placeholder share flex: 1, which holds the more button at the right
 * edge whether or not there is an event.
 */
const styles = StyleSheet.create({
  liveLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  event: { flex: 1, color: '#43A047', fontSize: 12, fontWeight: '700', marginRight: 6 },
});
