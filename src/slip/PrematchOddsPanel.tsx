/*
 * Fits a pre-match game to OddsPanelFrame. The frame gets the game's names, minimum and raw prices
 * up front, and asks linesOf for the lines of one period tab at a time; picks and closing go
 * straight back to the caller.
 */
import React, { useCallback } from 'react';
import type { GameRecord, MarketEntry, MarketGroup, ServerSettings } from '../api/records';
import { OddsPanelFrame } from './OddsPanelFrame';
import { gameName } from './priceLabels';
import { panelLines } from './oddsPanel';

export interface PrematchOddsPanelProps {
  jogo: GameRecord;
  serverData: ServerSettings;
  diccCotacoes: MarketEntry[];
  diccGrupos: MarketGroup[];
  show: boolean;
  /** A pick: the market code and the period tab's key. */
  handlePress(campo: string, tab: string): void;
  handleClose(): void;
}

/** Every market of one pre-match game, period by period, over the whole screen. */
export function PrematchOddsPanel({ jogo, serverData, diccCotacoes, diccGrupos, show, handlePress, handleClose }: PrematchOddsPanelProps) {
  // Its identity changes only with the game, the settings or the dictionaries, so the frame can
  // rely on it to tell when lines it already has are out of date.
  const linesOf = useCallback((tab: string) => panelLines(jogo, serverData, diccCotacoes, diccGrupos, tab), [jogo, serverData, diccCotacoes, diccGrupos]);
  return (
    <OddsPanelFrame
      jogo={jogo.id}
      gameName={gameName(jogo)}
      title={String(jogo.refimport ?? '') + ' - ZEMBO BET'}
      teams={jogo.casa + ' X ' + jogo.fora}
      minimum={serverData.cotacaoMin}
      closeLabel="Fechar "
      cotacoes={jogo.cotacoes}
      linesOf={linesOf}
      show={show}
      handlePress={handlePress}
      handleClose={handleClose}
    />
  );
}
