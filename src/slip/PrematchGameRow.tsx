/*
 * Draws one pre-match game as a list row and turns taps into picks for the parent. The row holds
 * no pick itself: it draws the selection it is given and reports changes through onSelect and
 * handleRemoveAposta. Its own state is only whether the odds panel has been drawn and whether it
 * is showing. A pick made in that panel leaves by the same onSelect as one made on a main price.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GameRowProps } from './gameRow';
import { PrematchOddsPanel } from './PrematchOddsPanel';
import { detailsLine, isBlocked, isOpenPrematch, mainBoxes, prematchSelection, type MainMarket } from './prematchRow';
import { countPrices } from './pricing';
import { gameName } from './priceLabels';
import { OutsideList, usePanelTurn } from './PanelOutlet';
import { MainPrices, MoreButton, PickLine, rowStyles, TitleLine, useReportedHeight, useTeamPictures } from './rowParts';

/** One pre-match game: its three main prices and the way into all of its markets. */
export const PrematchGameRow = memo(function PrematchGameRow({
  jogo,
  serverData,
  selection,
  dicCotacoes,
  dicGrupos,
  onSelect,
  handleRemoveAposta,
}: GameRowProps) {
  const gameKey = String(jogo.id);
  const pictures = useTeamPictures(jogo);
  const reportHeight = useReportedHeight(gameKey);
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel is drawn from its first opening on, so that it can slide away again.
  const [panelDrawn, setPanelDrawn] = useState(false);

  // Recounted only when jogo or serverData is replaced by another object; a record changed in
  // place would keep its old boxes and count.
  const boxes = useMemo(() => mainBoxes(jogo, serverData), [jogo, serverData]);
  const count = useMemo(() => countPrices(jogo.cotacoes, serverData, jogo.ajusteJogo), [jogo, serverData]);
  const blocked = isBlocked(jogo);
  const open = isOpenPrematch(jogo);
  const highlighted = selection?.cotacao;

  const tap = (code: MainMarket) => {
    // Only the market code is compared, not the period, so tapping the main price of a market
    // picked on another period's tab removes that pick.
    if (code === highlighted) {
      handleRemoveAposta(jogo.id);
      return;
    }
    const pick = prematchSelection(jogo, code, '90', 90, serverData);
    if (pick) onSelect(pick);
  };

  const takeTurn = usePanelTurn(gameKey, open && panelDrawn && panelOpen);
  const openPanel = () => {
    // The turn is asked for only when the game is open, and a refusal leaves both flags as they
    // were.
    if (!open || !takeTurn()) return;
    setPanelDrawn(true);
    setPanelOpen(true);
  };
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const pickInPanel = useCallback(
    (campo: string, tab: string) => {
      // The tab stands for both period arguments here, where a main price passes '90' and 90. The
      // panel closes even when no pick could be built.
      const pick = prematchSelection(jogo, campo, tab, tab, serverData);
      if (pick) onSelect(pick);
      setPanelOpen(false);
    },
    [jogo, serverData, onSelect],
  );

  return (
    <View style={rowStyles.row} testID={`game-${gameKey}`} onLayout={reportHeight}>
      <TitleLine jogo={jogo} pictures={pictures} title={jogo.casa + ' X ' + jogo.fora} testID={`game-title-${gameKey}`} />
      <View style={rowStyles.body}>
        <View style={rowStyles.info}>
          <Text style={rowStyles.details} numberOfLines={1}>
            {detailsLine(jogo)}
          </Text>
          {blocked ? null : (
            <MoreButton testID={`more-${gameKey}`} onPress={openPanel}>
              {'Ver mais '}
              <Text style={styles.moreCount}>{'+ ' + count}</Text>
            </MoreButton>
          )}
        </View>
        <MainPrices gameKey={gameKey} game={gameName(jogo)} boxes={boxes} pick={selection} minimum={serverData.cotacaoMin} onTap={tap} />
      </View>
      <PickLine gameKey={gameKey} selection={selection} dictionary={dicCotacoes} boxes={boxes} />
      {open && panelDrawn ? (
        <OutsideList slot={gameKey}>
          <PrematchOddsPanel
            jogo={jogo}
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

const styles = StyleSheet.create({
  moreCount: { fontWeight: '800' },
});
